/*
 * Pins the table of 66 Bible books and the lookups over it: by number, French name, OSIS code and
 * written verse reference. Order and numbering are checked first, because the other tests identify
 * a book by its number. References are read and then printed back, which holds parseVerseReference
 * and displayReference to one format.
 */
import { describe, expect, it } from 'vitest';
import {
  CANON, bookByName, bookByNumber, bookByOsis, displayReference, parseVerseReference,
} from '../../app/common/canon';

describe('canon table', () => {
  it('has 66 books numbered 1 to 66 with 929 + 260 chapters', () => {
    expect(CANON.map((b) => b.n)).toEqual(Array.from({ length: 66 }, (_, i) => i + 1));
    // 1189 is the 929 chapters of the AT books plus the 260 of the NT books.
    expect(CANON.reduce((s, b) => s + b.ch, 0)).toBe(1189);
    expect(CANON.filter((b) => b.t === 'AT').reduce((s, b) => s + b.ch, 0)).toBe(929);
    expect(CANON.filter((b) => b.t === 'NT').map((b) => b.n)).toEqual(Array.from({ length: 27 }, (_, i) => i + 40));
  });

  it('has unique codes', () => {
    expect(new Set(CANON.map((b) => b.usfm)).size).toBe(66);
    expect(new Set(CANON.map((b) => b.osis)).size).toBe(66);
  });

  it.each([
    [22, 'Cantique des Cantiques', 'SNG', 'Song'],
    [23, 'Ésaïe', 'ISA', 'Isa'],
    [29, 'Joël', 'JOL', 'Joel'],
    [35, 'Habacuc', 'HAB', 'Hab'],
    [49, 'Éphésiens', 'EPH', 'Eph'],
    [64, '3 Jean', '3JN', '3John'],
  ])('book %i is %s', (n, name, usfm, osis) => {
    expect(bookByNumber(n)?.name).toBe(name);
    expect(bookByName(name)?.n).toBe(n);
    expect(CANON.find((b) => b.usfm === usfm)?.n).toBe(n);
    expect(bookByOsis(osis)?.n).toBe(n);
  });

  it('finds names only exactly', () => {
    // Accents and capitals are not folded: the table has 'Ésaïe', so 'Esaie' finds nothing.
    expect(bookByName('Esaie')).toBeUndefined();
    expect(bookByName('psaumes')).toBeUndefined();
    expect(bookByNumber(0)).toBeUndefined();
    expect(bookByNumber(67)).toBeUndefined();
  });

  it.each([
    ['Jean 3:16', 43, 3, 16],
    ['1 Jean 4:8', 62, 4, 8],
    ['Cantique des Cantiques 2:4', 22, 2, 4],
  ])('reads %s', (text, n, chapter, verse) => {
    const a = parseVerseReference(text);
    expect([a?.book.n, a?.chapter, a?.verse]).toEqual([n, chapter, verse]);
    expect(displayReference(a!.book, chapter, verse)).toBe(text);
  });

  // Jean has 21 chapters, so 22:1 is refused by the table and not by its form. Zero as chapter or
  // verse, a range and a lower-case name are refused as well.
  it.each(['Jean 3', 'Jean 3:16-18', 'jean 3:16', 'Jean 22:1', 'Jean 0:1', 'Jean 3:0'])('refuses %s', (text) => {
    expect(parseVerseReference(text)).toBeUndefined();
  });
});
