// The memory game: each character's name card pairs with its emblem card, two cards at a time.
import { clear, el } from '../../shell/block-helpers.js';
import { restartButton, type GameContext } from './frame.js';
import { PERSONNAGES, type Personnage } from './personnages.js';
import { atLevel, shuffle, starsForAttempts } from './stars.js';

/**
 * These count pairs, not cards, so the grids hold 12, 18 and 28 cards. startMemory waits for
 * exactly this many pairs, so the character table must hold at least as many characters or the win
 * is never reached.
 */
export const MEMORY_PAIRS = { facile: 6, moyen: 9, difficile: 14 } as const;
/** How long two unmatched cards stay face up, and how long the win panel waits. */
export const TURN_BACK_MS = 900;
export const WIN_PANEL_MS = 500;

export interface MemoryCard {
  /**
   * The two cards of one character share this id, and turn compares it alone, not the labels.
   */
  pairId: string;
  kind: 'nom' | 'attribut';
  label: string;
  /**
   * Set on name cards only, since an emblem's picture would add a second clue to the grid.
   */
  emoji?: string;
}

/** `n` distinct characters, each as a name card and an emblem card, in a shuffled grid order. */
export function dealMemory(n: number, table: readonly Personnage[] = PERSONNAGES, random: () => number = Math.random): MemoryCard[] {
  // shuffle gets a copy because the default table is frozen and shared. Cutting after the mix is
  // what makes the choice of characters random.
  const chosen = shuffle([...table], random).slice(0, Math.min(n, table.length));
  const cards = chosen.flatMap((c): MemoryCard[] => [
    { pairId: c.id, kind: 'nom', label: c.nom, emoji: c.emoji },
    { pairId: c.id, kind: 'attribut', label: c.attribut },
  ]);
  // flatMap leaves the two cards of a character side by side; without this second mix each pair
  // would be neighbours.
  return shuffle(cards, random);
}

interface Board {
  cards: MemoryCard[];
  buttons: HTMLButtonElement[];
  /**
   * Holds positions in the grid. A matched card stays in here too, because turn removes only the
   * cards of a failed pair.
   */
  up: Set<number>;
  matched: Set<number>;
  /** The face-up pair still waiting to be judged or turned back. */
  pair: number[];
  /**
   * Counts pairs while `matched` holds cards, so three pairs found means six entries there.
   */
  found: number;
  tries: number;
  locked: boolean;
}

function drawCard(board: Board, i: number): void {
  const button = board.buttons[i]!;
  const card = board.cards[i]!;
  const up = board.up.has(i) || board.matched.has(i);
  button.classList.toggle('up', up);
  button.classList.toggle('matched', board.matched.has(i));
  // A hidden card gets a neutral name, so a screen reader doesn't announce it before it is turned.
  button.setAttribute('aria-label', up ? card.label : 'Carte cachée');
  clear(button);
  if (!up) button.append(el('i', 'fa-solid fa-hands-praying'));
  else if (card.kind === 'nom') button.append(el('span', 'be-mem-emoji', card.emoji ?? ''), el('span', 'be-mem-label', card.label));
  else button.append(el('span', 'be-mem-label', card.label));
}

const counters = (found: number, n: number, tries: number): string => `Paires trouvées : ${found}/${n} — Essais : ${tries}`;

export function startMemory(game: GameContext): void {
  const n = atLevel(MEMORY_PAIRS, game.level);
  const cards = dealMemory(n);
  const toolbar = el('div', 'be-jeu-toolbar');
  const status = el('span', 'be-jeu-status', counters(0, n, 0));
  const again = restartButton(game);
  toolbar.append(status, again);
  const grid = el('div', 'be-mem-grid');
  const buttons = cards.map((_, i) => {
    const b = el('button', 'be-mem-card');
    b.type = 'button';
    b.dataset.index = String(i);
    return b;
  });
  grid.append(...buttons);
  game.container.append(toolbar, grid);
  const board: Board = { cards, buttons, up: new Set(), matched: new Set(), pair: [], found: 0, tries: 0, locked: false };
  buttons.forEach((_, i) => drawCard(board, i));
  // One listener serves the whole grid: closest climbs from an emoji or label to its button, and a
  // click in a gap finds none.
  game.life.listen(grid, 'click', (e) => {
    const b = (e.target as Element | null)?.closest?.('.be-mem-card');
    if (b instanceof HTMLElement) turn(game, board, Number(b.dataset.index), status, n);
  });
}

function turn(game: GameContext, board: Board, i: number, status: HTMLElement, n: number): void {
  // The last test also refuses an index that is NaN or out of range.
  if (board.locked || board.up.has(i) || board.matched.has(i) || board.pair.length >= 2 || !board.cards[i]) return;
  board.up.add(i);
  board.pair.push(i);
  drawCard(board, i);
  if (board.pair.length < 2) return;
  // A try is counted at the second card, so a perfect facile game ends on 6 tries.
  board.tries++;
  const [a, b] = board.pair as [number, number];
  if (board.cards[a]!.pairId === board.cards[b]!.pairId) {
    for (const j of [a, b]) board.matched.add(j);
    board.found++;
    board.pair = [];
    [a, b].forEach((j) => drawCard(board, j));
    status.textContent = counters(board.found, n, board.tries);
    if (board.found === n) won(game, board.tries, n);
    return;
  }
  status.textContent = counters(board.found, n, board.tries);
  // Without the lock, a third card could be turned while the failed pair is still showing.
  board.locked = true;
  game.life.timeout(() => {
    // The positions must leave `up` before the redraw, because drawCard decides the face from the
    // sets.
    for (const j of [a, b]) board.up.delete(j);
    board.pair = [];
    board.locked = false;
    [a, b].forEach((j) => drawCard(board, j));
  }, TURN_BACK_MS);
}

function won(game: GameContext, tries: number, n: number): void {
  const stars = starsForAttempts(tries, n);
  // Earned now: leaving during the panel's delay keeps them.
  game.award(stars);
  game.life.timeout(() => game.showWin(`Toutes les paires trouvées en ${tries} essais !`, stars), WIN_PANEL_MS);
}
