// `dataSyncManager`: keeps the older pages' device records in the signed-in member's vault.
// The folds between device records and vault documents live in app/common/sync; this module
// wires the device store, the push timers and the page-start pull to the page.
import { SYNC_KEYS } from '../../../common/device-keys.js';
import { KIND, type PushKind } from '../../../common/sync/kinds.js';
import { applyOwnerSwitch, memberUid } from '../../../common/sync/owner.js';
import type { DocKind } from '../../../common/sync/device-docs.js';
import { readText, writeText } from '../storage.js';
import { recordDeletion, unsentJobs } from './deletions.js';
import { pull } from './pull.js';
import { push } from './push.js';
import { mirror, pushTimers } from './push-timers.js';
import type { DataSyncManager, SyncContext, SyncEnv, SyncVault } from './sync-context.js';
import { syncSources } from './sync-sources.js';
import { syncStore } from './sync-store.js';

export { PUSH_DELAY_MS } from './push-timers.js';
export type { DataSyncManager, SyncEnv, SyncVault } from './sync-context.js';

function reloadOnce(env: SyncEnv): boolean {
  if (!env.session || readText(SYNC_KEYS.reload, env.session)) return false;
  if (!writeText(SYNC_KEYS.reload, '1', env.session)) return false;
  env.reload();
  return true;
}

async function start(ctx: SyncContext): Promise<void> {
  const { env, store, state } = ctx;
  const v = env.vault();
  if (!v) return;
  const me = await v.whoami();
  if (!me) return;
  state.member = true;
  state.uid = memberUid(me.id);
  // Another member's device data go aside before anything is read or sent.
  const swapped = applyOwnerSwitch({ read: store.read, write: store.write }, state.uid);
  let pulled: boolean;
  try {
    pulled = await pull(ctx, v);
  } catch (err) {
    // The page still shows the other member's data: it must not, even when the site is out of reach.
    if (swapped) reloadOnce(env);
    throw err;
  }
  const wrote = pulled || swapped;
  if (wrote) await mirror(ctx);
  env.dispatch('firebase-data-loaded');
  env.dispatch('zt-data-loaded');
  if (wrote && reloadOnce(env)) return;
  // Changes and deletions that never reached the vault (page closed, offline) go now.
  for (const job of unsentJobs(store, state.plansBehind)) push(ctx, job).catch(() => {});
}

export function createDataSyncManager(env: SyncEnv) {
  const ctx: SyncContext = {
    env,
    store: syncStore(env.local),
    sources: syncSources(env.fetchJson),
    state: { member: false, uid: '', plansBehind: false },
  };
  const schedule = pushTimers(ctx);
  const api: DataSyncManager = {
    syncSpecificData: schedule,
    recordDeletion: (key, item) => recordDeletion(ctx.store, env.now, key, item),
    syncAll: () => (Object.keys(KIND) as PushKind[]).forEach(schedule),
    ready: () => Promise.resolve(),
  };
  return {
    api,
    start: () => start(ctx),
    /** Whether the start got as far as knowing the signed-in member. */
    knowsMember: () => ctx.state.member,
    pull: (v: SyncVault) => pull(ctx, v),
    mirror: (kinds?: readonly DocKind[]) => mirror(ctx, kinds),
  };
}
