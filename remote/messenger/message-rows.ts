// A message as the store keeps it and as the pages read it, and the one way a message is written.
import { type ActionRequest, ActionError } from '../actions.js';
import type { SiteDb } from '../db.js';
import { attachmentUrl } from './attachment-files.js';
import { refuseBlockedDm } from './blocks.js';
import { type ConvRow, intField } from './conversation-rows.js';
import { reserveWrite } from './limits.js';
import { stopTyping } from './live.js';

export const MAX_TEXT = 2000;
export const NO_MESSAGE = 'Ce message n’existe plus.';

export interface MessageRow {
  id: number;
  conv: number;
  mem: number;
  name: string;
  text: string;
  created: number;
  edited: number;
  reply_to: number | null;
  upload: string | null;
}

export const SELECT_MESSAGE = 'SELECT msg.*, m.name FROM cm_messages msg JOIN members m ON m.id = msg.mem';
const LIST_MESSAGES = 'SELECT msg.id, msg.conv, msg.mem, m.name, msg.text, msg.created, msg.edited, msg.reply_to, msg.upload FROM cm_messages msg JOIN members m ON m.id = msg.mem';
type MessageCells = [number, number, number, string, string, number, number, number | null, string | null];

/** Messages that `where` (with its ordering) picks, read as plain rows: one object per row from the driver costs twice as much. */
export function listMessages(db: SiteDb, where: string, params: readonly unknown[]): MessageRow[] {
  const rows = db.prepare(`${LIST_MESSAGES} ${where}`).raw(true).all(...params) as MessageCells[];
  return rows.map(([id, conv, mem, name, text, created, edited, reply_to, upload]) => ({ id, conv, mem, name, text, created, edited, reply_to, upload }));
}

function attachment(db: SiteDb, upload: string | null, me: number, now: number) {
  if (!upload) return null;
  const u = db.prepare('SELECT file, name, kind, size FROM cm_uploads WHERE id = ?').get(upload) as
    | { file: string; name: string; kind: string; size: number }
    | undefined;
  return u ? { kind: u.kind, url: attachmentUrl(db, u.file, me, now), name: u.name, size: u.size } : null;
}

function quote(db: SiteDb, id: number | null) {
  if (id === null) return null;
  const q = db.prepare(`${SELECT_MESSAGE} WHERE msg.id = ?`).get(id) as MessageRow | undefined;
  return q ? { id: q.id, name: q.name, text: q.text } : null;
}

type Reaction = { e: string; n: number; me: boolean };

/** The reactions of these messages, each message's in the order they were first given. */
function reactionsOf(db: SiteDb, ids: readonly number[], me: number): Map<number, Reaction[]> {
  // One statement for the whole list: a poll of 300 messages would otherwise run 300.
  const rows = db
    .prepare(
      `SELECT msg, emoji AS e, COUNT(*) AS n, MAX(member = ?) AS me FROM cm_reactions
       WHERE msg IN (SELECT value FROM json_each(?)) GROUP BY msg, emoji ORDER BY msg, MIN(rowid)`,
    )
    .all(me, JSON.stringify(ids)) as Array<{ msg: number; e: string; n: number; me: number }>;
  const out = new Map<number, Reaction[]>();
  for (const r of rows) {
    let list = out.get(r.msg);
    if (!list) out.set(r.msg, (list = []));
    list.push({ e: r.e, n: r.n, me: r.me === 1 });
  }
  return out;
}

function view(db: SiteDb, row: MessageRow, me: number, now: number, re: Reaction[]) {
  return {
    id: row.id,
    mem: row.mem,
    name: row.name,
    text: row.text,
    created: row.created,
    edited: row.edited === 1,
    reply: quote(db, row.reply_to),
    att: attachment(db, row.upload, me, now),
    re,
  };
}

export function messageView(db: SiteDb, row: MessageRow, me: number, now: number) {
  return view(db, row, me, now, reactionsOf(db, [row.id], me).get(row.id) ?? []);
}

/** Several messages as the pages read them, their reactions read at once. */
export function messageViews(db: SiteDb, rows: readonly MessageRow[], me: number, now: number) {
  const re = rows.length ? reactionsOf(db, rows.map((r) => r.id), me) : new Map<number, Reaction[]>();
  return rows.map((r) => view(db, r, me, now, re.get(r.id) ?? []));
}

export function messageIn(db: SiteDb, conv: ConvRow, v: unknown): MessageRow {
  const row = db.prepare(`${SELECT_MESSAGE} WHERE msg.id = ? AND msg.conv = ?`).get(intField(v), conv.id) as MessageRow | undefined;
  if (!row) throw new ActionError(404, NO_MESSAGE);
  return row;
}

/** Writes one message (text, and the attachment already stored) and gives it as the pages read it. */
export function insertMessage(req: ActionRequest, me: number, conv: ConvRow, text: string, replyTo: unknown, upload: string | null) {
  const { db } = req;
  refuseBlockedDm(db, conv, me);
  const reply = replyTo === undefined || replyTo === null || replyTo === '' ? null : messageIn(db, conv, replyTo).id;
  reserveWrite(db, req.clock, 'message', me, req.address);
  const created = Math.floor(req.clock() / 1000);
  const id = db
    .prepare('INSERT INTO cm_messages (conv, mem, text, created, reply_to, upload) VALUES (?, ?, ?, ?, ?, ?)')
    .run(conv.id, me, text, created, reply, upload).lastInsertRowid;
  stopTyping(db, conv.id, me);
  return messageView(db, db.prepare(`${SELECT_MESSAGE} WHERE msg.id = ?`).get(id) as MessageRow, me, req.clock());
}
