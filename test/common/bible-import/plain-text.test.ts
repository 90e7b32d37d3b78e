/*
 * Checks the plain-text Bible reader at two levels: splitVerseLine on a single line, then
 * parsePlainText on a whole file. A line gives book name, chapter, verse and text, or null when it
 * does not have that form. The whole-file tests cover what happens next: names resolved to book
 * numbers, leftovers counted, and an error when no verse at all was read.
 */
import { describe, expect, test } from 'vitest';
import { parsePlainText, splitVerseLine } from '../../../app/common/bible-import/plain-text.js';

describe('verse line form', () => {
  test.each([
    ['Jean 3:16 Car Dieu a tant aimé le monde', { book: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde' }],
    ['1 Jean 4:8\tDieu est amour.', { book: '1 Jean', chapter: 4, verse: 8, text: 'Dieu est amour.' }],
    ['Cantique des Cantiques 2:1   Je suis un narcisse', { book: 'Cantique des Cantiques', chapter: 2, verse: 1, text: 'Je suis un narcisse' }],
    ['Ps 119:105Ta parole', { book: 'Ps', chapter: 119, verse: 105, text: 'Ta parole' }],
    ['Jean 3:16 verset 3:17 cité', { book: 'Jean', chapter: 3, verse: 16, text: 'verset 3:17 cité' }],
    ['Jean 3:16', null],
    ['Jean 3:16   ', null],
    ['Jean3:16 texte', null],
    ['Jean 3 16 texte', null],
    ['Titre du fichier', null],
    ['3:16 texte', null],
  ])('%j', (line, expected) => {
    // Trimming first turns 'Jean 3:16   ' into 'Jean 3:16', so both cases are null for the same
    // reason: no text follows the verse number.
    expect(splitVerseLine(line.trim())).toEqual(expected);
  });

  test('a long line of blanks is not a verse line (scanned in one pass, not by backtracking)', () => {
    // 400,000 blanks, then a chapter and a colon with no verse number. A pattern that retried from
    // each blank would take quadratic time here.
    expect(splitVerseLine('a' + ' \t'.repeat(200_000) + '1:')).toBeNull();
  });
});

describe('plain-text file', () => {
  test('reads verse lines, counts other lines, reports unknown books without counting them', () => {
    const text = [
      'Titre du fichier',
      '',
      'Genèse 1:1\tAu commencement, Dieu créa les cieux et la terre.\r',
      '   ',
      'Genesis 1:2 La terre était informe et vide',
      'Jean 0:1 chapitre zéro',
      'Jean 3:0 verset zéro',
      'Tobie 1:1 texte',
      'Tobie 1:2 encore',
      'Jean 3:16 Car Dieu a tant aimé le monde',
    ].join('\n');
    // The 3 ignored lines are the title, Jean 0:1 and Jean 3:0. Blank lines are not counted, and
    // the two Tobie lines appear as one unknown name instead. Genesis resolves to Genèse, so both
    // spellings give one recognised book.
    expect(parsePlainText(text)).toEqual({
      verses: [
        { book: 1, book_name: 'Genèse', chapter: 1, verse: 1, text: 'Au commencement, Dieu créa les cieux et la terre.' },
        { book: 1, book_name: 'Genèse', chapter: 1, verse: 2, text: 'La terre était informe et vide' },
        { book: 43, book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde' },
      ],
      livresReconnus: ['Genèse', 'Jean'],
      livresNonReconnus: ['Tobie'],
      lignesIgnorees: 3,
    });
  });

  test.each([['Titre\nsans versets'], [''], ['Tobie 1:1 texte']])('no verse read from %j fails', (text) => {
    expect(() => parsePlainText(text)).toThrow('Aucune ligne au format "Livre Chapitre:Verset  Texte" n\'a été reconnue.');
  });
});
