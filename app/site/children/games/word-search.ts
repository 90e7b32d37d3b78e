// The word search's grid, free of the page: words hidden in eight directions, sharing only the
// letters they have in common, and the rest filled with random letters.
import { shuffle } from './stars.js';

/** (row step, column step): across both ways, down and up, and the four diagonals. */
export const MC_DIRECTIONS: readonly (readonly [number, number])[] = [
  [0, 1], [0, -1], [1, 0], [-1, 0], [1, 1], [-1, -1], [1, -1], [-1, 1],
];

export const MC_TRIES = 200;

export interface Placement {
  word: string;
  row: number;
  col: number;
  dir: readonly [number, number];
}

export interface WordSearch {
  grid: string[][];
  placements: Placement[];
}

/** `n` words of the pool at random, longest first (equal lengths keep the shuffled order). */
export function pickWords(pool: readonly string[], n: number, random: () => number = Math.random): string[] {
  return shuffle([...pool], random)
    .slice(0, n)
    .sort((a, b) => b.length - a.length);
}

function fits(grid: (string | null)[][], size: number, word: string, row: number, col: number, [dr, dc]: readonly [number, number]): boolean {
  const endRow = row + dr * (word.length - 1);
  const endCol = col + dc * (word.length - 1);
  if (endRow < 0 || endRow >= size || endCol < 0 || endCol >= size) return false;
  for (let i = 0; i < word.length; i++) {
    const held = grid[row + dr * i]![col + dc * i];
    if (held && held !== word[i]) return false;
  }
  return true;
}

/** Places the words in the order given; a word without a fitting try is left out. */
export function buildWordSearch(size: number, words: readonly string[], random: () => number = Math.random): WordSearch {
  const grid: (string | null)[][] = Array.from({ length: size }, () => new Array<string | null>(size).fill(null));
  const placements: Placement[] = [];
  const pick = (k: number): number => Math.floor(random() * k);
  for (const word of words) {
    for (let t = 0; t < MC_TRIES; t++) {
      const dir = MC_DIRECTIONS[pick(MC_DIRECTIONS.length)]!;
      const row = pick(size);
      const col = pick(size);
      if (!fits(grid, size, word, row, col, dir)) continue;
      for (let i = 0; i < word.length; i++) grid[row + dir[0] * i]![col + dir[1] * i] = word[i]!;
      placements.push({ word, row, col, dir });
      break;
    }
  }
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return { grid: grid.map((line) => line.map((c) => c ?? letters[pick(26)]!)), placements };
}

export interface Cell {
  r: number;
  c: number;
}

/** The cells from `a` to `b` when they lie on one row, column or diagonal; null otherwise. */
export function lineBetween(a: Cell, b: Cell): Cell[] | null {
  const dr = b.r - a.r;
  const dc = b.c - a.c;
  if (dr !== 0 && dc !== 0 && Math.abs(dr) !== Math.abs(dc)) return null;
  const steps = Math.max(Math.abs(dr), Math.abs(dc));
  return Array.from({ length: steps + 1 }, (_, i) => ({ r: a.r + Math.sign(dr) * i, c: a.c + Math.sign(dc) * i }));
}

/** The first word not yet found that the letters spell, either way round. */
export function matchSelection(grid: readonly (readonly string[])[], cells: readonly Cell[], words: readonly string[], found: ReadonlySet<string>): string | null {
  const text = cells.map(({ r, c }) => grid[r]?.[c] ?? '').join('');
  const reversed = [...text].reverse().join('');
  return words.find((w) => !found.has(w) && (w === text || w === reversed)) ?? null;
}

/** The cells a placement covers. */
export function placementCells(p: Placement): Cell[] {
  return [...p.word].map((_, i) => ({ r: p.row + p.dir[0] * i, c: p.col + p.dir[1] * i }));
}
