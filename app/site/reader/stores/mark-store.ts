// The stored lists behind the verse marks, the window events each change of them raises, and the
// verses those marks are painted on.
import { isList, readList, writeJson } from '../../shell/storage.js';
import { engine } from './engine-state.js';

/** Window events after each change of favourites or bookmarks. */
export const FAVORITES_UPDATED_EVENT = 'favoritesUpdated';
export const BOOKMARKS_UPDATED_EVENT = 'bookmarksUpdated';

/** A stored list; one that cannot be read is empty (and reported once). */
export function readMarks(key: string): unknown[] {
  return readList(key).value;
}

/** Stores a list; false when the store refuses or the stored value is one this version cannot read. */
export function writeMarks(key: string, list: readonly unknown[]): boolean {
  return writeJson(key, list, { over: isList });
}

/** Display name of the shown book ("Genèse"); the key itself when the text lacks it. */
export function shownBookName(): string {
  return engine.bibleData.get(engine.currentBook)?.name ?? engine.currentBook;
}

export function dispatch(event: string, detail: unknown): void {
  window.dispatchEvent(new CustomEvent(event, { detail }));
}

/** The verse elements drawn for the chapter, not the partial copies a highlight may carry. */
export function drawnVerses(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.verse')].filter((v) => !v.parentElement?.closest('.verse'));
}
