/*
 * Checks the functions behind the reader's pages by passing them plain values and comparing what
 * they return; no page is rendered. The video list, the verse cards and the simple search look
 * things up in one small shared table of verses. The remaining groups bring their own data, and
 * the verse of the day reads the site's real file from disk. Several groups work in two steps,
 * where one function parses a reference or key and a second finds its text, so a failed parse and
 * a missing verse give different results.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { trouverVerset, type DailyVerseRow } from '../../../app/host/daily-verse/daily-verse.js';
import { enterChoice, foldBookSearch, jumpNumber, makePickerBooks, pickerReaderAddress, splitBookSearch, storedNight } from '../../../app/common/reader/book-picker.js';
import { BOOK_ABBREVIATIONS, expandBookAbbreviation, genererStructureBible, makeBibleBooks, verseAddress, verseRowsOf, zoomIn, zoomOut } from '../../../app/common/reader/reader-utilities.js';
import { dailyVerseRow, moreResultsLine, resultBookId, resultsHeading, simpleSearch, type SearchRow } from '../../../app/common/reader/simple-search.js';
import {
  CARD_MESSAGES, cardFromReference, cardsFromStored, cardWithoutText, entriesFromAddress, entriesFromSelection, returnAddress, showEntry,
  type TextRow,
} from '../../../app/common/reader/verse-display.js';

/**
 * Resolved from this file's own directory, three levels up, so the data file is found whatever
 * directory the tests are started from.
 */
const ROOT = path.resolve(import.meta.dirname, '../../..');
/**
 * Jean and 1 Jean both stand here so that a lookup which loses the leading number would return the
 * wrong verse. Three texts hold "Dieu" and one holds "amour"; the search cases below count on
 * that, so a new row can change their results.
 */
const rows: TextRow[] = [
  { book_name: 'Genèse', chapter: 1, verse: 3, text: 'Dieu dit: Que la lumière soit!' },
  { book_name: 'Psaumes', chapter: 23, verse: 1, text: "L'Éternel est mon berger." },
  { book_name: 'Jean', chapter: 3, verse: 16, text: 'Car Dieu a tant aimé le monde' },
  { book_name: 'Jean', chapter: 1, verse: 23, text: 'Je suis la voix' },
  { book_name: '1 Jean', chapter: 1, verse: 9, text: 'Si nous confessons nos péchés' },
  { book_name: '1 Jean', chapter: 4, verse: 8, text: "Dieu est amour." },
];

describe('video mode verse list', () => {
  // "Jean3:16" without a blank is not read as a reference at all, while "Jean 99:1" is read but
  // has no row, so it keeps its reference and lacks just the text. Tags in the address come back
  // as ordinary characters of the reference.
  test.each([
    ['Psaume 23:1', 'Psaumes 23:1', "L'Éternel est mon berger."],
    ['1Jean 1:9', '1 Jean 1:9', 'Si nous confessons nos péchés'],
    ['Jean3:16', 'Référence inconnue', 'Texte non disponible'],
    ['Jean 99:1', 'Jean 99:1', 'Texte non disponible'],
    ['<b>Jean</b> 3:16', '<b>Jean</b> 3:16', 'Texte non disponible'],
  ])('the address reference %s shows %s', (ref, reference, text) => {
    // Parsing does not need the verse table; the text is looked up afterwards in showEntry. That
    // is why an unknown verse still yields an entry here.
    const [entry] = entriesFromAddress(ref);
    expect(showEntry(entry!, rows)).toEqual({ reference, text });
  });

  test('several references, a full entry as it stands, and no text at all', () => {
    expect(entriesFromAddress('Jean 3:16, Psaumes 23:1').map((e) => showEntry(e, rows).reference)).toEqual(['Jean 3:16', 'Psaumes 23:1']);
    // X 1:1 has no row, so this passes only if an entry that already carries its text is not
    // looked up again.
    expect(showEntry({ reference: 'X 1:1', text: 'tel quel' }, rows)).toEqual({ reference: 'X 1:1', text: 'tel quel' });
    // With null in place of the table the reference is still built from the entry's parts.
    expect(showEntry({ book: 'Jean', chapter: 3, verse: 16 }, null)).toEqual({ reference: 'Jean 3:16', text: 'Texte non disponible' });
  });

  test('selection keys become full entries in key order; unknown keys are skipped', () => {
    // "jean_9_9" is well formed but has no row, and "bad" is not a key. Both drop out without an
    // error or a placeholder, and "genese" finds the row named "Genèse".
    const list = entriesFromSelection(['genese_1_3', 'jean_3_16', 'jean_9_9', 'bad'], rows);
    expect(list.map((e) => showEntry(e, rows).reference)).toEqual(['Genèse 1:3', 'Jean 3:16']);
  });

  // Without a list, or without a book in its entry, the address is the bare page. The book is
  // percent-encoded: left as they are, the & and = of "a&b=c" would start a second parameter.
  test.each([
    [[{ book: 'genese', chapter: 1 }], 'lecturebiblique.html?book=genese&chapter=1'],
    [[{ book: '1 jean', chapter: 4 }], 'lecturebiblique.html?book=1%20jean&chapter=4'],
    [[{ book: 'a&b=c', chapter: 1 }], 'lecturebiblique.html?book=a%26b%3Dc&chapter=1'],
    [[], 'lecturebiblique.html'],
    [[{ chapter: 1 }], 'lecturebiblique.html'],
    [{ book: 'jean' }, 'lecturebiblique.html'],
  ])('the return for %j is %s', (stored, address) => {
    expect(returnAddress(stored)).toBe(address);
  });
});

