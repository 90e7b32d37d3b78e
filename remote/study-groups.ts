// Study group rooms ("groupe-<group id>"): only the group's members get a room token, write a
// presence there, or tell the other members that a study started. The pages check nothing of it.
import { type DocumentData, type DocumentRecord, isPlainRecord, type WhereClause } from '../app/common/documents.js';
import type { MemberAccount } from './accounts.js';
import { ActionError, memberUid } from './actions.js';
import { reserveEach, type WindowRule, WindowLimits } from './request-limits.js';
import { retryText } from './sign-in-limits.js';
import type { SiteDb } from './db.js';

const ROOM_PREFIX = 'groupe-';
const NOT_MEMBER = 'Accès refusé : ce salon est réservé aux membres du groupe d’étude.';

export function membersOf(db: SiteDb, groupId: string): string[] {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`groupesEtude/${groupId}`) as { data: string } | undefined;
  if (!row) return [];
  const list = (JSON.parse(row.data) as DocumentData).membresUids;
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
}

export const groupOfRoom = (room: unknown): string | null =>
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

// ── The groups themselves ("groupesEtude/<id>" and its "commentaires") ──────

const NOT_OWNER = 'Accès refusé : seul le créateur du groupe ou un administrateur peut le modifier.';
const NOT_IN_GROUP = 'Accès refusé : réservé aux membres du groupe d’étude.';
const JOIN_BY_CODE = 'Accès refusé : rejoignez ce groupe avec son code d’invitation.';
const NOT_COMMENT_AUTHOR = 'Accès refusé : seul l’auteur du commentaire ou un administrateur peut le supprimer.';
const OWN_PRESENCE = 'Accès refusé : vous ne pouvez écrire que votre propre présence.';
const CODE_FIELD = 'codeInvitation';

/** How long a listing by a group's code lets its reader join that group. */
export const JOIN_WINDOW_MS = 10 * 60_000;

// Who listed which group by its code, and when; kept per site, and forgotten once too old.
const codeListings = new WeakMap<SiteDb, Map<string, number>>();
// Keyed by collection too: a group and a room of the same id are not one invitation.
const listingKey = (uid: string, collection: string, id: string): string => `${uid}/${collection}/${id}`;

function readGroup(db: SiteDb, groupId: string): DocumentData | null {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`groupesEtude/${groupId}`) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as DocumentData) : null;
}

const isCreator = (group: DocumentData | null, uid: string): boolean => group !== null && group.createurUid === uid;
const inGroup = (group: DocumentData | null, uid: string): boolean =>
  isCreator(group, uid) || (group !== null && Array.isArray(group.membresUids) && group.membresUids.includes(uid));

function signedIn(member: MemberAccount | null): MemberAccount {
  if (!member) throw new ActionError(401, 'Connexion requise.');
  return member;
}

const namesCode = (field: string): boolean => field === CODE_FIELD || field.startsWith(`${CODE_FIELD}.`);

/**
 * Groups are for signed-in members. A group's address opens it for any of them (without its code,
 * see groupView); what is stored under it, its comments first, only for its members and the staff.
 * A filter on the code only asks "is it this one": an order or a comparison on it would let anyone
 * read the codes out one character at a time.
 */
export function checkGroupRead(
  db: SiteDb,
  member: MemberAccount | null,
  address: string,
  segments: readonly string[],
  where: readonly WhereClause[],
  order: ReadonlyArray<readonly [string, string]>,
): void {
  const me = signedIn(member);
  if (me.admin) return countCodeLookup(db, me, address, segments, where);
  if (segments.length === 1) {
    checkCodeQuery(where, order);
    return countCodeLookup(db, me, address, segments, where);
  }
  // The group itself opens to any signed-in member, without its code; what is under it is the members'.
  if (segments.length === 2) return;
  const group = readGroup(db, segments[1]!);
  // Under a group that is gone reads as gone; under one of others' is refused.
  if (group !== null && !inGroup(group, memberUid(me))) throw new ActionError(403, NOT_IN_GROUP);
}

