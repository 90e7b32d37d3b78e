import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { LOUANGES_FILE_MAX_BYTES, listLouangesFiles } from '../../../app/host/docs/louanges.js';
import { request, tempDir } from '../server/helpers.js';

const MiB = 1024 * 1024;

/** A file of that size with no data written: the disk holds almost nothing and the test stays fast. */
function sparse(file: string, size: number): void {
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
    sparse(path.join(dir, 'juste.json'), LOUANGES_FILE_MAX_BYTES);
    sparse(path.join(dir, 'énorme.json'), LOUANGES_FILE_MAX_BYTES + 1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      for (let i = 0; i < 3; i++) {
        const files = await listLouangesFiles(docsDir);
        expect(files.map((f) => [f.filename, f.content.length]).sort()).toEqual([['Gloire.txt', 23], ['juste.json', LOUANGES_FILE_MAX_BYTES]]);
      }
      const said = warn.mock.calls.map((c) => c.join(' '));
      expect(said).toHaveLength(1);
      expect(said[0]).toContain('énorme.json');
      expect(said[0]).not.toContain(dir);
    } finally {
      warn.mockRestore();
    }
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
      const library = await scan();
      expect(library).toEqual({ files: [{ filename: 'Gloire.txt', content: '#TITRE: Gloire\nAlléluia' }] });
      await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(2);
      const before = rss[rss.length - 1]!;
      rss = [];
      sparse(path.join(dir, 'gros.txt'), 300 * 1000 * 1000);
      sparse(path.join(dir, 'gros2.json'), 300 * 1000 * 1000);
      for (let i = 0; i < 3; i++) expect(await scan()).toEqual(library);
      const seen = rss.length;
      await expect.poll(() => rss.length, { timeout: 10_000 }).toBeGreaterThan(seen + 1);
      const peak = Math.max(before, ...rss);
      expect(peak - before).toBeLessThan(50 * MiB);
    }, 60_000);
  });
});
