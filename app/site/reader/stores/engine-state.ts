// The reader's state: one value, replaced whole by the named updates below and read through
// `engine`. Only the reader's own bundle imports this module; the page's other scripts read
// `currentBook`, `currentChapter`, `currentVerses`, `selectedVerses` and `highlightedTexts` as
// page-level variables, read-only.
import type { BookMap, VerseEntry } from '../../../common/reader/text-model.js';

export interface SelectedVerse {
  book?: string;
  chapter?: number;
  verse?: number;
  text?: string;
  id?: string | number;
}

export interface ReaderState {
  readonly dictionaryData: readonly unknown[];
  readonly dictionaryLoaded: boolean;
  readonly currentBook: string;
  readonly currentChapter: number;
  readonly currentVerses: readonly VerseEntry[];
  /** The verse the note form and the large display work on. */
  readonly selectedVerse: VerseEntry | null;
  readonly selectedVerses: readonly SelectedVerse[];
  readonly bibleData: BookMap;
  readonly highlightedTexts: readonly unknown[];
  readonly bibleDataLoading: boolean;
  readonly bibleDataAbortController: AbortController | null;
  /** The "verses" reference noted at start, used when the address itself lacks it. */
  readonly pendingVerseReference: string | null;
  /** The built-in two-book text stands in for the real one. */
  readonly usingFallback: boolean;
}

export function initialReaderState(): ReaderState {
  return {
    dictionaryData: [],
    dictionaryLoaded: false,
    currentBook: '',
    currentChapter: 1,
    currentVerses: [],
    selectedVerse: null,
    selectedVerses: [],
    bibleData: new Map(),
    highlightedTexts: [],
    bibleDataLoading: false,
    bibleDataAbortController: null,
    pendingVerseReference: null,
    usingFallback: false,
  };
}

export interface ReaderStore {
  /** The current value; every update replaces it. */
  readonly state: ReaderState;
  showChapter(book: string, chapter: number, verses: readonly VerseEntry[]): void;
  /** No book shown, as after a change of testament; the selection goes with it. */
  clearChapter(): void;
  setSelection(list: readonly SelectedVerse[]): void;
  setChosenVerse(verse: VerseEntry | null): void;
  setBibleData(map: BookMap, usingFallback: boolean): void;
  setHighlights(list: readonly unknown[]): void;
  setDictionary(data: readonly unknown[]): void;
  /** The text load under way, or null once none is. */
  setBibleLoad(controller: AbortController | null): void;
  setPendingVerseReference(reference: string): void;
}

export function createReaderState(): ReaderStore {
  let state = initialReaderState();
  const update = (change: Partial<ReaderState>): void => {
    state = { ...state, ...change };
  };
  return {
    get state() {
      return state;
    },
    showChapter: (currentBook, currentChapter, currentVerses) => update({ currentBook, currentChapter, currentVerses }),
    clearChapter: () => update({ currentBook: '', currentChapter: 1, currentVerses: [], selectedVerses: [] }),
    setSelection: (selectedVerses) => update({ selectedVerses }),
    setChosenVerse: (selectedVerse) => update({ selectedVerse }),
    setBibleData: (bibleData, usingFallback) => update({ bibleData, usingFallback }),
    setHighlights: (highlightedTexts) => update({ highlightedTexts }),
    setDictionary: (dictionaryData) => update({ dictionaryData, dictionaryLoaded: true }),
    setBibleLoad: (bibleDataAbortController) => update({ bibleDataAbortController, bibleDataLoading: bibleDataAbortController !== null }),
    setPendingVerseReference: (pendingVerseReference) => update({ pendingVerseReference }),
  };
}

const store = createReaderState();

/** The reader's state as it is now, field by field: each read gives the current value. */
export const engine: ReaderState = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(Object.keys(store.state).map((field) => [field, { enumerable: true, get: () => store.state[field as keyof ReaderState] }])),
  ),
) as ReaderState;

export const {
  showChapter, clearChapter, setSelection, setChosenVerse, setBibleData, setHighlights, setDictionary, setBibleLoad, setPendingVerseReference,
} = store;

export const PAGE_VARIABLES = ['currentBook', 'currentChapter', 'currentVerses', 'selectedVerses', 'highlightedTexts'] as const;

/**
 * The page-level variables, read from the state. Nothing on the page writes them, so they have no
 * setter: a write fails in strict code and changes nothing elsewhere. Not `bibleData`: the
 * quick-search loader owns a page-level variable of that name.
 */
export function publishPageVariables(win: Window = window): void {
  for (const name of PAGE_VARIABLES) {
    Object.defineProperty(win, name, { configurable: true, enumerable: true, get: () => store.state[name] });
  }
}
