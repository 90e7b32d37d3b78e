// Blocks between members: who blocked whom, and the private conversations a block closes.
import { ActionError } from '../actions.js';
import type { SiteDb } from '../db.js';
import type { ConvRow } from './conversation-rows.js';

/** The ids this member blocked. */
export function blockedBy(db: SiteDb, member: number): Set<number> {
  const rows = db.prepare('SELECT blocked FROM cm_blocks WHERE member = ?').all(member) as Array<{ blocked: number }>;
  return new Set(rows.map((r) => r.blocked));
}

/** Either of the two blocked the other: no private word between them. */
export function eitherBlocked(db: SiteDb, a: number, b: number): boolean {
  return db.prepare('SELECT 1 FROM cm_blocks WHERE (member = ? AND blocked = ?) OR (member = ? AND blocked = ?)').get(a, b, b, a) !== undefined;
}

export const BLOCKED = 'Impossible : l’un de vous a bloqué l’autre.';

/** In a private conversation, a block on either side stops every message. */
export function refuseBlockedDm(db: SiteDb, conv: ConvRow, me: number): void {
  if (conv.kind !== 'dm') return;
  const other = db.prepare('SELECT member FROM cm_conv_members WHERE conv = ? AND member <> ?').get(conv.id, me) as { member: number } | undefined;
  if (other && eitherBlocked(db, me, other.member)) throw new ActionError(403, BLOCKED);
}
