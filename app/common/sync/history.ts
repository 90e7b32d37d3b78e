// The reader's reading history ↔ the "bible-history" vault document.
import { asMap, entryAt, isTombstone, wins, type StampedEntry } from '../stamped-map.js';
import type { PullResult } from './bible.js';
import { bookKey, chapterKeyOf, entryTime, isoOf, parseRef, splitKey, type SyncIndex } from './refs.js';
import { isRecord } from '../values.js';


/** The reader keeps its history newest first and at most this long. */
export const HISTORY_MAX = 200;

const historyTime = (entry: unknown): number => entryTime(entry, ['timestamp', 'date']);

export function pushHistory(vault: unknown, list: readonly unknown[], idx: SyncIndex): Record<string, unknown> {
  const doc: Record<string, unknown> = isRecord(vault) && 'items' in vault ? { ...vault } : { v: 1, items: {} };
  const items = asMap(doc.items);
  const device = new Map<string, StampedEntry>();
  for (const item of list) {
    const ref = parseRef(item, idx, 1);
    if (!ref) continue;
    const key = chapterKeyOf(ref);
    const entry = { at: historyTime(item) };
    const seen = device.get(key);
    if (!seen || entry.at > entryAt(seen)) device.set(key, entry);
  }
  for (const [key, entry] of device) if (wins(entry, items[key])) items[key] = entry;
  doc.items = items;
  return doc;
}

/** Chapters the vault has read and the device has not, in the reader's form, newest first, capped. */
export function pullHistory(vault: unknown, list: readonly unknown[], idx: SyncIndex): PullResult<unknown[]> {
  const items = asMap(isRecord(vault) ? vault.items : undefined);
  const have = new Set(list.map((e) => parseRef(e, idx, 1)).filter((r) => !!r).map((r) => chapterKeyOf(r!)));
  const added: Array<Record<string, unknown>> = [];
  for (const [key, entry] of Object.entries(items)) {
    if (isTombstone(entry) || have.has(key)) continue;
    const parts = splitKey(key);
    if (!parts || parts.length !== 2 || parts[1] === 0) continue;
    const name = idx.names.get(parts[0]!);
    if (name === undefined) continue;
    const at = entryAt(entry);
    added.push({ book: bookKey(name), chapter: parts[1], verse: 1, timestamp: at, date: isoOf(at) });
  }
  if (added.length === 0) return { lists: [...list], changed: false };
  // Stable sort, so entries of equal times keep the device's order ahead of the pulled ones.
  const merged = [...list, ...added]
    .map((e, i) => ({ e, i, t: historyTime(e) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .slice(0, HISTORY_MAX)
    .map((x) => x.e);
  const changed = merged.length !== list.length || merged.some((e, i) => e !== list[i]);
  return { lists: changed ? merged : [...list], changed };
}
