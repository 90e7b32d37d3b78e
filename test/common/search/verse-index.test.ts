// The verse index against the plain reading of every verse, on the whole Louis Segond text and on
// small fixtures that show the word-boundary rules.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { fold } from '../../../app/common/block-helpers.js';
import { highlightSpans, indexOfRows, scanBooks, searchFold, VerseIndex, words, type BookText, type SearchMode } from '../../../app/common/search/verse-index.js';

const SITE = path.resolve(import.meta.dirname, '../../../app/site');
const bibleIndex = JSON.parse(fs.readFileSync(path.join(SITE, 'bible/index.json'), 'utf8')) as { books: { n: number; t: string }[] };
/**
 * c holds the chapters, each a list of verse texts, so the text of chapter 3, verse 2 is c[2][1].
 */
const BOOKS = bibleIndex.books.map((b) => ({
  n: b.n,
  t: b.t,
  c: (JSON.parse(fs.readFileSync(path.join(SITE, `bible/segond/${b.n}.json`), 'utf8')) as { c: string[][] }).c,
}));
// Folded once here, so the plain reading costs one pass per query.
const FOLDED = BOOKS.map((b) => b.c.map((verses) => verses.map((t) => (t ? { f: fold(t), w: fold(t).split(/[^a-z0-9œ]+/).filter(Boolean).join(' ') } : null))));
/**
 * Built book by book, as addBook allows; the later test on the single-file Bible checks that
 * building from rows gives the same index.
 */
const lsg = new VerseIndex();
for (const b of BOOKS) lsg.addBook(b.n, b.c);

/**
 * Chapters and verses count from 1 here, while the texts are arrays that count from 0.
 */
interface Ref {
  book: number;
  chapter: number;
  verse: number;
}

/** Every verse read in turn, folded at each search: the rule as it is written, a phrase as a piece of the joined words. */
function literal(books: readonly number[], query: string, mode: SearchMode, cap = 300): { total: number; hits: Ref[] } {
  const ws = words(query);
  const phrase = ws.join(' ');
  const hits: Ref[] = [];
  let total = 0;
  for (const n of books) {
    const at = BOOKS.findIndex((b) => b.n === n);
    BOOKS[at]!.c.forEach((verses, c) =>
      verses.forEach((text, v) => {
        const read = FOLDED[at]![c]![v];
        // An empty verse is skipped but still takes its place in the array, so the verses after it
        // keep their numbers.
        if (!text || !read) return;
        // A phrase is looked for in the words joined by single spaces, so punctuation between them
        // doesn't matter: "commencement, Dieu" holds "commencement dieu". In the other mode each
        // word may stand anywhere in the verse, even inside a longer word.
        const ok = mode === 'phrase' ? read.w.includes(phrase) : ws.every((w) => read.f.includes(w));
        if (!ok) return;
        // Counted before the cap is looked at, so the total covers the hits that are not listed.
        total++;
        if (hits.length < cap) hits.push({ book: n, chapter: c + 1, verse: v + 1 });
      }),
    );
  }
  return { total, hits };
}

function indexed(index: VerseIndex, books: readonly number[], query: string, mode: SearchMode, cap = 300): { total: number; hits: Ref[] } {
  // A hit from the index is a verse id; it is turned into a reference so that it can be compared
  // with the other two ways of searching.
  const r = index.search({ words: words(query), mode, books, cap });
  return { total: r.total, hits: r.hits.map((id) => ({ book: index.verse(id).book, chapter: index.verse(id).chapter, verse: index.verse(id).verse })) };
}

/** The same query read straight from the book texts, as a first search does before the index is built. */
// Kept from one query to the next, as the search page keeps them: later scans read the folds of the first.
const TEXTS = new Map(BOOKS.map((b) => [b.n, { book: b.n, chapters: b.c } as BookText]));
function scanned(books: readonly number[], query: string, mode: SearchMode, cap = 300): { total: number; hits: Ref[] } {
  const texts = books.map((n) => TEXTS.get(n)!);
  const r = scanBooks(texts, { words: words(query), mode, cap });
  // The scan also returns the text of each verse, left out here because the plain reading has
  // none.
  return { total: r.total, hits: r.hits.map(({ book, chapter, verse }) => ({ book, chapter, verse })) };
}

