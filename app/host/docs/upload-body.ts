// Request bodies of the import routes, read without ever holding a whole upload in memory:
// the picture or video inside a dropped file's JSON goes straight to disk as it arrives.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

/** A dropped file may be a long recorded service: decoded size allowed on disk. */
export const MAX_UPLOAD_BYTES = 8 * 1024 ** 3;
/** Every other member of an upload body (the name) is small. */
const MAX_SMALL_VALUE = 64 * 1024;
/** After a refusal, what a client may still send while it reads the answer, before we hang up. */
const MAX_DRAIN_BYTES = 64 * 1024 * 1024;

/** The name an upload has on disk until it is complete; only the host ever writes it. */
const PARTIAL_UPLOAD = /^\.orvane-envoi-[0-9a-f]{16}\.part$/;
const partialUploadName = (): string => `.orvane-envoi-${crypto.randomBytes(8).toString('hex')}.part`;

export class BadRequest extends Error {}
export class TooLarge extends Error {}
/** The disk refused the upload; the message says why. */
export class WriteFailed extends Error {}

// Bodies are read with an iterator that leaves the request open when we stop early, so that a
// refusal can still be answered on it (see refuseBody).

/**
 * The whole body as JSON, refused (TooLarge) past `limit` bytes; an empty body is {}.
 * Anything but a JSON object is a bad request.
 */
export async function readJsonBody(req: http.IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new TooLarge();
  const parts: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req.iterator({ destroyOnReturn: false })) {
      size += (chunk as Buffer).length;
      if (size > limit) throw new TooLarge();
      parts.push(chunk as Buffer);
    }
  } catch (err) {
    if (err instanceof TooLarge) throw err;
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
  return value as Record<string, unknown>;
}

/**
 * Answers a refused body and reads what the client still sends, so that it gets the answer
 * instead of a reset connection; a client that goes on sending past a bound is cut off.
 */
export function refuseBody(req: http.IncomingMessage, res: http.ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  const complete = req.complete;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), ...(complete ? {} : { Connection: 'close' }) });
  res.end(body);
  if (complete) return;
  let drained = 0;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAIN_BYTES) req.destroy();
  });
  req.on('error', () => undefined);
  req.resume();
}

const BASE64_PIECE = /^[A-Za-z0-9+/]*$/;
const DATA_URL_HEAD = /^data:([^;,]*);base64$/;

/** Decodes base64 text given in pieces into a file; the header "data:<type>;base64," comes first. */
class DataUrlToFile {
  private head = '';
  private inData = false;
  private carry = '';
  private padding = 0;
  private failure: Error | null = null;
  size = 0;
  type = '';

  constructor(
    private readonly out: fs.WriteStream,
    private readonly limit: number,
  ) {
    out.on('error', (err) => {
      this.failure = err;
      out.emit('drain');
    });
  }

  /** Resolves once the file has room for more. */
  async push(text: string): Promise<void> {
    if (!this.inData) {
      const comma = text.indexOf(',');
      this.head += comma === -1 ? text : text.slice(0, comma);
      if (this.head.length > 256) throw new BadRequest();
      if (comma === -1) return;
      const m = DATA_URL_HEAD.exec(this.head);
      if (!m) throw new BadRequest();
      this.type = m[1]!;
      this.inData = true;
      text = text.slice(comma + 1);
    }
    text = text.replace(/[ \t\r\n]+/g, '');
    const eq = text.indexOf('=');
    if (this.padding > 0 && text !== '' && !/^=*$/.test(text)) throw new BadRequest();
    if (eq !== -1) {
      if (!/^=*$/.test(text.slice(eq))) throw new BadRequest();
      this.padding += text.length - eq;
      if (this.padding > 2) throw new BadRequest();
      text = text.slice(0, eq);
    }
    if (!BASE64_PIECE.test(text)) throw new BadRequest();
    const all = this.carry + text;
    const whole = all.length - (all.length % 4);
    this.carry = all.slice(whole);
    if (whole > 0) await this.write(Buffer.from(all.slice(0, whole), 'base64'));
  }

  async end(): Promise<void> {
    // As Buffer.from would do silently: a lone trailing character means damaged data.
    if (!this.inData || this.carry.length === 1 || this.size + this.carry.length === 0) throw new BadRequest();
    if (this.carry !== '') await this.write(Buffer.from(this.carry, 'base64'));
    this.carry = '';
  }

  private async write(bytes: Buffer): Promise<void> {
    this.size += bytes.length;
    if (this.size > this.limit) throw new TooLarge();
    this.check();
    // An error wakes the wait too (see the constructor), so it never hangs on a dead file.
    if (!this.out.write(bytes)) await new Promise<void>((resolve) => this.out.once('drain', resolve));
    this.check();
  }

