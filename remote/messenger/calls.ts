// Calls: who is in which call, and the signals participants address to each other. The site carries no
// media; it relays signals only between the current participants of one call. A conversation's call
// ends when its last participant goes; a voice room's call ("salon:<room id>") lives as long as the room.
import crypto from 'node:crypto';
import type { MemberAccount } from '../accounts.js';
import { type ActionRequest, type ActionReply, ActionError, bodyRecord, ok, textField } from '../actions.js';
import type { SiteDb } from '../db.js';
import { type ConvRow, callsOf, GENERAL, requireConv } from './conversations.js';
import { refuseBlockedDm } from './messages.js';
import { BLOCKED, eitherBlocked } from './prefs.js';
import { blockedFromRoom, checkRoomEntry, GUEST_ONLY, roomOfCall } from './rooms.js';

/** A participant who has not polled for this long has gone: the page polls every second and sends
 *  nothing when it is closed, so the others lose the tile within seconds. */
export const PART_STALE_MS = 5000;
/** Signals not fetched within this time are of no use to a negotiation any more. */
const SIGNAL_KEEP_MS = 120_000;
const MAX_SIGNAL = 64 * 1024;
const MAX_SIGNALS_PER_POLL = 200;
const NOT_IN_CALL = 'Vous n’êtes pas dans cet appel.';

interface CallRow {
  id: string;
  conv: number | null;
  media: string;
  ended: number;
}

/** Drops the participants who stopped polling; a conversation's call with nobody left is over. */
function prune(db: SiteDb, call: CallRow, now: number): void {
  db.prepare('DELETE FROM cm_call_parts WHERE call = ? AND seen_at < ?').run(call.id, now - PART_STALE_MS);
  db.prepare('DELETE FROM cm_signals WHERE call = ? AND created_at < ?').run(call.id, now - SIGNAL_KEEP_MS);
  if (call.conv === null || call.ended) return;
  if (db.prepare('SELECT 1 FROM cm_call_parts WHERE call = ?').get(call.id)) return;
  db.prepare('UPDATE cm_calls SET ended = 1 WHERE id = ?').run(call.id);
  db.prepare('DELETE FROM cm_signals WHERE call = ?').run(call.id);
  call.ended = 1;
}

function parts(db: SiteDb, callId: string): Array<{ id: number; name: string }> {
  return db.prepare('SELECT member AS id, name FROM cm_call_parts WHERE call = ? ORDER BY seen_at, member').all(callId) as Array<{ id: number; name: string }>;
}

const isPart = (db: SiteDb, callId: string, member: number): boolean =>
  db.prepare('SELECT 1 FROM cm_call_parts WHERE call = ? AND member = ?').get(callId, member) !== undefined;

/** The call going on in a conversation, as its list row and header show it. */
export function liveCall(db: SiteDb, conv: number, now: number) {
  const call = db.prepare('SELECT id, conv, media, ended FROM cm_calls WHERE conv = ? AND ended = 0 ORDER BY started_at DESC LIMIT 1').get(conv) as CallRow | undefined;
  if (!call) return null;
  prune(db, call, now);
  return call.ended ? null : { id: call.id, media: call.media, parts: parts(db, call.id) };
}

/** The call of this id, once the member's right to it is checked; a room's call is opened at first use. */
function resolveCall(req: ActionRequest, member: MemberAccount, v: unknown): { call: CallRow; conv: ConvRow | null } {
  const { db } = req;
  const id = textField(v, 200);
  const room = roomOfCall(id);
  if (room !== null) {
    checkRoomEntry(db, member, room);
    db.prepare("INSERT OR IGNORE INTO cm_calls (id, conv, media, started_at) VALUES (?, NULL, 'video', ?)").run(id, req.clock());
    return { call: db.prepare('SELECT id, conv, media, ended FROM cm_calls WHERE id = ?').get(id) as CallRow, conv: null };
  }
  if (member.guestRoom !== undefined) throw new ActionError(403, GUEST_ONLY);
  const call = db.prepare('SELECT id, conv, media, ended FROM cm_calls WHERE id = ?').get(id) as CallRow | undefined;
  if (!call || call.conv === null) throw new ActionError(404, 'Cet appel n’existe pas.');
  return { call, conv: requireConv(db, member.id, call.conv) };
}

/**
 * The other participants, those on the other side of a block left out: they never connect. In a
 * room's call, a member the room has just blocked is no longer listed, so every other side drops him.
 */
function peersOf(db: SiteDb, callId: string, me: number) {
  const room = roomOfCall(callId);
  const out = room === null ? new Set<number>() : blockedFromRoom(db, room);
  return parts(db, callId).filter((p) => p.id !== me && !out.has(p.id) && !eitherBlocked(db, me, p.id));
}

