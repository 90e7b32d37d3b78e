// Conversations: the general room (id 0, every member's), private conversations between two members,
// and groups. A conversation that is not the member's answers 404, as if it did not exist.
import { type ActionRequest, type ActionReply, ActionError, bodyRecord, ok, textField } from '../actions.js';
import type { SiteDb } from '../db.js';
import type { MessengerSettings } from '../settings.js';
import { BLOCKED, blockedBy, eitherBlocked } from './blocks.js';
import { CALL_LEVELS, type ConvRow, convLive, idList, intField, memberName, requireConv } from './conversation-rows.js';
import { isOnline } from './live.js';

/**
 * Gives the newest message and the unread count of one conversation as this member sees it.
 * Authors in the blocked set are left out of both, so the preview and the count agree.
 */
function lastAndUnread(db: SiteDb, me: number, conv: number, blocked: Set<number>) {
  const read = db.prepare('SELECT last_id FROM cm_reads WHERE conv = ? AND member = ?').get(conv, me) as { last_id: number } | undefined;
  const skip = [...blocked];
  // One placeholder per blocked id, with the ids themselves bound at run time: two ids give " AND
  // msg.mem NOT IN (?,?)". With none the clause is dropped. The spread of skip must stay last in
  // both calls below, since the clause ends each WHERE.
  const notBlocked = skip.length ? ` AND msg.mem NOT IN (${skip.map(() => '?').join(',')})` : '';
  const last = db
    .prepare(`SELECT msg.mem, m.name, msg.text, msg.created FROM cm_messages msg JOIN members m ON m.id = msg.mem WHERE msg.conv = ?${notBlocked} ORDER BY msg.id DESC LIMIT 1`)
    .get(conv, ...skip) as { mem: number; name: string; text: string; created: number } | undefined;
  // Own messages never count as unread. Without a read mark the count starts from id 0. With
  // last_id 40, an own message 41, another member's 42 and a blocked author's 43, the result is 1.
  const unread = db
    .prepare(`SELECT COUNT(*) AS n FROM cm_messages msg WHERE msg.conv = ? AND msg.id > ? AND msg.mem <> ?${notBlocked}`)
    .get(conv, read?.last_id ?? 0, me, ...skip) as { n: number };
  return { last: last ?? null, unread: unread.n };
}

/**
 * A private conversation has no name of its own (openDm stores none), so each side sees the other
 * member's name, looked up at each call.
 */
function convName(db: SiteDb, me: number, row: ConvRow): string {
  if (row.kind !== 'dm') return row.name;
  const other = db.prepare('SELECT m.name FROM cm_conv_members c JOIN members m ON m.id = c.member WHERE c.conv = ? AND c.member <> ?').get(row.id, me) as
    | { name: string }
    | undefined;
  return other?.name ?? 'Membre';
}

/** The member's conversations: the general room first, then the most recently active. */
export function listConvs(db: SiteDb, me: number, settings: MessengerSettings, now: number) {
  // The first sort key is 0 for the general room and 1 for the rest. Activity is measured by the
  // highest message id; conversations without messages count as 0 and come last, the newest of
  // them first.
  const rows = db
    .prepare(
      `SELECT c.id, c.kind, c.name, c.owner, c.calls, c.ver FROM cm_convs c
       WHERE c.id = 0 OR c.id IN (SELECT conv FROM cm_conv_members WHERE member = ?)
       ORDER BY c.id <> 0, COALESCE((SELECT MAX(id) FROM cm_messages WHERE conv = c.id), 0) DESC, c.id DESC`,
    )
    .all(me) as ConvRow[];
  const blocked = blockedBy(db, me);
  // The general room goes out as 'group', so a page can tell it only by its id 0.
  return rows.map((row) => ({
    id: row.id,
    kind: row.kind === 'dm' ? 'dm' : 'group',
    name: convName(db, me, row),
    owner: row.owner,
    ...convLive(db, me, row, settings, now),
    ...lastAndUnread(db, me, row.id, blocked),
  }));
}

