// The maze game: a child figure walks through a new random maze to the cross, with the arrow keys
// or the pad; the stars compare its moves with the shortest path.
import { el } from '../../shell/block-helpers.js';
import { restartButton, type GameContext } from './frame.js';
import { generateMaze, shortestPathLength, stepFrom, type Direction, type Maze, type Point } from './maze.js';
import { atLevel, starsForAttempts } from './stars.js';

/**
 * Cells along each side of a square maze. The goal is the opposite corner, so the shortest walk
 * takes at least 2 × (n - 1) moves: 14 on the easy maze.
 */
export const MAZE_SIZES = { facile: 8, moyen: 12, difficile: 16 } as const;
/**
 * Delay in milliseconds before the win panel, leaving the figure visible on the goal first.
 */
export const MAZE_WIN_MS = 200;
/**
 * Lower bound in pixels for a cell. It wins over the room available: 16 cells give a canvas of 16
 * × 14 + 2 = 226 pixels even in a narrower area.
 */
export const MIN_CELL = 14;

const KEYS: Readonly<Record<string, Direction>> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };
/**
 * A three by three pad in reading order; the nulls become empty spans that hold the corners and
 * the centre.
 */
const PAD: readonly (Direction | null)[] = [null, 'up', null, 'left', null, 'right', null, 'down', null];
/**
 * Its keys also serve as the list of valid directions when a pad click is checked.
 */
const CHEVRONS: Readonly<Record<Direction, string>> = { up: 'fa-chevron-up', down: 'fa-chevron-down', left: 'fa-chevron-left', right: 'fa-chevron-right' };
const LABELS: Readonly<Record<Direction, string>> = { up: 'Haut', down: 'Bas', left: 'Gauche', right: 'Droite' };

/**
 * The state of one instance, shared by the functions below. Only `at`, `moves`, `won` and `cell`
 * change after the start.
 */
interface Play {
  game: GameContext;
  maze: Maze;
  n: number;
  at: Point;
  moves: number;
  par: number;
  won: boolean;
  cell: number;
  canvas: HTMLCanvasElement;
  wrap: HTMLElement;
  counter: HTMLElement;
}

/**
 * The canvas is put in the page before `layout`, which measures the width of its wrapper; the cell
 * size given to `play` only stands until then.
 */
export function startLabyrinthe(game: GameContext): void {
  const n = atLevel(MAZE_SIZES, game.level);
  // Drawn first, so that a seeded random source gives a known maze.
  const maze = generateMaze(n, n);
  // In a perfect maze the only path between the corners is also the shortest, so this is the
  // fewest moves that can win.
  const par = shortestPathLength(maze, n, { x: 0, y: 0 }, { x: n - 1, y: n - 1 });
  const { toolbar, counter } = drawToolbar(game);
  const wrap = el('div', 'be-maze-wrap');
  wrap.id = 'beMazeWrap';
  const canvas = el('canvas', 'be-maze-canvas');
  canvas.id = 'beMazeCanvas';
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'Labyrinthe');
  wrap.append(canvas, drawPad());
  game.container.append(toolbar, wrap);
  const play: Play = { game, maze, n, at: { x: 0, y: 0 }, moves: 0, par, won: false, cell: MIN_CELL, canvas, wrap, counter };
  layout(play);
  listen(play);
}

function drawToolbar(game: GameContext): { toolbar: HTMLElement; counter: HTMLElement } {
  const toolbar = el('div', 'be-jeu-toolbar');
  const status = el('span', 'be-jeu-status', "🧒 Aide l'enfant à retrouver Jésus ✝️ — Déplacements : ");
  const counter = el('span', null, '0');
  counter.id = 'beMazeMoves';
  status.append(counter);
  const again = restartButton(game, 'Recommencer', 'be-jeu-btn', 'beMazeRestart');
  toolbar.append(status, again);
  return { toolbar, counter };
}

function drawPad(): HTMLElement {
  const pad = el('div', 'be-maze-pad');
  for (const dir of PAD) {
    if (!dir) {
      pad.append(el('span'));
      continue;
    }
    const b = el('button', 'be-maze-dir');
    b.type = 'button';
    b.dataset.dir = dir;
    b.setAttribute('aria-label', LABELS[dir]);
    b.append(el('i', `fa-solid ${CHEVRONS[dir]}`));
    pad.append(b);
  }
  return pad;
}

