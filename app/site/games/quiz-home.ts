// The quiz's home view: the player's progress, the day's challenge and the settings of a new run.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { booksOf, defaultSelection, hasReading, LEVELS, THEMES, type QuizMode, type Selection } from '../../common/games/quiz-bank.js';
import { BADGES, rate } from '../../common/games/quiz-stats.js';
import { clear, el, jget, today } from '../shell/block-helpers.js';
import { button, card, stopCountdown, type QuizBlock } from './quiz-state.js';

/**
 * Builds the home view from the quiz block's current state and hands the player's choice to
 * `b.start`. `drawHome` replaces the whole output with three cards, each a snapshot of the moment
 * it was drawn, so later changes need another draw. The settings card collects its choices in one
 * selection object that the controls change in place. The challenge and the reading quiz start
 * from fresh defaults instead and ignore those choices.
 */
export const CHALLENGE_LINE = '5 questions choisies pour aujourd’hui, les mêmes pour tout le monde.';

function tile(value: string | number, label: string): HTMLElement {
  const box = el('div', 'zt-qz-stat');
  box.append(el('strong', null, value), el('span', null, label));
  return box;
}

function progressCard(b: QuizBlock): HTMLElement {
  const s = b.stats.value;
  const { box, body } = card('fa-chart-simple', 'Ma progression');
  const tiles = el('div', 'zt-qz-stats');
  tiles.append(tile(`${rate(s)}%`, 'Réussite'), tile(s.totalAnswered, 'Répondues'), tile(s.dailyStreak, 'Jours de suite'), tile('–', 'Temps moyen'));
  const strip = el('div', 'zt-qz-badges');
  for (const badge of BADGES) {
    const on = s.badges.includes(badge.id);
    const tag = el('span', on ? 'zt-bx-badge on' : 'zt-bx-badge', `${badge.icon} ${badge.title}`);
    tag.dataset.badge = badge.id;
    strip.append(tag);
  }
  body.append(tiles, strip);
  return box;
}

function challengeCard(b: QuizBlock): HTMLElement {
  const { box, body } = card('fa-calendar-day', 'Défi du jour');
  // Compares today's date with the stored challenge dates, so the button stays disabled for the
  // rest of a day already played.
  const done = b.stats.value.defiDates.includes(today());
  // Later keys win in the spread: the defaults stay except for the mode and the 5 questions that
  // the line above the button promises.
  const go = button(b, done ? '✔ Défi du jour relevé' : '⚡ Jouer le défi du jour', 'zt-qz-start', () => b.start({ ...defaultSelection(), mode: 'defi', n: 5 }));
  go.disabled = done;
  body.append(el('p', null, CHALLENGE_LINE), go);
  return box;
}

/** A list is named by its label; a row of chips is not a labelable control, so it takes a plain box. */
function field(label: string, control: HTMLElement): HTMLElement {
  const box = el(control instanceof HTMLSelectElement ? 'label' : 'div', 'zt-qz-field');
  box.append(el('span', null, label), control);
  return box;
}

/**
 * `initial` only marks a chip and does not call `onPick`, so the caller's own value must already
 * match it.
 */
function chips<T>(b: QuizBlock, list: readonly { label: string; value: T }[], initial: T, onPick: (v: T) => void): HTMLElement {
  const row = el('div', 'zt-bx-chips');
  for (const item of list) {
    const chip = button(b, item.label, item.value === initial ? 'zt-bx-chip on' : 'zt-bx-chip', () => {
      // Turning every chip off except the clicked one keeps exactly one marked.
      for (const c of row.children) c.classList.toggle('on', c === chip);
      onPick(item.value);
    });
    row.append(chip);
  }
  return row;
}

/**
 * The browser shows the first option, and `onPick` runs only on a change; until then the caller's
 * default stands.
 */
function select(b: QuizBlock, list: readonly { label: string; value: string }[], onPick: (v: string) => void): HTMLSelectElement {
  const node = el('select', 'zt-qz-select');
  for (const item of list) {
    const opt = el('option', null, item.label);
    opt.value = item.value;
    node.append(opt);
  }
  b.life.listen(node, 'change', () => onPick(node.value));
  return node;
}

const MODES: readonly { label: string; value: QuizMode }[] = [
  { label: 'Classique', value: 'classique' },
  { label: '⚡ Chrono (30s)', value: 'chrono' },
  { label: '🎮 Survie (3 vies)', value: 'survie' },
];

function newQuizCard(b: QuizBlock): HTMLElement {
  // Made anew at each draw, so choices made on an earlier home view are not kept.
  const sel: Selection = defaultSelection();
  const { box, body } = card('fa-sliders', 'Nouveau quiz');
  // Created before the mode chips because their handler hides it.
  const count = field('Nombre de questions', chips(b, [5, 10, 15, 20].map((n) => ({ label: String(n), value: n })), sel.n, (n) => (sel.n = n)));
  body.append(
    field('Mode', chips(b, MODES, sel.mode, (m) => {
      sel.mode = m;
      // Hiding the field leaves `sel.n` untouched: pick 15, switch to survival and back, and 15 is
      // still selected.
      count.hidden = m === 'survie';
    })),
    count,
    field('Difficulté', select(b, [{ label: 'Tous niveaux', value: '' }, ...LEVELS], (v) => (sel.diff = v))),
    field('Thème', select(b, THEMES, (v) => (sel.theme = v))),
  );
  const books = booksOf(b.bank);
  // A bank without books gets no book field, and the selection keeps its default book.
  if (books.length > 0) body.append(field('Livre', select(b, [{ label: 'Tous les livres', value: '' }, ...books.map((n) => ({ label: n, value: n }))], (v) => (sel.livre = v))));
  const row = el('div', 'zt-bx-row');
  // The copy is taken at the click, so the run gets the latest choices in an object of its own
  // that the controls no longer change.
  row.append(button(b, '▶ Commencer le quiz', 'zt-qz-start', () => b.start({ ...sel })));
  // Offered only when the history stored on the device holds some reading at the time of drawing.
  if (hasReading(jget<unknown>(PERSONAL_KEYS.bibleHist, null))) row.append(button(b, '📖 Selon ma lecture récente', 'zt-qz-start', () => b.start({ ...defaultSelection(), mode: 'lecture', n: 10 })));
  body.append(row);
  return box;
}

export function drawHome(b: QuizBlock): void {
  // Stopped before the view changes, so a timed run's countdown does not go on behind the home
  // view.
  stopCountdown(b);
  b.view = 'home';
  clear(b.out);
  const grid = el('div', 'zt-qz-home');
  grid.append(progressCard(b), challengeCard(b), newQuizCard(b));
  b.out.append(grid);
}
