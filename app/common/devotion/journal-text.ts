// What the journal reads in an entry's text: Bible references, dictionary names, and the rows that
// the reading screen lays the text out in.
import type { BookIndex, IndexBook } from '../dictionary/book-lookup.js';
import type { DictionaryEntry } from '../dictionary/entry.js';

export interface RecognisedReference {
  book: { n: number; name: string };
  chapter: number;
  first: number;
  last: number;
  label: string;
  fragment: string;
  whole: boolean;
}

export const WHOLE_CHAPTER_LAST = 9999;
const MAX_CHAPTER = 150;

/** Lower case, accents gone, nothing but a to z and 0 to 9 ("Jésus-Christ" gives "jesuschrist"). */
export const dictFold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');

// ---------- Bible references

const L = 'A-Za-z\\u00C0-\\u00FF';
const BOOK = `(?:[123]\\s?)?[${L}]{2,}(?:\\s[${L}]+)?`;
// Never from inside a word or a number: "12 Jean 3:16" is John, not 2 John.
const START = `(?<![${L}0-9])`;
const VERSE_FORM = new RegExp(`${START}(${BOOK})\\s(\\d{1,3})\\s?[:.]\\s?(\\d{1,3})(?:\\s?-\\s?(\\d{1,3}))?`, 'g');
const CHAPTER_FORM = new RegExp(`${START}(${BOOK})\\s(\\d{1,3})(?!\\d)(?!\\s?[:.]\\s?\\d)`, 'g');

/**
 * Short forms in common use, folded, by book number, in any case ("jn 3:16", "1 cor 13:4"); those
 * that are also ordinary words count only when written with a capital (below).
 */
const ABBREVIATIONS: Readonly<Record<string, number>> = (() => {
  const rows: Array<[number, string]> = [
    [1, 'gn gen'], [2, 'ex'], [3, 'lv lev'], [4, 'nb nom'], [5, 'dt'], [6, 'jos'], [7, 'jg jug'], [8, 'rt'],
    [9, '1s 1sa 1sam'], [10, '2s 2sa 2sam'], [11, '1r 1ro'], [12, '2r 2ro'], [13, '1ch'], [14, '2ch'], [15, 'esd'], [16, 'ne neh'],
    [17, 'est'], [18, 'jb'], [19, 'ps'], [20, 'pr'], [21, 'ec ecc qo'], [22, 'ct'], [23, 'es esa'], [24, 'jr jer'],
    [25, 'lm lam'], [26, 'ez eze'], [27, 'dn dan'], [28, 'os'], [29, 'jl'], [30, 'am'], [31, 'ab abd'], [32, 'jon'],
    [33, 'mi mic'], [34, 'na nah'], [35, 'ha hab'], [36, 'so sop'], [37, 'ag agg'], [38, 'za zac'], [39, 'ml mal'],
    [40, 'mt mat'], [41, 'mc'], [42, 'lc'], [43, 'jn'], [44, 'ac act'], [45, 'rm rom'], [46, '1co'], [47, '2co'],
    [46, '1cor'], [47, '2cor'], [48, 'ga gal'], [49, 'ep eph'], [50, 'ph'], [51, 'col'], [52, '1th'], [53, '2th'], [54, '1tm 1ti'], [55, '2tm 2ti'],
    [56, 'tt tit'], [57, 'phm'], [58, 'he heb'], [59, 'jc jac'], [60, '1p 1pi'], [61, '2p 2pi'], [62, '1jn'], [63, '2jn'],
    [64, '3jn'], [65, 'jd jud'], [66, 'ap apo'],
  ];
  const out: Record<string, number> = {};
  for (const [n, forms] of rows) for (const f of forms.split(' ')) out[f] = n;
  return out;
})();

// Small French words that are also short forms: "Il est 8.30" or "tu es 3 fois" name no book.
const ORDINARY_WORDS = new Set(['es', 'est', 'ne', 'os', 'so', 'mi', 'ha', 'na', 'am', 'ab', 'ac', 'ex', 'ap', 'he', 'col', 'mat', 'nom']);

const MIN_PREFIX_LETTERS = 4;

function booksOf(index: BookIndex | null | undefined): readonly IndexBook[] {
  return index && Array.isArray(index.books) ? index.books.filter((b) => b && typeof b.name === 'string' && typeof b.n === 'number') : [];
}

