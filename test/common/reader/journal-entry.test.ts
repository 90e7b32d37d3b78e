// Runs in a zone ahead of UTC, so that the first hours of a day are still the day before in UTC.
process.env.TZ = 'Asia/Tokyo';
import { describe, expect, test } from 'vitest';
import { addJournalEntry, buildJournalEntry, formatJournalDateTime, journalTitle, localDay, wordCount } from '../../../app/common/reader/journal-entry.js';

describe('calendar day of an entry', () => {
  test('just after local midnight the entry carries the local day, not the UTC one', () => {
    // Tokyo is nine hours ahead, so this moment falls on different days in the two zones. The day
    // and the readable time follow the local clock, while createdAt stays in UTC.
    const now = new Date('2025-03-01T15:30:00.000Z'); // 00:30 on 2 March in Tokyo
    const entry = buildJournalEntry(now, 'Notes sur Jean 3', 'Car Dieu');
    expect(entry.date).toBe('2025-03-02');
    expect(entry.createdAt).toBe('2025-03-01T15:30:00.000Z');
    expect(entry.createdDateTime).toBe('2 mars 2025 à 00:30');
  });
  // The first two cases are one minute apart around local midnight: 14:59 UTC is 23:59 in Tokyo,
  // 15:00 is already the next day and here the next year. The third lands on a leap day.
  test.each([
    ['2025-12-31T14:59:00.000Z', '2025-12-31'],
    ['2025-12-31T15:00:00.000Z', '2026-01-01'],
    ['2024-02-28T15:00:00.000Z', '2024-02-29'],
  ])('%s is %s', (iso, day) => {
    expect(localDay(new Date(iso))).toBe(day);
  });
});

test('an entry of the widget, field by field', () => {
  const now = new Date('2025-06-10T08:05:09.123Z');
  // Comparing the entries as a list fixes the order of the fields as well as their values.
  expect(Object.entries(buildJournalEntry(now, 'Titre', 'un  deux\ntrois'))).toEqual([
    ['id', now.getTime()],
    ['title', 'Titre'],
    ['content', 'un  deux\ntrois'],
    ['date', '2025-06-10'],
    ['category', 'Lecture biblique'],
    ['wordCount', 3],
    ['createdAt', '2025-06-10T08:05:09.123Z'],
    ['updatedAt', '2025-06-10T08:05:09.123Z'],
    ['createdDateTime', formatJournalDateTime(now)],
    ['updatedDateTime', formatJournalDateTime(now)],
  ]);
  expect(formatJournalDateTime(now)).toBe('10 juin 2025 à 17:05');
});

// Any run of blanks, tabs or line breaks separates words once, and text made only of them counts
// 0, not 1.
test.each([
  ['', 0],
  ['  \n\t ', 0],
  ['un  deux\ntrois', 3],
  [' un ', 1],
])('%j has %i words', (text, n) => {
  expect(wordCount(text)).toBe(n);
});

// A typed title is trimmed and wins. A blank one falls back to the reference, and without a
// reference to a fixed title.
test.each([
  ['  Mon titre ', 'Jean 3', 'Mon titre'],
  ['', 'Jean 3', 'Notes sur Jean 3'],
  ['   ', '', 'Note de lecture'],
])('title %j with reference %j is %j', (typed, ref, title) => {
  expect(journalTitle(typed, ref)).toBe(title);
});

describe('placing an entry in the list', () => {
  // The date is set apart from the id, so that cases can place entries on chosen days; the small
  // ids only serve to tell them apart.
  const entry = (id: number, date: string) => ({ ...buildJournalEntry(new Date(id), 't', 'c'), date });
  test('latest day first; the new entry ends its day; synchronised entries ride along', () => {
    const pulled = { id: 1, date: '2025-03-01', category: 'Prière', title: 'p', content: 'x' };
    const list = [entry(3, '2025-03-02'), pulled, entry(2, '2025-03-02')];
    const out = addJournalEntry(list, entry(9, '2025-03-02')) as { id: number }[];
    // The older pulled entry stood between the two of 2 March and moves behind them. 3 and 2 keep
    // their order, and 9 comes after both.
    expect(out.map((e) => e.id)).toEqual([3, 2, 9, 1]);
    // The synchronised entry must be the same object, so that fields this widget does not know are
    // kept.
    expect(out[3]).toBe(pulled);
  });
  test('a newer day goes to the front; entries without a date go last', () => {
    const out = addJournalEntry([{ id: 5 }, entry(2, '2025-03-02')], entry(9, '2025-04-01')) as { id: number }[];
    expect(out.map((e) => e.id)).toEqual([9, 2, 5]);
  });
});
