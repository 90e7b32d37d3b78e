// A call and its participants as the store keeps them: who is still in, and the call going on in a
// conversation, as its list row and header show it.
import type { SiteDb } from '../db.js';

/** A participant who has not polled for this long has gone. The page polls every second; a short
 *  network loss must not end the call, and a closed room window says goodbye itself. */
export const PART_STALE_MS = 20_000;
/** Signals not fetched within this time are of no use to a negotiation any more. */
const SIGNAL_KEEP_MS = 120_000;

export interface CallRow {
  id: string;
  conv: number | null;
  media: string;
  ended: number;
}

/** Drops the participants who stopped polling; a conversation's call with nobody left is over. */
export function prune(db: SiteDb, call: CallRow, now: number): void {
  db.prepare('DELETE FROM cm_call_parts WHERE call = ? AND seen_at < ?').run(call.id, now - PART_STALE_MS);
  db.prepare('DELETE FROM cm_signals WHERE call = ? AND created_at < ?').run(call.id, now - SIGNAL_KEEP_MS);
  if (call.conv === null || call.ended) return;
  if (db.prepare('SELECT 1 FROM cm_call_parts WHERE call = ?').get(call.id)) return;
  db.prepare('UPDATE cm_calls SET ended = 1 WHERE id = ?').run(call.id);
  db.prepare('DELETE FROM cm_signals WHERE call = ?').run(call.id);
  call.ended = 1;
}

export interface Part {
  id: number;
  name: string;
  conn: string;
}

export function parts(db: SiteDb, callId: string): Part[] {
  return db.prepare('SELECT member AS id, name, conn FROM cm_call_parts WHERE call = ? ORDER BY seen_at, conn').all(callId) as Part[];
}

/** The call going on in a conversation, as its list row and header show it. */
export function liveCall(db: SiteDb, conv: number, now: number) {
  const call = db.prepare('SELECT id, conv, media, ended FROM cm_calls WHERE conv = ? AND ended = 0 ORDER BY started_at DESC LIMIT 1').get(conv) as CallRow | undefined;
  if (!call) return null;
  prune(db, call, now);
  return call.ended ? null : { id: call.id, media: call.media, parts: parts(db, call.id).map(({ id, name }) => ({ id, name })) };
}