/**
 * Opens the private conversation with another member, or finds the one already there: asking again
 * from either side gives the same id.
 */
export function openDm(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  if (!req.settings.messenger.dm) throw new ActionError(403, 'Les messages privés ne sont pas ouverts sur ce site.');
  const other = intField(bodyRecord(req).with);
  if (other === me) throw new ActionError(400, 'Vous ne pouvez pas vous écrire à vous-même.');
  if (memberName(db, other) === null) throw new ActionError(404, 'Ce membre n’existe pas.');
  if (eitherBlocked(db, me, other)) throw new ActionError(403, BLOCKED);
  // The smaller id comes first so that both members arrive at one key: 12 writing to 5 and 5
  // writing to 12 both give "5:12".
  const key = `${Math.min(me, other)}:${Math.max(me, other)}`;
  const id = db.transaction(() => {
    const found = db.prepare('SELECT id FROM cm_convs WHERE dm_key = ?').get(key) as { id: number } | undefined;
    if (found) return found.id;
    const now = req.clock();
    const conv = Number(db.prepare("INSERT INTO cm_convs (kind, dm_key, created_at) VALUES ('dm', ?, ?)").run(key, now).lastInsertRowid);
    // Both rows are needed: requireConv answers 404 to a member without one, and convName finds
    // the other side through them.
    for (const m of [me, other]) db.prepare('INSERT INTO cm_conv_members (conv, member, joined_at) VALUES (?, ?, ?)').run(conv, m, now);
    return conv;
  })();
  return ok({ conv: { id } });
}

function groupName(v: unknown): string {
  // The 60 characters are counted after trimming, so surrounding spaces don't use up the limit.
  const name = textField(v, 200).trim();
  if (name === '' || name.length > 60) throw new ActionError(400, 'Donnez au groupe un nom de 60 caractères au plus.');
  return name;
}

/** Members that can be added: existing accounts, the caller left out. */
function addable(db: SiteDb, me: number, ids: number[]): number[] {
  // One unknown or inactive id refuses the whole list, before anything is written. The caller's
  // own id is dropped without an error.
  for (const id of ids) if (id !== me && memberName(db, id) === null) throw new ActionError(404, 'Ce membre n’existe pas.');
  return ids.filter((id) => id !== me);
}

export function createGroup(req: ActionRequest, me: number, admin: boolean): ActionReply {
  const { db, settings } = req;
  if (settings.messenger.groups !== 'members' && !admin) throw new ActionError(403, 'Les groupes sont créés par l’équipe du site.');
  const b = bodyRecord(req);
  const name = groupName(b.name);
  const members = addable(db, me, idList(b.members));
  // Tested after the caller is taken out, so a list holding only himself is refused as empty.
  if (members.length === 0) throw new ActionError(400, 'Choisissez au moins un membre.');
  // A missing or unknown level becomes 'off' rather than an error.
  const calls = typeof b.calls === 'string' && CALL_LEVELS.includes(b.calls) ? b.calls : 'off';
  const now = req.clock();
  const id = db.transaction(() => {
    const conv = Number(
      db.prepare("INSERT INTO cm_convs (kind, name, owner, calls, created_at) VALUES ('group', ?, ?, ?, ?)").run(name, me, calls, now).lastInsertRowid,
    );
    // No id comes twice here: idList removes duplicates and addable removes the caller. The
    // founding members share one joined_at.
    for (const m of [me, ...members]) db.prepare('INSERT INTO cm_conv_members (conv, member, joined_at) VALUES (?, ?, ?)').run(conv, m, now);
    return conv;
  })();
  // Kept as asked: what the site allows at the time of a call caps it (callsOf).
  return ok({ conv: { id } });
}

/**
 * Makes one kind of change per request: remove wins over add, and add over name, when several are
 * sent. An admin must be in the group too, since requireConv runs first.
 */
