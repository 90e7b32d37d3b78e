// The three-step book picker's rules, as values: its book table, the search field's reading and
// folding, the chapter jump's number, the reader address and the stored night flag.
import { makeBibleStructure } from './canon-tables.js';
import { leadingWholeNumber } from './navigation.js';

export type PickerTestament = 'ancien' | 'nouveau';

export interface PickerBook {
  name: string;
  chapters: number;
}

/** The picker's table: the reader's structure, without the book numbers. */
export function makePickerBooks(): Record<PickerTestament, PickerBook[]> {
  const s = makeBibleStructure();
  const rows = (list: typeof s.ancien): PickerBook[] => list.map(({ name, chapters }) => ({ name, chapters }));
  return { ancien: rows(s.ancien), nouveau: rows(s.nouveau) };
}

/** Lower case, accents off, then only a to z and 0 to 9: "1 Jean" and "1jean" meet. */
export function foldBookSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]/g, '');
}

export interface BookSearch {
  /** The folded book part. */
  query: string;
  /** The chapter typed after the book, or null. */
  chapter: number | null;
}

/** "jean 3" is the book "jean" and the chapter 3; "1 jean" stays a book, "Jean 3:16" too. */
export function splitBookSearch(field: string): BookSearch {
  const text = field.trim();
  const m = /^(.*?[^\d\s])\s+(\d{1,3})$/s.exec(text);
  if (!m) return { query: foldBookSearch(text), chapter: null };
  const chapter = Number(m[2]);
  return { query: foldBookSearch(m[1]!), chapter: chapter === 0 ? null : chapter };
}

/** Whether a book card stays visible for the folded query. */
export function bookMatches(name: string, query: string): boolean {
  return query === '' || foldBookSearch(name).includes(query);
}

/** The card Enter opens: the one named exactly, else the only one left; null otherwise. */
export function enterChoice(visible: readonly string[], query: string): string | null {
  const exact = visible.find((n) => foldBookSearch(n) === query);
  if (exact !== undefined) return exact;
  return visible.length === 1 ? visible[0]! : null;
}

/** The chapter jump's number, or null for nothing to do. */
export function jumpNumber(field: string): number | null {
  const n = leadingWholeNumber(field);
  return Number.isNaN(n) || n < 1 ? null : n;
}

export function pickerReaderAddress(book: string, chapter: number | string, verse?: number | string): string {
  const base = `lecturebiblique.html?book=${encodeURIComponent(book)}&chapter=${encodeURIComponent(String(chapter))}`;
  return verse === undefined ? base : `${base}&verse=${encodeURIComponent(String(verse))}`;
}

/** Night at start when any of the stored flags says "true". */
export function storedNight(values: readonly (string | null)[]): boolean {
  return values.some((v) => v === 'true');
}
