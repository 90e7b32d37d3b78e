/*
 * Checks how typed text is turned into a book, a chapter and a verse. Text is first folded (case,
 * accents, punctuation), then compared with the book names by containment or edit distance, and
 * the best score wins. Separate parsers read complete references and chapter references, and
 * return the book as typed, leaving the match with a real book to findBestBookMatch.
 */
import { describe, expect, it } from 'vitest';
import { CANON } from '../../../app/common/canon';
import { normalizeBookKey } from '../../../app/common/reader/book-key';
import {
  findBestBookMatch, fuzzyMatch, levenshteinDistance, looksLikeVerseSearch, mapEquivalentCharacters, normalizeText, parseChapterReference, parseTypedReference,
} from '../../../app/common/reader/search';

/**
 * Pairs of folded key and display name in the order of the canon. The order matters for ties:
 * "samuel" fits 1 Samuel and 2 Samuel equally well, and the first one is expected.
 */
const BOOKS: [string, string][] = CANON.map((b) => [normalizeBookKey(b.name), b.name]);

describe('search folds', () => {
  it.each([
    ['Genèse  1:3', 'genese 1 3'],
    ['  Ésaïe — 53 ', 'esaie 53'],
    ['', ''],
    [undefined, ''],
    ['a_b', 'a_b'],
  ])('normalizeText(%j) is %j', (input, out) => {
    expect(normalizeText(input)).toBe(out);
  });

  it.each([
    ['1 Rois', '1 roiss'],
    ['Cantique des Cantiques', 'cantique des cantiques des cantique des cantiquess'],
    ['Psaume', 'psaumes'],
    ['Jean:3', 'jean 3'],
    ['', ''],
  ])('mapEquivalentCharacters(%j) is %j', (input, out) => {
    expect(mapEquivalentCharacters(input)).toBe(out);
  });

  it.each([
    ['', '', 0], ['abc', '', 3], ['kitten', 'sitting', 3], ['jean', 'jean', 0], ['psaume', 'psaumes', 1],
  ])('levenshteinDistance(%j, %j) is %i', (a, b, d) => {
    expect(levenshteinDistance(a, b)).toBe(d);
  });

  // "jaen" is two edits away from the four letters of "jean", a similarity of 0.5, below the 0.7
  // asked for. "matthieux" is one letter too long and passes.
  it('fuzzyMatch: containment, similarity, empty sides, punctuation-only query', () => {
    expect(fuzzyMatch('jea', 'Jean', 0.7)).toBe(true);
    expect(fuzzyMatch('jaen', 'Jean', 0.7)).toBe(false);
    expect(fuzzyMatch('matthieux', 'Matthieu', 0.7)).toBe(true);
    expect(fuzzyMatch('', 'Jean', 0.7)).toBe(false);
    expect(fuzzyMatch('jean', '', 0.7)).toBe(false);
    expect(fuzzyMatch('?!', 'Jean', 0.7)).toBe(true);
  });
});

describe('findBestBookMatch over the canon', () => {
  // For a term contained in a name the score is the ratio of the two lengths after
  // mapEquivalentCharacters. "cantique" grows to 22 characters and the full name to the
  // 50-character form in the table above, hence 22/50. Changing that mapping therefore changes the
  // scores here.
  it.each([
    ['Jean', 'Jean', 1],
    ['jean', 'Jean', 1],
    ['genese', 'Genèse', 1],
    ['GENÈSE', 'Genèse', 1],
    ['ecclesiaste', 'Ecclésiaste', 1],
    ['Psaume', 'Psaumes', 0.875],
    ['samuel', '1 Samuel', 0.75],
    ['1 roi', '1 Rois', 6 / 7],
    ['se', 'Osée', 0.5],
    ['3', '3 Jean', 1 / 6],
    ['cantique', 'Cantique des Cantiques', 22 / 50],
    ['1 corinthien', '1 Corinthiens', 13 / 14],
  ])('%j → %s (score %d)', (term, name, score) => {
    const m = findBestBookMatch(BOOKS, term);
    expect(m?.bookName).toBe(name);
    expect(m?.bookKey).toBe(normalizeBookKey(name));
    // The expected fractions are compared to five decimals because they have no exact
    // floating-point form.
    expect(m?.score).toBeCloseTo(score, 5);
  });

  it.each(['jn', '', 'xyz'])('%j matches nothing', (term) => {
    expect(findBestBookMatch(BOOKS, term)).toBeNull();
  });
});

describe('typed references', () => {
  // Colon, comma, semicolon and hyphen all separate chapter from verse, but a blank alone does
  // not. The end of a range is dropped, and words before the name stay in the book, as in "voir
  // Romains".
  it.each([
    ['Jean 3:16', 'Jean', 3, 16],
    ['Tite 1:3', 'Tite', 1, 3],
    ['Luc 1,1', 'Luc', 1, 1],
    ['1 Jean 4:8', '1 Jean', 4, 8],
    ['Genèse 1:3', 'Genèse', 1, 3],
    ['genese 1 : 3', 'genese', 1, 3],
    ['Exode:2:7', 'Exode', 2, 7],
    ['Jean 3:16-18', 'Jean', 3, 16],
    ['Jean 3;16', 'Jean', 3, 16],
    ['Psaume 23-1', 'Psaume', 23, 1],
    ['Cantique des Cantiques 2:4', 'Cantique des Cantiques', 2, 4],
    ['(voir Romains 8:28)', 'voir Romains', 8, 28],
  ])('%j reads as %s %i:%i', (text, book, chapter, verse) => {
    expect(parseTypedReference(text)).toEqual({ book, chapter, verse });
  });

  it.each(['Jean 3 16', 'Jean 3', 'Jean', '', '3:16', '<b>Jean</b>'])('%j is no reference', (text) => {
    expect(parseTypedReference(text)).toBeNull();
  });

  // The chapter must be a whole number after a name: "3abc" is refused, and the 1 of "1 Samuel"
  // belongs to the book. What follows the chapter, such as ".16" or "amour", is ignored.
  it.each([
    ['Jean 3', { book: 'Jean', chapter: 3 }],
    ['  jean 3.16', { book: 'jean', chapter: 3 }],
    ['Cantique des Cantiques 2', { book: 'Cantique des Cantiques', chapter: 2 }],
    ['1 Jean 4 amour', { book: '1 Jean', chapter: 4 }],
    ['Jean 3abc', null],
    ['1 Samuel', null],
    ['Jean', null],
    ['', null],
  ])('the chapter reference of %j is %j', (text, expected) => {
    expect(parseChapterReference(text)).toEqual(expected);
  });

  // It takes a digit, a separator and a digit without blanks between them, so "2-3" counts and
  // "1-samuel" does not.
  it.each([
    ['jean 3:16', true], ['jean 3,16', true], ['jean 3 : 16', false], ['jean', false], ['1-samuel', false], ['2-3', true],
  ])('search %j asks for a verse: %s', (text, verse) => {
    expect(looksLikeVerseSearch(text)).toBe(verse);
  });
});