export function editGroup(req: ActionRequest, me: number, admin: boolean): ActionReply {
  const { db } = req;
  const b = bodyRecord(req);
  const row = requireConv(db, me, b.conv);
  if (row.kind !== 'group') throw new ActionError(400, 'Seul un groupe se modifie.');
  if (row.owner !== me && !admin) throw new ActionError(403, 'Seul le créateur du groupe peut le modifier.');
  const now = req.clock();
  db.transaction(() => {
    if (Object.hasOwn(b, 'remove')) {
      const ids = idList(b.remove);
      // Keeps the owner among the members; ownership moves only through leaveGroup.
      if (ids.includes(row.owner)) throw new ActionError(400, 'Le créateur du groupe ne peut pas en être retiré.');
      for (const id of ids) dropMember(db, row.id, id);
    } else if (Object.hasOwn(b, 'add')) {
      // Someone already in the group keeps his first joined_at, which leaveGroup uses to choose
      // the next owner.
      for (const id of addable(db, me, idList(b.add))) db.prepare('INSERT OR IGNORE INTO cm_conv_members (conv, member, joined_at) VALUES (?, ?, ?)').run(row.id, id, now);
    } else if (Object.hasOwn(b, 'name')) {
      db.prepare('UPDATE cm_convs SET name = ? WHERE id = ?').run(groupName(b.name), row.id);
    } else throw new ActionError(400, 'Requête invalide.');
  })();
  return ok();
}

/** Out of the group, and out of its call at once: signals go to current members only. */
function dropMember(db: SiteDb, conv: number, member: number): void {
  db.prepare('DELETE FROM cm_conv_members WHERE conv = ? AND member = ?').run(conv, member);
  // With his connection gone, sendSignal answers 409 to those who still address him.
  db.prepare('DELETE FROM cm_call_parts WHERE member = ? AND call IN (SELECT id FROM cm_calls WHERE conv = ?)').run(member, conv);
}

export function leaveGroup(req: ActionRequest, me: number): ActionReply {
  const { db } = req;
  const row = requireConv(db, me, bodyRecord(req).conv);
  if (row.kind !== 'group') throw new ActionError(400, 'On ne quitte qu’un groupe.');
  db.transaction(() => {
    // Must come before the search for a successor, or the leaving member could be picked himself.
    // Equal join times are settled by the lowest id.
    dropMember(db, row.id, me);
    const next = db.prepare('SELECT member FROM cm_conv_members WHERE conv = ? ORDER BY joined_at, member LIMIT 1').get(row.id) as { member: number } | undefined;
    // A group whose creator leaves passes to its oldest member, so that someone can still manage it.
    if (!next) db.prepare('DELETE FROM cm_convs WHERE id = ?').run(row.id);
    else if (row.owner === me) db.prepare('UPDATE cm_convs SET owner = ? WHERE id = ?').run(next.member, row.id);
  })();
  return ok();
}

/**
 * NFD splits an accented letter into its base and a combining mark, which is then removed:
 * "Élodie" becomes "elodie". Query and names must both pass through it to match.
 */
const fold = (s: string): string => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/** The member search: accounts that have not hidden themselves, the caller left out; never guests. */
export function findMembers(req: ActionRequest, me: number): ActionReply {
  const q = fold((req.query.get('q') ?? '').trim()).slice(0, 100);
  const rows = req.db
    .prepare(
      `SELECT m.id, m.name FROM members m LEFT JOIN cm_prefs p ON p.member = m.id
       WHERE m.status = 'active' AND m.id <> ? AND COALESCE(p.hidden, 0) = 0 ORDER BY m.name, m.id`,
    )
    .all(me) as Array<{ id: number; name: string }>;
  const now = req.clock();
  // The cut to 50 follows the filter, so matches late in the alphabet are still found. An empty
  // query matches every name and gives the first 50.
  const found = rows.filter((r) => fold(r.name).includes(q)).slice(0, 50);
  return ok({ members: found.map((r) => ({ ...r, online: isOnline(req.db, r.id, now) })) });
}
