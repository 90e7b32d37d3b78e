// Several windows of the application poll the same entries; the newest entry that one of them
// announced is kept in the device store, so that each entry chimes and notifies once.
import { SHELL_KEYS } from '../../../common/device-keys.js';
import { isRecord, readRecord, writeJson } from '../storage.js';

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

// The device store is shared by every window, but each renderer sees another's write only a
// moment later, so a mark read under a lock can still be stale. Instead one window at a time
// holds the announcer's lock for as long as it lives and is the only one to announce; the lock
// passes to a waiting window when that one closes.
const ANNOUNCER_LOCK = 'zt-notif-announcer';
let role: 'none' | 'waiting' | 'announcer' = 'none';

const lockManager = (): LockManager | undefined => {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
};

/** Asks for the announcer's role; called when the bell starts, so it is settled before new entries come. */
export function seekAnnouncerRole(): void {
  const locks = lockManager();
  if (!locks || role !== 'none') return;
  role = 'waiting';
  locks
    .request(ANNOUNCER_LOCK, () => {
      role = 'announcer';
      return new Promise<void>(() => {});
    })
    .catch(() => {
      role = 'none';
    });
}

/** The candidates this window announces: all new ones in the announcing window, none elsewhere. */
export async function claim<T extends Candidate>(uid: string, candidates: readonly T[]): Promise<T[]> {
  if (candidates.length === 0) return [];
  if (!lockManager() || role === 'none') return claimSync(uid, candidates);
  return role === 'announcer' ? claimSync(uid, candidates) : [];
}
