/*
 * Follows a typed Bible reference to the queue: parseReference splits the text, findBook settles
 * the book name, resolveReference gathers the verses into slides or throws the operator's message,
 * and verseElements cuts the result into queue elements. Small hand-made texts cover the rules,
 * then the themed sets run through the same path on the shipped text, which has to be present
 * under dist/site. Free slides built from a form are checked at the end.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  FORMAT_ERROR, NO_VERSE_ERROR, VERSE_LIBRARY_THEMES, bookError, bookNames, findBook, freeSlideOf, parseReference,
  resolveReference, verseElements, verseListOf, type BibleVerse, type SourceVerse,
} from '../../../app/common/projection/verses.js';

describe('parseReference', () => {
  const ref = (bookRaw: string, chapter: number, verseStart: number | null = null, verseEnd: number | null = null) => ({ bookRaw, chapter, verseStart, verseEnd });
  // Numbers are read as numbers, so 016 becomes 16, and an end of 0 is passed on as typed for
  // resolveReference to deal with. A blank can stand for the separator between chapter and verse,
  // and a tab or no-break space counts as a blank.
  test.each([
    ['Jean 3:16', ref('Jean', 3, 16)],
    ['Jean 3.16', ref('Jean', 3, 16)],
    ['  jean 3:16  ', ref('jean', 3, 16)],
    ['1 Jean 3:16', ref('1 Jean', 3, 16)],
    ['Jean 3:16-18', ref('Jean', 3, 16, 18)],
    ['Jean 3:016-0', ref('Jean', 3, 16, 0)],
    ['Jean 3', ref('Jean', 3)],
    ['Cantique des Cantiques 2:1', ref('Cantique des Cantiques', 2, 1)],
    // blanks around the separators read as the passage meant
    ['Jean 3: 16', ref('Jean', 3, 16)],
    ['Jean 3 :16', ref('Jean', 3, 16)],
    ['Jean 3 . 16', ref('Jean', 3, 16)],
    ['Jean 3:16 - 18', ref('Jean', 3, 16, 18)],
    ['Jean 3:16 -18', ref('Jean', 3, 16, 18)],
    ['Jean 3 16', ref('Jean', 3, 16)],
    ['1 Jean 3 16-18', ref('1 Jean', 3, 16, 18)],
    ['Jean\t3\u00a0:\u00a016', ref('Jean', 3, 16)],
  ])('%j', (input, expected) => {
    expect(parseReference(input)).toEqual(expected);
  });

  // The book needs a blank before its chapter, a hyphen cannot part chapter from verse, and a
  // range may not be left open. In 'Jean 3 16 18' the last number has no hyphen, so it is refused
  // instead of taken as an end verse.
  test.each(['', '   ', 'Jean', '1 Jean', 'Jean3:16', 'Jean 3:16-', 'Jean 3:16 -', 'Jean 3:16,18', 'Jean 3:-16', 'Jean :16',
    'Jean 3 16 18', 'Jean 3:16 18', 'Jean 3-16', '3:16', 'Jean 3:16:2'])('%j is not a reference', (input) => {
    expect(parseReference(input)).toBeNull();
  });
});

describe('findBook', () => {
  // The order matters: 'je' fits both Jean and Jérémie once accents are folded, and Jean wins by
  // coming first.
  const names = ['Genèse', 'Exode', 'Jean', '1 Jean', 'Jérémie', 'Jonas', 'Ésaïe'];
  // Looser matches are accepted too: 'Jean le bien-aimé' starts with a book name, and 'xode' is
  // found inside one. The empty text needs its own answer, since any string contains it.
  test.each([
    ['jean', 'Jean'],
    ['JEAN', 'Jean'],
    ['Gen', 'Genèse'],
    ['esaie', 'Ésaïe'],
    ['je', 'Jean'],
    ['jere', 'Jérémie'],
    ['Jean le bien-aimé', 'Jean'],
    ['1 jea', '1 Jean'],
    ['xode', 'Exode'],
    ['Zorro', null],
    ['', null],
  ])('%j → %j', (typed, expected) => {
    expect(findBook(names, typed)).toBe(expected);
  });
});

const v = (book_name: string, chapter: number, verse: number, text: string): BibleVerse => ({ book_name, chapter, verse, text });
/**
 * Jean 3 stops at verse 18, so a range can run past the text, and Jean 18:1 must stay out of
 * chapter 3.
 */
