// Guests of one voice room: "m_guest" gives a token that opens that room's presence and chat and
// nothing else.
import crypto from 'node:crypto';
import type { DocumentData } from '../app/common/documents.js';
import { createGuestSession, type MemberAccount } from './accounts.js';
import { type Action, ActionError, bodyRecord, memberUid, ok, textField } from './actions.js';
import type { SiteDb } from './db.js';
import { type WindowRule, WindowLimits } from './request-limits.js';
import { ROOMS } from './rooms.js';
import { retryText } from './sign-in-limits.js';

const GUEST_ONLY = 'Accès refusé : un invité ne peut que participer au salon où il a été invité.';
const LINK_GONE = 'Ce lien d’invitation n’est plus valable.';

/**
 * What a guest's token may ask at all; the paths of the document actions are checked apart. The call
 * signalling of the room belongs here too, each action checking the room itself.
 */
// The call actions check on their side that a guest names his own room's call.
export const GUEST_ACTIONS = new Set([
  'm_me', 'm_logout', 'fs_get', 'fs_list', 'fs_write', 'm_voice_token', 'cm_call_join', 'cm_call_leave', 'cm_sig_send', 'cm_sig_poll',
]);

export const guestMayUse = (account: MemberAccount | null, action: string): boolean => !account?.guestRoom || GUEST_ACTIONS.has(action);

export function refuseGuest(account: MemberAccount | null, action: string): void {
  if (!guestMayUse(account, action)) throw new ActionError(403, GUEST_ONLY);
}

/**
 * A guest reads his room and its presence and chat, writes his own presence and chat messages
 * there, and reaches no other document (no profile, no directory, no notification).
 */
export function checkGuestPath(member: MemberAccount | null, segments: readonly string[], access: 'read' | 'write' | 'add'): void {
  const room = member?.guestRoom;
  if (room === undefined) return;
  const [top, id, sub, doc] = segments;
  const inRoom = top === ROOMS && id === room;
  const ok =
    inRoom &&
    ((segments.length === 2 && access === 'read') ||
      (segments.length === 3 && (sub === 'presence' || sub === 'messages') && access === 'read') ||
      (segments.length === 4 && sub === 'presence' && (access === 'read' || doc === memberUid(member!))) ||
      (segments.length === 4 && sub === 'messages' && access !== 'write'));
  if (!ok) throw new ActionError(403, GUEST_ONLY);
}

/** Guest entries per client address: a family joining one room, not a crowd of throwaway accounts. */
export const GUEST_RULES: readonly WindowRule[] = [
  { max: 10, windowMs: 10 * 60_000 },
  { max: 30, windowMs: 24 * 3600_000 },
];
const guestLimits = new WeakMap<SiteDb, WindowLimits>();

function reserveGuest(db: SiteDb, address: string): void {
  let limit = guestLimits.get(db);
  if (!limit) guestLimits.set(db, (limit = new WindowLimits(GUEST_RULES)));
  const wait = limit.reserve(address);
  if (wait > 0) throw new ActionError(429, `Trop d’entrées en invité depuis ce poste\u00a0: réessayez ${retryText(wait)}.`);
}

function roomByCode(db: SiteDb, code: string): { id: string; data: DocumentData } | null {
  const row = db
    .prepare("SELECT id, data FROM documents WHERE parent = ? AND json_extract(data, '$.codeInvitation') = ?")
    .get(ROOMS, code) as { id: string; data: string } | undefined;
  return row ? { id: row.id, data: JSON.parse(row.data) as DocumentData } : null;
}

export const guestActions: Record<string, Action> = {
  m_guest: (req) => {
    const b = bodyRecord(req);
    const name = textField(b.name, 200).trim();
    if (name === '' || name.length > 30) throw new ActionError(400, 'Écris ton prénom (30 caractères au plus).');
    const code = textField(b.invite, 50).trim().toUpperCase();
    reserveGuest(req.db, req.address);
    const room = code === '' ? null : roomByCode(req.db, code);
    if (!room) throw new ActionError(404, LINK_GONE);
    // The account has no address and no password: nobody signs in with it, and it lists nowhere.
    const info = req.db
      .prepare("INSERT INTO members (name, email, pass_hash, admin, status, created_at) VALUES (?, ?, '!', 0, 'guest', ?)")
      .run(name, `#invite-${crypto.randomBytes(12).toString('hex')}`, Date.now());
    const id = Number(info.lastInsertRowid);
    const token = createGuestSession(req.db, id, room.id);
    const me: MemberAccount = { id, name, email: '', admin: false, points: 0, guestRoom: room.id };
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    return ok({ token, me, room: { id: room.id, nom: text(room.data.nom), categorie: text(room.data.categorie) } });
  },
};
