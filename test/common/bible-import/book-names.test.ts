/*
 * Checks that a book name leads to its number and French name, whatever its case, accents or outer
 * blanks. French, English and OSIS names share one lookup map, in which each must still reach its
 * own book.
 */
import { describe, expect, test } from 'vitest';
import { CANON } from '../../../app/common/canon.js';
import { ENGLISH_BOOK_NAMES, bookLookupKeys, resolveBookName } from '../../../app/common/bible-import/book-names.js';

describe('book name resolution', () => {
  // "J" gives Josué and "1" gives 1 Samuel, the first books in canon order with that beginning.
  // "Jude" gives 65, as a full name counts before the beginning of Judges.
  test.each([
    ['genèse', 1],
    ['GENESE', 1],
    ['Genesis', 1],
    ['Gen', 1],
    ['  Genèse  ', 1],
    ['Psaume', 19],
    ['Psalm', 19],
    ['Ps', 19],
    ['Song of Songs', 22],
    ['Cantique des cantiques', 22],
    ['Revelations', 66],
    ['J', 6],
    ['1', 9],
    ['1Sam', 9],
    ['1 Kings', 11],
    ['ESAIE', 23],
    ['Ézéchiel', 26],
    ['Joël', 29],
    ['Jude', 65],
    ['Phlm', 57],
    ['Jas', 59],
    ['3 John', 64],
  ])('%j gives book %i', (name, num) => {
    expect(resolveBookName(name)).toEqual({ num, name: CANON[num - 1].name });
  });

  test.each(['Jn', 'Tobie', '', '   ', 'Maccabées'])('%j resolves to nothing', (name) => {
    expect(resolveBookName(name)).toBeNull();
  });

  test('every French, English and OSIS name resolves to its own book', () => {
    CANON.forEach((b, i) => {
      expect(resolveBookName(b.name)?.num).toBe(b.n);
      expect(resolveBookName(ENGLISH_BOOK_NAMES[i])?.num).toBe(b.n);
      expect(resolveBookName(b.osis)?.num).toBe(b.n);
    });
  });

  test('the three lists give 174 distinct keys, French keys first', () => {
    const keys = [...bookLookupKeys()];
    // Fewer than 3 × 66 = 198, because names spelled alike once folded share a key.
    expect(keys).toHaveLength(174);
    expect(keys.slice(0, 66).map(([, n]) => n)).toEqual(CANON.map((b) => b.n));
    expect(bookLookupKeys().get('ruth')).toBe(8);
    expect(keys.findIndex(([k]) => k === 'joel')).toBe(28);
  });
});
