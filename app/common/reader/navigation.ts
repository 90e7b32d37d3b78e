// Navigation steps as value → value: what the address asks for, the chapter before or after, the
// address of a chapter, and the verse-link fragment.
import { foldAddressBook, normalizeBookKey } from './book-key.js';
import { looksLikeVerseSearch, parseChapterReference } from './search.js';
import type { StructureRow } from './canon-tables.js';

/** Leading blanks skipped, then the leading digits; anything else gives NaN. */
export function leadingWholeNumber(text: string | null | undefined): number {
  const m = /^\s*(\d+)/.exec(text ?? '');
  return m ? parseInt(m[1]!, 10) : NaN;
}

export type AddressRequest =
  /** `book` folded for the lookup; `written` as the address gives it, for the messages. */
  | { kind: 'chapter'; book: string; written: string; chapter: number; verse: number | null }
  | { kind: 'verses'; reference: string }
  | { kind: 'search-verse'; text: string }
  | { kind: 'search-chapter'; text: string; book: string; chapter: number }
  | { kind: 'search-book'; text: string }
  | { kind: 'default' };

/** The address's query, as URLSearchParams gives it. */
export interface QueryLike {
  get(name: string): string | null;
}

/** The first case of the reader's address that applies; `pending` is the reference noted at start. */
export function readAddress(params: QueryLike, pending: string | null = null): AddressRequest {
  const book = params.get('book');
  const chapter = params.get('chapter');
  if (book && chapter) {
    const verse = params.get('verse');
    return {
      kind: 'chapter',
      book: foldAddressBook(book),
      written: book,
      chapter: leadingWholeNumber(chapter),
      verse: verse === null ? null : leadingWholeNumber(verse),
    };
  }
  const reference = params.get('verses') || pending;
  if (reference) return { kind: 'verses', reference };
  const search = params.get('search');
  if (!search) return { kind: 'default' };
  if (looksLikeVerseSearch(search)) return { kind: 'search-verse', text: search };
  const chapterRef = parseChapterReference(search);
  return chapterRef ? { kind: 'search-chapter', text: search, ...chapterRef } : { kind: 'search-book', text: search };
}

/** The chapter before or after within the book, or null at its ends. */
export function stepWithinBook(chapters: readonly number[], current: number, direction: 'prev' | 'next'): number | null {
  const sorted = [...chapters].sort((a, b) => a - b);
  const i = sorted.indexOf(current);
  if (i < 0) return null;
  const j = direction === 'prev' ? i - 1 : i + 1;
  return j >= 0 && j < sorted.length ? sorted[j]! : null;
}

export type AdjacentStep =
  | { kind: 'chapter'; book: string; chapter: number }
  | { kind: 'neighbour'; book: string; name: string; chapter: number }
  | { kind: 'first-of-bible' }
  | { kind: 'last-of-bible' }
  | { kind: 'none' };

/**
 * The step of the previous/next controls: within the book while it has the chapter, else into the
 * neighbouring book of the canon. Without a canon row for the book, a step forward still goes to the
 * loader, which reports the missing chapter.
 */
export function adjacentStep(
  currentBook: string,
  currentChapter: number,
  direction: 1 | -1,
  hasChapter: (n: number) => boolean,
  canon: readonly StructureRow[] | null,
): AdjacentStep {
  const target = currentChapter + direction;
  if (hasChapter(target)) return { kind: 'chapter', book: currentBook, chapter: target };
  const index = canon ? canon.findIndex((row) => normalizeBookKey(row.name) === currentBook) : -1;
  if (!canon || index < 0) return target >= 1 ? { kind: 'chapter', book: currentBook, chapter: target } : { kind: 'none' };
  const neighbour = canon[index + direction];
  if (!neighbour) return direction < 0 ? { kind: 'first-of-bible' } : { kind: 'last-of-bible' };
  return {
    kind: 'neighbour',
    book: normalizeBookKey(neighbour.name),
    name: neighbour.name,
    chapter: direction > 0 ? 1 : neighbour.chapters,
  };
}

export interface VerseLinkTarget {
  /** The book number as written, compared with the index's number in decimal. */
  book: string;
  chapter: string;
  verse: string | null;
}

export function parseVerseLink(hash: string): VerseLinkTarget | null {
  const m = /^#(\d+)\.(\d+)(?:\.(\d+))?$/.exec(hash);
  return m ? { book: m[1]!, chapter: m[2]!, verse: m[3] ?? null } : null;
}

/** lecturebiblique.html?book=…&chapter=…[&verse=…] for a verse link resolved against the index. */
export function verseLinkAddress(name: string, target: VerseLinkTarget): string {
  let address = `lecturebiblique.html?book=${encodeURIComponent(name)}&chapter=${target.chapter}`;
  if (target.verse !== null) address += `&verse=${target.verse}`;
  return address;
}
