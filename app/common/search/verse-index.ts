// The one accent-folded verse index of the pages' full-text searches: built once per page from the
// book files (or the single-file Bible), then every query reads posting lists instead of every verse.
//
// Results are those of reading every verse in turn: "all words" finds a word anywhere, inside a
// longer word too (the terms are scanned for it, not looked up); a phrase is a piece of the verse's
// words joined by blanks, so only its inner words need to stand whole.
import { fold } from '../block-helpers.js';

/** Offsets kept: the folded text has one unit per unit of the text, so a highlight needs no second search. */
export function searchFold(text: string): string {
  let out = '';
  let plain = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      // Rare enough to take the slow road, pairs whole.
      out += text.slice(plain, i) + foldSlow(text, i);
      if (c <= 0xdbff && i + 1 < text.length) i++;
      plain = i + 1;
      continue;
    }
    const f = foldUnit(c);
    if (f !== c) {
      out += text.slice(plain, i) + String.fromCharCode(f);
      plain = i + 1;
    }
  }
  return plain === 0 ? text : out + text.slice(plain);
}

// Folded unit of each unit of the basic plane, filled on first use; 0 means "not yet".
const UNITS = new Uint16Array(0x10000);

function foldUnit(c: number): number {
  if (c >= 65 && c <= 90) return c + 32;
  if (c < 128) return c;
  let f = UNITS[c]!;
  if (f === 0) {
    f = fold(String.fromCharCode(c)).charCodeAt(0);
    UNITS[c] = f;
  }
  return f;
}

function foldSlow(text: string, i: number): string {
  const c = text.charCodeAt(i);
  const whole = c <= 0xdbff && i + 1 < text.length ? text.slice(i, i + 2) : text[i]!;
  return fold(whole);
}

