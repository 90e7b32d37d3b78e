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

/**
 * The chapter that a start shows first and whose book file can draw it early: the address's chapter
 * when the canon has it, or, with no address, the first chapter of the first book.
 */
export function firstChapterOf(request: { kind: string; book?: string; chapter?: number }): { book: CanonBook; key: string; chapter: number } | null {
  if (request.kind === 'default') {
    const first = CANON[0]!;
    return { book: first, key: normalizeBookKey(first.name), chapter: 1 };
  }
  if (request.kind !== 'chapter' || request.book === undefined || request.chapter === undefined) return null;
  const book = canonBookOfKey(request.book);
  if (!book || !(request.chapter >= 1 && request.chapter <= book.ch)) return null;
  return { book, key: request.book, chapter: request.chapter };
}
