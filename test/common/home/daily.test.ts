/*
 * Pins the rules of the daily card: which entry a day or week gets, how the visitor moves between
 * days, and what is written, copied, named and drawn behind the entry. The date, the offset and
 * the random source are all arguments, so the results can be stated exactly. A background draw
 * takes the stored deck and returns the picture with the deck to store next, and that returned
 * deck must be passed to the following draw.
 */
import { describe, expect, test } from 'vitest';
import {
  allBackgrounds, drawBackground, entriesOf, entryText, navLabel, pickEntry, pictureFileName, shiftedDay,
  type DailyConfig,
} from '../../../app/common/home/daily.js';

/**
 * Each entry carries its own position, so an expected value is simply an index.
 */
const list = (n: number): { i: number; date?: string }[] => Array.from({ length: n }, (_, i) => ({ i }));
const day = (y: number, m: number, d: number): Date => new Date(y, m - 1, d, 10);

describe('choosing the entry of a day', () => {
  // Dates in entries are day/month. Day mode takes (day − 1) mod n: 12 January in a list of 5
  // gives 11 mod 5 = 1. The lists of 400 are longer than a year, so wrapping cannot hide a count
  // that is off by one at the end of December.
  test.each([
    ['date: the entry that names the day', 'date', day(2024, 3, 15), [{ i: 0, date: '14/03' }, { i: 1, date: '15/03' }], 1],
    ['date: none names it, so (day − 1) mod n', 'date', day(2024, 2, 3), list(10), 3], // day 34: 33 mod 10
    ['date: 31 December of a leap year is day 366', 'date', day(2024, 12, 31), list(400), 365],
    ['day: 31 December of a common year is day 365', 'day', day(2023, 12, 31), list(400), 364],
    ['day: wraps over the list', 'day', day(2024, 1, 12), list(5), 1],
    ['week: days 1 to 7 share the first', 'week', day(2024, 1, 7), list(52), 0],
    ['week: day 8 takes the second', 'week', day(2024, 1, 8), list(52), 1],
    ['week: day 365 is week 52, wrapping to the first of 52', 'week', day(2023, 12, 31), list(52), 0],
  ] as const)('%s', (_, mode, d, entries, expected) => {
    expect(pickEntry(entries as unknown as Record<string, unknown>[], d, mode, 'date')?.i).toBe(expected);
  });

  test('an empty list has no entry', () => {
    expect(pickEntry([], day(2024, 3, 1), 'day')).toBeNull();
  });

  test('the file is the list itself or its items', () => {
    // Elements that are not objects are dropped from the list, so later code can read fields
    // without checking.
    expect(entriesOf([{ a: 1 }, null, 3])).toEqual([{ a: 1 }]);
    expect(entriesOf({ items: [{ a: 2 }] })).toEqual([{ a: 2 }]);
    expect(entriesOf({ other: [] })).toEqual([]);
    expect(entriesOf('texte')).toEqual([]);
  });

  test('offsets move by calendar days, or by weeks of 7 in mode "week"', () => {
    const now = day(2024, 3, 1);
    expect(shiftedDay(now, -1, 'day').getDate()).toBe(29); // 29 February 2024
    expect(shiftedDay(now, 2, 'week').getDate()).toBe(15);
    // Across the autumn clock change the day stays a whole calendar day.
    const shifted = shiftedDay(day(2024, 10, 26), 2, 'day');
    // getMonth counts from 0, so 9 is October.
    expect([shifted.getMonth(), shifted.getDate()]).toEqual([9, 28]);
  });
});

