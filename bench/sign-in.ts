// What a crowd of password hashes does to other requests of the site stand-in: md_get alone (the anchor),
// then md_get while registrations and failing sign-ins from many client addresses keep scrypt busy.
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { createMember, createSession } from '../remote/accounts.js';
import { startRemoteSite } from '../remote/server.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-signin-'));
const site = await startRemoteSite({ dir: path.join(tmp, 'remote'), log: () => {} });
const token = createSession(site.db, createMember(site.db, { name: 'Bench', email: 'bench@example.org', password: 'bench-bench-bench' }).id);
const agent = new https.Agent({ keepAlive: true, ca: site.cert });

/**
 * Without a body this is a GET, with one a JSON POST. It resolves with whatever status comes back
 * and rejects only on a request error, so refused sign-ins do not stop the crowd.
 */
function call(action: string, body?: unknown, localAddress?: string): Promise<number> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // A call with its own localAddress gets a one-off connection bound to it; the others reuse the
    // agent's kept sockets.
    const req = https.request(
      {
        host: '127.0.0.1', port: site.port, path: `/zt-api.php?action=${action}${body === undefined ? '&ns=bible' : ''}`,
        method: payload === undefined ? 'GET' : 'POST', headers: { 'x-zt-token': token }, agent: localAddress ? false : agent, ca: site.cert, localAddress,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * One call at a time. The deadline is checked between calls, so the last one may run past it.
 */
async function probe(until: () => boolean): Promise<number[]> {
  const out: number[] = [];
  while (!until()) {
    const t0 = performance.now();
    await call('md_get');
    out.push(performance.now() - t0);
  }
  return out;
}

const stats = (ms: number[]): string => {
  const s = [...ms].sort((a, b) => a - b);
  // Index floor(q × length), capped at the last: with 200 samples the median is index 100, p95 is
  // 190, and q = 1 gives 200, brought back to 199. An empty list throws.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!.toFixed(1);
  return `médiane ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms (${s.length} appels)`;
};

let stop = performance.now() + 2000;
console.log(`md_get seul : ${stats(await probe(() => performance.now() > stop))}`);

let hashes = 0;
let busy = true;
/**
 * Not awaited here, so that the crowd runs while probe measures.
 */
const crowd = (async () => {
  // Thirty loops, each with one request in flight. Worker and turn numbers go into each email, so
  // no registration repeats an earlier one.
  const workers = Array.from({ length: 30 }, async (_, w) => {
    for (let i = 0; busy && i < 1000; i++) {
      // Each worker is its own client address, so the per-client limit lets its first tries reach scrypt.
      const from = `127.0.1.${w + 1}`;
      if (i % 2 === 0) await call('m_register', { name: 'x', email: `w${w}-${i}@example.org`, password: 'un-long-secret' }, from);
      else await call('m_login', { email: `inconnu-${w}-${i}@example.org`, password: 'mauvais-secret' }, from);
      hashes++;
    }
  });
  await Promise.all(workers);
})();
const t0 = performance.now();
stop = t0 + 4000;
const during = await probe(() => performance.now() > stop);
// Workers check busy between calls, so each finishes its current one. The rate covers that tail
// too: 400 calls in 5000 ms is 80/s.
busy = false;
await crowd;
console.log(`md_get pendant ${hashes} hachages scrypt (${((hashes * 1000) / (performance.now() - t0)).toFixed(0)}/s) : ${stats(during)}`);

agent.destroy();
await site.close();
fs.rmSync(tmp, { recursive: true, force: true });
