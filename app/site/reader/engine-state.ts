// The engine's page-level state. Module-private to the engine's bundle: the page's other scripts see
// the chapter through the markup (titles, address), not through window members.
import type { BookMap, VerseEntry } from '../../common/reader/text-model.js';

export interface SelectedVerse {
  book?: string;
  chapter?: number;
  verse?: number;
  text?: string;
  id?: string | number;
}

export const engine = {
  dictionaryData: [] as unknown[],
  dictionaryLoaded: false,
  currentBook: '',
  currentChapter: 1,
  currentVerses: [] as VerseEntry[],
  selectedVerse: null as VerseEntry | null,
  selectedVerses: [] as SelectedVerse[],
  bibleData: new Map() as BookMap,
  highlightedTexts: [] as unknown[],
  bibleDataLoading: false,
  bibleDataAbortController: null as AbortController | null,
  /** The "verses" reference noted at start, used when the address itself lacks it. */
  pendingVerseReference: null as string | null,
  /** The built-in two-book text stands in for the real one. */
  usingFallback: false,
};

export const READING_TOOLS_HIDDEN_KEY = 'orvane-reading-tools-hidden';
