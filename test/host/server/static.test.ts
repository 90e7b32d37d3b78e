/*
 * Checks how the local server sends files from the pages folder and the user folder: whole bodies,
 * byte ranges, refusals, failing disk reads and clients that hang up. One server and one set of
 * patterned files, made in beforeAll, serve all the tests. Spies on `fs` observe or break the
 * reads in this same process, so they are restored after each test to keep them out of the next.
 * The last test mixes these situations and compares the number of open descriptors before and
 * after.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { CHUNK_SIZE } from '../../../app/host/server/static.js';
import { request, tempDir, write } from './helpers.js';

const appDir = tempDir('orvane-static-');
const docsDir = tempDir('orvane-static-docs-');
/**
 * The bytes depend on their position, so a shifted or swapped piece shows. Multiples of 7 alone
 * repeat every 256 bytes; the shifted term adds 1 every 2048, so byte 0 is 0 while byte 2048 is
 * (14336 + 1) % 256 = 1.
 */
const patterned = (size: number): Buffer => Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + (i >> 11)) % 256));

// Each size sits on one side of a boundary between the pieces a body is read in.
const SMALL = 64 * 1024;
const SIZES = [0, 1, SMALL, CHUNK_SIZE, CHUNK_SIZE + 1, 2 * CHUNK_SIZE + 12_345];
const files = new Map(SIZES.map((size) => [size, patterned(size)]));
/**
 * Two full chunks and a shorter third, so one file covers a first, a middle and a partial last
 * read.
 */
const BIG = 2 * CHUNK_SIZE + 12_345;

let server: LocalServer;
let port: number;

beforeAll(async () => {
  for (const [size, body] of files) {
    write(path.join(appDir, `f${size}.bin`), body);
    write(path.join(docsDir, 'Documents', `f${size}.bin`), body);
  }
  // A folder whose name looks like a file's, so that the extension alone cannot decide that it may
  // be served.
  fs.mkdirSync(path.join(appDir, 'dossier.json'));
  // No test here calls the site, so the forwarder is replaced by one that ends the reply at once.
  server = await startLocalServer({ appDir, port: 0, folders: createUserFolders(docsDir), proxyToSite: (_req, res) => res.end() });
  port = server.serverPort;
});
afterAll(async () => {
  await server.close();
  for (const dir of [appDir, docsDir]) fs.rmSync(dir, { recursive: true, force: true });
});
afterEach(() => vi.restoreAllMocks());

const get = (target: string, headers?: Record<string, string>, method?: string) => request(port, target, { headers, method });

/** Sends a request and hangs up, either before the reply or once its first bytes came. */
function abandon(target: string, when: 'before-reply' | 'mid-body', headers: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: target, headers: { host: `127.0.0.1:${port}`, ...headers }, agent: false });
    req.on('error', () => resolve());
    req.on('close', () => resolve());
    if (when === 'before-reply') req.on('socket', (s) => s.on('connect', () => req.destroy()));
    else req.on('response', (res) => res.once('data', () => req.destroy()));
  });
}

/** A GET whose reply is cut short rejects; one that ends resolves with what came. */
function getExpectingCut(target: string, headers: Record<string, string> = {}): Promise<'cut' | 'complete'> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: target, headers: { host: `127.0.0.1:${port}`, ...headers }, agent: false }, (res) => {
      res.on('data', () => {});
      // `complete` is false when the connection ended before the announced length had come. The
      // other listeners report the same cut when it shows up as an abort or an error.
      res.on('end', () => resolve(res.complete ? 'complete' : 'cut'));
      res.on('aborted', () => resolve('cut'));
      res.on('error', () => resolve('cut'));
    });
    req.on('error', () => resolve('cut'));
  });
}

/**
 * Listing the folder opens a descriptor of its own, but it does so at each call, so two counts can
 * still be compared.
 */
const openDescriptors = (): number => fs.readdirSync('/proc/self/fd').length;

const eio = (): Error => Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });

/** Makes the `failing`-th asynchronous read (counting from 1) and every `failing`-th after it fail as a disk would. */
function failReads(failing: number): void {
  // The real function is taken before the spy replaces it, or the reads let through would call the
  // spy again.
  const read = fs.read;
  let calls = 0;
  vi.spyOn(fs, 'read').mockImplementation(((fd: number, buf: Buffer, off: number, len: number, pos: number, cb: (err: Error | null, n: number) => void) => {
    // The error comes through the callback on a later tick, as from a real read, and not during
    // the call. With `failing` at 2, reads 2, 4 and 6 fail.
    if (++calls % failing === 0) return process.nextTick(() => cb(eio(), 0));
    return read(fd, buf, off, len, pos, cb as never);
  }) as typeof fs.read);
}

