// The library reader's state as one value: the catalogue and its filters, the book read and its
// chapter, or the one message the block shows in their place. Plain functions give the next state;
// the reader draws it.
import { chapterIndexFromParam, clampChapter, isBookId, type LibraryBook, type LibraryBookEntry, type LibraryIndex } from '../../../common/library/books.js';

export const LIBRARY_UNAVAILABLE = 'La bibliothèque n’est pas disponible pour le moment.';
export const BOOK_UNAVAILABLE = 'Ce livre n’est pas disponible pour le moment.';

export interface LibraryReading {
  id: string;
  entry: LibraryBookEntry;
  book: LibraryBook;
  chapter: number;
}

export interface LibraryState {
  index: LibraryIndex | null;
  /** The catalogue's search and category chip; they stay while a book is read. */
  query: string;
  cat: string;
  reading: LibraryReading | null;
  /** Shown alone in place of the block, when set. */
  message: string | null;
}

export const initialLibrary = (): LibraryState => ({ index: null, query: '', cat: '', reading: null, message: null });

export const said = (s: LibraryState, message: string): LibraryState => ({ ...s, reading: null, message });

/** The index read, or the block says the library is not there. */
export const withIndex = (s: LibraryState, index: LibraryIndex | null): LibraryState => (index ? { ...s, index, message: null } : said(s, LIBRARY_UNAVAILABLE));

export const catalogue = (s: LibraryState): LibraryState => ({ ...s, reading: null, message: null });

export const filtered = (s: LibraryState, filter: { query?: string; cat?: string }): LibraryState => ({ ...s, ...filter });

/** A book of the index at a chapter brought within it; without its entry or its text the block says so. */
export function opened(s: LibraryState, id: string, book: LibraryBook | null, chapter: number): LibraryState {
  const entry = s.index?.books.find((b) => b.id === id);
  if (!entry || !book) return said(s, BOOK_UNAVAILABLE);
  return { ...s, message: null, reading: { id, entry, book, chapter: clampChapter(chapter, book.chapters.length) } };
}

/** Another chapter of the book read; the same state when there is none such. */
export function turnedTo(s: LibraryState, chapter: number): LibraryState {
  const r = s.reading;
  if (!r || chapter < 0 || chapter >= r.book.chapters.length) return s;
  return { ...s, reading: { ...r, chapter } };
}

/** The book an address asks for ("?livre=…&c=…"), when the index has it; otherwise the catalogue. */
export function addressedBook(index: LibraryIndex, search: string): { id: string; chapter: number } | null {
  const params = new URLSearchParams(search);
  const id = params.get('livre');
  if (!isBookId(id) || !index.books.some((b) => b.id === id)) return null;
  return { id, chapter: chapterIndexFromParam(params.get('c')) };
}
