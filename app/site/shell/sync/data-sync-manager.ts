// `dataSyncManager`: keeps the older pages' device records in the signed-in member's vault.
// The folds between device records and vault documents live in app/common/sync; this module
// reads and writes the device store, times the pushes and runs the page-start pull.
import { pullBible, pushBibleMap, versesToFetch, type BibleLists } from '../../../common/sync/bible.js';
import { pullHistory, pushHistory } from '../../../common/sync/history.js';
import { pullJournal, pushJournal } from '../../../common/sync/journal.js';
import { PERSONAL_KEYS as P, SYNC_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS as NS } from '../../../common/vault-namespaces.js';
import {
  DELETION_KINDS, isPushKind, isRpgKind, KIND, PULL_NAMESPACES, RPG, rpgStampKey,
  type BibleKind, type PushKind, type RpgKind,
} from '../../../common/sync/kinds.js';
import { mirrorValue, newerSermon, pullRpg, pushRpg, rawMirror, type RpgDevice } from '../../../common/sync/mirrors.js';
import { asLedger, markDeleted, memberOf, mergeWorship, noteList, stampSermon, type PlanLedger } from '../../../common/sync/worship.js';
import { applyOwnerSwitch, memberUid } from '../../../common/sync/owner.js';
import { addPending, asPending, removePending, type PendingDeletion } from '../../../common/sync/pending.js';
import { docKindOf, type DocKind } from '../../../common/sync/device-docs.js';
import { customPlanUnion, deviceCustomPlans, planDefinitions, pullPlans, pushCustomPlans, pushPlans } from '../../../common/sync/plans.js';
import { buildSyncIndex, type ResolvedRef, type SyncIndex } from '../../../common/sync/refs.js';
import type { Lifetime, Timer } from '../lifetime.js';
import { isRecord } from '../../../common/values.js';
import { isList, readList, readRecord, readText, removeKey, writeJson, writeText } from '../storage.js';
import { refreshDeviceDocs } from './device-docs.js';

export const PUSH_DELAY_MS = 1500;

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

