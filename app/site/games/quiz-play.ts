// One run of the quiz: a question at a time with its mechanic, the answer judged once, and the
// result view with the run's new badges.
import { isRightEntry, shuffle, withFinalStop, type QuizQuestion } from '../../common/games/quiz-bank.js';
import { recordAnswer, recordRun, type Badge } from '../../common/games/quiz-stats.js';
import { clear, el } from '../shell/block-helpers.js';
import { button, save, stopCountdown, type QuizBlock, type Run } from './quiz-state.js';

/**
 * Seconds allowed for each question in chrono mode. The count is local to startCountdown, so every
 * question begins again at 30.
 */
export const CHRONO_SECONDS = 30;

/**
 * What a mechanic hands back: the judgement and the message shown when wrong. Once the question is
 * answered (or its time is up), `over` is true and the controls do nothing more.
 */
interface Answer {
  (right: boolean, wrongMessage: string): void;
  over(): boolean;
}

/**
 * The plural starts at two, as in French: 0 gives "0 point", 1 gives "1 point" and 2 gives "2
 * points".
 */
const points = (n: number): string => `${n} point${n > 1 ? 's' : ''}`;

/**
 * Reads the run as it stands, so an answered question needs a new header to show a changed score.
 * In survie the total reads ∞, yet the run still ends if its question list is used up.
 */
function header(run: Run): HTMLElement {
  const survie = run.sel.mode === 'survie';
  const head = el('div', 'zt-bx-head');
  head.append(el('span', null, `Question ${run.i + 1} / ${survie ? '∞' : run.qs.length} · ${points(run.score)}`));
  // String.repeat throws on a negative count, hence the floor at zero.
  if (survie) head.append(el('span', 'zt-bx-lives', '❤\ufe0f'.repeat(Math.max(0, run.lives))));
  return head;
}

/**
 * Filtering out missing values first means that a question with only one of the two shows it
 * without a stray separator.
 */
function bookLine(q: QuizQuestion): HTMLElement {
  return el('div', 'zt-qz-meta', [q.livre, q.difficulte].filter(Boolean).join(' · '));
}

/**
 * Reached once per question, through the guard in play. The run's own counters live in memory,
 * while the answer goes into the saved record at once, so a run left halfway still counts the
 * questions already answered.
 */
function finishQ(b: QuizBlock, run: Run, right: boolean, q: QuizQuestion): void {
  run.answered += 1;
  if (right) run.score += 1;
  else if (run.sel.mode === 'survie') run.lives -= 1;
  save(b, (s) => recordAnswer(s, b.device, right, q.livre));
}

/**
 * The buttons are not disabled after a choice; the over() check is what makes later clicks do
 * nothing. Only the clicked button is coloured.
 */
function vraiFaux(b: QuizBlock, q: QuizQuestion, answer: Answer): HTMLElement {
  const row = el('div', 'zt-bx-opts');
  for (const [label, value] of [['Vrai', true], ['Faux', false]] as const) {
    const btn = button(b, label, 'zt-bx-opt', () => {
      if (answer.over()) return;
      const right = value === q.reponse;
      btn.classList.add(right ? 'ok' : 'bad');
      answer(right, `C’était ${q.reponse ? 'vrai.' : 'faux.'}`);
    });
    row.append(btn);
  }
  return row;
}

/**
 * Options keep their order from the data because bonneReponse is an index into that list.
 * Shuffling the buttons here would break the match.
 */
function qcm(b: QuizBlock, q: QuizQuestion, answer: Answer): HTMLElement {
  const row = el('div', 'zt-bx-opts');
  const options = q.options ?? [];
  options.forEach((text, i) => {
    const btn = button(b, text, 'zt-bx-opt', () => {
      if (answer.over()) return;
      const right = i === q.bonneReponse;
      // The right option is marked even when another was clicked, so both show after a mistake.
      // The row holds only option buttons, so its child positions equal option indexes, and -1
      // finds no child when no index is given.
      row.children[q.bonneReponse ?? -1]?.classList.add('ok');
      if (!right) btn.classList.add('bad');
      answer(right, `La réponse était : ${options[q.bonneReponse ?? -1] ?? ''}.`);
    });
    row.append(btn);
  });
  return row;
}

/**
 * The button and the Enter key both end in judge, which closes the field before answering so that
 * one entry is judged once.
 */