  check(): void {
    if (this.failure) throw new WriteFailed(this.failure.message);
  }
}

export interface StreamedUpload {
  /** The other members of the body, parsed. */
  fields: Record<string, unknown>;
  /** The decoded file, in `dir`, when the body had the streamed member as a data address. */
  file: { path: string; size: number; type: string } | null;
}

type State = 'start' | 'key-or-end' | 'key-only' | 'key' | 'colon' | 'value' | 'string' | 'stream' | 'other' | 'next' | 'end';

const isSpace = (b: number): boolean => b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d;

/**
 * Reads a JSON object whose member `streamKey` holds a base64 data address, writing that
 * member's bytes to a temporary file in `dir` as they arrive (the caller renames or removes
 * it) and keeping the other members, which must be small. Structure is checked as strictly
 * as JSON.parse would for what matters here; a damaged body is a BadRequest.
 */
export async function readStreamedUpload(req: http.IncomingMessage, streamKey: string, dir: string, limit = MAX_UPLOAD_BYTES): Promise<StreamedUpload> {
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  let state: State = 'start';
  let key: number[] = [];
  let raw: number[] = [];
  let escaped = false;
  let depth = 0;
  let inString = false;
  let currentKey = '';
  let file: { path: string; out: fs.WriteStream; decoder: DataUrlToFile } | null = null;

  const finishValue = (): void => {
    let value: unknown;
    try {
      value = JSON.parse(Buffer.from(raw).toString('utf8'));
    } catch {
      throw new BadRequest();
    }
    if (currentKey !== '__proto__') fields[currentKey] = value;
    raw = [];
  };
  const keep = (b: number): void => {
    raw.push(b);
    if (raw.length > MAX_SMALL_VALUE) throw new BadRequest();
  };

  const cleanup = async (): Promise<void> => {
    if (!file) return;
    const f = file;
    if (!f.out.closed) await new Promise<void>((resolve) => f.out.once('close', resolve).destroy());
    await fs.promises.rm(f.path, { force: true });
  };

  try {
    for await (const chunk of req.iterator({ destroyOnReturn: false })) {
      const buf = chunk as Buffer;
      let i = 0;
      while (i < buf.length) {
        const b = buf[i]!;
        switch (state) {
          case 'start':
            if (isSpace(b)) break;
            if (b !== 0x7b) throw new BadRequest();
            state = 'key-or-end';
            break;
          case 'next':
            if (isSpace(b)) break;
            if (b === 0x2c) state = 'key-only';
            else if (b === 0x7d) state = 'end';
            else throw new BadRequest();
            break;
          case 'key-or-end':
          case 'key-only':
            if (isSpace(b)) break;
            if (b === 0x7d && state === 'key-or-end') {
              state = 'end';
              break;
            }
            if (b !== 0x22) throw new BadRequest();
            state = 'key';
            key = [0x22];
            break;
          case 'key':
            key.push(b);
            if (key.length > 1024) throw new BadRequest();
            if (escaped) escaped = false;
            else if (b === 0x5c) escaped = true;
            else if (b === 0x22) {
              try {
                currentKey = JSON.parse(Buffer.from(key).toString('utf8')) as string;
              } catch {
                throw new BadRequest();
              }
              state = 'colon';
            }
            break;
          case 'colon':
            if (isSpace(b)) break;
            if (b !== 0x3a) throw new BadRequest();
            state = 'value';
            break;
          case 'value':
            if (isSpace(b)) break;
            if (b === 0x22 && currentKey === streamKey) {
              if (file) throw new BadRequest();
              try {
                await fs.promises.mkdir(dir, { recursive: true });
              } catch (err) {
                throw new WriteFailed((err as Error).message);
              }
              const p = path.join(dir, partialUploadName());
              const out = fs.createWriteStream(p);
              file = { path: p, out, decoder: new DataUrlToFile(out, limit) };
              state = 'stream';
              break;
            }
            raw = [b];
            if (b === 0x22) state = 'string';
            else {
              state = 'other';
              depth = b === 0x7b || b === 0x5b ? 1 : 0;
              inString = false;
            }
            break;
          case 'string':
            keep(b);
            if (escaped) escaped = false;
            else if (b === 0x5c) escaped = true;
            else if (b === 0x22) {
              finishValue();
              state = 'next';
            }
            break;
          case 'stream': {
            if (escaped) {
              // JSON writers may escape "/"; nothing else belongs in base64 but line breaks.
              escaped = false;
              if (b === 0x2f) await file!.decoder.push('/');
              else if (b !== 0x6e && b !== 0x72 && b !== 0x74) throw new BadRequest();
              break;
            }
            // Whole runs of base64 at a time: a byte-by-byte loop would stall the server on a big file.
            const quote = buf.indexOf(0x22, i);
            const backslash = buf.indexOf(0x5c, i);
            const j = Math.min(quote === -1 ? buf.length : quote, backslash === -1 ? buf.length : backslash);
            if (j > i) await file!.decoder.push(buf.toString('latin1', i, j));
            if (j >= buf.length) {
              i = j;
              continue;
            }
            if (buf[j] === 0x5c) {
              escaped = true;
              i = j + 1;
              continue;
            }
            await file!.decoder.end();
            state = 'next';
            i = j + 1;
            continue;
          }
          case 'other':
            if (depth === 0 && !inString && (b === 0x2c || b === 0x7d || isSpace(b))) {
              finishValue();
              state = 'next';
              continue;
            }
            keep(b);
            if (inString) {
              if (escaped) escaped = false;
              else if (b === 0x5c) escaped = true;
              else if (b === 0x22) inString = false;
            } else if (b === 0x22) inString = true;
            else if (b === 0x7b || b === 0x5b) depth++;
            else if (b === 0x7d || b === 0x5d) depth--;
            break;
          case 'end':
            if (!isSpace(b)) throw new BadRequest();
            break;
        }
        i++;
      }
    }
    if (state === 'start') return { fields, file: null };
    if (state !== 'end') throw new BadRequest();
  } catch (err) {
    await cleanup();
    if (err instanceof BadRequest || err instanceof TooLarge || err instanceof WriteFailed) throw err;
    // A client that goes away halfway, or a disk error, leaves nothing behind either.
    throw new BadRequest();
  }
  if (!file) return { fields, file: null };
  const f: { path: string; out: fs.WriteStream; decoder: DataUrlToFile } = file;
  await new Promise<void>((resolve) => f.out.end(resolve));
  if (!f.out.closed) await new Promise<void>((resolve) => f.out.once('close', resolve));
  try {
    f.decoder.check();
  } catch (err) {
    await fs.promises.rm(f.path, { force: true });
    throw err;
  }
  return { fields, file: { path: f.path, size: f.decoder.size, type: f.decoder.type } };
}

