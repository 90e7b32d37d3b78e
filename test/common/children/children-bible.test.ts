// The children's Bible: the order of its books and chapters, what a chapter shows, the check of
// a file, and the shipped file itself against the Louis Segond 1910 text.
import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import {
  BIBLE_BOOK_ORDER, bookList, chapterList, chapterView, childrenBibleFaults, getBookOrder, hasExplanation, type ChildrenBibleFile,
} from '../../../app/common/children/children-bible.js';
import { CHILDREN_BIBLE_PATH, readSegond } from '../../../scripts/children/children-bible/build.js';
import { checkChildrenBible } from '../../../scripts/children/children-bible/check.js';

/**
 * Builds a verse row, which is recognised by having no type. The extra fields are spread last, so
 * a test can add a mark or replace a default, as the unknown-type case does with type 'note'.
 */
const verse = (book_name: string, chapter: number, verse: number, extra: object = {}) => ({ book_name, chapter, verse, text: `${book_name} ${chapter}:${verse}`, ...extra });
/**
 * The cast lets tests put information rows, or rows with missing or wrongly typed fields, where
 * the type expects well-formed ones.
 */
const file = (...verses: object[]): ChildrenBibleFile => ({ verses: verses as ChildrenBibleFile['verses'] });

describe('books and chapters', () => {
  test('66 books in canonical order; a name outside it ranks 999', () => {
    expect(BIBLE_BOOK_ORDER).toHaveLength(66);
    expect([BIBLE_BOOK_ORDER[0], BIBLE_BOOK_ORDER[22], BIBLE_BOOK_ORDER[65]]).toEqual(['Genèse', 'Ésaïe', 'Apocalypse']);
    // The rank is a zero-based index, so Jean, book 43, ranks 42. 'Esaïe' lacks the accent on its
    // capital, does not match 'Ésaïe' and gets the rank of an unknown name.
    expect(getBookOrder('Jean')).toBe(42);
    expect(getBookOrder('Esaïe')).toBe(999);
  });

  test.each([
    [['Jean', 'Genèse', 'Psaumes'], ['Genèse', 'Psaumes', 'Jean']],
    [['Esaïe', 'Jean', 'Inconnu', 'Genèse', 'Jean'], ['Genèse', 'Jean', 'Esaïe', 'Inconnu']],
  ])('verse rows naming %j give the list %j', (names, expected) => {
    // In the second case 'Esaïe' and 'Inconnu' both rank 999 and so follow the known books instead
    // of being dropped. Jean is named twice and listed once.
    expect(bookList(file(...names.map((n) => verse(n, 1, 1))))).toEqual(expected);
  });

  test('information rows alone add no book and no chapter', () => {
    // Ruth has a book row but no verse, and Jean 7 a chapter row but no verse. Listing either
    // would offer the reader an empty page.
    const f = file({ type: 'book_info', book_name: 'Ruth' }, { type: 'chapter_info', book_name: 'Jean', chapter: 7 }, verse('Jean', 3, 16));
    expect(bookList(f)).toEqual(['Jean']);
    expect(chapterList(f, 'Jean')).toEqual([3]);
  });

  test('chapters 10, 2 and 1 are listed in numeric order, once each', () => {
    // Sorting the numbers as text would give 1, 10, 2.
    expect(chapterList(file(verse('Luc', 10, 1), verse('Luc', 2, 1), verse('Luc', 1, 1), verse('Luc', 2, 2)), 'Luc')).toEqual([1, 2, 10]);
  });
});

