// The reader block's rules that need no page: its configuration and preferences, where it starts,
// how a typed reference or a fragment reads, the chapter steps, the verses of two translations put
// side by side, and the stamps it writes into the personal documents.
import { foldBookName } from '../dictionary/book-lookup.js';
import { entryAt, isLive, type PersonalBibleDocument, type ReadingHistory, type StampedMap } from '../stamped-map.js';
import { filled, isRecord } from '../values.js';

export const TEXT_SIZES = [0.95, 1.02, 1.1, 1.25, 1.45, 1.7] as const;
export const DEFAULT_SIZE = 2;

export const HIGHLIGHTS = { y: '#fff3a3', g: '#c8f0c8', b: '#c9e4ff', p: '#ffd0e6' } as const;
export type HighlightCode = keyof typeof HIGHLIGHTS;
export const isHighlightCode = (v: unknown): v is HighlightCode => typeof v === 'string' && Object.hasOwn(HIGHLIGHTS, v);

export const NOTE_MAX = 2000;

export type Feature = 'compare' | 'favorites' | 'notes' | 'highlights' | 'audio';

export interface Translation {
  key: string;
  label: string;
}

export interface ReaderConfig {
  base: string;
  translations: Translation[];
  def: string;
  n: number;
  c: number;
  features: Record<Feature, boolean>;
}

export interface ReaderBook {
  n: number;
  name: string;
  t: string;
  ch: number;
}

export interface ReaderPreferences {
  tr?: string;
  cmp?: string;
  size?: number;
  night?: boolean;
  n?: number;
  c?: number;
}

export interface ReadingState {
  tr: string;
  cmp: string;
  size: number;
  night: boolean;
  n: number;
  c: number;
}

