// The member's messenger preferences: e-mail alerts, hiding from the member search, blocks and muted conversations.
import { isRecord } from '../../app/common/values.js';
import { type ActionRequest, ActionError, bodyRecord, ok, type ActionReply } from '../actions.js';
import type { SiteDb } from '../db.js';
import { idList, memberName, requireConv } from './conversation-rows.js';

export interface MessengerPrefs {
  email: boolean;
  hidden: boolean;
  blocked: Array<{ id: number; name: string }>;
  muted: number[];
}

/**
 * Preferences are stored only once changed: a member without a row gets e-mail alerts on and is
 * not hidden.
 */
export function readPrefs(db: SiteDb, member: number): MessengerPrefs {
  const row = db.prepare('SELECT email, hidden FROM cm_prefs WHERE member = ?').get(member) as { email: number; hidden: number } | undefined;
  // The inner join leaves out a block whose member no longer exists; the id settles the order
  // between equal names.
  const blocked = db
    .prepare('SELECT m.id, m.name FROM cm_blocks b JOIN members m ON m.id = b.blocked WHERE b.member = ? ORDER BY m.name, m.id')
    .all(member) as Array<{ id: number; name: string }>;
  const muted = (db.prepare('SELECT conv FROM cm_mutes WHERE member = ? ORDER BY conv').all(member) as Array<{ conv: number }>).map((r) => r.conv);
  return { email: row ? row.email === 1 : true, hidden: row ? row.hidden === 1 : false, blocked, muted };
}

/**
 * The insert makes sure there is a row to update, and does nothing to an existing one. The column
 * name cannot be a bound parameter, so it goes into the SQL as text: keep "field" to the literals
 * of its type.
 */
function setFlag(db: SiteDb, member: number, field: 'email' | 'hidden', on: unknown): void {
  if (typeof on !== 'boolean') throw new ActionError(400, 'Requête invalide.');
  db.prepare('INSERT INTO cm_prefs (member) VALUES (?) ON CONFLICT (member) DO NOTHING').run(member);
  db.prepare(`UPDATE cm_prefs SET ${field} = ? WHERE member = ?`).run(on ? 1 : 0, member);
}

/**
 * Must run inside the caller's transaction: with ids 4 and 9 where 9 does not exist, the block of
 * 4 is already written when the error is thrown, and is rolled back.
 */
function changeBlocks(db: SiteDb, member: number, ids: number[], block: boolean): void {
  for (const id of ids) {
    if (id === member) throw new ActionError(400, 'Vous ne pouvez pas vous bloquer vous-même.');
    // Checked for blocking only, so a block can still be lifted after the other member is gone.
    if (block && memberName(db, id) === null) throw new ActionError(404, 'Ce membre n’existe pas.');
    if (block) db.prepare('INSERT OR IGNORE INTO cm_blocks (member, blocked) VALUES (?, ?)').run(member, id);
    else db.prepare('DELETE FROM cm_blocks WHERE member = ? AND blocked = ?').run(member, id);
  }
}

/**
 * Any method but POST just reads. A POST makes one kind of change, and both answer with the whole
 * preferences.
 */
export function prefsAction(req: ActionRequest, member: number): ActionReply {
  const { db } = req;
  if (req.method !== 'POST') return ok(readPrefs(db, member));
  const b = bodyRecord(req);
  db.transaction(() => {
    // The first key found wins: a body with "mute" and "email" changes only the mute. Testing for
    // presence rather than value lets { "email": false } through.
    if (Object.hasOwn(b, 'mute')) {
      const m = b.mute;
      if (!isRecord(m) || typeof m.on !== 'boolean') throw new ActionError(400, 'Requête invalide.');
      const conv = requireConv(db, member, m.conv).id;
      if (m.on) db.prepare('INSERT OR IGNORE INTO cm_mutes (member, conv) VALUES (?, ?)').run(member, conv);
      else db.prepare('DELETE FROM cm_mutes WHERE member = ? AND conv = ?').run(member, conv);
    } else if (Object.hasOwn(b, 'block')) changeBlocks(db, member, idList(b.block), true);
    else if (Object.hasOwn(b, 'unblock')) changeBlocks(db, member, idList(b.unblock), false);
    else if (Object.hasOwn(b, 'email')) setFlag(db, member, 'email', b.email);
    else if (Object.hasOwn(b, 'hidden')) setFlag(db, member, 'hidden', b.hidden);
    else throw new ActionError(400, 'Requête invalide.');
  })();
  return ok(readPrefs(db, member));
}
