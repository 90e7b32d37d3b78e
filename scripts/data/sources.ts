// Where the source data lives and how its files are named.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CanonBook } from '../../app/common/canon';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const SITE_DIR = path.join(REPO_ROOT, 'app/site');
export const CONTENT_DIR = path.join(REPO_ROOT, 'scripts/data/content');

export function sourceDir(): string {
  return path.resolve(REPO_ROOT, process.env.ORVANE_SOURCE_DATA ?? '../shared/data');
}

export function sourcePath(...parts: string[]): string {
  const p = path.join(sourceDir(), ...parts);
  if (!existsSync(p)) throw new Error(`Source file missing: ${p}`);
  return p;
}

export function readSourceText(...parts: string[]): string {
  // Some source XML files start with a byte-order mark.
  return readFileSync(sourcePath(...parts), 'utf8').replace(/^\uFEFF/, '');
}

export function readSourceJson<T>(...parts: string[]): T {
  return JSON.parse(readSourceText(...parts)) as T;
}

/** unfoldingWord numbers the New Testament files from 41 (Matthew is 41-MAT). */
export function usfmFileName(book: CanonBook): string {
  const fileNumber = book.n <= 39 ? book.n : book.n + 1;
  return `${String(fileNumber).padStart(2, '0')}-${book.usfm}.usfm`;
}

/** Book names of the King James Version data, by canonical number. */
export const KJV_BOOK_NAMES: readonly string[] = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth',
  'I Samuel', 'II Samuel', 'I Kings', 'II Kings', 'I Chronicles', 'II Chronicles', 'Ezra',
  'Nehemiah', 'Esther', 'Job', 'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Solomon', 'Isaiah',
  'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos', 'Obadiah', 'Jonah',
  'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi', 'Matthew', 'Mark',
  'Luke', 'John', 'Acts', 'Romans', 'I Corinthians', 'II Corinthians', 'Galatians', 'Ephesians',
  'Philippians', 'Colossians', 'I Thessalonians', 'II Thessalonians', 'I Timothy', 'II Timothy',
  'Titus', 'Philemon', 'Hebrews', 'James', 'I Peter', 'II Peter', 'I John', 'II John', 'III John',
  'Jude', 'Revelation of John',
];

/** Books of the midvash copies: { chapters: [{ chapter, verses: [{ number, text }] }] }. */
export interface MidvashBook {
  book: string;
  chapters: { chapter: number; verses: { number: number; text: string }[] }[];
}

export function readMidvashBook(version: string, book: CanonBook): MidvashBook {
  return readSourceJson<MidvashBook>('midvash-bible-data/versions', version, 'books', `${book.osis}.json`);
}
