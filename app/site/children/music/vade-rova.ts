// Vade Rova's page: the harp pad, the army and one chain of timers per game. Each game owns a child
// lifetime, so a new game ends every pause and timer of the one before.
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import type { HarpAudio } from './harp-audio.js';
import { createScoreBoard } from './vade-rova-board.js';
import {
  addNote,
  armyPosition,
  type GameState,
  miss,
  newGameState,
  nextWave,
  noteMs,
  NOTES,
  padPlacement,
  SOLDIERS_RATIO,
  succeed,
  timerMs,
  URGENT_BEFORE_END_MS,
  withWaveBonus,
} from './vade-rova-rules.js';

export const SOLDIERS_PICTURE = 'jeux-assets/vade-rova-soldiers.png';
const STRIPS = 6;

type ToastKind = 'success' | 'fail' | 'info';

export interface VadeRovaOptions {
  win: Window;
  life: Lifetime;
  audio: HarpAudio;
  random?: () => number;
}

export function startVadeRova({ win, life, audio, random = Math.random }: VadeRovaOptions): void {
  const doc = win.document;
  const $ = (id: string): HTMLElement => doc.getElementById(id)!;
  const pad = $('pad');
  const army = $('army');
  const david = $('davidWrap');
  const toast = $('toast');
  const timerWrap = $('timerWrap');
  const timerFill = $('timerFill');
  let state: GameState | null = null;
  let game: Lifetime | null = null;
  let answerTimer: { end: Timer; urgent: Timer } | null = null;
  let toastTimer: Timer | null = null;
  const pulseTimers = new Map<string, Timer>();
  const board = createScoreBoard({ doc, life, store: () => pageGlobal('XK', win), score: () => state?.score ?? 0 });

  const buttons = NOTES.map((note, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'note-btn';
    b.textContent = note.name;
    b.disabled = true;
    const { lift, tilt } = padPlacement(i);
    b.style.setProperty('--c', note.color);
    b.style.setProperty('--lift', lift);
    b.style.setProperty('--tilt', tilt);
    life.listen(b, 'click', () => onPlayerPress(i));
    pad.append(b);
    return b;
  });

  const setPad = (enabled: boolean): void => buttons.forEach((b) => (b.disabled = !enabled));
  const random8 = (): number => Math.min(NOTES.length - 1, Math.floor(random() * NOTES.length));

  function light(i: number, ms: number, g: Lifetime): void {
    buttons[i]!.classList.add('lit');
    g.timeout(() => buttons[i]!.classList.remove('lit'), ms);
  }

  function buildArmy(): void {
    army.replaceChildren();
    const width = army.clientWidth || 560;
    const height = army.clientHeight || Math.round((width * 512) / 2064);
    for (let i = 0; i < STRIPS; i++) {
      const strip = doc.createElement('div');
      strip.className = 'soldier';
      strip.style.left = `${(100 * i) / STRIPS}%`;
      strip.style.width = `${100 / STRIPS}%`;
      strip.style.backgroundImage = `url("${SOLDIERS_PICTURE}")`;
      strip.style.backgroundSize = `${width}px ${height}px`;
      strip.style.backgroundPosition = `${-(width * i) / STRIPS}px 0`;
      army.append(strip);
    }
  }

  function placeArmy(distance: number): void {
    const p = armyPosition(distance, win.innerWidth, win.innerHeight);
    army.style.width = `${p.width}px`;
    army.style.height = `${p.width * SOLDIERS_RATIO}px`;
    army.style.bottom = 'auto';
    army.style.top = `${p.top}px`;
    army.style.left = `${p.left}px`;
    army.style.transform = `scale(${p.scale})`;
  }

  function updateHud(): void {
    if (!state) return;
    $('score').textContent = String(state.score);
    $('lvl').textContent = String(state.sequence.length);
    $('niveauEl').textContent = String(state.level);
    $('waveEl').textContent = String(state.wave);
    $('distFill').style.width = `${state.distance}%`;
    placeArmy(state.distance);
  }

  function showToast(text: string, kind: ToastKind): void {
    toast.textContent = text;
    toast.className = `toast show ${kind}`;
    toastTimer?.cancel();
    toastTimer = life.timeout(() => toast.classList.remove('show'), 1100);
  }

  function pulse(cls: 'advance-pulse' | 'retreat-pulse'): void {
    army.classList.add(cls);
    pulseTimers.get(cls)?.cancel();
    pulseTimers.set(cls, life.timeout(() => army.classList.remove(cls), 550));
  }

  function stopTimer(): void {
    answerTimer?.end.cancel();
    answerTimer?.urgent.cancel();
    answerTimer = null;
    timerWrap.classList.remove('show', 'urgent');
    timerFill.style.transition = 'none';
    timerFill.style.width = '100%';
  }

  function startTimer(g: Lifetime): void {
    stopTimer();
    if (!state) return;
    const ms = timerMs(state.level, state.wave);
    timerWrap.classList.add('show');
    void timerFill.offsetWidth;
    timerFill.style.transition = `width ${ms}ms linear`;
    timerFill.style.width = '0%';
    const mine = {
      // A stopped timer cancels its own mark, so it can never land on a later timer's bar.
      urgent: g.timeout(() => {
        if (answerTimer === mine) timerWrap.classList.add('urgent');
      }, Math.max(0, ms - URGENT_BEFORE_END_MS)),
      end: g.timeout(() => {
        if (answerTimer !== mine || !state || state.locked) return;
        stopTimer();
        lose("TROP LENT ! L'armée avance", g);
      }, ms),
    };
    answerTimer = mine;
  }

  async function playSequence(g: Lifetime): Promise<void> {
    if (!state) return;
    setPad(false);
    stopTimer();
    state.inputIndex = 0;
    await g.sleep(350);
    const d = noteMs(state.sequence.length, state.level, state.wave);
    for (const i of state.sequence) {
      light(i, 0.85 * d, g);
      audio.playTone(NOTES[i]!.freq, (0.9 * d) / 1000);
      await g.sleep(d);
    }
    await g.sleep(150);
    setPad(true);
    startTimer(g);
  }

  function onPlayerPress(i: number): void {
    if (!state || state.locked || !game) return;
    audio.ensureAudio();
    light(i, 240, game);
    audio.playTone(NOTES[i]!.freq, 0.3);
    if (i !== state.sequence[state.inputIndex]) {
      stopTimer();
      return lose("ERREUR DE NOTE ! L'armée avance", game);
    }
    state.inputIndex++;
    if (state.inputIndex === state.sequence.length) {
      stopTimer();
      roundSuccess(game);
    }
  }

  function lock(): void {
    if (state) state.locked = true;
    setPad(false);
  }

  /** A wrong note or a late answer: the army advances, then the same series again or the end. */
  function lose(text: string, g: Lifetime): void {
    if (!state) return;
    lock();
    audio.playBuzz();
    const { state: next, lost } = miss(state);
    state = next;
    updateHud();
    showToast(text, 'fail');
    pulse('advance-pulse');
    g.timeout(() => {
      if (lost) return defeat();
      state!.locked = false;
      void playSequence(g);
    }, 700);
  }

  function roundSuccess(g: Lifetime): void {
    if (!state) return;
    lock();
    const result = succeed(state);
    state = result.state;
    updateHud();
    showToast(state.combo >= 3 ? `COMBO x${state.combo} ! +${result.points}` : `SÉRIE RÉUSSIE ! +${result.points}`, 'success');
    pulse('retreat-pulse');
    g.timeout(() => {
      if (result.waveWon) return waveComplete(g);
      const added = addNote(state!, random8());
      state = added.state;
      // The series length shown grows with every note, not only with the level.
      updateHud();
      if (added.levelUp) g.timeout(() => showToast(`NIVEAU ${state!.level} !`, 'info'), 50);
      state.locked = false;
      void playSequence(g);
    }, 700);
  }

  function waveComplete(g: Lifetime): void {
    setPad(false);
    stopTimer();
    g.timeout(() => {
      army.classList.add('falling');
      david.classList.add('victory-jump');
      const wave = state!.wave;
      state = withWaveBonus(state!);
      updateHud();
      showToast(`NIVEAU ${wave} FRANCHI ! +${300 * wave}`, 'success');
      g.timeout(() => {
        const overlay = $('victoryOverlay');
        $('victoryTitle').textContent = `Niveau ${wave} franchi !`;
        $('victoryScore').textContent = `${state!.score} pts`;
        overlay.classList.add('show');
        army.classList.remove('falling');
        david.classList.remove('victory-jump');
        state = nextWave(state!);
        buildArmy();
        updateHud();
        g.timeout(() => {
          overlay.classList.remove('show');
          state!.locked = false;
          void playSequence(g);
        }, 1400);
      }, 1300);
    }, 500);
  }

  function defeat(): void {
    setPad(false);
    stopTimer();
    $('defeatScore').textContent = `${state?.score ?? 0} pts`;
    $('defeatWave').textContent = String(state?.wave ?? 1);
    board.resetForm();
    $('defeatOverlay').classList.add('show');
  }

  function newGame(): void {
    game?.dispose();
    const g = (game = life.child());
    state = newGameState();
    stopTimer();
    // The ended game's pending un-lighting went with it.
    for (const b of buttons) b.classList.remove('lit');
    david.classList.remove('victory-jump');
    army.classList.remove('falling');
    buildArmy();
    $('victoryOverlay').classList.remove('show');
    $('defeatOverlay').classList.remove('show');
    state = addNote(state, random8()).state;
    updateHud();
    g.timeout(() => void playSequence(g), 300);
  }

  life.listen($('startBtn'), 'click', () => {
    audio.ensureAudio();
    $('startOverlay').classList.remove('show');
    newGame();
  });
  life.listen($('replayBtnD'), 'click', () => {
    audio.ensureAudio();
    newGame();
  });
  life.listen(win, 'resize', () => {
    placeArmy(state?.distance ?? 50);
    buildArmy();
  });
  // The first placement is not a move: no transition from the style's default place.
  army.style.transition = 'none';
  placeArmy(50);
  void army.offsetWidth;
  army.style.transition = '';
  buildArmy();
  setPad(false);
}
