// Favourites, notes and highlights: the reader's device lists ↔ the "bible" vault document.
import { asBibleDocument, asMap, entryAt, isLive, isTombstone, tombstone, wins, type StampedEntry, type StampedMap } from '../stamped-map.js';
import type { BibleKind } from './kinds.js';
import type { PendingDeletion } from './pending.js';
import { entryTime, isoOf, latestTime, parseRef, splitKey, verseKeyOf, type ResolvedRef, type SyncIndex } from './refs.js';
import { isRecord, text } from '../values.js';
import { rainbowColors } from '../reader/highlight-colors.js';
import { normalizeBookKey } from '../reader/book-key.js';

export const MAP_OF: Readonly<Record<BibleKind, 'notes' | 'fav' | 'hl'>> = { notes: 'notes', favorites: 'fav', highlights: 'hl' };

/** Device colour name → vault colour code. */
export const COLR: Readonly<Record<string, string>> = {
  yellow: 'y', jaune: 'y', orange: 'y', gold: 'y',
  green: 'g', vert: 'g', teal: 'g',
  blue: 'b', bleu: 'b', indigo: 'b', cyan: 'b',
  pink: 'p', rose: 'p', red: 'p', rouge: 'p', purple: 'p', violet: 'p',
};

/** Vault colour code → device colour name and class. */
export const COL: Readonly<Record<string, { name: string; cls: string }>> = {
  y: { name: 'yellow', cls: 'highlight-yellow' },
  g: { name: 'green', cls: 'highlight-green' },
  b: { name: 'blue', cls: 'highlight-blue' },
  p: { name: 'pink', cls: 'highlight-pink' },
};

export function colourCode(name: unknown): string {
  const key = typeof name === 'string' ? name.toLowerCase() : '';
  return Object.hasOwn(COLR, key) ? COLR[key]! : 'y';
}

export function deviceColour(code: unknown): { name: string; cls: string } {
  return typeof code === 'string' && Object.hasOwn(COL, code) ? COL[code]! : COL.y!;
}

const HEX = /^#[0-9a-f]{6}$/i;
/** The reader paints a mark with its own colour; a code alone is painted with the palette's colour of that family. */
const CODE_HEX: Readonly<Record<string, string>> = { y: '#FFFFBA', g: '#BAFFC9', b: '#BAE1FF', p: '#FFBAE1' };
const MAX_WORDS = 1000;

/**
 * The vault colour code of a device highlight: its colour name when it has one, else the palette
 * colour it was painted with ("#FFBAE1" is the palette's "Violet"), else yellow.
 */
export function highlightCode(entry: unknown): string {
  const e = isRecord(entry) ? entry : {};
  if (typeof e.colorName === 'string' && e.colorName !== '') return colourCode(e.colorName);
  const hex = typeof e.color === 'string' ? e.color.toLowerCase() : '';
  const swatch = rainbowColors.find((c) => c.hex.toLowerCase() === hex);
  return swatch ? colourCode(swatch.name) : 'y';
}

/** The colour a pulled highlight is painted with: the exact one it was made with, else its family's. */
function paintOf(entry: StampedEntry): string {
  return typeof entry.h === 'string' && HEX.test(entry.h) ? entry.h : (CODE_HEX[typeof entry.c === 'string' ? entry.c : 'y'] ?? CODE_HEX.y!);
}

/** A highlight's vault entry: the Part's {at, c}, with the marked words, where they start and the exact colour. */
function highlightEntry(at: number, e: Record<string, unknown>): StampedEntry {
  const entry: StampedEntry = { at, c: highlightCode(e) };
  const words = text(e.text);
  if (words !== '') entry.w = words.slice(0, MAX_WORDS);
  if (typeof e.offset === 'number' && Number.isInteger(e.offset) && e.offset >= 0) entry.o = e.offset;
  if (typeof e.color === 'string' && HEX.test(e.color)) entry.h = e.color;
  return entry;
}


/** An edit of a note rewrites its `date` but not its `updatedAt`, so the later of the two is its time. */
export function deviceEntryTime(kind: BibleKind, entry: unknown): number {
  if (kind === 'notes') return latestTime(entry, ['updatedAt', 'date', 'id']);
  if (kind === 'favorites') return entryTime(entry, ['addedAt', 'timestamp']);
  return entryTime(entry, ['timestamp', 'id']);
}

