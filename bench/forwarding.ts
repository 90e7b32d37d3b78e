// What forwarding adds to a call to the site: "m_me" sent straight to the stand-in on a kept TLS
// connection (the anchor), and the same call through the host's forwarder, one call after another
// as a page makes them. The two are measured in alternating rounds so that a machine getting
// busier during the run weighs on both alike. Starts the host's server and the stand-in in-process.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { createProxy } from '../app/host/server/proxy.js';
import { createMember, createSession } from '../remote/accounts.js';
import { startRemoteSite } from '../remote/server.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const CALLS_PER_ROUND = Number(process.env.BENCH_CALLS ?? 200);
const WARM_UP = 50;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
const appDir = path.join(tmp, 'site');
fs.mkdirSync(appDir);

const site = await startRemoteSite({ dir: path.join(tmp, 'remote'), log: () => {} });
const token = createSession(site.db, createMember(site.db, { name: 'Bench', email: 'bench@example.org', password: 'bench-bench-bench' }).id);
const proxy = createProxy({ siteApi: site.url, siteCa: site.cert });
const local = await startLocalServer({ appDir, port: 0, folders: createUserFolders(path.join(tmp, 'docs')), proxyToSite: proxy });

// The same client and the same kind of kept connection on both roads: the gap is the host's alone.
const toSite = new https.Agent({ keepAlive: true, ca: site.cert });
const toHost = new http.Agent({ keepAlive: true });

function get(lib: typeof http | typeof https, options: https.RequestOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    lib
      .get(options, (res) => {
        if (res.statusCode !== 200) reject(new Error(`statut ${res.statusCode}`));
        res.resume();
        res.on('end', () => resolve());
      })
      .on('error', reject);
  });
}

const roads: Record<string, () => Promise<void>> = {
  direct: () => get(https, { host: '127.0.0.1', port: site.port, path: '/zt-api.php?action=m_me', headers: { 'x-zt-token': token }, agent: toSite }),
  host: () => get(http, { host: '127.0.0.1', port: local.serverPort, path: '/zt-api.php?action=m_me', headers: { 'X-ZT-Token': token }, agent: toHost }),
};

const samples: Record<string, number[]> = { direct: [], host: [] };
for (const call of Object.values(roads)) for (let i = 0; i < WARM_UP; i++) await call();
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, call] of Object.entries(roads)) {
    for (let i = 0; i < CALLS_PER_ROUND; i++) {
      const t0 = performance.now();
      await call();
      samples[name]!.push(performance.now() - t0);
    }
  }
}

const quantile = (xs: number[], q: number): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const p50 = (name: string): number => quantile(samples[name]!, 0.5);
const p99 = (name: string): number => quantile(samples[name]!, 0.99);
const line = (title: string, name: string): void =>
  console.log(`${title.padEnd(62)} p50 ${p50(name).toFixed(2)} ms  p99 ${p99(name).toFixed(2)} ms  (écart p50 ${(p50(name) - p50('direct')).toFixed(2).padStart(5)} ms, p99 ${(p99(name) - p99('direct')).toFixed(2).padStart(5)} ms)`);
console.log(`${ROUNDS} tours de ${CALLS_PER_ROUND} appels successifs par chemin`);
line('m_me direct au site local (TLS, connexion gardée) — repère', 'direct');
line('m_me par le relais de l’hôte', 'host');

toSite.destroy();
toHost.destroy();
await local.close();
// A forwarder without a pool of its own has nothing to close.
(proxy as { close?: () => void }).close?.();
await site.close();
fs.rmSync(tmp, { recursive: true, force: true });
