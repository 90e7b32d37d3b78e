// The engine's page-level state. Several bundles of the reader page import this module, so the one
// state object lives on the page's global object: every bundle gets the same one, and the page's
// other scripts read `currentBook`, `currentChapter` and `currentVerses` as page-level variables.
import type { BookMap, VerseEntry } from '../../common/reader/text-model.js';

export interface SelectedVerse {
  book?: string;
  chapter?: number;
  verse?: number;
  text?: string;
  id?: string | number;
}

function freshState() {
  return {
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
}

export type EngineState = ReturnType<typeof freshState>;

const STATE_KEY = '__orvaneReaderState';
// Not `bibleData`: the quick-search loader of other pages owns a page-level variable of that name.
const PAGE_VARIABLES = ['currentBook', 'currentChapter', 'currentVerses', 'selectedVerses', 'highlightedTexts'] as const;

function sharedState(): EngineState {
  const g = globalThis as unknown as Record<string, unknown>;
  const existing = g[STATE_KEY] as EngineState | undefined;
  if (existing) return existing;
  const state = freshState();
  Object.defineProperty(g, STATE_KEY, { value: state, configurable: true });
  for (const name of PAGE_VARIABLES) {
    if (Object.getOwnPropertyDescriptor(g, name)) continue;
    Object.defineProperty(g, name, {
      configurable: true,
      get: () => state[name],
      set: (v: never) => {
        state[name] = v;
      },
    });
  }
  return state;
}

export const engine: EngineState = sharedState();

export const READING_TOOLS_HIDDEN_KEY = 'orvane-reading-tools-hidden';
