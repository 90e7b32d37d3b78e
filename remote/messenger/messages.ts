// Messages of a conversation: the poll, writing, editing, deleting, reactions, reports, read marks,
// typing notices and the member's export.
import { type ActionRequest, type ActionReply, ActionError, bodyRecord, ok, textField } from '../actions.js';
import type { SiteDb } from '../db.js';
import { removeUploadFile } from './attachment-files.js';
import { blockedBy, refuseBlockedDm } from './blocks.js';
import { bumpVersion, convLive, GENERAL, intField, requireConv } from './conversation-rows.js';
import { reserveWrite } from './limits.js';
import { noteTyping, typingIn } from './live.js';
import { insertMessage, listMessages, MAX_TEXT, messageIn, messageView, messageViews } from './message-rows.js';

/** A full poll gives the conversation's latest messages, not its whole history. */
const FULL_LIST = 300;
const EDIT_WINDOW_S = 86_400;

/**
 * Gives the read marks as an object keyed by member id in string form, e.g. { "12": 480 } when
 * member 12 has read up to message 480. In the general room it holds the caller's own mark at
 * most; a member without a mark has no key.
 */
function reads(db: SiteDb, conv: number, me: number): Record<string, number> {
  // The general room's marks matter to nobody else, and there are as many as members.
  const rows = (conv === GENERAL
    ? db.prepare('SELECT member, last_id FROM cm_reads WHERE conv = ? AND member = ?').all(conv, me)
    : db.prepare('SELECT member, last_id FROM cm_reads WHERE conv = ?').all(conv)) as Array<{ member: number; last_id: number }>;
  return Object.fromEntries(rows.map((r) => [String(r.member), r.last_id]));
}

/**
 * The page sends back the last message id it holds and the version it last received. With both
 * current it gets only newer messages; without "after", or with another version (it holds 7, the
 * conversation is at 8), it gets the latest list afresh and "full" tells it to replace what it
 * shows.
 */
