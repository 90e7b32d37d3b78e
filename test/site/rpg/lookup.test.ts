// @vitest-environment happy-dom
// The game's loads of the question bank and the Segond text: in the background, once, and
// finding nothing until they end or after they fail.
import { afterEach, describe, expect, test } from 'vitest';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import { createLifetime, type Lifetime } from '../../../app/site/shell/lifetime.js';
import { createIndexes, loadQuizIndex, loadVerseIndex, questionById, randomPredatorQuestion, verseText } from '../../../app/site/rpg/lookup.js';

/**
 * Loads the two indexes through a lifetime whose fetch is a table in memory, then looks up
 * questions and verses. serving() builds that lifetime for each test and keeps it in "life", so
 * that it can be disposed afterwards. One test reads the indexes both before and after the loads
 * end; the other feeds three kinds of failure.
 */
let life: Lifetime;
afterEach(() => life.dispose());

/** A lifetime whose fetch answers from a table of addresses: a value as JSON, a number as that status. */
function serving(files: Record<string, unknown>): Lifetime {
  const fetch = (input: RequestInfo | URL): Promise<Response> => {
    const body = files[String(input)];
    // An address absent from the table rejects, like a network failure, whereas a number resolves
    // to a response with an error status. The loader has to survive both.
    if (body === undefined) return Promise.reject(new TypeError('Failed to fetch'));
    if (typeof body === 'number') return Promise.resolve(new Response('Not found', { status: body }));
    // A string is sent as it stands, which makes it possible to serve broken JSON.
    return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
  };
  life = createLifetime({ setTimeout: window.setTimeout, clearTimeout: window.clearTimeout, setInterval: window.setInterval, clearInterval: window.clearInterval, fetch });
  return life;
}

/**
 * The second question has a type that the index leaves out, so its id must not be found.
 */
const bank = [
  { id: 'vf-001', type: 'vrai_faux', enonce: 'Noé construisit une arche.', reponse: true },
  { id: 'cmp-001', type: 'completer', texteATrou: '_____' },
];
/**
 * The content asks for verse 17 but not for verse 16, which must therefore stay out of the index.
 */
const bible = {
  verses: [
    { book_name: 'Matthieu', chapter: 3, verse: 17, text: 'Celui-ci est mon Fils bien-aimé ' },
    { book_name: 'Matthieu', chapter: 3, verse: 16, text: 'pas demandé' },
  ],
};

describe('loading the indexes', () => {
  test('before the loads end nothing is found; afterwards the content finds its questions and verses', async () => {
    const l = serving({ 'quiz.json': bank, 'segond_1910.json': bible });
    const indexes = createIndexes();
    // Both loads start without being awaited, so the next lookups run before any answer has
    // arrived.
    const quiz = loadQuizIndex(indexes, l);
    const verses = loadVerseIndex(indexes, BERPG_CONTENT, l);
    expect(questionById(indexes, 'vf-001')).toBeUndefined();
    expect(verseText(indexes, { book: 'Matthieu', chapter: 3, verse: 17 })).toBeUndefined();
    await Promise.all([quiz, verses]);
    expect(questionById(indexes, 'vf-001')?.enonce).toBe('Noé construisit une arche.');
    expect(questionById(indexes, 'cmp-001')).toBeUndefined();
    // The trailing space is kept: the lookup returns the text as stored, and trimming is left to
    // whoever displays it.
    expect(verseText(indexes, { book: 'Matthieu', chapter: 3, verse: 17 })).toBe('Celui-ci est mon Fils bien-aimé ');
    expect(indexes.verseIndexByKey?.has('Matthieu|3|16')).toBe(false);
    // A draw of 0.99 falls on the last entry of the list, which has one.
    expect(randomPredatorQuestion(indexes, () => 0.99)?.id).toBe('vf-001');
  });

  test.each([
    ['missing files', {}],
    ['a 404', { 'quiz.json': 404, 'segond_1910.json': 404 }],
    ['broken JSON', { 'quiz.json': '{"questions": [', 'segond_1910.json': 'pas du JSON' }],
  ])('%s leave both indexes empty, and no question for a predator', async (_, files) => {
    const l = serving(files);
    const indexes = createIndexes();
    // Must resolve in spite of the failure; a rejection would end the test here.
    await loadQuizIndex(indexes, l);
    await loadVerseIndex(indexes, BERPG_CONTENT, l);
    // After a failed load the maps exist with size 0; they are not left undefined.
    expect(indexes.quizIndexById?.size).toBe(0);
    expect(indexes.verseIndexByKey?.size).toBe(0);
    expect(randomPredatorQuestion(indexes)).toBeUndefined();
  });
});