export function vaultEntryOf(kind: BibleKind, entry: unknown): StampedEntry {
  const at = deviceEntryTime(kind, entry);
  const e = isRecord(entry) ? entry : {};
  if (kind === 'notes') return { at, t: (text(e.content) || text(e.text)).slice(0, 2000) };
  if (kind === 'favorites') return { at };
  return highlightEntry(at, e);
}

/** Per verse, the newest device entry (of equal times the first in the list). */
function newestByVerse(kind: BibleKind, list: readonly unknown[], idx: SyncIndex): Map<string, StampedEntry> {
  const out = new Map<string, StampedEntry>();
  for (const item of list) {
    const ref = parseRef(item, idx);
    if (!ref) continue;
    const key = verseKeyOf(ref);
    const entry = vaultEntryOf(kind, item);
    const seen = out.get(key);
    if (!seen || entryAt(entry) > entryAt(seen)) out.set(key, entry);
  }
  return out;
}

/**
 * The vault "bible" document after pushing one kind's device list and its pending deletions.
 * A device copy replaces the vault entry only when strictly newer, so an older copy never
 * overrides a deletion made elsewhere; the other maps and fields stay as the vault has them.
 */
export function pushBibleMap(
  vault: unknown,
  kind: BibleKind,
  list: readonly unknown[],
  deletions: readonly PendingDeletion[],
  idx: SyncIndex,
): Record<string, unknown> {
  const doc: Record<string, unknown> = isRecord(vault) && 'fav' in vault ? { ...vault } : { v: 1, fav: {}, notes: {}, hl: {} };
  const mapName = MAP_OF[kind];
  const map: StampedMap = asMap(doc[mapName]);
  const device = newestByVerse(kind, list, idx);
  for (const [key, entry] of device) if (wins(entry, map[key])) map[key] = entry;
  for (const d of deletions) {
    const ref = parseRef(d.item, idx);
    if (!ref) continue;
    const key = verseKeyOf(ref);
    if (device.has(key)) continue;
    const stone = tombstone(d.at);
    if (wins(stone, map[key])) map[key] = stone;
  }
  doc[mapName] = map;
  return doc;
}

export type BibleLists = Record<BibleKind, unknown[]>;

export const reference = (name: string, chapter: number, verse: number): string => `${name} ${chapter}:${verse}`;

/** Verses whose text the pull needs: live vault favourites and highlights the device lacks. */
export function versesToFetch(vault: unknown, lists: BibleLists, idx: SyncIndex): ResolvedRef[] {
  const doc = asBibleDocument(vault);
  const out: ResolvedRef[] = [];
  for (const kind of ['favorites', 'highlights'] as const) {
    const have = new Set(lists[kind].map((e) => parseRef(e, idx)).filter((r): r is ResolvedRef => !!r).map(verseKeyOf));
    for (const [key, entry] of Object.entries(doc[MAP_OF[kind]])) {
      if (!isLive(entry) || entry.tr || have.has(key)) continue;
      const ref = refOfKey(key, idx);
      if (ref) out.push(ref);
    }
  }
  return out;
}

export function refOfKey(key: string, idx: SyncIndex): ResolvedRef | null {
  const parts = splitKey(key);
  if (!parts || parts.length !== 3) return null;
  const [book, chapter, verse] = parts as [number, number, number];
  if (chapter === 0 || verse === 0) return null;
  const name = idx.names.get(book);
  return name === undefined ? null : { book, chapter, verse, name };
}

function uniqueId(wanted: number, used: Set<number>): number {
  let id = wanted > 0 ? wanted : 1;
  while (used.has(id)) id++;
  used.add(id);
  return id;
}

function idsOf(list: readonly unknown[]): Set<number> {
  const out = new Set<number>();
  for (const e of list) if (isRecord(e) && (typeof e.id === 'number' || typeof e.id === 'string')) out.add(Number(e.id));
  return out;
}

export interface PullResult<L> {
  lists: L;
  changed: boolean;
}

/**
 * The device lists after a pull of the "bible" document: live vault entries the device lacks are
 * appended in the reader's own forms, and a device copy older than a deletion made elsewhere goes.
 */
