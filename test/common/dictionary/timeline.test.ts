// The timeline's layout: the year of a period, the first book of a reference, rows, sides,
// colours and braces, the cut description and the book badge.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry.js';
import {
  anneeSignee,
  BOOK_COLOR_MAP,
  BOOK_NAMES_BY_LENGTH,
  bookBadge,
  extraireLivreDeReference,
  layoutTimeline,
  shortDescription,
  tagBackground,
} from '../../../app/common/dictionary/timeline.js';

/**
 * Without a period the "details" key is left out altogether, which is the case of an entry that
 * has no details at all.
 */
const era = (title: string, periode: string | undefined, reference: string, more: Partial<DictionaryEntry> = {}): DictionaryEntry => ({
  title, category: 'epoque', description: '', reference, icon: '', color: '', ...(periode === undefined ? {} : { details: { periode } }), ...more,
});

// The first number is taken, so a range counts from its start: 1050-930 before Christ is -1050.
// Letter case, dots and spacing of the era mark do not matter. With no number, a mark after Christ
// gives 9999 and anything else -9999, which sorts such periods to the two ends.
test.each<[string | undefined, number]>([
  ['vers 5 av. J.-C.', -5],
  ['70 ap. J.-C.', 70],
  ['vers 27-30 ap. J.-C.', 27],
  ['vers 1050-930 av. J.-C.', -1050],
  ['AP JC 33', 33],
  ['ap.  j-c', 9999],
  ['Date inconnue', -9999],
  [undefined, -9999],
  ['', -9999],
])('the period %j is the year %i', (periode, year) => {
  expect(anneeSignee(periode)).toBe(year);
});

// A leading number belongs to the name, so "1 Jean" is not reduced to "Jean". A name standing
// alone is accepted, and one missing from the table gives null.
test.each<[string, string | null]>([
  ['1 Samuel 17:4', '1 Samuel'],
  ['  Jean 3:16 ', 'Jean'],
  ['1 Jean 4:8', '1 Jean'],
  ['Cantique des Cantiques 2:1', 'Cantique des Cantiques'],
  ['Genèse', 'Genèse'],
  ['Genèse1:1', null], // the name must be followed by a space
  ['Hénoch 1:9', null],
  ['', null],
])('the reference %j starts with the book %j', (reference, book) => {
  expect(extraireLivreDeReference(reference)).toBe(book);
});

// The keys are compared as an array, so the table must follow the index in order as well as in
// names. Colours are shared between books, as 1 Samuel and Josué show, so a colour does not
// identify a book.
test('the books table holds the 66 books of the Bible index, longest names tried first', () => {
  const index = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../../app/site/bible/index.json'), 'utf8')) as { books: { name: string }[] };
  expect([...BOOK_COLOR_MAP.keys()]).toEqual(index.books.map((b) => b.name));
  expect(BOOK_NAMES_BY_LENGTH[0]).toBe('Cantique des Cantiques');
  expect(BOOK_NAMES_BY_LENGTH.indexOf('1 Jean')).toBeLessThan(BOOK_NAMES_BY_LENGTH.indexOf('Jean'));
  expect([BOOK_COLOR_MAP.get('1 Samuel'), BOOK_COLOR_MAP.get('Josué'), BOOK_COLOR_MAP.get('Daniel'), BOOK_COLOR_MAP.get('Apocalypse')]).toEqual(['#8e44ad', '#8e44ad', '#d99a3d', '#9b59b6']);
});

