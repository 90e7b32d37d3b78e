// The library reader's rules as values: the address's chapter, the last book read, reading time,
// progress, text size, contents groups and the search inside a book.
import { describe, expect, test } from 'vitest';
import {
  asPrefs,
  bookShown,
  chapterIndexFromParam,
  clampChapter,
  lastRead,
  progressPercent,
  readingTime,
  searchBook,
  stepFont,
  tableOfContents,
  type LibraryBookEntry,
} from '../../../app/common/library/books.js';

describe('the address and the positions', () => {
  // The address counts chapters from 1, the code from 0. Anything that is not a whole number from
  // 1 up opens the first chapter. 999 passes as 998 because the book's length plays no part here.
  test.each([
    [null, 0], ['', 0], ['0', 0], ['1', 0], ['3', 2], ['2.5', 0], ['abc', 0], ['-4', 0], ['999', 998],
  ])('c=%s asks for chapter index %i', (c, index) => {
    expect(chapterIndexFromParam(c)).toBe(index);
  });

  test('a chapter past the end opens the last one', () => {
    // The two steps belong together: the parameter gives 998, and only the clamp with 12 chapters
    // makes it the valid index 11.
    expect(clampChapter(chapterIndexFromParam('999'), 12)).toBe(11);
  });

  test('the book read last has the greatest time, the first stored on equal times', () => {
    // b and c share the time 9, and b comes first in the object, so a later equal time must not
    // replace it.
    expect(lastRead({ a: { c: 0, at: 5 }, b: { c: 1, at: 9 }, c: { c: 2, at: 9 } })).toBe('b');
    expect(lastRead({})).toBeNull();
  });
});

describe('what a card shows', () => {
  // The rate is 230 words a minute: 4600 / 230 = 20. From 90 minutes on the text changes to whole
  // hours, so 20 700 words are 1.5 hours and read as 2.
  test.each([
    [4600, '20 min de lecture'],
    [20_700, '2 h de lecture'],
    // 89.5 minutes round up to 90, which reads in hours; 1.5 hours round up to 2.
    [20_585, '2 h de lecture'],
    [20_470, '89 min de lecture'],
    [0, '0 min de lecture'],
  ])('%i words take %s', (words, text) => {
    expect(readingTime(words)).toBe(text);
  });

  // The chapter being read counts as done: index 0 of 3 is 1/3, or 33 %. A stored index past the
  // end stops at 100.
  test.each([
    [0, 3, 33], [1, 3, 67], [2, 3, 100], [7, 3, 100],
  ])('chapter index %i of %i is %i %%', (c, chapters, percent) => {
    expect(progressPercent(c, chapters)).toBe(percent);
  });

  const book: LibraryBookEntry = { id: 'x', title: 'Le Pèlerin', author: 'Jean Dupré', cat: 'Doctrine', desc: 'Un voyage.', chapters: 3, words: 10 };
  // The query and the category must both match, and an empty one matches all. "n jean" is found
  // across the end of the title and the start of the author, so the fields are searched as one
  // text joined by spaces.
  test.each([
    ['', '', true], ['PELERIN', '', true], ['dupre', '', true], ['n jean', '', true], [' ', '', true], ['zz', '', false],
    ['voyage', 'Doctrine', true], ['voyage', 'Théologie', false], ['', 'Théologie', false],
  ])('query %j in category %j shows the book: %s', (query, cat, shown) => {
    expect(bookShown(book, query, cat)).toBe(shown);
  });
});

describe('text size and theme', () => {
  // A step is 2, held between 14 and 28: 27 + 2 would be 29 and becomes 28.
  test.each([
    [19, 1, 21], [28, 1, 28], [27, 1, 28], [14, -1, 14], [15, -1, 14],
  ])('from %i a step of %i gives %i', (fs, dir, next) => {
    expect(stepFont(fs, dir as 1 | -1)).toBe(next);
  });

  test('missing or broken preferences read as the defaults', () => {
    expect(asPrefs(null)).toEqual({ fs: 19, t: 'jour' });
    // A size stored as text is not converted but replaced by the default 19. A number out of range
    // is kept and clamped, so 40 becomes 28.
    expect(asPrefs({ fs: '30', t: 'rose' })).toEqual({ fs: 19, t: 'jour' });
    expect(asPrefs({ fs: 40, t: 'nuit' })).toEqual({ fs: 28, t: 'nuit' });
  });
});

test('contents: a new label opens a group, the same label joins the latest one, no label stands alone', () => {
  const ch = (g?: string) => ({ t: '', g, p: [] });
  expect(tableOfContents([ch(), ch('I'), ch('I'), ch(), ch('I'), ch('II'), ch('I')])).toEqual([
    { chapter: 0 },
    { group: 'I', chapters: [1, 2, 4] },
    { chapter: 3 },
    { group: 'II', chapters: [5] },
    { group: 'I', chapters: [6] },
  ]);
});

describe('search inside a book', () => {
  // "Éternel" starts at index 61, after 60 letters and a space, and ends before index 68.
  const long = `${'a'.repeat(60)} Éternel ${'b'.repeat(100)}`;
  const book = {
    chapters: [
      { t: 'Un', p: ['rien', 'La GRÂCE suffit.', 'encore la grâce'] },
      { t: 'Deux', p: [long] },
      { t: 'Trois', p: ['grace et paix'] },
    ],
  };

  test('one hit per chapter, its first paragraph, accents and case aside', () => {
    const hits = searchBook(book, '  grace ');
    // The query is trimmed and folded, but the match is returned as the book writes it. The third
    // paragraph of the first chapter also matches and is not reported.
    expect(hits.map((h) => [h.chapter, h.match])).toEqual([[0, 'GRÂCE'], [2, 'grace']]);
    expect(hits[0]).toMatchObject({ lead: '', before: 'La ', after: ' suffit.' });
  });

  test('the excerpt keeps 50 characters before and 90 after, cut marks as written', () => {
    const [hit] = searchBook(book, 'eternel');
    expect(hit).toMatchObject({ chapter: 1, lead: '… ', match: 'Éternel' });
    // 61 − 50 = 11 and 68 + 90 = 158. Positions found in the folded text must point to the same
    // characters in the original, or both excerpts would shift.
    expect(hit!.before).toBe(long.slice(11, 61));
    expect(hit!.after).toBe(long.slice(68, 158));
  });

  test('fewer than three folded characters search nothing; at most 30 hits', () => {
    expect(searchBook(book, 'gr')).toEqual([]);
    // Forty chapters with one match each would give forty hits; the search stops at thirty.
    const many = { chapters: Array.from({ length: 40 }, (_, i) => ({ t: String(i), p: ['amen'] })) };
    expect(searchBook(many, 'amen')).toHaveLength(30);
  });
});