/** The groups a list gives a member: his own, and the one his exact code names. */
export function keepListedGroup(member: MemberAccount | null, segments: readonly string[], where: readonly WhereClause[], doc: DocumentRecord): boolean {
  if (!member || member.admin || segments.length !== 1) return true;
  if (inGroup(doc.data, memberUid(member))) return true;
  return where.some(([field, op, value]) => field === CODE_FIELD && op === '==' && doc.data[CODE_FIELD] === value);
}

/** Code look-ups per member and per client, as for the member look-up: enough to join, too few to guess. */
export const CODE_LOOKUP_RULES: readonly WindowRule[] = [{ max: 30, windowMs: 10 * 60_000 }];
const codeLookups = new WeakMap<SiteDb, WindowLimits>();

export const filtersOnCode = (where: readonly WhereClause[]): boolean => where.some(([field]) => namesCode(field));

/** Counts a list filtered on an invitation code, refused (429) past the bound. */
export function countCodeLookup(db: SiteDb, member: MemberAccount, address: string, segments: readonly string[], where: readonly WhereClause[]): void {
  if (segments.length !== 1 || !filtersOnCode(where)) return;
  let limit = codeLookups.get(db);
  if (!limit) codeLookups.set(db, (limit = new WindowLimits(CODE_LOOKUP_RULES)));
  const wait = reserveEach(limit, [`m:${member.id}`, `n:${address}`]);
  if (wait > 0) throw new ActionError(429, `Trop de recherches de codes d’invitation\u00a0: réessayez ${retryText(wait)}.`);
}

/** Whether a read lies under a group that is not there: it answers as for a missing group. */
export function underMissingGroup(db: SiteDb, segments: readonly string[]): boolean {
  return segments[0] === 'groupesEtude' && segments.length > 2 && readGroup(db, segments[1]!) === null;
}

/** What is stored under a group (its comments, its progress) goes with it, and a new group of the same id inherits none of it. */
export function dropGroupParts(db: SiteDb, segments: readonly string[]): void {
  if (segments[0] !== 'groupesEtude' || segments.length !== 2) return;
  db.prepare('DELETE FROM documents WHERE instr(path, ?) = 1').run(`${segments.join('/')}/`);
}

/** A filter on an invitation code only asks "is it this one"; no comparison or order on it. */
export function checkCodeQuery(where: readonly WhereClause[], order: ReadonlyArray<readonly [string, string]>): void {
  const badWhere = where.some(([field, op, value]) => namesCode(field) && (op !== '==' || typeof value !== 'string'));
  if (badWhere || order.some(([field]) => namesCode(field))) throw new ActionError(400, 'Requête invalide.');
}

/** A group's code is for its members and the staff; anyone else sees the group without it. */
export function groupView(member: MemberAccount | null, segments: readonly string[], data: DocumentData): DocumentData {
  if (segments.length !== 2 || !Object.hasOwn(data, CODE_FIELD)) return data;
  if (member && (member.admin || inGroup(data, memberUid(member)))) return data;
  const { [CODE_FIELD]: _code, ...rest } = data;
  return rest;
}

/** A list by the exact code is the first step of a join: the groups (or rooms) it gave may be joined a while. */
export function noteCodeListing(
  db: SiteDb,
  member: MemberAccount | null,
  segments: readonly string[],
  where: readonly WhereClause[],
  docs: readonly DocumentRecord[],
  now: number,
): void {
  if (!member || segments.length !== 1) return;
  if (!where.some(([field, op, value]) => field === CODE_FIELD && op === '==' && typeof value === 'string')) return;
  let seen = codeListings.get(db);
  if (!seen) codeListings.set(db, (seen = new Map()));
  for (const [key, at] of seen) if (now - at > JOIN_WINDOW_MS) seen.delete(key);
  for (const d of docs) seen.set(listingKey(memberUid(member), segments[0]!, d.id), now);
}

