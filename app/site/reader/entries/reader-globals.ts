// Every name the reader's bundle puts on the page's global object, and the type other bundles of
// the page reach it by. These are the engine's page globals: the markup's controls, the page's
// start-up script and the page's other scripts call them by name. The modules of the bundle itself
// import each other instead.
import { normalizeBookKey } from '../../../common/reader/book-key.js';
import { testamentData } from '../../../common/reader/canon-tables.js';
import { escapeHtmlStrongs, formatDefinitionStrongs } from '../../../common/reader/escape.js';
import { rainbowColors } from '../../../common/reader/highlight-colors.js';
import { fuzzyMatch, levenshteinDistance, mapEquivalentCharacters, normalizeText } from '../../../common/reader/search.js';
import { escapeHtmlCrossRef } from '../../../common/reader/study-links.js';
import { formatCommentaireTexte } from '../../../common/reader/verse-study.js';
import { wrapCanvasText } from '../../../common/reader/verse-picture.js';
import { attachVideoButtons } from '../page/engine-start.js';
import {
  closeChapterNotesModal, loadChapterNotesInSidebar, loadExistingChapterNotes, openChapterNotesModal, saveChapterNote, setupSidebar, toggleSidebar,
  updateChapterNotesButton, updateSidebarContent,
} from '../panels/chapter-notes.js';
import { closeHighlightHelp, showColorPalette, showHighlightHelp } from '../panels/color-palette.js';
import { closeJournalWidget, openJournalWidget, saveJournalWidgetEntry } from '../panels/journal-widget.js';
import { closeFloatingToolboxMenu, toggleReadingTools } from '../panels/reading-tools.js';
import { loadCrossReferencesData, loadLivresIntroduction } from '../panels/study-data.js';
import { goToCrossReference, renderBookIntroIfChapterOne, renderCrossReferences } from '../panels/study-panels.js';
import {
  addToSelectedVerses, closeSelectedVersesModal, closeVerseDisplay, removeFromSelectedVerses, selectVerseElement, selectVerseForDisplay,
  showSelectedVersesModal, showVerseLarge, toggleFullscreen,
} from '../panels/verse-display.js';
import {
  addBookmark, addNote, addNoteToVerse, closeNoteModal, deleteVerseNote, editVerseNote, getNotesForVerse, getVerseText, migrateOldNotes, saveNote,
} from '../panels/verse-notes.js';
import { generateVerseCardImage, shareVerse } from '../panels/verse-share.js';
import { loadImagePromise, shareVerseAsImage } from '../panels/verse-share-image.js';
import { loadCommentairePoole, loadStrongsLexiques, loadStrongsVersets, toggleCommentairePanel, toggleStrongsPanel } from '../panels/verse-study-panels.js';
import { openChapterVideo, openVideoMode } from '../panels/video-mode.js';
import { checkAndUpdateBookmarkStatus, toggleBookmarkForVerse } from '../stores/bookmarks.js';
import { addToFavorites, applyPersistedFavoritesAndHighlights, checkAndUpdateFavoriteStatus, migrateLegacyStorage } from '../stores/favorites.js';
import { appendReadingHistory, saveReadingPosition } from '../stores/reading-position.js';
import {
  applySavedHighlightColors, highlightSelectedText, loadHighlightedTexts, removeHighlight, saveHighlightedTexts, setupHighlightEventListeners,
} from '../stores/text-highlights.js';
import {
  deselectAllVerses, loadSelectedVersesFromLocalStorage, saveSelectedVersesToLocalStorage, selectAllVerses, toggleVerseSelection, updateSelectionButton,
} from '../stores/verse-selection.js';
import { loadChapter } from '../view/chapter-load.js';
import { updateBookInfo, updateBookTitle, updateChapterInfo } from '../view/chapter-titles.js';
import { forceAllMobileButtonsDisplay, forceMobileButtonsDisplay, updateVerses } from '../view/chapter-view.js';
import { toggleDayNightMode } from '../view/day-night.js';
import { hideDictionaryPopup, loadDictionaryData } from '../view/dictionary.js';
import { loadBibleData } from '../view/loader.js';
import {
  closeChapterPicker, goToAdjacentChapter, goToChapter, navigateToChapter, openChapterPicker, renderChapterPickerCurrentBook, showChapterPickerBookList,
} from '../view/navigation.js';
import { bookMatch, highlightAndScrollToVerse, searchAndHighlightBook, searchAndHighlightVerse } from '../view/reference-search.js';
import {
  changeChapter, enableActions, handleTestamentChange, loadBooks, loadChaptersForBook, nextChapter, previousChapter, setupSelectors,
} from '../view/selectors.js';
import { showNotification } from '../view/toast.js';

