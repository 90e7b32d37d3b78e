// Study group rooms ("groupe-<group id>"): only the group's members get a room token, write a
// presence there, or tell the other members that a study started. The pages check nothing of it.
import type { DocumentData } from '../app/common/documents.js';
import type { MemberAccount } from './accounts.js';
import { ActionError, memberUid } from './actions.js';
import type { SiteDb } from './db.js';

const ROOM_PREFIX = 'groupe-';
const NOT_MEMBER = 'Accès refusé : ce salon est réservé aux membres du groupe d’étude.';

function membersOf(db: SiteDb, groupId: string): string[] {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`groupesEtude/${groupId}`) as { data: string } | undefined;
  if (!row) return [];
  const list = (JSON.parse(row.data) as DocumentData).membresUids;
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
}

const groupOfRoom = (room: unknown): string | null =>
  typeof room === 'string' && room.startsWith(ROOM_PREFIX) && room.length > ROOM_PREFIX.length ? room.slice(ROOM_PREFIX.length) : null;

function requireInGroup(db: SiteDb, member: MemberAccount | null, groupId: string, ...others: string[]): void {
  if (!member) throw new ActionError(401, 'Connexion requise.');
  const members = membersOf(db, groupId);
  if (![memberUid(member), ...others].every((u) => members.includes(u))) throw new ActionError(403, NOT_MEMBER);
}

/** A room token for a group room goes to the group's members only. */
export function checkRoomToken(db: SiteDb, member: MemberAccount | null, room: unknown): void {
  const group = groupOfRoom(room);
  if (group !== null) requireInGroup(db, member, group);
}

/** Any write under "salonsVocaux/groupe-<id>" (its presence list) is for the group's members only. */
export function checkGroupRoomWrite(db: SiteDb, member: MemberAccount | null, segments: readonly string[]): void {
  if (segments[0] !== 'salonsVocaux') return;
  const group = groupOfRoom(segments[1]);
  if (group !== null) requireInGroup(db, member, group);
}

/**
 * A "study started" notification names its group in its link: sender and receiver must both belong
 * to it, so nobody can invite strangers into a group room.
 */
export function checkStudyNotice(db: SiteDb, member: MemberAccount | null, segments: readonly string[], data: DocumentData): void {
  if (segments[0] !== 'notifications' || segments[2] !== 'entries' || data.type !== 'etude-demarree') return;
  const lien = typeof data.lien === 'string' ? data.lien : '';
  const salon = new URLSearchParams(lien.includes('?') ? lien.slice(lien.indexOf('?') + 1) : '').get('salon');
  if (!salon) throw new ActionError(400, 'Lien d’étude invalide.');
  requireInGroup(db, member, salon, segments[1]!);
}