/** "Chant.mp3", then "Chant (2).mp3", "Chant (3).mp3"…: the n-th name tried for a dropped file. */
export function numberedName(name: string, n: number): string {
  if (n <= 1) return name;
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? `${name} (${n})` : `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

/** Past this many files of one name, something is wrong: the upload fails instead of looping on. */
const MAX_NUMBERED_NAMES = 10_000;

/**
 * Moves a finished upload into `dir` under `name`, or under the first numbered name that no file
 * holds yet: a dropped file never takes the place of one already there. Each try fails when the
 * name is taken (a hard link, else a copy that refuses to overwrite), so two uploads of one name at
 * once still end up under two names. Gives the name used.
 */
export async function moveIntoFreeName(from: string, dir: string, name: string): Promise<string> {
  let linkable = true;
  for (let n = 1; n <= MAX_NUMBERED_NAMES; n++) {
    const candidate = numberedName(name, n);
    const to = path.join(dir, candidate);
    try {
      if (linkable) {
        try {
          await fs.promises.link(from, to);
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw err;
          // A disk without hard links (or another disk): copying without overwriting does the same.
          linkable = false;
          await fs.promises.copyFile(from, to, fs.constants.COPYFILE_EXCL);
        }
      } else {
        await fs.promises.copyFile(from, to, fs.constants.COPYFILE_EXCL);
      }
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw err;
    }
    await fs.promises.rm(from, { force: true });
    return candidate;
  }
  throw new Error(`Trop de fichiers nommés ${name}.`);
}

/**
 * Removes the partial uploads a host killed mid-way left in `docsDir` and in its folders (each can
 * be gigabytes). Run before the server listens, when no upload of this host can be under way.
 * Gives the names removed.
 */
export async function removePartialUploads(docsDir: string): Promise<string[]> {
  const removed: string[] = [];
  const sweep = async (dir: string, depth: number): Promise<void> => {
    let entries: fs.Dirent[];
    try {
      entries = await fs.promises.readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const p = path.join(dir, e.name);
      if (e.isFile() && PARTIAL_UPLOAD.test(e.name)) {
        try {
          await fs.promises.rm(p, { force: true });
          removed.push(path.relative(docsDir, p));
        } catch {
          // Left for the next start.
        }
      } else if (e.isDirectory() && depth > 0) await sweep(p, depth - 1);
    }
  };
  await sweep(docsDir, 1);
  return removed;
}
