// The stand-in under open messengers: N members each polling as the messenger does ("cm_state",
// "cm_msgs", the bell), through the host as it runs (the stand-in on its own thread). The anchor is
// "m_me" through the same host in the same run: alone first, then beside each load. Prints for each
// step the messenger's p50, p95 and p99, the 503s of the stand-in's full queue, and the host's memory
// at its peak; then how far the memory comes back once the load has ended. Also gives the N from
// which the messenger's p99 stays above 50 ms. Beside each step: how busy the host's event loop and
// the stand-in's were, the delay of the host's loop and of the poller's own (a late poller counts its
// lateness as latency), and the connections the poller opened to the host.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type EventLoopUtilization, monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { STAND_IN_FOLDER } from '../app/common/stand-in.js';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { connectSite } from '../app/host/server/site.js';
import { createSession, hashPasswordSync, insertMember } from '../remote/accounts.js';
import { openDatabase } from '../remote/db.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 12);
const STEPS = (process.env.BENCH_MEMBERS ?? '500,1000,2000,3000,3500,4000,5000,6000').split(',').map(Number);
const QUIET_S = Number(process.env.BENCH_QUIET_SECONDS ?? 30);
const LIMIT_MS = 50;
const root = path.resolve(import.meta.dirname, '..');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-messenger-'));
const dataDir = path.join(tmp, 'data');
const standInDir = path.join(dataDir, STAND_IN_FOLDER);
fs.mkdirSync(standInDir, { recursive: true });

// Members made in the stand-in's own file before it starts: pairs, each with its conversation of 20
// messages. Written here rather than sent: the per-address limits would stop one machine doing it all.
const most = Math.max(...STEPS);
const db = openDatabase(path.join(standInDir, 'site.db'));
const passHash = hashPasswordSync('bench-bench-bench');
const tokens: Array<{ id: number; token: string }> = [];
db.transaction(() => {
  for (let i = 0; i <= most; i++) {
    const m = insertMember(db, { name: `Membre ${i}`, email: `m${i}@example.org`, passHash });
    tokens.push({ id: m.id, token: createSession(db, m.id) });
  }
})();
const members: Array<{ token: string; conv: number; id: number }> = [];
db.transaction(() => {
  const now = Math.floor(Date.now() / 1000);
  for (let i = 1; i + 1 <= most; i += 2) {
    const [a, b] = [tokens[i]!, tokens[i + 1]!];
    const conv = Number(db.prepare("INSERT INTO cm_convs (kind, dm_key, created_at) VALUES ('dm', ?, 0)").run(`${a.id}:${b.id}`).lastInsertRowid);
    for (const m of [a, b]) db.prepare('INSERT INTO cm_conv_members (conv, member, joined_at) VALUES (?, ?, 0)').run(conv, m.id);
    for (let k = 0; k < 20; k++) db.prepare('INSERT INTO cm_messages (conv, mem, text, created) VALUES (?, ?, ?, ?)').run(conv, k % 2 ? b.id : a.id, `message ${k}`, now);
    members.push({ token: a.token, conv, id: a.id }, { token: b.token, conv, id: b.id });
  }
})();
db.close();

