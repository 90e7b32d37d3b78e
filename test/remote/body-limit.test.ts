import https from 'node:https';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;

beforeAll(async () => {
  site = await startRemoteSite({ dir: tempDir('orvane-body-limit-'), settings: readSiteSettings({}), log: () => {} });
});
afterAll(() => site.close());

/** Posts `total` bytes in 1 MiB pieces, as a page's big request would come, and reads the answer. */
function postBig(total: number, chunked: boolean): Promise<{ status: number; body: string; errorBefore: string | null }> {
  return new Promise((resolve, reject) => {
    let errorBefore: string | null = null;
    let answered = false;
    const headers: Record<string, string | number> = { 'Content-Type': 'text/plain;charset=UTF-8' };
    if (!chunked) headers['Content-Length'] = total;
    const req = https.request(
      { host: '127.0.0.1', port: site.port, path: '/zt-api.php?action=md_set', method: 'POST', headers, ca: site.cert, agent: false },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode!, body: text, errorBefore }));
        res.on('error', reject);
      },
    );
    req.on('error', (err) => {
      // Writes after the answer may fail once the site hangs up; only an error before it counts.
      if (!answered) {
        errorBefore = err.message;
        reject(err);
      }
    });
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    let sent = 0;
    const pump = (): void => {
      while (sent < total && !answered) {
        sent += piece.length;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('the 20 MB limit of a request body', () => {
  test.each([['with a declared length', false], ['sent in chunks', true]])('a 30 MB body %s gets the 413 answer, not a reset connection', async (_case, chunked) => {
    const r = await postBig(30 * 1024 * 1024, chunked);
    expect(r.errorBefore).toBeNull();
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body)).toEqual({ error: 'Requête trop volumineuse.' });
    // The site goes on answering (an anonymous list is refused, as any read without a member).
    expect((await api(site, 'fs_list', { body: { parent: 'forum' } }))).toEqual({ status: 401, body: { error: 'Connexion requise.' } });
  });
});
