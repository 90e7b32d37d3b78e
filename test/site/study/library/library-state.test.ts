/*
 * Runs the library's state functions by hand, with no page involved. An index enters through
 * withIndex, opened puts a book on the resulting state, and turnedTo or catalogue carries on from
 * there. addressedBook stands apart: it needs only the index and a query string. Chapters count
 * from 0 in the state but from 1 in the address.
 */
import { describe, expect, test } from 'vitest';
import type { LibraryBook, LibraryIndex } from '../../../../app/common/library/books.js';
import {
  addressedBook,
  BOOK_UNAVAILABLE,
  catalogue,
  filtered,
  initialLibrary,
  LIBRARY_UNAVAILABLE,
  opened,
  turnedTo,
  withIndex,
  type LibraryState,
} from '../../../../app/site/study/library/library-state.js';

const INDEX: LibraryIndex = {
  books: [
    { id: 'veilleur', title: 'Le Veilleur', author: 'Anne', cat: 'Vie spirituelle', desc: '', chapters: 3, words: 100 },
    { id: 'perdu', title: 'Le Livre perdu', author: 'Paul', cat: 'Doctrine', desc: '', chapters: 1, words: 10 },
  ],
} as LibraryIndex;
/**
 * Three chapters, matching the count 'veilleur' has in INDEX, so the last valid position is 2.
 */
const BOOK: LibraryBook = { chapters: [{ t: 'Un', p: [] }, { t: 'Deux', p: [] }, { t: 'Trois', p: [] }] } as unknown as LibraryBook;
const ready = (): LibraryState => withIndex(initialLibrary(), INDEX);

describe('the library reader’s state', () => {
  test('an index that cannot be read leaves only the message', () => {
    expect(withIndex(initialLibrary(), null)).toMatchObject({ index: null, reading: null, message: LIBRARY_UNAVAILABLE });
  });

  // id, chapter asked, chapter opened (or the message), book text read
  test.each<[string, number, number | string, LibraryBook | null]>([
    ['veilleur', 1, 1, BOOK],
    ['veilleur', 99, 2, BOOK],
    ['veilleur', -4, 0, BOOK],
    ['veilleur', 0, BOOK_UNAVAILABLE, null],
    ['inconnu', 0, BOOK_UNAVAILABLE, BOOK],
  ])('opening %s at chapter %i gives %j', (id, chapter, expected, book) => {
    // A chapter out of range is clamped when opening: 99 becomes 2 and -4 becomes 0. A null text
    // or an id absent from the index opens nothing.
    const s = opened(ready(), id, book, chapter);
    if (typeof expected === 'string') expect([s.reading, s.message]).toEqual([null, expected]);
    else expect([s.reading?.id, s.reading?.chapter, s.message]).toEqual([id, expected, null]);
  });

  test.each([
    [1, 1],
    [2, 2],
    [3, null],
    [-1, null],
  ])('turning from the first chapter to %i gives chapter %j, or the same state', (to, expected) => {
    const from = opened(ready(), 'veilleur', BOOK, 0);
    const s = turnedTo(from, to);
    // Turning does not clamp as opening does: 3 and -1 are refused. toBe compares identity, so an
    // equal copy of the state would fail here.
    if (expected === null) expect(s).toBe(from);
    else expect(s.reading?.chapter).toBe(expected);
  });

  test('turning with no book open changes nothing', () => {
    const s = ready();
    expect(turnedTo(s, 1)).toBe(s);
  });

  test('the filters stay while a book is read and back in the catalogue', () => {
    // The open book is 'Vie spirituelle' while the filter says 'Doctrine', so opening must not
    // adjust the filter to the book.
    const s = catalogue(opened(filtered(ready(), { query: 'pont', cat: 'Doctrine' }), 'veilleur', BOOK, 0));
    expect(s).toMatchObject({ query: 'pont', cat: 'Doctrine', reading: null, message: null });
  });

  // address, book and chapter asked (null: the catalogue)
  test.each<[string, { id: string; chapter: number } | null]>([
    ['?livre=veilleur&c=2', { id: 'veilleur', chapter: 1 }],
    ['?livre=veilleur', { id: 'veilleur', chapter: 0 }],
    ['?livre=veilleur&c=0', { id: 'veilleur', chapter: 0 }],
    ['?livre=Veilleur&c=2', null],
    ['?livre=inconnu', null],
    ['', null],
  ])('the address %j asks for %j', (search, expected) => {
    // c=2 gives chapter 1; a missing c or c=0 gives 0. Ids match case-sensitively, so 'Veilleur'
    // gives null.
    expect(addressedBook(INDEX, search)).toEqual(expected);
  });
});