describe('layoutTimeline', () => {
  // The sort values are -9999, -5, 30, 30, 70 and 9999, with Croix before Église as in the input.
  // The entry of another category would have year -1 and land second among the dated ones if it
  // were not filtered out.
  test('years in order, file order on ties, undated first, undated after Christ last; other categories left out', () => {
    const layout = layoutTimeline([
      era('Destruction', '70 ap. J.-C.', 'Matthieu 24:2'),
      { ...era('Pas une époque', '1 av. J.-C.', ''), category: 'personnages' },
      era('Fin', 'ap. J.-C.', 'Apocalypse 21:1'),
      era('Naissance', 'vers 5 av. J.-C.', 'Matthieu 2:1'),
      era('Sans date', undefined, 'Hénoch 1:1'),
      era('Croix', 'vers 30 ap. J.-C.', 'Luc 23:33'),
      era('Église', 'vers 30 ap. J.-C.', 'Actes 2:1'),
    ]);
    expect(layout.events.map((x) => x.entry.title)).toEqual(['Sans date', 'Naissance', 'Croix', 'Église', 'Destruction', 'Fin']);
    // Index, position and side are assigned after filtering and sorting: each row is 220 px high
    // and sides alternate from the left.
    expect(layout.events.map((x) => [x.index, x.top, x.side])).toEqual([
      [0, 0, 'left'], [1, 220, 'right'], [2, 440, 'left'], [3, 660, 'right'], [4, 880, 'left'], [5, 1100, 'right'],
    ]);
    // Hénoch is not in the books table, so the event has no book and takes the neutral colour
    // instead of being dropped.
    expect(layout.events[0]).toMatchObject({ book: null, color: '#999999' });
    expect(layout.events[3]).toMatchObject({ book: 'Actes', color: '#e74c3c' });
    expect(layout.minHeight).toBe(6 * 220 + 100);
  });

  test('braces join runs of two or more events of one book', () => {
    // The events are already in year order, so the position in this list is the row: Genèse fills
    // rows 0 to 2 and returns alone in row 4, and 1 Rois fills rows 8 and 9.
    const layout = layoutTimeline([
      era('a', '4000 av. J.-C.', 'Genèse 1:1'),
      era('b', '3000 av. J.-C.', 'Genèse 4:1'),
      era('c', '2400 av. J.-C.', 'Genèse 7:1'),
      era('d', '1500 av. J.-C.', 'Exode 1:1'),
      era('e', '1450 av. J.-C.', 'Genèse 50:1'),
      era('f', '1440 av. J.-C.', 'Exode 12:1'),
      era('g', '1000 av. J.-C.', 'Inconnu 1:1'),
      era('h', '900 av. J.-C.', 'Inconnu 2:1'),
      era('i', '800 av. J.-C.', '1 Rois 1:1'),
      era('j', '700 av. J.-C.', '1 Rois 2:1'),
    ]);
    // A brace starts at its first row times 220 and is 20 px shorter than its rows: 3 × 220 - 20 =
    // 640, then 2 × 220 - 20 = 420 from 8 × 220 = 1760. The label sits 24 px below the top. The
    // two "Inconnu" events are neighbours but have no known book, so nothing joins them.
    expect(layout.braces).toEqual([
      { book: 'Genèse', color: '#3498db', top: 0, height: 640, labelTop: 24 },
      { book: '1 Rois', color: '#6c3483', top: 1760, height: 420, labelTop: 1784 },
    ]);
    // The lone Genèse event between two Exode ones keeps its own tag.
    expect(layout.events[4]).toMatchObject({ book: 'Genèse', color: '#3498db' });
    expect(layout.minHeight).toBe(2300);
    // Sides go on alternating inside a brace; a run of one book does not pull its events to one
    // side.
    expect(layout.events.map((x) => x.side).slice(0, 3)).toEqual(['left', 'right', 'left']);
  });

  test('no era gives no event', () => {
    expect(layoutTimeline([])).toEqual({ events: [], braces: [], minHeight: 100 });
  });
});

// The dots come on top of the 150 characters, so a cut text is 153 long. A missing description
// gives an empty text.
test('descriptions are cut after 150 characters', () => {
  expect(shortDescription('x'.repeat(150))).toBe('x'.repeat(150));
  expect(shortDescription('x'.repeat(151))).toBe(`${'x'.repeat(150)}...`);
  expect(shortDescription(undefined as unknown as string)).toBe('');
});

// The subtype "livre" is what earns a badge; the testament only chooses its wording, and a missing
// one counts as the Old Testament.
test.each([
  [{ sousType: 'livre', testament: 'NT' }, { text: 'Livre — Nouveau Testament', color: '#5b6ee8' }],
  [{ sousType: 'livre', testament: 'AT' }, { text: 'Livre — Ancien Testament', color: '#c79a3d' }],
  [{ sousType: 'livre' }, { text: 'Livre — Ancien Testament', color: '#c79a3d' }],
  [{ testament: 'NT' }, null],
])('the badge of %j', (entry, badge) => {
  expect(bookBadge(entry)).toEqual(badge);
});

// The alpha is appended as two hex digits: 1a is 26 of 255, about 0.1. This relies on the colour
// being in six-digit form.
test('a book tag is the book colour at a tenth of its opacity', () => {
  expect(tagBackground('#3498db')).toBe('#3498db1a');
});
