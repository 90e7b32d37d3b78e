// Several windows of the application poll the same entries, and each entry is announced once: one
// chime and at most one system notification, in the window the member is looking at.
//
// One window at a time holds the announcer's lock and decides for all: the device store is shared,
// but each renderer sees another's write only a moment later, so a mark read under a lock could
// still be stale. Every window with a bell also holds a lock named for its state (hidden, visible,
// focused); the lock manager answers for all windows at once, and a closed window's locks go with
// it. The announcer keeps the new entries when no window ranks above it, and otherwise hands them
// over to the best one, which chimes and, unless it has the focus, raises the system notification.
import { SHELL_KEYS } from '../../../common/device-keys.js';
import { browserExtras } from '../browser-extras.js';
import type { Lifetime } from '../lifetime.js';
import { isRecord } from '../../../common/values.js';
import { readRecord, writeJson } from '../storage.js';

export interface NotifiedMark {
  uid: string;
  at: number;
  ids: string[];
}

export interface Candidate {
  id: string;
  at: number;
}

/** Another member's mark, or one this version cannot read, means nothing announced yet. */
function readMark(uid: string): NotifiedMark {
  const v = readRecord(SHELL_KEYS.lastNotified).value as Partial<NotifiedMark>;
  if (v.uid === uid && typeof v.at === 'number' && Array.isArray(v.ids)) return { uid, at: v.at, ids: v.ids.map(String) };
  return { uid, at: 0, ids: [] };
}

/** The candidates that no window announced yet; the mark moves past them. */
export function claimSync<T extends Candidate>(uid: string, candidates: readonly T[]): T[] {
  const mark = readMark(uid);
  const mine = candidates.filter((c) => c.at > mark.at || (c.at === mark.at && !mark.ids.includes(c.id)));
  if (mine.length === 0) return [];
  const top = Math.max(mark.at, ...mine.map((c) => c.at));
  const ids = [...(top === mark.at ? mark.ids : []), ...mine.filter((c) => c.at === top).map((c) => c.id)];
  // A store that cannot be written cannot share: this window announces on its own.
  writeJson(SHELL_KEYS.lastNotified, { uid, at: top, ids }, { over: isRecord });
  return mine;
}

export type Presence = 'hidden' | 'visible' | 'focused';
const RANK: Record<Presence, number> = { hidden: 0, visible: 1, focused: 2 };

export function presenceOf(doc: Document): Presence {
  if (doc.visibilityState !== 'visible') return 'hidden';
  return doc.hasFocus() ? 'focused' : 'visible';
}

export const ANNOUNCER_LOCK = 'zt-notif-announcer';
export const PRESENCE_LOCK = 'zt-notif-window:';
export const HANDOFF_CHANNEL = 'zt-notif-announce';

/** What the announcer sends to the window that announces in its place. */
export interface Handoff<T extends Candidate = Candidate> {
  to: string;
  uid: string;
  entries: T[];
}

/** What the announcer uses of a BroadcastChannel. */
export interface HandoffChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
  removeEventListener(type: 'message', fn: (e: MessageEvent) => void): void;
  close(): void;
}

export interface AnnouncerOptions {
  win: Window;
  life: Lifetime;
  /** The lock manager (tests hand in one of their own); none: each window announces on its own. */
  locks?: LockManager | null;
  channel?: () => HandoffChannel | null;
  presence?: () => Presence;
  /** Entries another window's announcer handed to this one. */
  onHandoff: (uid: string, entries: Candidate[]) => void;
}

export interface Announcer {
  /** Joins in from now on: asks for the announcer's lock and shows this window's state to the others. */
  start(): void;
  /** Shows this window's state again (also done on focus, blur and visibility changes). */
  refresh(): void;
  /** The new entries this window announces itself; the announcer hands the others over. */
  claim<T extends Candidate>(uid: string, candidates: readonly T[]): Promise<T[]>;
}

function defaultLocks(win: Window): LockManager | null {
  const locks = (win.navigator as Navigator & { locks?: LockManager | null }).locks;
  return locks && typeof locks.request === 'function' && typeof locks.query === 'function' ? locks : null;
}

