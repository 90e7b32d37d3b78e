// The push of each kind: the device's list folded into the member's vault document, then what
// the device keeps of that push (the reports sent, the plans marked as synced).
import { pushBibleMap } from '../../../common/sync/bible.js';
import { pushHistory } from '../../../common/sync/history.js';
import { pushJournal } from '../../../common/sync/journal.js';
import { PERSONAL_KEYS as P, SYNC_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS as NS } from '../../../common/vault-namespaces.js';
import { KIND, type BibleKind, type PushKind } from '../../../common/sync/kinds.js';
import { mirrorValue, newerSermon, pushRpg, rawMirror } from '../../../common/sync/mirrors.js';
import { memberOf, mergeWorship, stampSermon } from '../../../common/sync/worship.js';
import { memberUid } from '../../../common/sync/owner.js';
import { asPending, removePending, type PendingDeletion } from '../../../common/sync/pending.js';
import { deviceCustomPlans, planDefinitions, pushCustomPlans, pushPlans } from '../../../common/sync/plans.js';
import type { SyncIndex } from '../../../common/sync/refs.js';
import type { SyncContext, SyncVault } from './sync-context.js';
import { adoptPlans, clearDirty, ledger, rpgDevice } from './sync-store.js';

export type PushJob = PushKind | 'rpg';

type Pusher = (ctx: SyncContext, v: SyncVault, idx: SyncIndex) => Promise<void> | void;

/** Pushes only go out for the member whose data the device holds. */
async function pushAllowed({ state, store }: SyncContext, v: SyncVault): Promise<boolean> {
  if (!state.member) return false;
  const me = await v.whoami();
  return !!me && memberUid(me.id) === state.uid && store.read(SYNC_KEYS.owner) === state.uid;
}

export async function push(ctx: SyncContext, kind: PushJob): Promise<void> {
  const v = ctx.env.vault();
  if (!v || !(await pushAllowed(ctx, v))) return;
  const idx = await ctx.sources.index();
  const since = ctx.store.obj(SYNC_KEYS.dirty)[kind];
  await PUSHERS[kind](ctx, v, idx);
  clearDirty(ctx.store, kind, since);
}

async function pushListWithDeletions({ store }: SyncContext, v: SyncVault, idx: SyncIndex, kind: BibleKind | 'journal'): Promise<void> {
  // Each attempt recomputes from the device and the deletions as they stand; only the reports
  // the written attempt applied are dropped afterwards.
  let applied: PendingDeletion[] = [];
  await v.update(KIND[kind].ns, (old) => {
    applied = asPending(store.parsed(SYNC_KEYS.pending))[kind] ?? [];
    const items = store.list(KIND[kind].keys[0]!);
    return kind === 'journal' ? pushJournal(old, items, applied) : pushBibleMap(old, kind, items, applied, idx);
  });
  const ids = new Set(applied.map((d) => d.id));
  store.saveRecord(SYNC_KEYS.pending, removePending(asPending(store.parsed(SYNC_KEYS.pending)), kind, ids));
}

async function pushReadingHistory({ store }: SyncContext, v: SyncVault, idx: SyncIndex): Promise<void> {
  await v.update(NS.history, (old) => pushHistory(old, store.list(P.readingHistory), idx));
}

async function pushPlanProgress({ env, store, sources }: SyncContext, v: SyncVault): Promise<void> {
  const file = await sources.planFile();
  let sent: Record<string, 1> = {};
  await v.update(NS.plans, (old) => {
    const defs = planDefinitions(file, deviceCustomPlans(store.parsed(P.customPlans), store.parsed(P.siteCustomPlans)));
    const r = pushPlans(old, store.obj(P.plansProgress), store.obj(P.plansSynced), defs, env.now());
    sent = r.sent;
    return r.doc;
  });
  store.saveRecord(P.plansSynced, sent);
}

async function pushOwnPlans({ store }: SyncContext, v: SyncVault): Promise<void> {
  await v.update(NS.customPlans, (old) =>
    pushCustomPlans(old, deviceCustomPlans(store.parsed(P.customPlans), store.parsed(P.siteCustomPlans))),
  );
}

async function pushBookmarks({ env, store }: SyncContext, v: SyncVault): Promise<void> {
  const device = store.parsed(P.bookmarks);
  if (device === undefined) return;
  await v.update(NS.bookmarks, (old) => rawMirror(old, device, env.now()));
}

async function pushWorshipPlans({ env, store, state }: SyncContext, v: SyncVault): Promise<void> {
  const device = store.parsed(P.plansDeCulte);
  // A stored value this version cannot read as a list is left alone, and so is the vault.
  if (device === undefined ? store.read(P.plansDeCulte) !== null || Object.keys(ledger(store).gone).length === 0 : !Array.isArray(device)) return;
  let written: unknown = null;
  await v.update(NS.worshipPlans, (old) => {
    // Each attempt merges the list as it stands, so a save made meanwhile is part of it.
    written = mergeWorship(old, store.list(P.plansDeCulte), ledger(store), state.uid, false, env.now()).mirror(env.now(), old);
    return written;
  });
  // The device takes what was written, merged once more with a save made while the write was out.
  if (adoptPlans(store, mergeWorship(written, store.list(P.plansDeCulte), ledger(store), state.uid, true, env.now()))) {
    env.dispatch('firebase-data-loaded');
  }
}

async function pushSermon({ env, store, state }: SyncContext, v: SyncVault): Promise<void> {
  const { uid } = state;
  const device = store.parsed(P.regiePredication);
  // The fields another member typed on this computer go to that member's vault, not this one's.
  if (device === undefined || memberOf(device, uid) !== uid) return;
  let merged: unknown;
  await v.update(NS.sermon, (old) => {
    merged = stampSermon(newerSermon(stampSermon(store.parsed(P.regiePredication), uid), mirrorValue(old)), uid);
    return rawMirror(old, merged, env.now());
  });
  if (JSON.stringify(merged) !== store.read(P.regiePredication) && store.saveValue(P.regiePredication, merged)) {
    env.dispatch('firebase-data-loaded');
  }
}

async function pushRpgValues({ store }: SyncContext, v: SyncVault): Promise<void> {
  await v.update(NS.rpg, (old) => pushRpg(old, rpgDevice(store)));
}

const PUSHERS: Readonly<Record<PushJob, Pusher>> = {
  notes: (ctx, v, idx) => pushListWithDeletions(ctx, v, idx, 'notes'),
  favorites: (ctx, v, idx) => pushListWithDeletions(ctx, v, idx, 'favorites'),
  highlights: (ctx, v, idx) => pushListWithDeletions(ctx, v, idx, 'highlights'),
  journal: (ctx, v, idx) => pushListWithDeletions(ctx, v, idx, 'journal'),
  history: pushReadingHistory,
  readingHistory: pushReadingHistory,
  plansLecture: pushPlanProgress,
  customPlans: pushOwnPlans,
  bookmarks: pushBookmarks,
  plansDeCulte: pushWorshipPlans,
  regiePredication: pushSermon,
  rpg: pushRpgValues,
};
