import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { SiteDb } from './db.js';
import { canonicalEmail } from './email.js';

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

const scrypt = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const formatHash = (salt: Buffer, hash: Buffer): string => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/** Actions hash off the main thread, so a crowd of sign-ins never stalls other requests. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, await scrypt(password, salt, 32));
}

/** For seeding accounts outside any request (tests, benchmarks). */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return formatHash(salt, crypto.scryptSync(password, salt, 32));
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const got = await scrypt(password, Buffer.from(saltText, 'base64'), expected.length);
  return crypto.timingSafeEqual(expected, got);
}

export function toAccount(row: MemberRow): MemberAccount {
  return { id: row.id, name: row.name, email: row.email, admin: row.admin === 1, points: row.points };
}

export interface NewMember {
  name: string;
  email: string;
  admin?: boolean;
  status?: 'active' | 'pending';
}

/** Every account is written through here, so every stored address is canonical. */
export function insertMember(db: SiteDb, m: NewMember & { passHash: string }): MemberAccount {
  const info = db
    .prepare('INSERT INTO members (name, email, pass_hash, admin, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(m.name, canonicalEmail(m.email), m.passHash, m.admin ? 1 : 0, m.status ?? 'active', Date.now());
  return toAccount(db.prepare('SELECT * FROM members WHERE id = ?').get(info.lastInsertRowid) as MemberRow);
}

/** Seeds an account at once (tests, benchmarks); the registration action hashes asynchronously. */
export function createMember(db: SiteDb, m: NewMember & { password: string }): MemberAccount {
  return insertMember(db, { ...m, passHash: hashPasswordSync(m.password) });
}

export function memberByEmail<T = MemberRow>(db: SiteDb, email: string): T | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(canonicalEmail(email)) as T | undefined;
}

export function createSession(db: SiteDb, memberId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token), memberId, now + SESSION_LIFETIME_MS,
  );
  return token;
}

/** A guest's session opens one voice room; its account has no address and no password. */
export const GUEST_SESSION_MS = 12 * 3600 * 1000;

export function createGuestSession(db: SiteDb, memberId: number, room: string, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, member_id, expires_at, room) VALUES (?, ?, ?, ?)').run(hashToken(token), memberId, now + GUEST_SESSION_MS, room);
  return token;
}

/** The account of a live token: an active member, or a guest with the one room his session was issued for. */
export function memberByToken(db: SiteDb, token: string | undefined, now = Date.now()): MemberAccount | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT m.id, m.name, m.email, m.admin, m.points, m.status, s.room AS room FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?
         AND (m.status = 'active' OR (m.status = 'guest' AND s.room IS NOT NULL))`,
    )
    .get(hashToken(token), now) as (MemberRow & { status: string; room: string | null }) | undefined;
  if (!row) return null;
  if (row.status === 'guest') return { ...toAccount(row), email: '', admin: false, guestRoom: row.room! };
  return toAccount(row);
}

export const RESET_LIFETIME_MS = 3600 * 1000;

export interface LoginRow extends MemberRow {
  pass_hash: string;
  status: string;
}

// Checked against when the address is unknown, so that a miss costs as long as a wrong password.
const DUMMY_HASH = hashPasswordSync('orvane-aucun-compte');

/** The account of these credentials, or null; an unknown address takes as long as a wrong password. */
export async function findByCredentials(db: SiteDb, email: string, password: string): Promise<LoginRow | null> {
  const row = memberByEmail<LoginRow>(db, email);
  const good = await checkPassword(password, row ? row.pass_hash : DUMMY_HASH);
  // Read again: the password may have been reset while the hash ran.
  const now = row && good ? (db.prepare('SELECT * FROM members WHERE id = ?').get(row.id) as LoginRow | undefined) : undefined;
  return now && now.pass_hash === row!.pass_hash ? now : null;
}

export function endSession(db: SiteDb, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/**
 * Live reset links at once, per member: enough for a lost mail, too few to flood a mailbox. Clients
 * are bounded apart (SignInLimits.resetRequests), so that members behind one address never share a count.
 */
export const MAX_LIVE_RESETS = 3;

/**
 * A reset token for the link: 64 hex characters, kept only as its hash, good for one hour and one use;
 * null (and nothing sent) when the member already has its share of live links.
 */
export function createPasswordReset(db: SiteDb, memberId: number, client: string, now = Date.now()): string | null {
  return db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
    const live = db.prepare('SELECT COUNT(*) AS n FROM password_resets WHERE member_id = ?').get(memberId) as { n: number };
    if (live.n >= MAX_LIVE_RESETS) return null;
    const token = crypto.randomBytes(32).toString('hex');
    db.prepare('INSERT INTO password_resets (token_hash, member_id, expires_at, client) VALUES (?, ?, ?, ?)').run(
      hashToken(token), memberId, now + RESET_LIFETIME_MS, client,
    );
    return token;
  })();
}

/** The member a live reset token is for, without spending it. */
export function resetOwner(db: SiteDb, token: string, now = Date.now()): number | null {
  db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
  const row = db.prepare('SELECT member_id FROM password_resets WHERE token_hash = ? AND expires_at > ?').get(hashToken(token), now) as
    | { member_id: number }
    | undefined;
  return row ? row.member_id : null;
}

/**
 * Spends a reset token and sets the new password (already hashed): the member, or null when the token
 * is unknown, used or late. Whoever knew the old password is out: every session of the member ends,
 * and their other reset links with it.
 */
export function usePasswordReset(db: SiteDb, token: string, passHash: string, now = Date.now()): LoginRow | null {
  return db.transaction(() => {
    const hash = hashToken(token);
    const reset = db.prepare('SELECT member_id, expires_at FROM password_resets WHERE token_hash = ?').get(hash) as
      | { member_id: number; expires_at: number }
      | undefined;
    if (!reset) return null;
    db.prepare('DELETE FROM password_resets WHERE token_hash = ?').run(hash);
    if (reset.expires_at <= now) return null;
    db.prepare('UPDATE members SET pass_hash = ? WHERE id = ?').run(passHash, reset.member_id);
    db.prepare('DELETE FROM sessions WHERE member_id = ?').run(reset.member_id);
    db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(reset.member_id);
    return db.prepare('SELECT * FROM members WHERE id = ?').get(reset.member_id) as LoginRow;
  })();
}