// Recognition runs at every keystroke: the 66 folded names are made once per index.
const foldedBooks = new WeakMap<BookIndex, Array<{ b: IndexBook; k: string }>>();
function keyedBooks(index: BookIndex): Array<{ b: IndexBook; k: string }> {
  let keyed = foldedBooks.get(index);
  if (!keyed) {
    keyed = booksOf(index).map((b) => ({ b, k: dictFold(b.name) }));
    foldedBooks.set(index, keyed);
  }
  return keyed;
}

/**
 * The book a written name stands for: the exact name, a short form ("ps", "Jn"; one that is also an
 * ordinary word only with a capital), or the start of a name of at least four letters ("Psaume",
 * "Apoc"). Anything else finds nothing, so "Il est 8.30" is no reference to Esther.
 */
export function bookOfName(index: BookIndex | null | undefined, written: string): IndexBook | null {
  const key = dictFold(written);
  if (key.length < 2) return null;
  const books = index ? keyedBooks(index) : [];
  const exact = books.find((x) => x.k === key);
  if (exact) return exact.b;
  const firstLetter = /[A-Za-z\u00C0-\u00FF]/.exec(written)?.[0] ?? '';
  const abbreviated = ABBREVIATIONS[key];
  const capital = firstLetter !== '' && firstLetter !== firstLetter.toLowerCase();
  if (abbreviated !== undefined && (capital || !ORDINARY_WORDS.has(key))) {
    const b = books.find((x) => x.b.n === abbreviated);
    if (b) return b.b;
  }
  if (key.replace(/[0-9]/g, '').length < MIN_PREFIX_LETTERS) return null;
  return books.find((x) => x.k.startsWith(key))?.b ?? null;
}

/** The words of the book part joined, then without their first word, until a book is found. */
function bookOfPart(index: BookIndex, part: string): IndexBook | null {
  const words = part.split(/\s+/).filter(Boolean);
  while (words.length > 0) {
    const b = bookOfName(index, words.join(' '));
    if (b) return b;
    words.shift();
  }
  return null;
}

function reference(book: IndexBook, chapter: number, first: number, last: number, whole: boolean): RecognisedReference {
  const label = whole ? `${book.name} ${chapter} (chapitre entier)` : `${book.name} ${chapter}:${first}${last > first ? `-${last}` : ''}`;
  return { book: { n: book.n, name: book.name }, chapter, first, last, label, fragment: `${book.n}.${chapter}.${first}`, whole };
}

/** Verse references in text order, then whole chapters in text order; each once. */
export function verseRefs(index: BookIndex | null | undefined, text: string): RecognisedReference[] {
  if (!index || booksOf(index).length === 0) return [];
  const out: RecognisedReference[] = [];
  const seen = new Set<string>();
  for (const m of text.matchAll(VERSE_FORM)) {
    const book = bookOfPart(index, m[1]!);
    if (!book) continue;
    const chapter = Number(m[2]);
    const first = Number(m[3]);
    const end = m[4] === undefined ? first : Number(m[4]);
    const last = end < first ? first : end;
    const key = `${book.n}.${chapter}.${first}.${last}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(reference(book, chapter, first, last, false));
  }
  for (const m of text.matchAll(CHAPTER_FORM)) {
    const book = bookOfPart(index, m[1]!);
    if (!book) continue;
    const chapter = Number(m[2]);
    if (chapter < 1 || chapter > MAX_CHAPTER) continue;
    const key = `${book.n}.${chapter}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(reference(book, chapter, 1, WHOLE_CHAPTER_LAST, true));
  }
  return out;
}

/** The verses of a reference in a book's chapters (verse v at position v − 1), numbered when there are several. */
export function versesOf(chapters: unknown, ref: Pick<RecognisedReference, 'chapter' | 'first' | 'last'>): string {
  if (!Array.isArray(chapters)) return '';
  const verses: unknown = chapters[ref.chapter - 1];
  if (!Array.isArray(verses)) return '';
  const several = ref.last > ref.first;
  const pieces: string[] = [];
  for (let v = ref.first; v <= Math.min(ref.last, verses.length); v++) {
    const t: unknown = verses[v - 1];
    if (typeof t !== 'string' || t === '') continue;
    pieces.push(several ? `${v} ${t}` : t);
  }
  return pieces.join(' ');
}

/** The original-language text of a book: Hebrew for the Old Testament, Greek for the New. */
export const originalKey = (book: number): 'hebreu' | 'grec' => (book <= 39 ? 'hebreu' : 'grec');

