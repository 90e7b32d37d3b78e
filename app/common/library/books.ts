// The library's files and the reader's pure rules: catalogue filter, reading time, progress,
// positions, preferences, table of contents and the search inside a book.
import { fold } from '../block-helpers.js';
import { isRecord } from '../values.js';

export interface LibraryBookEntry {
  id: string;
  title: string;
  author: string;
  year?: string | number;
  cat: string;
  desc: string;
  chapters: number;
  words: number;
  source?: string;
}

export interface LibraryIndex {
  books: LibraryBookEntry[];
  licence?: string;
}

export interface LibraryChapter {
  t: string;
  g?: string;
  p: string[];
}

export interface LibraryBook {
  chapters: LibraryChapter[];
}

export interface LibraryPosition {
  c: number;
  at: number;
}

export type LibraryPositions = Record<string, LibraryPosition>;

export type ReadingTheme = 'jour' | 'sepia' | 'nuit';

export interface LibraryPrefs {
  fs: number;
  t: ReadingTheme;
}

export const THEMES: readonly { t: ReadingTheme; button: string }[] = [
  { t: 'jour', button: '☀' },
  { t: 'sepia', button: '📜' },
  { t: 'nuit', button: '🌙' },
];

export const FONT_MIN = 14;
export const FONT_MAX = 28;
export const FONT_DEFAULT = 19;
const FONT_STEP = 2;

/** The page address accepts no other ids: they become file names. */
export const isBookId = (id: unknown): id is string => typeof id === 'string' && /^[a-z0-9-]+$/.test(id);


/** The index as the reader uses it; null when the file has no list of books. */
export function asLibraryIndex(value: unknown): LibraryIndex | null {
  if (!isRecord(value) || !Array.isArray(value.books)) return null;
  const books = value.books.filter((b): b is LibraryBookEntry => isRecord(b) && isBookId(b.id));
  return { books, licence: typeof value.licence === 'string' ? value.licence : undefined };
}

/** A book file with at least one chapter, its paragraphs as texts; null otherwise. */
export function asLibraryBook(value: unknown): LibraryBook | null {
  if (!isRecord(value) || !Array.isArray(value.chapters)) return null;
  const chapters = value.chapters.filter(isRecord).map((c) => ({
    t: String(c.t ?? ''),
    g: typeof c.g === 'string' && c.g !== '' ? c.g : undefined,
    p: Array.isArray(c.p) ? c.p.map((x) => String(x)) : [],
  }));
  return chapters.length > 0 ? { chapters } : null;
}

/** The chapter index that the address parameter "c" (counted from 1) asks for. */
export function chapterIndexFromParam(c: string | null): number {
  const n = c !== null && /^[+-]?\d+$/.test(c.trim()) ? Number(c.trim()) : 0;
  return Math.max(0, (n === 0 ? 1 : n) - 1);
}

export const clampChapter = (index: number, count: number): number => Math.min(Math.max(0, count - 1), Math.max(0, index));

export function asPositions(value: unknown): LibraryPositions {
  const out: LibraryPositions = {};
  if (!isRecord(value)) return out;
  for (const [id, p] of Object.entries(value)) {
    if (id === '__proto__' || !isRecord(p)) continue;
    const c = Number(p.c);
    if (!Number.isInteger(c) || c < 0) continue;
    out[id] = { c, at: Number(p.at) || 0 };
  }
  return out;
}

/** The book read last: the greatest time, the first stored on equal times. */
export function lastRead(positions: LibraryPositions): string | null {
  let best: string | null = null;
  let bestAt = -Infinity;
  for (const [id, p] of Object.entries(positions)) {
    if (p.at > bestAt) {
      best = id;
      bestAt = p.at;
    }
  }
  return best;
}

export function asPrefs(value: unknown): LibraryPrefs {
  const v = isRecord(value) ? value : {};
  const fs = typeof v.fs === 'number' && Number.isFinite(v.fs) ? Math.min(FONT_MAX, Math.max(FONT_MIN, v.fs)) : FONT_DEFAULT;
  const t = THEMES.some((x) => x.t === v.t) ? (v.t as ReadingTheme) : 'jour';
  return { fs, t };
}

/** One step of "A−" (−1) or "A+" (+1), within the bounds. */
export const stepFont = (fs: number, direction: 1 | -1): number => Math.min(FONT_MAX, Math.max(FONT_MIN, fs + direction * FONT_STEP));