/**
 * The keys are the public names. Most entries are shorthand, so renaming an import here also
 * renames the page global, and markup that calls the old name breaks with no compile error; write
 * "oldName: newName" to keep it, as findBestBookMatch does for bookMatch. An import alone
 * publishes nothing until it has a key here. bible-reader.entry.ts publishes this object before it
 * starts the engine, so the names are on the page by the time the engine's start-up runs.
 * Replacing one of them on window later does not change calls inside the bundle, which go through
 * imports.
 */
export const READER_GLOBALS = {
  // text, canon and search
  testamentData,
  rainbowColors,
  normalizeBookKey,
  normalizeText,
  mapEquivalentCharacters,
  levenshteinDistance,
  fuzzyMatch,
  findBestBookMatch: bookMatch,
  escapeHtmlStrongs,
  formatDefinitionStrongs,
  showNotification,
  // loading and showing chapters
  loadBibleData,
  loadChapter,
  updateVerses,
  updateBookInfo,
  updateBookTitle,
  updateChapterInfo,
  forceMobileButtonsDisplay,
  forceAllMobileButtonsDisplay,
  saveReadingPosition,
  appendReadingHistory,
  attachVideoButtons,
  loadDictionaryData,
  hideDictionaryPopup,
  // selectors, steps and the chapter picker
  setupSelectors,
  loadBooks,
  loadChaptersForBook,
  handleTestamentChange,
  changeChapter,
  enableActions,
  previousChapter,
  nextChapter,
  goToChapter,
  goToAdjacentChapter,
  navigateToChapter,
  openChapterPicker,
  closeChapterPicker,
  renderChapterPickerCurrentBook,
  showChapterPickerBookList,
  searchAndHighlightBook,
  searchAndHighlightVerse,
  highlightAndScrollToVerse,
  // verse notes, chapter notes and the notes sidebar
  addNoteToVerse,
  addNote,
  saveNote,
  closeNoteModal,
  editVerseNote,
  deleteVerseNote,
  getNotesForVerse,
  getVerseText,
  migrateOldNotes,
  addBookmark,
  openChapterNotesModal,
  saveChapterNote,
  closeChapterNotesModal,
  toggleSidebar,
  loadExistingChapterNotes,
  setupSidebar,
  updateSidebarContent,
  updateChapterNotesButton,
  loadChapterNotesInSidebar,
  // study panels
  loadCrossReferencesData,
  renderCrossReferences,
  goToCrossReference,
  loadLivresIntroduction,
  renderBookIntroIfChapterOne,
  escapeHtmlCrossRef,
  toggleStrongsPanel,
  toggleCommentairePanel,
  loadStrongsVersets,
  loadStrongsLexiques,
  loadCommentairePoole,
  formatCommentaireTexte,
  // sharing
  shareVerseAsImage,
  wrapCanvasText,
  loadImagePromise,
  shareVerse,
  generateVerseCardImage,
  // selection, favourites, bookmarks and highlights
  toggleVerseSelection,
  saveSelectedVersesToLocalStorage,
  loadSelectedVersesFromLocalStorage,
  selectAllVerses,
  deselectAllVerses,
  updateSelectionButton,
  addToFavorites,
  // The large verse display asked for the favourite under this name.
  toggleFavoriteForVerse: (verseEl: HTMLElement) => addToFavorites(verseEl),
  toggleBookmarkForVerse,
  checkAndUpdateFavoriteStatus,
  checkAndUpdateBookmarkStatus,
  applyPersistedFavoritesAndHighlights,
  migrateLegacyStorage,
  highlightSelectedText,
  removeHighlight,
  loadHighlightedTexts,
  saveHighlightedTexts,
  applySavedHighlightColors,
  showColorPalette,
  showHighlightHelp,
  closeHighlightHelp,
  setupHighlightEventListeners,
  toggleDayNightMode,
  openVideoMode,
  openChapterVideo,
  // overlays, journal and reading tools
  selectVerseForDisplay,
  closeVerseDisplay,
  showSelectedVersesModal,
  closeSelectedVersesModal,
  toggleFullscreen,
  selectVerseElement,
  addToSelectedVerses,
  removeFromSelectedVerses,
  showVerseLarge,
  openJournalWidget,
  closeJournalWidget,
  saveJournalWidgetEntry,
  toggleReadingTools,
  closeFloatingToolboxMenu,
};

/**
 * Derived from the object, so adding, removing or retyping an entry changes this type with no
 * second list to maintain; ReaderGlobals['findBestBookMatch'], for example, is the type of
 * bookMatch. As a type it leaves no code behind, and a bundle that takes it with "import type"
 * does not pull in the engine's modules. It describes the names once published and does not
 * promise that they are there: a script that runs before the engine's entry finds them absent,
 * which is why lecture-start.entry.ts tests for closeHighlightHelp before publishing its own.
 */
export type ReaderGlobals = typeof READER_GLOBALS;
