// The assistant's last-resort search: the verses sharing the most telling stems with a question,
// ranked over the pages' one verse index. The assistant splits words its own way ("œ" ends a word,
// words under three letters and stop words are dropped, endings are stemmed), so each term of the
// index is turned into its stems once; a question then reads the posting lists of the terms behind
// its stems, never every verse.
import { VerseIndex, indexOfRows, words, type IndexedVerse } from './verse-index.js';

/** Lower case, accents removed, trimmed; a missing value folds to the empty text. */
export function normalizeAssistantText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').trim();
}

export const FT_STOP: ReadonlySet<string> = new Set(
  ('le la les un une des du de d l et ou mais donc or ni car que qu qui quoi quel quelle quels quelles ce cet cette ces ' +
    'se sa son ses mon ma mes ton ta tes notre nos votre vos leur leurs je tu il elle on nous vous ils elles me te lui y ' +
    'en a as ai est sont etre avoir fait faire dit peut peuvent pour par sur sous dans avec sans vers chez entre plus ' +
    'moins tres pas ne non oui si comme quand lorsque comment pourquoi ete suis es sommes etes ont avons avez ceci cela ' +
    'ca c j m n s t va vais vas vont veut veux voudrais peux puis dois doit faut bible dire parle parler selon propos ' +
    'sujet question reponse savoir sais').split(' '),
);

/** Longest first, so the first that ends a word is the longest. */
const ENDINGS = [
  'aient', 'ements', 'ement', 'ations', 'ation', 'tions', 'tion', 'euses', 'euse', 'eurs', 'eur', 'ites', 'ite', 'ions',
  'ons', 'ent', 'ait', 'ais', 'ant', 'ees', 'ee', 'ez', 'er', 'es', 'e', 's', 'x',
].sort((a, b) => b.length - a.length);

/** The stem of a folded word, or "" when too little of it remains. */
export function ftStem(word: string): string {
  let rest = word;
  for (const end of ENDINGS) {
    if (word.endsWith(end)) {
      rest = word.slice(0, word.length - end.length);
      break;
    }
  }
  return rest.length >= 3 ? rest.slice(0, 6) : '';
}

function stemOfPiece(piece: string): string {
  if (piece.length < 3 || FT_STOP.has(piece)) return '';
  return ftStem(piece);
}

/** The stems of a text, in its order, repeats included. */
export function ftTokens(text: unknown): string[] {
  const out: string[] = [];
  for (const piece of normalizeAssistantText(text).split(/[^a-z0-9]+/)) {
    const s = stemOfPiece(piece);
    if (s) out.push(s);
  }
  return out;
}

/** A row of the single-file Bible. */
export interface BibleRow {
  book: number;
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

export interface FullTextIndex {
  readonly index: VerseIndex;
  /** Row of each verse id of the index. */
  readonly verses: readonly BibleRow[];
  /** Every row, empty ones too: the weights count them. */
  readonly n: number;
  /** Term ids of the index behind each stem. */
  readonly termsOfStem: ReadonlyMap<string, readonly number[]>;
}

/** The assistant's view of the shared index, for the rows of the single-file Bible. */
export function buildFtIndex(rows: readonly BibleRow[]): FullTextIndex {
  const index = indexOfRows(rows);
  const byKey = new Map<string, BibleRow>();
  for (const r of rows) byKey.set(`${r.book}.${r.chapter}.${r.verse}`, r);
  const verses: BibleRow[] = [];
  for (let id = 0; id < index.verseCount; id++) {
    const v: IndexedVerse = index.verse(id);
    verses.push(byKey.get(`${v.book}.${v.chapter}.${v.verse}`)!);
  }
  const termsOfStem = new Map<string, number[]>();
  index.terms.forEach((term, t) => {
    // An index term may hold "œ", which ends the assistant's words.
    const seen = new Set<string>();
    for (const piece of term.split('œ')) {
      const s = stemOfPiece(piece);
      if (!s || seen.has(s)) continue;
      seen.add(s);
      let list = termsOfStem.get(s);
      if (!list) termsOfStem.set(s, (list = []));
      list.push(t);
    }
  });
  return { index, verses, n: rows.length, termsOfStem };
}

/** The verse ids holding a stem, ascending, each once. */
function versesOfStem(ft: FullTextIndex, stem: string, mark: Uint8Array): number[] {
  const terms = ft.termsOfStem.get(stem);
  if (!terms) return [];
  if (terms.length === 1) return Array.from(ft.index.postings(terms[0]!));
  const out: number[] = [];
  for (const t of terms) {
    for (const v of ft.index.postings(t)) {
      if (mark[v]) continue;
      mark[v] = 1;
      out.push(v);
    }
  }
  for (const v of out) mark[v] = 0;
  return out.sort((a, b) => a - b);
}

export interface FullTextAnswer<E> {
  verses: BibleRow[];
  fiches: E[];
}

const KNOWN_WEIGHT = 1.2;
const TELLING_WEIGHT = 2.6;
const MAX_VERSES = 6;
const MAX_FICHES = 3;
const NO_FICHE = new Set(['hebreu', 'grec', 'prenoms']);

/** The ranked verses of a question, or null; the stems and their weights come back for the entries. */
export function rankVerses(ft: FullTextIndex, question: unknown): { verses: BibleRow[]; weights: Map<string, number> } | null {
  const stems = [...new Set(ftTokens(question))];
  if (stems.length === 0 || ft.index.verseCount === 0) return null;
  const count = ft.index.verseCount;
  const mark = new Uint8Array(count);
  const lists = stems.map((s) => versesOfStem(ft, s, mark));
  const weights = new Map<string, number>();
  stems.forEach((s, i) => weights.set(s, Math.log(ft.n / (lists[i]!.length + 1))));
  const known = stems.filter((s, i) => lists[i]!.length > 0 && weights.get(s)! > KNOWN_WEIGHT).length;
  if (known === 0) return null;

  // Hits and sums of every verse that holds a question stem, summed in the question's order.
  const hits = new Uint8Array(count);
  const sums = new Float64Array(count);
  const touched: number[] = [];
  stems.forEach((s, i) => {
    const w = weights.get(s)!;
    for (const v of lists[i]!) {
      if (hits[v] === 0) touched.push(v);
      hits[v]!++;
      sums[v]! += w;
    }
  });
  touched.sort((a, b) => a - b);

  let candidates: number[] = [];
  for (const min of known >= 2 ? [2, 1] : [1]) {
    candidates = touched.filter((v) => hits[v]! >= min);
    if (candidates.length >= 3) break;
    candidates = [];
  }
  if (candidates.length === 0) return null;
  const score = (v: number): number => sums[v]! * (1 + 0.25 * (hits[v]! - 1));
  const scores = new Map(candidates.map((v) => [v, score(v)]));
  // Ascending ids already: a stable sort keeps the canonical order of equal scores.
  candidates.sort((a, b) => scores.get(b)! - scores.get(a)!);

  const groups = new Set<string>();
  const verses: BibleRow[] = [];
  for (const v of candidates) {
    const row = ft.verses[v]!;
    const group = `${row.book}.${row.chapter}.${Math.floor(row.verse / 3)}`;
    if (groups.has(group)) continue;
    groups.add(group);
    verses.push(row);
    if (verses.length === MAX_VERSES) break;
  }
  return { verses, weights };
}

/** Entries whose title's first word has one of the question's telling stems, in file order. */
export function pickFiches<E extends { title?: unknown; category?: unknown }>(entries: readonly (E | null | undefined)[], weights: ReadonlyMap<string, number>): E[] {
  const telling = new Set([...weights].filter(([, w]) => w > TELLING_WEIGHT).map(([s]) => s));
  const out: E[] = [];
  if (telling.size === 0) return out;
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue;
    if (NO_FICHE.has(e.category as string)) continue;
    const first = normalizeAssistantText(e.title).split(/[^a-z0-9]+/).find((p) => p !== '');
    if (!first) continue;
    const stem = ftStem(first);
    if (stem && telling.has(stem)) out.push(e);
    if (out.length === MAX_FICHES) break;
  }
  return out;
}

