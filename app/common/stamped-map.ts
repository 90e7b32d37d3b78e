// The time-stamped map every personal document is built from, and its one merge rule:
// per key the strictly newer "at" wins, a deletion included; on equal times the first copy wins.
import { isRecord } from './values.js';

export interface StampedEntry {
  at?: number;
  x?: 1;
  [payload: string]: unknown;
}

export type StampedMap = Record<string, StampedEntry>;

export interface PersonalBibleDocument {
  v: 1;
  fav: StampedMap;
  notes: StampedMap;
  hl: StampedMap;
  [other: string]: unknown;
}

export interface ReadingHistory {
  v: 1;
  items: StampedMap;
}


/** An entry without a usable time counts as time 0, never as "now". */
export function entryAt(entry: unknown): number {
  if (!isRecord(entry)) return 0;
  const at = entry.at;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

export function isTombstone(entry: unknown): boolean {
  return isRecord(entry) && entry.x === 1;
}

export function isLive(entry: unknown): entry is StampedEntry {
  return isRecord(entry) && entry.x !== 1;
}

export function tombstone(at: number): StampedEntry {
  return { at, x: 1 };
}

/** A value read from storage or the vault: anything that is not a map of objects counts as empty. */
export function asMap(value: unknown): StampedMap {
  const out: StampedMap = {};
  if (!isRecord(value)) return out;
  for (const [k, v] of Object.entries(value)) if (k !== '__proto__' && isRecord(v)) out[k] = v as StampedEntry;
  return out;
}

/** Whether `candidate` replaces `current` under the rule (`current` being the first copy). */
export function wins(candidate: unknown, current: unknown): boolean {
  if (!isRecord(current)) return isRecord(candidate);
  return isRecord(candidate) && entryAt(candidate) > entryAt(current);
}

export function mergeMap(a: unknown, b: unknown): StampedMap {
  const out = asMap(a);
  for (const [k, entry] of Object.entries(asMap(b))) {
    if (wins(entry, Object.hasOwn(out, k) ? out[k] : undefined)) out[k] = entry;
  }
  return out;
}

export function emptyBibleDocument(): PersonalBibleDocument {
  return { v: 1, fav: {}, notes: {}, hl: {} };
}

export function asBibleDocument(value: unknown): PersonalBibleDocument {
  if (!isRecord(value)) return emptyBibleDocument();
  return { v: 1, fav: asMap(value.fav), notes: asMap(value.notes), hl: asMap(value.hl) };
}

export function mergeDoc(a: unknown, b: unknown): PersonalBibleDocument {
  const x = asBibleDocument(a);
  const y = asBibleDocument(b);
  return { v: 1, fav: mergeMap(x.fav, y.fav), notes: mergeMap(x.notes, y.notes), hl: mergeMap(x.hl, y.hl) };
}

export function asHistory(value: unknown): ReadingHistory {
  return { v: 1, items: isRecord(value) ? asMap(value.items) : {} };
}

export function mergeHistory(a: unknown, b: unknown): ReadingHistory {
  return { v: 1, items: mergeMap(asHistory(a).items, asHistory(b).items) };
}

/** How far ahead of this clock an imported change time may be: another device's clock may run fast. */
const CLOCK_SLACK_MS = 86_400_000;

/**
 * Why an imported change time cannot be taken, or null. A time far ahead would win every later
 * merge: the entry could never be changed or removed again.
 */
export function importedTimeFault(at: unknown, now: number): string | null {
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return 'une date de modification invalide';
  if (at > now + CLOCK_SLACK_MS) return 'une date de modification dans le futur';
  return null;
}
