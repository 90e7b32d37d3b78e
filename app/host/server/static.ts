import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { parseByteRange, type ByteRange } from '../../common/byte-range.js';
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

/** Bodies stream in pieces of this size at most: a long video or a range of it is never held whole. */
export const CHUNK_SIZE = 256 * 1024;

// A named pipe would hold open() until a writer came: without blocking, open returns at once
// and fstat turns it away like any other non-file.
const OPEN_FLAGS = fs.constants.O_RDONLY | (fs.constants.O_NONBLOCK ?? 0);

interface OpenFile {
  fd: number;
  size: number;
}

const closeQuietly = (fd: number): void => fs.close(fd, () => {});

/**
 * Opens a file off the event thread and takes its size from the descriptor, so that what is sent
 * is what was measured; null for a missing file, a folder or anything else that is not a plain file.
 */
function openFile(file: string): Promise<OpenFile | null> {
  return new Promise((resolve) => {
    const opened = (openErr: NodeJS.ErrnoException | null, fd: number): void => {
      if (openErr) return resolve(null);
      fs.fstat(fd, (statErr, st) => {
        if (statErr || !st.isFile()) {
          closeQuietly(fd);
          return resolve(null);
        }
        resolve({ fd, size: st.size });
      });
    };
    try {
      fs.open(file, OPEN_FLAGS, opened);
    } catch {
      // A name the file system cannot take at all is thrown at once, not called back.
      resolve(null);
    }
  });
}

/**
 * Reads `length` bytes at `position`, or null when a read fails or the file shrank since fstat
 * (its length is promised in the head already).
 */
function readPiece(fd: number, length: number, position: number, done: (buf: Buffer | null) => void): void {
  const buf = Buffer.allocUnsafe(length);
  const readFrom = (offset: number): void => {
    fs.read(fd, buf, offset, length - offset, position + offset, (err, n) => {
      if (err || n === 0) return done(null);
      if (offset + n < length) return readFrom(offset + n);
      done(buf);
    });
  };
  readFrom(0);
}

/**
 * Streams bytes `start`..`end` of an open file after the head already set on `res`, and closes the
 * file whatever happens. A read that fails can only cut the reply short, as its head is promised.
 */
function sendFile(res: http.ServerResponse, fd: number, start: number, end: number): void {
  const length = end - start + 1;
  if (length <= 0 || res.destroyed) return endWithoutBody(res, fd);
  if (length <= CHUNK_SIZE) {
    // A body of one piece needs no stream around its single read.
    readPiece(fd, length, start, (buf) => {
      closeQuietly(fd);
      if (buf) res.end(buf);
      else res.destroy();
    });
    return;
  }
  // With `end` given the stream stops on the last byte instead of reading once more to find the
  // end. pipeline destroys both sides when either fails or the client goes away, and destroying
  // the stream closes the file.
  const stream = fs.createReadStream('', { fd, start, end, highWaterMark: CHUNK_SIZE, autoClose: true });
  pipeline(stream, res, () => {});
}

/** Ends a reply that carries no body, closing the file it did not need. */
function endWithoutBody(res: http.ServerResponse, fd: number): void {
  closeQuietly(fd);
  res.end();
}

/**
 * Answers with an open file: single byte ranges when `ranges` is set, the whole file otherwise,
 * with the Range header ignored and no ranges announced.
 */
function answerFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  { fd, size }: OpenFile,
  headers: http.OutgoingHttpHeaders,
  ranges: boolean,
): void {
  const head = req.method === 'HEAD';
  const rangeHeader = req.headers.range;
  const range: ByteRange = ranges ? parseByteRange(typeof rangeHeader === 'string' ? rangeHeader : undefined, size) : { kind: 'whole' };
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    return endWithoutBody(res, fd);
  }
  const announced = ranges ? { 'Accept-Ranges': 'bytes' } : {};
  if (range.kind === 'partial') {
    res.writeHead(206, {
      ...headers,
      ...announced,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
    });
    if (head) return endWithoutBody(res, fd);
    return sendFile(res, fd, range.start, range.end);
  }
  res.writeHead(200, { ...headers, ...announced, 'Content-Length': size });
  if (head) return endWithoutBody(res, fd);
  sendFile(res, fd, 0, size - 1);
}

/** A file of the pages folder, with single byte ranges. */
export async function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, file: string): Promise<void> {
  const opened = await openFile(file);
  if (!opened) return notFound(res);
  answerFile(req, res, opened, { 'Content-Type': contentTypeOf(file) }, true);
}

/**
 * A file the user put in one of the documents folders, never sniffed into a script. The media
 * folders answer byte ranges, so that a background video or a song can seek; documents go whole.
 */
export async function serveUserFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, ranges = false): Promise<void> {
  const opened = await openFile(file);
  if (!opened) return notFound(res);
  answerFile(req, res, opened, { 'Content-Type': contentTypeOf(file), 'X-Content-Type-Options': 'nosniff' }, ranges);
}