const BIBLE = [
  v('Genèse', 1, 1, 'Au commencement, Dieu créa les cieux et la terre.'),
  v('Genèse', 1, 2, 'La terre était informe et vide.'),
  v('Genèse', 1, 3, ' Dieu dit: Que la lumière soit! '),
  v('Jean', 3, 16, 'Car Dieu a tant aimé le monde'),
  v('Jean', 3, 17, 'Dieu, en effet, n’a pas envoyé son Fils'),
  v('Jean', 3, 18, 'Celui qui croit en lui n’est point jugé'),
  v('Jean', 18, 1, 'Lorsqu’il eut ainsi parlé, Jésus alla'),
];
const HEBREW: SourceVerse[] = [
  { book_name: 'Genèse', chapter: 1, verse: 1, text: 'בְּרֵאשִׁית בָּרָא', translit: 'beréchit bara' },
  // no pronunciation in the file: our rules give one
  { book_name: 'Genèse', chapter: 1, verse: 3, text: 'וַיֹּאמֶר' },
  { book_name: 'Genèse', chapter: 1, verse: 3, text: 'second entry, never taken' },
];
/**
 * An empty pronunciation counts as missing, and one is generated. The book name of a source verse
 * has to match to the letter: 'jean' is not folded to 'Jean'.
 */
const GREEK: SourceVerse[] = [
  { book_name: 'Jean', chapter: 3, verse: 16, text: 'Οὕτως γὰρ ἠγάπησεν', translit: 'houtôs gar êgapêsen' },
  { book_name: 'Jean', chapter: 3, verse: 17, text: 'οὐ γὰρ ἀπέστειλεν', translit: '' },
  { book_name: 'jean', chapter: 3, verse: 18, text: 'spelled otherwise: no match' },
];
const TEXTS = { verses: BIBLE, hebrew: HEBREW, grec: GREEK };
const resolve = (input: string) => resolveReference(TEXTS, input);

describe('resolveReference', () => {
  test('titles and the verses they hold', () => {
    // Titles repeat the numbers asked for, not those found: 17-40 keeps its 40 although the text
    // stops at 18. An end of 0 is dropped, so 16-0 becomes a lone verse, while 16-16 stays a range
    // in the title.
    const cases: [string, string, number[]][] = [
      ['jean 3:16', 'Jean 3:16', [16]],
      ['Jean 3:16-18', 'Jean 3:16-18', [16, 17, 18]],
      ['Jean 3:16 - 18', 'Jean 3:16-18', [16, 17, 18]],
      ['Jean 3 16', 'Jean 3:16', [16]],
      ['Jean 3', 'Jean 3', [16, 17, 18]],
      ['Jean 3:16-16', 'Jean 3:16-16', [16]],
      ['Jean 3:16-0', 'Jean 3:16', [16]],
      ['Jean 3:17-40', 'Jean 3:17-40', [17, 18]],
      ['Jean 3:18-40', 'Jean 3:18-40', [18]],
    ];
    for (const [input, title, nums] of cases) {
      const r = resolve(input);
      expect([r.title, r.slides.map((s) => s.num)], input).toEqual([title, nums]);
    }
  });

  test('errors carry the operator’s message', () => {
    expect(() => resolve('Jean3:16')).toThrow(FORMAT_ERROR);
    expect(() => resolve('Jean 3 16 18')).toThrow(FORMAT_ERROR);
    expect(() => resolve('Zorro 3:16')).toThrow(bookError('Zorro'));
    expect(bookError('Zorro')).toBe('Livre introuvable : "Zorro".');
    // A reversed range is not swapped; it selects no verse and fails like a missing one.
    expect(() => resolve('Jean 3:18-16')).toThrow(NO_VERSE_ERROR);
    expect(() => resolve('Jean 4')).toThrow(NO_VERSE_ERROR);
  });

  test('verse slides carry the source line and its pronunciation when found', () => {
    const gen = resolve('Genèse 1').slides;
    expect(gen[0]).toEqual({ title: 'Genèse 1:1', num: 1, lines: ['Au commencement, Dieu créa les cieux et la terre.'], linesHebrew: ['בְּרֵאשִׁית בָּרָא'], linesHebrewTranslit: ['beréchit bara'] });
    expect(gen[1]).toEqual({ title: 'Genèse 1:2', num: 2, lines: ['La terre était informe et vide.'] });
    expect(gen[2]!.lines).toEqual(['Dieu dit: Que la lumière soit!']);
    expect(gen[2]!.linesHebrew).toEqual(['וַיֹּאמֶר']);
    // This reading is generated, so just its alphabet is checked: lower-case letters, some with
    // French accents, and not empty.
    expect(gen[2]!.linesHebrewTranslit?.[0]).toMatch(/^[a-zéèêôû]+$/);
    const jn = resolve('Jean 3').slides;
    expect(jn.map((s) => [s.linesGrec, s.linesGrecTranslit, s.linesHebrew])).toEqual([
      [['Οὕτως γὰρ ἠγάπησεν'], ['houtôs gar êgapêsen'], undefined],
      [['οὐ γὰρ ἀπέστειλεν'], [expect.stringMatching(/^ou gar/)], undefined],
      [undefined, undefined, undefined],
    ]);
  });
});

