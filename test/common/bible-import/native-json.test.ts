/*
 * Checks the import of JSON Bibles in two layers: a lenient reader that accepts more than strict
 * JSON, and the step that turns the parsed value into verse rows. That step knows a flat list
 * under `verses` and a nested form under `Testaments`, and reports the books it recognised and
 * those it did not. Failures are compared by their full message, which for syntax errors includes
 * a position counted from 0.
 */
import { describe, expect, test } from 'vitest';
import { parseLenientObject } from '../../../app/common/bible-import/lenient-json.js';
import { parseNativeJson } from '../../../app/common/bible-import/native-json.js';

/**
 * Put before the lenient reader's own message, so the cases below list only the part that differs.
 */
const PREFIX = 'Fichier JSON invalide (même en lecture tolérante) : ';

/**
 * Gives the message instead of the error. If nothing is thrown the returned text matches no
 * expected message, so the case fails and shows why.
 */
function failure(text: string): string {
  try {
    parseNativeJson(text);
  } catch (e) {
    return (e as Error).message;
  }
  return 'no failure';
}

describe('lenient JSON reader', () => {
  // The end of the text closes an object or array only where a key or value could start: `{` and
  // `[1, 2,` are accepted. `String.raw` keeps the backslashes, so the reader itself has to decode
  // them; an escape it does not know, `\q`, gives the letter alone.
  test.each([
    ['unquoted keys and single quotes', "{verses: [{book_name: 'Jean'}]}", { verses: [{ book_name: 'Jean' }] }],
    ['line comments', '{ // title\n"a": 1 // one\n, "b": [2, // two\n3] }', { a: 1, b: [2, 3] }],
    ['raw line breaks kept in strings', '{a: "one\ntwo"}', { a: 'one\ntwo' }],
    ['escapes', String.raw`{a: 'it\'s', b: "\n\t\r", c: "\u00e9", d: "\q\/"}`, { a: "it's", b: '\n\t\r', c: 'é', d: 'q/' }],
    ['a quote of the other kind inside a string', `{a: "l'eau", b: 'say "hi"'}`, { a: "l'eau", b: 'say "hi"' }],
    ['bare keys with $ and _', '{$k_1: true, _x: false, n: null}', { $k_1: true, _x: false, n: null }],
    ['numbers', '[1, -2.5, 3e2, +4]', [1, -2.5, 300, 4]],
    ['repeated key: the later wins', '{a: 1, a: 2}', { a: 2 }],
    ['a string without closing quote runs to the end', '"abc\ndef', 'abc\ndef'],
    ['text ending after an opening brace', '{', {}],
    ['text ending after a comma', '[1, 2,', [1, 2]],
    ['trailing text ignored', '{a: 1} garbage', { a: 1 }],
    ['empty object and array', '{a: {}, b: []}', { a: {}, b: [] }],
  ])('%s', (_, text, expected) => {
    expect(parseLenientObject(text)).toEqual(expected);
  });

  test('a "__proto__" key stays an own member and never reaches the prototype', () => {
    // Plain assignment to a `__proto__` key would replace the object's prototype and leave no own
    // key. The checks therefore look at the prototype, the key list and a fresh object.
    const v = parseLenientObject("{__proto__: {polluted: 1}, 'a': 1}") as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A trailing comma is refused where the closing mark stands: in `{a: 1,}` the brace has position
  // 6, read as the start of a key. After a complete value the end of the text no longer closes
  // anything, so `{verses: [1` fails at 11, its length. With 600 brackets, those at 0 to 511 are
  // opened and the one at 512 is refused.
  test.each([
    ['trailing comma before }', '{a: 1,}', '":" attendu après une clé, position 6'],
    ['trailing comma before } after blanks and a comment', '{a: 1, // x\n }', '":" attendu après une clé, position 13'],
    ['trailing comma before ]', '{verses: [1,]}', 'Caractère inattendu à la position 12'],
    ['missing colon', '{a 1}', '":" attendu après une clé, position 3'],
    ['missing comma between members', '{a: 1 b: 2}', '"," ou "}" attendu, position 6'],
    ['missing comma between elements', '{verses: [1 2]}', '"," ou "]" attendu, position 12'],
    ['text ending after a value', '{verses: [1', '"," ou "]" attendu, position 11'],
    ['a string without closing quote ends its object too soon', '{a: "abc', '"," ou "}" attendu, position 8'],
    ['inner array closed by the end, outer object not', '{a: [', '"," ou "}" attendu, position 5'],
    ['a value that is no value', '{a: @}', 'Caractère inattendu à la position 4'],
    ['empty text', '', 'Caractère inattendu à la position 0'],
    ['nesting past any Bible file', '['.repeat(600), 'Imbrication trop profonde à la position 512'],
  ])('%s fails with its message', (_, text, message) => {
    expect(failure(text)).toBe(PREFIX + message);
  });
});

describe('native JSON file', () => {
  test('JSON without verses or Testaments is not a format', () => {
    // The last text parses, but its `verses` is not an array, which counts the same as having
    // none.
    for (const text of ['{"x": 1}', '[1, 2]', '"verses"', '{verses: "no list"}']) {
      expect(failure(text)).toBe('JSON reconnu mais ni "verses" ni "Testaments" trouvé — ce n\'est pas un format reconnu.');
    }
  });

  test('flat form: book from book_name, empty and zero fields skipped without trace, unknown books reported once', () => {
    // The first row says book 40 but is named Jean, and the name wins: it becomes book 43. Numbers
    // given as text, such as '1', are converted, while 'abc' and the null row are skipped without
    // an error.
    const r = parseNativeJson(
      JSON.stringify({
        verses: [
          { book: 40, book_name: 'Jean', chapter: 3, verse: 16, text: '  Car Dieu a tant aimé le monde  ' },
          { book_name: 'Genesis', chapter: '1', verse: '1', text: 'Au commencement' },
          { book_name: 'Jean', chapter: 0, verse: 1, text: 'x' },
          { book_name: 'Jean', chapter: 1, verse: 1, text: '' },
          { book_name: '', chapter: 1, verse: 1, text: 'x' },
          { book_name: 'Jean', chapter: 'abc', verse: 1, text: 'x' },
          null,
          { book_name: 'Tobie', chapter: 1, verse: 1, text: 'x' },
          { book_name: 'Tobie', chapter: 1, verse: 2, text: 'y' },
          { book_name: 'Jean', chapter: 3, verse: 17, text: 'En effet' },
        ],
      }),
    );
    expect(r.verses).toEqual([
      { book: 43, book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde' },
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 1, text: 'Au commencement' },
      { book: 43, book_name: 'Jean', chapter: 3, verse: 17, text: 'En effet' },
    ]);
    expect(r.livresReconnus).toEqual(['Jean', 'Genèse']);
    expect(r.livresNonReconnus).toEqual(['Tobie']);
  });

  test('flat form read by the lenient reader', () => {
    // The `replace` takes out the comma before the closing bracket, which the lenient reader would
    // refuse. The bare keys and the comment still rule out strict JSON, and the double backslash
    // leaves `\'` in the text for the reader to decode.
    const r = parseNativeJson("{\n  // ma Bible\n  verses: [\n    {book_name: 'Ps', chapter: 23, verse: 1, text: 'L\\'Éternel est mon berger'},\n  ]\n}".replace(',\n  ]', '\n  ]'));
    expect(r.verses).toEqual([{ book: 19, book_name: 'Psaumes', chapter: 23, verse: 1, text: "L'Éternel est mon berger" }]);
  });

  test('nested form: position decides book and chapter, ID or position the verse', () => {
    // The first and fourth verses have no ID and take their positions, 1 and 4. The empty one is
    // skipped but still counts as a position, so the last does not become verse 3.
    const nt = { Books: [{ Chapters: [{ Verses: [{ Text: 'premier' }, { ID: 2, Text: ' second ' }, { ID: 7, Text: '' }, { Text: 'quatrième' }] }] }] };
    // Books are counted across the Testaments: the first has none and adds nothing, the second
    // gives book 1, and the third starts at book 2, which is empty, so "cinq" falls in book 3,
    // chapter 2.
    const r = parseNativeJson(JSON.stringify({ Testaments: [{}, nt, { Books: [{}, { Chapters: [{}, { Verses: [{ ID: 5, Text: 'cinq' }] }] }] }] }));
    expect(r.verses).toEqual([
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 1, text: 'premier' },
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 2, text: 'second' },
      { book: 1, book_name: 'Genèse', chapter: 1, verse: 4, text: 'quatrième' },
      { book: 3, book_name: 'Lévitique', chapter: 2, verse: 5, text: 'cinq' },
    ]);
    // Book 2 gave no verse, so it is not listed.
    expect(r.livresReconnus).toEqual(['Genèse', 'Lévitique']);
  });

  test('nested form: a New Testament alone reads as Genèse onwards; books past 66 are reported', () => {
    const book = (t: string) => ({ Chapters: [{ Verses: [{ ID: 1, Text: t }] }] });
    // Nothing in this form names a book, so the 27 books get numbers 1 to 27, the last being
    // Daniel.
    const r = parseNativeJson(JSON.stringify({ Testaments: [{ Books: Array.from({ length: 27 }, (_, i) => book(`b${i + 1}`)) }] }));
    expect(r.verses.map((v) => v.book)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(r.livresReconnus.at(-1)).toBe('Daniel');

    const over = parseNativeJson(JSON.stringify({ Testaments: [{ Books: Array.from({ length: 68 }, () => book('x')) }] }));
    expect(over.verses).toHaveLength(66);
    expect(over.livresNonReconnus).toEqual(['(livre #67, hors des 66 attendus)', '(livre #68, hors des 66 attendus)']);
  });

  test('a file past the size limit is refused before it is read', () => {
    // An object with only a length is enough, because the size is checked before any character is
    // read; 65 × 1024 × 1024 is one step over the limit. No real string of that size has to be
    // built.
    const big = { length: 65 * 1024 * 1024 } as unknown as string;
    expect(failure(big)).toBe('Fichier trop volumineux (65 Mo) : la limite est de 64 Mo.');
  });
});
