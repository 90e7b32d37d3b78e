// The reader block's pure rules: references typed and in the fragment, chapter steps, where it
// starts, the two translations aligned by verse number, supplied words, and the stamps it writes.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  alignChapter,
  clampPlace,
  copyText,
  fromHash,
  initialState,
  mostRecent,
  noteOf,
  parseRef,
  readerBooks,
  readerConfig,
  saveNote,
  spokenText,
  stepChapter,
  textPieces,
  toggleFavourite,
  isFavourite,
  deleteNote,
} from '../../../app/common/devotion/reader-block.js';
import { emptyBibleDocument, mergeDoc } from '../../../app/common/stamped-map.js';

const SITE = path.resolve(import.meta.dirname, '../../../app/site');
/**
 * The shipped index rather than a made-up one, so the expected numbers below depend on its order
 * and chapter counts: John is book 43 with 21 chapters, Genesis book 1 with 50.
 */
const books = readerBooks(JSON.parse(fs.readFileSync(path.join(SITE, 'bible/index.json'), 'utf8')));
const bookFile = (tr: string, n: number): unknown => JSON.parse(fs.readFileSync(path.join(SITE, 'bible', tr, `${n}.json`), 'utf8'));

describe('typed references', () => {
  test.each([
    ['Jean 3:16', { n: 43, c: 3, v: 16 }],
    ['jean 3.16', { n: 43, c: 3, v: 16 }],
    ['Jean 3, 16', { n: 43, c: 3, v: 16 }],
    ['  Jean   3 : 16  ', { n: 43, c: 3, v: 16 }],
    ['1 Jean 2', { n: 62, c: 2, v: 0 }],
    ['1Jean 2:3', { n: 62, c: 2, v: 3 }],
    ['Ps 23', { n: 19, c: 23, v: 0 }],
    ['esaie 53:5', { n: 23, c: 53, v: 5 }],
    // contained, from three letters on
    ['thessaloniciens 4', { n: 52, c: 4, v: 0 }],
    // the verse is not checked against the chapter
    ['Jean 3:999', { n: 43, c: 3, v: 999 }],
  ])('%s', (typed, place) => {
    // A v of 0 means that no verse was typed, so it can't be mistaken for a real verse, which
    // starts at 1. "thessaloniciens 4" is contained in the names of two books, and the first of
    // them, 52, is taken.
    expect(parseRef(typed, books)).toEqual(place);
  });

  test.each([
    ['Jean 22', 'chapter above the book’s count'],
    ['Jean 0', 'chapter 0'],
    ['xq 3', 'two letters that begin no book'],
    ['J 3', 'one letter'],
    ['Jean', 'no chapter'],
    ['Jean 3:16 bis', 'something after the verse'],
    ['Jean 1234', 'four-digit chapter'],
    ['Jean-Marc 3', 'a dash in the book'],
    ['4 Rois 2', 'a digit other than 1 to 3'],
  ])('%s is refused (%s)', (typed) => {
    // Refusal is a plain null, not an exception or a nearest guess: "Jean 22" isn't brought back
    // to chapter 21, the last one.
    expect(parseRef(typed, books)).toBeNull();
  });
});

describe('fragments', () => {
  test.each([
    ['#43.3.16', { n: 43, c: 3, v: 16 }],
    ['#1.50', { n: 1, c: 50, v: 0 }],
    ['#43.22', null],
    ['#70.1', null],
    ['#043.3', null],
    ['#43.3.1234', null],
    ['#reprendre', null],
    ['', null],
  ])('%s', (hash, place) => {
    // The fragment is stricter than typed text. Leading zeros and a four-digit verse are refused,
    // and book and chapter are checked against the index, so "#43.22" gives null. A fragment meant
    // for something else, such as "#reprendre", must give null too.
    expect(fromHash(hash, books)).toEqual(place);
  });
});

describe('moving between chapters', () => {
  test.each([
    [1, 1, -1, null],
    [66, 22, 1, null],
    [1, 50, 1, { n: 2, c: 1 }],
    [2, 1, -1, { n: 1, c: 50 }],
    [43, 3, 1, { n: 43, c: 4 }],
  ] as const)('book %i chapter %i, step %i', (n, c, dir, to) => {
    // Stepping past a book's edge enters the neighbouring book: forward to its chapter 1, backward
    // to its last chapter, so Exodus 1 goes back to Genesis 50. Before Genesis 1 and after
    // Revelation 22 there is null, not a wrap to the other end.
    expect(stepChapter(books, n, c, dir)).toEqual(to);
  });

  test('a book out of the index reads as book 43, a chapter out of the book as chapter 1', () => {
    // The chapter is tested against the replacement book, not the one asked for. Book 70 becomes
    // 43, where chapter 3 exists and is kept, while chapter 30 exceeds 21 and becomes 1.
    expect(clampPlace(books, 70, 3)).toEqual({ n: 43, c: 3 });
    expect(clampPlace(books, 70, 30)).toEqual({ n: 43, c: 1 });
    // Too high a chapter goes to 1, not to the nearest valid one: 151 of 150 gives 1, and 150
    // itself is still accepted.
    expect(clampPlace(books, 19, 151)).toEqual({ n: 19, c: 1 });
    expect(clampPlace(books, 19, 150)).toEqual({ n: 19, c: 150 });
  });
});

