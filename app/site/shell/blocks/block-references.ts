// The block reference helpers that every block showing Bible references carries: book lookup, reference parsing, data files.
import type { BookIndex } from '../../../common/dictionary/book-lookup.js';
import type { Lifetime } from '../lifetime.js';

export { bookByName, refParts, verseLink, type BookIndex, type IndexBook, type RefParts } from '../../../common/dictionary/book-lookup.js';

/**
 * The parsed JSON of an address; fails on a non-success status or a body that is not JSON. With a
 * lifetime the request ends with it.
 */
export async function loadJson<T = unknown>(address: string, life?: Lifetime): Promise<T> {
  const res = await (life ? life.fetch(address) : fetch(address));
  if (!res.ok) throw new Error(`Fichier indisponible (${res.status}) : ${address}`);
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`Fichier illisible : ${address}`);
  }
}

/** The Bible index "<base>/index.json", or null when it cannot be had: references then stay plain text. */
export async function loadBookIndex(base: string, life?: Lifetime): Promise<BookIndex | null> {
  try {
    const index = await loadJson<unknown>(`${base}/index.json`, life);
    const books = (index as { books?: unknown } | null)?.books;
    return Array.isArray(books) ? (index as BookIndex) : null;
  } catch {
    return null;
  }
}
