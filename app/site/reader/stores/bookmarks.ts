// Bookmarks: the ribbon of each verse, kept newest first under "bibleBookmarks".
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { bookmarkMatches, displayReference, wholeNumber, type BookmarkEntry } from '../../../common/reader/verse-marks.js';
import { showNotification } from '../view/toast.js';
import { engine } from './engine-state.js';
import { paintMark, SAVE_FAILED, shownVerse, verseNumberOf, versesMarked } from './favorites.js';
import { BOOKMARKS_UPDATED_EVENT, dispatch, readMarks, shownBookName, writeMarks } from './mark-store.js';
import { syncKind } from './sync-reports.js';

/**
 * Adds or removes the shown verse in a stored list and paints its button to match. A toggle takes
 * the verse number and text from the drawn element and the book and chapter from the engine state,
 * then looks for an entry that matches them. The changed list must be stored before the button,
 * the window event and the synchronisation follow. No copy of the list is kept between calls: each
 * one reads the store again.
 */
const BOOKMARKS_KEY = PERSONAL_KEYS.bookmarks;

export function paintBookmark(verseEl: Element, on: boolean): void {
  const button = verseEl.querySelector('.verse-bookmark-btn');
  if (button) paintMark(button, on, 'bookmarked', 'fa-bookmark', false);
}

/** Which verses of the shown chapter carry a bookmark, from one read of the list. */
export function bookmarksOfShownChapter(list: readonly unknown[] = readMarks(BOOKMARKS_KEY)): (verse: number) => boolean {
  // Entries carry the display name as their book, as the toggle below writes it, so they are
  // compared by 'name' and not by the engine's book key.
  return versesMarked(list, bookmarkMatches, 'name');
}

export function checkAndUpdateBookmarkStatus(verseEl: HTMLElement, verse: VerseEntry): void {
  if (!verseEl || !verse) return;
  if (!verseEl.querySelector('.verse-bookmark-btn')) return;
  // This reads the whole list for one verse; to paint many, get the test once and reuse it.
  paintBookmark(verseEl, bookmarksOfShownChapter()(wholeNumber(verse.verse)));
}

export function toggleBookmarkForVerse(verseEl: HTMLElement): void {
  if (!verseEl) return;
  const n = verseNumberOf(verseEl);
  const text = verseEl.querySelector('.verse-text')?.textContent?.trim() ?? '';
  const reference = displayReference(shownBookName(), engine.currentChapter, n);
  const shown = shownVerse(n);
  const list = readMarks(BOOKMARKS_KEY);
  const at = list.findIndex((e) => bookmarkMatches(e, shown));
  const removing = at >= 0;
  if (removing) {
    list.splice(at, 1);
  } else {
    // One instant gives both the id and addedAt, so the two agree.
    const now = new Date();
    const entry: BookmarkEntry = {
      id: now.getTime(), reference, text, book: shownBookName(), chapter: engine.currentChapter, verse: n, addedAt: now.toISOString(),
    };
    list.unshift(entry);
  }
  // Only the list in memory has changed so far, so a refused write returns with the button still
  // showing the stored state.
  if (!writeMarks(BOOKMARKS_KEY, list)) {
    console.error('Marque-pages non enregistrés');
    showNotification(SAVE_FAILED, 'error');
    return;
  }
  showNotification(removing ? `Marque-page retiré: ${reference}` : `Marque-page ajouté: ${reference}`, removing ? 'info' : 'success');
  paintBookmark(verseEl, !removing);
  dispatch(BOOKMARKS_UPDATED_EVENT, { bookmarks: list, action: removing ? 'removed' : 'added', reference });
  // The synchronisation mirrors the whole list, so a removal needs no deletion of its own.
  syncKind('bookmarks');
}
