// The control room's look and sermon fields as values: the global look read back from a stored
// style or record, the named presets, the global music record, the sermon record and the clock.
import type { LiveStyle } from './slide.js';
import type { GlobalLook } from './transport.js';
import { isRecord } from '../values.js';

export const DEFAULT_LOOK: Readonly<GlobalLook> = {
  textColor: '#f8f3e8',
  outlineColor: '',
  fontScale: 100,
  fontFamily: "'Manrope', system-ui, sans-serif",
  textPanelMode: 'none',
  textPositionV: 'center',
  textPositionH: 'center',
  showOriginalLang: false,
  showPronunciation: false,
};

export const POSITIONS_V = ['top', 'center', 'bottom'] as const;
export const POSITIONS_H = ['left', 'center', 'right'] as const;

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function parsed(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A slider's value as a whole number; 0 when it cannot be read as one. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The size the slider sets: a whole percentage, 100 for 0 or nothing readable. */
export const fontScaleOf = (value: unknown): number => wholeNumber(value) || 100;

/** The look a stored style carries, field by field over the given look. */
export function lookFrom(style: LiveStyle | null | undefined, base: Readonly<GlobalLook> = DEFAULT_LOOK): GlobalLook {
  const look = { ...base };
  if (!isRecord(style)) return look;
  if (filled(style.textColor)) look.textColor = style.textColor;
  if (typeof style.outlineColor === 'string') look.outlineColor = style.outlineColor;
  if (isNumber(style.fontScale)) look.fontScale = Math.round(style.fontScale);
  if (filled(style.fontFamily)) look.fontFamily = style.fontFamily;
  if (filled(style.textPanel)) look.textPanelMode = style.textPanel;
  const pos = isRecord(style.textPosition) ? style.textPosition : {};
  // Only the known positions: the renderer has no alignment for anything else.
  if ((POSITIONS_V as readonly unknown[]).includes(pos.v)) look.textPositionV = pos.v as string;
  if ((POSITIONS_H as readonly unknown[]).includes(pos.h)) look.textPositionH = pos.h as string;
  look.showOriginalLang = style.showOriginalLang === true;
  look.showPronunciation = style.showPronunciation === true;
  return look;
}

// ---- presets ----

/** A preset's look: the global look without the two switches of the source-language lines. */
export type PresetStyle = Omit<GlobalLook, 'showOriginalLang' | 'showPronunciation'>;

export interface StylePreset {
  name: string;
  style: PresetStyle;
}

/**
 * The stored list, in the order of creation. Entries are kept as they were stored (a preset
 * needs a name and a style record); the apply step takes only what it can use.
 */
export function parsePresets(text: string | null | undefined): StylePreset[] {
  const list = parsed(text);
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is StylePreset => isRecord(p) && filled(p.name) && isRecord(p.style));
}

/** The global look as a preset's style: the switches of the source lines are not part of it. */
export const presetStyleOf = (look: Readonly<GlobalLook>): PresetStyle => ({
  textColor: look.textColor,
  outlineColor: look.outlineColor,
  fontScale: look.fontScale,
  fontFamily: look.fontFamily,
  textPanelMode: look.textPanelMode,
  textPositionV: look.textPositionV,
  textPositionH: look.textPositionH,
});

/** The list with one more preset; null when the name is missing or blank. */
export function appendPreset(list: readonly StylePreset[], name: string | null, look: Readonly<GlobalLook>): StylePreset[] | null {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed) return null;
  return [...list, { name: trimmed, style: presetStyleOf(look) }];
}

export const removePreset = (list: readonly StylePreset[], index: number): StylePreset[] => list.filter((_, i) => i !== index);