describe('verse cards', () => {
  // A range is not cut down to its first verse: "Jean 1:23-25" finds no verse although Jean 1:23
  // is in the table. A known book without the chapter gets the same message as an unknown book.
  test.each([
    ['Jean 3:16', { reference: 'Jean 3:16', text: 'Car Dieu a tant aimé le monde' }],
    ['1 Jean 1:9', { reference: '1 Jean 1:9', text: 'Si nous confessons nos péchés' }],
    ['Jean 1:23-25', { text: CARD_MESSAGES.noVerse }],
    ['Xyz 1:1', { text: CARD_MESSAGES.noBook }],
    ['Jean 99:1', { text: CARD_MESSAGES.noBook }],
  ])('%s', (ref, card) => {
    expect(cardFromReference(ref, rows)).toEqual(card);
  });

  test('without the text file the card repeats the reference', () => {
    // Here, unlike in cardFromReference, a range is cut to its first verse for the reference,
    // while the text repeats the input unchanged.
    expect(cardWithoutText('1 Jean 1:23-25')).toEqual({ reference: '1 Jean 1:23', text: 'Verset: 1 Jean 1:23-25' });
    expect(cardWithoutText('Jean')).toEqual({ reference: 'Livre Jean:1', text: 'Verset: Jean' });
  });

  // Nothing stored and an empty list mean the same. Broken JSON and valid JSON that is not a list
  // both count as a load error. An entry without a text still gets its card, with an empty text.
  test.each([
    [null, [{ text: CARD_MESSAGES.none }]],
    ['[]', [{ text: CARD_MESSAGES.none }]],
    ['pas du json', [{ text: CARD_MESSAGES.loadError }]],
    ['{"a":1}', [{ text: CARD_MESSAGES.loadError }]],
    ['[{"book":"Jean","chapter":3,"verse":16,"text":"T"},{"book":"Luc","chapter":1,"verse":1}]', [{ reference: 'Jean 3:16', text: 'T' }, { reference: 'Luc 1:1', text: '' }]],
  ])('the stored list %s', (stored, cards) => {
    expect(cardsFromStored(stored)).toEqual(cards);
  });
});

describe('simple search', () => {
  const search = rows as SearchRow[];
  // A reference must match the whole book name, so "Jean 3:16" does not bring in 1 Jean. Case and
  // repeated blanks are ignored but accents are not, hence no result for "Genese 1:3". A query of
  // blanks finds nothing rather than every row.
  test.each([
    ['Jean 3:16', ['Jean 3:16']],
    ['jean3:16', ['Jean 3:16']],
    ['1 Jean 4:8', ['1 Jean 4:8']],
    ['1  jean 4:8', ['1 Jean 4:8']],
    ['Genese 1:3', []],
    ['amour', ['1 Jean 4:8']],
    ['DIEU', ['Genèse 1:3', 'Jean 3:16', '1 Jean 4:8']],
    ['   ', []],
  ])('%s finds %j', (query, refs) => {
    expect(simpleSearch(search, query).map((r) => `${r.book_name} ${r.chapter}:${r.verse}`)).toEqual(refs);
  });

  test('at most 20 rows come back', () => {
    // All 35 rows contain the word, so the 20 that come back are the limit and not the number of
    // matches.
    const many = Array.from({ length: 35 }, (_, i) => ({ book_name: 'Luc', chapter: 1, verse: i + 1, text: 'la paix' }));
    expect(simpleSearch(many, 'paix')).toHaveLength(20);
  });

  // The second line counts what lies beyond the first ten results: 20 leaves 10, 11 leaves 1 in
  // the singular, and 10 leaves nothing, which is null and not an empty text.
  test.each([
    [20, '20 résultats trouvés', '... et 10 autres résultats'],
    [11, '11 résultats trouvés', '... et 1 autre résultat'],
    [10, '10 résultats trouvés', null],
    [1, '1 résultat trouvé', null],
  ])('%i results read %s', (n, heading, more) => {
    expect(resultsHeading(n)).toBe(heading);
    expect(moreResultsLine(n)).toBe(more);
  });

  // Lower case with hyphens for blanks, accents kept. "Psaume" is brought to the plural, while
  // "Cantique" is not extended to the long name.
  test.each([
    ['Psaumes', 'psaumes'], ['Psaume', 'psaumes'], ['Cantique', 'cantique'],
    ['Cantique des Cantiques', 'cantique-des-cantiques'], ['1 Samuel', '1-samuel'], ['Ésaïe', 'ésaïe'],
  ])('the reader key of %s is %s', (name, id) => {
    expect(resultBookId(name)).toBe(id);
  });

  test('the verse address encodes every part', () => {
    expect(verseAddress('1-jean', 4, 8)).toBe('lecturebiblique.html?book=1-jean&chapter=4&verse=8&highlight=true&searchResult=true');
    // The closing & in the expected piece proves that the name's own & was encoded and did not end
    // the parameter early.
    expect(verseAddress('ésaïe&x', 1, 1)).toContain('book=%C3%A9sa%C3%AFe%26x&');
  });
});

