// Sending an attachment: the file arrives as the request body, is checked against the fixed lists of
// types, kept under a generated name in "zt-data/cm/", and posted as a message of the conversation.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type ActionRequest, type ActionReply, ActionError, ok } from '../actions.js';
import type { MessengerSettings } from '../settings.js';
import { extensionOf, PICTURES } from './attachment-files.js';
import { requireConv } from './conversation-rows.js';
import { insertMessage, MAX_TEXT } from './message-rows.js';

const MIB = 1_048_576;
/** Photos go unshrunk up to this size (GIF, WebP, or a picture the page could not shrink). */
export const PHOTO_BYTES = 8 * MIB;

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
