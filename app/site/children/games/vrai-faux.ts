// The true-or-false game: a few statements of the level, each answered once, with its explanation
// read before the next one comes.
import { clear, el } from '../../shell/block-helpers.js';
import { AFFIRMATIONS, type Affirmation } from './affirmations.js';
import { restartButton, type GameContext } from './frame.js';
import { atLevel, shuffle, starsForScore, type Level } from './stars.js';

/**
 * Each level draws from its whole pool at once, so moyen may mix in facile statements while
 * difficile leaves them out. The number of questions is a maximum, reached only if the pool is
 * large enough.
 */
export const VF_LEVELS: Readonly<Record<Level, { pool: readonly Level[]; questions: number }>> = {
  facile: { pool: ['facile'], questions: 5 },
  moyen: { pool: ['facile', 'moyen'], questions: 8 },
  difficile: { pool: ['moyen', 'difficile'], questions: 10 },
};
/** A wrong answer leaves more time to read the explanation. */
export const VF_AFTER_RIGHT_MS = 1400;
export const VF_AFTER_WRONG_MS = 2200;

/** N different statements of the level's pool, in a random order. */
export function drawStatements(level: unknown, random: () => number = Math.random): Affirmation[] {
  // A pool smaller than the number asked for simply gives a shorter list. The toolbar, the end
  // test and the stars all use the length of that list, so they stay in step with it.
  const { pool, questions } = atLevel(VF_LEVELS, level);
  // filter returns a new array, so the in-place shuffle does not touch AFFIRMATIONS.
  return shuffle(AFFIRMATIONS.filter((s) => pool.includes(s.niveau)), random).slice(0, questions);
}

interface Play {
  game: GameContext;
  questions: Affirmation[];
  /**
   * Counted from zero; the toolbar adds one.
   */
  index: number;
  score: number;
}

export function startVraiFaux(game: GameContext): void {
  show({ game, questions: drawStatements(game.level), index: 0, score: 0 });
}

/**
 * Draws one screen per call. The answer schedules the next call with index + 1, and the call whose
 * index equals the length ends the game.
 */
function show(play: Play): void {
  const { game, questions, index } = play;
  if (index >= questions.length) {
    end(play);
    return;
  }
  const s = questions[index]!;
  clear(game.container);
  const toolbar = el('div', 'be-jeu-toolbar', `Question ${index + 1}/${questions.length} — Score : ${play.score}`);
  const statement = el('p', 'be-vf-statement', `🤔 ${s.texte}`);
  const buttons = el('div', 'be-vf-buttons');
  const yes = answerButton('✅ Vrai', 'be-vf-vrai');
  const no = answerButton('❌ Faux', 'be-vf-faux');
  buttons.append(yes, no);
  const feedback = el('p', 'be-vf-feedback');
  feedback.setAttribute('role', 'status');
  game.container.append(toolbar, statement, buttons, feedback);
  // Belongs to this screen alone: each call of show makes a new flag, so the next statement starts
  // unanswered. It keeps one statement from scoring twice or scheduling two next screens.
  let answered = false;
  const answer = (saidTrue: boolean, chosen: HTMLButtonElement): void => {
    if (answered) return;
    answered = true;
    yes.disabled = true;
    no.disabled = true;
    // Answering "faux" to a false statement compares false with false, and so counts as right.
    const right = saidTrue === s.vrai;
    chosen.classList.add(right ? 'correct' : 'wrong');
    if (right) play.score++;
    const lead = right ? '✅ Exact ! ' : `❌ En fait, c'était ${s.vrai ? 'vrai' : 'faux'}. `;
    feedback.textContent = lead + s.explication;
    // The copy is made when the timer fires, after the score has been raised, so it carries the
    // new score to the next toolbar.
    game.life.timeout(() => show({ ...play, index: index + 1 }), right ? VF_AFTER_RIGHT_MS : VF_AFTER_WRONG_MS);
  };
  game.life.listen(yes, 'click', () => answer(true, yes));
  game.life.listen(no, 'click', () => answer(false, no));
}

function answerButton(label: string, cls: string): HTMLButtonElement {
  const b = el('button', `be-vf-btn ${cls}`, label);
  b.type = 'button';
  return b;
}

function end(play: Play): void {
  const { game, score, questions } = play;
  clear(game.container);
  // With 8 questions, 8 right give three stars, 5 to 7 give two (4.8 rounded up) and fewer give
  // one.
  const stars = starsForScore(score, questions.length);
  game.award(stars);
  game.showWin(`Score final : ${score}/${questions.length}`, stars);
  const again = restartButton(game, 'Rejouer', 'be-jeu-btn be-jeu-replay');
  game.container.append(again);
}
