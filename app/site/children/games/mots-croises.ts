// The crossword game: a new small grid at every game, filled from the clues and checked on demand.
import { el } from '../../shell/block-helpers.js';
import { buildCrosswordGrid, generateCrossword, type CrosswordDef } from './crossword.js';
import { restartButton, type GameContext } from './frame.js';

export const CW_WIN_MS = 200;

/** Stars by the number of checks that it took. */
export const starsForChecks = (checks: number): 1 | 2 | 3 => (checks <= 1 ? 3 : checks <= 3 ? 2 : 1);

interface Play {
  game: GameContext;
  /**
   * Holds the letter cells only, in reading order; verify walks this list, so black squares never
   * count as unanswered.
   */
  inputs: HTMLInputElement[];
  /**
   * Keyed by "row,column". A missing key means a black square or the edge of the grid, and typed
   * relies on this to choose where to go next.
   */
  at: Map<string, HTMLInputElement>;
  checks: number;
  solved: boolean;
}

export function startMotsCroises(game: GameContext): void {
  const def = generateCrossword(game.level);
  const { letters, numbers } = buildCrosswordGrid(def);
  const toolbar = el('div', 'be-jeu-toolbar');
  const again = restartButton(game, 'Recommencer', 'be-jeu-btn', 'beCwRestart');
  toolbar.append(el('span', 'be-jeu-status', 'Complète la grille à partir des indices, puis vérifie.'), again);
  const grid = el('div', 'be-cw-grid');
  grid.id = 'beCwGrid';
  grid.style.setProperty('--be-cw-cols', String(def.cols));
  const play: Play = { game, inputs: [], at: new Map(), checks: 0, solved: false };
  letters.forEach((line, r) =>
    line.forEach((letter, c) => {
      // An empty entry still adds a block, because the cells are laid out in sequence and skipping
      // one would shift those after it.
      if (!letter) {
        grid.append(el('div', 'be-cw-block'));
        return;
      }
      const cell = el('div', 'be-cw-cell');
      const n = numbers.get(`${r},${c}`);
      if (n) cell.append(el('span', 'be-cw-num', n));
      const input = el('input', 'be-cw-input');
      input.type = 'text';
      input.autocomplete = 'off';
      input.spellcheck = false;
      input.setAttribute('autocapitalize', 'characters');
      input.setAttribute('aria-label', n ? `Case ${n}` : 'Case');
      input.dataset.r = String(r);
      input.dataset.c = String(c);
      // The answer travels with its input, so verify needs no second look at the crossword.
      input.dataset.letter = letter;
      cell.append(input);
      grid.append(cell);
      play.inputs.push(input);
      play.at.set(`${r},${c}`, input);
    }),
  );
  const check = el('button', 'be-jeu-btn be-cw-check', '✅ Vérifier mes réponses');
  check.type = 'button';
  check.id = 'beCwCheck';
  const clues = drawClues(def);
  game.container.append(toolbar, grid, check, clues);
  game.life.listen(grid, 'input', (e) => typed(play, e.target));
  // focusin is used because focus doesn't bubble up to the grid. Selecting the content lets a new
  // letter replace the old one.
  game.life.listen(grid, 'focusin', (e) => {
    if (e.target instanceof HTMLInputElement) e.target.select();
  });
  game.life.listen(check, 'click', () => verify(play));
}

function drawClues(def: CrosswordDef): HTMLElement {
  const box = el('div', 'be-cw-clues');
  box.id = 'beCwClues';
  for (const [dir, title] of [['A', '➡️ Horizontal'], ['D', '⬇️ Vertical']] as const) {
    const words = def.words.filter((w) => w.dir === dir);
    // A direction without words gets no heading.
    if (words.length === 0) continue;
    const list = el('ol', 'be-cw-list');
    for (const w of words) list.append(el('li', null, `${w.number}. ${w.clue}`));
    const part = el('div', 'be-cw-part');
    part.append(el('h4', null, title), list);
    box.append(part);
  }
  return box;
}

/** Capitals A to Z only; a letter typed moves on to the right, else downwards. */
function typed(play: Play, target: EventTarget | null): void {
  if (!(target instanceof HTMLInputElement)) return;
  // The last capital wins: "A" followed by "b" gives "AB", then "B". An accented letter such as
  // "É" is dropped, as are digits and spaces.
  const letter = target.value.toUpperCase().replace(/[^A-Z]/g, '').slice(-1);
  target.value = letter;
  // Clearing a cell leaves the focus where it is.
  if (!letter) return;
  const r = Number(target.dataset.r);
  const c = Number(target.dataset.c);
  // The right-hand neighbour is tried first, even when the player is filling a vertical word. With
  // no cell to the right or below, the focus stays put.
  (play.at.get(`${r},${c + 1}`) ?? play.at.get(`${r + 1},${c}`))?.focus();
}

function verify(play: Play): void {
  if (play.solved) return;
  // Counted before the answers are compared, so a grid right at the first check gives 1 check and
  // 3 stars; the third check still gives 2 stars, the fourth 1.
  play.checks++;
  let allRight = true;
  for (const input of play.inputs) {
    const right = input.value === input.dataset.letter;
    input.classList.toggle('be-cw-correct', right);
    // An empty cell is marked neither right nor wrong, yet it still keeps the grid from being
    // solved.
    input.classList.toggle('be-cw-wrong', !right && input.value !== '');
    if (!right) allRight = false;
  }
  if (!allRight) return;
  // Set before the award, so further clicks on the button return at once and neither add checks
  // nor award again.
  play.solved = true;
  const stars = starsForChecks(play.checks);
  play.game.award(stars);
  play.game.life.timeout(() => play.game.showWin('Grille complétée sans erreur !', stars), CW_WIN_MS);
}
