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

/** `claimSync` under the origin-wide lock when the engine has one, so two windows never both win. */
export async function claim<T extends Candidate>(uid: string, candidates: readonly T[]): Promise<T[]> {
  if (candidates.length === 0) return [];
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks || typeof locks.request !== 'function') return claimSync(uid, candidates);
  try {
    return await locks.request(LAST_NOTIFIED_KEY, () => claimSync(uid, candidates));
  } catch {
    return claimSync(uid, candidates);
  }
}
