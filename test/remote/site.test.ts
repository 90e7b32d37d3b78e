/*
 * Runs the site over HTTPS and checks its basic answers: French JSON errors, files served whole or
 * by range, and data that outlives a restart. The tests share one folder, one site and one session
 * token made at the start. The restart test closes the site and puts a new one on the same folder
 * into the shared variable, so later tests and the final close use that one.
 */
import https from 'node:https';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { tempDir, write } from '../host/server/helpers.js';

/**
 * Sends the target exactly as written, whereas a URL object would resolve dot segments before
 * sending. Every HTTP status resolves; only a connection error rejects. Without a shared agent, no
 * socket to a closed site is reused after the restart.
 */
function call(site: RemoteSite, target: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    https
      .get({ host: '127.0.0.1', port: site.port, path: target, headers, ca: site.cert, agent: false }, (res) => {
        let body = '';
        // Decodes across chunk borders, so an accented letter split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
      })
      .on('error', reject);
  });
}

describe('site stand-in', () => {
  const dir = tempDir('orvane-remote-');
  let site: RemoteSite;
  let token: string;
  beforeAll(async () => {
    site = await startRemoteSite({ dir });
    token = createSession(site.db, createMember(site.db, { name: 'Paul', email: 'paul@example.org', password: 'un-long-secret' }).id);
    write(`${dir}/zt-data/doc.txt`, '0123456789');
  });
  afterAll(() => site.close());

  test.each([
    [{}, 401],
    [{ 'X-ZT-Token': 'nope' }, 401],
  ])('m_me without a known token: %o → %i with a French JSON error', async (headers, status) => {
    const r = await call(site, '/zt-api.php?action=m_me', headers);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body)).toEqual({ error: 'Connexion requise.' });
  });

  test('an unknown action is refused in French', async () => {
    // The name exists on every plain object by inheritance, so a bare property lookup would find
    // something for it.
    const r = await call(site, '/zt-api.php?action=__proto__');
    expect(r.status).toBe(400);
    expect(JSON.parse(r.body)).toEqual({ error: 'Action inconnue.' });
  });

  // Both ends of a range count, so 2-4 is three bytes. A start of 20 lies beyond the ten bytes,
  // and the reply then gives only the size.
  test.each([
    ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
    ['bytes=20-', 416, '', 'bytes */10'],
    [undefined, 200, '0123456789', undefined],
  ])('zt-data with Range %s', async (range, status, body, contentRange) => {
    const r = await call(site, '/zt-data/doc.txt', range ? { range } : {});
    expect([r.status, r.body, r.headers['content-range']]).toEqual([status, body, contentRange]);
  });

  test('zt-data stays inside its folder and refuses an undecodable address', async () => {
    // The escapes decode to two dots, which would lead out of zt-data to site.db. The second
    // address has a broken escape and gets 400, not 404.
    expect((await call(site, '/zt-data/%2e%2e/site.db')).status).toBe(404);
    expect((await call(site, '/zt-data/%E0%A4%A.txt')).status).toBe(400);
  });

  test('members, sessions and the certificate survive a restart', async () => {
    const cert = site.cert;
    await site.close();
    site = await startRemoteSite({ dir });
    // The same certificate shows it was read back from the folder, not made anew.
    expect(site.cert).toBe(cert);
    const r = await call(site, '/zt-api.php?action=m_me', { 'X-ZT-Token': token });
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body).me.name).toBe('Paul');
  });

  test('the token is never stored as given', () => {
    // Looks in the table itself, which holds at least the session made in beforeAll.
    const rows = site.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
  });
});
