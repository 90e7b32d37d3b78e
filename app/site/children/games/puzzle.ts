// The picture puzzle: one colouring picture cut into n × n cells and mixed; two touches exchange
// two pieces. Every piece is a view of its cell of the one picture.
import { COLORING_FOLDER, COLORING_SCENES } from '../colouring/scenes.js';
import { el } from '../../shell/block-helpers.js';
import { restartButton, type GameContext } from './frame.js';
import { atLevel, shuffle, starsForAttempts } from './stars.js';

export interface PuzzleScene {
  readonly file: string;
  readonly title: string;
}

/** The puzzle's pictures, by their number in the colouring corner's table, in the puzzle's order. */
export const PUZZLE_SCENE_NUMBERS = [1, 7, 11, 9, 8, 10, 4, 14] as const;

export const PUZZLE_SCENES: readonly PuzzleScene[] = Object.freeze(
  PUZZLE_SCENE_NUMBERS.map((k) => {
    // The numbers start at 1 and the table at 0, so picture 1 is entry 0. A number beyond the
    // table would throw here, as soon as the module loads.
    const { file, title } = COLORING_SCENES[k - 1]!;
    return { file, title };
  }),
);

/**
 * Pieces per side: the boards have 9, 16 and 25 pieces.
 */
export const PUZZLE_SIDES = { facile: 3, moyen: 4, difficile: 5 } as const;
export const PUZZLE_WIN_MS = 300;
export const PUZZLE_HINT = 'Touche une pièce puis une deuxième pour les échanger.';

/** A mix of 0 … n² − 1 that never starts solved. */
export function dealBoard(n: number, random: () => number = Math.random): number[] {
  const board = shuffle([...Array(n * n).keys()], random);
  if (board.every((k, i) => k === i)) [board[0], board[1]] = [board[1]!, board[0]!];
  return board;
}

export const isSolved = (board: readonly number[]): boolean => board.every((k, i) => k === i);

export interface PuzzleState {
  /**
   * Indexed by position, with the piece shown there as value; both run from 0 to n² − 1.
   */
  board: number[];
  selected: number | null;
  swaps: number;
  /**
   * touchPiece reads this but doesn't set it; won does, after a draw has found the board in order.
   */
  solved: boolean;
}

/** A touch at position p; returns whether two pieces were exchanged. */
export function touchPiece(state: PuzzleState, p: number): boolean {
  if (state.solved || p < 0 || p >= state.board.length) return false;
  if (state.selected === null) {
    state.selected = p;
    return false;
  }
  if (state.selected === p) {
    state.selected = null;
    return false;
  }
  const s = state.selected;
  [state.board[s], state.board[p]] = [state.board[p]!, state.board[s]!];
  state.swaps++;
  state.selected = null;
  return true;
}

/** The background position that shows cell k of an n × n cut of the picture. */
export function cellPosition(k: number, n: number): string {
  // A CSS percentage lines up the same point of picture and box, so the steps are 100 / (n − 1).
  // For n = 3, piece 5 is in column 2, row 1, giving "100% 50%". A single cell is set apart to
  // avoid 0 / 0.
  const at = (i: number): string => (n === 1 ? '0%' : `${(i * 100) / (n - 1)}%`);
  return `${at(k % n)} ${at(Math.floor(k / n))}`;
}

export function startPuzzle(game: GameContext): void {
  const n = atLevel(PUZZLE_SIDES, game.level);
  const scene = PUZZLE_SCENES[Math.floor(Math.random() * PUZZLE_SCENES.length)]!;
  const state: PuzzleState = { board: dealBoard(n), selected: null, swaps: 0, solved: false };
  const toolbar = el('div', 'be-jeu-toolbar');
  const status = el('span', 'be-jeu-status');
  const again = restartButton(game);
  toolbar.append(status, again);
  const board = el('div', 'be-puzzle-board');
  board.style.gridTemplateColumns = `repeat(${n}, 1fr)`;
  // Encoding lets a file name contain spaces or accents. It would also encode a slash, so `file`
  // must be a bare name without folders.
  const picture = `url("${COLORING_FOLDER}${encodeURIComponent(scene.file)}")`;
  // The buttons never move: an exchange changes only which part of the picture each one shows, so
  // `pos` is written once and `piece` at every draw.
  const pieces = state.board.map((_, p) => {
    const b = el('button', 'be-puzzle-piece');
    b.type = 'button';
    b.dataset.pos = String(p);
    b.style.backgroundImage = picture;
    // For n = 3 the picture is three times as wide and high as a piece, so each shows one ninth of
    // it.
    b.style.backgroundSize = `${n * 100}% ${n * 100}%`;
    return b;
  });
  board.append(...pieces);
  game.container.append(toolbar, board, el('p', 'be-puzzle-hint', PUZZLE_HINT));
  const draw = (): void => {
    status.textContent = `${scene.title} — Échanges : ${state.swaps}`;
    pieces.forEach((b, p) => {
      const k = state.board[p]!;
      b.dataset.piece = String(k);
      b.style.backgroundPosition = cellPosition(k, n);
      b.classList.toggle('placed', k === p);
      b.classList.toggle('selected', state.selected === p);
      b.setAttribute('aria-label', `Pièce ${k + 1}${k === p ? ', bien placée' : ''}`);
    });
    // Tested once the pieces are redrawn, so the whole picture is visible before the win panel.
    // won sets `solved`, which stops a second award.
    if (!state.solved && isSolved(state.board)) won(game, state, n * n);
  };
  draw();
  game.life.listen(board, 'click', (e) => {
    const b = (e.target as Element | null)?.closest?.('.be-puzzle-piece');
    if (!(b instanceof HTMLElement) || state.solved) return;
    // The result is ignored because a mere selection needs a redraw too, to show its highlight.
    touchPiece(state, Number(b.dataset.pos));
    draw();
  });
}

function won(game: GameContext, state: PuzzleState, pieces: number): void {
  state.solved = true;
  // The reference is the number of pieces: 9 on the easiest board, where 8 exchanges are enough
  // for any mix.
  const stars = starsForAttempts(state.swaps, pieces);
  game.award(stars);
  game.life.timeout(() => game.showWin(`Image reconstituée en ${state.swaps} échanges !`, stars), PUZZLE_WIN_MS);
}
