// The chapter audio player as values: its rates, time texts, steps, progress and the page texts it
// reads a book and a chapter from. The page module only wires these to the audio element.
import { bookMapping, buildAudioFile, normalizeBookName } from './canon-tables.js';

/** Playback rates, in the order the speed button steps through them. */
export const SPEEDS = [1, 1.25, 1.5, 1.75, 2, 0.75] as const;

export const nextSpeedIndex = (index: number): number => (index + 1) % SPEEDS.length;

export const speedLabel = (rate: number): string => `${rate}x`;

/** m:ss, both rounded down; anything not a finite, non-negative number reads "0:00". */
export function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export const SKIP_SECONDS = 15;

export const skipBack = (position: number): number => Math.max(0, position - SKIP_SECONDS);

/** Without a known duration the step forward has no end to stop at. */
export function skipForward(position: number, duration: number): number {
  const next = position + SKIP_SECONDS;
  return Number.isFinite(duration) && duration > 0 ? Math.min(duration, next) : next;
}

/** Position over duration in percent; 0 while the duration is not known. */
export function progressPercent(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return 0;
  return (position / duration) * 100;
}

/** The ring's circumference, 2π·17, rounded as its stroke dash array is written. */
export const RING_CIRCUMFERENCE = 106.8;

export const ringOffset = (percent: number): number => RING_CIRCUMFERENCE - (RING_CIRCUMFERENCE * percent) / 100;

/** Where along the track a pointer is, 0 to 1. */
export function seekFraction(pointerX: number, trackLeft: number, trackWidth: number): number {
  if (!(trackWidth > 0)) return 0;
  return Math.min(1, Math.max(0, (pointerX - trackLeft) / trackWidth));
}

/** "3.34": a body's size in mebibytes, two decimals. */
export const sizeInMo = (bytes: number): string => (bytes / 1048576).toFixed(2);

/** A press that moved more than this far is a drag, not a click. */
export const AUDIO_DRAG_THRESHOLD = 4;

/** What the player found on the page: the book as shown, the chapter as text, and its recording. */
export interface AudioDetection {
  book: string;
  chapter: string;
  file: string | null;
}

export const hasAudioRow = (key: string): boolean => Object.prototype.hasOwnProperty.call(bookMapping, key);

/** All the digits of a text joined ("Chapitre 12" → "12"), or "1" when it holds none. */
export function chapterDigits(text: string | null | undefined): string {
  const digits = (text ?? '').replace(/\D/g, '');
  return digits || '1';
}

/** The number after "chapitre", else the first number of the text; null when it holds none. */
export function numberInHeading(text: string): string | null {
  const after = /chapitre\s*(\d+)/i.exec(text);
  if (after) return after[1]!;
  const first = /\d+/.exec(text);
  return first ? first[0] : null;
}

/** The first audio key, in table order, that a heading's text names. */
export function rowNamedBy(text: string): string | null {
  const key = normalizeBookName(text);
  const lower = text.toLowerCase();
  for (const row of Object.keys(bookMapping)) {
    if (key.includes(row) || row.includes(key) || lower.includes(row)) return row;
  }
  return null;
}

export const audioFileFor = (key: string, chapter: string): string | null => buildAudioFile(key, chapter);

/** Nothing on the page names a book: Genesis 1. */
export const DEFAULT_DETECTION: AudioDetection = Object.freeze({ book: 'Genèse', chapter: '1', file: buildAudioFile('genese', 1) });

/** Which of the panel, the bubble and the opener shows. */
export type PlayerView = 'closed' | 'open' | 'reduced';

/** The recording the element holds, by its host address, whether streamed or from the cache. */
export interface LoadedRecording {
  address: string;
  file: string;
}

/** The player's state; only the updates below make a new one. */
export interface AudioPlayerState {
  readonly view: PlayerView;
  readonly speedIndex: number;
  readonly muted: boolean;
  /** The last chapter found on the page, which the download takes. */
  readonly current: AudioDetection | null;
  readonly loaded: LoadedRecording | null;
}

export const INITIAL_AUDIO_STATE: AudioPlayerState = Object.freeze({ view: 'closed', speedIndex: 0, muted: false, current: null, loaded: null });

export const audioUpdates = {
  show: (s: AudioPlayerState, view: PlayerView): AudioPlayerState => ({ ...s, view }),
  nextSpeed: (s: AudioPlayerState): AudioPlayerState => ({ ...s, speedIndex: nextSpeedIndex(s.speedIndex) }),
  toggleMute: (s: AudioPlayerState): AudioPlayerState => ({ ...s, muted: !s.muted }),
  detected: (s: AudioPlayerState, current: AudioDetection): AudioPlayerState => ({ ...s, current }),
  loaded: (s: AudioPlayerState, loaded: LoadedRecording | null): AudioPlayerState => ({ ...s, loaded }),
};

export const rateOf = (s: AudioPlayerState): number => SPEEDS[s.speedIndex]!;

/** What a press on the opener does from each view: a first opening loads the chapter, closing stops it. */
export function openerStep(view: PlayerView): { view: PlayerView; pause: boolean; load: boolean } {
  if (view === 'open') return { view: 'closed', pause: true, load: false };
  return { view: 'open', pause: false, load: view === 'closed' };
}

/** A closed player leaves the chapter changes alone; open or reduced, it loads the new chapter. */
export const followsChapter = (view: PlayerView): boolean => view !== 'closed';