describe('the label above the entry', () => {
  const d = day(2024, 8, 5);
  // The date given is already the shifted one: at offset 1 the label still reads 5 août. The
  // offset only decides whether "Aujourd’hui" is added, and the week form leaves out both that
  // word and the year.
  test.each([
    [{}, 0, 'Aujourd’hui · 5 août 2024'],
    [{}, 1, '5 août 2024'],
    [{ eyebrow: 'Verset du jour' }, 0, 'Verset du jour · Aujourd’hui · 5 août 2024'],
    [{ mode: 'week' }, 0, 'Semaine du 5 août'],
    [{ mode: 'week', eyebrow: 'Défi' }, -1, 'Défi · Semaine du 5 août'],
  ] as [DailyConfig, number, string][])('%j at offset %i', (config, offset, expected) => {
    expect(navLabel(config, d, offset)).toBe(expected);
  });
});

test('copied text: the heading, then the main text after " — " when there is one', () => {
  // title and main hold the names of the entry's fields, not the text itself. Without the main
  // field, no dash is left hanging.
  const config = { title: 'reference', main: 'verset' };
  expect(entryText({ reference: 'Jean 3:16', verset: 'Car Dieu…' }, config)).toBe('Jean 3:16 — Car Dieu…');
  expect(entryText({ reference: 'Jean 3:16' }, config)).toBe('Jean 3:16');
});

// Letters lose their accents and case, and each run of other characters becomes one hyphen, so a
// space or a colon cannot end up in the file name.
test.each([
  ['1 JEAN 4:8', 'verset-du-jour-1-jean-4-8.png'],
  ['ÉSAÏE 40:31', 'verset-du-jour-esaie-40-31.png'],
  ['CANTIQUE DES CANTIQUES 2:4', 'verset-du-jour-cantique-des-cantiques-2-4.png'],
  ['PSAUMES 23', 'verset-du-jour-psaumes-23.png'],
])('picture file name of %j', (reference, name) => {
  expect(pictureFileName(reference)).toBe(name);
});

describe('background deck', () => {
  const random = (() => {
    let s = 7;
    return () => ((s = (s * 16807) % 2147483647) / 2147483647);
  })();

  test('addresses come from every pattern in order', () => {
    // Numbering starts at 1 and includes n; a pattern with n at 0 adds nothing.
    expect(allBackgrounds([{ bg: 'a/{n}.jpg', n: 2 }, { bg: 'b-{n}.png', n: 1 }, { bg: 'x', n: 0 }])).toEqual(['a/1.jpg', 'a/2.jpg', 'b-1.png']);
    expect(allBackgrounds(undefined)).toEqual([]);
  });

  test('20 backgrounds give 20 different pictures before the first comes back', () => {
    const all = allBackgrounds([{ bg: 'fond-{n}.jpg', n: 20 }]);
    let stored: unknown = null;
    const seen: string[] = [];
    for (let i = 0; i < 21; i++) {
      const { address, deck } = drawBackground(stored, all, random);
      seen.push(address!);
      // The trip through JSON imitates saving the deck between two visits. The 21st draw comes
      // from a refilled deck, so only its membership in the list is checked.
      stored = JSON.parse(JSON.stringify(deck));
    }
    expect(new Set(seen.slice(0, 20)).size).toBe(20);
    expect(all).toContain(seen[20]);
  });

  test('a background removed from the configuration is never taken from a stored deck', () => {
    const all = ['a.jpg', 'b.jpg', 'c.jpg'];
    // Removed pictures are taken out before the draw, which leaves b.jpg as the only choice and an
    // empty deck. When nothing survives, the deck is refilled with all three and two remain after
    // the draw.
    expect(drawBackground(['gone.jpg', 'b.jpg', 'gone2.jpg'], all, random)).toEqual({ address: 'b.jpg', deck: [] });
    const refilled = drawBackground(['gone.jpg'], all, random);
    expect(all).toContain(refilled.address);
    expect(refilled.deck.sort()).toEqual(all.filter((a) => a !== refilled.address).sort());
  });

  test('an unreadable deck counts as empty; no background configured gives none', () => {
    expect(drawBackground({ nope: 1 }, ['a.jpg'], random)).toEqual({ address: 'a.jpg', deck: [] });
    expect(drawBackground(['a.jpg'], [], random)).toEqual({ address: null, deck: [] });
  });
});
