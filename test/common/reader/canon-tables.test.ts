/*
 * Checks the fixed tables the reader builds on: the book structure with its chapter counts, the
 * rows that give recordings their names, and the highlight palette. A book name is folded to a row
 * key, the row gives number and file stem, and the chapter is padded to finish the file name; the
 * address puts a base in front. A name without a row gives null at either level.
 */
import { describe, expect, it } from 'vitest';
import { buildAudioFile, buildAudioUrl, bookMapping, makeBibleStructure, normalizeBookName, structureInOrder } from '../../../app/common/reader/canon-tables';
import { rainbowColors } from '../../../app/common/reader/highlight-colors';

/**
 * The file name is appended directly, so the base has to end in a slash.
 */
const BASE = 'https://audio.test/App/audiolivres/';

describe('bibleStructure', () => {
  const s = makeBibleStructure();
  const all = structureInOrder(s);

  it('holds 39 + 27 books numbered 1 to 66 without a gap, 929 + 260 = 1,189 chapters', () => {
    expect(s.ancien).toHaveLength(39);
    expect(s.nouveau).toHaveLength(27);
    // Comparing with the full run 1 to 66 catches a gap, a duplicate and a wrong order at once,
    // which a count of the books would not.
    expect(all.map((r) => r.bookNumber)).toEqual(Array.from({ length: 66 }, (_, i) => i + 1));
    expect(s.ancien.reduce((n, r) => n + r.chapters, 0)).toBe(929);
    expect(s.nouveau.reduce((n, r) => n + r.chapters, 0)).toBe(260);
    expect(all.reduce((n, r) => n + r.chapters, 0)).toBe(1189);
  });

  it('starts and ends each testament where the canon does', () => {
    expect(s.ancien[0]).toEqual({ name: 'Genèse', chapters: 50, bookNumber: 1 });
    expect(s.ancien[38]).toEqual({ name: 'Malachie', chapters: 4, bookNumber: 39 });
    expect(s.nouveau[0]).toEqual({ name: 'Matthieu', chapters: 28, bookNumber: 40 });
    expect(s.nouveau[26]).toEqual({ name: 'Apocalypse', chapters: 22, bookNumber: 66 });
  });

  // The first copy is altered on purpose. If the rows were shared between calls, the second call
  // would return 1 chapter instead of 50.
  it('is a fresh copy each time', () => {
    makeBibleStructure().ancien[0]!.chapters = 1;
    expect(makeBibleStructure().ancien[0]!.chapters).toBe(50);
  });
});

describe('audio file names', () => {
  it('has 66 rows in canonical order with two-digit numbers and file stems', () => {
    const rows = Object.entries(bookMapping);
    expect(rows).toHaveLength(66);
    // The keys are not plain integers, so Object.entries returns them in the order they were
    // written, and the row numbers can be checked by position.
    expect(rows.map(([, r]) => r.num)).toEqual(Array.from({ length: 66 }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(bookMapping['genese']).toEqual({ num: '01', nom: 'Genese' });
    expect(bookMapping['1 samuel']).toEqual({ num: '09', nom: '1Samuel' });
    expect(bookMapping['cantique des cantiques']).toEqual({ num: '22', nom: 'Cantique' });
    expect(bookMapping['esaie']!.nom).toBe('Esaie');
    expect(bookMapping['ezechiel']!.nom).toBe('Ezechiel');
    expect(bookMapping['ephesiens']!.nom).toBe('Ephesiens');
    expect(bookMapping['joel']!.nom).toBe('Joel');
    expect(bookMapping['1 timothee']!.nom).toBe('1Timothee');
    // Stems hold plain letters and digits only, with no blank or accent, so "1 samuel" becomes
    // "1Samuel".
    for (const [, r] of rows) expect(r.nom).toMatch(/^[0-9A-Za-z]+$/);
  });

  // Case, accents and outer blanks are folded away, and the singular "Psaume" is accepted. Short
  // forms are not: "Cantique" and "1Samuel" are file stems, not row keys, and give null.
  it.each([
    ['Joël', 2, `${BASE}29_Joel_002.mp3`],
    ['joel', 2, `${BASE}29_Joel_002.mp3`],
    [' JOËL ', 2, `${BASE}29_Joel_002.mp3`],
    ['Psaume', 119, `${BASE}19_Psaumes_119.mp3`],
    ['Psaumes', 119, `${BASE}19_Psaumes_119.mp3`],
    ['Cantique des Cantiques', 2, `${BASE}22_Cantique_002.mp3`],
    ['Genèse', 1, `${BASE}01_Genese_001.mp3`],
    ['Apocalypse', 22, `${BASE}66_Apocalypse_022.mp3`],
    ['Cantique', 1, null],
    ['Ps', 1, null],
    ['1Sam', 1, null],
    ['1Samuel', 1, null],
    ['Psalms', 1, null],
    ['', 1, null],
    [null, 1, null],
  ])('buildAudioUrl(%j, %j) is %j', (name, chapter, url) => {
    expect(buildAudioUrl(BASE, name, chapter)).toBe(url);
  });

  // Numbers and numeric text are both padded to three digits, "007" without growing longer. Empty
  // text, 0, undefined and text that is no number all fall back to chapter 1.
  it.each([
    ['7', '_007.mp3'], [7, '_007.mp3'], ['007', '_007.mp3'], ['', '_001.mp3'], [0, '_001.mp3'], ['x', '_001.mp3'],
    [undefined, '_001.mp3'], [150, '_150.mp3'], [23, '_023.mp3'],
  ])('chapter %j ends the file name in %s', (chapter, end) => {
    expect(buildAudioFile('psaumes', chapter)).toBe(`19_Psaumes${end}`);
  });

  // The caller must fold the name first. "toString" exists on every plain object, so the lookup
  // must not take an inherited property for a row.
  it('uses the key unfolded', () => {
    expect(buildAudioFile('Genèse', 1)).toBeNull();
    expect(buildAudioFile('genese', 1)).toBe('01_Genese_001.mp3');
    expect(buildAudioFile('toString', 1)).toBeNull();
  });

  it('folds names only by its own letters', () => {
    expect(normalizeBookName(undefined)).toBe('');
    expect(normalizeBookName('  Psaume ')).toBe('psaumes');
    expect(normalizeBookName('Ésaïe')).toBe('esaie');
  });
});

describe('highlight palette', () => {
  it('has the seven colours in order, colour equal to hex', () => {
    expect(rainbowColors.map((c) => c.name)).toEqual(['Rouge', 'Orange', 'Jaune', 'Vert', 'Bleu', 'Indigo', 'Violet']);
    expect(rainbowColors[0]).toEqual({ name: 'Rouge', color: '#FFB3BA', hex: '#FFB3BA' });
    expect(rainbowColors.every((c) => c.color === c.hex)).toBe(true);
  });
});
