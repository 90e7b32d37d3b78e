// The service queue as values: its records, their mending on the way in, and the operations that
// change it. Each operation takes a state and gives a new one; the page stores, draws and publishes.
import type { MediaMode } from './channel.js';
import type { Slide } from './slide.js';
import { isRecord, text } from '../values.js';

export type QueueItemType = 'verset' | 'chant' | 'libre' | 'image' | 'video' | 'section';
export type QueueMode = 'unit' | 'whole';

export const QUEUE_ITEM_TYPES: readonly QueueItemType[] = ['verset', 'chant', 'libre', 'image', 'video', 'section'];
export const MEDIA_MODES: readonly MediaMode[] = ['both', 'audio', 'video'];

export interface ItemStyleOverride {
  video?: string;
  image?: string;
  youtubeUrl?: string;
  youtubeMode?: MediaMode;
  youtubeVolume?: number;
  music?: string;
  fontFamily?: string;
  textColor?: string;
  outlineColor?: string;
  textPanel?: string;
}

export interface AutoAdvanceSetting {
  enabled: boolean;
  intervalSeconds: number;
}

export interface QueueItem {
  id: string;
  type: QueueItemType;
  title: string;
  note: string;
  slides: Slide[];
  mode: QueueMode;
  styleOverride?: ItemStyleOverride;
  autoAdvance?: AutoAdvanceSetting;
}

export interface QueueState {
  queue: QueueItem[];
  currentItemIndex: number;
  currentSlideIndex: number;
  selectedVideo: string;
  selectedVideoMode: MediaMode;
  selectedVideoVolume: number;
  selectedImageBg: string;
  youtubeBgUrl: string;
  youtubeBgMode: MediaMode;
  youtubeBgVolume: number;
}

export const AUTO_ADVANCE_DEFAULT: AutoAdvanceSetting = { enabled: false, intervalSeconds: 10 };
/** An hour between two verses is already more than any service needs; longer reads as a slip. */
export const AUTO_INTERVAL_MAX = 3600;
export const COPY_SUFFIX = ' (copie)';

export function emptyQueueState(): QueueState {
  return {
    queue: [],
    currentItemIndex: -1,
    currentSlideIndex: 0,
    selectedVideo: '',
    selectedVideoMode: 'video',
    selectedVideoVolume: 100,
    selectedImageBg: '',
    youtubeBgUrl: '',
    youtubeBgMode: 'both',
    youtubeBgVolume: 100,
  };
}

/** "q", the time in ms, then up to five base-36 characters. */
export function uid(now: number = Date.now(), random: () => number = Math.random): string {
  return `q${Math.floor(now)}${random().toString(36).slice(2, 7)}`;
}

// ---- mending what comes from the store, a plan or a file ----

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t) => typeof t === 'string' || typeof t === 'number').map(String) : []);

/** A finite number from a number or a numeric text; undefined otherwise. */
function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/** A volume 0 to 100, or the fallback when the value is no number. */
export function volumeOf(v: unknown, fallback = 100): number {
  const n = numberOf(v);
  return n === undefined ? fallback : clamp(n, 0, 100);
}

export const modeOf = (v: unknown, fallback: MediaMode): MediaMode => (MEDIA_MODES.includes(v as MediaMode) ? (v as MediaMode) : fallback);

/**
 * A bare file name of one of the user's folders: no folder part, no "." or "..", no control
 * characters. Anything else would let a stored name point outside the folder.
 */
export function fileNameOf(v: unknown): string {
  const name = text(v).trim();
  if (!name || name === '.' || name === '..' || name.length > 255) return '';
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) return '';
  return name;
}