function completer(b: QuizBlock, q: QuizQuestion, answer: Answer): HTMLElement {
  const row = el('div', 'zt-bx-row zt-qz-fill');
  const input = el('input', 'zt-qz-input');
  input.type = 'text';
  input.placeholder = 'Votre réponse';
  input.setAttribute('aria-label', 'Votre réponse');
  // The arrow function delays reading judge until the click. Passing judge directly would throw,
  // since it is declared on the next line.
  const go = button(b, 'Valider', 'zt-qz-start', () => judge());
  const judge = (): void => {
    if (input.disabled || answer.over()) return;
    input.disabled = true;
    go.disabled = true;
    answer(isRightEntry(input.value, q.reponseTexte ?? ''), `La réponse était : ${q.reponseTexte ?? ''}.`);
  };
  b.life.listen(input, 'keydown', (e) => {
    if (e.key !== 'Enter') return;
    // Focus moves to "Suivant ›" as the answer shows: the same key must not press it too.
    e.preventDefault();
    judge();
  });
  row.append(input, go);
  // Focus has to wait: the row joins the document only after this function returns, and a detached
  // input cannot take focus.
  b.life.timeout(() => input.focus());
  return row;
}

/**
 * Each click adds a text to the line, and the last one triggers the judgement without a confirm
 * button. Until then the player may start over.
 */
function ordre(b: QuizBlock, q: QuizQuestion, answer: Answer): HTMLElement {
  const box = el('div', 'zt-qz-order');
  const line = el('div', 'zt-qz-line', '…');
  const items = el('div', 'zt-bx-opts');
  const correct = q.ordreCorrect ?? [];
  let chosen: string[] = [];
  let over = false;
  const all = shuffle(q.elements ?? []).map((text) => {
    const btn = button(b, text, 'zt-bx-opt', () => {
      if (over || btn.disabled || answer.over()) return;
      chosen.push(text);
      btn.disabled = true;
      line.textContent = chosen.join(' ');
      if (chosen.length < all.length) return;
      over = true;
      // The length check matters because every() looks only at the chosen texts: three correct
      // choices against a four-part answer would otherwise pass. Comparison is by text, so two
      // identical elements are interchangeable.
      answer(chosen.length === correct.length && chosen.every((t, i) => t === correct[i]), `L’ordre correct : ${withFinalStop(correct.join(' '))}`);
    });
    items.append(btn);
    return btn;
  });
  const again = button(b, '↺ Recommencer', 'zt-qz-again', () => {
    if (over || answer.over()) return;
    chosen = [];
    line.textContent = '…';
    for (const btn of all) btn.disabled = false;
  });
  box.append(line, items, again);
  return box;
}

/**
 * A left button is selected, then a right button tries the match. Mistakes can be retried, and the
 * question ends only when all pairs are matched; it counts as right only without any mistake. Four
 * pairs matched after one slip give a wrong answer with "1 erreur.".
 */
function associer(b: QuizBlock, q: QuizQuestion, answer: Answer): HTMLElement {
  const pairs = q.paires ?? [];
  const grid = el('div', 'zt-bx-pairs');
  const rights = shuffle(pairs.map((p) => p[1]));
  let selected: number | null = null;
  let wrong = 0;
  let matched = 0;
  const lefts = pairs.map((p, k) => {
    const left = button(b, p[0], 'zt-bx-pair', () => {
      if (left.classList.contains('done') || answer.over()) return;
      selected = k;
      for (const l of lefts) l.classList.toggle('sel', l === left);
    });
    return left;
  });
  pairs.forEach((_, k) => {
    const right = button(b, rights[k]!, 'zt-bx-pair', () => {
      // The test is against null because index 0 is a valid selection.
      if (selected === null || right.classList.contains('done') || answer.over()) return;
      const left = lefts[selected]!;
      // The partner is found by text, not by position, since the right column is shuffled. Two
      // pairs sharing the same right text accept either button.
      if (pairs[selected]![1] === right.textContent) {
        left.classList.add('done');
        right.classList.add('done');
        left.disabled = right.disabled = true;
        matched += 1;
      } else {
        wrong += 1;
        right.classList.add('bad');
        b.life.timeout(() => right.classList.remove('bad'), 500);
      }
      // The selection is dropped after a hit and after a miss, so each new try starts from the
      // left column.
      selected = null;
      for (const l of lefts) l.classList.remove('sel');
      if (matched === pairs.length) answer(wrong === 0, `${wrong} erreur${wrong > 1 ? 's' : ''}.`);
    });
    grid.append(lefts[k]!, right);
  });
  return grid;
}

const MECHANICS: Record<string, (b: QuizBlock, q: QuizQuestion, answer: Answer) => HTMLElement> = { vrai_faux: vraiFaux, qcm, completer, ordre, associer };

/**
 * The type comes from the question data. The own-property check keeps a value such as "toString"
 * from finding a function inherited from Object.
 */
const MECHANICS_OF = (q: QuizQuestion) => (Object.hasOwn(MECHANICS, q.type) ? MECHANICS[q.type] : undefined);

