// One book of the Louis Segond text as its own file, "bible/segond/NN.json": { c: chapters, each
// the verse texts at their numbers, "" where the text has no such verse }. Small enough to show a
// chapter before the whole text has arrived.
import { CANON, type CanonBook } from '../canon.js';
import { normalizeBookKey } from './book-key.js';
import type { VerseEntry } from './text-model.js';

const byKey = new Map<string, CanonBook>(CANON.map((b) => [normalizeBookKey(b.name), b]));

/** The canon's book whose display name folds to that book key. */
export function canonBookOfKey(key: string): CanonBook | undefined {
  return byKey.get(key);
}

/** The whole text in one file, beside the book files. */
export const BIBLE_FILE = 'segond_1910.json';

export function bookFileAddress(book: CanonBook): string {
  return `bible/segond/${book.n}.json`;
}

/**
 * The chapter's verses as the whole text's map holds them (texts trimmed, numbers without text left
 * out), or null when the file is not a book file or has no verse in that chapter.
 */
export function chapterOfBookFile(file: unknown, chapter: number): VerseEntry[] | null {
  if (!Number.isInteger(chapter) || chapter < 1) return null;
  const chapters = file && typeof file === 'object' ? (file as { c?: unknown }).c : undefined;
  if (!Array.isArray(chapters)) return null;
  const texts: unknown = chapters[chapter - 1];
  if (!Array.isArray(texts)) return null;
  const verses: VerseEntry[] = [];
  for (let i = 0; i < texts.length; i++) {
    const text: unknown = texts[i];
    if (typeof text !== 'string') return null;
    if (text !== '') verses.push({ verse: i + 1, text: text.trim() });
  }
  return verses.length > 0 ? verses : null;
}