/** An http or https address, trimmed; anything else (javascript:, data:, file:, relative) is dropped. */
export function webAddressOf(v: unknown): string {
  const address = text(v).trim();
  // A host right after the scheme, and no blank or control character anywhere.
  // eslint-disable-next-line no-control-regex
  return /^https?:\/\/[^\s/?#@\\]+([/?#][^\s]*)?$/i.test(address) && !/[\u0000-\u001f\u007f]/.test(address) ? address : '';
}

/** The fields of a slide that the renderer and the transport read, each of its own kind. */
export function mendSlide(raw: Record<string, unknown>): Slide {
  const slide: Slide = {};
  if (typeof raw.title === 'string') slide.title = raw.title;
  if (raw.lines !== undefined) slide.lines = texts(raw.lines);
  const num = numberOf(raw.num);
  if (num !== undefined) slide.num = Math.trunc(num);
  for (const key of ['linesHebrew', 'linesHebrewTranslit', 'linesGrec', 'linesGrecTranslit'] as const) {
    if (raw[key] !== undefined) slide[key] = texts(raw[key]);
  }
  const background = fileNameOf(raw.background);
  if (background) slide.background = background;
  const below = fileNameOf(raw.belowImage);
  if (below) {
    slide.belowImage = below;
    const size = numberOf(raw.belowImageSize);
    if (size !== undefined) slide.belowImageSize = clamp(Math.round(size), 5, 90);
  }
  if (raw.mediaType === 'image' || raw.mediaType === 'video') {
    const file = fileNameOf(raw.filename);
    if (file) {
      slide.mediaType = raw.mediaType;
      slide.filename = file;
    }
  }
  return slide;
}

/** The element's own settings, each key checked; undefined when none is left. */
export function mendOverride(raw: unknown): ItemStyleOverride | undefined {
  if (!isRecord(raw)) return undefined;
  const o: ItemStyleOverride = {};
  for (const key of ['video', 'image', 'music'] as const) {
    const file = fileNameOf(raw[key]);
    if (file) o[key] = file;
  }
  const url = webAddressOf(raw.youtubeUrl);
  if (url) o.youtubeUrl = url;
  if (MEDIA_MODES.includes(raw.youtubeMode as MediaMode)) o.youtubeMode = raw.youtubeMode as MediaMode;
  if (typeof raw.youtubeVolume === 'number' && Number.isFinite(raw.youtubeVolume)) o.youtubeVolume = clamp(raw.youtubeVolume, 0, 100);
  for (const key of ['fontFamily', 'textColor', 'textPanel'] as const) {
    if (typeof raw[key] === 'string' && raw[key] !== '') o[key] = raw[key];
  }
  if (typeof raw.outlineColor === 'string') o.outlineColor = raw.outlineColor;
  return Object.keys(o).length ? o : undefined;
}

/** A whole number of seconds, at least 1; a text such as "5" or "5 s" counts by its leading number. */
export function intervalOf(v: unknown): number {
  const n = typeof v === 'string' ? Number.parseInt(v.trim(), 10) : numberOf(v);
  if (n === undefined || !Number.isFinite(n) || n < 1) return AUTO_ADVANCE_DEFAULT.intervalSeconds;
  return Math.min(AUTO_INTERVAL_MAX, Math.floor(n));
}

export function mendAutoAdvance(raw: unknown): AutoAdvanceSetting | undefined {
  if (!isRecord(raw)) return undefined;
  return { enabled: raw.enabled === true, intervalSeconds: intervalOf(raw.intervalSeconds) };
}

/** One element as stored; null for one of no known type. */
export function mendItem(raw: unknown, makeId: () => string = () => uid()): QueueItem | null {
  if (!isRecord(raw) || !QUEUE_ITEM_TYPES.includes(raw.type as QueueItemType)) return null;
  const type = raw.type as QueueItemType;
  const slides = type === 'section' || !Array.isArray(raw.slides) ? [] : raw.slides.filter(isRecord).map(mendSlide);
  const item: QueueItem = {
    id: typeof raw.id === 'string' && raw.id !== '' ? raw.id : makeId(),
    type,
    title: text(raw.title),
    note: text(raw.note),
    slides,
    mode: raw.mode === 'whole' ? 'whole' : 'unit',
  };
  const override = mendOverride(raw.styleOverride);
  if (override) item.styleOverride = override;
  const auto = mendAutoAdvance(raw.autoAdvance);
  if (auto) item.autoAdvance = auto;
  return item;
}

/** The number of parts a position may name inside an element: 1 for a combined slide. */
const partsOf = (item: QueueItem): number => (item.mode === 'whole' ? 1 : item.slides.length);

/** A position that names an element of the queue, or none. */
export function clampPosition(queue: readonly QueueItem[], item: unknown, part: unknown): { currentItemIndex: number; currentSlideIndex: number } {
  const i = numberOf(item);
  if (!queue.length || i === undefined || i < 0) return { currentItemIndex: -1, currentSlideIndex: 0 };
  const index = Math.min(queue.length - 1, Math.trunc(i));
  const p = numberOf(part);
  const last = Math.max(0, partsOf(queue[index]!) - 1);
  return { currentItemIndex: index, currentSlideIndex: p === undefined || p < 0 ? 0 : Math.min(last, Math.trunc(p)) };
}

/** A stored or imported `QueueState`, field by field; anything but an object gives the empty state. */
export function mendQueueState(raw: unknown): QueueState {
  const state = emptyQueueState();
  if (!isRecord(raw)) return state;
  const queue = Array.isArray(raw.queue) ? raw.queue.map((x) => mendItem(x)).filter((x): x is QueueItem => x !== null) : [];
  return {
    queue,
    ...clampPosition(queue, raw.currentItemIndex, raw.currentSlideIndex),
    selectedVideo: fileNameOf(raw.selectedVideo),
    selectedVideoMode: modeOf(raw.selectedVideoMode, state.selectedVideoMode),
    selectedVideoVolume: volumeOf(raw.selectedVideoVolume),
    selectedImageBg: fileNameOf(raw.selectedImageBg),
    youtubeBgUrl: webAddressOf(raw.youtubeBgUrl),
    youtubeBgMode: modeOf(raw.youtubeBgMode, state.youtubeBgMode),
    youtubeBgVolume: volumeOf(raw.youtubeBgVolume),
  };
}

/** The stored text; an unreadable one leaves the empty state. */
export function parseQueueState(stored: string | null | undefined): QueueState {
  if (!stored) return emptyQueueState();
  try {
    return mendQueueState(JSON.parse(stored));
  } catch {
    return emptyQueueState();
  }
}

// ---- operations ----

export function addQueueItem(state: QueueState, type: QueueItemType, title: string, slides: Slide[], id: string = uid()): QueueState {
  const queue = [...state.queue, { id, type, title, note: '', slides, mode: 'unit' as const }];
  const position = state.currentItemIndex === -1 ? { currentItemIndex: 0, currentSlideIndex: 0 } : {};
  return { ...state, queue, ...position };
}

/** A section marker never moves the position, not even in an empty queue. */
export function addSectionMarker(state: QueueState, name: string, id: string = uid()): QueueState {
  const title = name.trim();
  if (!title) return state;
  return { ...state, queue: [...state.queue, { id, type: 'section', title, note: '', slides: [], mode: 'unit' }] };
}

export function removeQueueItem(state: QueueState, index: number): QueueState {
  if (index < 0 || index >= state.queue.length) return state;
  const queue = state.queue.filter((_, i) => i !== index);
  let { currentItemIndex: cur, currentSlideIndex: part } = state;
  if (!queue.length) return { ...state, queue, currentItemIndex: -1, currentSlideIndex: 0 };
  if (index < cur) cur -= 1;
  else if (index === cur) {
    part = 0;
    if (cur >= queue.length) cur = queue.length - 1;
  }
  return { ...state, queue, currentItemIndex: cur, currentSlideIndex: part };
}

export function clearQueue(state: QueueState): QueueState {
  return { ...state, queue: [], currentItemIndex: -1, currentSlideIndex: 0 };
}

export function moveQueueItem(state: QueueState, index: number, direction: -1 | 1): QueueState {
  const target = index + direction;
  if (index < 0 || index >= state.queue.length || target < 0 || target >= state.queue.length) return state;
  const queue = [...state.queue];
  [queue[index], queue[target]] = [queue[target]!, queue[index]!];
  let cur = state.currentItemIndex;
  if (cur === index) cur = target;
  else if (cur === target) cur = index;
  return { ...state, queue, currentItemIndex: cur };
}

export function duplicateQueueItem(state: QueueState, index: number, id: string = uid()): QueueState {
  const item = state.queue[index];
  if (!item) return state;
  const copy: QueueItem = { ...(JSON.parse(JSON.stringify(item)) as QueueItem), id, title: item.title + COPY_SUFFIX };
  const queue = [...state.queue.slice(0, index + 1), copy, ...state.queue.slice(index + 1)];
  const cur = state.currentItemIndex > index ? state.currentItemIndex + 1 : state.currentItemIndex;
  return { ...state, queue, currentItemIndex: cur };
}

export type RandomVideosResult = { error: 'no-video' | 'no-verse' } | { state: QueueState };

/** Each verse element gets a video of its own, never the same as the verse element before it. */
export function randomizeVerseVideos(state: QueueState, videos: readonly string[], random: () => number = Math.random): RandomVideosResult {
  if (!videos.length) return { error: 'no-video' };
  if (!state.queue.some((item) => item.type === 'verset')) return { error: 'no-verse' };
  let previous: string | null = null;
  const queue = state.queue.map((item) => {
    if (item.type !== 'verset') return item;
    const candidates = videos.length >= 2 ? videos.filter((v) => v !== previous) : [...videos];
    const pick = candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))]!;
    previous = pick;
    return { ...item, styleOverride: { ...item.styleOverride, video: pick } };
  });
  return { state: { ...state, queue } };
}
