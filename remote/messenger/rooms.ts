// Who may enter a voice room: the room token and the room's call signalling ask the same question.
import type { DocumentData } from '../../app/common/documents.js';
import { type MemberAccount } from '../accounts.js';
import { ActionError, memberUid } from '../actions.js';
import type { SiteDb } from '../db.js';
import { checkRoomToken } from '../study-groups.js';

/** A room's call in the messenger's signalling: "salon:" followed by the room id. */
export const ROOM_CALL_PREFIX = 'salon:';
const ROOM_ID = /^[A-Za-z0-9_-]{1,128}$/;

export const GUEST_ONLY = 'Accès refusé : un invité ne peut entrer que dans le salon où il a été invité.';
const BLOCKED_FROM_ROOM = 'Accès refusé : vous ne pouvez plus entrer dans ce salon.';
const PRIVATE_ROOM = 'Accès refusé : ce salon privé est réservé à ses membres.';

const uidsIn = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : []);

/**
 * Throws the refusal of this member entering the room: a guest only enters his own room, a study group's
 * room is for its members, a blocked member stays out, and a private room is for its members, its invited guests and the staff.
 * A room without a document (a direct call) is open to every member.
 */
export function checkRoomEntry(db: SiteDb, member: MemberAccount, room: string): void {
  if (member.guestRoom !== undefined && member.guestRoom !== room) throw new ActionError(403, GUEST_ONLY);
  checkRoomToken(db, member, room);
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`salonsVocaux/${room}`) as { data: string } | undefined;
  if (!row || member.admin) return;
  const data = JSON.parse(row.data) as DocumentData;
  const uid = memberUid(member);
  if (uidsIn(data.bloquesUids).includes(uid)) throw new ActionError(403, BLOCKED_FROM_ROOM);
  // A guest's token was given for this room by its invitation code: that is his membership.
  if (member.guestRoom === room) return;
  if (data.prive === true && data.creeParUid !== uid && !uidsIn(data.membresUids).includes(uid)) throw new ActionError(403, PRIVATE_ROOM);
}

/** The members of a room's call the room now keeps out: the others stop seeing them at once. */
export function blockedFromRoom(db: SiteDb, room: string): Set<number> {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`salonsVocaux/${room}`) as { data: string } | undefined;
  if (!row) return new Set();
  const ids = uidsIn((JSON.parse(row.data) as DocumentData).bloquesUids).map((u) => /^m(\d{1,15})$/.exec(u)?.[1]).filter((d): d is string => !!d).map(Number);
  if (ids.length === 0) return new Set();
  const admins = db.prepare(`SELECT id FROM members WHERE admin = 1 AND id IN (${ids.map(() => '?').join(',')})`).all(...ids) as Array<{ id: number }>;
  const staff = new Set(admins.map((a) => a.id));
  return new Set(ids.filter((id) => !staff.has(id)));
}

/** A deleted room's call: everyone in it is out, and learns it at the next poll. */
export function endRoomCall(db: SiteDb, room: string): void {
  const call = `${ROOM_CALL_PREFIX}${room}`;
  db.prepare('DELETE FROM cm_call_parts WHERE call = ?').run(call);
  db.prepare('DELETE FROM cm_signals WHERE call = ?').run(call);
}

/** The room id of a room call id, or null for a conversation's call. */
export function roomOfCall(callId: string): string | null {
  if (!callId.startsWith(ROOM_CALL_PREFIX)) return null;
  const room = callId.slice(ROOM_CALL_PREFIX.length);
  if (!ROOM_ID.test(room)) throw new ActionError(400, 'Salon invalide.');
  return room;
}

/** The stand-in runs no server rooms: every room is browser to browser, signalled through the messenger. */
export function voiceToken(db: SiteDb, member: MemberAccount, room: string) {
  checkRoomEntry(db, member, room);
  return { mode: 'mesh', token: `drevan:${room}`, wsUrl: `drevan://${room}` };
}
