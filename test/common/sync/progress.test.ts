/*
 * Exercises the figures behind the progress tiles with a fixed clock and a small book index.
 * streakOf is tested alone on lists of timestamps, then progressValues gathers raw device records
 * into one set of figures and tiles turns that set into labelled strings. The last test feeds the
 * same two steps with null or wrongly typed records, which must yield displayable values instead
 * of an exception.
 */
import { describe, expect, test } from 'vitest';
import { progressValues, streakOf, tiles } from '../../../app/common/sync/progress.js';
import { buildSyncIndex } from '../../../app/common/sync/refs.js';

/**
 * Two books are indexed, yet the book tile is expected to read "/ 66", so that total is not the
 * size of this index.
 */
const idx = buildSyncIndex({ books: [{ n: 1, name: 'Genèse' }, { n: 43, name: 'Jean' }] });
const day = (y: number, m: number, d: number, h = 10): number => new Date(y, m - 1, d, h).getTime();
const NOW = day(2026, 3, 10, 18);

describe('progress tiles', () => {
  test.each([
    ['today and the two days before', [day(2026, 3, 10), day(2026, 3, 9), day(2026, 3, 8), day(2026, 3, 6)], 3],
    ['not yet today: the run up to yesterday still counts', [day(2026, 3, 9), day(2026, 3, 8)], 2],
    ['a gap of two days ends the run', [day(2026, 3, 7)], 0],
    ['several readings on one day count once', [day(2026, 3, 10, 8), day(2026, 3, 10, 20)], 1],
    ['entries without a time are no reading day', [0], 0],
  ])('streak: %s', (_n, times, expected) => {
    // A run may start today or yesterday. With readings on 10, 9, 8 and 6 March the missing 7th
    // stops the count at 3.
    expect(streakOf(times, NOW)).toBe(expected);
  });

  test('every figure from the device records, in the tile order', () => {
    // Chapters 43.3 and 43.4 from history join 1.1 and 43.3 from readerHistory, and the shared
    // 43.3 counts once, giving 3. Entries with x are left out, so one favourite remains.
    const v = progressValues(
      {
        bibleDoc: { fav: { '43.3.16': { at: 1 }, '1.1.1': { at: 1, x: 1 } }, notes: { '1.1.1': { at: 1, t: 'n' } }, hl: {} },
        history: { items: { '43.3': { at: day(2026, 3, 10) }, '43.4': { at: day(2026, 3, 9) } } },
        readerHistory: [{ book: 'genese', chapter: 1, verse: 1, timestamp: day(2026, 3, 8) }, { book: 'jean', chapter: 3, timestamp: day(2026, 3, 10) }],
        journal: { e: { e1: { at: 1, t: 'a' }, e2: { at: 1, tr: 1 }, i5: { at: 1 } } },
        journalEntries: [{ id: 5 }, { id: 6 }],
        plans: { p1: { start: '2026-03-01', done: { '1.0': { at: 1 }, '1.1': { at: 1 }, '2.0': { at: 2, x: 1 } } }, p2: { start: '' } },
        plansProgress: { p1: { lus: { 1: 'x' } }, p3: { lus: { 1: 'x', 2: 'y' } } },
        quiz: { totalAnswered: 3, totalCorrect: 2, badges: ['premier-quiz'] },
        defis: { d7: { done: Object.fromEntries([1, 2, 3].map((d) => [d, { at: 1 }])) }, d2: { done: { 1: { at: 1 } } } },
        defisFile: { defis: [{ id: 'd7', dureeJours: 3 }, { id: 'd2', dureeJours: 2 }] },
      },
      idx,
      NOW,
    );
    // Plan readings total 4: two live marks in p1 and two days in p3, while p1's day in
    // plansProgress adds nothing more. The quiz rounds 2 of 3 to 67 %, and only d7 has all its
    // days done.
    expect(tiles(v).map((t) => `${t.labelKey}=${t.value}`)).toEqual([
      'tChapters=3', 'tBooks=2 / 66', 'tStreak=3 j', 'tNotes=1', 'tFav=1', 'tHl=0', 'tJournal=3',
      'tPlans=2 (4 lectures)', 'tQuiz=67 %', 'tBadges=1', 'tDefis=1',
    ]);
  });

  test('nothing recorded yet', () => {
    const v = progressValues({ bibleDoc: null, history: 'x', readerHistory: null, journal: null, journalEntries: null, plans: null, plansProgress: null, quiz: null, defis: null, defisFile: null }, idx, NOW);
    // Quiz and challenges show a dash when there is no record, whereas the counters show 0.
    expect(tiles(v).map((t) => t.value)).toEqual(['0', '0 / 66', '0 j', '0', '0', '0', '0', '0 (0 lectures)', '—', '0', '—']);
  });
});
