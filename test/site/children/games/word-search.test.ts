// The word search grid over many seeds: each placed word reads at its placement, and the list
// holds exactly the words placed.
import { describe, expect, test } from 'vitest';
import { MOTS_CACHES_POOL } from '../../../../app/site/children/games/bible-words.js';
import { buildWordSearch, lineBetween, matchSelection, MC_DIRECTIONS, pickWords, placementCells } from '../../../../app/site/children/games/word-search.js';
import { seeded } from './seeded.js';

describe('buildWordSearch', () => {
  test.each([
    [9, 5],
    [11, 7],
    [13, 9],
  ])('a grid of side %i, %i words: over 300 seeds each placed word reads at its placement', (size, n) => {
    for (let seed = 1; seed <= 300; seed++) {
      // One generator feeds both calls in turn, so a seed fixes the words as well as the grid.
      // Drawing anything in between would change every grid that follows.
      const random = seeded(seed);
      const words = pickWords(MOTS_CACHES_POOL, n, random);
      const { grid, placements } = buildWordSearch(size, words, random);
      expect(grid).toHaveLength(size);
      // Row width and filling are checked together: for size 9 the pattern is ^[A-Z]{9}$, so a
      // cell left empty or holding a lower-case letter fails.
      for (const line of grid) expect(line.join('')).toMatch(new RegExp(`^[A-Z]{${size}}$`));
      // In the order tried, longest first; a dropped word is simply missing.
      expect(words.filter((w) => placements.some((p) => p.word === w))).toEqual(placements.map((p) => p.word));
      for (const p of placements) {
        expect(MC_DIRECTIONS).toContainEqual(p.dir);
        // Joins the letters under the cells in the order placementCells gives them, so a word laid
        // backwards must still read forwards. The seed in the message tells which of the 300 runs
        // to replay.
        expect(placementCells(p).map(({ r, c }) => grid[r]![c]).join(''), `seed ${seed}`).toBe(p.word);
      }
    }
  });

  test('the picked words are the longest first, equal lengths in their drawn order', () => {
    const words = pickWords(MOTS_CACHES_POOL, 9, seeded(7));
    expect(words).toHaveLength(9);
    expect(words.map((w) => w.length)).toEqual([...words.map((w) => w.length)].sort((a, b) => b - a));
  });

  test('a word that cannot fit is dropped after its tries, and the others stay', () => {
    // BETHLEEM has 8 letters and no line of a grid of side 5 holds more than 5, so it cannot fit
    // whatever the seed draws.
    const { placements } = buildWordSearch(5, ['BETHLEEM', 'NOE'], seeded(1));
    expect(placements.map((p) => p.word)).toEqual(['NOE']);
  });
});

describe('selections', () => {
  // NOE lies in row 0 and EVE in row 3, both from column 0 to column 2.
  const grid = ['NOEX', 'AXAX', 'XXXX', 'EVEX'].map((l) => [...l]);
  test.each([
    [{ r: 0, c: 0 }, { r: 0, c: 2 }, 'NOE'],
    // From its last letter to its first.
    [{ r: 0, c: 2 }, { r: 0, c: 0 }, 'NOE'],
    [{ r: 3, c: 0 }, { r: 3, c: 2 }, 'EVE'],
    // Not on one line: nothing is read.
    [{ r: 0, c: 0 }, { r: 1, c: 2 }, null],
    [{ r: 0, c: 0 }, { r: 2, c: 2 }, null],
  ])('%o to %o finds %s', (a, b, expected) => {
    const line = lineBetween(a, b);
    // A null line skips the matching. Cells (0,0) to (1,2) go one row down and two columns across,
    // so they share no line; (0,0) to (2,2) is a diagonal, but it reads NXX, which is not in the
    // list. Both cases must end in null.
    expect(line ? matchSelection(grid, line, ['NOE', 'EVE'], new Set()) : null).toBe(expected);
  });

  test('a word once found matches no more', () => {
    expect(matchSelection(grid, lineBetween({ r: 0, c: 0 }, { r: 0, c: 2 })!, ['NOE'], new Set(['NOE']))).toBeNull();
  });
});
