// `dataSyncManager`: keeps the older pages' device records in the signed-in member's vault.
// The folds between device records and vault documents live in app/common/sync; this module
// reads and writes the device store, times the pushes and runs the page-start pull.
import { pullBible, pushBibleMap, versesToFetch, type BibleLists } from '../../../common/sync/bible.js';
import { pullHistory, pushHistory } from '../../../common/sync/history.js';
import { pullJournal, pushJournal } from '../../../common/sync/journal.js';
import {
  DELETION_KINDS, isPushKind, isRpgKind, KIND, LOCAL, PULL_NAMESPACES, RPG, RPG_NS, rpgStampKey, SYNC_KEYS,
  type BibleKind, type PushKind, type RpgKind,
} from '../../../common/sync/kinds.js';
import {
  baseAfter, mergeWorshipPlans, mirrorValue, newerSermon, pullRpg, pushRpg, rawMirror, type MirrorBase, type RpgDevice,
} from '../../../common/sync/mirrors.js';
import { memberUid, ownerSwitch } from '../../../common/sync/owner.js';
import { addPending, asPending, removePending, type PendingDeletion } from '../../../common/sync/pending.js';
import { customPlanUnion, deviceCustomPlans, planDefinitions, pullPlans, pushCustomPlans, pushPlans } from '../../../common/sync/plans.js';
import { buildSyncIndex, type ResolvedRef, type SyncIndex } from '../../../common/sync/refs.js';

export const PUSH_DELAY_MS = 1500;

/** What this module needs of `ztVault`. */
export interface SyncVault {
  whoami(force?: boolean): Promise<{ id: number | string } | null>;
  get(ns: string): Promise<{ rev: unknown; data: unknown }>;
  update(ns: string, transform: (old: unknown) => unknown, tries?: number): Promise<unknown>;
}