// ---- Quotations: the verses that can hold a quotation, or be held by it ----

interface QuoteTables {
  /** Position of each row in the file, for "the first row" of the rows the index gives. */
  position: Map<BibleRow, number>;
  /** Index ids, shortest folded text first, and those lengths. */
  byLength: number[];
  lengths: number[];
}

const quoteTables = new WeakMap<FullTextIndex, { rows: readonly BibleRow[]; tables: QuoteTables | null }>();

/** Null when some row with a text is not one verse of the index (a repeated or odd reference): then only reading every row is exact. */
function tablesOf(ft: FullTextIndex, rows: readonly BibleRow[]): QuoteTables | null {
  const known = quoteTables.get(ft);
  if (known?.rows === rows) return known.tables;
  const position = new Map<BibleRow, number>();
  rows.forEach((r, i) => position.set(r, i));
  const withText = rows.filter((r) => typeof r.text === 'string' && r.text !== '').length;
  let tables: QuoteTables | null = null;
  if (new Set(ft.verses).size === withText && ft.verses.every((r) => position.has(r))) {
    const length = ft.verses.map((r) => normalizeAssistantText(r.text).length);
    const byLength = ft.verses.map((_, id) => id).sort((a, b) => length[a]! - length[b]!);
    tables = { position, byLength, lengths: byLength.map((id) => length[id]!) };
  }
  quoteTables.set(ft, { rows, tables });
  return tables;
}

function intersect(lists: Uint32Array[]): number[] {
  const [first, ...rest] = [...lists].sort((a, b) => a.length - b.length);
  const sets = rest.map((l) => new Set(l));
  return Array.from(first ?? []).filter((v) => sets.every((set) => set.has(v)));
}

/**
 * The rows, in file order, that may contain the folded quotation or (above 15 characters) be
 * contained in it: a verse holding it has every word strictly inside it as a whole word, and a verse
 * inside it is no longer than it. Null when the index cannot narrow the rows down (no inner word,
 * or rows the index does not hold one for one): then every row must be read.
 */
export function quoteCandidates(ft: FullTextIndex, rows: readonly BibleRow[], folded: string): BibleRow[] | null {
  const inner = [...new Set(words(folded).slice(1, -1))];
  const tables = inner.length > 0 ? tablesOf(ft, rows) : null;
  if (!tables) return null;
  const ids = new Set<number>();
  const terms = inner.map((w) => ft.index.termId(w));
  if (terms.every((t) => t !== undefined)) for (const id of intersect(terms.map((t) => ft.index.postings(t!)))) ids.add(id);
  if (folded.length > 15) {
    for (let i = 0; i < tables.byLength.length && tables.lengths[i]! <= folded.length; i++) ids.add(tables.byLength[i]!);
  }
  return [...ids].map((id) => ft.verses[id]!).sort((a, b) => tables.position.get(a)! - tables.position.get(b)!);
}
