// Attachments: the file arrives as the request body, is kept under a generated name in "zt-data/cm/",
// and is served back with a type from a fixed list, as a download, never sniffed.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { type ActionRequest, type ActionReply, ActionError, ok } from '../actions.js';
import type { SiteDb } from '../db.js';
import type { MessengerSettings } from '../settings.js';
import { isInConv, requireConv } from './conversations.js';
import { insertMessage, MAX_TEXT } from './messages.js';

const MIB = 1_048_576;
/** Photos go unshrunk up to this size (GIF, WebP, or a picture the page could not shrink). */
export const PHOTO_BYTES = 8 * MIB;

const PICTURES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };
const VIDEOS: Record<string, string> = { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov', 'video/ogg': 'ogv' };
// The recording types the voice recorder picks from, without their parameters.
const RECORDINGS: Record<string, string> = { 'audio/webm': 'weba', 'audio/mp4': 'm4a', 'audio/ogg': 'ogg' };
/** The accepted file extensions, each with the type it is served as. */
export const FILE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  '7z': 'application/x-7z-compressed',
  epub: 'application/epub+zip',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
};

/** The route takes the larger of the video and file limit and the photo limit, nothing more. */
export const uploadCap = (s: MessengerSettings): number => Math.max(s.mediaMB * MIB, PHOTO_BYTES);

interface Kept {
  kind: 'image' | 'video' | 'audio' | 'file';
  type: string;
  ext: string;
}

const extensionOf = (name: string): string => /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';

/** What the file is kept and served as, or the refusal in the words the page uses. */
function classify(type: string, name: string, voice: boolean, s: MessengerSettings, size: number): Kept {
  const media = type.split(';')[0]!.trim().toLowerCase();
  const tooBig = (what: string): never => {
    throw new ActionError(413, `${what} (${Math.round(size / MIB)} Mo)\u00a0: ${s.mediaMB} Mo au plus.`);
  };
  if (voice) {
    if (s.files === 'no') throw new ActionError(403, 'L’envoi de fichiers n’est pas autorisé ici.');
    const ext = RECORDINGS[media];
    if (!ext) throw new ActionError(415, 'Ce type d’enregistrement n’est pas accepté.');
    if (size > s.mediaMB * MIB) tooBig('Message vocal trop lourd');
    return { kind: 'audio', type: media, ext };
  }
  if (media.startsWith('image/') || media.startsWith('video/')) {
    if (s.media === 'off') throw new ActionError(403, 'Les photos et vidéos ne sont pas autorisées ici.');
    if (PICTURES[media]) {
      if (size > PHOTO_BYTES) throw new ActionError(413, 'Photo trop lourde (8 Mo au plus).');
      return { kind: 'image', type: media, ext: PICTURES[media]! };
    }
    if (media.startsWith('video/') && s.media !== 'both') throw new ActionError(403, 'Les vidéos ne sont pas autorisées ici.');
    if (VIDEOS[media]) {
      if (size > s.mediaMB * MIB) tooBig('Vidéo trop lourde');
      return { kind: 'video', type: media, ext: VIDEOS[media]! };
    }
    throw new ActionError(415, 'Ce type de photo ou de vidéo n’est pas accepté (JPEG, PNG, GIF, WebP, MP4, WebM, MOV, OGV).');
  }
  if (s.files === 'no') throw new ActionError(403, 'L’envoi de fichiers n’est pas autorisé ici.');
  const ext = extensionOf(name);
  const served = FILE_TYPES[ext];
  if (!served) {
    throw new ActionError(415, 'Ce type de fichier n’est pas accepté. Acceptés\u00a0: PDF, Word, Excel, PowerPoint, LibreOffice, RTF, TXT, CSV, ZIP, RAR, 7z, MP3, WAV, OGG, M4A.');
  }
  if (size > s.mediaMB * MIB) tooBig('Fichier trop lourd');
  return { kind: 'file', type: served, ext };
}

/**
 * The name shown and given to the download: no path, no control characters, and no bidirectional
 * controls (which would show "fdp.exe" as "exe.pdf"), never empty.
 */
function cleanName(v: string | null, kept: Kept): string {
  const name = (v ?? '').replace(/[\u0000-\u001f\u007f/\\\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '').trim().slice(0, 200);
  if (name !== '') return name;
  return { image: 'photo', video: 'video', audio: 'message-vocal', file: 'fichier' }[kept.kind] + `.${kept.ext}`;
}

export function uploadAction(req: ActionRequest, me: number): ActionReply {
  const { db, query } = req;
  if (req.method !== 'POST' || !req.raw) throw new ActionError(400, 'Requête invalide.');
  const conv = requireConv(db, me, query.get('conv'));
  const size = req.raw.bytes.length;
  if (size === 0) throw new ActionError(400, 'Le fichier est vide.');
  const kept = classify(req.raw.type, query.get('name') ?? '', query.get('voice') === '1', req.settings.messenger, size);
  const caption = (query.get('t') ?? '').trim();
  if (caption.length > MAX_TEXT) throw new ActionError(400, `Légende trop longue : ${MAX_TEXT} caractères au plus.`);
  const id = crypto.randomBytes(16).toString('hex');
  const file = `${id}.${kept.ext}`;
  const dir = path.join(req.dataDir, 'cm');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, file), req.raw.bytes);
  try {
    const message = db.transaction(() => {
      db.prepare('INSERT INTO cm_uploads (id, member, conv, file, name, type, kind, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, me, conv.id, file, cleanName(query.get('name'), kept), kept.type, kept.kind, size, req.clock(),
      );
      return insertMessage(req, me, conv, caption, query.get('r'), id);
    })();
    return ok({ message });
  } catch (err) {
    fs.rmSync(path.join(dir, file), { force: true });
    throw err;
  }
}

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
