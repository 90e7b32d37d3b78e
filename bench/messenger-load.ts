// The stand-in under open messengers: N members each polling "cm_state", "cm_msgs" and "cm_sig_poll" at
// the pages' intervals, through the host as it runs (the stand-in on its own thread). The anchor is
// "m_me" through the same host in the same run: alone first, then beside each load. Prints the N at
// which the messenger's p99 passes 50 ms.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { STAND_IN_FOLDER } from '../app/common/stand-in.js';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { connectSite } from '../app/host/server/site.js';
import { createMember, createSession } from '../remote/accounts.js';
import { openDatabase } from '../remote/db.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const STEPS = (process.env.BENCH_MEMBERS ?? '25,50,100,200,400,800').split(',').map(Number);
const LIMIT_MS = 50;
const root = path.resolve(import.meta.dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-messenger-'));
const dataDir = path.join(tmp, 'data');
const standInDir = path.join(dataDir, STAND_IN_FOLDER);
fs.mkdirSync(standInDir, { recursive: true });

// Members made in the stand-in's own file before it starts: pairs, each with its conversation of 20 messages.
const most = Math.max(...STEPS);
const db = openDatabase(path.join(standInDir, 'site.db'));
const tokens: Array<{ id: number; token: string }> = [];
for (let i = 0; i <= most; i++) {
  const m = createMember(db, { name: `Membre ${i}`, email: `m${i}@example.org`, password: 'bench-bench-bench' });
  tokens.push({ id: m.id, token: createSession(db, m.id) });
}
// Written here rather than sent: the per-address limit of messages would stop one machine sending them all.
const convOf = new Map<number, number>();
db.transaction(() => {
  const now = Math.floor(Date.now() / 1000);
  for (let i = 1; i + 1 <= most; i += 2) {
    const [a, b] = [tokens[i]!.id, tokens[i + 1]!.id];
    const conv = Number(db.prepare("INSERT INTO cm_convs (kind, dm_key, created_at) VALUES ('dm', ?, 0)").run(`${a}:${b}`).lastInsertRowid);
    for (const m of [a, b]) db.prepare('INSERT INTO cm_conv_members (conv, member, joined_at) VALUES (?, ?, 0)').run(conv, m);
    for (let k = 0; k < 20; k++) db.prepare('INSERT INTO cm_messages (conv, mem, text, created) VALUES (?, ?, ?, ?)').run(conv, k % 2 ? b : a, `message ${k}`, now);
    convOf.set(i, conv);
  }
})();
db.close();

const site = await connectSite({ dataDir, siteApi: undefined, siteCa: undefined, sitePort: 0 });
const local = await startLocalServer({ appDir: path.join(root, 'dist', 'site'), port: 0, folders: createUserFolders(path.join(tmp, 'docs')), proxyToSite: site.proxyToSite });
const base = `http://127.0.0.1:${local.serverPort}`;

async function api(token: string, action: string, body: unknown): Promise<any> {
  const r = await fetch(`${base}/zt-api.php?action=${action}`, { method: 'POST', headers: { 'X-ZT-Token': token, 'Content-Type': 'text/plain;charset=UTF-8' }, body: JSON.stringify(body) });
  return r.json();
}

const probe = tokens[0]!;
const members: Array<{ token: string; conv: number; call: string }> = [];
for (let i = 1; i + 1 <= most; i += 2) {
  const [a, b] = [tokens[i]!, tokens[i + 1]!];
  const conv = convOf.get(i)!;
  const call = (await api(a.token, 'cm_call_start', { conv, media: 'audio' })).call.id as string;
  await api(b.token, 'cm_call_join', { call });
  members.push({ token: a.token, conv, call }, { token: b.token, conv, call });
}

interface Run { p99Ms: number; count: number; errors: number; probeP99Ms: number }
async function run(n: number): Promise<Run> {
  const args = JSON.stringify({ base, seconds: SECONDS, members: members.slice(0, n), probeToken: probe.token });
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_messenger-poller.ts'), args], { encoding: 'utf8', cwd: root, maxBuffer: 1 << 20 });
  return JSON.parse(stdout) as Run;
}

const alone = await run(0);
console.log(`Messagerie ouverte par l'hôte, ${SECONDS} s par palier ; « m_me » seul : p99 ${alone.probeP99Ms.toFixed(1)} ms`);
// The step from which the p99 stays above the limit: one noisy step on a busy machine does not count.
let passed: number | null = null;
for (const n of STEPS) {
  const r = await run(n);
  console.log(`  ${String(n).padStart(4)} membres  ${(r.count / SECONDS).toFixed(0).padStart(5)} req/s  p99 messagerie ${r.p99Ms.toFixed(1).padStart(6)} ms  p99 « m_me » à côté ${r.probeP99Ms.toFixed(1).padStart(6)} ms  erreurs ${r.errors}`);
  if (r.p99Ms <= LIMIT_MS) passed = null;
  else if (passed === null) passed = n;
}
console.log(passed === null ? `  p99 sous ${LIMIT_MS}\u00a0ms jusqu'à ${most} membres` : `  p99 au-delà de ${LIMIT_MS}\u00a0ms à partir de ${passed} membres`);

await local.close();
await site.close();
fs.rmSync(tmp, { recursive: true, force: true });