describe('where the block starts', () => {
  // Shared by the cases below, which change only the preferences. The assertion is needed because
  // readerConfig can return null.
  const cfg = readerConfig({
    translations: [{ key: 'segond', label: 'Louis Segond 1910' }, { key: 'darby', label: 'Darby 1885' }],
    def: 'segond',
    features: { compare: true },
  })!;

  test.each([
    ['no preferences', null, { tr: 'segond', cmp: '', size: 2, night: false, n: 43, c: 1 }],
    ['stored choices', { tr: 'darby', cmp: 'segond', size: 5, night: true, n: 19, c: 23 }, { tr: 'darby', cmp: 'segond', size: 5, night: true, n: 19, c: 23 }],
    ['unknown translations and a size out of range', { tr: 'kjv', cmp: 'kjv', size: 9 }, { tr: 'segond', cmp: '', size: 2, night: false, n: 43, c: 1 }],
  ])('%s', (_, prefs, state) => {
    // Bad values are replaced one by one, not by discarding the preferences whole: "kjv" isn't
    // among the configured translations, so tr returns to the default and cmp to none, and size 9
    // becomes 2.
    expect(initialState(cfg, prefs)).toEqual(state);
  });

  test('without the compare feature no comparison comes back from the preferences', () => {
    const off = readerConfig({ translations: cfg.translations, features: {} })!;
    // Darby is a configured translation here, so the missing feature alone is what clears the
    // comparison.
    expect(initialState(off, { cmp: 'darby' }).cmp).toBe('');
  });

  test('the most recent reading: greatest time, first key on a tie, deletions ignored', () => {
    // "19.23" and "1.1" share the time 9, and the one written first wins. Such keys aren't
    // integer-like, so the object keeps them in the order written.
    expect(mostRecent({ v: 1, items: { '43.3': { at: 5 }, '19.23': { at: 9 }, '1.1': { at: 9 } } })).toEqual({ n: 19, c: 23 });
    // An entry with x is a deletion. It has the greater time, 9, yet the reading at 5 is returned.
    expect(mostRecent({ v: 1, items: { '43.3': { at: 5 }, '1.1': { at: 9, x: 1 } } })).toEqual({ n: 43, c: 3 });
    expect(mostRecent({ v: 1, items: {} })).toBeNull();
  });

  test('a configuration that is not an object leaves the root alone', () => {
    expect(readerConfig('x')).toBeNull();
    expect(readerConfig([])).toBeNull();
  });
});

describe('two translations side by side', () => {
  const file = (chapters: unknown[][]): unknown => ({ c: chapters });

  test('verses meet by their number, whatever either side lacks', () => {
    const main = file([['a1', '', 'a3', 'a4']]);
    const other = file([['b1', 'b2', '', 'b4', 'b5']]);
    // The main translation decides the rows: its empty verse 2 gives none although the other side
    // has "b2", and "b5" is dropped because the main text ends at 4. Verse 4 still meets "b4",
    // since v comes from the position in the chapter and not from counting the rows kept.
    expect(alignChapter(main, other, 1)).toEqual([
      { v: 1, text: 'a1', cmp: 'b1' },
      { v: 3, text: 'a3' },
      { v: 4, text: 'a4', cmp: 'b4' },
    ]);
  });

  test('a missing chapter has no verses; a missing compare chapter leaves the verses alone', () => {
    // Chapter 2 is asked of a file with a single chapter. The last case has a string where the
    // chapters should be, and that too must give no rows rather than throw.
    expect(alignChapter(file([['a']]), null, 2)).toEqual([]);
    expect(alignChapter(file([['a']]), file([]), 1)).toEqual([{ v: 1, text: 'a' }]);
    expect(alignChapter({ c: 'x' }, null, 1)).toEqual([]);
  });

  test('Segond and Darby of John 3: verse 16 under verse 16', () => {
    const rows = alignChapter(bookFile('segond', 43), bookFile('darby', 43), 3);
    const v16 = rows.find((r) => r.v === 16)!;
    expect(v16.text.startsWith('Car Dieu a tant aimé le monde')).toBe(true);
    expect(v16.cmp!.startsWith('Car Dieu a tant aimé le monde')).toBe(true);
    expect(rows.length).toBe(36);
  });

  test('a verse Darby lacks has no compare line and shifts no later verse (Matthieu 23:14)', () => {
    const rows = alignChapter(bookFile('segond', 40), bookFile('darby', 40), 23);
    expect(rows.find((r) => r.v === 14)!.cmp).toBeUndefined();
    // Positions count from 0: index 22 is chapter 23 and index 14 is verse 15. Were the empty
    // verse 14 closed up, verse 15 would receive the text of 16.
    const darby = (bookFile('darby', 40) as { c: string[][] }).c[22]!;
    expect(rows.find((r) => r.v === 15)!.cmp).toBe(darby[14]);
  });

  test('the compare translation read twice shows each verse twice', () => {
    const s = bookFile('segond', 43);
    for (const r of alignChapter(s, s, 3)) expect(r.cmp).toBe(r.text);
  });
});

