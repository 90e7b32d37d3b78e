// The older reading pages' tables and small rules, as values: the 66-book list, the English
// abbreviations, the book-and-chapter structure of the verse file, and the zoom steps.
import { CANON, bookByName, type Testament } from '../canon.js';

export interface BibleBookRow {
  id: number;
  name: string;
  testament: Testament;
}

/** A fresh copy each time: a page may keep and change its own list. */
export function makeBibleBooks(): BibleBookRow[] {
  return CANON.map((b) => ({ id: b.n, name: b.name, testament: b.t }));
}

// One key per book in canonical order, then the two French spellings of the Psalms.
const ABBREVIATION_KEYS = [
  'gen', 'ex', 'lev', 'num', 'deut', 'josh', 'judg', 'ruth', '1sam', '2sam', '1kgs', '2kgs', '1chr', '2chr',
  'ezra', 'neh', 'est', 'job', 'ps', 'prov', 'eccl', 'song', 'isa', 'jer', 'lam', 'ezek', 'dan', 'hos', 'joel',
  'amos', 'obad', 'jonah', 'micah', 'nah', 'hab', 'zeph', 'hag', 'zech', 'mal', 'matt', 'mark', 'luke', 'john',
  'acts', 'rom', '1cor', '2cor', 'gal', 'eph', 'phil', 'col', '1thess', '2thess', '1tim', '2tim', 'titus',
  'philem', 'heb', 'james', '1pet', '2pet', '1john', '2john', '3john', 'jude', 'rev',
] as const;

export const BOOK_ABBREVIATIONS: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(ABBREVIATION_KEYS.map((key, i) => [key, CANON[i]!.name])),
  psaumes: 'Psaumes',
  psaume: 'Psaumes',
});

/** The French name of a known abbreviation ("1 Sam", "PS"); any other text comes back as it was. */
export function expandBookAbbreviation(name: string): string {
  const key = String(name).toLowerCase().replace(/\s+/g, '');
  return Object.prototype.hasOwnProperty.call(BOOK_ABBREVIATIONS, key) ? BOOK_ABBREVIATIONS[key]! : name;
}

export interface VerseRowLike {
  book_name?: unknown;
  chapter?: unknown;
}

export type BibleStructureRecord = Record<Testament, Record<string, number[]>>;

/** Each testament maps its books, in the order of their first verse, to their chapters in order. */
export function genererStructureBible(verses: readonly VerseRowLike[]): BibleStructureRecord {
  const sets: Record<Testament, Map<string, Set<number>>> = { AT: new Map(), NT: new Map() };
  for (const row of Array.isArray(verses) ? verses : []) {
    const book = row && typeof row.book_name === 'string' ? bookByName(row.book_name) : undefined;
    if (!book) continue;
    const chapter = Number(row.chapter);
    if (!Number.isFinite(chapter)) continue;
    const books = sets[book.t];
    let chapters = books.get(book.name);
    if (!chapters) books.set(book.name, (chapters = new Set()));
    chapters.add(chapter);
  }
  const out = { AT: {}, NT: {} } as BibleStructureRecord;
  for (const t of ['AT', 'NT'] as const) {
    for (const [name, chapters] of sets[t]) out[t][name] = [...chapters].sort((a, b) => a - b);
  }
  return out;
}

/** The verse rows of the verse file: the document itself when it is a list, else its "verses". */
export function verseRowsOf(doc: unknown): unknown[] {
  if (Array.isArray(doc)) return doc;
  const verses = doc && typeof doc === 'object' ? (doc as { verses?: unknown }).verses : undefined;
  return Array.isArray(verses) ? verses : [];
}

export const ZOOM = { initial: 1.13, step: 0.08, min: 0.8, max: 2 } as const;

export const zoomIn = (factor: number): number => Math.min(factor + ZOOM.step, ZOOM.max);
export const zoomOut = (factor: number): number => Math.max(factor - ZOOM.step, ZOOM.min);

/** Whether a message is one of the browser extensions' own complaints, not the page's. */
export function isExtensionNoise(message: unknown): boolean {
  const text = typeof message === 'string' ? message : '';
  return text.includes('onMessage listener') || text.includes('Extension context');
}

/** The reader's address for a verse; every part is encoded, the book key included. */
export function verseAddress(bookId: string, chapter: number | string, verse: number | string): string {
  const q = (v: number | string): string => encodeURIComponent(String(v));
  return `lecturebiblique.html?book=${q(bookId)}&chapter=${q(chapter)}&verse=${q(verse)}&highlight=true&searchResult=true`;
}