const site = await connectSite({ dataDir, siteApi: undefined, siteCa: undefined, sitePort: 0 });
const local = await startLocalServer({ appDir: path.join(root, 'dist', 'site'), port: 0, folders: createUserFolders(path.join(tmp, 'docs')), proxyToSite: site.proxyToSite });
const base = `http://127.0.0.1:${local.serverPort}`;
const probe = tokens[0]!;

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(0)} Mo`;
interface Polled { p50Ms: number; p95Ms: number; p99Ms: number; steadyP99Ms: number; count: number; busy: number; errors: number; probeP99Ms: number; loopP99Ms: number; loopMaxMs: number; opened: number }
interface Run extends Polled { peakRss: number; hostBusy: number; standInBusy: number; hostLoopP99Ms: number }
const hostLoad = (): EventLoopUtilization => performance.eventLoopUtilization();
const standInLoad = site.standIn?.utilization ?? hostLoad;
/** The share of the time since `from` that the loop was at work. */
const busySince = (from: EventLoopUtilization, now: EventLoopUtilization): number => performance.eventLoopUtilization(now, from).utilization;
async function run(n: number): Promise<Run> {
  // Thousands of tokens are more than one argument may hold.
  const args = path.join(tmp, 'poll.json');
  fs.writeFileSync(args, JSON.stringify({ base, seconds: SECONDS, members: members.slice(0, n), probeToken: probe.token }));
  let peakRss = process.memoryUsage.rss();
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage.rss())), 250);
  const [host, standIn] = [hostLoad(), standInLoad()];
  // The histogram holds the whole time between two of its 10 ms samples: the delay is what exceeds it.
  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  try {
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_messenger-poller.ts'), args], { encoding: 'utf8', cwd: root, maxBuffer: 1 << 20 });
    // The poller's start-up (a second or two of loading) counts in these shares: they are a floor.
    const busy = { hostBusy: busySince(host, hostLoad()), standInBusy: busySince(standIn, standInLoad()), hostLoopP99Ms: Math.max(0, loop.percentile(99) / 1e6 - 10) };
    return { ...(JSON.parse(stdout) as Polled), peakRss, ...busy };
  } finally {
    loop.disable();
    clearInterval(sampler);
  }
}

const alone = await run(0);
const idleRss = process.memoryUsage.rss();
console.log(`Messagerie ouverte par l'hôte, ${SECONDS} s par palier, charge ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} ; « m_me » seul : p99 ${alone.probeP99Ms.toFixed(1)} ms ; hôte au repos ${mb(idleRss)}`);
// The step from which the p99 stays above the limit: one noisy step on a busy machine does not count.
let passed: number | null = null;
let peak = idleRss;
for (const n of STEPS) {
  const r = await run(n);
  peak = Math.max(peak, r.peakRss);
  const f = (ms: number): string => ms.toFixed(1).padStart(7);
  console.log(`  ${String(n).padStart(5)} membres  ${(r.count / SECONDS).toFixed(0).padStart(5)} req/s  p50 ${f(r.p50Ms)}  p95 ${f(r.p95Ms)}  p99 ${f(r.p99Ms)} ms  « m_me » p99 ${f(r.probeP99Ms)} ms  503 ${r.busy}  erreurs ${r.errors}  hôte ${mb(r.peakRss)}`);
  const pc = (share: number): string => `${(share * 100).toFixed(0)} %`;
  console.log(`         p99 après la montée ${r.steadyP99Ms.toFixed(1)} ms ; occupation hôte ${pc(r.hostBusy)}, site local ${pc(r.standInBusy)} ; retard de boucle hôte p99 ${r.hostLoopP99Ms.toFixed(1)} ms, client p99 ${r.loopP99Ms.toFixed(1)} ms (max ${r.loopMaxMs.toFixed(0)}) ; ${r.opened} connexions ouvertes`);
  if (r.p99Ms <= LIMIT_MS) passed = null;
  else if (passed === null) passed = n;
}
console.log(passed === null ? `  p99 sous ${LIMIT_MS}\u00a0ms jusqu'à ${most} membres` : `  p99 au-delà de ${LIMIT_MS}\u00a0ms à partir de ${passed} membres`);

// Memory once the load is over: sampled until it is back within 100 MB of idle, or the quiet time ends.
const quietStart = performance.now();
let after = process.memoryUsage.rss();
while (after > idleRss + 100 * 1048576 && performance.now() - quietStart < QUIET_S * 1000) {
  await new Promise((r) => setTimeout(r, 500));
  after = process.memoryUsage.rss();
}
const backIn = ((performance.now() - quietStart) / 1000).toFixed(1);
console.log(`  mémoire de l'hôte : repos ${mb(idleRss)}, pointe ${mb(peak)}, ${backIn} s après la charge ${mb(after)} (objectif ≤ repos + 100 Mo)`);
// What the rss holds beyond the two threads' heaps is native memory (sockets, TLS, the allocator's arenas).
const heap = process.memoryUsage();
const standInHeap = (await site.standIn?.heap()) ?? { used: 0, total: 0 };
console.log(`  dont tas de l'hôte ${mb(heap.heapUsed)} sur ${mb(heap.heapTotal)}, tas du site local ${mb(standInHeap.used)} sur ${mb(standInHeap.total)}, hors tas ${mb(after - heap.heapTotal - standInHeap.total)}`);
const last = await run(0);
console.log(`  « m_me » seul après la charge : p99 ${last.probeP99Ms.toFixed(1)} ms`);

await local.close();
await site.close();
fs.rmSync(tmp, { recursive: true, force: true });