describe('bodies of every size', () => {
  test.each(SIZES)('a file of %i bytes comes whole from the pages folder and the user folder', async (size) => {
    for (const target of [`/f${size}.bin`, `/documents/f${size}.bin`]) {
      const r = await get(target);
      expect(r.status).toBe(200);
      expect(r.headers['content-length']).toBe(String(size));
      expect(r.body.equals(files.get(size)!)).toBe(true);
    }
  });

  test.each([
    [0, SMALL - 1],
    [1, CHUNK_SIZE],
    [CHUNK_SIZE - 10, CHUNK_SIZE + 10],
    [5, BIG - 1],
    [CHUNK_SIZE + 3, 2 * CHUNK_SIZE + 7],
  ])('bytes=%i-%i of a large file', async (start, end) => {
    const r = await get(`/f${BIG}.bin`, { range: `bytes=${start}-${end}` });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${BIG}`);
    // The end of a range is included but the end of subarray is not, hence the + 1.
    expect(r.body.equals(files.get(BIG)!.subarray(start, end + 1))).toBe(true);
  });

  test('a large file is read in chunks, never past its last byte', async () => {
    const reads: number[] = [];
    const read = fs.read;
    vi.spyOn(fs, 'read').mockImplementation(((fd: number, buf: Buffer, off: number, len: number, pos: number, cb: never) => {
      reads.push(len);
      return read(fd, buf, off, len, pos, cb);
    }) as typeof fs.read);
    const r = await get(`/f${BIG}.bin`);
    expect(r.body.length).toBe(BIG);
    // The last read asks for the remaining 12,345 bytes and not a full chunk, and no extra read
    // follows to discover the end.
    expect(reads).toEqual([CHUNK_SIZE, CHUNK_SIZE, BIG - 2 * CHUNK_SIZE]);
  });

  test('no file is opened, measured or read on the event thread', async () => {
    // A spy without an implementation still calls the real function, so a blocking call would work
    // as usual and be recorded.
    const blocking = (['openSync', 'fstatSync', 'statSync', 'readSync', 'readFileSync'] as const).map((name) => vi.spyOn(fs, name));
    for (const size of SIZES) {
      expect((await get(`/f${size}.bin`)).body.length).toBe(size);
      // An empty file has no byte 0, so even the smallest range is refused with 416.
      expect((await get(`/f${size}.bin`, { range: 'bytes=0-0' })).status).toBe(size ? 206 : 416);
      expect((await get(`/documents/f${size}.bin`)).body.length).toBe(size);
    }
    expect((await get('/absent.json')).status).toBe(404);
    for (const spy of blocking) expect(spy).not.toHaveBeenCalled();
  });

  test('a folder, even one named like a file, is not found', async () => {
    expect((await get('/dossier.json')).status).toBe(404);
    expect((await get('/documents/')).status).toBe(404);
  });

  test.skipIf(process.platform === 'win32')('a named pipe is turned away at once rather than waited on', async () => {
    // Opening a pipe for reading normally waits until someone writes to it, and here nobody does.
    // A plain open would leave the request hanging.
    execFileSync('mkfifo', [path.join(appDir, 'tube.json')]);
    execFileSync('mkfifo', [path.join(docsDir, 'Documents', 'tube.pdf')]);
    expect((await get('/tube.json')).status).toBe(404);
    expect((await get('/documents/tube.pdf')).status).toBe(404);
  });
});

describe('a read that fails', () => {
  test.each([
    ['a small file of the pages folder', `/f${SMALL}.bin`, 1],
    ['a file of one piece', `/f${CHUNK_SIZE}.bin`, 1],
    ['a user file', `/documents/f${SMALL}.bin`, 1],
    ['a large file, half-way through', `/f${BIG}.bin`, 2],
  ])('cuts the reply short for %s', async (_name, target, failing) => {
    // For the large file the second read fails, after the status and the first chunk may already
    // have gone out. Cutting the connection is then the only way to tell the client that the body
    // is incomplete.
    failReads(failing);
    expect(await getExpectingCut(target)).toBe('cut');
  });
});

describe.skipIf(process.platform !== 'linux')('open files', () => {
  test('every reply closes its file: bodies, HEAD, 416, failures and clients that hang up', async () => {
    // Warm up so that lazily opened descriptors of the runtime are not counted as leaks.
    await get(`/f${BIG}.bin`);
    await get('/documents/f1.bin');
    // Twenty rounds follow, so even one descriptor left open per round would raise the count by
    // 20, well clear of chance.
    const before = openDescriptors();
    for (let round = 0; round < 20; round++) {
      await Promise.all([
        ...SIZES.map((size) => get(`/f${size}.bin`)),
        get(`/documents/f${CHUNK_SIZE + 1}.bin`),
        get(`/f${BIG}.bin`, { range: `bytes=10-${CHUNK_SIZE * 2}` }),
        get(`/f${BIG}.bin`, {}, 'HEAD'),
        get(`/f${BIG}.bin`, { range: 'bytes=0-9' }, 'HEAD'),
        get(`/documents/f${BIG}.bin`, {}, 'HEAD'),
        get(`/f${BIG}.bin`, { range: `bytes=${BIG}-` }),
        get('/dossier.json'),
        abandon(`/f${BIG}.bin`, 'mid-body'),
        abandon(`/f${BIG}.bin`, 'mid-body', { range: `bytes=0-${CHUNK_SIZE + 1}` }),
        abandon(`/documents/f${BIG}.bin`, 'mid-body'),
        abandon(`/f${BIG}.bin`, 'before-reply'),
        abandon(`/f${SMALL}.bin`, 'before-reply'),
      ]);
    }
    // Each request for the large file uses two reads, one good and one failing, so the count stays
    // in step and all ten are cut at the same place.
    failReads(2);
    for (let i = 0; i < 10; i++) expect(await getExpectingCut(`/f${BIG}.bin`)).toBe('cut');
    // With 1 every read fails, so the mock already in place is never asked to read.
    failReads(1);
    for (let i = 0; i < 10; i++) expect(await getExpectingCut(`/f${SMALL}.bin`)).toBe('cut');
    vi.restoreAllMocks();
    // A file may be closed shortly after its client has gone, so the count is polled until it
    // falls back.
    await expect.poll(openDescriptors, { timeout: 10_000 }).toBeLessThanOrEqual(before);
  });
});