/** Halves round up: words are never negative. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

export function readingTime(words: number): string {
  const minutes = roundHalfUp((Number(words) || 0) / 230);
  return minutes >= 90 ? `${roundHalfUp(minutes / 60)} h de lecture` : `${minutes} min de lecture`;
}

/** Percent of a book read when chapter `c` (from 0) is the last one shown. */
export const progressPercent = (c: number, chapters: number): number =>
  chapters > 0 ? Math.min(100, Math.round(((c + 1) * 100) / chapters)) : 0;

/** Distinct categories in order of first appearance. */
export const categoriesOf = (index: LibraryIndex): string[] => [...new Set(index.books.map((b) => String(b.cat ?? '')))];

/** The catalogue filter: the query is folded as typed, never trimmed. */
export function bookShown(book: LibraryBookEntry, query: string, cat: string): boolean {
  if (cat !== '' && book.cat !== cat) return false;
  if (query === '') return true;
  return fold(`${book.title} ${book.author} ${book.desc}`).includes(fold(query));
}

export interface CategoryLook {
  colour: string;
  /** Icon font classes. */
  icon: string;
}

const LOOKS: Record<string, CategoryLook> = {
  'Vie spirituelle': { colour: '#8e44ad', icon: 'fa-solid fa-dove' },
  'Apologétique': { colour: '#2c7da0', icon: 'fa-solid fa-scale-balanced' },
  'Doctrine': { colour: '#c0392b', icon: 'fa-solid fa-scroll' },
  'Histoire de l’Église': { colour: '#b7950b', icon: 'fa-solid fa-landmark' },
  'Théologie': { colour: '#16a085', icon: 'fa-solid fa-bible' },
};

export const categoryLook = (cat: string): CategoryLook => LOOKS[cat] ?? { colour: '#c9962b', icon: 'fa-solid fa-book' };

export type TocNode = { chapter: number } | { group: string; chapters: number[] };

/** Contents entries: a chapter with a group label joins the latest group, a new label opens one. */
export function tableOfContents(chapters: readonly LibraryChapter[]): TocNode[] {
  const nodes: TocNode[] = [];
  let latest: { group: string; chapters: number[] } | null = null;
  chapters.forEach((ch, i) => {
    if (ch.g === undefined || ch.g === '') {
      nodes.push({ chapter: i });
    } else if (latest && latest.group === ch.g) {
      latest.chapters.push(i);
    } else {
      latest = { group: ch.g, chapters: [i] };
      nodes.push(latest);
    }
  });
  return nodes;
}

export interface SearchHit {
  chapter: number;
  title: string;
  /** "… " when the paragraph was cut before the excerpt. */
  lead: string;
  before: string;
  match: string;
  after: string;
}

export const SEARCH_MIN = 3;
export const SEARCH_MAX_HITS = 30;
const BEFORE_CHARS = 50;
const AFTER_CHARS = 90;

/** Shorter queries search nothing and say nothing. */
export const searchable = (input: string): boolean => fold(input.trim()).length >= SEARCH_MIN;

// Folding is the slow part of a search: a book is folded once, at its first search, not at every keystroke.
const foldedBooks = new WeakMap<LibraryBook, string[][]>();

function foldedParagraphs(book: LibraryBook): string[][] {
  let folded = foldedBooks.get(book);
  if (!folded) {
    folded = book.chapters.map((c) => c.p.map(fold));
    foldedBooks.set(book, folded);
  }
  return folded;
}

/** One hit per chapter, its first matching paragraph; positions found in the fold hold as written. */
export function searchBook(book: LibraryBook, input: string): SearchHit[] {
  if (!searchable(input)) return [];
  const q = fold(input.trim());
  const folded = foldedParagraphs(book);
  const hits: SearchHit[] = [];
  for (let i = 0; i < book.chapters.length && hits.length < SEARCH_MAX_HITS; i++) {
    const ch = book.chapters[i]!;
    for (const [k, para] of ch.p.entries()) {
      const at = folded[i]![k]!.indexOf(q);
      if (at < 0) continue;
      const from = Math.max(0, at - BEFORE_CHARS);
      const end = at + q.length;
      hits.push({
        chapter: i,
        title: ch.t,
        lead: from > 0 ? '… ' : '',
        before: para.slice(from, at),
        match: para.slice(at, end),
        after: para.slice(end, end + AFTER_CHARS),
      });
      break;
    }
  }
  return hits;
}

/** A paragraph starting with "## " is a subheading of the rest. */
export function paragraphKind(p: string): { heading: boolean; text: string } {
  return p.startsWith('## ') ? { heading: true, text: p.slice(3) } : { heading: false, text: p };
}
