/*
 * Checks that a host running in a process of its own takes a very large upload to disk without
 * holding it in memory. The child prints lines made of a word and a number; the stdout reader
 * keeps the port and the series of memory readings in variables both tests can reach. Setup waits
 * until the port is known, since the requests are sent to it. One test streams a whole video and
 * slips another request in halfway, the other declares a huge body and expects the refusal before
 * sending it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { request, tempDir } from '../server/helpers.js';

const MiB = 1024 * 1024;
const root = tempDir('orvane-upload-');
const docsDir = path.join(root, 'Orvane');
let host: ChildProcess;
let port = 0;
let rss: number[] = [];

beforeAll(async () => {
  fs.mkdirSync(docsDir, { recursive: true });
  host = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'upload-host.fixture.ts'), docsDir], { stdio: ['pipe', 'pipe', 'inherit'] });
  let pending = '';
  host.stdout!.setEncoding('utf8').on('data', (text: string) => {
    pending += text;
    // A chunk can end in the middle of a line, so the last piece is kept for the next chunk. If
    // "port 51" and then "234\n" arrive, the port is read once, as 51234.
    const lines = pending.split('\n');
    pending = lines.pop()!;
    for (const line of lines) {
      const [what, n] = line.split(' ');
      if (what === 'port') port = Number(n);
      else if (what === 'rss') rss.push(Number(n));
    }
  });
  await vi.waitFor(() => expect(port).toBeGreaterThan(0), { timeout: 20_000, interval: 50 });
});
afterAll(() => {
  host.stdin!.end();
  host.kill();
});

/** Posts one upload body built from `size` bytes of repeated content, streamed, never whole in memory. */
function upload(filename: string, size: number, onHalf?: () => void): Promise<{ status: number; body: string }> {
  // The length is a multiple of three, so the base64 of a block has no padding and copies of it
  // can follow one another as one valid text. Each 3 MiB block becomes 4 MiB on the wire.
  const block = Buffer.alloc(3 * MiB);
  for (let i = 0; i < block.length; i++) block[i] = (i * 7) % 256;
  const encoded = Buffer.from(block.toString('base64'));
  const head = Buffer.from(`{"filename":${JSON.stringify(filename)},"dataBase64":"data:video/mp4;base64,`);
  const tail = Buffer.from('"}');
  // The size must be a whole number of blocks, because the declared content length is computed
  // from this count. For 510 MiB it is 170, which makes a body of about 680 MiB.
  const blocks = size / block.length;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/upload-media',
        method: 'POST',
        headers: { host: `127.0.0.1:${port}`, origin: `http://127.0.0.1:${port}`, 'content-type': 'application/json', 'content-length': head.length + blocks * encoded.length + tail.length },
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (c) => (text += c)).on('end', () => resolve({ status: res.statusCode!, body: text }));
      },
    );
    req.on('error', reject);
    req.write(head);
    let sent = 0;
    const pump = (): void => {
      while (sent < blocks) {
        sent++;
        if (sent === Math.floor(blocks / 2)) onHalf?.();
        // A false return means the socket buffer is full, so the loop stops and resumes on drain.
        // Without this wait the unsent body would pile up in the test process.
        if (!req.write(encoded)) return void req.once('drain', pump);
      }
      req.end(tail);
    };
    pump();
  });
}

describe('a large dropped file', () => {
  test('a 510 MiB video goes to disk with the host memory bounded, and other requests answer meanwhile', async () => {
    const size = 170 * 3 * MiB;
    await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(2);
    const before = rss[rss.length - 1]!;
    // Emptied so that the peak is taken from readings made after the upload starts; the last
    // earlier one stays as the baseline.
    rss = [];
    let otherMs = -1;
    let other: Promise<void> = Promise.resolve();
    const r = await upload('culte.mp4', size, () => {
      const started = performance.now();
      other = request(port, '/api/pending-documents').then((reply) => {
        expect(reply.status).toBe(200);
        otherMs = performance.now() - started;
      });
    });
    // The second request may finish after the upload. If the halfway callback never ran, this
    // resolves at once and otherMs stays at -1, which the last assertion rejects.
    await other;
    expect([r.status, JSON.parse(r.body)]).toEqual([200, { ok: true, category: 'videos', filename: 'culte.mp4' }]);
    expect(fs.statSync(path.join(docsDir, 'Videos', 'culte.mp4')).size).toBe(size);
    expect(fs.readdirSync(docsDir).filter((n) => n.endsWith('.part'))).toEqual([]);
    const peak = Math.max(before, ...rss);
    console.log(`Envoi de ${size / MiB} Mio : rss avant ${(before / MiB).toFixed(0)} Mio, au plus ${(peak / MiB).toFixed(0)} Mio ; autre requête pendant l'envoi : ${otherMs.toFixed(1)} ms`);
    // The whole body in memory would take well over a gigabyte.
    expect(peak - before).toBeLessThan(200 * MiB);
    expect(otherMs).toBeGreaterThanOrEqual(0);
  }, 120_000);

  test('a declared size past the limit is answered 413 too-large at once, and nothing stays on disk', async () => {
    const r = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/upload-media',
          method: 'POST',
          headers: { host: `127.0.0.1:${port}`, 'content-type': 'application/json', 'content-length': 20 * 1024 ** 3 },
          agent: false,
        },
        (res) => {
          let text = '';
          // The request is never ended, so it is destroyed by hand once the answer has been read
          // in full.
          res.setEncoding('utf8').on('data', (c) => (text += c)).on('end', () => {
            resolve({ status: res.statusCode!, body: text });
            req.destroy();
          });
        },
      );
      req.on('error', (err) => (req.destroyed ? undefined : reject(err)));
      // These few bytes are all that is sent of the 20 GiB declared, so the 413 has to come from
      // the header.
      req.write('{"filename":"enorme.mp4","dataBase64":"data:video/mp4;base64,');
    });
    expect([r.status, JSON.parse(r.body)]).toEqual([413, { error: 'too-large' }]);
    expect(fs.existsSync(path.join(docsDir, 'Videos', 'enorme.mp4'))).toBe(false);
  });
});