describe('the words Darby’s translator supplied', () => {
  test.each([
    ['Que les eaux [qui sont] au-dessous', [['Que les eaux ', false], ['[qui sont]', true], [' au-dessous', false]], 'Que les eaux qui sont au-dessous'],
    ['Faisons [l’]homme', [['Faisons ', false], ['[l’]', true], ['homme', false]], 'Faisons l’homme'],
    ['sans crochet', [['sans crochet', false]], 'sans crochet'],
    ['un [crochet seul', [['un [crochet seul', false]], 'un [crochet seul'],
  ])('%s', (verse, pieces, spoken) => {
    expect(textPieces(verse).map((p) => [p.text, p.supplied])).toEqual(pieces);
    // The pieces keep their brackets, and joined they give back the verse exactly, so no character
    // is lost between them. Only the spoken form drops the brackets, and only when they come in
    // pairs; a lone one stays.
    expect(textPieces(verse).map((p) => p.text).join('')).toBe(verse);
    expect(spokenText(verse)).toBe(spoken);
  });

  test('a copied verse keeps the text as printed, with its translation', () => {
    expect(copyText('Genèse', 1, 9, 'Que les eaux [qui sont] au-dessous', 'Darby 1885')).toBe('Genèse 1:9 — Que les eaux [qui sont] au-dessous (Darby 1885)');
  });
});

describe('stamps', () => {
  const key = '43.3.16';

  test.each([
    ['a text, trimmed', null, '  Dieu a aimé  ', { at: 7, t: 'Dieu a aimé' }],
    ['an empty text over a note deletes it', 'ancienne', '   ', { at: 7, x: 1 }],
    ['an empty text where none was stores nothing', null, '', undefined],
    ['a text cut to 2000 characters', null, 'x'.repeat(2100), { at: 7, t: 'x'.repeat(2000) }],
  ])('saving a note: %s', (_, before, typed, entry) => {
    const doc = emptyBibleDocument();
    // The earlier note is put straight into the document with time 1, so the save at 7 is the
    // newer one.
    if (before) doc.notes[key] = { at: 1, t: before };
    // Deleting leaves a stamped entry with x instead of removing the key, which lets a merge see
    // it. With nothing to delete, no entry is made.
    expect(saveNote(doc, key, typed, 7).notes[key]).toEqual(entry);
  });

  test('a favourite toggled twice is a deletion that wins over the older favourite of another copy', () => {
    const on = toggleFavourite(emptyBibleDocument(), key, 5);
    const off = toggleFavourite(on, key, 6);
    expect(off.fav[key]).toEqual({ at: 6, x: 1 });
    // The merge keeps the later stamp, 6 over 5. If the second toggle had simply removed the key,
    // the other copy's favourite would return here.
    expect(isFavourite(mergeDoc(on, off), key)).toBe(false);
  });

  test('a note deleted after an edit elsewhere stays deleted; an edit made later brings it back', () => {
    const edited = saveNote(emptyBibleDocument(), key, 'édité', 10);
    const deleted = deleteNote(saveNote(emptyBibleDocument(), key, 'vieux', 5), key, 11);
    // The deletion at 11 beats the edit at 10, though it was made on a copy that had only seen the
    // older text of 5.
    expect(noteOf(mergeDoc(edited, deleted), key)).toBeNull();
    // Time 12 beats the deletion at 11, so a deletion isn't final: the key can carry a text again.
    expect(noteOf(mergeDoc(deleted, saveNote(edited, key, 'revenu', 12)), key)).toBe('revenu');
  });
});
