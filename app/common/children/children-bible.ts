// The children's Bible file: its rows, the order of its books, and what the reader draws from it.
// Plain values in, plain values out, so that the page, the file's script and its check share them.
import { CANON } from '../canon.js';
import { isRecord } from '../values.js';

export interface ChildrenVerseRow {
  type?: undefined;
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
  explanation?: string;
  is_key_verse?: boolean;
  text_simple?: string;
}

export interface BookInfoRow {
  type: 'book_info';
  book_name: string;
  title?: string;
  description?: string;
}

export interface ChapterInfoRow {
  type: 'chapter_info';
  book_name: string;
  chapter: number;
  title?: string;
  explanation?: string;
}

export type ChildrenBibleRow = ChildrenVerseRow | BookInfoRow | ChapterInfoRow;

export interface ChildrenBibleFile {
  verses: ChildrenBibleRow[];
  metadata?: unknown;
}

/** The 66 books in canonical order, spelt as `book_name` must be to be placed. */
export const BIBLE_BOOK_ORDER: readonly string[] = CANON.map((b) => b.name);

const POSITION = new Map(BIBLE_BOOK_ORDER.map((name, i) => [name, i]));

export function getBookOrder(name: string): number {
  return POSITION.get(name) ?? 999;
}

const isVerseRow = (row: unknown): row is ChildrenVerseRow => isRecord(row) && row.type === undefined && typeof row.book_name === 'string';

/** The rows of a file that look like rows, whatever else its list holds. */
function rowsOf(file: ChildrenBibleFile): unknown[] {
  return Array.isArray(file.verses) ? file.verses : [];
}

/** Each book named by a verse row, once, in canonical order; unknown names last, as they came. */
export function bookList(file: ChildrenBibleFile): string[] {
  const seen: string[] = [];
  for (const row of rowsOf(file)) if (isVerseRow(row) && !seen.includes(row.book_name)) seen.push(row.book_name);
  // Array sort is stable: names outside the canon keep their first-appearance order.
  return seen.sort((a, b) => getBookOrder(a) - getBookOrder(b));
}

/** The distinct chapter numbers of a book's verse rows, ascending. */
export function chapterList(file: ChildrenBibleFile, book: string): number[] {
  const chapters = new Set<number>();
  for (const row of rowsOf(file)) if (isVerseRow(row) && row.book_name === book && typeof row.chapter === 'number') chapters.add(row.chapter);
  return [...chapters].sort((a, b) => a - b);
}

export interface ChapterView {
  bookTitle: string;
  bookDescription: string;
  /** Null when the file has no information row for the chapter: its header is hidden. */
  chapterHeader: { title: string; explanation: string } | null;
  verses: ChildrenVerseRow[];
}

const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

/** What the reader shows of one chapter. */
export function chapterView(file: ChildrenBibleFile, book: string, chapter: number): ChapterView {
  const rows = rowsOf(file).filter(isRecord);
  const bookInfo = rows.find((r) => r.type === 'book_info' && r.book_name === book);
  const chapterInfo = rows.find((r) => r.type === 'chapter_info' && r.book_name === book && r.chapter === chapter);
  const verses = rowsOf(file)
    .filter((r): r is ChildrenVerseRow => isVerseRow(r) && r.book_name === book && r.chapter === chapter)
    .map((row, at) => ({ row, at }))
    .sort((a, b) => (num(a.row.verse) - num(b.row.verse)) || a.at - b.at)
    .map(({ row }) => row);
  return {
    bookTitle: textOr(bookInfo?.title, book),
    bookDescription: textOr(bookInfo?.description, ''),
    chapterHeader: chapterInfo ? { title: textOr(chapterInfo.title, `Chapitre ${chapter}`), explanation: textOr(chapterInfo.explanation, '') } : null,
    verses,
  };
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Whether an explanation is worth a block: more than blanks. */
export function hasExplanation(row: ChildrenVerseRow): boolean {
  return typeof row.explanation === 'string' && row.explanation.trim() !== '';
}

/** Every way a value falls short of a children's Bible file the reader can show, one French line each. */
export function childrenBibleFaults(value: unknown): string[] {
  if (!isRecord(value) || !Array.isArray(value.verses)) return ['le fichier doit être un objet avec une liste « verses »'];
  const faults: string[] = [];
  const seen = new Set<string>();
  const wholeNumber = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v) && v > 0;
  value.verses.forEach((row: unknown, i: number) => {
    const at = `ligne ${i}`;
    if (!isRecord(row)) return void faults.push(`${at} : ce n’est pas un objet`);
    if (typeof row.book_name !== 'string' || getBookOrder(row.book_name) === 999) faults.push(`${at} : livre inconnu ${JSON.stringify(row.book_name)}`);
    for (const key of ['title', 'description', 'explanation', 'text_simple'] as const) {
      if (row[key] !== undefined && typeof row[key] !== 'string') faults.push(`${at} : « ${key} » doit être un texte`);
    }
    if (row.type === 'book_info') return;
    if (!wholeNumber(row.chapter)) faults.push(`${at} : numéro de chapitre invalide`);
    if (row.type === 'chapter_info') return;
    if (row.type !== undefined) return void faults.push(`${at} : type inconnu ${JSON.stringify(row.type)}`);
    if (!wholeNumber(row.verse)) faults.push(`${at} : numéro de verset invalide`);
    if (typeof row.text !== 'string' || row.text.trim() === '') faults.push(`${at} : texte du verset manquant`);
    if (row.is_key_verse !== undefined && typeof row.is_key_verse !== 'boolean') faults.push(`${at} : « is_key_verse » doit être vrai ou faux`);
    const key = `${String(row.book_name)} ${String(row.chapter)}:${String(row.verse)}`;
    if (seen.has(key)) faults.push(`${at} : verset ${key} en double`);
    seen.add(key);
  });
  if (seen.size === 0) faults.push('aucun verset');
  return faults;
}
