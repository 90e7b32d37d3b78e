// Loopback server throughput and latency, and what forwarding adds to a call to the site.
// Needs a build (npx tsx scripts/build.ts) only for nothing: it starts the server in-process.
import autocannon from 'autocannon';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { createProxy } from '../app/host/server/proxy.js';
import { createMember, createSession } from '../remote/accounts.js';
import { startRemoteSite } from '../remote/server.js';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
const appDir = path.join(tmp, 'site');
fs.mkdirSync(appDir);
fs.writeFileSync(path.join(appDir, 'small.json'), JSON.stringify({ hello: 'monde', list: Array.from({ length: 50 }, (_, i) => i) }));
fs.writeFileSync(path.join(appDir, 'big.bin'), Buffer.alloc(5 * 1024 * 1024, 1));

const site = await startRemoteSite({ dir: path.join(tmp, 'remote') });
const token = createSession(site.db, createMember(site.db, { name: 'Bench', email: 'bench@example.org', password: 'bench-bench-bench' }).id);
/**
 * Port 0 leaves the choice to the system, so base is built from local.serverPort once the server
 * is up.
 */
const local = await startLocalServer({
  appDir,
  port: 0,
  folders: createUserFolders(path.join(tmp, 'docs')),
  proxyToSite: createProxy({ siteApi: site.url, siteCa: site.cert }),
});
const base = `http://127.0.0.1:${local.serverPort}`;

/**
 * The throughput average is in bytes per second, hence the two divisions by 1024. The error column
 * adds connection errors to replies outside 2xx, so the 206 of the range case counts as a success.
 */
async function load(title: string, url: string, headers: Record<string, string> = {}, connections = 10): Promise<void> {
  const r = await autocannon({ url, headers, connections, duration: 5 });
  const mbps = r.throughput.average / 1024 / 1024;
  console.log(
    `${title.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s  latence moyenne ${r.latency.average.toFixed(2)} ms  p99 ${r.latency.p99} ms  ${mbps.toFixed(1)} Mo/s  erreurs ${r.errors + r.non2xx}`,
  );
}

/** Sequential calls, so the figure is the time of one call, not of a crowd. */
async function timeCalls(call: () => Promise<void>, n: number): Promise<number> {
  // Fifty untimed calls first keep connection set-up and code warm-up out of the figure.
  for (let i = 0; i < 50; i++) await call();
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < n; i++) await call();
  // The clock counts nanoseconds: 600,000,000 of them over 300 calls is 600 ms / 300 = 2 ms per
  // call.
  return Number(process.hrtime.bigint() - t0) / 1e6 / n;
}

await load('petit fichier (≈200 o)', `${base}/small.json`);
await load('fichier de 5 Mo', `${base}/big.bin`, {}, 4);
// Both ends of a byte range are included: 2097151 − 1048576 + 1 = 1048576 bytes, inside the
// 5242880-byte file.
await load('plage de 1 Mo', `${base}/big.bin`, { range: 'bytes=1048576-2097151' }, 4);

const agent = new https.Agent({ keepAlive: true, ca: site.cert });
const direct = () =>
  new Promise<void>((resolve, reject) => {
    https.get({ host: '127.0.0.1', port: site.port, path: '/zt-api.php?action=m_me', headers: { 'x-zt-token': token }, agent }, (res) => {
      // The unread body must still be drained: without this the end event does not come, the
      // promise hangs and the socket never returns to the agent.
      res.resume();
      res.on('end', () => resolve());
    }).on('error', reject);
  });
/**
 * Reading the whole body ends this call where direct ends, at the last byte, so the two times can
 * be subtracted.
 */
const viaHost = () => fetch(`${base}/zt-api.php?action=m_me`, { headers: { 'X-ZT-Token': token } }).then((r) => r.arrayBuffer()).then(() => undefined);
const n = 300;
const tDirect = await timeCalls(direct, n);
const tVia = await timeCalls(viaHost, n);
console.log(`m_me direct au site local (TLS, connexion gardée) : ${tDirect.toFixed(2)} ms par appel`);
console.log(`m_me par le relais de l’hôte (nouvelle connexion TLS à chaque appel) : ${tVia.toFixed(2)} ms par appel, soit +${(tVia - tDirect).toFixed(2)} ms`);

// Drops the idle TLS sockets the agent still holds before the site is closed.
agent.destroy();
await local.close();
await site.close();
fs.rmSync(tmp, { recursive: true, force: true });
