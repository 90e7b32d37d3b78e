/*
 * Checks the limits of the song scan: size per file, total weight of the reply and number of
 * files. The first tests call the scan in this process, with console.warn replaced so that its
 * messages can be counted. The last group asks a separate host for the scan over HTTP and compares
 * the memory readings it prints before and after. Its two tests share one folder, one host and one
 * list of readings, so the second clears the files the first left.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { jsonWeight, LOUANGES_FILE_MAX_BYTES, LOUANGES_TOTAL_MAX_BYTES, LOUANGES_TOTAL_MAX_FILES, listLouangesFiles } from '../../../app/host/docs/louanges.js';
import { request, tempDir } from '../server/helpers.js';

const MiB = 1024 * 1024;

/** A file of that size with no data written: the disk holds almost nothing and the test stays fast. */
function sparse(file: string, size: number): void {
  // Truncating an empty file to a larger size extends it, and the added part reads back as NUL
  // bytes.
  const fd = fs.openSync(file, 'w');
  fs.ftruncateSync(fd, size);
  fs.closeSync(fd);
}

describe('the song scan and files too large to be songs', () => {
  test('a file past the limit is skipped and said once; one at the limit is read', async () => {
    const docsDir = path.join(tempDir('orvane-louanges-'), 'Orvane');
    const dir = path.join(docsDir, 'Louanges');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'Gloire.txt'), '#TITRE: Gloire\nAlléluia');
    // Text, not a sparse file: NUL bytes weigh six times their size in the reply, past the scan's bound.
    fs.writeFileSync(path.join(dir, 'juste.json'), 'a'.repeat(LOUANGES_FILE_MAX_BYTES));
    // One byte more than the limit, beside a file exactly at it, pins the comparison on both
    // sides.
    sparse(path.join(dir, 'énorme.json'), LOUANGES_FILE_MAX_BYTES + 1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Three scans but one message expected below: the warning about an oversized file must not
      // come back with each scan.
      for (let i = 0; i < 3; i++) {
        const files = await listLouangesFiles(docsDir);
        // The length counts characters, not bytes: 14 for the title line, 1 for the line break and
        // 8 for "Alléluia" make 23, although the accent takes two bytes on disk.
        expect(files.map((f) => [f.filename, f.content.length]).sort()).toEqual([['Gloire.txt', 23], ['juste.json', LOUANGES_FILE_MAX_BYTES]]);
      }
      const said = warn.mock.calls.map((c) => c.join(' '));
      expect(said).toHaveLength(1);
      expect(said[0]).toContain('énorme.json');
      // The message may name the file but must not reveal the folder it lies in.
      expect(said[0]).not.toContain(dir);
    } finally {
      warn.mockRestore();
    }
  });

  test('a file that would take the scan past its bound is skipped, and the next ones still come', async () => {
    const docsDir = path.join(tempDir('orvane-louanges-total-'), 'Orvane');
    const dir = path.join(docsDir, 'Louanges');
    fs.mkdirSync(dir, { recursive: true });
    const big = 'a'.repeat(LOUANGES_FILE_MAX_BYTES);
    for (let i = 0; i < 5; i++) fs.writeFileSync(path.join(dir, `gros-${i}.txt`), big);
    fs.writeFileSync(path.join(dir, 'Gloire.txt'), '#TITRE: Gloire\nAlléluia');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const files = await listLouangesFiles(docsDir);
      // Adds up names and contents as they weigh once written as JSON, which is the measure the
      // bound applies to.
      const weight = files.reduce((n, f) => n + jsonWeight(f.filename) + jsonWeight(f.content), 0);
      expect(weight).toBeLessThanOrEqual(LOUANGES_TOTAL_MAX_BYTES);
      // Four files of the largest size would pass the bound by their quotes and names: three fit, whatever the order.
      expect(files.filter((f) => f.filename.startsWith('gros-'))).toHaveLength(3);
      // The small song must be there even if the scan meets it after a large file that was
      // skipped: one refusal must not end the scan.
      expect(files.find((f) => f.filename === 'Gloire.txt')?.content).toBe('#TITRE: Gloire\nAlléluia');
      await listLouangesFiles(docsDir);
      // Two scans give two messages, so this warning is repeated per scan, unlike the one for a
      // single oversized file.
      expect(warn.mock.calls.filter((c) => c.join(' ').includes('au plus 1000 chants'))).toHaveLength(2);
    } finally {
      warn.mockRestore();
    }
  });

  test('past the number of files, the rest is skipped', async () => {
    const docsDir = path.join(tempDir('orvane-louanges-count-'), 'Orvane');
    const dir = path.join(docsDir, 'Louanges');
    fs.mkdirSync(dir, { recursive: true });
    // The loop includes the limit itself and so writes one file too many, the smallest excess that
    // must be cut.
    for (let i = 0; i <= LOUANGES_TOTAL_MAX_FILES; i++) fs.writeFileSync(path.join(dir, `c${i}.txt`), `#TITRE: ${i}`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await listLouangesFiles(docsDir)).toHaveLength(LOUANGES_TOTAL_MAX_FILES);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });

  // The expected weights include the two surrounding quotes. The second text gives 1 + 2 + 1 + 2
  // bytes because the quote and the line break are escaped, so 8 in all; a NUL becomes a six-byte
  // escape, also 8; the accent takes 2 bytes and the emoji 4, again 8.
  test.each([
    ['plain text', 'abc', 5],
    ['quotes and a line break', 'a"b\n', 8],
    ['a control character', '\u0000', 8],
    ['accents and an emoji', 'é🙏', 8],
  ])('the reply weight of %s', (_n, text, weight) => {
    expect(jsonWeight(text)).toBe(weight);
    // Checks the table against the real serializer, so a wrong expectation cannot agree with a
    // wrong count.
    expect(Buffer.byteLength(JSON.stringify(text))).toBe(weight);
  });

  describe('in a host of its own', () => {
    const docsDir = path.join(tempDir('orvane-louanges-host-'), 'Orvane');
    const dir = path.join(docsDir, 'Louanges');
    let host: ChildProcess;
    let port = 0;
    let rss: number[] = [];

    beforeAll(async () => {
      fs.mkdirSync(dir, { recursive: true });
      host = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'upload-host.fixture.ts'), docsDir], { stdio: ['pipe', 'pipe', 'pipe'] });
      let pending = '';
      host.stdout!.setEncoding('utf8').on('data', (text: string) => {
        pending += text;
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

    test('two 300 MB files leave the library as it was and the host memory within 50 MB', async () => {
      fs.writeFileSync(path.join(dir, 'Gloire.txt'), '#TITRE: Gloire\nAlléluia');
      const scan = async (): Promise<unknown> => {
        const reply = await request(port, '/louanges/louanges-scan.json');
        expect(reply.status).toBe(200);
        return JSON.parse(reply.body.toString('utf8'));
      };
      // Taken before the large files exist, this reply is what the later scans must equal.
      const library = await scan();
      expect(library).toEqual({ files: [{ filename: 'Gloire.txt', content: '#TITRE: Gloire\nAlléluia' }] });
      await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(2);
      const before = rss[rss.length - 1]!;
      rss = [];
      sparse(path.join(dir, 'gros.txt'), 300 * 1000 * 1000);
      sparse(path.join(dir, 'gros2.json'), 300 * 1000 * 1000);
      for (let i = 0; i < 3; i++) expect(await scan()).toEqual(library);
      // At least two further readings are awaited after the scans, so that the peak also covers
      // memory still held once the replies are sent.
      const seen = rss.length;
      await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(seen + 1);
      const peak = Math.max(before, ...rss);
      expect(peak - before).toBeLessThan(50 * MiB);
    }, 60_000);

    test('140 files of 4 MB beside a song: the song comes back, the host memory within 100 MB', async () => {
      // Removes the song and the two large files of the test before, which would otherwise count
      // in this scan.
      for (const f of fs.readdirSync(dir)) fs.rmSync(path.join(dir, f));
      fs.writeFileSync(path.join(dir, 'Gloire.txt'), '#TITRE: Gloire\nAlléluia');
      await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(2);
      const before = rss[rss.length - 1]!;
      rss = [];
      // These files hold 560 MB together. Being all NUL bytes, each would weigh about 24 MB as
      // JSON, six times its size.
      for (let i = 0; i < 140; i++) sparse(path.join(dir, `bloc-${String(i).padStart(3, '0')}.txt`), 4 * 1000 * 1000);
      const reply = await request(port, '/louanges/louanges-scan.json');
      expect(reply.status).toBe(200);
      const files = JSON.parse(reply.body.toString('utf8')).files as Array<{ filename: string; content: string }>;
      // The other entries of the reply are left unchecked: what matters is that the song is among
      // them.
      expect(files.find((f) => f.filename === 'Gloire.txt')?.content).toBe('#TITRE: Gloire\nAlléluia');
      const seen = rss.length;
      await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(seen + 1);
      expect(Math.max(before, ...rss) - before).toBeLessThan(100 * MiB);
    }, 60_000);
  });
});
