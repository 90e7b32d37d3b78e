// Resolves a book name written in a user's file (French, English or an OSIS code, any case,
// with or without accents) to the canon's book number and French name.
import { CANON, bookByNumber } from '../canon.js';

/** English names in canonical order: the position is the book number. */
export const ENGLISH_BOOK_NAMES: readonly string[] = [
  'Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth',
  '1 Samuel', '2 Samuel', '1 Kings', '2 Kings', '1 Chronicles', '2 Chronicles', 'Ezra', 'Nehemiah',
  'Esther', 'Job', 'Psalms', 'Proverbs', 'Ecclesiastes', 'Song of Solomon', 'Isaiah', 'Jeremiah',
  'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos', 'Obadiah', 'Jonah', 'Micah', 'Nahum',
  'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi',
  'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans', '1 Corinthians', '2 Corinthians', 'Galatians',
  'Ephesians', 'Philippians', 'Colossians', '1 Thessalonians', '2 Thessalonians', '1 Timothy',
  '2 Timothy', 'Titus', 'Philemon', 'Hebrews', 'James', '1 Peter', '2 Peter', '1 John', '2 John',
  '3 John', 'Jude', 'Revelation',
];

export interface ResolvedBook {
  num: number;
  name: string;
}

/** Accents dropped after canonical decomposition, then lower case and trimmed ends. */
export function foldBookLookupKey(name: string): string {
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

// Registration order matters for prefix matches: French, then English, then OSIS; a key that an
// earlier list already holds keeps its first book.
const LOOKUP: ReadonlyMap<string, number> = (() => {
  const keys = new Map<string, number>();
  const lists = [CANON.map((b) => b.name), ENGLISH_BOOK_NAMES, CANON.map((b) => b.osis)];
  for (const list of lists) {
    list.forEach((name, i) => {
      const key = foldBookLookupKey(name);
      if (!keys.has(key)) keys.set(key, i + 1);
    });
  }
  return keys;
})();

/** Every lookup key with its book number, in registration order. */
export function bookLookupKeys(): ReadonlyMap<string, number> {
  return LOOKUP;
}

export function resolveBookName(name: unknown): ResolvedBook | null {
  if (typeof name !== 'string' && typeof name !== 'number') return null;
  const key = foldBookLookupKey(String(name));
  if (!key) return null;
  let num = LOOKUP.get(key);
  if (num === undefined) {
    for (const [known, n] of LOOKUP) {
      if (known.startsWith(key) || key.startsWith(known)) {
        num = n;
        break;
      }
    }
  }
  if (num === undefined) return null;
  return { num, name: bookByNumber(num)!.name };
}
