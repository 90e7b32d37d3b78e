// "m_me" under load as the pages send it through the host, against the same call sent straight to
// the stand-in over kept TLS connections (the goal's anchor), and the same pair for a bare HTTPS
// server answering fixed JSON (what forwarding costs with nothing behind it). The stand-in runs on
// its own thread as the host runs it; the load comes from autocannon in a child process, in rounds
// whose order alternates so that a machine getting busier weighs on every road alike.
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { createProxy } from '../app/host/server/proxy.js';
import { startStandInThread } from '../app/host/server/stand-in-thread.js';
import { prepareStandIn } from './_stand-in-setup.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const root = path.resolve(import.meta.dirname, '..');

const { tmp, standInDir, cert, token } = await prepareStandIn();

const bare = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_fixed-json-server.ts'), standInDir], { stdio: ['ignore', 'pipe', 'inherit'] });
const barePort = await new Promise<number>((resolve) => bare.stdout.once('data', (d: Buffer) => resolve(Number(d.toString().trim()))));
const standIn = await startStandInThread({ dir: standInDir, port: 0 });
const bareUrl = `https://127.0.0.1:${barePort}/`;

async function hostTo(siteApi: string) {
  const proxy = createProxy({ siteApi, siteCa: cert });
  const local = await startLocalServer({ appDir: path.join(root, 'dist', 'site'), port: 0, folders: createUserFolders(path.join(tmp, `docs-${Math.random()}`)), proxyToSite: proxy });
  return { url: `http://127.0.0.1:${local.serverPort}/zt-api.php?action=m_me`, close: async () => { await local.close(); proxy.close(); } };
}
const viaStandIn = await hostTo(standIn.url);
const viaBare = await hostTo(bareUrl);
const roads: Record<string, string> = {
  'stand-in direct': `${standIn.url}zt-api.php?action=m_me`,
  'stand-in par l’hôte': viaStandIn.url,
  'serveur nu direct': `${bareUrl}zt-api.php?action=m_me`,
  'serveur nu par l’hôte': viaBare.url,
};

interface Load { rps: number; p50Ms: number; p95Ms: number; p99Ms: number; errors: number }
// Never a synchronous child: this process serves the host's side of the roads.
async function load(url: string, seconds = SECONDS): Promise<Load> {
  const args = JSON.stringify({ url, headers: { 'X-ZT-Token': token }, connections: CONNECTIONS, seconds });
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_autocannon-run.ts'), args], { encoding: 'utf8', cwd: root });
  return JSON.parse(stdout) as Load;
}

const results: Record<string, Load[]> = Object.fromEntries(Object.keys(roads).map((k) => [k, []]));
for (const url of Object.values(roads)) await load(url, 1);
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 ? Object.entries(roads).reverse() : Object.entries(roads);
  for (const [name, url] of order) results[name]!.push(await load(url));
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const med = (name: string, key: keyof Load): number => median(results[name]!.map((r) => r[key]));
console.log(`"m_me", ${CONNECTIONS} connexions gardées, ${ROUNDS} × ${SECONDS} s (médianes), charge ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
for (const name of Object.keys(roads)) {
  const errors = results[name]!.reduce((n, r) => n + r.errors, 0);
  console.log(`  ${name.padEnd(22)} ${med(name, 'rps').toFixed(0).padStart(6)} req/s   p50 ${med(name, 'p50Ms').toFixed(1)} ms   p95 ${med(name, 'p95Ms').toFixed(1)} ms   p99 ${med(name, 'p99Ms').toFixed(1)} ms   erreurs ${errors}`);
}
const ratio = (a: string, b: string): string => (med(a, 'rps') / med(b, 'rps')).toFixed(2);
console.log(`  par l’hôte / stand-in direct : ${ratio('stand-in par l’hôte', 'stand-in direct')} (objectif ≥ 0,8)`);
console.log(`  par l’hôte / serveur nu direct : ${ratio('serveur nu par l’hôte', 'serveur nu direct')}`);
console.log(`  stand-in par l’hôte / serveur nu direct : ${ratio('stand-in par l’hôte', 'serveur nu direct')}`);

await viaStandIn.close();
await viaBare.close();
await standIn.close();
bare.kill();
fs.rmSync(tmp, { recursive: true, force: true });