describe('verseElements', () => {
  test('a range is split verse by verse; a chapter, a lone verse or a range of one stays whole', () => {
    const titles = (input: string) => verseElements(resolve(input)).map((e) => [e.title, e.slides.length]);
    expect(titles('Jean 3:16-18')).toEqual([['Jean 3:16', 1], ['Jean 3:17', 1], ['Jean 3:18', 1]]);
    expect(titles('Jean 3')).toEqual([['Jean 3', 3]]);
    expect(titles('Jean 3:16')).toEqual([['Jean 3:16', 1]]);
    // Verse 18 is the last one here, so the range finds a single slide; it stays whole and keeps
    // the title as asked.
    expect(titles('Jean 3:18-30')).toEqual([['Jean 3:18-30', 1]]);
  });
});

describe('themed sets against the shipped text', () => {
  // The path is taken from the working directory, and the file is read while the tests are being
  // collected. If it is absent, the whole test file fails to load, not just this group.
  const file = path.resolve('dist/site/segond_1910.json');
  const verses = verseListOf(JSON.parse(fs.readFileSync(file, 'utf8')));
  const texts = { verses, hebrew: [], grec: [], books: bookNames(verses) };
  const count = (key: string) => VERSE_LIBRARY_THEMES.find((t) => t.key === key)!.references
    .flatMap((r) => verseElements(resolveReference(texts, r))).length;

  test('each set adds its number of elements, in the table’s order', () => {
    expect(VERSE_LIBRARY_THEMES.map((t) => [t.key, t.label])).toEqual([['noel', 'Noël'], ['paques', 'Pâques'], ['sainte-cene', 'Sainte Cène']]);
    expect([count('noel'), count('paques'), count('sainte-cene')]).toEqual([28, 46, 15]);
  });

  // Each reference's first verse, checked against words that belong to the set's story.
  test.each([
    ['Ésaïe 9:6', /un enfant nous est né/],
    ['Matthieu 1:18', /naissance de Jésus/],
    ['Luc 2:1', /César Auguste/],
    ['Jean 1:14', /la parole a été faite chair/],
    ['Matthieu 28:1', /sabbat/],
    ['Luc 24:1', /sépulcre/],
    ['Jean 20:1', /sépulcre/],
    ['1 Corinthiens 15:3', /Christ est mort pour nos péchés/],
    ['Matthieu 26:26', /pain/],
    ['Luc 22:14', /l'heure étant venue|L'heure étant venue/],
    ['1 Corinthiens 11:23', /pain/],
  ])('%s', (reference, words) => {
    // The replacement cuts the reference after its colon, so 'Luc 2:1' looks for a set entry
    // starting with 'Luc 2:'. Keeping the colon stops that from matching 'Luc 24:1'. The verse
    // number itself is not compared.
    expect(VERSE_LIBRARY_THEMES.some((t) => t.references.some((r) => r.startsWith(reference.replace(/:.*/, ':'))))).toBe(true);
    expect(resolveReference(texts, reference).slides[0]!.lines![0]).toMatch(words);
  });
});

describe('freeSlideOf', () => {
  // A picture alone is enough for a slide. The fallback title names the element while the slide's
  // own title stays empty. A size of '' or '0' becomes 30.
  test.each([
    [{ title: ' Annonces ', text: ' Repas \n\n  \nDimanche ', picture: '', size: '' },
      { title: 'Annonces', slide: { title: 'Annonces', lines: ['Repas', 'Dimanche'], belowImage: null, belowImageSize: 30 } }],
    [{ title: '', text: '', picture: 'logo.png', size: '45' },
      { title: 'Diapositive libre', slide: { title: '', lines: [], belowImage: 'logo.png', belowImageSize: 45 } }],
    [{ title: '', text: '', picture: 'logo.png', size: '0' },
      { title: 'Diapositive libre', slide: { title: '', lines: [], belowImage: 'logo.png', belowImageSize: 30 } }],
    [{ title: '  ', text: ' \n \n', picture: '', size: '30' }, null],
  ])('%j', (form, expected) => {
    expect(freeSlideOf(form)).toEqual(expected);
  });
});
