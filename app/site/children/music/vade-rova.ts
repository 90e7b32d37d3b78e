// Vade Rova's page: the harp pad, the army and one chain of timers per game. Each game owns a child
// lifetime, so a new game ends every pause and timer of the one before.
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import type { HarpAudio } from './harp-audio.js';
import { createScoreBoard } from './vade-rova-board.js';
import {
  addNote,
  type GameState,
  miss,
  newGameState,
  nextWave,
  noteMs,
  NOTES,
  succeed,
  timerMs,
  URGENT_BEFORE_END_MS,
  withWaveBonus,
} from './vade-rova-rules.js';
import {
  type AnswerTimer,
  type ArmyView,
  createAnswerTimer,
  createArmyView,
  createHarpPad,
  createToast,
  drawHud,
  type HarpPad,
  type ToastKind,
} from './vade-rova-view.js';

export interface VadeRovaOptions {
  win: Window;
  life: Lifetime;
  audio: HarpAudio;
  /**
   * Expected to return numbers from 0 up to 1, as `Math.random` does; passing another function
   * makes the series predictable.
   */
  random?: () => number;
}

/** One page's game: what is drawn, and the state of the game being played. */
interface Match {
  doc: Document;
  life: Lifetime;
  audio: HarpAudio;
  random8: () => number;
  pad: HarpPad;
  army: ArmyView;
  armyEl: HTMLElement;
  david: HTMLElement;
  answer: AnswerTimer;
  toast: (text: string, kind: ToastKind) => void;
  board: { resetForm(): void };
  /**
   * Null until the first game, and never null again after it. The rules return new objects, while
   * `inputIndex` and `locked` are changed in place.
   */
  state: GameState | null;
  game: Lifetime | null;
}

const byId = (m: Match, id: string): HTMLElement => m.doc.getElementById(id)!;

function updateHud(m: Match): void {
  if (m.state) drawHud(m.doc, m.state, m.army);
}

/**
 * At level 1, wave 1 the player has 6800 - 450 = 6350 ms, and the bar turns urgent after 4850 ms.
 */
function startAnswer(m: Match, g: Lifetime): void {
  m.answer.stop();
  if (!m.state) return;
  m.answer.start(timerMs(m.state.level, m.state.wave), URGENT_BEFORE_END_MS, g, () => {
    // While the state is locked a round has already been decided, so a late end of the bar must
    // not cost a second miss.
    if (!m.state || m.state.locked) return;
    m.answer.stop();
    lose(m, "TROP LENT ! L'armée avance", g);
  });
}

/**
 * Callers clear `locked` before calling, so during playback it is the disabled buttons that keep
 * presses out. They are enabled just before the answer bar starts.
 */
async function playSequence(m: Match, g: Lifetime): Promise<void> {
  if (!m.state) return;
  m.pad.setEnabled(false);
  m.answer.stop();
  m.state.inputIndex = 0;
  await g.sleep(350);
  // One note at level 1, wave 1 gives 440 - 8 - 18 = 414 ms. The light lasts 85 % of that and the
  // tone 90 %, which leaves a gap so that the same note twice in a row is seen and heard as two.
  const d = noteMs(m.state.sequence.length, m.state.level, m.state.wave);
  for (const i of m.state.sequence) {
    m.pad.light(i, 0.85 * d, g);
    m.audio.playTone(NOTES[i]!.freq, (0.9 * d) / 1000);
    await g.sleep(d);
  }
  await g.sleep(150);
  m.pad.setEnabled(true);
  startAnswer(m, g);
}

function onPlayerPress(m: Match, i: number): void {
  const { state, game } = m;
  if (!state || state.locked || !game) return;
  m.audio.ensureAudio();
  // Light and tone come before the check, so a wrong note is shown and heard too.
  m.pad.light(i, 240, game);
  m.audio.playTone(NOTES[i]!.freq, 0.3);
  if (i !== state.sequence[state.inputIndex]) {
    m.answer.stop();
    return lose(m, "ERREUR DE NOTE ! L'armée avance", game);
  }
  // The answer bar is not restarted between notes: its time covers the whole series.
  state.inputIndex++;
  if (state.inputIndex === state.sequence.length) {
    m.answer.stop();
    roundSuccess(m, game);
  }
}

/**
 * Sets both guards: the flag stops the answer bar's callback and `onPlayerPress`, the disabled
 * buttons stop clicks.
 */
function lock(m: Match): void {
  if (m.state) m.state.locked = true;
  m.pad.setEnabled(false);
}

/** A wrong note or a late answer: the army advances, then the same series again or the end. */
function lose(m: Match, text: string, g: Lifetime): void {
  if (!m.state) return;
  lock(m);
  m.audio.playBuzz();
  // From the starting distance of 50, misses in a row give 30, 10, then 0, so the third one loses.
  const { state: next, lost } = miss(m.state);
  m.state = next;
  updateHud(m);
  m.toast(text, 'fail');
  m.army.pulse('advance-pulse');
  g.timeout(() => {
    if (lost) return defeat(m);
    // `miss` returns a locked state, so it must be opened again before the same series is
    // replayed.
    m.state!.locked = false;
    void playSequence(m, g);
  }, 700);
}

