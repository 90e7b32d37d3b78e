// @vitest-environment happy-dom
// Vade Rova's timed chain on its own markup, with fake timers and a silent harp: the notes drawn
// are all DO, so the expected note is always the first button.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HarpAudio } from '../../../../app/site/children/music/harp-audio.js';
import { startVadeRova } from '../../../../app/site/children/music/vade-rova.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';

const markup = readFileSync(path.join(import.meta.dirname, '../../../../app/site/children/music/vade-rova.page.html'), 'utf8');
let life: Lifetime;
/**
 * What the game asked of the harp, in order; a test may empty it to look at one stretch of the
 * game.
 */
let sounds: string[];

const $ = (id: string) => document.getElementById(id)!;
const pad = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#pad .note-btn'));
const shown = (id: string) => $(id).classList.contains('show');
const toast = () => $('toast').textContent;
const distance = () => $('distFill').style.width;

beforeEach(() => {
  // The fake clock has to be in place before startVadeRova, whose chain of timers the tests then
  // move by hand.
  vi.useFakeTimers();
  document.body.innerHTML = markup.split('<body>')[1]!.split('<script')[0]!;
  life = createLifetime(window);
  sounds = [];
  const audio: HarpAudio = {
    ensureAudio: () => sounds.push('ensure'),
    playTone: (f, d) => sounds.push(`tone ${f} ${d}`),
    playBuzz: () => sounds.push('buzz'),
    karplusStrongBuffer: () => null,
    getReverbImpulse: () => null,
    context: null,
  };
  // The draw is fixed at 0, which picks the first pad for each note of a series.
  startVadeRova({ win: window, life, audio, random: () => 0 });
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

/** Runs the page's timers until the pad is enabled for an answer. */
async function untilPlayable(): Promise<void> {
  // Steps of 25 ms, up to 10 s in all. The async form also lets promise callbacks run between
  // timers, which a chain of awaited pauses needs to move on. If the pad stays disabled, the check
  // below fails instead of looping for ever.
  for (let i = 0; i < 400 && pad()[0]!.disabled; i++) await vi.advanceTimersByTimeAsync(25);
  expect(pad()[0]!.disabled).toBe(false);
}

async function playBack(): Promise<void> {
  await untilPlayable();
  // The lvl element shows the number of notes in the series, so it says how many clicks are due.
  // It is read before the first click, because a finished series may change it.
  const n = Number($('lvl').textContent);
  for (let i = 0; i < n; i++) pad()[0]!.click();
}

describe('Vade Rova', () => {
  test('the page starts with the dome pad disabled, the army in six strips and the start overlay', () => {
    expect(pad().map((b) => [b.textContent, b.disabled, b.style.getPropertyValue('--lift')])).toEqual(
      ['DO', 'RÉ', 'MI', 'FA', 'SOL', 'LA', 'SI', 'DO'].map((n, i) => [n, true, ['0.0px', '20.0px', '36.0px', '44.8px', '44.8px', '36.0px', '20.0px', '0.0px'][i]]),
    );
    expect(document.querySelectorAll('#army .soldier')).toHaveLength(6);
    expect(shown('startOverlay')).toBe(true);
  });

  test('four series played back win wave 1; the victory overlay, then the same series at distance 47', async () => {
    $('startBtn').click();
    expect(shown('startOverlay')).toBe(false);
    const toasts: string[] = [];
    for (let round = 1; round <= 4; round++) {
      await playBack();
      // Read straight after the last click, before a later toast can replace it.
      toasts.push(toast()!);
      // After round 2 the series grows to three notes, which is level 2, so a second toast follows
      // the points.
      if (round === 2) {
        await vi.advanceTimersByTimeAsync(750);
        toasts.push(toast()!);
      }
    }
    expect(toasts).toEqual(['SÉRIE RÉUSSIE ! +100', 'SÉRIE RÉUSSIE ! +220', 'NIVEAU 2 !', 'COMBO x3 ! +360', 'COMBO x4 ! +520']);
    expect(distance()).toBe('100%');
    // The fall of the army and the bonus come some time after the last right note. The score is
    // then 1200 from the four series plus 300.
    await vi.advanceTimersByTimeAsync(700 + 500);
    expect($('army').classList.contains('falling')).toBe(true);
    expect($('davidWrap').classList.contains('victory-jump')).toBe(true);
    expect(toast()).toBe('NIVEAU 1 FRANCHI ! +300');
    expect($('score').textContent).toBe('1500');
    await vi.advanceTimersByTimeAsync(1300);
    expect([shown('victoryOverlay'), $('victoryTitle').textContent, $('victoryScore').textContent]).toEqual([true, 'Niveau 1 franchi !', '1500 pts']);
    // The state has already moved on to wave 2 behind the overlay: distance 47 and still four
    // notes.
    expect([$('waveEl').textContent, distance(), $('lvl').textContent]).toEqual(['2', '47%', '4']);
    expect($('army').classList.contains('falling')).toBe(false);
    await vi.advanceTimersByTimeAsync(1400);
    expect(shown('victoryOverlay')).toBe(false);
    // Emptied once the overlay has closed and before the series is played, so the list then holds
    // the tones of this one playback.
    sounds = [];
    await untilPlayable();
    // Wave 2, series of 4 at level 2: each note 440 − 32 − 36 − 22 = 350 ms, sounding 0.9 of it.
    expect(sounds).toEqual(Array(4).fill('tone 261.63 0.315'));
  });

  test('a late answer: the bar turns urgent 1.5 s before the end, the army advances and the same series plays again', async () => {
    $('startBtn').click();
    await untilPlayable();
    expect($('timerWrap').classList.contains('show')).toBe(true);
    // The pad was found enabled within one 25 ms step of the timer's start.
    await vi.advanceTimersByTimeAsync(6350 - 1500 - 50);
    expect($('timerWrap').classList.contains('urgent')).toBe(false);
    // Between 4800 and 4825 ms had passed, just short of the mark at 4850. This step takes the
    // time to 4900 or more, just past it.
    await vi.advanceTimersByTimeAsync(100);
    expect($('timerWrap').classList.contains('urgent')).toBe(true);
    // Passes the end at 6350 ms. The army moves from 50 to 30, the same cost as a wrong note.
    await vi.advanceTimersByTimeAsync(1450);
    expect([toast(), distance(), sounds.at(-1)]).toEqual(["TROP LENT ! L'armée avance", '30%', 'buzz']);
    expect($('timerWrap').classList.contains('urgent')).toBe(false);
    expect($('army').classList.contains('advance-pulse')).toBe(true);
    // The series still has its single note and the combo starts again, hence 100 points.
    await playBack();
    expect(toast()).toBe('SÉRIE RÉUSSIE ! +100');
  });

  test('a timer stopped by an answer never marks the next one urgent', async () => {
    $('startBtn').click();
    await untilPlayable();
    // Answered at once: the first timer's mark was due 4.85 s after its start, which falls while
    // the next timer runs (it started some 1.4 s later and marks itself only 4.85 s after that).
    await vi.advanceTimersByTimeAsync(100);
    pad()[0]!.click();
    await untilPlayable();
    // The old mark would have fallen within these 4 s, while the mark of the running timer is due
    // at 4.85 s. The 900 ms after it go past that point.
    await vi.advanceTimersByTimeAsync(4000);
    expect($('timerWrap').classList.contains('urgent')).toBe(false);
    await vi.advanceTimersByTimeAsync(900);
    expect($('timerWrap').classList.contains('urgent')).toBe(true);
  });

  test('three wrong notes from the start lose the game; the defeat overlay offers the form with the stored name', async () => {
    localStorage.setItem('orvane-vaderova-playername', 'Zoé');
    $('startBtn').click();
    // Each error takes 20 from the starting 50; the third finds just 10 left and stops at 0.
    for (const left of ['30%', '10%', '0%']) {
      await untilPlayable();
      // The fourth pad, FA, while DO is awaited. One wrong click ends the answer, so the loop
      // waits for the pad to open again each time.
      pad()[3]!.click();
      expect([toast(), distance()]).toEqual(["ERREUR DE NOTE ! L'armée avance", left]);
    }
    // The last error does not open the overlay at once; it comes within the 700 ms that follow.
    expect(shown('defeatOverlay')).toBe(false);
    await vi.advanceTimersByTimeAsync(700);
    expect(shown('defeatOverlay')).toBe(true);
    expect([$('defeatScore').textContent, $('defeatWave').textContent]).toEqual(['0 pts', '1']);
    expect((document.getElementById('playerNameInput') as HTMLInputElement).value).toBe('Zoé');
    expect(pad().every((b) => b.disabled)).toBe(true);
    // Without the document store the form says the board is out of reach.
    $('submitScoreBtn').click();
    // Moves the clock by nothing but lets the pending promise callbacks run, so the failure
    // reaches the form. A real timeout cannot be awaited under the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    expect($('scoreSubmitStatus').textContent).toBe("⚠ Échec de l'enregistrement (Classement indisponible.).");
    // The beforeEach of these tests does not empty the storage, so the name is removed here.
    localStorage.removeItem('orvane-vaderova-playername');
  });
});
