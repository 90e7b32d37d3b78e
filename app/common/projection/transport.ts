// The live transport as values: which slide a position shows, where next and previous lead, the
// undo history, the automatic advance and the seek bar's figures. The page applies and publishes.
import type { MediaMode } from './channel.js';
import { clampPosition, type ItemStyleOverride, type QueueItem, type QueueState } from './queue.js';
import type { LiveStyle, Slide } from './slide.js';

export const TRANSPORT_HISTORY_MAX = 30;

export interface Position {
  currentItemIndex: number;
  currentSlideIndex: number;
}

export interface TransportSnapshot extends Position {
  isBlackout: boolean;
}

/** One slide for an element shown whole: each part's lines, one empty line between parts. */
export function combineSlides(item: QueueItem): Slide {
  const lines: string[] = [];
  item.slides.forEach((part, i) => {
    if (i > 0) lines.push('');
    const partLines = part.lines ?? [];
    if (item.type === 'verset' && typeof part.num === 'number' && partLines.length) {
      lines.push(`${part.num}  ${partLines[0]}`, ...partLines.slice(1));
    } else if (item.type === 'chant' && part.title) {
      lines.push(`— ${part.title} —`, ...partLines);
    } else {
      lines.push(...partLines);
    }
  });
  return { title: item.title, lines };
}

/** The slide of one position of an element: its combined slide when shown whole. */
export function slideAt(item: QueueItem | undefined, part: number): Slide | null {
  if (!item) return null;
  if (item.mode === 'whole') return combineSlides(item);
  return item.slides[part] ?? null;
}

export const currentItem = (s: QueueState): QueueItem | null => s.queue[s.currentItemIndex] ?? null;
export const currentSlide = (s: QueueState): Slide | null => slideAt(s.queue[s.currentItemIndex], s.currentSlideIndex);

/** Where one step forward leads; null at the end of the queue or without a current element. */
export function nextPosition(s: QueueState): Position | null {
  const item = s.queue[s.currentItemIndex];
  if (!item) return null;
  if (item.mode === 'unit' && s.currentSlideIndex + 1 < item.slides.length) {
    return { currentItemIndex: s.currentItemIndex, currentSlideIndex: s.currentSlideIndex + 1 };
  }
  if (s.currentItemIndex + 1 < s.queue.length) return { currentItemIndex: s.currentItemIndex + 1, currentSlideIndex: 0 };
  return null;
}

/** Where one step back leads: the last part of the element before, or its combined slide. */
export function prevPosition(s: QueueState): Position | null {
  const item = s.queue[s.currentItemIndex];
  if (!item) return null;
  if (item.mode === 'unit' && s.currentSlideIndex > 0 && item.slides.length > 0) {
    return { currentItemIndex: s.currentItemIndex, currentSlideIndex: Math.min(s.currentSlideIndex, item.slides.length) - 1 };
  }
  const before = s.queue[s.currentItemIndex - 1];
  if (!before) return null;
  return { currentItemIndex: s.currentItemIndex - 1, currentSlideIndex: before.mode === 'whole' ? 0 : Math.max(0, before.slides.length - 1) };
}

/** What the next step would show, and the element it belongs to. */
export function peekNext(s: QueueState): { slide: Slide | null; item: QueueItem } | null {
  const to = nextPosition(s);
  if (!to) return null;
  const item = s.queue[to.currentItemIndex]!;
  return { slide: slideAt(item, to.currentSlideIndex), item };
}

/** The history with one more snapshot, the oldest dropped past the limit. */
export function pushSnapshot(history: readonly TransportSnapshot[], snap: TransportSnapshot): TransportSnapshot[] {
  const next = [...history, snap];
  return next.length > TRANSPORT_HISTORY_MAX ? next.slice(next.length - TRANSPORT_HISTORY_MAX) : next;
}

/**
 * The position a snapshot brings back, kept inside the queue as it is now: the queue may have been
 * edited since, and an old position must not name an element that is gone.
 */
export function restoredPosition(s: QueueState, snap: Position): Position {
  return clampPosition(s.queue, snap.currentItemIndex, snap.currentSlideIndex);
}

/** The interval in force for the current element, or null when it does not advance on its own. */
export function autoInterval(item: QueueItem | null): number | null {
  if (!item || item.type !== 'verset' || !item.autoAdvance?.enabled) return null;
  return item.autoAdvance.intervalSeconds;
}

export const twoDigits = (n: number): string => String(Math.max(0, Math.trunc(n))).padStart(2, '0');

/** Minutes and seconds, without hours: 75 minutes read 75:00. */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.round(Number.isFinite(seconds) ? seconds : 0));
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}

/** The slider's position, 0 to 1000, for a time in a source of a duration. */
export function seekPosition(current: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1000, Math.max(0, Math.round((current / duration) * 1000)));
}

// ---- effective settings of the live element ----

export interface GlobalLook {
  textColor: string;
  outlineColor: string;
  fontScale: number;
  fontFamily: string;
  textPanelMode: string;
  textPositionV: string;
  textPositionH: string;
  showOriginalLang: boolean;
  showPronunciation: boolean;
}

const own = (o: ItemStyleOverride | undefined, key: keyof ItemStyleOverride): string => {
  const v = o?.[key];
  return typeof v === 'string' ? v : '';
};

export function effectiveStyle(look: GlobalLook, item: QueueItem | null): LiveStyle {
  const o = item?.styleOverride;
  return {
    textColor: own(o, 'textColor') || look.textColor,
    outlineColor: typeof o?.outlineColor === 'string' ? o.outlineColor : look.outlineColor,
    fontScale: look.fontScale,
    fontFamily: own(o, 'fontFamily') || look.fontFamily,
    textPanel: own(o, 'textPanel') || look.textPanelMode,
    textPosition: { v: look.textPositionV, h: look.textPositionH },
    showOriginalLang: look.showOriginalLang,
    showPronunciation: look.showPronunciation,
  };
}

/** The background video: the live part's own, then the element's, then the global one. */
export function effectiveVideo(s: QueueState, slide: Slide | null): string {
  const item = currentItem(s);
  const partOwn = item && item.mode !== 'whole' && slide?.background ? slide.background : '';
  return partOwn || own(item?.styleOverride, 'video') || s.selectedVideo;
}

export const effectiveImage = (s: QueueState): string => own(currentItem(s)?.styleOverride, 'image') || s.selectedImageBg;

export function effectiveLink(s: QueueState): { url: string; mode: MediaMode; volume: number } | null {
  const o = currentItem(s)?.styleOverride;
  const url = own(o, 'youtubeUrl') || s.youtubeBgUrl;
  if (!url) return null;
  return { url, mode: o?.youtubeMode || s.youtubeBgMode, volume: typeof o?.youtubeVolume === 'number' ? o.youtubeVolume : s.youtubeBgVolume };
}

export const effectiveMusic = (globalFile: string, item: QueueItem | null): string => own(item?.styleOverride, 'music') || globalFile;
