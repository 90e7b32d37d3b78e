import crypto from 'node:crypto';
import type { SiteDb } from './db.js';

export interface MemberAccount {
  id: number;
  name: string;
  email: string;
  admin: boolean;
  points: number;
}

interface MemberRow {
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

export function createMember(db: SiteDb, m: { name: string; email: string; password: string; admin?: boolean }): MemberAccount {
  const info = db
    .prepare('INSERT INTO members (name, email, pass_hash, admin, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(m.name, m.email, hashPassword(m.password), m.admin ? 1 : 0, Date.now());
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
