// The whole text in memory: book key → {display name, chapters}, built in one pass in file order.
import { normalizeBookKey } from './book-key.js';

export interface VerseEntry {
  verse: number;
  text: string;
}

export interface BookRecord {
  /** The book_name of the book's first row. */
  name: string;
  /** Chapter number → its verses in file order. */
  chapters: Map<number, VerseEntry[]>;
}

/** `BookMap`: insertion order is the file's, so canonical order. */
export type BookMap = Map<string, BookRecord>;

export interface SkippedRow {
  index: number;
  reason: string;
}

function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

function rowProblem(row: unknown): string | null {
  if (!row || typeof row !== 'object') return 'ligne qui n’est pas un objet';
  const r = row as Record<string, unknown>;
  if (typeof r.book_name !== 'string' || r.book_name.trim() === '') return 'book_name manquant';
  if (typeof r.text !== 'string') return 'text manquant';
  if (!isPositiveWhole(r.chapter)) return 'chapter invalide';
  if (!isPositiveWhole(r.verse)) return 'verse invalide';
  return null;
}

/**
 * Builds the map from a parsed `VerseListFile`. A malformed row is skipped and reported, so one bad
 * row never costs the reader the other 31 000 verses. A value that is not an object is refused.
 */
export function buildBookMap(file: unknown, onSkip: (row: SkippedRow) => void = () => {}): BookMap {
  if (!file || typeof file !== 'object' || Array.isArray(file)) throw new Error('Fichier biblique illisible');
  const rows = (file as { verses?: unknown }).verses;
  const list = Array.isArray(rows) ? rows : [];
  const map: BookMap = new Map();
  // 31 000 rows carry 66 names: each distinct spelling is folded once, for this build only.
  const keys = new Map<string, string>();
  for (let i = 0; i < list.length; i++) {
    const row = list[i] as Record<string, unknown>;
    const problem = rowProblem(row);
    if (problem) {
      onSkip({ index: i, reason: problem });
      continue;
    }
    const name = row.book_name as string;
    let key = keys.get(name);
    if (key === undefined) {
      key = normalizeBookKey(name);
      keys.set(name, key);
    }
    let book = map.get(key);
    if (!book) {
      book = { name, chapters: new Map() };
      map.set(key, book);
    }
    const chapter = row.chapter as number;
    let verses = book.chapters.get(chapter);
    if (!verses) {
      verses = [];
      book.chapters.set(chapter, verses);
    }
    verses.push({ verse: row.verse as number, text: (row.text as string).trim() });
  }
  return map;
}

/** The chapter numbers of a book, ascending. */
export function chapterNumbers(book: BookRecord | undefined): number[] {
  return book ? [...book.chapters.keys()].sort((a, b) => a - b) : [];
}

const FALLBACK_ROWS: [string, number, string[]][] = [
  ['Genèse', 1, [
    'Au commencement, Dieu créa les cieux et la terre.',
    "La terre était informe et vide: il y avait des ténèbres à la surface de l'abîme, et l'esprit de Dieu se mouvait au-dessus des eaux.",
    'Dieu dit: Que la lumière soit! Et la lumière fut.',
    "Dieu vit que la lumière était bonne; et Dieu sépara la lumière d'avec les ténèbres.",
    'Dieu appela la lumière jour, et il appela les ténèbres nuit. Ainsi, il y eut un soir, et il y eut un matin: ce fut le premier jour.',
  ]],
  ['Tite', 1, [
    'Paul, serviteur de Dieu, et apôtre de Jésus-Christ...',
    'Pour la foi des élus de Dieu et la connaissance de la vérité...',
    'Dieu a manifesté sa parole en son temps...',
  ]],
];

/** The two-book text kept when "segond_1910.json" cannot be read. */
export function fallbackBookMap(): BookMap {
  const map: BookMap = new Map();
  for (const [name, chapter, texts] of FALLBACK_ROWS) {
    map.set(normalizeBookKey(name), {
      name,
      chapters: new Map([[chapter, texts.map((text, i) => ({ verse: i + 1, text }))]]),
    });
  }
  return map;
}
