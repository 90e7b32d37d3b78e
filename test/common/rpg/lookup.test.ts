// The game's question and verse indexes and the verse formats its screens share.
import { describe, expect, test } from 'vitest';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import {
  buildQuizIndexes, buildVerseIndex, formatRef, neededVerseKeys, playableQuestion, quoteVerse, quoteWithRef, verseKey,
} from '../../../app/common/rpg/lookup.js';

const vf = { id: 'vf-001', type: 'vrai_faux', enonce: 'A', reponse: true };
const qcm = { id: 'qcm-001', type: 'qcm', enonce: 'B', options: ['x', 'y'], bonneReponse: 1 };
/**
 * A completer question is indexed by id but kept out of quizListAll, which holds only the
 * vrai_faux and qcm types.
 */
const gap = { id: 'cmp-001', type: 'completer', texteATrou: '_____' };

describe('question index', () => {
  test.each([
    ['a bank with a questions field', { questions: [vf, qcm, gap] }],
    ['a bare list', [vf, qcm, gap]],
  ])('%s is read the same way', (_, bank) => {
    const { quizIndexById, quizListAll } = buildQuizIndexes(bank);
    // A Map lists its keys in insertion order, so this also checks that the bank's order is kept.
    expect([...quizIndexById.keys()]).toEqual(['vf-001', 'qcm-001', 'cmp-001']);
    expect(quizListAll.map((q) => q.id)).toEqual(['vf-001', 'qcm-001']);
  });

  test('a later question with the same id replaces the earlier one', () => {
    const { quizIndexById } = buildQuizIndexes([vf, { ...vf, enonce: 'nouveau' }]);
    expect(quizIndexById.get('vf-001')?.enonce).toBe('nouveau');
  });

  // A malformed bank must yield a usable empty pair of indexes rather than throw, so callers can
  // read size and length without checking first.
  test.each([
    ['not a list', { questions: 'non' }],
    ['a number', 3],
    ['null', null],
  ])('a bank that is %s gives empty indexes', (_, bank) => {
    const { quizIndexById, quizListAll } = buildQuizIndexes(bank);
    expect(quizIndexById.size).toBe(0);
    expect(quizListAll).toEqual([]);
  });

  test('a bank without true-or-false or choice questions leaves the predator list empty', () => {
    expect(buildQuizIndexes([gap]).quizListAll).toEqual([]);
  });

  test('a quiz node plays only a question of the two types, once loaded', () => {
    const { quizIndexById } = buildQuizIndexes([vf, gap]);
    // toBe compares identity: the very object held in the index is returned, not a copy. The next
    // three lines cover the refusals: a question that exists but has the wrong type, an unknown
    // id, and an index that is still undefined because nothing has been loaded.
    expect(playableQuestion(quizIndexById, 'vf-001')).toBe(quizIndexById.get('vf-001'));
    expect(playableQuestion(quizIndexById, 'cmp-001')).toBeUndefined();
    expect(playableQuestion(quizIndexById, 'qcm-404')).toBeUndefined();
    expect(playableQuestion(undefined, 'vf-001')).toBeUndefined();
  });
});

describe('verse index', () => {
  // Holds one verse nobody asked for (2:5) and two entries for 1 Corinthiens 13:4, so filtering
  // and replacement are tested together.
  const file = {
    verses: [
      { book_name: 'Proverbes', chapter: 2, verse: 4, text: ' Si tu la cherches ' },
      { book_name: 'Proverbes', chapter: 2, verse: 5, text: 'Alors tu comprendras' },
      { book_name: '1 Corinthiens', chapter: 13, verse: 4, text: 'ancienne' },
      { book_name: '1 Corinthiens', chapter: 13, verse: 4, text: 'La charité est patiente' },
    ],
  };
  // Proverbes 2:99 is asked for but absent from the file. It must simply have no entry, not an
  // empty text.
  const needed = new Set(['Proverbes|2|4', '1 Corinthiens|13|4', 'Proverbes|2|99']);

  test('keeps only the needed verses, as the file holds them, a later entry winning', () => {
    const index = buildVerseIndex(file, needed);
    // The spaces around the first text survive, since trimming is left to quoteVerse at display
    // time.
    expect([...index.entries()]).toEqual([['Proverbes|2|4', ' Si tu la cherches '], ['1 Corinthiens|13|4', 'La charité est patiente']]);
    expect(index.has('Proverbes|2|99')).toBe(false);
  });

  test.each([['no verses field', {}], ['a list', []], ['text', 'x']])('a file with %s gives an empty index', (_, f) => {
    expect(buildVerseIndex(f, needed).size).toBe(0);
  });

  test('the shipped content needs its 75 distinct verses, keyed by book, chapter and verse', () => {
    const keys = neededVerseKeys(BERPG_CONTENT);
    // The keys form a Set, so a verse used in several places of the content counts once. Changing
    // the shipped verses can change this number.
    expect(keys.size).toBe(75);
    expect(keys.has('Matthieu|3|17')).toBe(true); // the cinematic's voice
    expect(keys.has('Psaumes|119|162')).toBe(true); // a treasure
    expect(keys.has('Romains|15|13')).toBe(true); // a prayer verse
  });

  test('a hub without treasures needs no treasure verse', () => {
    // Rest destructuring builds a hub without the collectibles field and leaves the shared
    // BERPG_CONTENT intact for the other tests. The void line merely marks the extracted variable
    // as deliberately unused.
    const { collectibles, ...hub } = BERPG_CONTENT.hub;
    void collectibles;
    // This key disappears along with the treasures, so no other part of the content asks for that
    // verse, and a missing collectibles field does not throw.
    expect(neededVerseKeys({ ...BERPG_CONTENT, hub }).has('Psaumes|119|162')).toBe(false);
  });
});

test('verse formats', () => {
  const r = { book: 'Proverbes', chapter: 2, verse: 4 };
  expect(verseKey(r)).toBe('Proverbes|2|4');
  expect(formatRef(r)).toBe('Proverbes 2:4');
  // Spaces at the ends of the stored text are trimmed before the quotation marks are added, so
  // none doubles up inside them.
  expect(quoteVerse('  Si tu la cherches ')).toBe('« Si tu la cherches »');
  expect(quoteWithRef(' Si tu la cherches', r)).toBe('« Si tu la cherches » — Proverbes 2:4');
});