export function play(b: QuizBlock, run: Run): void {
  // The previous question's timer must stop before anything is redrawn, or it would go on ticking
  // behind the new view.
  stopCountdown(b);
  clear(b.out);
  // With three lives, the third mistake leaves the feedback on screen; the result appears when the
  // next button calls play again and this test succeeds.
  if (run.i >= run.qs.length || (run.sel.mode === 'survie' && run.lives <= 0)) {
    end(b, run);
    return;
  }
  b.view = 'question';
  const q = run.qs[run.i]!;
  const panel = el('div', 'zt-qz-panel');
  const head = header(run);
  const feedback = el('div', 'zt-bx-fb');
  const controls = el('div', 'zt-qz-controls');
  const next = button(b, 'Suivant ›', 'zt-qz-start zt-qz-next', () => {
    run.i += 1;
    play(b, run);
  });
  // A type this version cannot play is passed over, uncounted, rather than leave the run stuck.
  next.hidden = !!MECHANICS_OF(q);
  let answered = false;
  // The mechanic and the timer share this function, and the first call wins. over() reads the same
  // flag, so controls stop reacting as soon as either has answered.
  const answer: Answer = Object.assign((right: boolean, wrongMessage: string): void => {
    if (answered) return;
    answered = true;
    stopCountdown(b);
    finishQ(b, run, right, q);
    feedback.textContent = right ? '✔ Bonne réponse ! ' : `✘ ${wrongMessage}`;
    feedback.classList.add(right ? 'ok' : 'bad');
    // A fill-in whose time ran out shows its field closed, as an answered one does.
    if (q.type === 'completer') for (const c of controls.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')) c.disabled = true;
    // Only survie swaps the header, to show the lost life at once. In chrono the timer sits inside
    // the header and stays there, stopped at its last value.
    if (run.sel.mode === 'survie') head.replaceWith(header(run));
    if (run.sel.mode === 'survie' && run.lives <= 0) next.textContent = 'Voir le résultat ›';
    next.hidden = false;
    next.focus();
  }, { over: () => answered });
  const mechanic = MECHANICS_OF(q);
  if (mechanic) controls.append(mechanic(b, q, answer));
  const text = q.type === 'completer' ? q.texteATrou : q.enonce;
  panel.append(head, bookLine(q), ...(mechanic ? [el('div', 'zt-bx-q', text ?? '')] : []), controls, feedback, next);
  b.out.append(panel);
  if (run.sel.mode === 'chrono') startCountdown(b, head, () => answer(false, 'Temps écoulé.'));
}

/**
 * The handle is kept on the block, so an answer, a new question or the result view can cancel it
 * through stopCountdown. At zero the timer cancels itself before it reports the end.
 */
function startCountdown(b: QuizBlock, head: HTMLElement, onEnd: () => void): void {
  let left = CHRONO_SECONDS;
  const shown = el('span', 'zt-bx-timer', `⏱ ${left}`);
  head.append(shown);
  b.countdown = b.life.interval(() => {
    left -= 1;
    shown.textContent = `⏱ ${left}`;
    if (left > 0) return;
    stopCountdown(b);
    onEnd();
  }, 1000);
}

/**
 * A perfect score needs at least one answer. With 7 out of 10 the ratio is exactly at the 0.7
 * limit and earns the second message; with no answers the divisor becomes 1 and the last message
 * is used.
 */
export function encouragement(score: number, answered: number): string {
  if (answered > 0 && score === answered) return 'Sans faute, bravo ! 👑';
  if (score / Math.max(1, answered) >= 0.7) return 'Très bien !';
  return 'Continuez, la Parole se découvre pas à pas.';
}

/**
 * The percentage is left out when nothing was answered, which avoids dividing by zero. A score of
 * 7 out of 9 shows 78 %.
 */
export function scoreLine(score: number, answered: number): string {
  return answered > 0 ? `${score} / ${answered} — ${Math.round((score / answered) * 100)} %` : `${score} / ${answered}`;
}

/**
 * Every call records a run, so it must be called once per run. The total is the number of answered
 * questions, not the length of the list.
 */
export function end(b: QuizBlock, run: Run): void {
  stopCountdown(b);
  clear(b.out);
  b.view = 'result';
  let earned: Badge[] = [];
  save(b, (s) => {
    const r = recordRun(s, { score: run.score, total: run.answered, mode: run.sel.mode }, Date.now());
    // The badges leave the callback through this outer variable, and the panel reads it right
    // after save. This relies on the change being applied before save returns.
    earned = r.earned;
    return r.stats;
  });
  const panel = el('div', 'zt-qz-panel zt-qz-result');
  panel.append(el('div', 'zt-bx-head', 'Résultat'), el('div', 'zt-qz-score', scoreLine(run.score, run.answered)), el('p', 'zt-qz-cheer', encouragement(run.score, run.answered)));
  for (const badge of earned) panel.append(el('div', 'zt-bx-badge on zt-qz-new', `🎉 Nouveau badge : ${badge.icon} ${badge.title}`));
  const row = el('div', 'zt-bx-row');
  row.append(button(b, 'Rejouer', 'zt-qz-start', () => b.start(run.sel)), button(b, 'Accueil du quiz', 'zt-qz-start', () => b.home()));
  panel.append(row);
  b.out.append(panel);
}
