// The who-am-I game: five questions, each a character to guess among a few names while its clues
// are revealed one by one after each wrong choice.
import { clear, el } from '../../shell/block-helpers.js';
import { restartButton, type GameContext } from './frame.js';
import { PERSONNAGES, type Personnage } from './personnages.js';
import { atLevel, shuffle, starsForScore } from './stars.js';

/**
 * The keys must stay the three level names, because atLevel looks the table up by level and falls
 * back on facile. The numbers are upper limits: drawQuestion offers fewer names when its table is
 * shorter.
 */
export const QUIZ_CHOICES = { facile: 3, moyen: 4, difficile: 6 } as const;
/**
 * Also the total the stars are counted against: 5 right answers give three stars, 3 or 4 give two
 * (0.6 × 5 = 3), and fewer give one.
 */
export const QUIZ_QUESTIONS = 5;
/** The pause before the next question, after a right answer and after a question lost. */
export const AFTER_RIGHT_MS = 1400;
export const AFTER_LOST_MS = 1800;

export interface Question {
  answer: Personnage;
  choices: Personnage[];
  /**
   * How many of the answer's clues are on show, from 1 up to the length of its list.
   */
  clues: number;
  /**
   * Ids of the wrong names already chosen. It lives in the question and not in the buttons, since
   * a redraw throws the buttons away.
   */
  wrong: Set<string>;
  closed: boolean;
}

/** A fresh draw: the answer and (choices − 1) other characters, in a shuffled order. */
export function drawQuestion(choices: number, table: readonly Personnage[] = PERSONNAGES, random: () => number = Math.random): Question {
  // The spread makes a copy, because shuffle works in place and would otherwise reorder the shared
  // table.
  const rows = shuffle([...table], random).slice(0, Math.min(choices, table.length));
  // The answer has to be read before the second shuffle. Properties are evaluated in order and
  // that shuffle reorders rows in place, so reading rows[0] afterwards would make the first button
  // the right one every time.
  return { answer: rows[0]!, choices: shuffle(rows, random), clues: 1, wrong: new Set(), closed: false };
}

interface Play {
  game: GameContext;
  choices: number;
  score: number;
  /**
   * Questions begun so far, the current one included, so it doubles as the number in the toolbar.
   */
  asked: number;
}

export function startQuiSuisJe(game: GameContext): void {
  next({ game, choices: atLevel(QUIZ_CHOICES, game.level), score: 0, asked: 0 });
}

/**
 * Counting before drawing makes the first screen read 1/5. After the fifth question asked is 5,
 * and the next call goes to the final screen instead.
 */
function next(play: Play): void {
  if (play.asked >= QUIZ_QUESTIONS) {
    end(play);
    return;
  }
  play.asked++;
  draw(play, drawQuestion(play.choices), play.score);
}

/** Draws the question as it stands; the toolbar keeps the score of when it was drawn. */
function draw(play: Play, q: Question, shownScore: number): void {
  const { container, life } = play.game;
  clear(container);
  container.append(el('div', 'be-jeu-toolbar', `Question ${play.asked}/${QUIZ_QUESTIONS} — Score : ${shownScore}`));
  const clues = el('ul', 'be-quiz-clues');
  for (const clue of q.answer.indices.slice(0, q.clues)) clues.append(el('li', null, `💬 ${clue}`));
  const list = el('div', 'be-quiz-choices');
  const feedback = el('p', 'be-quiz-feedback');
  feedback.setAttribute('role', 'status');
  const buttons = q.choices.map((c) => {
    const b = el('button', 'be-quiz-choice', `${c.emoji} ${c.nom}`);
    b.type = 'button';
    // Each redraw builds new buttons, so the marks of earlier wrong choices are put back from
    // q.wrong.
    if (q.wrong.has(c.id)) {
      b.classList.add('wrong');
      b.disabled = true;
    }
    life.listen(b, 'click', () => choose(play, q, c, { buttons, feedback, shownScore }));
    return b;
  });
  list.append(...buttons);
  container.append(clues, list, feedback);
}

interface Drawn {
  buttons: HTMLButtonElement[];
  feedback: HTMLElement;
  shownScore: number;
}

function choose(play: Play, q: Question, c: Personnage, view: Drawn): void {
  if (q.closed || q.wrong.has(c.id)) return;
  // Works because draw maps the buttons from q.choices one for one, in the same order.
  const button = view.buttons[q.choices.indexOf(c)]!;
  if (c.id === q.answer.id) {
    q.closed = true;
    button.classList.add('right');
    play.score++;
    close(play, view, `✅ Bravo, c'était bien ${c.nom} !`, AFTER_RIGHT_MS);
    return;
  }
  q.wrong.add(c.id);
  button.classList.add('wrong');
  button.disabled = true;
  // With three clues, the first two wrong choices reveal clues 2 and 3, and a third wrong choice
  // finds none left and loses the question.
  if (q.clues < q.answer.indices.length) {
    q.clues++;
    draw(play, q, view.shownScore);
    return;
  }
  q.closed = true;
  close(play, view, `C'était ${q.answer.nom}. Essaie la question suivante !`, AFTER_LOST_MS);
}

function close(play: Play, view: Drawn, message: string, pause: number): void {
  view.feedback.textContent = message;
  // The buttons stay on screen through the pause, so they are disabled here; q.closed has already
  // been set by the caller.
  for (const b of view.buttons) b.disabled = true;
  play.game.life.timeout(() => next(play), pause);
}

function end(play: Play): void {
  const { game } = play;
  clear(game.container);
  const stars = starsForScore(play.score, QUIZ_QUESTIONS);
  game.award(stars);
  game.showWin(`Score final : ${play.score}/${QUIZ_QUESTIONS}`, stars);
  const again = restartButton(game, 'Rejouer', 'be-jeu-btn be-jeu-replay');
  game.container.append(again);
}
