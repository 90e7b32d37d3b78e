// Voice rooms ("salonsVocaux/<room>"): the room document, its presence and its chat. A private room's
// presence and chat are for its members, a blocked member is kept out, and the invitation code goes
// only to those who may pass it on.
import type { DocumentData } from '../app/common/documents.js';
import type { MemberAccount } from './accounts.js';
import { ActionError, memberUid } from './actions.js';
import { ANON_TOPIC_AUTHOR, authorName, checkAuthored, signedIn, type Write } from './community-rules.js';
import type { SiteDb } from './db.js';
import { endRoomCall } from './messenger/rooms.js';
import { checkInviteCode, groupOfRoom, listedByCode, membersOf, ownEntry, stampOwnEntries, unionOf } from './study-groups.js';

export const ROOMS = 'salonsVocaux';
const CODE = /^[A-HJ-NP-Z2-9]{6}$/;
const BAD_CODE = 'Code d’invitation invalide : 6 caractères parmi les lettres A à Z sans I ni O et les chiffres 2 à 9.';
const NOT_CREATOR = 'Accès refusé : seul le créateur du salon ou un administrateur peut le modifier.';
const JOIN_BY_CODE = 'Accès refusé : rejoignez ce salon avec son code d’invitation.';
const BLOCKED = 'Accès refusé : le créateur ou l’équipe vous a bloqué l’accès à ce salon.';
const PRIVATE = 'Accès refusé : ce salon privé est réservé à ses membres.';
const GROUP_ROOM = 'Accès refusé : réservé aux membres du groupe d’étude.';
const RESERVED_ID = 'Accès refusé : ce nom de salon est réservé aux groupes d’étude.';

export function readRoom(db: SiteDb, id: string): DocumentData | null {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`${ROOMS}/${id}`) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as DocumentData) : null;
}

const listHas = (list: unknown, uid: string): boolean => Array.isArray(list) && list.includes(uid);

/** A member of a room: its creator, one of its members, an administrator, or a guest invited to it. */
export function isRoomMember(room: DocumentData, roomId: string, member: MemberAccount): boolean {
  const uid = memberUid(member);
  return member.admin || room.creeParUid === uid || listHas(room.membresUids, uid) || member.guestRoom === roomId;
}

export const isBlocked = (room: DocumentData, member: MemberAccount): boolean => !member.admin && listHas(room.bloquesUids, memberUid(member));

/** Throws the refusal of reading or writing a room's presence or chat. */
export function checkRoomInside(db: SiteDb, member: MemberAccount | null, roomId: string): void {
  const me = signedIn(member);
  const group = groupOfRoom(roomId);
  if (group !== null) {
    if (!me.admin && !membersOf(db, group).includes(memberUid(me))) throw new ActionError(403, GROUP_ROOM);
    return;
  }
  const room = readRoom(db, roomId);
  // A room without a document (an ad hoc call) has no lists to keep anyone out.
  if (!room) return;
  if (isBlocked(room, me)) throw new ActionError(403, BLOCKED);
  if (room.prive === true && !isRoomMember(room, roomId, me)) throw new ActionError(403, PRIVATE);
}

/**
 * The room as its reader sees it: a private room's code for its creator, members and the staff only.
 * Anyone may enter a public room, so every member may pass its code on, and all its invitations are alike.
 */
export function roomView(member: MemberAccount | null, segments: readonly string[], data: DocumentData): DocumentData {
  if (segments.length !== 2 || !Object.hasOwn(data, 'codeInvitation')) return data;
  if (member && !member.guestRoom && (data.prive !== true || isRoomMember(data, segments[1]!, member))) return data;
  const { codeInvitation: _code, ...rest } = data;
  return rest;
}

/** What someone else may change in a room: his own entry in its member lists, just after finding it by code. */
function checkJoin(db: SiteDb, me: MemberAccount, roomId: string, data: DocumentData, now: number): DocumentData {
  const uid = memberUid(me);
  for (const [key, value] of Object.entries(data)) {
    const ok = (key === 'membresUids' && unionOf(value, (v) => v === uid)) || (key === 'membres' && unionOf(value, ownEntry(uid)));
    if (!ok) throw new ActionError(403, NOT_CREATOR);
  }
  if (!listedByCode(db, uid, ROOMS, roomId, now)) throw new ActionError(403, JOIN_BY_CODE);
  return stampOwnEntries(data, uid, authorName(me, ANON_TOPIC_AUTHOR));
}

const namesCreator = (k: string): boolean => ['creeParUid', 'creeParNom'].some((f) => k === f || k.startsWith(`${f}.`));
const withoutCreator = (data: DocumentData): DocumentData => Object.fromEntries(Object.entries(data).filter(([k]) => !namesCreator(k)));

function checkRoomDoc(w: Write & { now: number }): DocumentData | void {
  const db = w.req.db;
  const me = signedIn(w.req.member);
  const uid = memberUid(me);
  if (groupOfRoom(w.segments[1]) !== null) throw new ActionError(403, RESERVED_ID);
  if (w.data && (me.admin || !w.existing || w.existing.creeParUid === uid)) checkInviteCode(db, w.segments, w.data, CODE, BAD_CODE);
  if (!w.existing) {
    if (w.op === 'delete' || !w.data) return;
    const name = authorName(me, ANON_TOPIC_AUTHOR);
    return { ...stampOwnEntries(w.data, uid, name), creeParUid: uid, creeParNom: name };
  }
  if (me.admin || w.existing.creeParUid === uid) {
    // The people still in the room are disconnected with it.
    if (w.op === 'delete') endRoomCall(db, w.segments[1]!);
    if (!w.data) return;
    const kept = { creeParUid: w.existing.creeParUid ?? null, creeParNom: w.existing.creeParNom ?? null };
    return w.op === 'set' ? { ...withoutCreator(w.data), ...kept } : withoutCreator(w.data);
  }
  if (w.op === 'update' && w.data) return checkJoin(db, me, w.segments[1]!, w.data, w.now);
  throw new ActionError(403, NOT_CREATOR);
}

/** Throws the refusal of a write under "salonsVocaux", or gives the data as the site stores it. */
export function checkRoomWrite(w: Write & { now: number }): DocumentData | void {
  if (w.segments.length === 2) return checkRoomDoc(w);
  checkRoomInside(w.req.db, w.req.member, w.segments[1]!);
  if (w.segments[2] === 'messages' && w.segments.length === 4) return checkAuthored(w, { fallback: ANON_TOPIC_AUTHOR });
}
