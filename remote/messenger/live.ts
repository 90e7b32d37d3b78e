// What the messenger keeps in memory only, per site: who was seen lately and who is typing where.
// A restart forgets it, as a real site forgets who was online.
import type { SiteDb } from '../db.js';

/** A member counts as online this long after his last messenger request (the closed window asks every 20 s). */
export const ONLINE_MS = 45_000;
/** A typing notice holds this long (the page sends one at most every 3 s while typing). */
export const TYPING_MS = 5_000;

interface Live {
  /** Last request time of each member seen lately, oldest first: a touch moves its member to the end. */
  seen: Map<number, number>;
  typing: Map<number, Map<number, number>>;
}

const sites = new WeakMap<SiteDb, Live>();

function live(db: SiteDb): Live {
  let l = sites.get(db);
  if (!l) sites.set(db, (l = { seen: new Map(), typing: new Map() }));
  return l;
}

export function touch(db: SiteDb, member: number, now: number): void {
  const { seen } = live(db);
  seen.delete(member);
  seen.set(member, now);
}

/** Forgets the members whose last request is too old to count, from the oldest on. */
function forgetOffline(seen: Map<number, number>, now: number): void {
  for (const [member, at] of seen) {
    if (now - at < ONLINE_MS) return;
    seen.delete(member);
  }
}

export function isOnline(db: SiteDb, member: number, now: number): boolean {
  const at = live(db).seen.get(member);
  return at !== undefined && now - at < ONLINE_MS;
}

/** Costs one step per member gone offline since the last count, however many were ever seen. */
export function onlineCount(db: SiteDb, now: number): number {
  const { seen } = live(db);
  forgetOffline(seen, now);
  return seen.size;
}

export function noteTyping(db: SiteDb, conv: number, member: number, now: number): void {
  const t = live(db).typing;
  let inConv = t.get(conv);
  if (!inConv) t.set(conv, (inConv = new Map()));
  inConv.set(member, now);
}

/** Who types in the conversation now, the caller left out. */
export function typingIn(db: SiteDb, conv: number, except: number, now: number): number[] {
  const inConv = live(db).typing.get(conv);
  if (!inConv) return [];
  const out: number[] = [];
  for (const [member, at] of inConv) {
    if (now - at >= TYPING_MS) inConv.delete(member);
    else if (member !== except) out.push(member);
  }
  return out;
}

/** A message sent ends the typing notice at once. */
export function stopTyping(db: SiteDb, conv: number, member: number): void {
  live(db).typing.get(conv)?.delete(member);
}