function defaultChannel(win: Window): HandoffChannel | null {
  const Ctor = browserExtras(win).BroadcastChannel;
  return typeof Ctor === 'function' ? new Ctor(HANDOFF_CHANNEL) : null;
}

const newId = (): string => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

export function createAnnouncer(options: AnnouncerOptions): Announcer {
  const { win, life } = options;
  const locks = options.locks === undefined ? defaultLocks(win) : options.locks;
  const presence = options.presence ?? (() => presenceOf(win.document));
  const id = newId();
  let role: 'none' | 'waiting' | 'announcer' | 'alone' = 'none';
  let channel: HandoffChannel | null = null;
  let shown: Presence | null = null;
  let generation = 0;
  let releaseShown = (): void => {};

  // A lock held until `release` is called or the page goes.
  function hold(name: string, granted: (release: () => void) => void, onFail: () => void): void {
    if (!locks) return;
    locks
      .request(name, () => {
        if (life.disposed) return undefined;
        return new Promise<void>((done) => {
          let off = (): void => {};
          const release = (): void => {
            off();
            done();
          };
          off = life.add(done);
          granted(release);
        });
      })
      .catch(onFail);
  }

  function refresh(): void {
    // A window that cannot be handed entries does not show itself to the announcer.
    if (role === 'none' || role === 'alone' || !channel || life.disposed) return;
    const now = presence();
    if (now === shown) return;
    shown = now;
    releaseShown();
    releaseShown = () => {};
    // A newer state asked for before this one was granted: this one lets go at once.
    const asked = ++generation;
    hold(`${PRESENCE_LOCK}${id}:${now}`, (release) => {
      if (asked === generation) releaseShown = release;
      else release();
    }, () => {});
  }

  function start(): void {
    if (role !== 'none' || life.disposed) return;
    if (!locks) {
      role = 'alone';
      return;
    }
    role = 'waiting';
    hold(ANNOUNCER_LOCK, () => {
      role = 'announcer';
    }, () => {
      role = 'alone';
    });
    channel = (options.channel ?? (() => defaultChannel(win)))();
    if (channel) {
      const open = channel;
      const onMessage = (e: MessageEvent): void => {
        const m = e.data as Partial<Handoff> | null;
        if (!m || m.to !== id || typeof m.uid !== 'string' || !Array.isArray(m.entries)) return;
        options.onHandoff(m.uid, m.entries);
      };
      open.addEventListener('message', onMessage);
      life.add(() => {
        open.removeEventListener('message', onMessage);
        open.close();
      });
    }
    refresh();
    life.listen(win, 'focus', refresh);
    life.listen(win, 'blur', refresh);
    life.listen(win.document, 'visibilitychange', refresh);
  }

  /** The window that ranks above this one, the best of them, or null. */
  async function better(): Promise<string | null> {
    if (!locks || !channel) return null;
    let held: LockInfo[];
    try {
      held = (await locks.query()).held ?? [];
    } catch {
      return null;
    }
    let best: { id: string; rank: number } | null = null;
    const own = RANK[presence()];
    for (const lock of held) {
      const name = lock.name ?? '';
      if (!name.startsWith(PRESENCE_LOCK)) continue;
      const [other, state] = name.slice(PRESENCE_LOCK.length).split(':') as [string, Presence | undefined];
      if (other === id || state === undefined || !Object.hasOwn(RANK, state)) continue;
      const rank = RANK[state];
      if (rank > own && (!best || rank > best.rank)) best = { id: other, rank };
    }
    return best?.id ?? null;
  }

  async function claim<T extends Candidate>(uid: string, candidates: readonly T[]): Promise<T[]> {
    if (candidates.length === 0) return [];
    if (role === 'alone' || role === 'none') return claimSync(uid, candidates);
    if (role !== 'announcer') return [];
    const mine = claimSync(uid, candidates);
    if (mine.length === 0) return [];
    const to = await better();
    if (!to || !channel || life.disposed) return mine;
    const handoff: Handoff<T> = { to, uid, entries: mine };
    try {
      channel.postMessage(handoff);
    } catch {
      return mine;
    }
    return [];
  }

  return { start, refresh, claim };
}
