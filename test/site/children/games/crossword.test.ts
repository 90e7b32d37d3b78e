// The crossword generator over many seeds: at least three words, each after the first crossing an
// earlier one, and no two words running into each other or side by side.
import { describe, expect, test } from 'vitest';
import { BIBLE_WORDS } from '../../../../app/site/children/games/bible-words.js';
import { buildCrosswordGrid, CW_LEVELS, fallbackCrossword, generateCrossword, type CrosswordDef, type CwWord } from '../../../../app/site/children/games/crossword.js';
import { seeded } from './seeded.js';

/**
 * Each generated grid is judged from its finished letters, without relying on the generator's own
 * checks. A seeded random source feeds generateCrossword; check() then tests the word list against
 * the limits of its level, and runs() reads the letters back from buildCrosswordGrid to compare
 * them with the words. Cells are written as "row,col" text so that sets can find crossings: NOE
 * going down from row 0, column 1 covers 0,1 then 1,1 then 2,1. The last tests fix the numbering
 * on small grids known in advance.
 */
const cellsOf = (w: CwWord): string[] => [...w.word].map((_, i) => (w.dir === 'A' ? `${w.row},${w.col + i}` : `${w.row + i},${w.col}`));

/** Every run of two letters or more, across and down: each must be exactly one word of the grid. */
function runs(def: CrosswordDef): { A: string[]; D: string[] } {
  const { letters } = buildCrosswordGrid(def);
  const out = { A: [] as string[], D: [] as string[] };
  // Gives null outside the grid on every side, so the loops can look before the first cell and
  // past the last without bounds checks.
  const at = (r: number, c: number): string | null => letters[r]?.[c] ?? null;
  for (let r = 0; r < def.rows; r++) {
    for (let c = 0; c < def.cols; c++) {
      for (const [dir, dr, dc] of [['A', 0, 1], ['D', 1, 0]] as const) {
        // A run starts only where the cell before it is empty, so each one is recorded once, from
        // its first letter.
        if (!at(r, c) || at(r - dr, c - dc)) continue;
        let run = '';
        for (let k = 0; at(r + dr * k, c + dc * k); k++) run += at(r + dr * k, c + dc * k);
        // Single letters are dropped: a letter of an across word that nothing crosses is also a
        // run of one going down.
        if (run.length > 1) out[dir].push(`${r},${c}:${run}`);
      }
    }
  }
  return out;
}

function check(def: CrosswordDef, level: keyof typeof CW_LEVELS): void {
  const { size, words } = CW_LEVELS[level];
  expect(def.words.length).toBeGreaterThanOrEqual(3);
  expect(def.words.length).toBeLessThanOrEqual(words);
  expect(def.rows).toBeLessThanOrEqual(size);
  expect(def.cols).toBeLessThanOrEqual(size);
  expect(new Set(def.words.map((w) => w.word)).size).toBe(def.words.length);
  // A word absent from the table gives undefined here and fails against its clue.
  for (const w of def.words) expect(BIBLE_WORDS.find((b) => b.word === w.word)?.clue).toBe(w.clue);
  // Longest first, as placed.
  expect(def.words.map((w) => w.word.length)).toEqual([...def.words.map((w) => w.word.length)].sort((a, b) => b - a));
  expect(def.words[0]!.dir).toBe('A');
  def.words.forEach((w, i) => {
    if (i === 0) return;
    const earlier = new Set(def.words.slice(0, i).flatMap(cellsOf));
    expect(cellsOf(w).some((c) => earlier.has(c)), w.word).toBe(true);
  });
  // Trimmed: the grid's edges all hold a letter.
  const { letters } = buildCrosswordGrid(def);
  expect(letters[0]!.some(Boolean) && letters[def.rows - 1]!.some(Boolean)).toBe(true);
  expect(letters.some((l) => l[0]) && letters.some((l) => l[def.cols - 1])).toBe(true);
  // The forbidden contacts: the runs of letters are the words and nothing else.
  const expected = { A: [] as string[], D: [] as string[] };
  // Position and letters are compared together. Two words end to end would read as one longer run,
  // and two side by side would make short runs that match no word.
  for (const w of def.words) expected[w.dir].push(`${w.row},${w.col}:${w.word}`);
  const found = runs(def);
  // Both sides are sorted because runs come in scan order and words in order of placement.
  expect(found.A.sort()).toEqual(expected.A.sort());
  expect(found.D.sort()).toEqual(expected.D.sort());
}

const isFallback = (def: CrosswordDef): boolean => JSON.stringify(def) === JSON.stringify(fallbackCrossword());

describe('generateCrossword', () => {
  test.each(['facile', 'moyen', 'difficile'] as const)('at %s, over 1,000 seeds: every grid sound, and how often the fallback comes', (level) => {
    let fallbacks = 0;
    for (let seed = 1; seed <= 1000; seed++) {
      const def = generateCrossword(level, seeded(seed));
      // Tested before check(), which would reject the fallback: it has two words and the minimum
      // is three.
      if (isFallback(def)) {
        fallbacks++;
        continue;
      }
      check(def, level);
    }
    console.info(`mots croisés ${level} : ${fallbacks} grilles de repli sur 1000`);
    // At most 9 fallbacks in 1,000 seeds pass.
    expect(fallbacks / 1000).toBeLessThan(0.01);
  });

  test('a level other than the three plays with the easy grid and words', () => {
    // Fallbacks are not skipped here, so each of these 50 seeds must give a real grid.
    for (let seed = 1; seed <= 50; seed++) check(generateCrossword('expert', seeded(seed)), 'facile');
  });
});

describe('buildCrosswordGrid', () => {
  test('the fallback: ARCHE across and ANGE down share the start cell numbered 1', () => {
    const def = fallbackCrossword();
    const { letters, numbers } = buildCrosswordGrid(def);
    expect([def.rows, def.cols]).toEqual([4, 5]);
    expect(letters.map((l) => l.map((c) => c ?? '.').join(''))).toEqual(['ARCHE', 'N....', 'G....', 'E....']);
    expect([...numbers]).toEqual([['0,0', 1]]);
    expect(def.words.map((w) => w.number)).toEqual([1, 1]);
  });

  test('numbers follow the start cells by row, then column, one per cell', () => {
    const def: CrosswordDef = {
      rows: 6,
      cols: 6,
      words: [
        { word: 'TEMPLE', clue: '', dir: 'A', row: 2, col: 0 },
        { word: 'NOE', clue: '', dir: 'D', row: 0, col: 1 },
        { word: 'PAUL', clue: '', dir: 'D', row: 2, col: 3 },
        { word: 'ANGE', clue: '', dir: 'D', row: 1, col: 5 },
      ],
    };
    // Called for its effect on the definition: it writes a number on each word. The starts in
    // reading order are 0,1 then 1,5 then 2,0 then 2,3, which gives NOE 1, ANGE 2, TEMPLE 3 and
    // PAUL 4 whatever their order in the list.
    buildCrosswordGrid(def);
    expect(def.words.map((w) => [w.word, w.number])).toEqual([['TEMPLE', 3], ['NOE', 1], ['PAUL', 4], ['ANGE', 2]]);
  });
});
