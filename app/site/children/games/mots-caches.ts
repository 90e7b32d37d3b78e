// The word search game: a tap on a word's first letter, then on its last, finds it.
import { el } from '../../shell/block-helpers.js';
import { MOTS_CACHES_POOL } from './bible-words.js';
import { restartButton, type GameContext } from './frame.js';
import { atLevel, starsForAttempts, type Level } from './stars.js';
import { buildWordSearch, lineBetween, matchSelection, pickWords, type Cell, type WordSearch } from './word-search.js';

/**
 * `words` is what is asked of the pool. The game counts the placements it gets back, so the total
 * on screen can be lower than this figure.
 */
export const MC_LEVELS: Readonly<Record<Level, { size: number; words: number }>> = { facile: { size: 9, words: 5 }, moyen: { size: 11, words: 7 }, difficile: { size: 13, words: 9 } };
export const MC_WIN_MS = 300;

interface Play {
  game: GameContext;
  search: WordSearch;
  words: string[];
  found: Set<string>;
  /**
   * Counts pairs of taps on two different cells, whether or not they find a word.
   */
  attempts: number;
  /**
   * The first cell of a selection under way, or null when the next tap begins a new one.
   */
  selected: Cell | null;
  won: boolean;
  cells: HTMLElement[][];
  tags: Map<string, HTMLElement>;
  counter: HTMLElement;
}

export function startMotsCaches(game: GameContext): void {
  const { size, words: n } = atLevel(MC_LEVELS, game.level);
  const search = buildWordSearch(size, pickWords(MOTS_CACHES_POOL, n));
  // Only the words placed are shown and counted.
  const words = search.placements.map((p) => p.word);
  const toolbar = el('div', 'be-jeu-toolbar');
  const status = el('span', 'be-jeu-status', 'Mots trouvés : ');
  // The count has its own element, so tap can rewrite it and leave the label before it alone.
  const counter = el('span', null, `0/${words.length}`);
  counter.id = 'beMcFound';
  status.append(counter);
  const again = restartButton(game, 'Recommencer', 'be-jeu-btn', 'beMcRestart');
  toolbar.append(status, again);
  const list = el('div', 'be-mc-words');
  list.id = 'beMcWordlist';
  const tags = new Map(words.map((w) => {
    const tag = el('span', 'be-mc-word', w);
    tag.dataset.word = w;
    return [w, tag] as const;
  }));
  list.append(...tags.values());
  const grid = el('div', 'be-mc-grid');
  grid.id = 'beMcGrid';
  grid.style.setProperty('--be-mc-size', String(size));
  // The buttons are nested by row and column exactly like the letters, so a cell found in the
  // search grid leads straight to its button.
  const cells = search.grid.map((line, r) =>
    line.map((letter, c) => {
      const b = el('button', 'be-mc-cell', letter);
      b.type = 'button';
      b.dataset.r = String(r);
      b.dataset.c = String(c);
      grid.append(b);
      return b;
    }),
  );
  const hint = el('p', 'be-jeu-hint', "Touche la première lettre d'un mot, puis sa dernière lettre.");
  game.container.append(toolbar, list, grid, hint);
  const play: Play = { game, search, words, found: new Set(), attempts: 0, selected: null, won: false, cells, tags, counter };
  game.life.listen(grid, 'click', (e) => {
    const b = (e.target as Element | null)?.closest?.('.be-mc-cell');
    if (b instanceof HTMLElement) tap(play, { r: Number(b.dataset.r), c: Number(b.dataset.c) });
  });
}

/**
 * Gives undefined for a row or column outside the grid, which tap uses to drop bad coordinates.
 */
const cellAt = (play: Play, { r, c }: Cell): HTMLElement | undefined => play.cells[r]?.[c];

function tap(play: Play, cell: Cell): void {
  if (!cellAt(play, cell)) return;
  const first = play.selected;
  if (!first) {
    play.selected = cell;
    cellAt(play, cell)!.classList.add('selecting');
    return;
  }
  // The selection ends before the line is judged, so a wrong second tap leaves nothing highlighted
  // and the next tap starts afresh.
  cellAt(play, first)?.classList.remove('selecting');
  play.selected = null;
  // Tapping the same letter twice cancels the selection and costs no attempt.
  if (first.r === cell.r && first.c === cell.c) return;
  // Counted before the line is looked for, so two cells that give no line between them cost an
  // attempt as well.
  play.attempts++;
  const line = lineBetween(first, cell);
  // The words already found are passed along with the list. Once the game is won nothing is
  // matched any more, so the stars can't be awarded again.
  const word = line && !play.won ? matchSelection(play.search.grid, line, play.words, play.found) : null;
  if (!word || !line) return;
  play.found.add(word);
  for (const at of line) cellAt(play, at)?.classList.add('found');
  play.tags.get(word)?.classList.add('found');
  play.counter.textContent = `${play.found.size}/${play.words.length}`;
  if (play.found.size === play.words.length) won(play);
}

function won(play: Play): void {
  play.won = true;
  // The attempt that found the last word is included: five words with two misses are judged as 7
  // attempts for 5 words.
  const stars = starsForAttempts(play.attempts, play.words.length);
  play.game.award(stars);
  play.game.life.timeout(() => play.game.showWin('Tous les mots trouvés !', stars), MC_WIN_MS);
}
