// The guide's quiz tab: twelve questions one after another, then the score and the best score kept
// on the device.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import {
  bestAfter,
  buildQuiz,
  choose,
  endMessage,
  feedback,
  finished,
  nextQuestion,
  shuffled,
  startRun,
  storedBest,
  type QuizRun,
} from '../../../common/pron/guide-quiz.js';
import { clear, el } from '../../shell/block-helpers.js';
import { mixedText, prose } from '../mixed-text.js';
import { readText, writeText } from '../../shell/storage.js';
import { foreign, type GuideDraw } from './guide-tabs.js';

/**
 * One object serves a whole run. `run` is replaced after every answer and every step, so the click
 * handlers read `screen.run` afresh; a copy taken when the question is drawn would still say that
 * nothing was chosen.
 */
interface QuizScreen {
  d: GuideDraw;
  box: HTMLElement;
  run: QuizRun;
  total: number;
  /** Starts the quiz again from a new drawing. */
  again(): void;
}

function showEnd(q: QuizScreen): void {
  const { box, run, total } = q;
  clear(box);
  // The stored best is read before this run is compared with it, and storage is written only when
  // the score beats it.
  const { best, improved } = bestAfter(run, storedBest(readText(STUDY_KEYS.pronBest)));
  if (improved) writeText(STUDY_KEYS.pronBest, String(best));
  const again = el('button', 'go', 'Recommencer');
  again.type = 'button';
  // `again` is handed over without its object, so an implementation must not rely on `this`.
  q.d.view.listen(again, 'click', q.again);
  box.append(
    el('h3', 'zt-pg-h', 'Terminé !'),
    el('p', 'zt-pg-score', `${run.score} / ${total}`),
    el('p', 'zt-pg-message', endMessage(run.score, total)),
    el('p', 'zt-pg-best', `Meilleur score : ${best} / ${total}`),
    again,
  );
}

/**
 * Draws the question at `run.index`, or the end screen once the run is finished. The next button
 * calls it again after nextQuestion(), so each call starts by emptying the box.
 */
function showQuestion(screen: QuizScreen): void {
  const { d, box, total } = screen;
  clear(box);
  if (finished(screen.run)) {
    showEnd(screen);
    return;
  }
  const q = screen.run.questions[screen.run.index]!;
  const options = el('div', 'zt-pg-options');
  const result = el('p', 'zt-pg-feedback');
  // A status region is announced when its text changes, so it is placed empty with the question
  // and filled after the answer.
  result.setAttribute('role', 'status');
  const buttons = shuffled(q.options).map((text) => {
    const b = el('button', 'zt-pg-option', text);
    b.type = 'button';
    d.view.listen(b, 'click', () => {
      // Only the first click counts. Later ones would score again and add a second next button.
      if (screen.run.chosen !== null) return;
      screen.run = choose(screen.run, text);
      const right = text === q.answer;
      b.classList.add(right ? 'right' : 'wrong');
      // After a wrong choice this also marks the correct option, found by its text because the
      // buttons were shuffled.
      for (const other of buttons) if (other.textContent === q.answer) other.classList.add('right');
      result.replaceChildren(...mixedText(feedback(q, right)));
      if (q.speak) d.speak(q.speak.word, q.lang, q.speak.reading);
      // Indexes start at 0: with a total of 12, index 11 is the last question and its button leads
      // to the score.
      const last = screen.run.index === total - 1;
      const next = el('button', 'go', last ? 'Voir mon score' : 'Question suivante');
      next.type = 'button';
      d.view.listen(next, 'click', () => {
        screen.run = nextQuestion(screen.run);
        showQuestion(screen);
      });
      box.append(next);
    });
    return b;
  });
  options.append(...buttons);
  box.append(
    el('p', 'zt-pg-count', `Question ${screen.run.index + 1} sur ${total}`),
    prose('p', 'zt-pg-qtext', q.text),
    foreign('p', 'zt-pg-big zt-pg-shown', q.shown, q.lang),
    options,
    result,
  );
}

/** A new run of the quiz; `again` draws the guide anew for the next run. */
export function drawQuiz(d: GuideDraw, again: () => void): HTMLElement {
  const box = el('div', 'zt-pg-quiz');
  const run = startRun(buildQuiz(d.guide.hebrew.letters, d.guide.greek.letters, d.guide.words));
  // The total comes from the questions really built, so the count and the score stay right if
  // there are fewer than expected.
  showQuestion({ d, box, run, total: run.questions.length, again });
  return box;
}