export function pullBible(vault: unknown, lists: BibleLists, idx: SyncIndex, verseText: (ref: ResolvedRef) => string): PullResult<BibleLists> {
  const doc = asBibleDocument(vault);
  const out = { ...lists } as BibleLists;
  let changed = false;
  for (const kind of ['favorites', 'notes', 'highlights'] as const) {
    const map = doc[MAP_OF[kind]];
    const kept = lists[kind].filter((item) => {
      const ref = parseRef(item, idx);
      if (!ref) return true;
      const v = map[verseKeyOf(ref)];
      return !(isTombstone(v) && entryAt(v) > deviceEntryTime(kind, item));
    });
    const updated = kind === 'favorites' ? 0 : adoptNewer(kind, kept, map, idx);
    const have = new Set(kept.map((e) => parseRef(e, idx)).filter((r): r is ResolvedRef => !!r).map(verseKeyOf));
    const used = idsOf(kept);
    const added: unknown[] = [];
    for (const [key, entry] of Object.entries(map)) {
      if (!isLive(entry) || entry.tr || have.has(key)) continue;
      const ref = refOfKey(key, idx);
      if (!ref) continue;
      added.push(deviceEntryOf(kind, ref, entry, verseText, used));
      have.add(key);
    }
    if (kept.length !== lists[kind].length || added.length > 0 || updated > 0) {
      changed = true;
      out[kind] = [...kept, ...added];
    }
  }
  return { lists: out, changed };
}

/**
 * An edit made on another device reaches this one: the newest device note or highlight of a verse
 * takes the vault's text or colour when the vault's entry is strictly newer. Returns how many changed.
 */
function adoptNewer(kind: 'notes' | 'highlights', list: unknown[], map: StampedMap, idx: SyncIndex): number {
  const newest = new Map<string, number>();
  list.forEach((item, i) => {
    const ref = parseRef(item, idx);
    if (!ref) return;
    const key = verseKeyOf(ref);
    const seen = newest.get(key);
    if (seen === undefined || deviceEntryTime(kind, item) > deviceEntryTime(kind, list[seen])) newest.set(key, i);
  });
  let changed = 0;
  for (const [key, i] of newest) {
    const v = map[key];
    const item = list[i] as Record<string, unknown>;
    if (!isLive(v) || v.tr || entryAt(v) <= deviceEntryTime(kind, item)) continue;
    const iso = isoOf(entryAt(v));
    if (kind === 'notes') {
      if (text(v.t) === (text(item.content) || text(item.text))) continue;
      list[i] = { ...item, content: text(v.t), date: iso, updatedAt: iso };
    } else {
      const colour = deviceColour(v.c);
      const paint = paintOf(v);
      if (highlightCode(item) === (typeof v.c === 'string' ? v.c : 'y') && (typeof v.h !== 'string' || item.color === paint)) continue;
      list[i] = { ...item, colorName: colour.name, colorClass: colour.cls, color: paint, timestamp: entryAt(v) };
    }
    changed++;
  }
  return changed;
}

function deviceEntryOf(kind: BibleKind, ref: ResolvedRef, entry: StampedEntry, verseText: (ref: ResolvedRef) => string, used: Set<number>): Record<string, unknown> {
  const at = entryAt(entry);
  const iso = isoOf(at);
  const where = { book: ref.name, chapter: ref.chapter, verse: ref.verse };
  const refText = reference(ref.name, ref.chapter, ref.verse);
  if (kind === 'favorites') return { ...where, text: verseText(ref), reference: refText, addedAt: iso };
  if (kind === 'notes') {
    return {
      id: uniqueId(at, used),
      type: 'verse',
      title: `Note sur ${refText}`,
      ...where,
      reference: refText,
      content: text(entry.t),
      date: iso,
      createdAt: iso,
      updatedAt: iso,
    };
  }
  const colour = deviceColour(entry.c);
  const words = text(entry.w);
  return {
    id: uniqueId(at, used),
    type: 'highlight',
    ...where,
    // The reader draws the marks of the book it shows by its key, not by the display name.
    book: normalizeBookKey(ref.name),
    reference: refText,
    // The marked words where the vault kept them; an older record marks the whole verse.
    text: words !== '' ? words : verseText(ref),
    ...(typeof entry.o === 'number' && words !== '' ? { offset: entry.o } : {}),
    color: paintOf(entry),
    colorName: colour.name,
    colorClass: colour.cls,
    timestamp: at,
  };
}
