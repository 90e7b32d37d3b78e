// The load of many open messengers, in its own process so that it never shares an event loop with the
// host it measures. Argument: a file holding JSON {base, seconds, members: [{token, conv, id}], probeToken}. Each member
// polls as an open messenger does, each on its own phase: "cm_state" every 6 s, "cm_msgs" of its
// conversation every 2.5 s and the bell's "fs_list" every 20 s; beside them one probe asks "m_me" every
// 50 ms. Prints JSON {p50Ms, p95Ms, p99Ms, steadyP99Ms, count, busy, errors, probeP99Ms, loopP99Ms, loopMaxMs, opened}:
// Each member's message poll carries the last message id and version of its previous reply, as the
// messenger's does, so that it gets only what is new. "steady…" leaves out the ramp (requests sent before every member has opened his connection and
// sent his first polls), "busy" counts the 503s, "loop…" the delay of this process's own event loop (counted in every
// latency it measures: a poller that lags shows here, not as the host's slowness), "opened" the
// connections it opened to the host.
import fs from 'node:fs';
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

interface Member {
  token: string;
  conv: number;
  id: number;
}
const { base, seconds, members, probeToken } = JSON.parse(fs.readFileSync(process.argv[2]!, 'utf8')) as { base: string; seconds: number; members: Member[]; probeToken: string };
// Each member's window keeps its own connections to its host, as a browser does (two at most here:
// one poll may overlap another); one pool for all would open and drop connections by the thousand.
const agentOf = new Map<string, http.Agent>();
const agentFor = (token: string): http.Agent => {
  let agent = agentOf.get(token);
  if (!agent) agentOf.set(token, (agent = new http.Agent({ keepAlive: true, maxSockets: 2 })));
  return agent;
};

interface Outcome {
  ms: number;
  status: number;
}
const latencies: number[] = [];
/** Latencies of the requests sent once the ramp is over. */
const steady: number[] = [];
const RAMP_MS = 6000;
const started = performance.now();
const probe: number[] = [];
// Requests still unanswered when the run ends count with the time they have waited so far.
const pending = new Map<number, number[]>();
let nextId = 0;
let opened = 0;
function timed(path: string, token: string, into: number[], body?: unknown, read?: (text: string) => void): Promise<Outcome> {
  const start = performance.now();
  const id = nextId++;
  pending.set(id, [start, into === probe ? 1 : 0]);
  return new Promise<Outcome>((resolve) => {
    const req = http.request(`${base}${path}`, { agent: agentFor(token), method: body === undefined ? 'GET' : 'POST', headers: { 'X-ZT-Token': token, 'Content-Type': 'text/plain;charset=UTF-8' } }, (res) => {
      const chunks: Buffer[] = [];
      if (read) res.on('data', (c: Buffer) => chunks.push(c));
      else res.resume();
      res.on('end', () => {
        const ms = performance.now() - start;
        if (read && res.statusCode === 200) read(Buffer.concat(chunks).toString('utf8'));
        resolve({ ms, status: res.statusCode ?? 0 });
      });
    });
    req.on('socket', () => void (req.reusedSocket || opened++));
    req.on('error', () => resolve({ ms: performance.now() - start, status: 0 }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  }).finally(() => pending.delete(id));
}

let errors = 0;
let busy = 0;
let stopped = false;
const timers: NodeJS.Timeout[] = [];
const every = (ms: number, run: () => Promise<Outcome>, into: number[]): void => {
  const tick = (): void => {
    const afterRamp = performance.now() - started >= RAMP_MS;
    void run().then((r) => {
      if (stopped) return;
      into.push(r.ms);
      if (afterRamp && into === latencies) steady.push(r.ms);
      if (r.status === 503) busy++;
      else if (r.status !== 200) errors++;
    });
  };
  timers.push(setTimeout(() => { tick(); timers.push(setInterval(tick, ms)); }, Math.random() * ms));
};
/** What a member's next message poll asks for, read from its previous reply. */
function seen(held: { after: number; ver: number }): (text: string) => void {
  return (text) => {
    const reply = JSON.parse(text) as { ver?: number; messages?: Array<{ id?: number }> };
    held.ver = Number(reply.ver) || 0;
    for (const msg of reply.messages ?? []) held.after = Math.max(held.after, Number(msg.id) || 0);
  };
}
for (const m of members) {
  const held = { after: 0, ver: 0 };
  every(6000, () => timed('/zt-api.php?action=cm_state', m.token, latencies), latencies);
  every(2500, () => timed(`/zt-api.php?action=cm_msgs&conv=${m.conv}&after=${held.after}&ver=${held.ver}`, m.token, latencies, undefined, seen(held)), latencies);
  every(20_000, () => timed('/zt-api.php?action=fs_list', m.token, latencies, { parent: `notifications/m${m.id}/entries`, order: [['createdAt', 'desc']], limit: 30 }), latencies);
}
every(50, () => timed('/zt-api.php?action=m_me', probeToken, probe), probe);
// The histogram holds the whole time between two of its 10 ms samples: the delay is what exceeds it.
const loop = monitorEventLoopDelay({ resolution: 10 });
const lateMs = (ns: number): number => Math.max(0, ns / 1e6 - 10);
loop.enable();
await new Promise((r) => setTimeout(r, seconds * 1000));
stopped = true;
for (const t of timers) clearTimeout(t);
const end = performance.now();
for (const [start, isProbe] of pending.values()) {
  (isProbe ? probe : latencies).push(end - start);
  if (!isProbe && start - started >= RAMP_MS) steady.push(end - start);
}
const q = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * p)] ?? 0;
process.stdout.write(JSON.stringify({ p50Ms: q(latencies, 0.5), p95Ms: q(latencies, 0.95), p99Ms: q(latencies, 0.99), steadyP99Ms: q(steady, 0.99), count: latencies.length, busy, errors, probeP99Ms: q(probe, 0.99), loopP99Ms: lateMs(loop.percentile(99)), loopMaxMs: lateMs(loop.max), opened }) + '\n');
process.exit(0);
