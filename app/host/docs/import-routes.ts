import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { log } from '../log.js';
import type { ApiRoute } from '../server/local-server.js';
import { sendJson } from '../server/static.js';
import { convertDeckToPdf, type ConvertOptions } from './convert.js';
import { documentsDir, forgetConvertedDocument, listPendingDocuments, markDocumentConverted } from './documents.js';
import { readIncomingName } from './file-names.js';
import { DOCUMENTS_DIR_NAME, DOCUMENTS_EXTENSIONS, MEDIA_FOLDERS, extensionOf, mediaFolder } from './folders.js';
import { BadRequest, MAX_UPLOAD_BYTES, TooLarge, WriteFailed, moveIntoFreeName, readJsonBody, readStreamedUpload, refuseBody } from './upload-body.js';

export interface ImportRouteOptions extends Pick<ConvertOptions, 'soffice' | 'tempRoot'> {
  docsDir: string;
}

type Body = Record<string, unknown>;

/** The slides of a converted deck, as PNG data addresses: a long deck stays well under this. */
export const MAX_PICTURES_BODY = 256 * 1024 * 1024;
/** Every other route takes a name or two. */
export const MAX_SMALL_BODY = 1024 * 1024;

const tooLarge = (req: http.IncomingMessage, res: http.ServerResponse): void => refuseBody(req, res, 413, { error: 'too-large' });

const badRequest = (res: http.ServerResponse): void => sendJson(res, 400, { error: 'bad-request' });

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The content of a "data:<type>;base64,<data>" address, or null when it is not one. */
function decodeDataUrl(value: unknown, accepts: (type: string) => boolean): Buffer | null {
  if (typeof value !== 'string') return null;
  const m = /^data:([^;,]*);base64,(.+)$/s.exec(value);
  if (!m || !accepts(m[1]!)) return null;
  const data = m[2]!.replace(/\s+/g, '');
  // Buffer.from skips what is not base64; a damaged address must not become a damaged file.
  if (data === '' || data.length % 4 === 1 || !BASE64.test(data)) return null;
  return Buffer.from(data, 'base64');
}

function targetOf(ext: string): { category: string; folder: string } | null {
  if (DOCUMENTS_EXTENSIONS.includes(ext)) return { category: 'documents', folder: DOCUMENTS_DIR_NAME };
  // Logos never take a dropped file: a dropped PNG is a picture to project.
  const f = MEDIA_FOLDERS.find((m) => m.key !== 'logos' && m.extensions.includes(ext));
  return f ? { category: f.key, folder: f.folder } : null;
}

interface PictureKind {
  type: string;
  /** Whether the bytes begin as this kind of picture does. */
  starts(b: Buffer): boolean;
}

const JPEG: PictureKind = { type: 'image/jpeg', starts: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])) };

