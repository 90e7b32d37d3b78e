/*
 * Checks the list of chosen verses, whose entries may come with or without an id. Entries are
 * matched by book, chapter and verse, and both adding and removing rely on that match. Each of the
 * two returns a new list, or null when there is nothing to change.
 */
import { describe, expect, test } from 'vitest';
import { chosenVerseId, chosenVerseLine, isSameVerse, withChosenVerse, withoutChosenVerse } from '../../../app/common/reader/chosen-verses.js';

const jean316 = { book: 'jean', chapter: 3, verse: 16 };

describe('a verse chosen by two routes is one entry', () => {
  // The comparison ignores the case of the book and accepts numbers stored as text. The id plays
  // no part: the last case carries the id of Jean 3:16 but lies in Luc, and is a different verse.
  test.each([
    ['entry of the verse click (no id)', { book: 'jean', chapter: 3, verse: 16, text: 't' }, true],
    ['entry of the large display (with id)', { id: 'jean-3-16', book: 'jean', chapter: 3, verse: 16, text: 't' }, true],
    ['book key in other case', { book: 'Jean', chapter: 3, verse: 16 }, true],
    ['numbers stored as text', { book: 'jean', chapter: '3', verse: '16' } as never, true],
    ['other verse', { book: 'jean', chapter: 3, verse: 17 }, false],
    ['other chapter, same verse', { book: 'jean', chapter: 4, verse: 16 }, false],
    ['other book', { book: '1 jean', chapter: 3, verse: 16 }, false],
    ['same id text but other place', { id: 'jean-3-16', book: 'luc', chapter: 3, verse: 16 }, false],
  ])('%s', (_, entry, same) => {
    expect(isSameVerse(entry, jean316)).toBe(same);
  });

  // The stored entry has no id, so a check by id would miss it and add the verse a second time.
  test('adding a verse the click already chose changes nothing', () => {
    const list = [{ verse: 16, text: 'Car Dieu', book: 'jean', chapter: 3 }];
    expect(withChosenVerse(list, jean316, 'Car Dieu')).toBeNull();
  });

  test('adding appends an entry with its id, in order of choice', () => {
    const list = [{ verse: 1, text: 'a', book: 'genese', chapter: 1 }];
    expect(withChosenVerse(list, jean316, 'Car Dieu')).toEqual([list[0], { id: 'jean-3-16', book: 'jean', chapter: 3, verse: 16, text: 'Car Dieu' }]);
  });

  // Both entries of Jean 3:16 go in one call, the one with an id and the one without. A second
  // removal finds nothing and returns null.
  test('removing finds an entry of the verse click too, and leaves the others', () => {
    const list = [
      { verse: 1, text: 'a', book: 'genese', chapter: 1 },
      { verse: 16, text: 'Car Dieu', book: 'jean', chapter: 3 },
      { id: 'jean-3-16', book: 'jean', chapter: 3, verse: 16, text: 'Car Dieu' },
    ];
    expect(withoutChosenVerse(list, jean316)).toEqual([list[0]]);
    expect(withoutChosenVerse([list[0]!], jean316)).toBeNull();
  });
});

test('ids and the window line', () => {
  // The book key goes into the id as it is, blank included.
  expect(chosenVerseId({ book: '1 samuel', chapter: 3, verse: 4 })).toBe('1 samuel-3-4');
  expect(chosenVerseLine({ book: 'jean', chapter: 3, verse: 16 })).toBe('jean 3:16');
});
