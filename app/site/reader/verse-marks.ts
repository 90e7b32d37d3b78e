// The page operations of the verse selection, favourites, bookmarks, highlights, the day/night
// switch and the video handoff.
import { checkAndUpdateBookmarkStatus, toggleBookmarkForVerse } from './bookmarks.js';
import { closeHighlightHelp, showColorPalette, showHighlightHelp } from './color-palette.js';
import { toggleDayNightMode } from './day-night.js';
import { addToFavorites, applyPersistedFavoritesAndHighlights, checkAndUpdateFavoriteStatus, migrateLegacyStorage } from './favorites.js';
import {
  applySavedHighlightColors, highlightSelectedText, loadHighlightedTexts, removeHighlight, setupHighlightEventListeners,
} from './text-highlights.js';
import {
  deselectAllVerses, loadSelectedVersesFromLocalStorage, saveSelectedVersesToLocalStorage, selectAllVerses, toggleVerseSelection,
} from './verse-selection.js';
import { openChapterVideo, openVideoMode, watchBackForwardReturn } from './video-mode.js';

export const verseMarkOps = {
  toggleVerseSelection,
  saveSelectedVersesToLocalStorage,
  loadSelectedVersesFromLocalStorage,
  selectAllVerses,
  deselectAllVerses,
  addToFavorites,
  // The large verse display asks for the favourite under this name.
  toggleFavoriteForVerse: (verseEl: HTMLElement) => addToFavorites(verseEl),
  toggleBookmarkForVerse,
  checkAndUpdateFavoriteStatus,
  checkAndUpdateBookmarkStatus,
  applyPersistedFavoritesAndHighlights,
  migrateLegacyStorage,
  highlightSelectedText,
  removeHighlight,
  loadHighlightedTexts,
  applySavedHighlightColors,
  showColorPalette,
  showHighlightHelp,
  closeHighlightHelp,
  setupHighlightEventListeners,
  toggleDayNightMode,
  openVideoMode,
  openChapterVideo,
};

/** What the marks need before the page's start: the return from the back-forward cache. */
export function startVerseMarks(): void {
  watchBackForwardReturn();
}
