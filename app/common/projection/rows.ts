// The queue rows as values: what a row shows, the two filters, and the changes that the row's
// controls and its two panels make to one element. The page draws, stores and publishes.
import {
  AUTO_ADVANCE_DEFAULT, AUTO_INTERVAL_MAX, fileNameOf, webAddressOf,
  type ItemStyleOverride, type QueueItem, type QueueMode, type QueueState,
} from './queue.js';
import { normalize } from './regie-helpers.js';
import type { Slide } from './slide.js';
import { FREE_SLIDE_TITLE, belowImageSizeOf } from './verses.js';

export const AUTO_INTERVALS: readonly number[] = [5, 10, 15, 20, 30, 60];
/** Above this many parts a row offers the quick-jump field. */
export const QUICK_JUMP_ABOVE = 8;
/** The value of every override list's "Global (hérité)" entry: no table or file uses it. */
export const INHERIT = '__global__';
export const EMPTY_QUEUE_TEXT = 'Aucun élément — ajoutez un verset, un chant ou une diapositive libre.';
export const CUSTOM_INTERVAL_PROMPT = 'Intervalle personnalisé (en secondes) :';

export type OverrideKey = 'video' | 'image' | 'youtubeUrl' | 'youtubeMode' | 'music' | 'fontFamily' | 'textColor' | 'outlineColor' | 'textPanel';

export const chipLabel = (slide: Slide, index: number): string => slide.title || `#${index + 1}`;

export const typeLine = (item: QueueItem): string => `${item.type} · ${item.slides.length} partie(s)`;

/** Each part's lines joined by a blank, the parts by " / ". */
export const partsText = (item: QueueItem): string => item.slides.map((s) => (s.lines ?? []).join(' ')).join(' / ');

export function rowMatches(item: QueueItem, query: string): boolean {
  const q = normalize(query);
  return q === '' || normalize(`${item.title} ${item.type} ${item.note}`).includes(q);
}

export const chipMatches = (label: string, query: string): boolean => normalize(label).includes(normalize(query));

/** The interval shown, and whether it is one the list does not offer. */
export function intervalChoice(item: QueueItem): { seconds: number; custom: boolean } {
  const seconds = item.autoAdvance?.intervalSeconds ?? AUTO_ADVANCE_DEFAULT.intervalSeconds;
  return { seconds, custom: !AUTO_INTERVALS.includes(seconds) };
}

/** The whole number that begins the answer, when at least 1; null for anything else. */
export function customIntervalOf(answer: string | null): number | null {
  if (answer === null) return null;
  const n = Number.parseInt(answer.trim(), 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(AUTO_INTERVAL_MAX, n) : null;
}

function withItem(state: QueueState, index: number, change: (item: QueueItem) => QueueItem): QueueState {
  const item = state.queue[index];
  if (!item) return state;
  const queue = [...state.queue];
  queue[index] = change(item);
  return { ...state, queue };
}

export const setNote = (state: QueueState, index: number, note: string): QueueState => withItem(state, index, (item) => ({ ...item, note }));

/** A new mode; the current element starts again from its first part. */
export function setMode(state: QueueState, index: number, mode: QueueMode): QueueState {
  const next = withItem(state, index, (item) => ({ ...item, mode }));
  return index === state.currentItemIndex ? { ...next, currentSlideIndex: 0 } : next;
}

export function setAutoAdvance(state: QueueState, index: number, change: { enabled?: boolean; intervalSeconds?: number }): QueueState {
  return withItem(state, index, (item) => ({ ...item, autoAdvance: { ...AUTO_ADVANCE_DEFAULT, ...item.autoAdvance, ...change } }));
}

/** The part's own background video; an empty file name gives it back to the global one. */
export function setPartBackground(state: QueueState, index: number, part: number, file: string): QueueState {
  return withItem(state, index, (item) => {
    if (!item.slides[part]) return item;
    const slides = [...item.slides];
    const slide = { ...slides[part] };
    const name = fileNameOf(file);
    if (name) slide.background = name;
    else delete slide.background;
    slides[part] = slide;
    return { ...item, slides };
  });
}

/**
 * One key of the element's own settings: the inherited entry removes it, any other value (the
 * empty outline included) sets it. An override left without keys goes away.
 */
export function updateItemOverride(state: QueueState, index: number, key: OverrideKey, raw: string): QueueState {
  return withItem(state, index, (item) => {
    const o: Record<string, unknown> = { ...item.styleOverride };
    let value: string | null = raw === INHERIT ? null : raw;
    // Stored names and addresses go to the projection window: keep only what the store would keep.
    if (value !== null && (key === 'video' || key === 'image' || key === 'music')) value = fileNameOf(value) || null;
    if (value !== null && key === 'youtubeUrl') value = webAddressOf(value) || null;
    if (value !== null && key === 'youtubeMode' && !['both', 'audio', 'video'].includes(value)) value = null;
    if (value === null) delete o[key];
    else o[key] = value;
    const next: QueueItem = { ...item };
    if (Object.keys(o).length) next.styleOverride = o as ItemStyleOverride;
    else delete next.styleOverride;
    return next;
  });
}

/** The slides of an edit replace the element's; the current element starts again from its first part. */
export function replaceContent(state: QueueState, index: number, title: string, slides: Slide[]): QueueState {
  const next = withItem(state, index, (item) => ({ ...item, title, slides }));
  return index === state.currentItemIndex ? { ...next, currentSlideIndex: 0 } : next;
}

export function freeEdit(form: { title: string; text: string; picture: string; size: string | number }): { title: string; slides: Slide[] } {
  const title = form.title.trim();
  const lines = form.text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
  const picture = fileNameOf(form.picture) || null;
  return { title: title || FREE_SLIDE_TITLE, slides: [{ title, lines, belowImage: picture, belowImageSize: belowImageSizeOf(form.size) }] };
}

export function mediaEdit(type: 'image' | 'video', file: string, list: readonly { filename: string; name: string }[]): { title: string; slides: Slide[] } | null {
  const filename = fileNameOf(file);
  if (!filename) return null;
  const name = list.find((m) => m.filename === filename)?.name || filename;
  return { title: name, slides: [{ title: name, mediaType: type, filename }] };
}
