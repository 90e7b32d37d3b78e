// The rows every messenger action reads: a conversation and whether a member is in it, its
// version, the calls it allows, and what its list row shows fresh.
import { ActionError } from '../actions.js';
import type { SiteDb } from '../db.js';
import type { MessengerSettings } from '../settings.js';
import { liveCall } from './call-rows.js';
import { isOnline, onlineCount } from './live.js';

export const GENERAL = 0;
export const NOT_YOURS = 'Cette discussion n’existe pas ou ne vous est plus ouverte.';
const MAX_GROUP = 200;

export interface ConvRow {
  id: number;
  kind: 'general' | 'dm' | 'group';
  name: string;
  owner: number;
  calls: string;
  ver: number;
}

/** A member id or conversation id as the pages send it: a whole number, or its digits as text. */
export function intField(v: unknown): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw new ActionError(400, 'Requête invalide.');
  return n;
}

export function idList(v: unknown): number[] {
  if (!Array.isArray(v) || v.length > MAX_GROUP) throw new ActionError(400, 'Requête invalide.');
  return [...new Set(v.map(intField))];
}

/** The name of an account that can take part in conversations, or null. */
export function memberName(db: SiteDb, id: number): string | null {
  const row = db.prepare("SELECT name FROM members WHERE id = ? AND status = 'active'").get(id) as { name: string } | undefined;
  return row ? row.name : null;
}

export function isInConv(db: SiteDb, conv: number, member: number): boolean {
  return conv === GENERAL || db.prepare('SELECT 1 FROM cm_conv_members WHERE conv = ? AND member = ?').get(conv, member) !== undefined;
}

/** The conversation, when it is the member's; 404 otherwise. */
export function requireConv(db: SiteDb, member: number, v: unknown): ConvRow {
  const id = intField(v);
  const row = db.prepare('SELECT id, kind, name, owner, calls, ver FROM cm_convs WHERE id = ?').get(id) as ConvRow | undefined;
  if (!row || !isInConv(db, id, member)) throw new ActionError(404, NOT_YOURS);
  return row;
}

export function bumpVersion(db: SiteDb, conv: number): void {
  db.prepare('UPDATE cm_convs SET ver = ver + 1 WHERE id = ?').run(conv);
}

export const CALL_LEVELS = ['off', 'audio', 'video'];

/** The calls a conversation allows: its own choice, never above the site's. */
export function callsOf(row: ConvRow, settings: MessengerSettings): 'off' | 'audio' | 'video' {
  if (row.kind === 'general') return 'off';
  const own = row.kind === 'dm' ? settings.calls : row.calls;
  return CALL_LEVELS[Math.min(CALL_LEVELS.indexOf(own), CALL_LEVELS.indexOf(settings.calls))] as 'off' | 'audio' | 'video';
}

export function convMembers(db: SiteDb, conv: number, now: number): Array<{ id: number; name: string; online: boolean }> {
  const rows = db
    .prepare('SELECT m.id, m.name FROM cm_conv_members c JOIN members m ON m.id = c.member WHERE c.conv = ? ORDER BY c.joined_at, m.id')
    .all(conv) as Array<{ id: number; name: string }>;
  return rows.map((r) => ({ ...r, online: isOnline(db, r.id, now) }));
}

/** What the list and the header show of a conversation, fresh: online count, members, call, allowed calls. */
export function convLive(db: SiteDb, me: number, row: ConvRow, settings: MessengerSettings, now: number) {
  const members = row.kind === 'general' ? [] : convMembers(db, row.id, now);
  const online =
    row.kind === 'general' ? onlineCount(db, now) : members.filter((m) => m.online && (row.kind !== 'dm' || m.id !== me)).length;
  return { online, members, call: liveCall(db, row.id, now), calls: callsOf(row, settings) };
}
