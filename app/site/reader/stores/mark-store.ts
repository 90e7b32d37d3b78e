// The stored lists behind the verse marks, and the reports each change owes the synchronisation.
import { parseList } from '../../common/reader/verse-marks.js';
import { engine } from './engine-state.js';
import { storage } from './page.js';

export { hasSyncManager, reportDeletion, syncKind } from './sync-reports.js';

/** A stored list; one that cannot be read is empty, and `loud` logs why. */
export function readList(key: string, loud = false): unknown[] {
  try {
    return parseList(storage.get(key));
  } catch (err) {
    if (loud) console.error(`Liste « ${key} » illisible :`, err);
    return [];
  }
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
