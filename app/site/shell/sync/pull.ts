// The page-start pull: the member's vault read once, and what the device lacks added to it, kind
// by kind in a fixed order. Each step says whether it wrote a device key.
import { pullBible, pushBibleMap, versesToFetch, type BibleLists } from '../../../common/sync/bible.js';
import { pullHistory } from '../../../common/sync/history.js';
import { pullJournal, pushJournal } from '../../../common/sync/journal.js';
import { PERSONAL_KEYS as P, SYNC_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS as NS } from '../../../common/vault-namespaces.js';
import { PULL_NAMESPACES, RPG, rpgResetKey, rpgStampKey, type BibleKind, type RpgKind } from '../../../common/sync/kinds.js';
import { mirrorValue, newerSermon, pullRpg, type RpgMerged } from '../../../common/sync/mirrors.js';
import { mergeWorship, stampSermon } from '../../../common/sync/worship.js';
import { asPending, type PendingDeletions } from '../../../common/sync/pending.js';
import { customPlanUnion, deviceCustomPlans, pullPlans } from '../../../common/sync/plans.js';
import type { SyncIndex } from '../../../common/sync/refs.js';
import { isRecord } from '../../../common/values.js';
import type { SyncContext, SyncVault } from './sync-context.js';
import { adoptPlans, ledger, rpgDevice, type SyncStore } from './sync-store.js';

const BIBLE_KINDS: readonly BibleKind[] = ['notes', 'favorites', 'highlights'];

/** Reads the vault once and adds to the device what it lacks; true when a device key was written. */
export async function pull(ctx: SyncContext, v: SyncVault): Promise<boolean> {
  const { store } = ctx;
  const idx = await ctx.sources.index();
  const [bible, history, journal, bookmarks, worship, sermon, rpg] = await Promise.all(PULL_NAMESPACES.map((ns) => v.get(ns).then((r) => r.data)));
  // Deletions not yet pushed count as pushed, so the pull does not bring those entries back.
  const pending = asPending(store.parsed(SYNC_KEYS.pending));
  const wrote = [
    await pullBibleLists(ctx, bible, pending, idx),
    pullJournalList(store, journal, pending),
    pullReadingHistory(store, history, idx),
    pullBookmarks(store, bookmarks),
    pullWorshipPlans(ctx, worship),
    pullSermon(ctx, sermon),
    await pullPlanProgress(store, v),
    pullRpgValues(store, rpg),
  ];
  return wrote.includes(true);
}

async function pullBibleLists({ store, sources }: SyncContext, bible: unknown, pending: PendingDeletions, idx: SyncIndex): Promise<boolean> {
  const readLists = (): BibleLists => ({ notes: store.list(P.notes), favorites: store.list(P.favorites), highlights: store.list(P.highlights) });
  const seen = BIBLE_KINDS.reduce<unknown>((doc, k) => pushBibleMap(doc, k, [], pending[k] ?? [], idx), bible);
  const texts = await sources.verseTexts(versesToFetch(seen, readLists(), idx));
  // The lists as they stand once the texts are in, so a change made meanwhile is kept.
  const now = readLists();
  const b = pullBible(seen, now, idx, texts);
  let wrote = false;
  if (b.changed) {
    for (const k of BIBLE_KINDS) {
      if (b.lists[k] !== now[k] && store.saveList(P[k], b.lists[k])) wrote = true;
    }
  }
  return wrote;
}

function pullJournalList(store: SyncStore, journal: unknown, pending: PendingDeletions): boolean {
  const j = pullJournal(pushJournal(journal, [], pending.journal ?? []), store.list(P.journal));
  return j.changed && store.saveList(P.journal, j.lists);
}

function pullReadingHistory(store: SyncStore, history: unknown, idx: SyncIndex): boolean {
  const h = pullHistory(history, store.list(P.readingHistory), idx);
  return h.changed && store.saveList(P.readingHistory, h.lists);
}

function pullBookmarks(store: SyncStore, bookmarks: unknown): boolean {
  const bm = mirrorValue(bookmarks);
  return bm !== undefined && store.read(P.bookmarks) === null && store.saveValue(P.bookmarks, bm);
}

function pullWorshipPlans({ env, store, state }: SyncContext, worship: unknown): boolean {
  const device = store.parsed(P.plansDeCulte);
  // A stored value this version cannot read as a list is kept as it is.
  if (device === undefined ? store.read(P.plansDeCulte) !== null : !Array.isArray(device)) return false;
  const r = mergeWorship(worship, Array.isArray(device) ? device : [], ledger(store), state.uid, true, env.now());
  const wrote = adoptPlans(store, r);
  state.plansBehind = r.vaultBehind;
  return wrote;
}

function pullSermon({ store, state }: SyncContext, sermon: unknown): boolean {
  const sermonValue = mirrorValue(sermon);
  if (!isRecord(sermonValue)) return false;
  const current = store.parsed(P.regiePredication);
  const winner = current === undefined && store.read(P.regiePredication) === null ? sermonValue : newerSermon(current, sermonValue);
  return winner !== current && store.saveValue(P.regiePredication, stampSermon(winner, state.uid));
}

async function pullPlanProgress(store: SyncStore, v: SyncVault): Promise<boolean> {
  let wrote = false;
  try {
    const [plansDoc, customDoc] = await Promise.all([v.get(NS.plans), v.get(NS.customPlans)]);
    const p = pullPlans(plansDoc.data, store.obj(P.plansProgress));
    if (p.changed && store.saveRecord(P.plansProgress, p.lists)) wrote = true;
    const union = customPlanUnion(deviceCustomPlans(store.parsed(P.customPlans), store.parsed(P.siteCustomPlans)), customDoc.data);
    if (union.length !== store.list(P.customPlans).length && store.saveList(P.customPlans, union)) wrote = true;
    if (union.length !== store.list(P.siteCustomPlans).length && store.saveList(P.siteCustomPlans, union)) wrote = true;
  } catch {
    // the plans step is optional: the rest of the pull stands
  }
  return wrote;
}

function pullRpgValues(store: SyncStore, rpg: unknown): boolean {
  let wrote = false;
  for (const [kind, e] of Object.entries(pullRpg(rpg, rpgDevice(store))) as Array<[RpgKind, RpgMerged]>) {
    // A record erased by a reset on another device goes here too (its text null).
    store.write(RPG[kind], e.v);
    store.write(rpgStampKey(kind), String(e.at));
    if (e.reset > 0) store.write(rpgResetKey(kind), String(e.reset));
    wrote = true;
  }
  return wrote;
}