// The listeners are the instance's own: they end with it, so a restarted maze never hears the old keys.
function listen(play: Play): void {
  const { life } = play.game;
  life.listen(document, 'keydown', (e) => {
    const dir = KEYS[e.key];
    // A hidden maze and an editable field leave the keys to the page.
    if (!dir || !isShown(play.canvas) || isEditable(e.target)) return;
    // Stops the arrows from scrolling the page, even when a wall blocks the move or the maze is
    // already won.
    e.preventDefault();
    move(play, dir);
  });
  life.listen(play.wrap, 'click', (e) => {
    // One listener serves the whole pad: a click may land on the icon inside a button, so
    // `closest` climbs to the button.
    const b = (e.target as Element | null)?.closest?.('.be-maze-dir');
    if (b instanceof HTMLElement && b.dataset.dir && b.dataset.dir in CHEVRONS) move(play, b.dataset.dir as Direction);
  });
  life.listen(window, 'resize', () => layout(play));
  life.listen(document, 'fullscreenchange', () => layout(play));
}

/**
 * An element under a hidden ancestor is still connected but has no client rectangles, so both
 * tests are needed.
 */
const isShown = (node: HTMLElement): boolean => node.isConnected && node.getClientRects().length > 0;

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

function move(play: Play, dir: Direction): void {
  // Keys pressed during the delay before the win panel, or after it, must not change the count or
  // win again.
  if (play.won) return;
  const next = stepFrom(play.maze, play.at, dir);
  // Walking into a wall costs nothing: the counter only rises for a real step.
  if (!next) return;
  play.at = next;
  play.moves++;
  play.counter.textContent = String(play.moves);
  draw(play);
  if (next.x === play.n - 1 && next.y === play.n - 1) won(play);
}

function won(play: Play): void {
  play.won = true;
  const stars = starsForAttempts(play.moves, play.par);
  play.game.award(stars);
  const message = `Tu as retrouvé Jésus en ${play.moves} déplacements ! ✝️ (chemin le plus court : ${play.par})`;
  // The stars are recorded at once but the panel waits on the instance's lifetime, so restarting
  // within the delay keeps the stars and drops the panel.
  play.game.life.timeout(() => play.game.showWin(message, stars), MAZE_WIN_MS);
}

/** The cell size for the room there is; the canvas is then drawn at that size. */
export function cellSize(n: number, width: number, innerHeight: number): number {
  // With 12 cells, a width of 360 and a window height of 800, the side is min(356, 480) = 356 and
  // the cell floor(356 / 12) = 29 pixels.
  const available = width - 4;
  const height = Math.max(200, innerHeight * 0.6);
  const side = Math.max(160, Math.min(available, height));
  return Math.max(MIN_CELL, Math.floor(side / n));
}

function layout(play: Play): void {
  // A hidden wrapper measures 0, hence the fallbacks.
  const width = play.wrap.clientWidth || play.game.container.clientWidth || 360;
  play.cell = cellSize(play.n, width, window.innerHeight);
  // The two extra pixels leave one on each edge, so the outer walls, 2 pixels thick, are not cut
  // in half.
  const side = play.n * play.cell + 2;
  // Setting a canvas's size erases it and resets its context, so a redraw must follow and `draw`
  // sets every style again.
  play.canvas.width = side;
  play.canvas.height = side;
  draw(play);
}

function draw(play: Play): void {
  const ctx = play.canvas.getContext('2d');
  if (!ctx) return;
  const { cell, n, maze } = play;
  ctx.fillStyle = '#1b1030';
  ctx.fillRect(0, 0, play.canvas.width, play.canvas.height);
  ctx.strokeStyle = '#ffd166';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const c = maze[y]![x]!;
      const left = x * cell + 1;
      const top = y * cell + 1;
      if (c.top) line(ctx, left, top, left + cell, top);
      if (c.right) line(ctx, left + cell, top, left + cell, top + cell);
      if (c.bottom) line(ctx, left, top + cell, left + cell, top + cell);
      if (c.left) line(ctx, left, top, left, top + cell);
    }
  }
  ctx.stroke();
  ctx.font = `${Math.floor(cell * 0.7)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Drawn before the child, so the figure stays on top when it reaches the cross.
  sign(ctx, '✝️', { x: n - 1, y: n - 1 }, cell);
  sign(ctx, '🧒', play.at, cell);
}

/**
 * Only extends the current path; nothing shows until `draw` strokes all the walls together.
 */
function line(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
}

function sign(ctx: CanvasRenderingContext2D, text: string, at: Point, cell: number): void {
  ctx.fillText(text, at.x * cell + 1 + cell / 2, at.y * cell + 1 + cell / 2);
}
