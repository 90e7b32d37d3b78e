// CPU profile of the host's side of "m_me" forwarded to the stand-in under load: prints the top
// self times, and the share of time under our own files. Not a bench: a look inside one.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import path from 'node:path';
import { Session } from 'node:inspector/promises';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { createProxy } from '../app/host/server/proxy.js';
import { startStandInThread } from '../app/host/server/stand-in-thread.js';
import { prepareStandIn } from './_stand-in-setup.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const root = path.resolve(import.meta.dirname, '..');
const { tmp, standInDir, cert, token } = await prepareStandIn('orvane-prof-');
const standIn = await startStandInThread({ dir: standInDir, port: 0 });
const proxy = createProxy({ siteApi: standIn.url, siteCa: cert });
const local = await startLocalServer({ appDir: path.join(root, 'dist', 'site'), port: 0, folders: createUserFolders(path.join(tmp, 'docs')), proxyToSite: proxy });
const url = `http://127.0.0.1:${local.serverPort}/zt-api.php?action=m_me`;
/**
 * The load comes from a child process, so its own CPU time stays out of the profile taken here.
 */
const load = (seconds: number) =>
  promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_autocannon-run.ts'), JSON.stringify({ url, headers: { 'X-ZT-Token': token }, connections: 20, seconds })], { encoding: 'utf8', cwd: root });
// An unprofiled second first, so that first connections and code not yet warmed up weigh less in
// the samples.
await load(1);
const session = new Session();
// The session attaches to the current thread, the one that started the proxy and the local server.
session.connect();
await session.post('Profiler.enable');
// The interval is in microseconds, so a sample every 0.1 ms, and it has to be set before the
// profiler starts.
await session.post('Profiler.setSamplingInterval', { interval: 100 });
await session.post('Profiler.start');
const { stdout } = await load(SECONDS);
const { profile } = await session.post('Profiler.stop');
console.log(stdout.trim());
if (process.env.PROF_OUT) fs.writeFileSync(process.env.PROF_OUT, JSON.stringify(profile));

type Node = (typeof profile.nodes)[number];
const byId = new Map<number, Node>(profile.nodes.map((n) => [n.id, n]));
const self = new Map<number, number>();
const dt = profile.timeDeltas!;
// Each sample names the node on top of the stack, and the delta at the same index is its time in
// microseconds. Samples 7, 7, 9 with deltas 100, 120, 90 give node 7 a self time of 220 and node 9
// one of 90.
profile.samples!.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
const total = [...self.values()].reduce((a, b) => a + b, 0);
const key = (n: Node) => `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber}`;
const selfBy = new Map<string, number>();
for (const [id, t] of self) selfBy.set(key(byId.get(id)!), (selfBy.get(key(byId.get(id)!)) ?? 0) + t);
/**
 * The total includes idle samples, so the shares are of elapsed time, not of busy time.
 */
const pct = (t: number) => ((100 * t) / total).toFixed(1).padStart(5) + '%';
console.log('self:');
for (const [k, t] of [...selfBy].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(pct(t), k);
// Inclusive time per function (counted once per stack).
const parent = new Map<number, number>();
// Nodes list only their children; this reverses the links so a stack can be climbed from its top
// to the root, which has no parent and ends the walk.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map<string, number>();
for (const [id, t] of self) {
  const seen = new Set<string>();
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const k = key(byId.get(cur)!);
    // With recursion such as A, B, A, a self time of 5 would otherwise be added to A twice.
    if (seen.has(k)) continue;
    seen.add(k);
    incl.set(k, (incl.get(k) ?? 0) + t);
  }
}
console.log('total:');
for (const [k, t] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log(pct(t), k);
// The temporary folder goes last, since the servers' documents and data live under it.
await local.close();
proxy.close();
await standIn.close();
fs.rmSync(tmp, { recursive: true, force: true });
