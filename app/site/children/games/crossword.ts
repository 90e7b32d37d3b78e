// The crossword's grid, free of the page: words cross at shared letters, and no two words ever
// run into each other or stand side by side, so every run of letters in the grid is a word.
import { BIBLE_WORDS, type BibleWord } from './bible-words.js';
import { atLevel, shuffle, type Level } from './stars.js';

export type CwDir = 'A' | 'D';

export interface CwWord {
  word: string;
  clue: string;
  dir: CwDir;
  row: number;
  col: number;
  number?: number;
}

export interface CrosswordDef {
  rows: number;
  cols: number;
  words: CwWord[];
}

/** A filled cell: its letter and the directions of the words through it. */
export interface CwCell {
  letter: string;
  A: boolean;
  D: boolean;
}

export type CwGrid = (CwCell | null)[][];

export const CW_LEVELS: Readonly<Record<Level, { size: number; words: number }>> = { facile: { size: 11, words: 4 }, moyen: { size: 13, words: 6 }, difficile: { size: 15, words: 8 } };
export const CW_ATTEMPTS = 20;
export const CW_MIN_WORDS = 3;

const STEP: Readonly<Record<CwDir, readonly [number, number]>> = { A: [0, 1], D: [1, 0] };
const other = (dir: CwDir): CwDir => (dir === 'A' ? 'D' : 'A');

const clueOf = (word: string): string => BIBLE_WORDS.find((b) => b.word === word)?.clue ?? '';

/** The grid kept when no attempt holds three words: ARCHE across and ANGE down from the corner. */
export function fallbackCrossword(): CrosswordDef {
  return {
    rows: 4,
    cols: 5,
    words: [
      { word: 'ARCHE', clue: clueOf('ARCHE'), dir: 'A', row: 0, col: 0 },
      { word: 'ANGE', clue: clueOf('ANGE'), dir: 'D', row: 0, col: 0 },
    ],
  };
}

/** Every start that makes `word` cross a placed word at a shared letter, perpendicular to it. */
export function findIntersections(word: string, placed: readonly CwWord[]): { row: number; col: number; dir: CwDir }[] {
  const out: { row: number; col: number; dir: CwDir }[] = [];
  for (const p of placed) {
    const dir = other(p.dir);
    for (let i = 0; i < word.length; i++) {
      for (let j = 0; j < p.word.length; j++) {
        if (word[i] !== p.word[j]) continue;
        const [pr, pc] = STEP[p.dir];
        const [dr, dc] = STEP[dir];
        out.push({ row: p.row + pr * j - dr * i, col: p.col + pc * j - dc * i, dir });
      }
    }
  }
  return out;
}

const filled = (grid: CwGrid, size: number, r: number, c: number): boolean => r >= 0 && c >= 0 && r < size && c < size && grid[r]![c] !== null;

/**
 * True when the word fits: inside the grid, every cell empty or a crossing with the same letter
 * on a word of the other direction, nothing just before or after it, and no letter beside a new
 * letter of it, so that it neither prolongs nor touches another word.
 */
export function tryPlaceWord(grid: CwGrid, size: number, word: string, row: number, col: number, dir: CwDir): boolean {
  const [dr, dc] = STEP[dir];
  const endRow = row + dr * (word.length - 1);
  const endCol = col + dc * (word.length - 1);
  if (row < 0 || col < 0 || endRow >= size || endCol >= size) return false;
  if (filled(grid, size, row - dr, col - dc) || filled(grid, size, endRow + dr, endCol + dc)) return false;
  let crossings = 0;
  for (let i = 0; i < word.length; i++) {
    const r = row + dr * i;
    const c = col + dc * i;
    const cell = grid[r]![c];
    if (cell) {
      if (cell.letter !== word[i] || cell[dir]) return false;
      crossings++;
      continue;
    }
    // Beside a new letter, on either side across the word's direction.
    if (filled(grid, size, r + dc, c + dr) || filled(grid, size, r - dc, c - dr)) return false;
  }
  return crossings < word.length;
}

function write(grid: CwGrid, w: CwWord): void {
  const [dr, dc] = STEP[w.dir];
  for (let i = 0; i < w.word.length; i++) {
    const r = w.row + dr * i;
    const c = w.col + dc * i;
    const cell = (grid[r]![c] ??= { letter: w.word[i]!, A: false, D: false });
    cell[w.dir] = true;
  }
}

/** The definition cut to the smallest rectangle holding every filled cell. */
export function trimGrid(grid: CwGrid, placed: readonly CwWord[], size: number): CrosswordDef {
  let top = size;
  let left = size;
  let bottom = -1;
  let right = -1;
  grid.forEach((line, r) =>
    line.forEach((cell, c) => {
      if (!cell) return;
      top = Math.min(top, r);
      bottom = Math.max(bottom, r);
      left = Math.min(left, c);
      right = Math.max(right, c);
    }),
  );
  return { rows: bottom - top + 1, cols: right - left + 1, words: placed.map((w) => ({ ...w, row: w.row - top, col: w.col - left })) };
}

function attempt(size: number, entries: readonly BibleWord[], random: () => number): { grid: CwGrid; placed: CwWord[] } {
  const grid: CwGrid = Array.from({ length: size }, () => new Array<CwCell | null>(size).fill(null));
  const [first, ...rest] = entries;
  const placed: CwWord[] = [{ word: first!.word, clue: first!.clue, dir: 'A', row: Math.floor(size / 2), col: Math.floor((size - first!.word.length) / 2) }];
  write(grid, placed[0]!);
  for (const entry of rest) {
    const spot = shuffle(findIntersections(entry.word, placed), random).find((s) => tryPlaceWord(grid, size, entry.word, s.row, s.col, s.dir));
    if (!spot) continue;
    const w: CwWord = { word: entry.word, clue: entry.clue, ...spot };
    write(grid, w);
    placed.push(w);
  }
  return { grid, placed };
}

/** A new crossword for the level: at most 20 attempts, then the fixed fallback. */
export function generateCrossword(level: unknown, random: () => number = Math.random): CrosswordDef {
  const { size, words } = atLevel(CW_LEVELS, level);
  for (let a = 0; a < CW_ATTEMPTS; a++) {
    const entries = shuffle([...BIBLE_WORDS], random)
      .slice(0, words)
      .sort((x, y) => y.word.length - x.word.length);
    const { grid, placed } = attempt(size, entries, random);
    if (placed.length >= Math.min(CW_MIN_WORDS, words)) return trimGrid(grid, placed, size);
  }
  return fallbackCrossword();
}

export interface NumberedGrid {
  /** rows × cols; null where no word passes. */
  letters: (string | null)[][];
  /** Start cell "row,col" → clue number. */
  numbers: Map<string, number>;
}

/** The letter grid, and clue numbers given to start cells in reading order, one per start cell. */
export function buildCrosswordGrid(def: CrosswordDef): NumberedGrid {
  const letters: (string | null)[][] = Array.from({ length: def.rows }, () => new Array<string | null>(def.cols).fill(null));
  for (const w of def.words) {
    const [dr, dc] = STEP[w.dir];
    for (let i = 0; i < w.word.length; i++) letters[w.row + dr * i]![w.col + dc * i] = w.word[i]!;
  }
  const numbers = new Map<string, number>();
  const byStart = [...def.words].sort((a, b) => a.row - b.row || a.col - b.col);
  for (const w of byStart) {
    const key = `${w.row},${w.col}`;
    if (!numbers.has(key)) numbers.set(key, numbers.size + 1);
    w.number = numbers.get(key);
  }
  return { letters, numbers };
}