export function listedByCode(db: SiteDb, uid: string, collection: string, id: string, now: number): boolean {
  const at = codeListings.get(db)?.get(listingKey(uid, collection, id));
  return at !== undefined && now - at <= JOIN_WINDOW_MS;
}

/** An arrayUnion marker whose values all pass `ok`. */
export function unionOf(value: unknown, ok: (v: unknown) => boolean): boolean {
  return isPlainRecord(value) && value.__fv === 'arrayUnion' && Array.isArray(value.v) && value.v.length > 0 && value.v.every(ok);
}

export const ownEntry = (uid: string) => (v: unknown): boolean =>
  isPlainRecord(v) && v.uid === uid && typeof v.nom === 'string' && Object.keys(v).every((k) => k === 'uid' || k === 'nom');

/** The writer's own {uid, nom} entries of "membres" (a list or an arrayUnion) carry his account's name, whatever was sent. */
export function stampOwnEntries(data: DocumentData, uid: string, nom: string): DocumentData {
  const stamp = (list: unknown): unknown =>
    Array.isArray(list) ? list.map((e) => (isPlainRecord(e) && e.uid === uid ? { ...e, nom } : e)) : list;
  const value = data.membres;
  if (Array.isArray(value)) return { ...data, membres: stamp(value) };
  if (isPlainRecord(value) && value.__fv === 'arrayUnion') return { ...data, membres: { ...value, v: stamp(value.v) } };
  return data;
}

/** The names a group writes for an account without one: a member's entry, and a comment's author. */
const ANON_MEMBER = 'Moi';
const ANON_COMMENTER = 'Membre';
const nameOf = (member: MemberAccount, fallback: string): string => (member.name.trim() !== '' ? member.name : fallback);

/**
 * What a member who is neither the creator nor an administrator may change in a group: his own
 * progress, and his own entry in the member lists when he has just looked the group up by its code.
 */
function checkMemberUpdate(db: SiteDb, me: MemberAccount, groupId: string, group: DocumentData, data: DocumentData, now: number): DocumentData {
  const uid = memberUid(me);
  let joins = false;
  let progress = false;
  for (const [key, value] of Object.entries(data)) {
    if (key === 'membresUids' && unionOf(value, (v) => v === uid)) joins = true;
    else if (key === 'membres' && unionOf(value, ownEntry(uid))) joins = true;
    else if (key === `progression.${uid}` || key.startsWith(`progression.${uid}.`)) progress = true;
    else throw new ActionError(403, NOT_OWNER);
  }
  if (joins && !listedByCode(db, uid, 'groupesEtude', groupId, now)) throw new ActionError(403, JOIN_BY_CODE);
  if (progress && !joins && !inGroup(group, uid)) throw new ActionError(403, NOT_IN_GROUP);
  return stampOwnEntries(data, uid, nameOf(me, ANON_MEMBER));
}

const namesAuthorField = (k: string): boolean => ['auteurUid', 'auteurNom'].some((f) => k === f || k.startsWith(`${f}.`));

function checkComment(
  member: MemberAccount,
  op: 'add' | 'set' | 'update' | 'delete',
  group: DocumentData | null,
  data: DocumentData | null,
  existing: DocumentData | null,
): DocumentData | void {
  const uid = memberUid(member);
  if (!existing) {
    if (op === 'delete') return;
    if (!member.admin && !inGroup(group, uid)) throw new ActionError(403, NOT_IN_GROUP);
    // The author is the member of the token, under his account's name, whatever the page wrote.
    return data ? { ...data, auteurUid: uid, auteurNom: nameOf(member, ANON_COMMENTER) } : undefined;
  }
  if (!member.admin && existing.auteurUid !== uid) throw new ActionError(403, NOT_COMMENT_AUTHOR);
  if (!data) return;
  const rest = Object.fromEntries(Object.entries(data).filter(([k]) => !namesAuthorField(k)));
  return op === 'set' ? { ...rest, auteurUid: existing.auteurUid ?? null, auteurNom: existing.auteurNom ?? null } : rest;
}

