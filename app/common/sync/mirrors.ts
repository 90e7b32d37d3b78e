// Whole-value mirrors: bookmarks, the control room's sermon fields, the game's records (worship plans: worship.ts).
import { fieldTime } from './refs.js';
import { RPG, type RpgKind } from './kinds.js';
import { isRecord } from '../values.js';
import { mergeRecordText, readable } from '../rpg/saved-state.js';


export interface RawMirror {
  at: number;
  v: unknown;
  prev: number;
}

/** The device value a mirror holds: through `v` when it has one, whole when it is a list or has none. */
export function mirrorValue(vault: unknown): unknown {
  if (Array.isArray(vault)) return vault;
  if (isRecord(vault)) return 'v' in vault ? vault.v : vault;
  return undefined;
}

export function rawMirror(vault: unknown, device: unknown, now: number): RawMirror {
  const prev = isRecord(vault) && typeof vault.at === 'number' ? vault.at : 0;
  return { at: now, v: device, prev };
}

/** Sermon fields {theme, preacher, timestamp}: the later edit wins, `first` on equal times. */
export function newerSermon(first: unknown, second: unknown): unknown {
  if (!isRecord(second)) return first;
  if (!isRecord(first)) return second;
  const a = typeof first.timestamp === 'number' ? first.timestamp : fieldTime(first.timestamp) ?? 0;
  const b = typeof second.timestamp === 'number' ? second.timestamp : fieldTime(second.timestamp) ?? 0;
  return b > a ? second : first;
}

// The game: each record travels as its stored text, stamped with the time of its last change, and
// beside it the time of its last reset. The two copies of a record merge field by field (see
// app/common/rpg/saved-state.ts); a copy made before the last reset, on any device, is left out.

export interface RpgMirror {
  kinds: Partial<Record<RpgKind, { at: number; v: string }>>;
  /** When each record was last reset; a copy stamped at or before it is dead. */
  resetAt?: Partial<Record<RpgKind, number>>;
}

export interface RpgDevice {
  /** Stored text per kind, null when absent. */
  values: Record<RpgKind, string | null>;
  stamps: Record<RpgKind, number>;
  /** The last reset of each record this device knows of, 0 when none. */
  resets: Record<RpgKind, number>;
}

/** One record after the merge: its text (null: none), its stamp and its reset time. */
export interface RpgMerged {
  v: string | null;
  at: number;
  reset: number;
}

const rpgKinds = Object.keys(RPG) as RpgKind[];
const finite = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

function asRpg(vault: unknown): Required<RpgMirror> {
  const doc: Required<RpgMirror> = { kinds: {}, resetAt: {} };
  if (!isRecord(vault)) return doc;
  const kinds = isRecord(vault.kinds) ? vault.kinds : {};
  const resets = isRecord(vault.resetAt) ? vault.resetAt : {};
  for (const kind of rpgKinds) {
    const e = kinds[kind];
    if (isRecord(e) && typeof e.v === 'string') doc.kinds[kind] = { at: finite(e.at), v: e.v };
    if (finite(resets[kind]) > 0) doc.resetAt[kind] = finite(resets[kind]);
  }
  return doc;
}

function mergeKind(doc: Required<RpgMirror>, device: RpgDevice, kind: RpgKind): RpgMerged {
  const reset = Math.max(finite(doc.resetAt[kind]), device.resets[kind]);
  const e = doc.kinds[kind];
  // A device that has not heard of the last reset holds what that reset erased.
  const mine = device.resets[kind] >= reset ? device.values[kind] : null;
  const theirs = e && e.at > reset ? e.v : null;
  const stamp = device.stamps[kind];
  const at = Math.max(mine !== null ? stamp : 0, theirs !== null ? e!.at : 0, reset);
  if (mine === null || theirs === null) {
    const only = mine ?? theirs;
    return { v: only !== null && readable(kind, only) ? only : mine, at, reset };
  }
  const vaultNewer = e!.at > stamp;
  const merged = vaultNewer ? mergeRecordText(kind, mine, theirs) : mergeRecordText(kind, theirs, mine);
  return { v: merged ?? mine, at, reset };
}

/** The vault document after this device's push: its records merged in, its resets recorded. */
export function pushRpg(vault: unknown, device: RpgDevice): RpgMirror {
  const doc = asRpg(vault);
  for (const kind of rpgKinds) {
    const m = mergeKind(doc, device, kind);
    if (m.reset > 0) doc.resetAt[kind] = m.reset;
    const e = doc.kinds[kind];
    if (e && e.at <= m.reset) delete doc.kinds[kind];
    const fresh = device.resets[kind] >= m.reset && device.values[kind] !== null && device.stamps[kind] > (e?.at ?? 0);
    if (m.v !== null && readable(kind, m.v) && (fresh || m.v !== doc.kinds[kind]?.v)) doc.kinds[kind] = { at: m.at, v: m.v };
  }
  return Object.keys(doc.resetAt).length ? doc : { kinds: doc.kinds };
}

/** What the device must take from the vault, kind by kind: only the records that change there. */
export function pullRpg(vault: unknown, device: RpgDevice): Partial<Record<RpgKind, RpgMerged>> {
  const doc = asRpg(vault);
  const out: Partial<Record<RpgKind, RpgMerged>> = {};
  for (const kind of rpgKinds) {
    const m = mergeKind(doc, device, kind);
    if (m.v !== device.values[kind] || m.reset !== device.resets[kind]) out[kind] = m;
  }
  return out;
}