// ---------- dictionary

/** A row of the titles file: [title, category, shard key]. */
export type TitleRow = readonly [title: string, category: string, shard: string];

export interface DictionaryRange {
  start: number;
  end: number;
  row: TitleRow;
}

export interface DictionaryMatchList {
  list: TitleRow[];
  ranges: DictionaryRange[];
}

const LEXICON = new Set(['hebreu', 'grec']);
const NEVER_MARKED = new Set(['dieu', 'seigneur', 'eternel', 'jesus', 'christ', 'bible', 'amen', 'jesuschrist']);
const MAX_LISTED = 10;
const MIN_KEY = 4;

/** The rows of a titles file that are well formed. */
export function titleRows(index: unknown): TitleRow[] {
  const t = index && typeof index === 'object' ? (index as { t?: unknown }).t : undefined;
  if (!Array.isArray(t)) return [];
  return t.filter((r): r is TitleRow => Array.isArray(r) && typeof r[0] === 'string' && typeof r[1] === 'string' && typeof r[2] === 'string');
}

/** Folded title → first row of that title, lexicon rows and short titles left out. */
export function dictionaryMap(rows: readonly TitleRow[]): Map<string, TitleRow> {
  const map = new Map<string, TitleRow>();
  for (const row of rows) {
    if (LEXICON.has(row[1])) continue;
    const key = dictFold(row[0]);
    if (key.length < MIN_KEY || map.has(key)) continue;
    map.set(key, row);
  }
  return map;
}

const TOKEN = /[A-Za-z\u00C0-\u00FF'’-]+/g;
const CAPITAL = /^[A-Z\u00C0-\u00DD]/;

/** Capitalised names of the dictionary in a text: up to three words at once, the longest first. */
export function dictMatches(map: ReadonlyMap<string, TitleRow>, text: string): DictionaryMatchList {
  const list: TitleRow[] = [];
  const ranges: DictionaryRange[] = [];
  if (map.size === 0) return { list, ranges };
  const tokens = [...text.matchAll(TOKEN)].map((m) => ({ text: m[0], start: m.index, end: m.index + m[0].length }));
  const listed = new Set<string>();
  let i = 0;
  while (i < tokens.length) {
    if (!CAPITAL.test(tokens[i]!.text)) {
      i++;
      continue;
    }
    let hit: { row: TitleRow; count: number } | null = null;
    for (let count = Math.min(3, tokens.length - i); count >= 1 && !hit; count--) {
      const key = dictFold(tokens.slice(i, i + count).map((t) => t.text).join(''));
      const row = map.get(key) ?? (key.endsWith('s') ? map.get(key.slice(0, -1)) : undefined);
      if (row) hit = { row, count };
    }
    if (!hit || NEVER_MARKED.has(dictFold(hit.row[0]))) {
      i++;
      continue;
    }
    ranges.push({ start: tokens[i]!.start, end: tokens[i + hit.count - 1]!.end, row: hit.row });
    const id = `${hit.row[0]}\n${hit.row[1]}`;
    if (!listed.has(id) && list.length < MAX_LISTED) {
      listed.add(id);
      list.push(hit.row);
    }
    i += hit.count;
  }
  return { list, ranges };
}

/** The dictionary search: rows whose folded title holds the query, those it starts first, lexicon rows after. */
export function searchTitles(rows: readonly TitleRow[], query: string, choice: string, limit = 12): TitleRow[] {
  const q = dictFold(query);
  if (q.length < 2) return [];
  const fits = (cat: string): boolean => (choice === 'hebreu' || choice === 'grec' ? cat === choice : choice === '__fr' ? !LEXICON.has(cat) : true);
  const found: Array<{ row: TitleRow; rank: number; len: number; at: number }> = [];
  rows.forEach((row, at) => {
    if (!fits(row[1])) return;
    const k = dictFold(row[0]);
    if (!k.includes(q)) return;
    found.push({ row, rank: (k.startsWith(q) ? 0 : 2) + (LEXICON.has(row[1]) ? 1 : 0), len: k.length, at });
  });
  return found
    .sort((a, b) => a.rank - b.rank || a.len - b.len || a.at - b.at)
    .slice(0, limit)
    .map((f) => f.row);
}

/** White space made single blanks; beyond `max` cut at the last whole word, with "…". */
export function cutDescription(text: unknown, max: number): string {
  const flat = (typeof text === 'string' ? text : '').replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max);
  const blank = cut.lastIndexOf(' ');
  return `${blank >= 0 ? cut.slice(0, blank) : cut}…`;
}

