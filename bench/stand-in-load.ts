// "m_me" under load through the host as it runs (the stand-in on its own thread), beside the same
// host forwarding to a bare HTTPS server that answers fixed JSON. The load comes from autocannon in a
// child process, in alternating rounds so that a busier machine weighs on both roads alike.
import { execFile, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { STAND_IN_FOLDER } from '../app/common/stand-in.js';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { connectSite } from '../app/host/server/site.js';
import { createMember, createSession } from '../remote/accounts.js';
import { ensureCertificate } from '../remote/cert.js';
import { openDatabase } from '../remote/db.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const root = path.resolve(import.meta.dirname, '..');

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
const dataDir = path.join(tmp, 'data');
const standInDir = path.join(dataDir, STAND_IN_FOLDER);
fs.mkdirSync(standInDir, { recursive: true });
const { cert } = await ensureCertificate(standInDir);

// A member made in the stand-in's own file before it starts, so both roads answer 200.
const db = openDatabase(path.join(standInDir, 'site.db'));
const token = createSession(db, createMember(db, { name: 'Bench', email: 'bench@example.org', password: 'bench-bench-bench' }).id);
db.close();

const bare = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_fixed-json-server.ts'), standInDir], { stdio: ['ignore', 'pipe', 'inherit'] });
const barePort = await new Promise<number>((resolve) => bare.stdout.once('data', (d: Buffer) => resolve(Number(d.toString().trim()))));

async function hostTo(settings: Parameters<typeof connectSite>[0]) {
  const site = await connectSite(settings);
  const local = await startLocalServer({ appDir: path.join(root, 'dist', 'site'), port: 0, folders: createUserFolders(path.join(tmp, `docs-${Math.random()}`)), proxyToSite: site.proxyToSite });
  return { url: `http://127.0.0.1:${local.serverPort}/zt-api.php?action=m_me`, close: async () => { await local.close(); await site.close(); } };
}

const roads = {
  'stand-in': await hostTo({ dataDir, siteApi: undefined, siteCa: undefined, sitePort: 0 }),
  'bare HTTPS': await hostTo({ dataDir: path.join(tmp, 'unused'), siteApi: `https://127.0.0.1:${barePort}/`, siteCa: cert, sitePort: 0 }),
};

interface Load { rps: number; p50Ms: number; p99Ms: number; errors: number }
// Never a synchronous child: this process serves the host's side of both roads.
async function load(url: string): Promise<Load> {
  const args = JSON.stringify({ url, headers: { 'X-ZT-Token': token }, connections: CONNECTIONS, seconds: SECONDS });
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_autocannon-run.ts'), args], { encoding: 'utf8', cwd: root });
  return JSON.parse(stdout) as Load;
}

const results: Record<string, Load[]> = { 'stand-in': [], 'bare HTTPS': [] };
for (let round = 0; round < ROUNDS; round++) for (const [name, road] of Object.entries(roads)) results[name]!.push(await load(road.url));

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
console.log(`"m_me" par l'hôte, ${CONNECTIONS} connexions, ${ROUNDS} × ${SECONDS} s (médianes)`);
for (const [name, runs] of Object.entries(results)) {
  console.log(`  ${name.padEnd(11)} ${median(runs.map((r) => r.rps)).toFixed(0).padStart(6)} req/s   p99 ${median(runs.map((r) => r.p99Ms)).toFixed(1)} ms   erreurs ${runs.reduce((n, r) => n + r.errors, 0)}`);
}
const ratio = median(results['stand-in']!.map((r) => r.rps)) / median(results['bare HTTPS']!.map((r) => r.rps));
console.log(`  rapport stand-in / bare HTTPS : ${ratio.toFixed(2)} (objectif ≥ 0,8)`);

for (const road of Object.values(roads)) await road.close();
bare.kill();
fs.rmSync(tmp, { recursive: true, force: true });