const TAKEN_CODE = 'Ce code d’invitation est déjà pris : tirez-en un autre.';
const GROUP_CODE = /^[0-9A-Z]{6}$/;
const BAD_GROUP_CODE = 'Code d’invitation invalide : 6 chiffres ou lettres majuscules.';

/** A code written into a group or a room must have its form and belong to no other document of the collection. */
export function checkInviteCode(db: SiteDb, segments: readonly string[], data: DocumentData, form: RegExp, bad: string): void {
  if (!Object.hasOwn(data, CODE_FIELD)) return;
  const code = data[CODE_FIELD];
  if (typeof code !== 'string' || !form.test(code)) throw new ActionError(400, bad);
  const taken = db
    .prepare("SELECT 1 FROM documents WHERE parent = ? AND path != ? AND json_extract(data, '$.codeInvitation') = ?")
    .get(segments[0], segments.join('/'), code);
  if (taken) throw new ActionError(409, TAKEN_CODE);
}

/** A new group belongs to the member who makes it, under his account's name. */
function newGroup(data: DocumentData, me: MemberAccount): DocumentData {
  const uid = memberUid(me);
  const nom = nameOf(me, ANON_MEMBER);
  return { ...stampOwnEntries(data, uid, nom), createurUid: uid, createurNom: nom };
}

/** Throws the refusal of a write under "groupesEtude", or gives the data as the site stores it. */
export function checkGroupWrite(
  db: SiteDb,
  member: MemberAccount | null,
  op: 'add' | 'set' | 'update' | 'delete',
  segments: readonly string[],
  data: DocumentData | null,
  existing: DocumentData | null,
  now: number,
): DocumentData | void {
  const me = signedIn(member);
  const uid = memberUid(me);
  const groupId = segments[1]!;
  if (segments.length === 2) {
    if (data && (me.admin || !existing || isCreator(existing, uid))) checkInviteCode(db, segments, data, GROUP_CODE, BAD_GROUP_CODE);
    // A new group belongs to the member who makes it.
    if (!existing) return op === 'delete' || !data ? undefined : newGroup(data, me);
    if (me.admin) return;
    if (isCreator(existing, uid)) {
      if (!data) return;
      // The creator stays who he was, under the name first written.
      const rest = Object.fromEntries(Object.entries(data).filter(([k]) => !['createurUid', 'createurNom'].some((f) => k === f || k.startsWith(`${f}.`))));
      return op === 'set' ? { ...rest, createurUid: uid, createurNom: existing.createurNom ?? null } : rest;
    }
    if (op === 'update' && data) return checkMemberUpdate(db, me, groupId, existing, data, now);
    throw new ActionError(403, NOT_OWNER);
  }
  const group = readGroup(db, groupId);
  if (segments[2] === 'commentaires' && segments.length === 4) return checkComment(me, op, group, data, existing);
  if (!me.admin && !isCreator(group, uid)) throw new ActionError(403, NOT_OWNER);
}

// ── Presence in voice rooms ("salonsVocaux/<room>/presence/<uid>") ──────────

export function roomCreator(db: SiteDb, room: string): unknown {
  const row = db.prepare('SELECT data FROM documents WHERE path = ?').get(`salonsVocaux/${room}`) as { data: string } | undefined;
  if (row) return (JSON.parse(row.data) as DocumentData).creeParUid;
  const group = groupOfRoom(room);
  return group === null ? undefined : readGroup(db, group)?.createurUid;
}

/** A member writes his own presence only; the room's creator and administrators may clear anyone's. */
export function checkPresenceWrite(db: SiteDb, member: MemberAccount | null, segments: readonly string[], op: string): void {
  if (segments[0] !== 'salonsVocaux' || segments[2] !== 'presence' || segments.length < 4) return;
  const me = signedIn(member);
  const uid = memberUid(me);
  if (segments[3] === uid) return;
  if (op === 'delete' && segments.length === 4 && (me.admin || roomCreator(db, segments[1]!) === uid)) return;
  throw new ActionError(403, OWN_PRESENCE);
}
