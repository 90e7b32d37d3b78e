/*
 * Checks how a folded book key leads to a numbered canon book and its JSON address, and how one
 * chapter is then read out of the file's content. The reader accepts unknown data and answers null
 * when it cannot give verses.
 */
import { describe, expect, it } from 'vitest';
import { bookFileAddress, canonBookOfKey, chapterOfBookFile } from '../../../app/common/reader/book-file';

describe('the book file of a book key', () => {
  it.each([
    ['genese', 1, 'bible/segond/1.json'],
    ['1 samuel', 9, 'bible/segond/9.json'],
    ['cantique des cantiques', 22, 'bible/segond/22.json'],
    ['jean', 43, 'bible/segond/43.json'],
    ['apocalypse', 66, 'bible/segond/66.json'],
  ])('%s is book %i', (key, n, address) => {
    const book = canonBookOfKey(key)!;
    expect([book.n, bookFileAddress(book)]).toEqual([n, address]);
  });

  it('knows only folded keys of the canon', () => {
    expect(['Jean', 'psaume', '1-samuel', ''].map(canonBookOfKey)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('a chapter read from a book file', () => {
  // Chapter 2 is the second inner list. The empty second text is dropped without renumbering, so
  // "Trois." stays verse 3.
  it('gives the verses at their numbers, trimmed, leaving out numbers without text', () => {
    expect(chapterOfBookFile({ c: [['a'], [' Un. ', '', 'Trois.']] }, 2)).toEqual([
      { verse: 1, text: 'Un.' },
      { verse: 3, text: 'Trois.' },
    ]);
  });

  // An unusable chapter gives null, not an empty list. One verse of the wrong type refuses the
  // whole chapter, even beside a good one.
  it.each([
    ['a chapter past the end', { c: [['a']] }, 2],
    ['an empty chapter', { c: [[], ['b']] }, 1],
    ['a chapter of empty texts', { c: [['', '']] }, 1],
    ['chapter 0', { c: [['a']] }, 0],
    ['a chapter that is not a whole number', { c: [['a']] }, NaN],
    ['a verse that is not text', { c: [['a', 3]] }, 1],
    ['no chapter list', { verses: [] }, 1],
    ['not an object', 'c', 1],
    ['nothing', null, 1],
  ])('gives nothing for %s', (_label, file, chapter) => {
    expect(chapterOfBookFile(file, chapter)).toBeNull();
  });
});
