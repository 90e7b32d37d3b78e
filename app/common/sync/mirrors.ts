// Whole-value mirrors: bookmarks, the control room's sermon fields, the game's records (worship plans: worship.ts).
import { fieldTime } from './refs.js';
import { RPG, type RpgKind } from './kinds.js';
import { isRecord } from '../values.js';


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

// The game: each record travels as its stored text, stamped with the time of its last change.

export interface RpgMirror {
  kinds: Partial<Record<RpgKind, { at: number; v: string }>>;
}

export interface RpgDevice {
  /** Stored text per kind, null when absent. */
  values: Record<RpgKind, string | null>;
  stamps: Record<RpgKind, number>;
}

const rpgKinds = Object.keys(RPG) as RpgKind[];

function asRpg(vault: unknown): RpgMirror {
  return isRecord(vault) && isRecord(vault.kinds) ? { kinds: { ...(vault.kinds as RpgMirror['kinds']) } } : { kinds: {} };
}

const stampOf = (e: unknown): number => (isRecord(e) && typeof e.at === 'number' ? e.at : 0);

export function pushRpg(vault: unknown, device: RpgDevice): RpgMirror {
  const doc = asRpg(vault);
  for (const kind of rpgKinds) {
    const v = device.values[kind];
    if (v !== null && device.stamps[kind] > stampOf(doc.kinds[kind])) doc.kinds[kind] = { at: device.stamps[kind], v };
  }
  return doc;
}

/** Records the vault holds newer than the device's, with their stamps. */
export function pullRpg(vault: unknown, device: RpgDevice): Partial<Record<RpgKind, { at: number; v: string }>> {
  const doc = asRpg(vault);
  const out: Partial<Record<RpgKind, { at: number; v: string }>> = {};
  for (const kind of rpgKinds) {
    const e = doc.kinds[kind];
    if (isRecord(e) && typeof e.v === 'string' && stampOf(e) > device.stamps[kind]) out[kind] = { at: stampOf(e), v: e.v };
  }
  return out;
}
