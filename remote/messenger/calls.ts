// Calls: who is in which call, and the signals participants address to each other. The site carries no
// media; it relays signals only between the current participants of one call. A conversation's call
// ends when its last participant goes; a voice room's call ("salon:<room id>") lives as long as the room.
// A participant is a connection: in a conversation's call one per member, named "m<member id>"; in a
// room's call one per joining device, named by the site at the join, so that one member may be in the
// room from two devices.
import crypto from 'node:crypto';
import type { MemberAccount } from '../accounts.js';
import { type ActionRequest, type ActionReply, ActionError, bodyRecord, ok, textField } from '../actions.js';
import type { SiteDb } from '../db.js';
import { BLOCKED, eitherBlocked, refuseBlockedDm } from './blocks.js';
import { type CallRow, liveCall, parts, prune } from './call-rows.js';
import { type ConvRow, callsOf, GENERAL, requireConv } from './conversation-rows.js';
import { blockedFromRoom, checkRoomEntry, GUEST_ONLY, roomOfCall } from './rooms.js';

/** A room call's connection id, as the site makes it at the join. */
const ROOM_CONN = /^c[0-9a-f]{16}$/;
const MAX_SIGNAL = 64 * 1024;
const MAX_SIGNALS_PER_POLL = 200;
const NOT_IN_CALL = 'Vous n’êtes pas dans cet appel.';

/** The member behind a connection of the call, or null when it is not (or no longer) in it. */
const memberOfConn = (db: SiteDb, callId: string, conn: string): number | null =>
  (db.prepare('SELECT member FROM cm_call_parts WHERE call = ? AND conn = ?').get(callId, conn) as { member: number } | undefined)?.member ?? null;

const memberConn = (member: number): string => `m${member}`;

/**
 * The caller's own connection: in a room's call the one the site gave his device at the join, which
 * must be his; in a conversation's call the member's single one.
 */
function ownConn(call: CallRow, member: MemberAccount, v: unknown): string {
  if (call.conv !== null) return memberConn(member.id);
  const conn = typeof v === 'string' && ROOM_CONN.test(v) ? v : null;
  if (conn === null) throw new ActionError(400, 'Requête invalide.');
  return conn;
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
 * room's call, a member the room has just blocked is no longer listed, so every other side drops him;
 * the member's own other devices are listed, each with its connection.
 */
function peersOf(db: SiteDb, callId: string, me: number, myConn: string) {
  const room = roomOfCall(callId);
  const out = room === null ? new Set<number>() : blockedFromRoom(db, room);
  const others = parts(db, callId).filter((p) => p.conn !== myConn && !out.has(p.id) && (p.id === me || !eitherBlocked(db, me, p.id)));
  return room === null ? others.filter((p) => p.id !== me).map(({ id, name }) => ({ id, name })) : others;
}

function enter(req: ActionRequest, member: MemberAccount, call: CallRow): ActionReply {
  const { db } = req;
  const conn = call.conv === null ? `c${crypto.randomBytes(8).toString('hex')}` : memberConn(member.id);
  db.prepare('INSERT INTO cm_call_parts (call, conn, member, name, seen_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (call, conn) DO UPDATE SET seen_at = excluded.seen_at').run(
    call.id, conn, member.id, member.name, req.clock(),
  );
  const reply = { call: { id: call.id, media: call.media }, ice: req.settings.messenger.ice, peers: peersOf(db, call.id, member.id, conn) };
  return ok(call.conv === null ? { ...reply, conn } : reply);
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
    const b = bodyRecord(req);
    const { call } = resolveCall(req, member, b.call);
    const conn = ownConn(call, member, b.conn);
    // Only one's own connection: another device of the member stays in the call.
    db.prepare('DELETE FROM cm_call_parts WHERE call = ? AND conn = ? AND member = ?').run(call.id, conn, member.id);
    db.prepare('DELETE FROM cm_signals WHERE call = ? AND (to_conn = ? OR from_conn = ?)').run(call.id, conn, conn);
    prune(db, call, req.clock());
  })();
  return ok();
}

export function sendSignal(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const data = textField(b.data, MAX_SIGNAL);
  db.transaction(() => {
    const { call } = resolveCall(req, member, b.call);
    const conn = ownConn(call, member, b.conn);
    // A conversation's call addresses a member, a room's call one connection of a member.
    const toConn = call.conv !== null ? (typeof b.to === 'number' && Number.isSafeInteger(b.to) ? memberConn(b.to) : null) : (typeof b.to === 'string' && ROOM_CONN.test(b.to) ? b.to : null);
    if (toConn === null) throw new ActionError(400, 'Requête invalide.');
    const now = req.clock();
    prune(db, call, now);
    if (memberOfConn(db, call.id, conn) !== member.id) throw new ActionError(403, NOT_IN_CALL);
    const to = memberOfConn(db, call.id, toConn);
    const room = roomOfCall(call.id);
    // A member the room has just blocked has left it, for the others, whether or not he still polls.
    if (to === null || (room !== null && blockedFromRoom(db, room).has(to))) throw new ActionError(409, 'Ce membre a quitté l’appel.');
    if (to !== member.id && eitherBlocked(db, member.id, to)) throw new ActionError(403, BLOCKED);
    db.prepare('UPDATE cm_call_parts SET seen_at = ? WHERE call = ? AND conn = ?').run(now, call.id, conn);
    db.prepare('INSERT INTO cm_signals (call, from_mem, to_mem, from_conn, to_conn, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(call.id, member.id, to, conn, toConn, data, now);
  })();
  return ok();
}

export function pollSignals(req: ActionRequest, member: MemberAccount): ActionReply {
  const { db, query } = req;
  const afterText = query.get('after') ?? '0';
  if (!/^\d{1,15}$/.test(afterText)) throw new ActionError(400, 'Requête invalide.');
  return db.transaction(() => {
    const { call } = resolveCall(req, member, query.get('call'));
    const conn = ownConn(call, member, query.get('conn'));
    const now = req.clock();
    prune(db, call, now);
    // Gone from the call (left, silent too long, or the room deleted): the page ends it on its side.
    if (call.ended || memberOfConn(db, call.id, conn) !== member.id) return ok({ ended: true, peers: [], signals: [] });
    db.prepare('UPDATE cm_call_parts SET seen_at = ? WHERE call = ? AND conn = ?').run(now, call.id, conn);
    const rows = db
      .prepare(`SELECT id, from_mem AS "from", from_conn AS conn, data FROM cm_signals WHERE call = ? AND to_conn = ? AND id > ? ORDER BY id LIMIT ${MAX_SIGNALS_PER_POLL}`)
      .all(call.id, conn, Number(afterText)) as Array<{ id: number; from: number; conn: string; data: string }>;
    const signals = call.conv === null ? rows : rows.map(({ id, from, data }) => ({ id, from, data }));
    return ok({ ended: false, peers: peersOf(db, call.id, member.id, conn), signals });
  })();
}
