// What the synchronisation's modules share: the page's means, the device store, the files it
// reads and what the start learnt of the member.
import type { Lifetime } from '../lifetime.js';
import type { SyncSources } from './sync-sources.js';
import type { SyncStore } from './sync-store.js';

/** What this module needs of `ztVault`. */
export interface SyncVault {
  whoami(force?: boolean): Promise<{ id: number | string } | null>;
  get(ns: string): Promise<{ rev: unknown; data: unknown }>;
  update(ns: string, transform: (old: unknown) => unknown, tries?: number): Promise<unknown>;
}

export interface SyncEnv {
  vault(): SyncVault | undefined;
  /** The device store; null when the page cannot use it. */
  local: Storage | null;
  /** The per-tab store; null when the page cannot use it. */
  session: Storage | null;
  /** Owns the push timers: nothing is pushed from a page that is gone. */
  life: Lifetime;
  fetchJson(url: string): Promise<unknown>;
  reload(): void;
  dispatch(event: string): void;
  now(): number;
}

export interface DataSyncManager {
  syncSpecificData(kind: string): void;
  recordDeletion(key: string, item: unknown): void;
  syncAll(): void;
  ready(): Promise<void>;
}

export interface SyncState {
  member: boolean;
  uid: string;
  /** Set by the pull when the member's vault lacks a plan or a deletion mark the device holds. */
  plansBehind: boolean;
}

export interface SyncContext {
  env: SyncEnv;
  store: SyncStore;
  sources: SyncSources;
  state: SyncState;
}
