/*
 * Runs the book-name lookup and the reference reader over the shipped Bible index, which is parsed
 * once and shared by both suites. A name leads to a book entry, and a reference goes further,
 * giving book number, chapter, verse and the name as the index spells it. Input that names no
 * known book, or a reference without a chapter, must give null.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bookByName, refParts, type BookIndex } from '../../../app/common/dictionary/book-lookup.js';

const index = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../../app/site/bible/index.json'), 'utf8')) as BookIndex;

describe('bookByName', () => {
  test.each([
    ['Jean', 43],
    ['jean', 43],
    ['1 Jean', 62],
    ['1jean', 62],
    ['Ésaïe', 23],
    ['esaie', 23],
    ['Psaume', 19], // a beginning of "Psaumes"
    ['Ps', 19],
    ['Cantique des Cantiques', 22],
    ['Psaumes23', 19], // the book name is a beginning of the text
    ['Ex', 2],
    ['J', null], // fewer than 2 characters
    ['  ', null],
    ['Hénoch', null],
    ['Jobba', null], // "job" is too short to be taken as a beginning
  ])('%j → %j', (name, n) => {
    // Only the book number is compared, and a missing book is turned into null to fit the table.
    expect(bookByName(index, name)?.n ?? null).toBe(n);
  });

  test('an index without books finds nothing', () => {
    expect(bookByName({ books: [] }, 'Jean')).toBeNull();
    expect(bookByName(null, 'Jean')).toBeNull();
  });
});

describe('refParts', () => {
  test.each([
    ['Jean 3:16', { n: 43, c: 3, v: 16, name: 'Jean' }],
    ['Psaume 23', { n: 19, c: 23, v: 0, name: 'Psaumes' }],
    ['1 Jean 4:8', { n: 62, c: 4, v: 8, name: '1 Jean' }],
    ['  2 Corinthiens 12 : 9', { n: 47, c: 12, v: 9, name: '2 Corinthiens' }],
    ['Romains 8.28', { n: 45, c: 8, v: 28, name: 'Romains' }],
    ['Ésaïe 40,31', { n: 23, c: 40, v: 31, name: 'Ésaïe' }],
    ['Matthieu 5:3-12', { n: 40, c: 5, v: 3, name: 'Matthieu' }],
    ['Jean3:16', { n: 43, c: 3, v: 16, name: 'Jean' }],
    ['Jean', null],
    ['Inconnu 3:16', null],
    ['3:16', null],
    ['', null],
  ])('%j', (text, expected) => {
    // A reference without a verse gives v 0, and "5:3-12" keeps only the first verse, 3.
    expect(refParts(index, text)).toEqual(expected);
  });
});