export interface Place {
  n: number;
  c: number;
  /** 0 when a whole chapter is meant. */
  v: number;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Null for a value that is not an object: the root then stays as it is. */
export function readerConfig(raw: unknown): ReaderConfig | null {
  if (!isRecord(raw)) return null;
  const translations = Array.isArray(raw.translations)
    ? raw.translations.filter(isRecord).filter((t) => typeof t.key === 'string' && t.key !== '').map((t) => ({ key: t.key as string, label: filled(t.label, t.key as string) }))
    : [];
  const flags = isRecord(raw.features) ? raw.features : {};
  const features = {} as Record<Feature, boolean>;
  for (const f of ['compare', 'favorites', 'notes', 'highlights', 'audio'] as const) features[f] = flags[f] === true;
  return {
    base: filled(raw.base, 'bible'),
    translations,
    def: filled(raw.def, translations[0]?.key ?? ''),
    n: isWhole(raw.n) ? raw.n : 43,
    c: isWhole(raw.c) ? raw.c : 1,
    features,
  };
}

/** The index's rows that the block can use, in index order. */
export function readerBooks(index: unknown): ReaderBook[] {
  if (!isRecord(index) || !Array.isArray(index.books)) return [];
  return index.books
    .filter(isRecord)
    .filter((b) => isWhole(b.n) && typeof b.name === 'string')
    .map((b) => ({ n: b.n as number, name: b.name as string, t: b.t === 'AT' ? 'AT' : 'NT', ch: isWhole(b.ch) && b.ch > 0 ? b.ch : 0 }));
}

export function initialState(cfg: ReaderConfig, prefs: unknown): ReadingState {
  const p: ReaderPreferences = isRecord(prefs) ? prefs : {};
  const keys = cfg.translations.map((t) => t.key);
  const tr = typeof p.tr === 'string' && keys.includes(p.tr) ? p.tr : keys.includes(cfg.def) ? cfg.def : (keys[0] ?? cfg.def);
  const cmp = cfg.features.compare && typeof p.cmp === 'string' && keys.includes(p.cmp) ? p.cmp : '';
  const size = typeof p.size === 'number' && Number.isInteger(p.size) && p.size >= 0 && p.size < TEXT_SIZES.length ? p.size : DEFAULT_SIZE;
  return {
    tr,
    cmp,
    size,
    night: p.night === true,
    n: isWhole(p.n) ? p.n : cfg.n,
    c: isWhole(p.c) ? p.c : cfg.c,
  };
}

/** Whether the stored preferences name a book: without one, the history decides where to start. */
export const prefsHaveBook = (prefs: unknown): boolean => isRecord(prefs) && isWhole(prefs.n);

/** A book out of the index reads as book 43; a chapter out of the book as chapter 1. */
export function clampPlace(books: readonly ReaderBook[], n: number, c: number): { n: number; c: number } {
  const book = books.find((b) => b.n === n) ?? books.find((b) => b.n === 43);
  if (!book) return { n: 43, c: 1 };
  return { n: book.n, c: c >= 1 && c <= book.ch ? c : 1 };
}


const REF = /^\s*((?:[123]\s*)?[^\d:.,-]+?)\s*(\d{1,3})\s*(?:[:.,]\s*(\d{1,3}))?\s*$/;

/** A typed reference such as « Jean 3:16 », « jean 3.16 », « Jean 3, 16 » or « 1 Jean 2 ». */
export function parseRef(typed: string, books: readonly ReaderBook[]): Place | null {
  const m = REF.exec(typed);
  if (!m) return null;
  const wanted = foldBookName(m[1]!);
  if (wanted.length < 2) return null;
  const keyed = books.map((b) => ({ b, k: foldBookName(b.name) }));
  const book =
    keyed.find((x) => x.k === wanted)?.b ??
    keyed.find((x) => x.k.startsWith(wanted))?.b ??
    (wanted.length >= 3 ? keyed.find((x) => x.k.includes(wanted))?.b : undefined);
  if (!book) return null;
  const c = Number(m[2]);
  if (c < 1 || c > book.ch) return null;
  return { n: book.n, c, v: m[3] ? Number(m[3]) : 0 };
}

/** A page fragment "#43.3" or "#43.3.16" that names a chapter of the index. */
export function fromHash(hash: string, books: readonly ReaderBook[]): Place | null {
  const m = /^#(\d{1,2})\.(\d{1,3})(?:\.(\d{1,3}))?$/.exec(hash);
  if (!m) return null;
  const book = books.find((b) => b.n === Number(m[1]));
  const c = Number(m[2]);
  if (!book || c < 1 || c > book.ch) return null;
  return { n: book.n, c, v: m[3] ? Number(m[3]) : 0 };
}

/** The chapter before or after, across books; null at either end of the Bible. */
export function stepChapter(books: readonly ReaderBook[], n: number, c: number, dir: -1 | 1): { n: number; c: number } | null {
  const i = books.findIndex((b) => b.n === n);
  if (i < 0) return null;
  const book = books[i]!;
  if (dir < 0) {
    if (c > 1) return { n, c: c - 1 };
    const prev = books[i - 1];
    return prev ? { n: prev.n, c: prev.ch } : null;
  }
  if (c < book.ch) return { n, c: c + 1 };
  const next = books[i + 1];
  return next ? { n: next.n, c: 1 } : null;
}

/** The chapter read last: the greatest "at", the first key met on equal times. */
export function mostRecent(history: ReadingHistory): { n: number; c: number } | null {
  let best: { key: string; at: number } | null = null;
  for (const [key, entry] of Object.entries(history.items)) {
    if (!isLive(entry)) continue;
    const at = entryAt(entry);
    if (!best || at > best.at) best = { key, at };
  }
  const m = best && /^(\d+)\.(\d+)$/.exec(best.key);
  return m ? { n: Number(m[1]), c: Number(m[2]) } : null;
}

export interface AlignedVerse {
  v: number;
  text: string;
  /** The same verse in the compare translation, when it has one. */
  cmp?: string;
}

const chapterOf = (file: unknown, c: number): unknown[] => {
  const chapters = isRecord(file) && Array.isArray(file.c) ? file.c : [];
  const ch: unknown = chapters[c - 1];
  return Array.isArray(ch) ? ch : [];
};

/**
 * The verses of a chapter with, under each, the verse of the same number in the other translation.
 * Empty elements are verses the chapter lacks: they are skipped and never shift the numbering, so
 * the two texts meet by verse number and not by their place in the drawn list.
 */
export function alignChapter(main: unknown, cmp: unknown | null, c: number): AlignedVerse[] {
  const mine = chapterOf(main, c);
  const theirs = cmp === null ? [] : chapterOf(cmp, c);
  const out: AlignedVerse[] = [];
  mine.forEach((t, i) => {
    if (typeof t !== 'string' || t === '') return;
    const other = theirs[i];
    out.push(typeof other === 'string' && other !== '' ? { v: i + 1, text: t, cmp: other } : { v: i + 1, text: t });
  });
  return out;
}

export interface TextPiece {
  text: string;
  /** Words the translator supplied: set in [brackets] in the printed text. */
  supplied: boolean;
}

/** Splits out the bracketed supplied words; a bracket without its pair stays plain text. */
export function textPieces(verse: string): TextPiece[] {
  const out: TextPiece[] = [];
  const re = /\[([^[\]]*)\]/g;
  let last = 0;
  for (let m = re.exec(verse); m; m = re.exec(verse)) {
    if (m.index > last) out.push({ text: verse.slice(last, m.index), supplied: false });
    out.push({ text: m[0], supplied: true });
    last = m.index + m[0].length;
  }
  if (last < verse.length) out.push({ text: verse.slice(last), supplied: false });
  return out;
}

/** What is read aloud: the supplied words are part of the sentence, their brackets are not. */
export function spokenText(verse: string): string {
  return textPieces(verse)
    .map((p) => (p.supplied ? p.text.slice(1, -1) : p.text))
    .join('')
    .trim();
}

export const reference = (bookName: string, c: number, v: number): string => `${bookName} ${c}:${v}`;

export function copyText(bookName: string, c: number, v: number, verse: string, label: string): string {
  return `${reference(bookName, c, v)} — ${verse} (${label})`;
}

export const verseKey = (n: number, c: number, v: number): string => `${n}.${c}.${v}`;
export const chapterKey = (n: number, c: number): string => `${n}.${c}`;

const live = (map: StampedMap, key: string): boolean => Object.hasOwn(map, key) && isLive(map[key]);
export const isFavourite = (doc: PersonalBibleDocument, key: string): boolean => live(doc.fav, key);

export function noteOf(doc: PersonalBibleDocument, key: string): string | null {
  if (!live(doc.notes, key)) return null;
  const t = doc.notes[key]!.t;
  return typeof t === 'string' ? t : '';
}

export function highlightOf(doc: PersonalBibleDocument, key: string): HighlightCode | null {
  if (!live(doc.hl, key)) return null;
  const c = doc.hl[key]!.c;
  return isHighlightCode(c) ? c : null;
}

const withEntry = (doc: PersonalBibleDocument, field: 'fav' | 'notes' | 'hl', key: string, entry: StampedMap[string]): PersonalBibleDocument => ({
  ...doc,
  [field]: { ...doc[field], [key]: entry },
});

export function toggleFavourite(doc: PersonalBibleDocument, key: string, now: number): PersonalBibleDocument {
  return withEntry(doc, 'fav', key, isFavourite(doc, key) ? { at: now, x: 1 } : { at: now });
}

/**
 * The note as typed: stored trimmed (and cut to its limit); an empty text deletes a live note and
 * leaves the document as it is when there was none.
 */
export function saveNote(doc: PersonalBibleDocument, key: string, typed: string, now: number): PersonalBibleDocument {
  const t = typed.trim().slice(0, NOTE_MAX);
  if (t !== '') return withEntry(doc, 'notes', key, { at: now, t });
  return noteOf(doc, key) === null ? doc : withEntry(doc, 'notes', key, { at: now, x: 1 });
}

export function deleteNote(doc: PersonalBibleDocument, key: string, now: number): PersonalBibleDocument {
  return withEntry(doc, 'notes', key, { at: now, x: 1 });
}

export function setHighlight(doc: PersonalBibleDocument, key: string, code: HighlightCode, now: number): PersonalBibleDocument {
  return withEntry(doc, 'hl', key, { at: now, c: code });
}

export function clearHighlight(doc: PersonalBibleDocument, key: string, now: number): PersonalBibleDocument {
  return withEntry(doc, 'hl', key, { at: now, x: 1 });
}

export function markRead(history: ReadingHistory, key: string, now: number): ReadingHistory {
  return { v: 1, items: { ...history.items, [key]: { at: now } } };
}
