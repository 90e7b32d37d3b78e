// The library as shipped: an index the reader accepts, whose counts agree with each book file.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { asLibraryBook, asLibraryIndex } from '../../../app/common/library/books.js';
import { typographyFaults } from '../../../scripts/data/content/typography.js';

/**
 * Resolved from the folder of this test, so the result doesn't depend on the directory the tests
 * are started from.
 */
const DIR = path.resolve(__dirname, '../../../app/site/data/bibliotheque');
const read = (file: string): unknown => JSON.parse(fs.readFileSync(path.join(DIR, file), 'utf8'));

test('each book of the index has its file, with the chapter and word counts that the cards show', () => {
  const index = asLibraryIndex(read('index.json'))!;
  // The exclamation mark above only quiets the type checker; this line is what stops a refused
  // index before the loop reads it.
  expect(index).not.toBeNull();
  for (const entry of index.books) {
    const book = asLibraryBook(read(`${entry.id}.json`))!;
    expect(book.chapters.length, entry.id).toBe(entry.chapters);
    // Paragraphs are joined with a blank so that the last word of one and the first of the next
    // stay apart. Apostrophes and hyphens belong to a word: « peut-être » counts once.
    const words = book.chapters.flatMap((c) => c.p).join(' ').match(/[\p{L}\p{N}’'-]+/gu)?.length;
    expect(words, entry.id).toBe(entry.words);
    for (const t of [entry.title, entry.desc, entry.author]) expect(typographyFaults(t), t).toEqual([]);
  }
});