/** The look with a preset's style over it; the switches stay. */
export function applyPreset(look: Readonly<GlobalLook>, style: unknown): GlobalLook {
  const next = { ...look };
  if (!isRecord(style)) return next;
  if (filled(style.textColor)) next.textColor = style.textColor;
  if (typeof style.outlineColor === 'string') next.outlineColor = style.outlineColor;
  if (isNumber(style.fontScale)) next.fontScale = Math.round(style.fontScale);
  if (filled(style.fontFamily)) next.fontFamily = style.fontFamily;
  if (filled(style.textPanelMode)) next.textPanelMode = style.textPanelMode;
  if ((POSITIONS_V as readonly unknown[]).includes(style.textPositionV)) next.textPositionV = style.textPositionV as string;
  if ((POSITIONS_H as readonly unknown[]).includes(style.textPositionH)) next.textPositionH = style.textPositionH as string;
  return next;
}

/** A picker value as a preset's position; null for the empty entry or a position with no preset. */
export function presetIndexOf(value: string, list: readonly unknown[]): number | null {
  if (!/^\d+$/.test(value)) return null;
  const index = Number(value);
  return index < list.length ? index : null;
}

// ---- the global look and music kept apart from a live element's own ----

export interface GlobalMusic {
  file: string;
  playing: boolean;
  volume: number;
}

export const DEFAULT_MUSIC: Readonly<GlobalMusic> = { file: '', playing: false, volume: 70 };

export interface RegieGlobals {
  look: GlobalLook;
  music: GlobalMusic;
}

/** The stored globals record; null when absent or unreadable, so that the channel is read instead. */
export function parseGlobals(text: string | null | undefined): RegieGlobals | null {
  const raw = parsed(text);
  if (!isRecord(raw) || !isRecord(raw.look) || !isRecord(raw.music)) return null;
  const l = raw.look;
  const look = lookFrom({
    textColor: l.textColor as string,
    outlineColor: l.outlineColor as string,
    fontScale: l.fontScale as number,
    fontFamily: l.fontFamily as string,
    textPanel: l.textPanelMode as string,
    textPosition: { v: l.textPositionV as string, h: l.textPositionH as string },
    showOriginalLang: l.showOriginalLang as boolean,
    showPronunciation: l.showPronunciation as boolean,
  });
  const m = raw.music;
  const music: GlobalMusic = {
    file: typeof m.file === 'string' ? m.file : '',
    playing: m.playing === true,
    volume: isNumber(m.volume) ? m.volume : DEFAULT_MUSIC.volume,
  };
  return { look, music };
}

/** The music of a stored channel record, over the defaults (a device that ran an earlier version). */
export function musicFromChannel(record: unknown): GlobalMusic {
  const music = { ...DEFAULT_MUSIC };
  if (!isRecord(record)) return music;
  music.file = typeof record.filename === 'string' ? record.filename : '';
  music.playing = record.playing === true;
  if (isNumber(record.volume)) music.volume = record.volume;
  return music;
}

// ---- sermon ----

export interface SermonRecord {
  theme: string;
  preacher: string;
  timestamp: number;
}

/** The stored sermon record; null when absent or unreadable. */
export function parseSermonRecord(text: string | null | undefined): SermonRecord | null {
  const raw = parsed(text);
  if (!isRecord(raw)) return null;
  return {
    theme: typeof raw.theme === 'string' ? raw.theme : '',
    preacher: typeof raw.preacher === 'string' ? raw.preacher : '',
    timestamp: isNumber(raw.timestamp) ? raw.timestamp : 0,
  };
}

export interface SermonFields {
  theme: string;
  preacher: string;
}

/** What the two fields come back to: the record, else the channel's banner, else what they hold. */
export function restoredSermon(record: SermonRecord | null, banner: unknown, current: SermonFields): SermonFields {
  if (record) return { theme: record.theme, preacher: record.preacher };
  if (isRecord(banner)) {
    return { theme: typeof banner.theme === 'string' ? banner.theme : '', preacher: typeof banner.preacher === 'string' ? banner.preacher : '' };
  }
  return { ...current };
}

// ---- clock ----

const CLOCK = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hour12: false });

/** The local time as the control room shows it: 09:05. */
export const wallClockText = (date: Date): string => CLOCK.format(date);
