// Referral codes and the points a new account brings to the member whose code it gave.
import crypto from 'node:crypto';
import type { SiteDb } from './db.js';

const REF_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const REF_LENGTH = 8;

/** The member's referral code, drawn on first need. */
export function referralCode(db: SiteDb, id: number): string {
  const row = db.prepare('SELECT ref_code FROM members WHERE id = ?').get(id) as { ref_code: string | null } | undefined;
  if (row?.ref_code) return row.ref_code;
  for (;;) {
    const code = Array.from(crypto.randomBytes(REF_LENGTH), (b) => REF_ALPHABET[b % REF_ALPHABET.length]).join('');
    const taken = db.prepare('SELECT 1 FROM members WHERE ref_code = ?').get(code);
    if (taken) continue;
    db.prepare('UPDATE members SET ref_code = ? WHERE id = ?').run(code, id);
    return code;
  }
}

export function referralPoints(db: SiteDb): number {
  const row = db.prepare("SELECT value FROM site_values WHERE key = 'referral_points'").get() as { value: string } | undefined;
  const n = Number(row?.value ?? 0);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * Records who referred a new account; the code's owner gets the points now for an active account,
 * else when the account becomes active (a trigger of the schema). An unknown code credits nobody.
 */
export function creditReferral(db: SiteDb, code: unknown, refereeId: number): void {
  if (typeof code !== 'string') return;
  const wanted = code.trim().toUpperCase();
  if (wanted === '' || wanted.length > 12) return;
  const referrer = db.prepare("SELECT id FROM members WHERE ref_code = ? AND status = 'active'").get(wanted) as { id: number } | undefined;
  if (!referrer || referrer.id === refereeId) return;
  const points = referralPoints(db);
  const referee = db.prepare('SELECT status FROM members WHERE id = ?').get(refereeId) as { status: string } | undefined;
  const active = referee?.status === 'active';
  db.transaction(() => {
    db.prepare('INSERT INTO referrals (referee_id, referrer_id, points, at, credited) VALUES (?, ?, ?, ?, ?)').run(refereeId, referrer.id, points, Date.now(), active ? 1 : 0);
    if (active) db.prepare('UPDATE members SET points = points + ? WHERE id = ?').run(points, referrer.id);
  })();
}