function enter(req: ActionRequest, member: MemberAccount, call: CallRow): ActionReply {
  const { db } = req;
  db.prepare('INSERT INTO cm_call_parts (call, member, name, seen_at) VALUES (?, ?, ?, ?) ON CONFLICT (call, member) DO UPDATE SET seen_at = excluded.seen_at').run(
    call.id, member.id, member.name, req.clock(),
  );
  return ok({ call: { id: call.id, media: call.media }, ice: req.settings.messenger.ice, peers: peersOf(db, call.id, member.id) });
}

export function startCall(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db } = req;
  if (member.guestRoom !== undefined) throw new ActionError(403, GUEST_ONLY);
  const b = bodyRecord(req);
  const conv = requireConv(db, member.id, b.conv);
  if (conv.id === GENERAL) throw new ActionError(400, 'La salle commune n’a pas d’appels.');
  const media = b.media === 'video' ? 'video' : b.media === 'audio' ? 'audio' : null;
  if (!media) throw new ActionError(400, 'Requête invalide.');
  const allowed = callsOf(conv, req.settings.messenger);
  if (allowed === 'off') throw new ActionError(403, 'Les appels ne sont pas ouverts dans cette discussion.');
  if (media === 'video' && allowed !== 'video') throw new ActionError(403, 'Seuls les appels audio sont ouverts dans cette discussion.');
  refuseBlockedDm(db, conv, member.id);
  return db.transaction(() => {
    const now = req.clock();
    const running = liveCall(db, conv.id, now);
    // A call already going on in the conversation is joined rather than doubled.
    if (running) return enter(req, member, { id: running.id, conv: conv.id, media: running.media, ended: 0 });
    const id = `appel-${crypto.randomBytes(12).toString('hex')}`;
    db.prepare('INSERT INTO cm_calls (id, conv, media, started_at) VALUES (?, ?, ?, ?)').run(id, conv.id, media, now);
    return enter(req, member, { id, conv: conv.id, media, ended: 0 });
  })();
}

export function joinCall(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db } = req;
  return db.transaction(() => {
    const { call, conv } = resolveCall(req, member, bodyRecord(req).call);
    prune(db, call, req.clock());
    if (call.ended) throw new ActionError(410, 'L’appel est terminé.');
    if (conv) refuseBlockedDm(db, conv, member.id);
    return enter(req, member, call);
  })();
}

export function leaveCall(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db } = req;
  db.transaction(() => {
    const { call } = resolveCall(req, member, bodyRecord(req).call);
    db.prepare('DELETE FROM cm_call_parts WHERE call = ? AND member = ?').run(call.id, member.id);
    db.prepare('DELETE FROM cm_signals WHERE call = ? AND (to_mem = ? OR from_mem = ?)').run(call.id, member.id, member.id);
    prune(db, call, req.clock());
  })();
  return ok();
}

export function sendSignal(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const data = textField(b.data, MAX_SIGNAL);
  const to = typeof b.to === 'number' && Number.isSafeInteger(b.to) ? b.to : null;
  if (to === null) throw new ActionError(400, 'Requête invalide.');
  db.transaction(() => {
    const { call } = resolveCall(req, member, b.call);
    const now = req.clock();
    prune(db, call, now);
    if (!isPart(db, call.id, member.id)) throw new ActionError(403, NOT_IN_CALL);
    const room = roomOfCall(call.id);
    // A member the room has just blocked has left it, for the others, whether or not he still polls.
    if (!isPart(db, call.id, to) || (room !== null && blockedFromRoom(db, room).has(to))) throw new ActionError(409, 'Ce membre a quitté l’appel.');
    if (eitherBlocked(db, member.id, to)) throw new ActionError(403, BLOCKED);
    db.prepare('UPDATE cm_call_parts SET seen_at = ? WHERE call = ? AND member = ?').run(now, call.id, member.id);
    db.prepare('INSERT INTO cm_signals (call, from_mem, to_mem, data, created_at) VALUES (?, ?, ?, ?, ?)').run(call.id, member.id, to, data, now);
  })();
  return ok();
}

export function pollSignals(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db, query } = req;
  const afterText = query.get('after') ?? '0';
  if (!/^\d{1,15}$/.test(afterText)) throw new ActionError(400, 'Requête invalide.');
  return db.transaction(() => {
    const { call } = resolveCall(req, member, query.get('call'));
    const now = req.clock();
    prune(db, call, now);
    // Gone from the call (left, or silent too long): the page ends it on its side.
    if (call.ended || !isPart(db, call.id, member.id)) return ok({ ended: true, peers: [], signals: [] });
    db.prepare('UPDATE cm_call_parts SET seen_at = ? WHERE call = ? AND member = ?').run(now, call.id, member.id);
    const signals = db
      .prepare(`SELECT id, from_mem AS "from", data FROM cm_signals WHERE call = ? AND to_mem = ? AND id > ? ORDER BY id LIMIT ${MAX_SIGNALS_PER_POLL}`)
      .all(call.id, member.id, Number(afterText));
    return ok({ ended: false, peers: peersOf(db, call.id, member.id), signals });
  })();
}
