// The timers between a page's report of a change and its push: one per kind, started again at
// each report, so a burst of changes goes out once.
import { PERSONAL_KEYS as P, SYNC_KEYS } from '../../../common/device-keys.js';
import { isPushKind, isRpgKind, rpgStampKey } from '../../../common/sync/kinds.js';
import { noteList } from '../../../common/sync/worship.js';
import { docKindOf, type DocKind } from '../../../common/sync/device-docs.js';
import type { Timer } from '../lifetime.js';
import { isList } from '../storage.js';
import { refreshDeviceDocs } from './device-docs.js';
import { push, type PushJob } from './push.js';
import type { SyncContext } from './sync-context.js';
import { deviceOwner, ledger, markDirty } from './sync-store.js';

export const PUSH_DELAY_MS = 1500;

/** The device documents follow the lists at once, member or not: the other pages read them. */
export async function mirror({ env, sources }: SyncContext, kinds?: readonly DocKind[]): Promise<void> {
  try {
    const idx = await sources.index();
    if (!env.life.disposed) refreshDeviceDocs(env.local, idx, kinds);
  } catch {
    // no index: the next change tries again
  }
}

export function pushTimers(ctx: SyncContext): (kind: string) => void {
  const { env, store, state } = ctx;
  const timers = new Map<string, Timer>();
  return function schedule(kind: string): void {
    const doc = docKindOf(kind);
    if (doc) void mirror(ctx, [doc]);
    // A plan gone from the list is marked at once, member or not, so its mark carries the time it went.
    if (kind === 'plansDeCulte' && isList(store.parsed(P.plansDeCulte))) {
      store.saveRecord(SYNC_KEYS.worshipPlans, noteList(ledger(store), store.list(P.plansDeCulte), env.now(), deviceOwner(store)));
    }
    let job: PushJob;
    if (isPushKind(kind)) job = kind;
    else if (isRpgKind(kind)) {
      store.write(rpgStampKey(kind), String(env.now()));
      job = 'rpg';
    } else return;
    markDirty(store, job, env.now());
    timers.get(job)?.cancel();
    timers.set(
      job,
      env.life.timeout(() => {
        timers.delete(job);
        if (!state.member) return;
        push(ctx, job).catch(() => {});
      }, PUSH_DELAY_MS),
    );
  };
}