export function createDataSyncManager(env: SyncEnv) {
  let member = false;
  let uid = '';
  /** Set by the pull when the member's vault lacks a plan or a deletion mark the device holds. */
  let plansBehind = false;
  const timers = new Map<string, Timer>();
  let idxPromise: Promise<SyncIndex> | null = null;
  let defsPromise: Promise<unknown> | null = null;
  const books = new Map<number, Promise<unknown>>();

  const read = (key: string): string | null => readText(key, env.local);
  function write(key: string, value: string | null): void {
    if (value === null) removeKey(key, env.local);
    else writeText(key, value, env.local);
  }
  /** The stored JSON value as it is (null included); undefined when absent or unreadable. */
  function parsed(key: string): unknown {
    const t = read(key);
    if (t === null) return undefined;
    try {
      return JSON.parse(t) as unknown;
    } catch {
      return undefined;
    }
  }
  const list = (key: string): unknown[] => readList(key, env.local).value;
  const obj = (key: string): Record<string, unknown> => readRecord(key, env.local).value;
  // A stored value of another shape than the one written is kept: it may be data this version misreads.
  const saveList = (key: string, v: unknown[]): boolean => writeJson(key, v, { store: env.local, over: isList });
  const saveRecord = (key: string, v: unknown): boolean => writeJson(key, v, { store: env.local, over: isRecord });
  const saveValue = (key: string, v: unknown): boolean => writeJson(key, v, { store: env.local });

  const loadIdx = (): Promise<SyncIndex> => {
    idxPromise ??= env.fetchJson('bible/index.json').then(buildSyncIndex);
    // A failed read may succeed at the next push.
    idxPromise.catch(() => (idxPromise = null));
    return idxPromise;
  };
  const loadDefs = (): Promise<unknown> => (defsPromise ??= env.fetchJson('plans-lecture.json').catch(() => null));
  const loadBook = (n: number): Promise<unknown> => {
    let p = books.get(n);
    if (!p) {
      p = env.fetchJson(`bible/segond/${n}.json`).catch(() => null);
      books.set(n, p);
    }
    return p;
  };

  // Changes not yet in the vault: kept on the device, so a page closed before its push still sends them.
  function markDirty(kind: string): void {
    const d = obj(SYNC_KEYS.dirty);
    d[kind] = env.now();
    saveRecord(SYNC_KEYS.dirty, d);
  }
  function clearDirty(kind: string, since: unknown): void {
    const d = obj(SYNC_KEYS.dirty);
    if (d[kind] !== since) return;
    delete d[kind];
    saveRecord(SYNC_KEYS.dirty, d);
  }

  function rpgDevice(): RpgDevice {
    const values = {} as RpgDevice['values'];
    const stamps = {} as RpgDevice['stamps'];
    for (const kind of Object.keys(RPG) as RpgKind[]) {
      values[kind] = read(RPG[kind]);
      const s = Number(read(rpgStampKey(kind)));
      stamps[kind] = Number.isFinite(s) ? s : 0;
    }
    return { values, stamps };
  }

  /** Pushes only go out for the member whose data the device holds. */
  async function pushAllowed(v: SyncVault): Promise<boolean> {
    if (!member) return false;
    const me = await v.whoami();
    return !!me && memberUid(me.id) === uid && read(SYNC_KEYS.owner) === uid;
  }

  async function push(kind: PushKind | 'rpg'): Promise<void> {
    const v = env.vault();
    if (!v || !(await pushAllowed(v))) return;
    const idx = await loadIdx();
    const since = obj(SYNC_KEYS.dirty)[kind];
    switch (kind) {
      case 'notes':
      case 'favorites':
      case 'highlights':
      case 'journal': {
        // Each attempt recomputes from the device and the deletions as they stand; only the reports
        // the written attempt applied are dropped afterwards.
        let applied: PendingDeletion[] = [];
        await v.update(KIND[kind].ns, (old) => {
          applied = asPending(parsed(SYNC_KEYS.pending))[kind] ?? [];
          const items = list(KIND[kind].keys[0]!);
          return kind === 'journal' ? pushJournal(old, items, applied) : pushBibleMap(old, kind, items, applied, idx);
        });
        const ids = new Set(applied.map((d) => d.id));
        saveRecord(SYNC_KEYS.pending, removePending(asPending(parsed(SYNC_KEYS.pending)), kind, ids));
        break;
      }
      case 'history':
      case 'readingHistory':
        await v.update(NS.history, (old) => pushHistory(old, list(P.readingHistory), idx));
        break;
      case 'plansLecture': {
        const file = await loadDefs();
        let sent: Record<string, 1> = {};
        await v.update(NS.plans, (old) => {
          const defs = planDefinitions(file, deviceCustomPlans(parsed(P.customPlans), parsed(P.siteCustomPlans)));
          const r = pushPlans(old, obj(P.plansProgress), obj(P.plansSynced), defs, env.now());
          sent = r.sent;
          return r.doc;
        });
        saveRecord(P.plansSynced, sent);
        break;
      }
      case 'customPlans':
        await v.update(NS.customPlans, (old) =>
          pushCustomPlans(old, deviceCustomPlans(parsed(P.customPlans), parsed(P.siteCustomPlans))),
        );
        break;
      case 'bookmarks': {
        const device = parsed(P.bookmarks);
        if (device === undefined) break;
        await v.update(NS.bookmarks, (old) => rawMirror(old, device, env.now()));
        break;
      }
      case 'plansDeCulte':
        await pushWorshipPlans(v);
        break;
      case 'regiePredication': {
        const device = parsed(P.regiePredication);
        // The fields another member typed on this computer go to that member's vault, not this one's.
        if (device === undefined || memberOf(device, uid) !== uid) break;
        let merged: unknown;
        await v.update(NS.sermon, (old) => {
          merged = stampSermon(newerSermon(stampSermon(parsed(P.regiePredication), uid), mirrorValue(old)), uid);
          return rawMirror(old, merged, env.now());
        });
        if (JSON.stringify(merged) !== read(P.regiePredication) && saveValue(P.regiePredication, merged)) {
          env.dispatch('firebase-data-loaded');
        }
        break;
      }
      case 'rpg':
        await v.update(NS.rpg, (old) => pushRpg(old, rpgDevice()));
        break;
    }
    clearDirty(kind, since);
  }

  async function pushWorshipPlans(v: SyncVault): Promise<void> {
    const device = parsed(P.plansDeCulte);
    // A stored value this version cannot read as a list is left alone, and so is the vault.
    if (device === undefined ? read(P.plansDeCulte) !== null || Object.keys(ledger().gone).length === 0 : !Array.isArray(device)) return;
    let written: unknown = null;
    await v.update(NS.worshipPlans, (old) => {
      // Each attempt merges the list as it stands, so a save made meanwhile is part of it.
      written = mergeWorship(old, list(P.plansDeCulte), ledger(), uid, false, env.now()).mirror(env.now(), old);
      return written;
    });
    // The device takes what was written, merged once more with a save made while the write was out.
    if (adoptPlans(mergeWorship(written, list(P.plansDeCulte), ledger(), uid, true, env.now()))) env.dispatch('firebase-data-loaded');
  }

  const ledger = (): PlanLedger => asLedger(parsed(SYNC_KEYS.worshipPlans));
  const deviceOwner = (): string => read(SYNC_KEYS.owner) ?? '';

  /**
   * Writes the merged list when it differs, then the ledger; a refused write leaves the ledger as it
   * was, so the plans it would have listed are not taken for deleted later.
   */
  function adoptPlans(r: { device: unknown[]; ledger: PlanLedger; deviceChanged: boolean }): boolean {
    if (r.deviceChanged && !saveList(P.plansDeCulte, r.device)) return false;
    saveRecord(SYNC_KEYS.worshipPlans, r.ledger);
    return r.deviceChanged;
  }

  /** The device documents follow the lists at once, member or not: the other pages read them. */
  async function mirror(kinds?: readonly DocKind[]): Promise<void> {
    try {
      const idx = await loadIdx();
      if (!env.life.disposed) refreshDeviceDocs(env.local, idx, kinds);
    } catch {
      // no index: the next change tries again
    }
  }

  function schedule(kind: string): void {
    const doc = docKindOf(kind);
    if (doc) void mirror([doc]);
    // A plan gone from the list is marked at once, member or not, so its mark carries the time it went.
    if (kind === 'plansDeCulte' && isList(parsed(P.plansDeCulte))) {
      saveRecord(SYNC_KEYS.worshipPlans, noteList(ledger(), list(P.plansDeCulte), env.now(), deviceOwner()));
    }
    let job: PushKind | 'rpg';
    if (isPushKind(kind)) job = kind;
    else if (isRpgKind(kind)) {
      write(rpgStampKey(kind), String(env.now()));
      job = 'rpg';
    } else return;
    markDirty(job);
    timers.get(job)?.cancel();
    timers.set(
      job,
      env.life.timeout(() => {
        timers.delete(job);
        if (!member) return;
        push(job).catch(() => {});
      }, PUSH_DELAY_MS),
    );
  }

  function recordDeletion(key: string, item: unknown): void {
    if (key === P.plansDeCulte) {
      if (isRecord(item)) saveRecord(SYNC_KEYS.worshipPlans, markDeleted(ledger(), item, env.now(), deviceOwner()));
      return;
    }
    const kind = Object.hasOwn(DELETION_KINDS, key) ? DELETION_KINDS[key] : undefined;
    if (!kind || item === undefined || item === null) return;
    const at = env.now();
    const id = `${at}-${Math.random().toString(36).slice(2, 10)}`;
    saveRecord(SYNC_KEYS.pending, addPending(asPending(parsed(SYNC_KEYS.pending)), kind, { id, at, item }));
  }

  async function verseTexts(refs: ResolvedRef[]): Promise<(ref: ResolvedRef) => string> {
    const wanted = [...new Set(refs.map((r) => r.book))];
    const files = new Map<number, unknown>();
    await Promise.all(wanted.map(async (n) => files.set(n, await loadBook(n))));
    return (ref) => {
      const f = files.get(ref.book);
      const chapters = isRecord(f) && Array.isArray(f.c) ? f.c : [];
      const ch = chapters[ref.chapter - 1];
      const t = Array.isArray(ch) ? ch[ref.verse - 1] : undefined;
      return typeof t === 'string' ? t : '';
    };
  }

  /** Reads the vault once and adds to the device what it lacks; true when a device key was written. */
  async function pull(v: SyncVault): Promise<boolean> {
    const idx = await loadIdx();
    const [bible, history, journal, bookmarks, worship, sermon, rpg] = await Promise.all(PULL_NAMESPACES.map((ns) => v.get(ns).then((r) => r.data)));
    let wrote = false;
    const put = (saved: boolean): void => {
      if (saved) wrote = true;
    };

    // Deletions not yet pushed count as pushed, so the pull does not bring those entries back.
    const pending = asPending(parsed(SYNC_KEYS.pending));
    const readLists = (): BibleLists => ({ notes: list(P.notes), favorites: list(P.favorites), highlights: list(P.highlights) });
    const seen = (['notes', 'favorites', 'highlights'] as BibleKind[]).reduce<unknown>(
      (doc, k) => pushBibleMap(doc, k, [], pending[k] ?? [], idx),
      bible,
    );
    const texts = await verseTexts(versesToFetch(seen, readLists(), idx));
    // The lists as they stand once the texts are in, so a change made meanwhile is kept.
    const now = readLists();
    const b = pullBible(seen, now, idx, texts);
    if (b.changed) {
      for (const k of ['notes', 'favorites', 'highlights'] as BibleKind[]) {
        if (b.lists[k] !== now[k]) put(saveList(P[k], b.lists[k]));
      }
    }

    const j = pullJournal(pushJournal(journal, [], pending.journal ?? []), list(P.journal));
    if (j.changed) put(saveList(P.journal, j.lists));

    const h = pullHistory(history, list(P.readingHistory), idx);
    if (h.changed) put(saveList(P.readingHistory, h.lists));

    const bm = mirrorValue(bookmarks);
    if (bm !== undefined && read(P.bookmarks) === null) put(saveValue(P.bookmarks, bm));

    const device = parsed(P.plansDeCulte);
    // A stored value this version cannot read as a list is kept as it is.
    if (device === undefined ? read(P.plansDeCulte) === null : Array.isArray(device)) {
      const r = mergeWorship(worship, Array.isArray(device) ? device : [], ledger(), uid, true, env.now());
      put(adoptPlans(r));
      plansBehind = r.vaultBehind;
    }

    const sermonValue = mirrorValue(sermon);
    if (isRecord(sermonValue)) {
      const current = parsed(P.regiePredication);
      const winner = current === undefined && read(P.regiePredication) === null ? sermonValue : newerSermon(current, sermonValue);
      if (winner !== current) put(saveValue(P.regiePredication, stampSermon(winner, uid)));
    }

    try {
      const [plansDoc, customDoc] = await Promise.all([v.get(NS.plans), v.get(NS.customPlans)]);
      const p = pullPlans(plansDoc.data, obj(P.plansProgress));
      if (p.changed) put(saveRecord(P.plansProgress, p.lists));
      const union = customPlanUnion(deviceCustomPlans(parsed(P.customPlans), parsed(P.siteCustomPlans)), customDoc.data);
      if (union.length !== list(P.customPlans).length) put(saveList(P.customPlans, union));
      if (union.length !== list(P.siteCustomPlans).length) put(saveList(P.siteCustomPlans, union));
    } catch {
      // the plans step is optional: the rest of the pull stands
    }

    for (const [kind, e] of Object.entries(pullRpg(rpg, rpgDevice())) as Array<[RpgKind, { at: number; v: string }]>) {
      write(RPG[kind], e.v);
      write(rpgStampKey(kind), String(e.at));
      wrote = true;
    }
    return wrote;
  }

  function reloadOnce(): boolean {
    if (!env.session || readText(SYNC_KEYS.reload, env.session)) return false;
    if (!writeText(SYNC_KEYS.reload, '1', env.session)) return false;
    env.reload();
    return true;
  }

  async function start(): Promise<void> {
    const v = env.vault();
    if (!v) return;
    const me = await v.whoami();
    if (!me) return;
    member = true;
    uid = memberUid(me.id);
    // Another member's device data go aside before anything is read or sent.
    const swapped = applyOwnerSwitch({ read, write }, uid);
    let pulled: boolean;
    try {
      pulled = await pull(v);
    } catch (err) {
      // The page still shows the other member's data: it must not, even when the site is out of reach.
      if (swapped) reloadOnce();
      throw err;
    }
    const wrote = pulled || swapped;
    if (wrote) await mirror();
    env.dispatch('firebase-data-loaded');
    env.dispatch('zt-data-loaded');
    if (wrote && reloadOnce()) return;
    // Changes and deletions that never reached the vault (page closed, offline) go now.
    const dirty = obj(SYNC_KEYS.dirty);
    const kinds = new Set(Object.keys(dirty));
    if (plansBehind) kinds.add('plansDeCulte');
    const pending = asPending(parsed(SYNC_KEYS.pending));
    for (const k of Object.keys(pending) as Array<keyof typeof pending>) if (pending[k]?.length) kinds.add(k);
    for (const k of kinds) {
      if (k === 'rpg' || isPushKind(k)) push(k as PushKind | 'rpg').catch(() => {});
    }
  }

  const api: DataSyncManager = {
    syncSpecificData: schedule,
    recordDeletion,
    syncAll: () => (Object.keys(KIND) as PushKind[]).forEach(schedule),
    ready: () => Promise.resolve(),
  };
  return { api, start, pull, mirror };
}