describe('verse of the day', () => {
  const file = JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/versets_365.json'), 'utf8')) as DailyVerseRow[];

  // A leap year and an ordinary one, so 29 February is covered too: the file needs a row for
  // 29-02.
  test.each([2024, 2025])('every day of %i gets the host\'s row, whose jour is that day', (year) => {
    // Day 32 of a month rolls over into the next one, so adding 1 walks through the whole year.
    // Noon keeps a clock change of an hour from moving the date to a neighbouring day.
    for (let d = new Date(year, 0, 1, 12); d.getFullYear() === year; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
      const row = dailyVerseRow(file, d);
      // Compares identity: both functions must hand back the very same row object of the file. Two
      // missing rows would also pass here, which the next check catches.
      expect(row).toBe(trouverVerset(file, d));
      expect(row?.jour).toBe(`${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}`);
    }
  });

  // Rows are matched on a jour text in day-month order, and the first of two equal days wins.
  // Null, a bare string or a numeric jour in the list must be passed over without throwing.
  test.each<[string, unknown[], string | null]>([
    ['the first row whose jour is the day', [{ jour: '04-01', reference: 'A' }, { jour: '05-01', reference: 'B' }, { jour: '05-01', reference: 'C' }], 'B'],
    ['no row for the day: none, not the day of the year', Array.from({ length: 10 }, (_, i) => ({ reference: `R${i}` })), null],
    ['the host’s date field alone is not taken', [{ date: '05/01', reference: 'D' }], null],
    ['a number is not the day’s text', [{ jour: 501, reference: 'E' }, null, 'x'], null],
    ['day and month, not month and day', [{ jour: '01-05', reference: 'F' }], null],
  ])('%s', (_name, rows, reference) => {
    // Months count from 0, so this is 5 January, "05-01". A missing row becomes null to fit the
    // table.
    expect(dailyVerseRow(rows, new Date(2026, 0, 5, 9))?.reference ?? null).toBe(reference);
  });
});