const isWordUnit = (c: number): boolean => (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 0x153;

/** The folded words of a text: runs of a to z, 0 to 9 and "œ". */
export function words(text: string): string[] {
  return wordsOfFolded(searchFold(text));
}

function wordsOfFolded(folded: string): string[] {
  const out: string[] = [];
  let start = -1;
  for (let i = 0; i <= folded.length; i++) {
    const word = i < folded.length && isWordUnit(folded.charCodeAt(i));
    if (word && start < 0) start = i;
    else if (!word && start >= 0) {
      out.push(folded.slice(start, i));
      start = -1;
    }
  }
  return out;
}

export type SearchMode = 'all' | 'phrase';

/** One verse as the index holds it; its number is its place in the book, never renumbered. */
export interface IndexedVerse {
  book: number;
  chapter: number;
  verse: number;
  text: string;
}

export interface VerseQuery {
  words: readonly string[];
  mode: SearchMode;
  /** Book numbers, in the order the results should follow; books the index lacks are skipped. */
  books: readonly number[];
  /** Hits kept; the total counts every match. */
  cap: number;
}

export interface VerseResult {
  total: number;
  /** Verse ids, in the order of `books`, then chapter and verse. */
  hits: number[];
}

/** Uint32 list that grows in place: the token runs of the whole Bible stay one block of memory. */
class Grow {
  data = new Uint32Array(1024);
  length = 0;
  push(v: number): void {
    if (this.length === this.data.length) {
      const next = new Uint32Array(this.data.length * 2);
      next.set(this.data);
      this.data = next;
    }
    this.data[this.length++] = v;
  }
}

export class VerseIndex {
  /** Distinct words of the text, by term id. */
  readonly terms: string[] = [];
  private readonly termIds = new Map<string, number>();
  /**
   * Per term, the ids of the verses that hold it, ascending, each once: postings[offsets[t] ..
   * offsets[t + 1]). Laid out from the token runs when first read after new verses.
   */
  private offsets = new Uint32Array(1);
  private postingData = new Uint32Array(0);
  private laidOut = 0;
  private readonly verses: IndexedVerse[] = [];
  /** Verse v's words are tokens[runs[v] .. runs[v + 1]). */
  private readonly runs = new Grow();
  private readonly tokens = new Grow();
  private readonly bookRanges = new Map<number, { start: number; end: number }>();
  /** "\n"-joined terms, for one native scan per fragment; rebuilt after new terms. */
  private blob = '';
  private blobStarts: Uint32Array = new Uint32Array(0);
  private blobTerms = -1;
  /** Term ids by hash, open addressing over the text itself: a word already known costs no new string. */
  private slots = new Int32Array(1 << 15).fill(-1);
  private readonly hashes: number[] = [];

  constructor() {
    this.runs.push(0);
  }

  get verseCount(): number {
    return this.verses.length;
  }

  hasBook(book: number): boolean {
    return this.bookRanges.has(book);
  }

  /** Adds a whole book once; a later call for the same book is ignored. Empty verses are skipped. */
  addBook(book: number, chapters: readonly (readonly (string | null | undefined)[] | null | undefined)[]): void {
    if (this.bookRanges.has(book)) return;
    const start = this.verses.length;
    chapters.forEach((verses, c) => {
      (verses ?? []).forEach((text, v) => {
        if (typeof text === 'string' && text !== '') this.addVerse({ book, chapter: c + 1, verse: v + 1, text });
      });
    });
    this.bookRanges.set(book, { start, end: this.verses.length });
  }

  private addVerse(row: IndexedVerse): void {
    this.verses.push(row);
    // Straight from the text through the fold table: no folded copy of the verse is made. Units
    // of pairs outside the basic plane never fold to a word unit, so they only end words.
    const text = row.text;
    let start = -1;
    let hash = 0;
    for (let i = 0; i <= text.length; i++) {
      const c = i < text.length ? foldUnit(text.charCodeAt(i)) : 32;
      if (isWordUnit(c)) {
        if (start < 0) {
          start = i;
          hash = 0;
        }
        hash = (Math.imul(hash, 31) + c) | 0;
      } else if (start >= 0) {
        this.tokens.push(this.termAt(text, start, i, hash));
        start = -1;
      }
    }
    this.runs.push(this.tokens.length);
  }

  private termAt(text: string, start: number, end: number, hash: number): number {
    const mask = this.slots.length - 1;
    const len = end - start;
    probe: for (let s = hash & mask; ; s = (s + 1) & mask) {
      const t = this.slots[s]!;
      if (t < 0) break;
      if (this.hashes[t] !== hash) continue;
      const term = this.terms[t]!;
      if (term.length !== len) continue;
      for (let k = 0; k < len; k++) if (term.charCodeAt(k) !== foldUnit(text.charCodeAt(start + k))) continue probe;
      return t;
    }
    let word = '';
    for (let k = start; k < end; k++) word += String.fromCharCode(foldUnit(text.charCodeAt(k)));
    return this.newTerm(word, hash);
  }

  private newTerm(word: string, hash: number): number {
    const t = this.terms.length;
    this.terms.push(word);
    this.termIds.set(word, t);
    this.hashes.push(hash);
    if (this.terms.length * 2 > this.slots.length) {
      this.slots = new Int32Array(this.slots.length * 2).fill(-1);
      this.hashes.forEach((h, i) => this.place(h, i));
    } else this.place(hash, t);
    return t;
  }

  private place(hash: number, t: number): void {
    const mask = this.slots.length - 1;
    let s = hash & mask;
    while (this.slots[s]! >= 0) s = (s + 1) & mask;
    this.slots[s] = t;
  }

  verse(id: number): IndexedVerse {
    return this.verses[id]!;
  }

  termId(word: string): number | undefined {
    return this.termIds.get(word);
  }

  /** The verses holding a term, ascending. */
  postings(termId: number): Uint32Array {
    this.layOut();
    return this.postingData.subarray(this.offsets[termId] ?? 0, this.offsets[termId + 1] ?? 0);
  }

  private layOut(): void {
    if (this.laidOut === this.verses.length) return;
    const terms = this.terms.length;
    const runs = this.runs.data;
    const tokens = this.tokens.data;
    // A term counts once per verse: `seen` holds the last verse that counted it.
    const seen = new Int32Array(terms).fill(-1);
    const offsets = new Uint32Array(terms + 1);
    for (let v = 0; v < this.verses.length; v++) {
      for (let k = runs[v]!; k < runs[v + 1]!; k++) {
        const t = tokens[k]!;
        if (seen[t] !== v) {
          seen[t] = v;
          offsets[t + 1]!++;
        }
      }
    }
    for (let t = 0; t < terms; t++) offsets[t + 1]! += offsets[t]!;
    const data = new Uint32Array(offsets[terms]!);
    const fill = offsets.slice(0, terms);
    seen.fill(-1);
    for (let v = 0; v < this.verses.length; v++) {
      for (let k = runs[v]!; k < runs[v + 1]!; k++) {
        const t = tokens[k]!;
        if (seen[t] !== v) {
          seen[t] = v;
          data[fill[t]!++] = v;
        }
      }
    }
    this.offsets = offsets;
    this.postingData = data;
    this.laidOut = this.verses.length;
  }

  /** The term ids of a verse's words, in the text's order, repeats included. */
  verseTerms(id: number): Uint32Array {
    return this.tokens.data.subarray(this.runs.data[id]!, this.runs.data[id + 1]!);
  }

  /** Every term that holds the fragment, whole or inside it. */
  termsContaining(fragment: string): number[] {
    if (fragment === '') return this.terms.map((_, i) => i);
    this.refreshBlob();
    const out: number[] = [];
    const starts = this.blobStarts;
    let at = this.blob.indexOf(fragment);
    while (at >= 0) {
      // The term whose span holds `at`: the last start at or before it.
      let lo = 0;
      let hi = starts.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (starts[mid]! <= at) lo = mid;
        else hi = mid - 1;
      }
      out.push(lo);
      const next = lo + 1 < starts.length ? starts[lo + 1]! : this.blob.length;
      at = this.blob.indexOf(fragment, next);
    }
    return out;
  }

  private refreshBlob(): void {
    if (this.blobTerms === this.terms.length) return;
    this.blob = this.terms.join('\n');
    const starts = new Uint32Array(this.terms.length);
    let pos = 0;
    this.terms.forEach((t, i) => {
      starts[i] = pos;
      pos += t.length + 1;
    });
    this.blobStarts = starts;
    this.blobTerms = this.terms.length;
  }

  search(query: VerseQuery): VerseResult {
    const found = query.mode === 'phrase' ? this.phraseVerses(query.words) : this.allWordsVerses(query.words);
    const hits: number[] = [];
    let total = 0;
    if (!found) return { total, hits };
    for (const book of query.books) {
      const range = this.bookRanges.get(book);
      if (!range) continue;
      total += collect(found, range.start, range.end, hits, query.cap);
    }
    return { total, hits };
  }

  /** Bit v set: verse v holds every word, each one anywhere in a word of the verse. */
  private allWordsVerses(list: readonly string[]): Uint32Array | null {
    const distinct = [...new Set(list)];
    if (distinct.length === 0) return null;
    let acc: Uint32Array | null = null;
    for (const w of distinct) {
      const bits = new Uint32Array((this.verses.length + 31) >>> 5);
      for (const t of this.termsContaining(w)) {
        for (const v of this.postings(t)) bits[v >>> 5]! |= 1 << (v & 31);
      }
      if (acc) for (let i = 0; i < acc.length; i++) acc[i]! &= bits[i]!;
      else acc = bits;
    }
    return acc;
  }

  /**
   * Bit v set: the phrase is a piece of verse v's words joined by single blanks, so its first word
   * may end a longer word and its last word may begin one; the words between stand whole.
   */
  private phraseVerses(list: readonly string[]): Uint32Array | null {
    if (list.length === 0) return null;
    if (list.length === 1) return this.allWordsVerses(list);
    const firstWord = list[0]!;
    const lastWord = list[list.length - 1]!;
    const first = new Set(this.termsContaining(firstWord).filter((t) => this.terms[t]!.endsWith(firstWord)));
    const last = new Set(this.termsContaining(lastWord).filter((t) => this.terms[t]!.startsWith(lastWord)));
    const middle: number[] = [];
    for (const w of list.slice(1, -1)) {
      const t = this.termIds.get(w);
      if (t === undefined) return null;
      middle.push(t);
    }
    if (first.size === 0 || last.size === 0) return null;
    const run: PhraseRun = { first, middle, last };
    const bits = new Uint32Array((this.verses.length + 31) >>> 5);
    // Walk the verses of the rarest part only; each is tested once on its own words.
    for (const t of this.rarestPart(run)) {
      for (const v of this.postings(t)) {
        if (bits[v >>> 5]! & (1 << (v & 31))) continue;
        if (holdsRun(this.verseTerms(v), run)) bits[v >>> 5]! |= 1 << (v & 31);
      }
    }
    return bits;
  }

  private rarestPart(run: PhraseRun): Iterable<number> {
    const size = (ts: Iterable<number>): number => {
      let n = 0;
      for (const t of ts) n += this.postings(t).length;
      return n;
    };
    const parts: Iterable<number>[] = [run.first, run.last, ...run.middle.map((t) => [t])];
    return parts.reduce((best, p) => (size(p) < size(best) ? p : best));
  }
}

