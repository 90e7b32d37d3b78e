import crypto from 'node:crypto';
import type { SiteDb } from './db.js';

import type { MemberAccount } from '../app/common/member.js';

export type { MemberAccount };

export interface MemberRow {
  id: number;
  name: string;
  email: string;
  admin: number;
  points: number;
}

export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000;

/** Tokens are kept only as this hash: a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const got = crypto.scryptSync(password, Buffer.from(saltText, 'base64'), expected.length);
  return crypto.timingSafeEqual(expected, got);
}

export function toAccount(row: MemberRow): MemberAccount {
  return { id: row.id, name: row.name, email: row.email, admin: row.admin === 1, points: row.points };
}

export function createMember(
  db: SiteDb,
  m: { name: string; email: string; password: string; admin?: boolean; status?: 'active' | 'pending' },
): MemberAccount {
  const info = db
    .prepare('INSERT INTO members (name, email, pass_hash, admin, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(m.name, m.email, hashPassword(m.password), m.admin ? 1 : 0, m.status ?? 'active', Date.now());
  return toAccount(db.prepare('SELECT * FROM members WHERE id = ?').get(info.lastInsertRowid) as MemberRow);
}

export function createSession(db: SiteDb, memberId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token), memberId, now + SESSION_LIFETIME_MS,
  );
  return token;
}

export function memberByToken(db: SiteDb, token: string | undefined, now = Date.now()): MemberAccount | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND m.status = 'active'`,
    )
    .get(hashToken(token), now) as MemberRow | undefined;
  return row ? toAccount(row) : null;
}

export const RESET_LIFETIME_MS = 3600 * 1000;

export interface LoginRow extends MemberRow {
  pass_hash: string;
  status: string;
}

// Checked against when the address is unknown, so that a miss costs as long as a wrong password.
const DUMMY_HASH = hashPassword('orvane-aucun-compte');

/** The account of these credentials, or null; an unknown address takes as long as a wrong password. */
export function findByCredentials(db: SiteDb, email: string, password: string): LoginRow | null {
  const row = db.prepare('SELECT * FROM members WHERE email = ?').get(email) as LoginRow | undefined;
  const good = checkPassword(password, row ? row.pass_hash : DUMMY_HASH);
  return row && good ? row : null;
}

export function endSession(db: SiteDb, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** A reset token for the link: 64 hex characters, kept only as its hash, good for one hour and one use. */
export function createPasswordReset(db: SiteDb, memberId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(hashToken(token), memberId, now + RESET_LIFETIME_MS);
  return token;
}

/** Spends a reset token: the member whose password is now set, or null when the token is unknown, used or late. */
export function usePasswordReset(db: SiteDb, token: string, password: string, now = Date.now()): LoginRow | null {
  return db.transaction(() => {
    const hash = hashToken(token);
    const reset = db.prepare('SELECT member_id, expires_at FROM password_resets WHERE token_hash = ?').get(hash) as
      | { member_id: number; expires_at: number }
      | undefined;
    if (!reset) return null;
    db.prepare('DELETE FROM password_resets WHERE token_hash = ?').run(hash);
    if (reset.expires_at <= now) return null;
    db.prepare('UPDATE members SET pass_hash = ? WHERE id = ?').run(hashPassword(password), reset.member_id);
    return db.prepare('SELECT * FROM members WHERE id = ?').get(reset.member_id) as LoginRow;
  })();
}