/**
 * The lists follow the order of the book index, and a search gives its hits in the order of the
 * list it receives.
 */
const ALL = BOOKS.map((b) => b.n);
const OT = BOOKS.filter((b) => b.t === 'AT').map((b) => b.n);
const NT = BOOKS.filter((b) => b.t === 'NT').map((b) => b.n);

describe('the fold keeps one unit per unit', () => {
  test('the same fold as the blocks’ own, over the whole text', () => {
    // Counting the differences keeps one assertion for the whole text instead of one for each
    // verse.
    let differ = 0;
    for (const b of BOOKS) for (const ch of b.c) for (const t of ch) if (t && searchFold(t) !== fold(t)) differ++;
    expect(differ).toBe(0);
  });

  test.each([
    ['Éternel', 'eternel'],
    ['Père ÇA', 'pere ca'],
    ['cœur Œuvre', 'cœur œuvre'],
    ['e\u0301', 'e\u0301'], // a lone combining mark stays, so offsets hold
    ['ÆSTRUS', 'æstrus'],
    ['l’amour', 'l’amour'],
    ['𝐀bc', '𝐀bc'],
  ])('%s → %s', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
    expect(searchFold(text)).toBe(fold(text));
    // The length must hold in UTF-16 units, because highlight offsets found in the folded text are
    // used to cut the original. This is why œ is not opened into two letters.
    expect(searchFold(text).length).toBe(text.length);
  });
});

