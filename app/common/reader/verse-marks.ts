// Selection keys, favourites and bookmarks as values: references, match rules, the restore of a
// stored selection and the mapping of the earlier favourites list.
import type { VerseEntry } from './text-model.js';
import { isRecord } from '../values.js';

export interface FavoriteEntry {
  reference: string;
  text: string;
  book: string;
  chapter: number;
  verse: number;
  addedAt: string;
}

export interface BookmarkEntry {
  id: number;
  reference: string;
  text: string;
  book: string;
  chapter: number;
  verse: number;
  addedAt: string;
}

/** One entry of the in-memory selection. */
export interface SelectionEntry {
  book: string;
  chapter: number;
  verse: number;
  text: string;
}

/** The verse of the shown chapter that a stored entry is compared with. */
export interface ShownVerse {
  /** `BookKey` of the shown chapter. */
  bookKey: string;
  /** Display name of that book. */
  name: string;
  chapter: number;
  verse: number;
}


/** "Genèse 1:3"; without a verse, the chapter form "Genèse 1". */
export function displayReference(name: string, chapter: number, verse?: number): string {
  return verse === undefined ? `${name} ${chapter}` : `${name} ${chapter}:${verse}`;
}

/** "genese_1_3": a `BookKey` never holds "_", so the three parts split back apart. */
export function selectedVerseKey(book: string, chapter: number, verse: number): string {
  return `${book}_${chapter}_${verse}`;
}

/** A stored value read "as a whole number": leading digits of its text, else NaN. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  return parseInt(String(value ?? ''), 10);
}

/** A stored list; anything that is not a JSON array reads as empty. */
export function parseList(text: string | null): unknown[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value : [];
}

export function favoriteMatches(entry: unknown, shown: ShownVerse): boolean {
  if (!isRecord(entry)) return false;
  if (entry.reference === displayReference(shown.name, shown.chapter, shown.verse)) return true;
  return entry.book === shown.bookKey && Number(entry.chapter) === shown.chapter && wholeNumber(entry.verse) === shown.verse;
}

export function bookmarkMatches(entry: unknown, shown: ShownVerse): boolean {
  if (!isRecord(entry)) return false;
  if (entry.reference === displayReference(shown.name, shown.chapter, shown.verse)) return true;
  return entry.book === shown.name && Number(entry.chapter) === shown.chapter && wholeNumber(entry.verse) === shown.verse;
}

/** Book, chapter and verse of a stored selection key, or null when it does not read as one. */
export function parseSelectedVerseKey(key: unknown): { book: string; chapter: number; verse: number } | null {
  if (typeof key !== 'string') return null;
  const parts = key.split('_');
  if (parts.length < 3) return null;
  const chapter = parseInt(parts[1]!, 10);
  const verse = parseInt(parts[2]!, 10);
  if (Number.isNaN(chapter) || Number.isNaN(verse)) return null;
  return { book: parts[0]!.toLowerCase(), chapter, verse };
}

/**
 * The selection rebuilt from stored keys: grouped by book in order of first appearance, chapters
 * ascending, stored order within a chapter. A verse missing from a chapter the text holds is
 * dropped; a book or chapter the text lacks keeps its verses with an empty text.
 */
export function restoreSelection(keys: readonly unknown[], chapterOf: (book: string, chapter: number) => readonly VerseEntry[] | undefined): SelectionEntry[] {
  const books = new Map<string, Map<number, number[]>>();
  for (const key of keys) {
    const parsed = parseSelectedVerseKey(key);
    if (!parsed) continue;
    let chapters = books.get(parsed.book);
    if (!chapters) books.set(parsed.book, (chapters = new Map()));
    let verses = chapters.get(parsed.chapter);
    if (!verses) chapters.set(parsed.chapter, (verses = []));
    verses.push(parsed.verse);
  }
  const out: SelectionEntry[] = [];
  for (const [book, chapters] of books) {
    for (const chapter of [...chapters.keys()].sort((a, b) => a - b)) {
      const known = chapterOf(book, chapter);
      for (const verse of chapters.get(chapter)!) {
        if (!known) {
          out.push({ book, chapter, verse, text: '' });
          continue;
        }
        const found = known.find((v) => v.verse === verse);
        if (found) out.push({ book, chapter, verse, text: found.text });
      }
    }
  }
  return out;
}

/** Favourites of the earlier "favoris_bible" list, in the current form; unreadable ids are dropped. */
export function migrateLegacyFavorites(legacy: readonly unknown[], now: string): FavoriteEntry[] {
  const out: FavoriteEntry[] = [];
  for (const item of legacy) {
    if (!isRecord(item)) continue;
    const parts = String(item.verseId ?? '').split('_');
    if (parts.length < 3) continue;
    const book = parts[0]!;
    const chapter = parseInt(parts[1]!, 10);
    const verse = parseInt(parts[2]!, 10);
    out.push({
      reference: `${book} ${chapter}:${verse}`,
      text: typeof item.texte === 'string' ? item.texte : '',
      book: book.toLowerCase(),
      chapter,
      verse,
      addedAt: typeof item.date === 'string' && item.date ? item.date : now,
    });
  }
  return out;
}