/** Each picture extension of the Images folder: its data address type and its signature. */
const PICTURE_KINDS: Readonly<Record<string, PictureKind>> = {
  png: { type: 'image/png', starts: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  jpg: JPEG,
  jpeg: JPEG,
  webp: { type: 'image/webp', starts: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
};

/**
 * Converted slides land in a folder the server serves from our own origin, so only a picture may:
 * an extension of the Images list (anything else, ".html" first, would be served as a page).
 */
export function pictureKindOf(name: string): PictureKind | null {
  const ext = extensionOf(name);
  return Object.hasOwn(PICTURE_KINDS, ext) && mediaFolder('images').extensions.includes(ext) ? PICTURE_KINDS[ext]! : null;
}

const errorText = (err: unknown, max: number): string => (err instanceof Error ? err.message : String(err)).slice(0, max);

export function createImportRoutes(options: ImportRouteOptions): ApiRoute[] {
  const { docsDir } = options;
  const convert = (source: string, signal: AbortSignal) => convertDeckToPdf(source, { soffice: options.soffice, tempRoot: options.tempRoot, signal });

  const post = (p: string, handle: (body: Body, res: http.ServerResponse) => Promise<void>, limit = MAX_SMALL_BODY): ApiRoute => ({
    method: 'POST',
    path: p,
    handle: async (req, res) => {
      let body: Body;
      try {
        body = await readJsonBody(req, limit);
      } catch (err) {
        if (err instanceof TooLarge) return tooLarge(req, res);
        if (err instanceof BadRequest) return badRequest(res);
        throw err;
      }
      return handle(body, res);
    },
  });

  return [
    {
      method: 'GET',
      path: '/api/pending-documents',
      handle: async (_req, res) => sendJson(res, 200, await listPendingDocuments(docsDir)),
    },

    {
      method: 'POST',
      path: '/api/upload-media',
      // A dropped video can be gigabytes: its bytes go to disk as they arrive, never into memory.
      handle: async (req, res) => {
        const limit = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + MAX_SMALL_BODY;
        const declared = Number(req.headers['content-length']);
        if (Number.isFinite(declared) && declared > limit) return tooLarge(req, res);
        let upload;
        try {
          upload = await readStreamedUpload(req, 'dataBase64', docsDir);
        } catch (err) {
          if (err instanceof TooLarge) return tooLarge(req, res);
          if (err instanceof BadRequest) return badRequest(res);
          if (err instanceof WriteFailed) {
            log.warn("Import : échec d'écriture d'un fichier déposé", err.message);
            return sendJson(res, 200, { error: 'write-failed', detail: err.message.slice(0, 300) });
          }
          throw err;
        }
        const file = upload.file;
        const drop = () => (file ? fs.promises.rm(file.path, { force: true }) : Promise.resolve());
        const name = readIncomingName(upload.fields.filename);
        const ext = name.kind === 'ok' ? extensionOf(name.name) : '';
        if (name.kind !== 'ok' || ext === '' || !file) {
          await drop();
          return badRequest(res);
        }
        const target = targetOf(ext);
        if (!target) {
          await drop();
          return sendJson(res, 200, { error: 'unsupported-extension', detail: ext });
        }
        let stored: string;
        try {
          const dir = path.join(docsDir, target.folder);
          await fs.promises.mkdir(dir, { recursive: true });
          // A file of the same name stays: the drop is kept beside it under a numbered name.
          stored = await moveIntoFreeName(file.path, dir, name.name);
        } catch (err) {
          await drop();
          log.warn(`Import : échec d'écriture de ${name.name}`, err);
          return sendJson(res, 200, { error: 'write-failed', detail: errorText(err, 300) });
        }
        // "requested" tells the page that the name asked for was taken.
        sendJson(res, 200, { ok: true, category: target.category, filename: stored, ...(stored === name.name ? {} : { requested: name.name }) });
      },
    },

    post('/api/forget-converted-document', async (body, res) => {
      const name = readIncomingName(body.filename);
      if (name.kind === 'refused') return badRequest(res);
      if (name.kind === 'empty') return sendJson(res, 200, { ok: false });
      sendJson(res, 200, { ok: await forgetConvertedDocument(docsDir, name.name) });
    }),

    post('/api/convert-pptx', async (body, res) => {
      const name = readIncomingName(body.filename);
      if (name.kind === 'refused') return badRequest(res);
      const source = name.kind === 'ok' ? path.join(documentsDir(docsDir), name.name) : '';
      if (!source || !(await isFile(source))) return sendJson(res, 404, { error: 'file-not-found' });
      // A page closed or a request aborted mid-way: its converter is stopped and its slot freed.
      const asker = new AbortController();
      const onClose = (): void => {
        if (!res.writableFinished) asker.abort();
      };
      res.once('close', onClose);
      if (res.destroyed) onClose();
      const result = await convert(source, asker.signal);
      res.off('close', onClose);
      if (result.kind === 'cancelled') {
        log.info(`Conversion de ${name.kind === 'ok' ? name.name : ''} annulée : la page ne l’attend plus.`);
        return;
      }
      if (result.kind === 'error') {
        log.warn(`Conversion de ${name.kind === 'ok' ? name.name : ''} : ${result.error} — ${result.detail}`);
        return sendJson(res, 200, { error: result.error, detail: result.detail });
      }
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': result.bytes.length });
      res.end(result.bytes);
    }),

    post('/api/save-converted-images', async (body, res) => {
      const entries = Array.isArray(body.images) ? (body.images as unknown[]) : [];
      const source = readIncomingName(body.sourceFilename);
      if (source.kind === 'refused') return badRequest(res);
      const pictures: { name: string; data: Buffer }[] = [];
      for (const entry of entries) {
        if (entry === null || typeof entry !== 'object') continue;
        const e = entry as Body;
        const name = readIncomingName(e.filename);
        if (name.kind === 'empty') continue;
        // Checked before anything is written, so a refused name or picture leaves the folder as it was.
        if (name.kind === 'refused') return badRequest(res);
        const kind = pictureKindOf(name.name);
        if (!kind) return sendJson(res, 400, { error: 'unsupported-extension', detail: extensionOf(name.name) });
        // A data address of another type is skipped, as an empty one is.
        const data = decodeDataUrl(e.dataUrl, (type) => type === kind.type);
        if (!data) continue;
        if (!kind.starts(data)) return sendJson(res, 400, { error: 'not-a-picture', detail: name.name });
        pictures.push({ name: name.name, data });
      }
      const imagesDir = path.resolve(docsDir, mediaFolder('images').folder);
      const saved: string[] = [];
      try {
        await fs.promises.mkdir(imagesDir, { recursive: true });
        for (const p of pictures) {
          await fs.promises.writeFile(path.join(imagesDir, p.name), p.data);
          saved.push(p.name);
        }
      } catch (err) {
        // The pictures before the failure stay; without a marker the deck stays pending.
        log.warn("Import : échec d'écriture des images converties", err);
        return sendJson(res, 500, { error: 'write-failed', detail: errorText(err, 300) });
      }
      if (source.kind === 'ok' && saved.length > 0) {
        await markDocumentConverted(docsDir, source.name).catch((err: unknown) => log.warn('Import : marqueur non écrit', err));
      }
      sendJson(res, 200, { saved, destDir: imagesDir });
    }, MAX_PICTURES_BODY),
  ];
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(p)).isFile();
  } catch {
    return false;
  }
}

