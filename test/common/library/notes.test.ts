// The chapter notes as values: the merge of two maps, a note kept or deleted, the book's list and
// the exported text.
import { describe, expect, test } from 'vitest';
import { bookNotes, mergeNotes, notesExport, withNoteText, withoutNote, type LibraryNoteMap } from '../../../app/common/library/notes.js';

/**
 * The chapter index c counts from 0 while the heading and the map keys count from 1, so live(1,
 * 'cinq', 4) belongs under livre.5 and carries the heading T — 5.
 */
const live = (at: number, s: string, c = 0, b = 'livre') => ({ at, t: `T — ${c + 1}`, s, b, c });
/**
 * A deletion mark keeps its time, book and chapter but has no s, so reading s from a merged mark
 * gives undefined, as the deletion row of the merge expects.
 */
const gone = (at: number, c = 0, b = 'livre') => ({ at, d: 1 as const, b, c });

describe('merge of two maps, first and second', () => {
  test.each([
    ['only in the second', {}, { 'livre.1': live(1, 'b') }, 'b'],
    ['second strictly newer', { 'livre.1': live(1, 'a') }, { 'livre.1': live(2, 'b') }, 'b'],
    ['equal times keep the first', { 'livre.1': live(2, 'a') }, { 'livre.1': live(2, 'b') }, 'a'],
    ['second older', { 'livre.1': live(3, 'a') }, { 'livre.1': live(2, 'b') }, 'a'],
    ['a newer deletion wins over a note', { 'livre.1': live(1, 'a') }, { 'livre.1': gone(2) }, undefined],
    ['a missing time counts as 0', { 'livre.1': { ...live(0, 'a'), at: undefined as unknown as number } }, { 'livre.1': live(1, 'b') }, 'b'],
  ])('%s', (_, first, second, text) => {
    // The larger at decides for each key, and a tie keeps the first map's note, so swapping the
    // arguments changes the result when times are equal.
    const merged = mergeNotes(first as LibraryNoteMap, second as LibraryNoteMap);
    expect((merged['livre.1'] as { s?: string }).s).toBe(text);
  });

  test('keys of either side are kept, and neither map is changed', () => {
    const a: LibraryNoteMap = { 'livre.1': live(1, 'a') };
    const b: LibraryNoteMap = { 'livre.2': live(1, 'b', 1) };
    expect(Object.keys(mergeNotes(a, b)).sort()).toEqual(['livre.1', 'livre.2']);
    expect(Object.keys(a)).toEqual(['livre.1']);
  });
});

describe('keeping the text area', () => {
  const target = { bookId: 'livre', chapter: 2, heading: 'Livre — Trois' };

  // Trimming has to come before the cut. Cutting the padded text first would spend two of the 4000
  // characters on the leading blanks and leave 3998 x.
  test('a text is trimmed and cut to 4000 characters under the key of the chapter number', () => {
    const map = withNoteText({}, target, `  ${'x'.repeat(4100)}  `, 7);
    expect(map['livre.3']).toEqual({ at: 7, t: 'Livre — Trois', s: 'x'.repeat(4000), b: 'livre', c: 2 });
  });

  // The key stays in the map with d: 1 instead of being removed, which gives mergeNotes a time to
  // compare: a mark at 2 then beats a note written at 1 in another map.
  test('an empty text leaves a deletion mark, as the delete button does', () => {
    const before = withNoteText({}, target, 'note', 1);
    expect(withNoteText(before, target, ' \n ', 2)['livre.3']).toEqual({ at: 2, d: 1, b: 'livre', c: 2 });
    expect(withoutNote(before, 'livre', 2, 3)['livre.3']).toEqual({ at: 3, d: 1, b: 'livre', c: 2 });
  });
});

test('the list and the export hold the live notes of one book in chapter order', () => {
  const map: LibraryNoteMap = {
    'livre.5': live(1, 'cinq', 4),
    'autre.1': live(1, 'ailleurs', 0, 'autre'),
    'livre.2': live(2, 'deux', 1),
    'livre.3': gone(3, 2),
  };
  // The map lists chapter 5 before chapter 2, so the expected order can only come from sorting.
  // The mark under livre.3 and the note of the other book drop out.
  const notes = bookNotes(map, 'livre');
  expect(notes.map((n) => n.s)).toEqual(['deux', 'cinq']);
  expect(notesExport('Le Livre', notes)).toBe('Le Livre\n\nT — 2\ndeux\n\nT — 5\ncinq');
});
