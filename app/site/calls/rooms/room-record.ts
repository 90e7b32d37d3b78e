// The voice room record as the lobby reads and writes it: membership, blocking, invitation codes,
// the order of the list and who is live. Plain values only, so every rule is tested without a page.
import { isRecord, text } from '../../../common/values.js';

export const ROOMS = 'salonsVocaux';
export const roomPath = (id: string): string => `${ROOMS}/${id}`;
export const presencePath = (id: string): string => `${ROOMS}/${id}/presence`;

/** A presence older than this is somebody who left without saying so. */
export const PRESENCE_LIVE_MS = 45_000;
export const KEPT_ROOMS = 50;

/** Capital letters without I and O, then the digits 2 to 9: nothing to misread. */
export const CODE_SYMBOLS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;

export interface NamedMember {
  uid: string;
  nom: string;
}

export interface Room {
  id: string;
  data: Record<string, unknown>;
}

/** Who is asking: the lobby's signed-in member. */
export interface Viewer {
  uid: string;
  admin: boolean;
}

/**
 * A fresh code of 6 symbols, each drawn uniformly: 256 is a multiple of 32, so a byte modulo 32
 * favours no symbol.
 */
export function newInviteCode(random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => void crypto.getRandomValues(b)): string {
  const bytes = new Uint8Array(CODE_LENGTH);
  random(bytes);
  return Array.from(bytes, (b) => CODE_SYMBOLS[b % CODE_SYMBOLS.length]).join('');
}

const listHas = (list: unknown, uid: string): boolean => Array.isArray(list) && list.includes(uid);

export const isRoomMember = (room: Record<string, unknown>, who: Viewer): boolean =>
  who.admin || (who.uid !== '' && (room.creeParUid === who.uid || listHas(room.membresUids, who.uid)));

export const isRoomBlocked = (room: Record<string, unknown>, who: Viewer): boolean => !who.admin && listHas(room.bloquesUids, who.uid);

export const isPrivate = (room: Record<string, unknown>): boolean => room.prive === true;

/** The creator and the staff manage a room. */
export const mayManage = (room: Record<string, unknown>, who: Viewer): boolean => who.admin || (who.uid !== '' && room.creeParUid === who.uid);

/** The blocked members as the room lists them, without entries that name nobody. */
export function blockedOf(room: Record<string, unknown>): NamedMember[] {
  const list = Array.isArray(room.bloques) ? room.bloques : [];
  return list.filter(isRecord).filter((e) => text(e.uid) !== '').map((e) => ({ uid: text(e.uid), nom: text(e.nom) }));
}

/** Newest first, a room without a creation time last; at most the 50 newest. */
export function newestRooms(rooms: readonly Room[], ms: (v: unknown) => number): Room[] {
  return rooms
    .map((r, i) => ({ r, i, at: ms(r.data.creeLe) }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .slice(0, KEPT_ROOMS)
    .map((x) => x.r);
}

/** The people live in a room: presences younger than 45 s on the site's clock. */
export function livePeople(presences: ReadonlyArray<{ data: Record<string, unknown> }>, ms: (v: unknown) => number, now: number): Array<{ nom: string }> {
  return presences
    .filter((p) => now - ms(p.data.updatedAt) < PRESENCE_LIVE_MS)
    .map((p) => ({ nom: text(p.data.nom) || 'Membre' }));
}

const SAFE_BASE = /^https:\/\/[A-Za-z0-9.-]+(?::\d+)?(?:\/[A-Za-z0-9_./-]*)?$/;

/**
 * The address of an invitation: the configured public base when it is a plain secure address,
 * else this page's own origin and path; then "?rejoindre=" and the code.
 */
export function inviteLink(code: string, inviteBase: unknown, page: { origin: string; pathname: string }): string {
  const base = typeof inviteBase === 'string' && SAFE_BASE.test(inviteBase) ? inviteBase.replace(/\/+$/, '') : '';
  const last = page.pathname.split('/').filter(Boolean).pop() || 'salons-vocaux.html';
  const start = base ? `${base}/${last}` : `${page.origin}${page.pathname}`;
  return `${start}?rejoindre=${encodeURIComponent(code)}`;
}

export type JoinLabel = 'Réservé' | 'Rejoindre' | 'Ouvrir';

export function joinLabel(room: Record<string, unknown>, who: Viewer, live: number): JoinLabel {
  if (isPrivate(room) && !isRoomMember(room, who)) return 'Réservé';
  return live > 0 ? 'Rejoindre' : 'Ouvrir';
}

/** What the record of a new room holds, in the order the site keeps it. */
export interface NewRoomInput {
  nom: string;
  description: string;
  categorie: string;
  regles: string;
  prive: boolean;
  invited: readonly NamedMember[];
  creator: NamedMember;
  code: string;
  createdAt: unknown;
}

export function newRoomRecord(i: NewRoomInput): Record<string, unknown> {
  const creeParNom = i.creator.nom.trim() || 'un membre';
  const out: Record<string, unknown> = {
    nom: i.nom.trim(),
    description: i.description.trim(),
    categorie: i.categorie,
    creeParUid: i.creator.uid,
    creeParNom,
    codeInvitation: i.code,
    creeLe: i.createdAt,
  };
  if (i.regles.trim()) out.regles = i.regles.trim();
  if (i.prive) {
    out.prive = true;
    out.membresUids = [i.creator.uid, ...i.invited.map((m) => m.uid)];
    out.membres = [{ uid: i.creator.uid, nom: creeParNom }, ...i.invited.map((m) => ({ uid: m.uid, nom: m.nom }))];
  }
  return out;
}