export interface SyncEnv {
  vault(): SyncVault | undefined;
  local: Storage;
  /** The per-tab store; undefined when the page cannot use it. */
  session: Storage | undefined;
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

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function createDataSyncManager(env: SyncEnv) {
  let member = false;
  let uid = '';
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let idxPromise: Promise<SyncIndex> | null = null;
  let defsPromise: Promise<unknown> | null = null;
  const books = new Map<number, Promise<unknown>>();

  function read(key: string): string | null {
    try {
      return env.local.getItem(key);
    } catch {
      return null;
    }
  }
  function write(key: string, value: string | null): void {
    try {
      if (value === null) env.local.removeItem(key);
      else env.local.setItem(key, value);
    } catch {
      // store full or refused: the device keeps what it had
    }
  }
  function parsed(key: string): unknown {
    const t = read(key);
    if (t === null) return undefined;
    try {
      return JSON.parse(t) as unknown;
    } catch {
      return undefined;
    }
  }
  const list = (key: string): unknown[] => {
    const v = parsed(key);
    return Array.isArray(v) ? v : [];
  };
  const obj = (key: string): Record<string, unknown> => {
    const v = parsed(key);
    return isRecord(v) ? v : {};
  };
  const writeJson = (key: string, v: unknown): void => write(key, JSON.stringify(v));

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
    writeJson(SYNC_KEYS.dirty, d);
  }
  function clearDirty(kind: string, since: unknown): void {
    const d = obj(SYNC_KEYS.dirty);
    if (d[kind] !== since) return;
    delete d[kind];
    writeJson(SYNC_KEYS.dirty, d);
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
        writeJson(SYNC_KEYS.pending, removePending(asPending(parsed(SYNC_KEYS.pending)), kind, ids));
        break;
      }
      case 'history':
      case 'readingHistory':
        await v.update('bible-history', (old) => pushHistory(old, list(LOCAL.history), idx));
        break;
      case 'plansLecture': {
        const file = await loadDefs();
        let sent: Record<string, 1> = {};
        await v.update('bible-plans', (old) => {
          const defs = planDefinitions(file, deviceCustomPlans(parsed(LOCAL.customPlans), parsed(LOCAL.siteCustomPlans)));
          const r = pushPlans(old, obj(LOCAL.plansProgress), obj(LOCAL.plansSynced), defs, env.now());
          sent = r.sent;
          return r.doc;
        });
        writeJson(LOCAL.plansSynced, sent);
        break;
      }
      case 'customPlans':
        await v.update('bible-custom-plans', (old) =>
          pushCustomPlans(old, deviceCustomPlans(parsed(LOCAL.customPlans), parsed(LOCAL.siteCustomPlans))),
        );
        break;
      case 'bookmarks': {
        const device = parsed(LOCAL.bookmarks);
        if (device === undefined) break;
        await v.update('bible-bookmarks', (old) => rawMirror(old, device, env.now()));
        break;
      }
      case 'plansDeCulte':
        await pushWorshipPlans(v);
        break;
      case 'regiePredication': {
        if (parsed(LOCAL.regiePredication) === undefined) break;
        let merged: unknown;
        await v.update('regie-predication', (old) => {
          merged = newerSermon(parsed(LOCAL.regiePredication), mirrorValue(old));
          return rawMirror(old, merged, env.now());
        });
        if (JSON.stringify(merged) !== read(LOCAL.regiePredication)) {
          writeJson(LOCAL.regiePredication, merged);
          env.dispatch('firebase-data-loaded');
        }
        break;
      }
      case 'rpg':
        await v.update(RPG_NS, (old) => pushRpg(old, rpgDevice()));
        break;
    }
    clearDirty(kind, since);
  }

  async function pushWorshipPlans(v: SyncVault): Promise<void> {
    const device = parsed(LOCAL.plansDeCulte);
    if (!Array.isArray(device)) return;
    let merged: unknown[] = device;
    await v.update('plans-de-culte', (old) => {
      const now = list(LOCAL.plansDeCulte);
      const vaultList = mirrorValue(old);
      merged = Array.isArray(vaultList) ? mergeWorshipPlans(now, vaultList, mirrorBase(), false) : now;
      return rawMirror(old, merged, env.now());
    });
    setMirrorBase(baseAfter(merged, merged));
    if (JSON.stringify(merged) !== read(LOCAL.plansDeCulte)) {
      writeJson(LOCAL.plansDeCulte, merged);
      env.dispatch('firebase-data-loaded');
    }
  }
  function mirrorBase(): MirrorBase | null {
    const b = obj(SYNC_KEYS.mirrors).plansDeCulte;
    return isRecord(b) && Array.isArray(b.ids) ? { ids: b.ids.map(String) } : null;
  }
  function setMirrorBase(base: MirrorBase): void {
    writeJson(SYNC_KEYS.mirrors, { ...obj(SYNC_KEYS.mirrors), plansDeCulte: base });
  }

  function schedule(kind: string): void {
    let job: PushKind | 'rpg';
    if (isPushKind(kind)) job = kind;
    else if (isRpgKind(kind)) {
      write(rpgStampKey(kind), String(env.now()));
      job = 'rpg';
    } else return;
    markDirty(job);
    const t = timers.get(job);
    if (t) clearTimeout(t);
    timers.set(
      job,
      setTimeout(() => {
        timers.delete(job);
        if (!member) return;
        push(job).catch(() => {});
      }, PUSH_DELAY_MS),
    );
  }

  function recordDeletion(key: string, item: unknown): void {
    const kind = Object.hasOwn(DELETION_KINDS, key) ? DELETION_KINDS[key] : undefined;
    if (!kind || item === undefined || item === null) return;
    const at = env.now();
    const id = `${at}-${Math.random().toString(36).slice(2, 10)}`;
    writeJson(SYNC_KEYS.pending, addPending(asPending(parsed(SYNC_KEYS.pending)), kind, { id, at, item }));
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
    const put = (key: string, value: unknown): void => {
      writeJson(key, value);
      wrote = true;
    };

    // Deletions not yet pushed count as pushed, so the pull does not bring those entries back.
    const pending = asPending(parsed(SYNC_KEYS.pending));
    const readLists = (): BibleLists => ({ notes: list(LOCAL.notes), favorites: list(LOCAL.favorites), highlights: list(LOCAL.highlights) });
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
        if (b.lists[k] !== now[k]) put(LOCAL[k], b.lists[k]);
      }
    }

    const j = pullJournal(pushJournal(journal, [], pending.journal ?? []), list(LOCAL.journal));
    if (j.changed) put(LOCAL.journal, j.lists);

    const h = pullHistory(history, list(LOCAL.history), idx);
    if (h.changed) put(LOCAL.history, h.lists);

    const bm = mirrorValue(bookmarks);
    if (bm !== undefined && read(LOCAL.bookmarks) === null) put(LOCAL.bookmarks, bm);

    const plans = mirrorValue(worship);
    if (Array.isArray(plans)) {
      const device = parsed(LOCAL.plansDeCulte);
      if (!Array.isArray(device)) {
        if (read(LOCAL.plansDeCulte) === null) {
          put(LOCAL.plansDeCulte, plans);
          setMirrorBase(baseAfter(plans, plans));
        }
      } else {
        const merged = mergeWorshipPlans(device, plans, mirrorBase(), true);
        if (JSON.stringify(merged) !== JSON.stringify(device)) put(LOCAL.plansDeCulte, merged);
        setMirrorBase(baseAfter(merged, plans));
      }
    }

    const sermonValue = mirrorValue(sermon);
    if (isRecord(sermonValue)) {
      const device = parsed(LOCAL.regiePredication);
      const winner = device === undefined && read(LOCAL.regiePredication) === null ? sermonValue : newerSermon(device, sermonValue);
      if (winner !== device) put(LOCAL.regiePredication, winner);
    }

    try {
      const [plansDoc, customDoc] = await Promise.all([v.get('bible-plans'), v.get('bible-custom-plans')]);
      const p = pullPlans(plansDoc.data, obj(LOCAL.plansProgress));
      if (p.changed) put(LOCAL.plansProgress, p.lists);
      const union = customPlanUnion(deviceCustomPlans(parsed(LOCAL.customPlans), parsed(LOCAL.siteCustomPlans)), customDoc.data);
      if (union.length !== list(LOCAL.customPlans).length) put(LOCAL.customPlans, union);
      if (union.length !== list(LOCAL.siteCustomPlans).length) put(LOCAL.siteCustomPlans, union);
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
    try {
      if (!env.session || env.session.getItem(SYNC_KEYS.reload)) return false;
      env.session.setItem(SYNC_KEYS.reload, '1');
    } catch {
      return false;
    }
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
    const swap = ownerSwitch(read, uid);
    const swapped = Object.keys(swap).some((k) => k !== SYNC_KEYS.owner);
    for (const [k, value] of Object.entries(swap)) write(k, value);
    let pulled: boolean;
    try {
      pulled = await pull(v);
    } catch (err) {
      // The page still shows the other member's data: it must not, even when the site is out of reach.
      if (swapped) reloadOnce();
      throw err;
    }
    const wrote = pulled || swapped;
    env.dispatch('firebase-data-loaded');
    env.dispatch('zt-data-loaded');
    if (wrote && reloadOnce()) return;
    // Changes and deletions that never reached the vault (page closed, offline) go now.
    const dirty = obj(SYNC_KEYS.dirty);
    const kinds = new Set(Object.keys(dirty));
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
  return { api, start, pull };
}
