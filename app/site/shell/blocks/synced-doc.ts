// The device-first pattern of the personal blocks: a document drawn from its device key at once,
// merged with the member's vault once the member is known, and pushed after each change. Two pages
// of one device write the same key, so every write merges what the key holds first, and a change
// made by the other page is merged in as soon as the store announces it.
import { SYNC_KEYS } from '../../../common/device-keys.js';
import { applyOwnerSwitch, memberUid } from '../../../common/sync/owner.js';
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

/** What a synced document uses of the vault. */
export type DocVault = Pick<BlockVault, 'whoami' | 'get' | 'later'>;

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
  vault(): DocVault | undefined;
  /** Runs when the document changed under the block: another page's write, or a pull. */
  onExternalChange?(): void;
  /** The stored form a write replaces as it is (any JSON by default); a value of another form is set aside first. */
  shape?(value: unknown): value is object;
  /** False for a pull that only reads: what only the device had waits for the next change. */
  pushAfterPull?: boolean;
}

export interface SyncedDoc<T> {
  readonly value: T;
  readonly synced: boolean;
  /**
   * Applies a change to the freshest document, stores it and schedules the push. False when the
   * device store refused the write: the document then stays as it was, and nothing is pushed.
   */
  change(apply: (doc: T) => T): boolean;
  /** Who the member is, their device data in place, the vault merged in (device first): true for a member. */
  pull(): Promise<boolean>;
}

/**
 * Makes the device hold the signed-in member's own data before anything is merged: another
 * member's records go aside, as the synchronisation does for its keys.
 */
export function claimDevice(id: number | string, store: Storage | null = deviceStore()): boolean {
  return applyOwnerSwitch(
    {
      read: (key) => readText(key, store),
      write: (key, value) => (value === null ? removeKey(key, store) : void writeText(key, value, store)),
    },
    memberUid(id),
  );
}

export function syncedDoc<T>(o: SyncedDocOptions<T>): SyncedDoc<T> {
  const readStored = (): T => o.parse(readJson<unknown>(o.key, null, o.shape).value);
  let doc = readStored();
  let synced = false;
  // The member whose data the document was read from: another page or document may have switched
  // the device since, and then this copy is theirs, not the one signing in.
  let heldFor = readText(SYNC_KEYS.owner);

  /** False when the store refused; an unreadable stored value is set aside before it is replaced. */
  const store = (): boolean => {
    let refused = false;
    writeJson(o.key, doc, { over: o.shape, onRefused: () => (refused = true) });
    return !refused;
  };

  const push = (): void => {
    const v = o.vault();
    if (!synced || !v) return;
    v.later(o.ns, (old) => {
      // The vault first: on equal times what the vault holds stays.
      doc = o.merge(o.parse(old), o.merge(doc, readStored()));
      store();
      return doc;
    }, o.delay);
  };

  o.life.listen(window, 'storage', (e) => {
    if (e.key !== o.key && e.key !== null) return;
    doc = o.merge(doc, readStored());
    o.onExternalChange?.();
  });

  return {
    get value() {
      return doc;
    },
    get synced() {
      return synced;
    },
    change(apply) {
      const before = o.merge(doc, readStored());
      doc = apply(before);
      if (!store()) {
        // Never shown as saved: what the device holds is what the page holds.
        doc = before;
        return false;
      }
      push();
      return true;
    },
    async pull() {
      const v = o.vault();
      if (!v) return false;
      const me = await v.whoami();
      synced = !!me;
      if (!me) return false;
      const moved = claimDevice(me.id);
      if (moved || (heldFor !== null && heldFor !== memberUid(me.id))) {
        // The device now holds this member's records (or none): the old ones must not travel.
        doc = readStored();
        o.onExternalChange?.();
      }
      heldFor = readText(SYNC_KEYS.owner);
      const record = await v.get(o.ns);
      doc = o.merge(o.merge(doc, readStored()), o.parse(record.data));
      store();
      o.onExternalChange?.();
      if (o.pushAfterPull !== false) push();
      return true;
    },
  };
}