/** A phrase of two words or more: terms its first word ends, the whole words between, terms its last word begins. */
interface PhraseRun {
  first: ReadonlySet<number>;
  middle: readonly number[];
  last: ReadonlySet<number>;
}

function holdsRun(tokens: Uint32Array, run: PhraseRun): boolean {
  const length = run.middle.length + 2;
  for (let i = 0; i + length <= tokens.length; i++) {
    if (!run.first.has(tokens[i]!) || !run.last.has(tokens[i + length - 1]!)) continue;
    let whole = true;
    for (let j = 0; j < run.middle.length && whole; j++) whole = tokens[i + 1 + j] === run.middle[j];
    if (whole) return true;
  }
  return false;
}

/** Counts the set bits of [start, end) and keeps the first ones until `hits` holds `cap`. */
function collect(bits: Uint32Array, start: number, end: number, hits: number[], cap: number): number {
  let count = 0;
  for (let v = start; v < end; ) {
    const word = bits[v >>> 5]!;
    if (word === 0 && (v & 31) === 0 && v + 32 <= end) {
      v += 32;
      continue;
    }
    if (word & (1 << (v & 31))) {
      count++;
      if (hits.length < cap) hits.push(v);
    }
    v++;
  }
  return count;
}

/** One book as its file gives it: chapters of verse texts, in order. */
export interface BookText {
  book: number;
  chapters: readonly (readonly (string | null | undefined)[] | null | undefined)[];
  /** The verses folded, by the first scan of the book: kept, a later scan only looks for the words. */
  folded?: (string | null)[][];
}

