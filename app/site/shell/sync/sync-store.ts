// The device store as the synchronisation reads and writes it, with the marks it keeps beside
// the lists: the kinds not yet pushed and the worship plans' ledger.
import { PERSONAL_KEYS as P, SYNC_KEYS } from '../../../common/device-keys.js';
import { RPG, rpgResetKey, rpgStampKey, type RpgKind } from '../../../common/sync/kinds.js';
import type { RpgDevice } from '../../../common/sync/mirrors.js';
import { asLedger, type PlanLedger } from '../../../common/sync/worship.js';
import { isRecord } from '../../../common/values.js';
import { isList, readList, readRecord, readText, removeKey, writeJson, writeText } from '../storage.js';

export interface SyncStore {
  read(key: string): string | null;
  write(key: string, value: string | null): void;
  /** The stored JSON value as it is (null included); undefined when absent or unreadable. */
  parsed(key: string): unknown;
  list(key: string): unknown[];
  obj(key: string): Record<string, unknown>;
  saveList(key: string, v: unknown[]): boolean;
  saveRecord(key: string, v: unknown): boolean;
  saveValue(key: string, v: unknown): boolean;
}

export function syncStore(local: Storage | null): SyncStore {
  const read = (key: string): string | null => readText(key, local);
  return {
    read,
    write(key, value) {
      if (value === null) removeKey(key, local);
      else writeText(key, value, local);
    },
    parsed(key) {
      const t = read(key);
      if (t === null) return undefined;
      try {
        return JSON.parse(t) as unknown;
      } catch {
        return undefined;
      }
    },
    list: (key) => readList(key, local).value,
    obj: (key) => readRecord(key, local).value,
    // A stored value of another shape than the one written is kept: it may be data this version misreads.
    saveList: (key, v) => writeJson(key, v, { store: local, over: isList }),
    saveRecord: (key, v) => writeJson(key, v, { store: local, over: isRecord }),
    saveValue: (key, v) => writeJson(key, v, { store: local }),
  };
}

// Changes not yet in the vault: kept on the device, so a page closed before its push still sends them.
export function markDirty(store: SyncStore, kind: string, now: number): void {
  const d = store.obj(SYNC_KEYS.dirty);
  d[kind] = now;
  store.saveRecord(SYNC_KEYS.dirty, d);
}

export function clearDirty(store: SyncStore, kind: string, since: unknown): void {
  const d = store.obj(SYNC_KEYS.dirty);
  if (d[kind] !== since) return;
  delete d[kind];
  store.saveRecord(SYNC_KEYS.dirty, d);
}

export function rpgDevice(store: SyncStore): RpgDevice {
  const values = {} as RpgDevice['values'];
  const stamps = {} as RpgDevice['stamps'];
  const resets = {} as RpgDevice['resets'];
  const time = (key: string): number => {
    const s = Number(store.read(key));
    return Number.isFinite(s) ? s : 0;
  };
  for (const kind of Object.keys(RPG) as RpgKind[]) {
    values[kind] = store.read(RPG[kind]);
    stamps[kind] = time(rpgStampKey(kind));
    resets[kind] = time(rpgResetKey(kind));
  }
  return { values, stamps, resets };
}

export const ledger = (store: SyncStore): PlanLedger => asLedger(store.parsed(SYNC_KEYS.worshipPlans));
export const deviceOwner = (store: SyncStore): string => store.read(SYNC_KEYS.owner) ?? '';

/**
 * Writes the merged list when it differs, then the ledger; a refused write leaves the ledger as it
 * was, so the plans it would have listed are not taken for deleted later.
 */
export function adoptPlans(store: SyncStore, r: { device: unknown[]; ledger: PlanLedger; deviceChanged: boolean }): boolean {
  if (r.deviceChanged && !store.saveList(P.plansDeCulte, r.device)) return false;
  store.saveRecord(SYNC_KEYS.worshipPlans, r.ledger);
  return r.deviceChanged;
}
