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

export interface ImportRouteOptions extends Pick<ConvertOptions, 'soffice' | 'tempRoot'> {
  docsDir: string;
}

type Body = Record<string, unknown>;

class BadRequest extends Error {}

/** The whole body as JSON; an empty body is {}. Anything but a JSON object is a bad request. */
export async function readRequestBodyJson(req: http.IncomingMessage): Promise<Body> {
  const parts: Buffer[] = [];
  try {
    for await (const chunk of req) parts.push(chunk as Buffer);
  } catch {
    throw new BadRequest();
  }
  const text = Buffer.concat(parts).toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest();
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest();
  return value as Body;
}

const badRequest = (res: http.ServerResponse): void => sendJson(res, 400, { error: 'bad-request' });

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The content of a "data:<type>;base64,<data>" address, or null when it is not one. */
function decodeDataUrl(value: unknown, type: RegExp): Buffer | null {
  if (typeof value !== 'string') return null;
  const m = /^data:([^;,]*);base64,(.+)$/s.exec(value);
  if (!m || !type.test(m[1]!)) return null;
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

const errorText = (err: unknown, max: number): string => (err instanceof Error ? err.message : String(err)).slice(0, max);

export function createImportRoutes(options: ImportRouteOptions): ApiRoute[] {
  const { docsDir } = options;
  const convert = (source: string) => convertDeckToPdf(source, { soffice: options.soffice, tempRoot: options.tempRoot });

  const post = (p: string, handle: (body: Body, res: http.ServerResponse) => Promise<void>): ApiRoute => ({
    method: 'POST',
    path: p,
    handle: async (req, res) => {
      let body: Body;
      try {
        body = await readRequestBodyJson(req);
      } catch (err) {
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

    post('/api/upload-media', async (body, res) => {
      const name = readIncomingName(body.filename);
      if (name.kind !== 'ok') return badRequest(res);
      const ext = extensionOf(name.name);
      const data = decodeDataUrl(body.dataBase64, /^/);
      if (ext === '' || !data) return badRequest(res);
      const target = targetOf(ext);
      if (!target) return sendJson(res, 200, { error: 'unsupported-extension', detail: ext });
      try {
        const dir = path.join(docsDir, target.folder);
        await fs.promises.mkdir(dir, { recursive: true });
        await fs.promises.writeFile(path.join(dir, name.name), data);
      } catch (err) {
        log.warn(`Import : échec d'écriture de ${name.name}`, err);
        return sendJson(res, 200, { error: 'write-failed', detail: errorText(err, 300) });
      }
      sendJson(res, 200, { ok: true, category: target.category, filename: name.name });
    }),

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
      const result = await convert(source);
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
        const data = decodeDataUrl(e.dataUrl, /^image\/png$/);
        const name = readIncomingName(e.filename);
        if (!data || name.kind === 'empty') continue;
        // Checked before anything is written, so a refused name leaves the folder as it was.
        if (name.kind === 'refused') return badRequest(res);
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
    }),
  ];
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(p)).isFile();
  } catch {
    return false;
  }
}