function foldedOf(text: BookText): (string | null)[][] {
  return (text.folded ??= text.chapters.map((verses) =>
    (verses ?? []).map((t) => (typeof t === 'string' && t !== '' ? searchFold(t) : null))));
}

/**
 * The same results as `VerseIndex.search`, read straight from the books' texts: what a search
 * costs while the index is not built yet, since building it reads every verse more slowly than one
 * query does. `books` are in the order the results follow; the words are those `words` gives.
 */
export function scanBooks(books: readonly BookText[], query: Omit<VerseQuery, 'books'>): { total: number; hits: IndexedVerse[] } {
  const hits: IndexedVerse[] = [];
  let total = 0;
  const list = query.words;
  if (list.length === 0) return { total, hits };
  const distinct = [...new Set(list)];
  const phrase = query.mode === 'phrase' && list.length > 1;
  for (const text of books) {
    const { book, chapters } = text;
    foldedOf(text).forEach((verses, c) => {
      verses.forEach((folded, v) => {
        if (folded === null) return;
        for (const w of distinct) if (!folded.includes(w)) return;
        if (phrase && !holdsPhrase(wordsOfFolded(folded), list)) return;
        total++;
        if (hits.length < query.cap) hits.push({ book, chapter: c + 1, verse: v + 1, text: chapters[c]![v]! });
      });
    });
  }
  return { total, hits };
}

/** The phrase's rule of `VerseIndex.search`, on the verse's own words. */
function holdsPhrase(tokens: readonly string[], list: readonly string[]): boolean {
  const length = list.length;
  const first = list[0]!;
  const last = list[length - 1]!;
  for (let i = 0; i + length <= tokens.length; i++) {
    if (!tokens[i]!.endsWith(first) || !tokens[i + length - 1]!.startsWith(last)) continue;
    let whole = true;
    for (let j = 1; j < length - 1 && whole; j++) whole = tokens[i + j] === list[j];
    if (whole) return true;
  }
  return false;
}

/** The rows of the single-file Bible ({book, chapter, verse, text}), in its order. */
export function indexOfRows(rows: readonly { book: number; chapter: number; verse: number; text?: string | null }[]): VerseIndex {
  const byBook = new Map<number, (string | null | undefined)[][]>();
  for (const r of rows) {
    let chapters = byBook.get(r.book);
    if (!chapters) byBook.set(r.book, (chapters = []));
    const verses = (chapters[r.chapter - 1] ??= []);
    verses[r.verse - 1] = r.text;
  }
  const index = new VerseIndex();
  for (const [book, chapters] of byBook) index.addBook(book, chapters);
  return index;
}

/**
 * The spans of the folded text to mark: every occurrence of every word, the search of the next one
 * starting at the end of the last; spans that overlap or touch become one.
 */
export function highlightSpans(folded: string, list: readonly string[]): [number, number][] {
  const spans: [number, number][] = [];
  for (const w of list) {
    if (w === '') continue;
    for (let at = folded.indexOf(w); at >= 0; at = folded.indexOf(w, at + w.length)) spans.push([at, at + w.length]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const s of spans) {
    const last = merged[merged.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else merged.push([s[0], s[1]]);
  }
  return merged;
}