describe('words of a query', () => {
  // An apostrophe or a colon separates words, so l’Éternel gives two and 3:16 gives two numbers. œ
  // counts as a letter but æ doesn't, so a query of æ alone has no words.
  test.each([
    ['Dieu amour', ['dieu', 'amour']],
    ['l’Éternel, mon berger!', ['l', 'eternel', 'mon', 'berger']],
    ['!!', []],
    ['cœur', ['cœur']],
    ['  Jean 3:16 ', ['jean', '3', '16']],
    ['æ', []],
  ])('%s', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});

describe('the index and the straight scan give what reading every verse gives', () => {
  // The cases mix pieces of words, very common letters, absent words, both spellings of cœur, and
  // phrases cut inside a word. The books [19, 1] are out of numeric order to check that the hits
  // follow the order asked.
  test.each<[string, SearchMode, readonly number[]]>([
    ['amour', 'all', ALL],
    ['Dieu amour', 'all', ALL],
    ['amour Dieu', 'all', ALL],
    ['aim', 'all', ALL],
    ['pere', 'all', ALL],
    ['coeur', 'all', ALL],
    ['cœur', 'all', ALL],
    ['e', 'all', ALL],
    ['l eternel', 'all', OT],
    ['foi esperance charite', 'all', ALL],
    ['jesus', 'all', NT],
    ['lumiere', 'all', [43]],
    ['16', 'all', ALL],
    ['zzzz', 'all', ALL],
    ['au commencement', 'phrase', ALL],
    ['le dieu', 'phrase', ALL],
    ['e dieu de', 'phrase', ALL],
    ['l’Éternel est mon berger', 'phrase', ALL],
    ['royaume des cieux', 'phrase', NT],
    ['amen amen', 'phrase', ALL],
    ['eternel', 'phrase', [19, 1]],
    ['aim', 'phrase', ALL],
    ['dieu', 'phrase', OT],
  ])('%s (%s)', (query, mode, books) => {
    const want = literal(books, query, mode);
    // The index and the scan share one expected result, so they must agree with each other as well
    // as with the plain reading.
    for (const got of [indexed(lsg, books, query, mode), scanned(books, query, mode)]) {
      expect(got.total).toBe(want.total);
      expect(got.hits).toEqual(want.hits);
    }
  });

  test('the single-file Bible gives the same index as the book files', () => {
    const rows = JSON.parse(fs.readFileSync(path.join(SITE, 'segond_1910.json'), 'utf8')).verses;
    const other = indexOfRows(rows);
    // Equal counts of verses and terms catch a word split differently, and the two queries then
    // check that the references agree too.
    expect(other.verseCount).toBe(lsg.verseCount);
    expect(other.terms.length).toBe(lsg.terms.length);
    for (const [q, mode] of [['Dieu amour', 'all'], ['au commencement', 'phrase']] as const) {
      expect(indexed(other, ALL, q, mode)).toEqual(indexed(lsg, ALL, q, mode));
    }
  });
});

/**
 * Builds an index of one book from its chapters. A null or an empty string stands for a verse
 * without text.
 */
function small(chapters: (string | null)[][], book = 1): VerseIndex {
  const index = new VerseIndex();
  index.addBook(book, chapters);
  return index;
}

describe('word boundaries', () => {
  // One chapter of seven verses; the number after each is its verse number, used in the table
  // below.
  const texts = [
    'Et elle dieu de la maison.', // 1: "le" only inside "elle"
    'Car le Dieu vivant.', // 2
    'Au commencement, Dieu créa.', // 3
    'Il les aimait; il aime encore.', // 4
    'De tout ton cœur.', // 5
    'De tout ton coeur.', // 6
    'Dieu est amour et l’amour vient de Dieu.', // 7
  ];
  const index = small([texts]);
  // With a single book and chapter, the verse number alone identifies a hit.
  const found = (query: string, mode: SearchMode): number[] => index.search({ words: words(query), mode, books: [1], cap: 300 }).hits.map((id) => index.verse(id).verse);
  const scannedVerses = (query: string, mode: SearchMode): number[] => scanBooks([{ book: 1, chapters: [texts] }], { words: words(query), mode, cap: 300 }).hits.map((v) => v.verse);

  // Phrase cases turn on spaces: "et lle dieu" finds nothing because "lle" is an inner word and
  // verse 1 has "elle" there, while "elle dieu" matches. In the other mode order is free, so
  // "amour dieu" finds verse 7.
  test.each<[string, SearchMode, number[]]>([
    // The phrase's first word may end a longer word, its last may begin one; inner words stand whole.
    ['le dieu', 'phrase', [1, 2]],
    ['elle dieu', 'phrase', [1]],
    ['e dieu de', 'phrase', [1]],
    ['le di', 'phrase', [1, 2]],
    ['et lle dieu', 'phrase', []],
    ['le dieu', 'all', [1, 2]],
    ['au commencement', 'phrase', [3]],
    ['commencement dieu', 'phrase', [3]],
    ['dieu cree', 'phrase', []],
    ['aim', 'all', [4]],
    ['aim', 'phrase', [4]],
    ['aime', 'phrase', [4]],
    ['cœur', 'all', [5]],
    ['coeur', 'all', [6]],
    ['amour dieu', 'all', [7]],
    ['l amour', 'phrase', [7]],
    ['ieu', 'all', [1, 2, 3, 7]],
  ])('%s (%s) → verses %j', (query, mode, verses) => {
    expect(found(query, mode)).toEqual(verses);
    expect(scannedVerses(query, mode)).toEqual(verses);
  });
});

describe('what the results hold', () => {
  test('empty verses are skipped and the next ones keep their numbers', () => {
    const chapters = [['Dieu un', '', 'Dieu trois'], [], [null, 'Dieu deux']];
    const index = small(chapters);
    const r = index.search({ words: ['dieu'], mode: 'all', books: [1], cap: 300 });
    // Chapter 2 is empty and chapter 3 opens with null, yet the last hit is still chapter 3, verse
    // 2: neither gap shifts the numbering.
    expect(r.hits.map((id) => [index.verse(id).chapter, index.verse(id).verse])).toEqual([[1, 1], [1, 3], [3, 2]]);
    const s = scanBooks([{ book: 1, chapters }], { words: ['dieu'], mode: 'all', cap: 300 });
    // The texts come back as written, with their capitals, although the match is made on the
    // folded form.
    expect(s.hits).toEqual([
      { book: 1, chapter: 1, verse: 1, text: 'Dieu un' }, { book: 1, chapter: 1, verse: 3, text: 'Dieu trois' }, { book: 1, chapter: 3, verse: 2, text: 'Dieu deux' },
    ]);
  });

  test('the cap keeps the first hits in the order of the books asked, the total counts all', () => {
    const r = lsg.search({ words: ['eternel'], mode: 'all', books: ALL, cap: 300 });
    expect(r.total).toBe(literal(ALL, 'eternel', 'all').total);
    expect(r.total).toBeGreaterThan(300);
    expect(r.hits).toHaveLength(300);
    // Book 43 is asked for first and fills the cap of 5 by itself. Hits sorted by book number
    // would begin with book 40 instead.
    const reversed = lsg.search({ words: ['jesus'], mode: 'all', books: [43, 40], cap: 5 });
    expect(reversed.hits.map((id) => lsg.verse(id).book)).toEqual([43, 43, 43, 43, 43]);
    const scan = scanned(ALL, 'eternel', 'all');
    expect([scan.total, scan.hits.length]).toEqual([r.total, 300]);
    expect(scanned([43, 40], 'jesus', 'all', 5).hits.map((v) => v.book)).toEqual([43, 43, 43, 43, 43]);
  });

  // The second addBook for book 2 is ignored as a whole, even though it brings a new verse, so the
  // total is 1. Books 1 and 3 are in the query but not in the index, and cause no error.
  test('books the index lacks are skipped; a book added twice counts once', () => {
    const index = small([['Dieu dit']], 2);
    index.addBook(2, [['Dieu dit', 'Dieu vit']]);
    expect(index.search({ words: ['dieu'], mode: 'all', books: [1, 2, 3], cap: 300 }).total).toBe(1);
  });

  // The first search runs before the word brebis exists in the index, so anything kept from that
  // search must not hide terms that a later book adds.
  test('a word found later in new books joins the terms scanned', () => {
    const index = small([['Un berger']]);
    expect(index.search({ words: ['brebis'], mode: 'all', books: [1, 2], cap: 300 }).total).toBe(0);
    index.addBook(2, [['Ses brebis', 'Le berger et les brebis']]);
    // Only the second verse of book 2 holds both words. Verse 1 of each book has just one of them,
    // so the total is 1.
    expect(index.search({ words: ['berger', 'brebis'], mode: 'all', books: [1, 2], cap: 300 }).total).toBe(1);
    // termsContaining gives term numbers, which are places in index.terms, and finds a piece in
    // the middle of a word.
    expect(index.termsContaining('rebi').map((t) => index.terms[t])).toEqual(['brebis']);
  });
});

describe('highlight spans', () => {
  // Spans are [start, end) and come sorted by place, not by word. Overlaps join as well: abc at
  // [0, 3] and bcd at [1, 4] give [0, 4]. In "abc def" the space at 3 keeps the two spans apart.
  test.each<[string, string[], [number, number][]]>([
    ['Dieu est amour; amour de Dieu', ['dieu', 'amour'], [[0, 4], [9, 14], [16, 21], [25, 29]]],
    ['aaaa', ['aa'], [[0, 4]]], // the next search starts at the end of the last: touching spans join
    ['abcdef', ['abc', 'bcd'], [[0, 4]]],
    ['abc def', ['abc', 'def'], [[0, 3], [4, 7]]],
    ['le dieu', ['zz'], []],
  ])('%s %j', (text, ws, spans) => {
    expect(highlightSpans(searchFold(text), ws)).toEqual(spans);
  });

  test('spans found in the folded text stand at the same places in the text', () => {
    const text = 'Et l’Éternel dit à Moïse';
    // The word is given already folded, as highlightSpans compares it with folded text. The span
    // is [5, 12], and cutting the original there brings back the accent and the capital.
    const [[s, e]] = highlightSpans(searchFold(text), ['eternel']) as [[number, number]];
    expect(text.slice(s, e)).toBe('Éternel');
  });
});