export const categoryLabel = (category: string): string => category.replace(/_/g, ' ');

/** The line an entry of the dictionary adds to a journal entry: its title, its original word for the lexicon, its description cut, its reference. */
export function dictionaryLine(row: TitleRow, entry: Pick<DictionaryEntry, 'description' | 'mot_original' | 'translitteration' | 'reference'>, max: number): string {
  let line = `📚 ${row[0]}`;
  if ((row[1] === 'hebreu' || row[1] === 'grec') && typeof entry.mot_original === 'string' && entry.mot_original !== '') {
    line += ` (${entry.mot_original}${typeof entry.translitteration === 'string' && entry.translitteration ? `, ${entry.translitteration}` : ''})`;
  }
  line += ` — ${cutDescription(entry.description, max)}`;
  if (typeof entry.reference === 'string' && entry.reference !== '') line += ` [${entry.reference}]`;
  return line;
}

// ---------- rows of an entry's text

export type RowKind = 'sp' | 'line' | 'verse' | 'tail';

export interface TextRow {
  start: number;
  end: number;
  kind: RowKind;
  /** The verse number of a "verse" row. */
  n?: number;
}

const VERSE_NUMBER = /(?<=^|[\s«])(\d{1,3})\s(?=[^\s\d])/g;

function lineRows(text: string, start: number, end: number): TextRow[] {
  const line = text.slice(start, end);
  if (line.trim() === '') return [{ start, end, kind: 'sp' }];
  const counted: Array<{ n: number; at: number; textAt: number }> = [];
  for (const m of line.matchAll(VERSE_NUMBER)) {
    const n = Number(m[1]);
    if (n !== counted.length + 1) continue;
    counted.push({ n, at: m.index, textAt: m.index + m[0].length });
  }
  if (counted.length < 2) return [{ start, end, kind: 'line' }];
  const rows: TextRow[] = [];
  const before = line.slice(0, counted[0]!.at);
  if (/[^\s«]/.test(before)) rows.push({ start, end: start + counted[0]!.at, kind: 'line' });
  counted.forEach((c, i) => {
    const next = counted[i + 1];
    if (next) {
      rows.push({ start: start + c.textAt, end: start + next.at, kind: 'verse', n: c.n });
      return;
    }
    let verseEnd = line.length;
    const dash = line.lastIndexOf(' — ');
    if (dash >= c.textAt) verseEnd = dash > 0 && line[dash - 1] === '»' ? dash - 1 : dash;
    rows.push({ start: start + c.textAt, end: start + verseEnd, kind: 'verse', n: c.n });
    if (verseEnd < line.length) rows.push({ start: start + verseEnd, end, kind: 'tail' });
  });
  return rows;
}

export function rowsOf(text: string): TextRow[] {
  const rows: TextRow[] = [];
  let start = 0;
  for (const line of text.split('\n')) {
    rows.push(...lineRows(text, start, start + line.length));
    start += line.length + 1;
  }
  return rows;
}

const HEBREW = /[\u0590-\u05FF]/g;
const GREEK = /[\u0370-\u03FF\u1F00-\u1FFF]/g;
const LATIN = /[A-Za-z\u00C0-\u00FF]/g;
const count = (text: string, re: RegExp): number => text.match(re)?.length ?? 0;

/** "he" or "gr" when that script's letters outnumber the Latin ones. */
export function scriptOf(text: string): 'he' | 'gr' | null {
  const latin = count(text, LATIN);
  if (count(text, HEBREW) > latin) return 'he';
  if (count(text, GREEK) > latin) return 'gr';
  return null;
}

export const hasOriginal = (text: string): boolean => /[\u0590-\u05FF\u0370-\u03FF\u1F00-\u1FFF]/.test(text);

/** Runs of Hebrew or Greek letters and the text between them, in order. */
export function originalRuns(text: string): Array<{ text: string; orig: boolean }> {
  const out: Array<{ text: string; orig: boolean }> = [];
  let at = 0;
  for (const m of text.matchAll(/[\u0590-\u05FF\u0370-\u03FF\u1F00-\u1FFF]+/g)) {
    if (m.index > at) out.push({ text: text.slice(at, m.index), orig: false });
    out.push({ text: m[0], orig: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), orig: false });
  return out;
}
