import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { parseByteRange } from '../../common/byte-range.js';
import { contentTypeOf } from './mime.js';

export function sendText(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

export const notFound = (res: http.ServerResponse): void => sendText(res, 404, 'Not found');
export const forbidden = (res: http.ServerResponse): void => sendText(res, 403, 'Forbidden');

export function sendJson(res: http.ServerResponse, status: number, value: unknown, head = false): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(head ? undefined : body);
}

/**
 * Joins `rest` to `base` and resolves dot segments; null when the result
 * leaves `base` (a sibling such as "Images2" counts as leaving).
 */
export function confine(base: string, rest: string): string | null {
  const root = path.resolve(base);
  const full = path.resolve(root, '.' + path.sep + rest);
  return full.startsWith(root + path.sep) ? full : null;
}

async function statFile(file: string): Promise<fs.Stats | null> {
  try {
    const st = await fs.promises.stat(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/** A read that fails half-way can only cut the reply short: its head is gone already. */
function pipeFile(res: http.ServerResponse, file: string, range?: { start: number; end: number }): void {
  const stream = fs.createReadStream(file, range);
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** A file of the pages folder, with single byte ranges. */
export async function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, file: string): Promise<void> {
  const st = await statFile(file);
  if (!st) return notFound(res);
  const type = contentTypeOf(file);
  const head = req.method === 'HEAD';
  const rangeHeader = req.headers.range;
  const range = parseByteRange(typeof rangeHeader === 'string' ? rangeHeader : undefined, st.size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${st.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  if (range.kind === 'partial') {
    res.writeHead(206, {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${range.start}-${range.end}/${st.size}`,
      'Content-Length': range.end - range.start + 1,
    });
    if (head) return void res.end();
    return pipeFile(res, file, range);
  }
  res.writeHead(200, { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Content-Length': st.size });
  if (head) return void res.end();
  pipeFile(res, file);
}

/** A file the user put in the documents folder: whole, no ranges, never sniffed into a script. */
export async function serveUserFile(req: http.IncomingMessage, res: http.ServerResponse, file: string): Promise<void> {
  const st = await statFile(file);
  if (!st) return notFound(res);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': st.size,
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  pipeFile(res, file);
}