function roundSuccess(m: Match, g: Lifetime): void {
  if (!m.state) return;
  lock(m);
  // The first series of one note gives 100 points and moves the army from 50 to 64. Four successes
  // without a miss go 64, 78, 92, 100 and win the wave.
  const result = succeed(m.state);
  m.state = result.state;
  updateHud(m);
  m.toast(m.state.combo >= 3 ? `COMBO x${m.state.combo} ! +${result.points}` : `SÉRIE RÉUSSIE ! +${result.points}`, 'success');
  m.army.pulse('retreat-pulse');
  g.timeout(() => {
    // Returning before `addNote` keeps the series at its length for the next wave, and leaves the
    // state locked until the victory card goes.
    if (result.waveWon) return waveComplete(m, g);
    const added = addNote(m.state!, m.random8());
    m.state = added.state;
    // The series length shown grows with every note, not only with the level.
    updateHud(m);
    // The third note is the first to raise the level: 1 + floor(2 / 2) = 2. This toast replaces
    // the success one, which would otherwise stay for 1100 ms.
    if (added.levelUp) g.timeout(() => m.toast(`NIVEAU ${m.state!.level} !`, 'info'), 50);
    m.state.locked = false;
    void playSequence(m, g);
  }, 700);
}

function waveComplete(m: Match, g: Lifetime): void {
  m.pad.setEnabled(false);
  m.answer.stop();
  g.timeout(() => {
    m.armyEl.classList.add('falling');
    m.david.classList.add('victory-jump');
    const wave = m.state!.wave;
    // Adds the same 300 * wave that the toast below announces; the two amounts have to stay equal.
    m.state = withWaveBonus(m.state!);
    updateHud(m);
    m.toast(`NIVEAU ${wave} FRANCHI ! +${300 * wave}`, 'success');
    g.timeout(() => showVictory(m, g, wave), 1300);
  }, 500);
}

/** The wave's victory card, then the next wave once it has shown for a while. */
function showVictory(m: Match, g: Lifetime, wave: number): void {
  const overlay = byId(m, 'victoryOverlay');
  byId(m, 'victoryTitle').textContent = `Niveau ${wave} franchi !`;
  byId(m, 'victoryScore').textContent = `${m.state!.score} pts`;
  overlay.classList.add('show');
  // The falling class goes before `build` makes new strips, so the next army does not start out
  // falling.
  m.armyEl.classList.remove('falling');
  m.david.classList.remove('victory-jump');
  // Wave 2 starts at distance 50 - 3 = 47. The state stays locked until the timer below opens it.
  m.state = nextWave(m.state!);
  m.army.build();
  updateHud(m);
  g.timeout(() => {
    overlay.classList.remove('show');
    m.state!.locked = false;
    void playSequence(m, g);
  }, 1400);
}

/**
 * The state is kept after the loss, because the score form reads its score from there until a new
 * game replaces it.
 */
function defeat(m: Match): void {
  m.pad.setEnabled(false);
  m.answer.stop();
  byId(m, 'defeatScore').textContent = `${m.state?.score ?? 0} pts`;
  byId(m, 'defeatWave').textContent = String(m.state?.wave ?? 1);
  m.board.resetForm();
  byId(m, 'defeatOverlay').classList.add('show');
}

function newGame(m: Match): void {
  // Disposed before the state is replaced, so no timer of the old game can act on the new one. The
  // child also ends with the page's lifetime.
  m.game?.dispose();
  const g = (m.game = m.life.child());
  m.state = newGameState();
  // Ending the old lifetime does not reset the bar's classes and width; `stop` does.
  m.answer.stop();
  // The ended game's pending un-lighting went with it.
  m.pad.unlightAll();
  m.david.classList.remove('victory-jump');
  m.armyEl.classList.remove('falling');
  m.army.build();
  byId(m, 'victoryOverlay').classList.remove('show');
  byId(m, 'defeatOverlay').classList.remove('show');
  // A new state has an empty series, so the first note is added before anything is played.
  m.state = addNote(m.state, m.random8()).state;
  updateHud(m);
  g.timeout(() => void playSequence(m, g), 300);
}

export function startVadeRova({ win, life, audio, random = Math.random }: VadeRovaOptions): void {
  const doc = win.document;
  const $ = (id: string): HTMLElement => doc.getElementById(id)!;
  const armyEl = $('army');
  // The pad and the board call back into the match, which holds them: bound once it exists.
  let m: Match | undefined;
  // Both are functions, so the store and the score are looked up when needed; before the first
  // game the score is 0.
  const board = createScoreBoard({ doc, life, store: () => pageGlobal('XK', win), score: () => m?.state?.score ?? 0 });
  const pad = createHarpPad(doc, $('pad'), life, (i) => m && onPlayerPress(m, i));
  m = {
    doc,
    life,
    audio,
    // With eight notes, 0.5 gives index 4; the `min` keeps a result of exactly 1 at index 7.
    random8: () => Math.min(NOTES.length - 1, Math.floor(random() * NOTES.length)),
    pad,
    army: createArmyView(win, armyEl, life),
    armyEl,
    david: $('davidWrap'),
    answer: createAnswerTimer($('timerWrap'), $('timerFill')),
    toast: createToast($('toast'), life),
    board,
    state: null,
    game: null,
  };
  // Inside the callbacks below TypeScript would again see `m` as possibly undefined; this constant
  // keeps the narrowed type.
  const match = m;

  life.listen($('startBtn'), 'click', () => {
    audio.ensureAudio();
    $('startOverlay').classList.remove('show');
    newGame(match);
  });
  life.listen($('replayBtnD'), 'click', () => {
    audio.ensureAudio();
    newGame(match);
  });
  life.listen(win, 'resize', () => {
    // Placed before it is built, because `build` cuts the strips from the width and height that
    // `place` sets. Before the first game, 50 is the distance the view starts with.
    match.army.place(match.state?.distance ?? 50);
    match.army.build();
  });
  pad.setEnabled(false);
}