describe('a chapter as the reader shows it', () => {
  test('headers from the information rows, or the book name and a hidden chapter header without them', () => {
    // The chapter 1 row has no title, so the header falls back to 'Chapitre 1' and keeps the
    // explanation. The chapter 2 row has a title, but its number is the string '2'.
    const withInfo = file(
      { type: 'book_info', book_name: 'Jonas', title: 'Le prophète qui s’enfuit', description: 'Un livre court.' },
      { type: 'chapter_info', book_name: 'Jonas', chapter: 1, explanation: 'La tempête.' },
      { type: 'chapter_info', book_name: 'Jonas', chapter: '2', title: 'Texte, pas nombre' },
      verse('Jonas', 1, 1), verse('Jonas', 2, 1),
    );
    expect(chapterView(withInfo, 'Jonas', 1)).toMatchObject({
      bookTitle: 'Le prophète qui s’enfuit', bookDescription: 'Un livre court.', chapterHeader: { title: 'Chapitre 1', explanation: 'La tempête.' },
    });
    // A chapter number written as text does not match.
    expect(chapterView(withInfo, 'Jonas', 2).chapterHeader).toBeNull();
    expect(chapterView(file(verse('Ruth', 1, 1)), 'Ruth', 1)).toMatchObject({ bookTitle: 'Ruth', bookDescription: '', chapterHeader: null });
  });

  test('verses by number, a row without one first, equal numbers in file order', () => {
    // The two rows numbered 2:1 have different texts, so the result shows whether the sort is
    // stable. The Luc 3:1 row must be left out because it belongs to another chapter.
    const f = file(verse('Luc', 2, 3), { ...verse('Luc', 2, 1), text: 'premier 1' }, { book_name: 'Luc', chapter: 2, text: 'sans numéro' }, { ...verse('Luc', 2, 1), text: 'second 1' }, verse('Luc', 3, 1));
    expect(chapterView(f, 'Luc', 2).verses.map((v) => v.text)).toEqual(['sans numéro', 'premier 1', 'second 1', 'Luc 2:3']);
  });

  test.each([
    [undefined, false], ['', false], ['  \n\t ', false], [' Dieu parle. ', true],
  ])('an explanation %j is shown: %s', (explanation, shown) => {
    // An explanation made of blanks and line breaks counts as none, so it opens no empty box;
    // blanks around real text do not matter.
    expect(hasExplanation({ ...verse('Jean', 3, 16), explanation })).toBe(shown);
  });
});

describe('the check of a children’s Bible file', () => {
  test.each([
    ['not a record', [], 'le fichier doit être un objet avec une liste « verses »'],
    ['no verses', { verses: [{ type: 'book_info', book_name: 'Jean' }] }, 'aucun verset'],
    ['an unknown book', { verses: [verse('Esaïe', 1, 1)] }, 'ligne 0 : livre inconnu "Esaïe"'],
    ['a verse without a number', { verses: [{ book_name: 'Jean', chapter: 3, text: 'x' }] }, 'ligne 0 : numéro de verset invalide'],
    ['a chapter written as text', { verses: [{ type: 'chapter_info', book_name: 'Jean', chapter: '3' }, verse('Jean', 3, 1)] }, 'ligne 0 : numéro de chapitre invalide'],
    ['a blank verse text', { verses: [{ ...verse('Jean', 3, 1), text: ' ' }] }, 'ligne 0 : texte du verset manquant'],
    ['a key verse mark that is not true or false', { verses: [verse('Jean', 3, 1, { is_key_verse: 'oui' })] }, 'ligne 0 : « is_key_verse » doit être vrai ou faux'],
    ['a verse twice', { verses: [verse('Jean', 3, 1), verse('Jean', 3, 1)] }, 'ligne 1 : verset Jean 3:1 en double'],
    ['an unknown row type', { verses: [verse('Jean', 3, 1, { type: 'note' })] }, 'ligne 0 : type inconnu "note"'],
  ])('%s is a fault', (_, value, fault) => {
    // The list may hold further faults for the same file, so each case looks for its own message.
    // Row numbers start at 0: the repeated Jean 3:1 is reported at row 1, where the second copy
    // stands.
    expect(childrenBibleFaults(value)).toContain(fault);
  });

  test('the shipped file passes: its shape, and every verse as the Segond 1910 writes it', () => {
    // The parsed file stays unknown until checkChildrenBible has found no fault; the cast to
    // ChildrenBibleFile below relies on that result.
    const shipped: unknown = JSON.parse(fs.readFileSync(CHILDREN_BIBLE_PATH, 'utf8'));
    const segond = readSegond();
    expect(checkChildrenBible(shipped, segond)).toEqual([]);
    const f = shipped as ChildrenBibleFile;
    expect(bookList(f)).toEqual(['Genèse', 'Exode', 'Psaumes', 'Daniel', 'Jonas', 'Luc', 'Jean']);
    const view = chapterView(f, 'Jean', 3);
    expect(view.verses.find((v) => v.verse === 16)).toMatchObject({ is_key_verse: true, explanation: expect.any(String) });
    // A changed word is caught.
    const tampered = structuredClone(f);
    // A row without a type is a verse, and the first one in the shipped file is Genèse 1:1, the
    // reference expected in the message. The edit is made on a deep clone, so the parsed original
    // is unchanged.
    const row = tampered.verses.find((r) => r.type === undefined)!;
    // The test repeats the condition of the search to narrow the row's type, since find returns
    // the full union and information rows have no verse text to extend.
    if (row.type === undefined) row.text += ' !';
    // Exactly one message is expected, so the altered verse must be reported without any other
    // verse being blamed.
    expect(checkChildrenBible(tampered, segond)).toEqual(['Genèse 1:1 : le texte diffère de la Segond 1910']);
  });
});