export function pollMessages(req: ActionRequest, me: number): ActionReply {
  const { db, query } = req;
  const conv = requireConv(db, me, query.get('conv'));
  const after = intField(query.get('after') ?? '0');
  const ver = intField(query.get('ver') ?? '0');
  const now = req.clock();
  // The blocked ids fill the placeholders of the NOT IN clause, so they must come last in both
  // parameter lists below. With nobody blocked the clause is left out.
  const blocked = [...blockedBy(db, me)];
  const notBlocked = blocked.length ? ` AND msg.mem NOT IN (${blocked.map(() => '?').join(',')})` : '';
  // A version the page does not hold means that held messages changed: it gets the whole list again.
  const full = after === 0 || ver !== conv.ver;
  // The full list is picked newest first, so that the limit keeps the latest messages, then
  // reversed: both branches give ascending ids. The other branch takes the oldest of the new ones
  // first, so with 450 waiting, 300 come now and the rest follow once the page asks from the last
  // id it received.
  const rows = full
    ? listMessages(db, `WHERE msg.conv = ?${notBlocked} ORDER BY msg.id DESC LIMIT ${FULL_LIST}`, [conv.id, ...blocked]).reverse()
    : listMessages(db, `WHERE msg.conv = ? AND msg.id > ?${notBlocked} ORDER BY msg.id LIMIT ${FULL_LIST}`, [conv.id, after, ...blocked]);
  const names = typingIn(db, conv.id, me, now)
    .filter((id) => !blocked.includes(id))
    .map((id) => (db.prepare('SELECT name FROM members WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? 'Membre');
  return ok({
    conv: convLive(db, me, conv, req.settings.messenger, now),
    reads: reads(db, conv.id, me),
    typing: names,
    ver: conv.ver,
    full,
    messages: messageViews(db, rows, me, now),
  });
}

/**
 * The limit applies to the trimmed text; the doubled bound leaves room for surrounding blanks. An
 * empty result is returned as it is, for the caller to accept or refuse.
 */
function messageText(v: unknown): string {
  const text = textField(v, MAX_TEXT * 2).trim();
  if (text.length > MAX_TEXT) throw new ActionError(400, `Message trop long : ${MAX_TEXT} caractères au plus.`);
  return text;
}

export function sendMessage(req: ActionRequest, me: number): ActionReply {
  const b = bodyRecord(req);
  const conv = requireConv(req.db, me, b.conv);
  const text = messageText(b.text);
  if (text === '') throw new ActionError(400, 'Écrivez un message avant de l’envoyer.');
  return ok({ message: insertMessage(req, me, conv, text, b.reply, null) });
}

export function editMessage(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const conv = requireConv(db, me, b.conv);
  const row = messageIn(db, conv, b.id);
  if (row.mem !== me) throw new ActionError(403, 'Seul l’auteur d’un message peut le modifier.');
  // The clock runs in milliseconds and "created" in seconds. A message is still editable at an age
  // of 86,399 seconds and refused at 86,400.
  if (Math.floor(req.clock() / 1000) - row.created >= EDIT_WINDOW_S) throw new ActionError(403, 'Un message ne se modifie plus après 24 heures.');
  const text = messageText(b.text);
  // A message with an attachment may lose its caption; one without must keep some text.
  if (text === '' && !row.upload) throw new ActionError(400, 'Écrivez un message avant de l’envoyer.');
  // The edited message usually has an id the pages already hold, which a poll by "after" would
  // never send again. Bumping the version in the same transaction makes their next poll a full
  // one.
  db.transaction(() => {
    db.prepare('UPDATE cm_messages SET text = ?, edited = 1 WHERE id = ?').run(text, row.id);
    bumpVersion(db, conv.id);
  })();
  return ok({ message: messageView(db, { ...row, text, edited: 1 }, me, req.clock()) });
}

/**
 * The author may delete at any age, unlike editing; a group's owner may delete anyone's message in
 * it.
 */
export function deleteMessage(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const conv = requireConv(db, me, b.conv);
  const row = messageIn(db, conv, b.id);
  const groupOwner = conv.kind === 'group' && conv.owner === me;
  if (row.mem !== me && !groupOwner) throw new ActionError(403, 'Seuls l’auteur du message et le créateur du groupe peuvent le supprimer.');
  db.transaction(() => {
    // Replies are detached first, so that none points to a message that is gone.
    db.prepare('UPDATE cm_messages SET reply_to = NULL WHERE reply_to = ?').run(row.id);
    db.prepare('DELETE FROM cm_messages WHERE id = ?').run(row.id);
    bumpVersion(db, conv.id);
  })();
  // Only after the commit: if the transaction fails, the message stays and still has its file.
  if (row.upload) removeUploadFile(req, row.upload);
  return ok();
}

export function reactToMessage(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const conv = requireConv(db, me, b.conv);
  const row = messageIn(db, conv, b.id);
  const emoji = textField(b.emoji, 32);
  if (emoji.trim() === '' || /[\u0000-\u001f]/.test(emoji)) throw new ActionError(400, 'Réaction invalide.');
  refuseBlockedDm(db, conv, me);
  db.transaction(() => {
    // The delete doubles as the test: no row removed means the reaction was not there, so it is
    // added. Sending the same emoji twice therefore takes it back.
    const taken = db.prepare('DELETE FROM cm_reactions WHERE msg = ? AND member = ? AND emoji = ?').run(row.id, me, emoji).changes;
    if (taken === 0) db.prepare('INSERT INTO cm_reactions (msg, member, emoji) VALUES (?, ?, ?)').run(row.id, me, emoji);
    bumpVersion(db, conv.id);
  })();
  return ok({ message: messageView(db, row, me, req.clock()) });
}

export function reportMessage(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const conv = requireConv(db, me, b.conv);
  const row = messageIn(db, conv, b.id);
  if (row.mem === me) throw new ActionError(400, 'Vous ne pouvez pas signaler votre propre message.');
  // A reason over 500 characters is cut without an error.
  const reason = textField(b.reason ?? '', 1000).trim().slice(0, 500);
  reserveWrite(db, req.clock, 'report', me, req.address);
  // The report copies the author and the text, so a later edit of the message does not alter what
  // was reported.
  db.prepare('INSERT INTO cm_reports (msg, conv, author, text, reporter, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    row.id, conv.id, row.mem, row.text, me, reason, req.clock(),
  );
  req.log(`Site local : message ${row.id} signalé à l’équipe.`);
  return ok();
}

export function markRead(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  const conv = requireConv(db, me, bodyRecord(req).conv);
  // MAX over an empty conversation still gives one row, holding null, which is stored as mark 0.
  const top = db.prepare('SELECT MAX(id) AS id FROM cm_messages WHERE conv = ?').get(conv.id) as { id: number | null };
  // The mark never moves back: if message 50 was read and then deleted, the newest id may be 49,
  // yet the mark stays at 50.
  db.prepare('INSERT INTO cm_reads (conv, member, last_id) VALUES (?, ?, ?) ON CONFLICT (conv, member) DO UPDATE SET last_id = MAX(last_id, excluded.last_id)').run(
    conv.id, me, top.id ?? 0,
  );
  return ok();
}

export function noteTypingAction(req: ActionRequest, me: number): ActionReply {
  const conv = requireConv(req.db, me, bodyRecord(req).conv);
  noteTyping(req.db, conv.id, me, req.clock());
  return ok();
}

/** Everything the member wrote, with the conversation it went to. */
export function exportMessages(req: ActionRequest, me: number): ActionReply {
  // Selected by author alone, with no requireConv, so the export does not depend on the member's
  // present access to a conversation. The LEFT JOIN keeps messages without an attachment; their
  // "file" is null and is left out of the answer.
  const rows = req.db
    .prepare(
      `SELECT msg.id, msg.conv, c.kind, c.name AS conv_name, msg.text, msg.created, msg.edited, u.name AS file
       FROM cm_messages msg JOIN cm_convs c ON c.id = msg.conv LEFT JOIN cm_uploads u ON u.id = msg.upload
       WHERE msg.mem = ? ORDER BY msg.id`,
    )
    .all(me) as Array<{ id: number; conv: number; kind: string; conv_name: string; text: string; created: number; edited: number; file: string | null }>;
  return ok(
    rows.map((r) => ({
      id: r.id,
      conv: r.conv,
      conversation: r.kind === 'dm' ? 'Message privé' : r.conv_name,
      text: r.text,
      created: r.created,
      edited: r.edited === 1,
      ...(r.file !== null ? { file: r.file } : {}),
    })),
  );
}
