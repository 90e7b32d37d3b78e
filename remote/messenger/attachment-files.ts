// Attachment files in "zt-data/cm/": their removal, the signed addresses they are fetched by, and
// the headers they are served with.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import type { ActionRequest } from '../actions.js';
import type { SiteDb } from '../db.js';
import { isInConv } from './conversation-rows.js';

export const PICTURES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

export const extensionOf = (name: string): string => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';

/** What the file is kept and served as, or the refusal in the words the page uses. */

export function removeUploadFile(req: ActionRequest, upload: string): void {
  const row = req.db.prepare('SELECT file FROM cm_uploads WHERE id = ?').get(upload) as { file: string } | undefined;
  if (!row) return;
  req.db.prepare('DELETE FROM cm_uploads WHERE id = ?').run(upload);
  fs.rmSync(path.join(req.dataDir, 'cm', row.file), { force: true });
}

// ── Signed addresses: an attachment is fetched only by a member of its conversation ──

const DAY_MS = 86_400_000;
const ATTACHMENT = /^cm\/([0-9a-f]{32})\.[a-z0-9]+$/;
const keys = new WeakMap<SiteDb, Buffer>();

/** The site's own signing key, drawn on first need and kept in the database. */
function signingKey(db: SiteDb): Buffer {
  let key = keys.get(db);
  if (key) return key;
  db.prepare("INSERT OR IGNORE INTO site_values (key, value) VALUES ('attachment_key', ?)").run(crypto.randomBytes(32).toString('hex'));
  const row = db.prepare("SELECT value FROM site_values WHERE key = 'attachment_key'").get() as { value: string };
  key = Buffer.from(row.value, 'hex');
  keys.set(db, key);
  return key;
}

const signature = (db: SiteDb, file: string, member: number, expires: number): string =>
  crypto.createHmac('sha256', signingKey(db)).update(`${file}\n${member}\n${expires}`).digest('hex');

/**
 * The address of an attachment for one member: valid from 24 to 48 hours, the same all day long so
 * the browser keeps what it fetched; at serving time the member must still be in the conversation.
 */
export function attachmentUrl(db: SiteDb, file: string, member: number, now: number): string {
  const expires = (Math.floor(now / DAY_MS) + 2) * DAY_MS;
  return `zt-data/cm/${file}?m=${member}&e=${expires}&s=${signature(db, file, member, expires)}`;
}

/** Whether a file under "/zt-data/" may be served: anything but an attachment, or one through a good address. */
export function dataFileAllowed(db: SiteDb, rest: string, query: URLSearchParams, now: number): boolean {
  if (!rest.startsWith('cm/')) return true;
  const upload = ATTACHMENT.exec(rest);
  const m = query.get('m') ?? '';
  const e = query.get('e') ?? '';
  const s = query.get('s') ?? '';
  if (!upload || !/^\d{1,15}$/.test(m) || !/^\d{1,16}$/.test(e) || !/^[0-9a-f]{64}$/.test(s)) return false;
  const member = Number(m);
  const expires = Number(e);
  if (expires <= now) return false;
  const want = Buffer.from(signature(db, rest.slice('cm/'.length), member, expires), 'hex');
  if (!crypto.timingSafeEqual(want, Buffer.from(s, 'hex'))) return false;
  const row = db.prepare('SELECT conv FROM cm_uploads WHERE id = ?').get(upload[1]) as { conv: number } | undefined;
  const active = db.prepare("SELECT 1 FROM members WHERE id = ? AND status = 'active'").get(member) !== undefined;
  return row !== undefined && active && isInConv(db, row.conv, member);
}

const DATA_TYPES: Record<string, string> = { json: 'application/json; charset=utf-8', ...Object.fromEntries(Object.entries(PICTURES).map(([t, e]) => [e, t])) };

/**
 * The headers of a file under "/zt-data/": an attachment gets the type it was accepted as and its own
 * name for the download; any other file a type from the same short list, else plain bytes. Pictures,
 * videos and recordings still play in the page: a download disposition only stops them opening as a page.
 */
export function dataFileHeaders(db: SiteDb, rest: string): http.OutgoingHttpHeaders {
  const upload = /^cm\/([0-9a-f]{32})\.[a-z0-9]+$/.exec(rest);
  const row = upload
    ? (db.prepare('SELECT name, type FROM cm_uploads WHERE id = ?').get(upload[1]) as { name: string; type: string } | undefined)
    : undefined;
  const base = path.posix.basename(rest);
  const name = row?.name ?? base;
  const type = row?.type ?? DATA_TYPES[extensionOf(base)] ?? 'application/octet-stream';
  const ascii = name.replace(/[^\x20-\x7e]|["\\%;]/g, '_');
  return {
    'Content-Type': type,
    'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)}`,
    'X-Content-Type-Options': 'nosniff',
  };
}
