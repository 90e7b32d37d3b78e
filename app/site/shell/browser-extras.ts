// What pages use of the browser beyond what the DOM library promises: constructors some engines
// lack or still prefix, and interfaces the library does not know yet. One typed view of the window,
// so that no page casts it to reach them; each caller still looks before it calls.
import type { ScreenList } from '../../common/projection/page-scripts.js';

/** The speech recognition object, as far as the journal's dictation uses it. */
export interface SpeechDictation {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  start(): void;
  stop(): void;
  onresult: ((e: { resultIndex: number; results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

export interface BrowserExtras {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
  BroadcastChannel?: typeof BroadcastChannel;
  MediaRecorder?: typeof MediaRecorder;
  Highlight?: typeof Highlight;
  CSS?: { highlights?: HighlightRegistry };
  SpeechRecognition?: new () => SpeechDictation;
  webkitSpeechRecognition?: new () => SpeechDictation;
  /** The multi-screen placement interface, granted on a user gesture. */
  getScreenDetails?: () => Promise<ScreenList>;
}

/** The caret lookups: the standard one and the older one, either of which an engine may lack. */
export type CaretDocument = Omit<Document, 'caretPositionFromPoint' | 'caretRangeFromPoint'> & {
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?(x: number, y: number): Range | null;
};

/** The window, with what it may offer beyond the DOM library. */
export function browserExtras(win: Window): Window & BrowserExtras {
  return win;
}

/** The document, with caret lookups that may be missing. */
export function caretDocument(doc: Document): CaretDocument {
  return doc;
}