describe('reader utilities', () => {
  test('the book table is the canon, in the verse file\'s names', () => {
    const books = makeBibleBooks();
    expect(books).toHaveLength(66);
    expect(books[0]).toEqual({ id: 1, name: 'Genèse', testament: 'AT' });
    // Index 39 is the first book after the 39 of the AT; ids run one ahead of the index.
    expect(books[39]).toEqual({ id: 40, name: 'Matthieu', testament: 'NT' });
    expect(Object.keys(BOOK_ABBREVIATIONS)).toHaveLength(68);
  });

  // Case is ignored and a name without an entry comes back unchanged. "toString" guards the
  // lookup: a plain object inherits a member of that name, and reading it without an own-key check
  // would return a function.
  test.each([
    ['Song', 'Cantique des Cantiques'], ['1 john', '1 Jean'], ['Job', 'Job'], ['isa', 'Ésaïe'], ['1 Sam', '1 Samuel'],
    ['PS', 'Psaumes'], ['Psaume', 'Psaumes'], ['Genèse', 'Genèse'], ['Cantique', 'Cantique'], ['toString', 'toString'],
  ])('%s reads %s', (name, french) => {
    expect(expandBookAbbreviation(name)).toBe(french);
  });

  test('the structure lists chapters in order, books by first verse, unknown books skipped', () => {
    // Jean comes first, with its chapters out of order and one repeated, so sorting, removal of
    // duplicates and book order are all put to the test.
    const verses = [
      { book_name: 'Jean', chapter: 3 }, { book_name: 'Jean', chapter: 1 }, { book_name: 'Genèse', chapter: 2 },
      { book_name: 'Jean', chapter: 3 }, { book_name: 'Jean', chapter: 2 }, { book_name: 'Hénoch', chapter: 1 }, { book_name: 'Marc', chapter: 1 },
    ];
    const s = genererStructureBible(verses);
    expect(s).toEqual({ AT: { Genèse: [2] }, NT: { Jean: [1, 2, 3], Marc: [1] } });
    // toEqual ignores the order of keys, so the order of the books needs its own check.
    expect(Object.keys(s.NT)).toEqual(['Jean', 'Marc']);
    expect(verseRowsOf([{ a: 1 }])).toEqual([{ a: 1 }]);
    expect(verseRowsOf({ verses: [1] })).toEqual([1]);
    // An object without "verses" must still give something the structure builder can walk, ending
    // in two empty testaments.
    expect(genererStructureBible(verseRowsOf({ other: 1 }) as never)).toEqual({ AT: {}, NT: {} });
  });

  test('zoom keeps to its bounds without rounding', () => {
    // Four steps of 0.08 from 1.13 make 1.45; the tail in the expected string shows that the sum
    // is not rounded. The longer loops then overshoot both ends and must stop at exactly 2 and
    // 0.8.
    let f = 1.13;
    for (let i = 0; i < 4; i++) f = zoomIn(f);
    expect(String(f)).toBe('1.4500000000000002');
    for (let i = 0; i < 20; i++) f = zoomIn(f);
    expect(f).toBe(2);
    for (let i = 0; i < 40; i++) f = zoomOut(f);
    expect(f).toBe(0.8);
  });
});

describe('book picker', () => {
  test('the table has the canon\'s 1189 chapters', () => {
    const books = makePickerBooks();
    expect([books.ancien.length, books.nouveau.length]).toEqual([39, 27]);
    // A wrong chapter count in one book shifts this total, though two opposite mistakes would
    // cancel out.
    expect([...books.ancien, ...books.nouveau].reduce((n, b) => n + b.chapters, 0)).toBe(1189);
  });

  // A number counts as the chapter when it stands last after the name, so the 1 of "1 jean" stays
  // with the book. The colon of "3:16" is folded away, leaving "jean316" with no chapter, and a
  // chapter of 0 is dropped.
  test.each([
    ['Jean 3', 'jean', 3], ['ps 23', 'ps', 23], ['jean', 'jean', null], ['1 jean 2', '1jean', 2], ['1jean', '1jean', null],
    ['Jean 3:16', 'jean316', null], ['Jean 0', 'jean', null], ['  Ésaïe 53 ', 'esaie', 53], ['1 jean', '1jean', null],
  ])('the field %j is book %s, chapter %s', (field, query, chapter) => {
    expect(splitBookSearch(field)).toEqual({ query, chapter });
  });

  test('Enter opens the exact name, else the only card left', () => {
    const visible = ['Jean', '1 Jean', '2 Jean', '3 Jean'];
    // All four names contain "jean", so the exact match has to be tried before the number of cards
    // left. With two cards and no exact name, Enter opens nothing.
    expect(enterChoice(visible, foldBookSearch('jean'))).toBe('Jean');
    expect(enterChoice(['1 Jean'], '1jean')).toBe('1 Jean');
    expect(enterChoice(['Psaumes'], 'ps')).toBe('Psaumes');
    expect(enterChoice(['1 Jean', '2 Jean'], 'je')).toBeNull();
  });

  // Leading digits are enough, so " 7x" gives 7; zero and negative numbers give null and no jump.
  test.each([['0', null], ['-3', null], ['abc', null], ['12', 12], [' 7x', 7]])('the jump %j gives %s', (field, n) => {
    expect(jumpNumber(field)).toBe(n);
  });

  test('addresses and the stored night flag', () => {
    expect(pickerReaderAddress('1 Samuel', 3)).toBe('lecturebiblique.html?book=1%20Samuel&chapter=3');
    expect(pickerReaderAddress('Jean', 3, 16)).toBe('lecturebiblique.html?book=Jean&chapter=3&verse=16');
    // The flags are stored as text, and one "true" among them is enough. "false" is a non-empty
    // string, so a plain truth test would take it for night.
    expect(storedNight([null, 'false', 'true'])).toBe(true);
    expect(storedNight([null, 'false', null])).toBe(false);
  });
});
