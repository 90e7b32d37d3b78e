// The device-first pattern of the personal blocks: a document drawn from its device key at once,
// merged with the member's vault once the member is known, and pushed after each change. Two pages
// of one device write the same key, so every write merges what the key holds first, and a change
// made by the other page is merged in as soon as the store announces it.
import { SYNC_KEYS } from '../../../common/device-keys.js';
import { memberUid, ownerSwitch } from '../../../common/sync/owner.js';
import type { Lifetime } from '../lifetime.js';
import { pageGlobal } from '../page-globals.js';
import { deviceStore, readJson, readText, removeKey, writeJson, writeText } from '../storage.js';

/** What the personal blocks use of `ztVault`. */
export interface BlockVault {
  whoami(force?: boolean): Promise<{ id: number | string; name?: unknown; admin?: unknown } | null>;
  get(ns: string): Promise<{ data: unknown }>;
  update(ns: string, transform: (old: unknown) => unknown): Promise<unknown>;
  later(ns: string, transform: (old: unknown) => unknown, delay?: number): void;
  call(action: string, body?: unknown, query?: string): Promise<Record<string, unknown>>;
  onAuth(callback: () => void): void;
}

export const vaultOf = (win: Window = window): BlockVault | undefined => pageGlobal('ztVault', win);

export interface SyncedDocOptions<T> {
  key: string;
  ns: string;
  /** Debounce of the push. */
  delay: number;
  /** Any stored or vault value → the document (the default when it has no usable form). */
  parse(value: unknown): T;
  /** The merge rule; on ties the first argument wins. */
  merge(a: T, b: T): T;
  life: Lifetime;
  vault(): BlockVault | undefined;
  /** Runs when the document changed under the block: another page's write, or a pull. */
  onExternalChange?(): void;
}

export interface SyncedDoc<T> {
  readonly value: T;
  readonly synced: boolean;
  /** Applies a change to the freshest document, stores it and schedules the push. */
  change(apply: (doc: T) => T): void;
  /** Who the member is, their device data in place, the vault merged in (device first): true for a member. */
  pull(): Promise<boolean>;
  /** False when the stored text could not be read: it is then never written over. */
  readonly writable: boolean;
}

/**
 * Makes the device hold the signed-in member's own data before anything is merged: another
 * member's records go aside, as the synchronisation does for its keys.
 */
export function claimDevice(id: number | string, store: Storage | null = deviceStore()): boolean {
  const writes = ownerSwitch((key) => readText(key, store), memberUid(id));
  for (const [k, v] of Object.entries(writes)) {
    if (v === null) removeKey(k, store);
    else writeText(k, v, store);
  }
  return Object.keys(writes).some((k) => k !== SYNC_KEYS.owner);
}

export function syncedDoc<T>(o: SyncedDocOptions<T>): SyncedDoc<T> {
  const readStored = (): { value: T; unreadable: boolean } => {
    const r = readJson<unknown>(o.key, null);
    return { value: o.parse(r.value), unreadable: r.unreadable !== undefined };
  };
  let first = readStored();
  let doc = first.value;
  let writable = !first.unreadable;
  let synced = false;

  const store = (): void => {
    if (!writable) return;
    writeJson(o.key, doc);
  };

  const push = (): void => {
    const v = o.vault();
    if (!synced || !v) return;
    v.later(o.ns, (old) => {
      // The vault first: on equal times what the vault holds stays.
      doc = o.merge(o.parse(old), o.merge(doc, readStored().value));
      store();
      return doc;
    }, o.delay);
  };

  o.life.listen(window, 'storage', (e) => {
    if (e.key !== o.key && e.key !== null) return;
    const now = readStored();
    writable = !now.unreadable;
    doc = o.merge(doc, now.value);
    o.onExternalChange?.();
  });

  return {
    get value() {
      return doc;
    },
    get synced() {
      return synced;
    },
    get writable() {
      return writable;
    },
    change(apply) {
      const now = readStored();
      writable = !now.unreadable;
      doc = apply(o.merge(doc, now.value));
      store();
      push();
    },
    async pull() {
      const v = o.vault();
      if (!v) return false;
      const me = await v.whoami();
      synced = !!me;
      if (!me) return false;
      if (claimDevice(me.id)) {
        // The device now holds this member's records (or none): the old ones must not travel.
        first = readStored();
        writable = !first.unreadable;
        doc = first.value;
        o.onExternalChange?.();
      }
      const record = await v.get(o.ns);
      doc = o.merge(o.merge(doc, readStored().value), o.parse(record.data));
      store();
      o.onExternalChange?.();
      push();
      return true;
    },
  };
}
