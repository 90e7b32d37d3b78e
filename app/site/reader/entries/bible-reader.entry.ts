// The Bible reader engine of "lecturebiblique.html": publishes its page operations and starts once.
import { normalizeBookKey } from '../../common/reader/book-key.js';
import { testamentData } from '../../common/reader/canon-tables.js';
import { escapeHtmlStrongs, formatDefinitionStrongs } from '../../common/reader/escape.js';
import { rainbowColors } from '../../common/reader/highlight-colors.js';
import { fuzzyMatch, levenshteinDistance, mapEquivalentCharacters, normalizeText } from '../../common/reader/search.js';
import {
  forceAllMobileButtonsDisplay, forceMobileButtonsDisplay, loadChapter, updateBookInfo, updateBookTitle, updateChapterInfo, updateVerses,
} from './chapter-view.js';
import { loadBibleData } from './loader.js';
import {
  closeChapterPicker, goToAdjacentChapter, goToChapter, navigateToChapter, openChapterPicker, renderChapterPickerCurrentBook, showChapterPickerBookList,
} from './navigation.js';
import { notesAndStudyOps } from './notes-and-study.js';
import { verseShareOps } from './verse-share-image.js';
import { verseStudyOps } from './verse-study-panels.js';
import { publish } from './page.js';
import { appendReadingHistory, saveReadingPosition } from './reading-position.js';
import { bookMatch, highlightAndScrollToVerse, searchAndHighlightBook, searchAndHighlightVerse } from './reference-search.js';
import { enableActions, handleTestamentChange, loadBooks, loadChaptersForBook, nextChapter, previousChapter, setupSelectors } from './selectors.js';
import { changeChapter, hideDictionaryPopup, loadDictionaryData, loadImagePromise, saveHighlightedTexts, updateSelectionButton } from './shared-routines.js';
import { attachVideoButtons, installStartHooks } from './startup.js';
import { showNotification } from './toast.js';
import { startVerseMarks, verseMarkOps } from './verse-marks.js';
import { installVerseAndTools, verseAndToolsOps } from './verse-and-tools.js';

const marker = window as unknown as { __orvaneReaderEngine?: boolean };
if (!marker.__orvaneReaderEngine) {
  marker.__orvaneReaderEngine = true;
  publish({
    testamentData,
    rainbowColors,
    normalizeBookKey,
    showNotification,
    escapeHtmlStrongs,
    formatDefinitionStrongs,
    saveHighlightedTexts,
    loadImagePromise,
    updateSelectionButton,
    hideDictionaryPopup,
    changeChapter,
    loadDictionaryData,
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
    setupSelectors,
    loadBooks,
    loadChaptersForBook,
    handleTestamentChange,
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
    normalizeText,
    mapEquivalentCharacters,
    levenshteinDistance,
    fuzzyMatch,
    findBestBookMatch: bookMatch,
    searchAndHighlightBook,
    searchAndHighlightVerse,
    highlightAndScrollToVerse,
  });
  publish(notesAndStudyOps);
  publish({ ...verseStudyOps, ...verseShareOps });
  publish(verseMarkOps);
  startVerseMarks();
  publish(verseAndToolsOps);
  installStartHooks();
  installVerseAndTools();
}
