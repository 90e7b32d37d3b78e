// The deletion reports: what the member removed on this device, kept until a push has told the vault.
import { PERSONAL_KEYS as P, SYNC_KEYS } from '../../../common/device-keys.js';
import { DELETION_KINDS, isPushKind } from '../../../common/sync/kinds.js';
import { markDeleted } from '../../../common/sync/worship.js';
import { addPending, asPending } from '../../../common/sync/pending.js';
import { isRecord } from '../../../common/values.js';
import type { PushJob } from './push.js';
import { deviceOwner, ledger, type SyncStore } from './sync-store.js';

/**
 * Only stores the report; it goes out with the kind's next push. Worship plans are marked in their
 * ledger, other kinds join the pending list.
 */
export function recordDeletion(store: SyncStore, now: () => number, key: string, item: unknown): void {
  if (key === P.plansDeCulte) {
    if (isRecord(item)) store.saveRecord(SYNC_KEYS.worshipPlans, markDeleted(ledger(store), item, now(), deviceOwner(store)));
    return;
  }
  // An own-property test, so a key like "toString" finds no inherited member and is dropped.
  const kind = Object.hasOwn(DELETION_KINDS, key) ? DELETION_KINDS[key] : undefined;
  if (!kind || item === undefined || item === null) return;
  const at = now();
  // The push drops reports by id once applied; the random part keeps two deletions of the same
  // millisecond apart.
  const id = `${at}-${Math.random().toString(36).slice(2, 10)}`;
  store.saveRecord(SYNC_KEYS.pending, addPending(asPending(store.parsed(SYNC_KEYS.pending)), kind, { id, at, item }));
}

/** The kinds whose changes or deletions never reached the vault (page closed, offline). */
export function unsentJobs(store: SyncStore, plansBehind: boolean): PushJob[] {
  // A set, so a kind both dirty and with pending deletions yields one job.
  const kinds = new Set(Object.keys(store.obj(SYNC_KEYS.dirty)));
  if (plansBehind) kinds.add('plansDeCulte');
  const pending = asPending(store.parsed(SYNC_KEYS.pending));
  for (const k of Object.keys(pending) as Array<keyof typeof pending>) if (pending[k]?.length) kinds.add(k);
  // Stored keys may be any text; one without a pusher would make `push` fail. "rpg" is a job but
  // no push kind, hence its own test.
  return [...kinds].filter((k): k is PushJob => k === 'rpg' || isPushKind(k));
}
