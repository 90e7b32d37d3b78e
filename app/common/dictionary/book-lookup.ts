// Book lookup by a French name and parsing of "Livre chapitre:verset" against the Bible index.
import { fold } from '../block-helpers.js';

export interface IndexBook {
  n: number;
  name: string;
  [field: string]: unknown;
}

/** The Bible index as "bible/index.json" holds it; only its books are read here. */
export interface BookIndex {
  books: readonly IndexBook[];
  [field: string]: unknown;
}

export interface RefParts {
  n: number;
  c: number;
  /** 0 when the reference names a whole chapter. */
  v: number;
  name: string;
}

/** A book name as books are compared: folded, then nothing but a to z and 0 to 9. */
export const foldBookName = (text: string): string => fold(text).replace(/[^a-z0-9]/g, '');
const strip = foldBookName;

function booksOf(index: BookIndex | null | undefined): readonly IndexBook[] {
  return index && Array.isArray(index.books) ? index.books : [];
}

/** A missing or false value reads as empty text; anything else as its text. */
const asText = (value: unknown): string => String(value || '');

export function bookByName(index: BookIndex | null | undefined, name: unknown): IndexBook | null {
  const wanted = strip(asText(name));
  if (wanted.length < 2) return null;
  const books = booksOf(index).filter((b) => b && typeof b.name === 'string');
  const keyed = books.map((b) => ({ b, k: strip(b.name) }));
  return (
    keyed.find((x) => x.k === wanted)?.b ??
    keyed.find((x) => x.k.startsWith(wanted))?.b ??
    // "Psaumes23" typed without a space still finds its book, but a name of 3 characters is too short to trust.
    keyed.find((x) => x.b.name.length > 3 && wanted.startsWith(x.k))?.b ??
    null
  );
}

// Book part: an optional 1, 2 or 3, then the shortest run without digits or separators.
const REFERENCE = /^\s*([123]?\s*[^\d:.,-]+?)\s*(\d{1,3})(?:\s*[:.,]\s*(\d{1,3}))?/;

export function refParts(index: BookIndex | null | undefined, reference: unknown): RefParts | null {
  const m = REFERENCE.exec(asText(reference));
  if (!m) return null;
  const book = bookByName(index, m[1]!);
  if (!book) return null;
  return { n: book.n, c: Number(m[2]), v: m[3] ? Number(m[3]) : 0, name: book.name };
}

/** The reader's address of a reference: "<reader>#<book>.<chapter>", and ".<verse>" unless it names a whole chapter. */
export function verseLink(reader: string, parts: Pick<RefParts, 'n' | 'c' | 'v'>): string {
  return `${reader}#${parts.n}.${parts.c}${parts.v ? `.${parts.v}` : ''}`;
}
