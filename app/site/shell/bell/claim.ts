// Several windows of the application poll the same entries; the newest entry that one of them
// announced is kept in the device store, so that each entry chimes and notifies once.

export const LAST_NOTIFIED_KEY = 'zt-notif-last';

export interface NotifiedMark {
  uid: string;
  at: number;
  ids: string[];
}

export interface Candidate {
  id: string;
  at: number;
}

function readMark(uid: string): NotifiedMark {
  try {
    const v = JSON.parse(localStorage.getItem(LAST_NOTIFIED_KEY) ?? 'null') as Partial<NotifiedMark> | null;
    if (v && v.uid === uid && typeof v.at === 'number' && Array.isArray(v.ids)) return { uid, at: v.at, ids: v.ids.map(String) };
  } catch {
    // unreadable: nothing announced yet
  }
  return { uid, at: 0, ids: [] };
}

/** The candidates that no window announced yet; the mark moves past them. */
export function claimSync<T extends Candidate>(uid: string, candidates: readonly T[]): T[] {
  const mark = readMark(uid);
  const mine = candidates.filter((c) => c.at > mark.at || (c.at === mark.at && !mark.ids.includes(c.id)));
  if (mine.length === 0) return [];
  const top = Math.max(mark.at, ...mine.map((c) => c.at));
  const ids = [...(top === mark.at ? mark.ids : []), ...mine.filter((c) => c.at === top).map((c) => c.id)];
  try {
    localStorage.setItem(LAST_NOTIFIED_KEY, JSON.stringify({ uid, at: top, ids }));
  } catch {
    // a store that cannot be written cannot share: this window announces on its own
  }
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
