// The load of many open messengers, in its own process so that it never shares an event loop with the
// host it measures. Argument: JSON {base, seconds, members: [{token, conv, call}]}. Each member polls
// "cm_state" every 6 s, "cm_msgs" every 2.5 s and "cm_sig_poll" every 1 s, as an open messenger in a call
// does, each on its own phase; beside them one probe asks "m_me" every 50 ms. Prints JSON
// {p99Ms, count, errors, probeP99Ms}.
import http from 'node:http';

interface Member {
  token: string;
  conv: number;
  call: string;
}
const { base, seconds, members, probeToken } = JSON.parse(process.argv[2]!) as { base: string; seconds: number; members: Member[]; probeToken: string };
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

function timed(path: string, token: string): Promise<{ ms: number; ok: boolean }> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = http.get(`${base}${path}`, { agent, headers: { 'X-ZT-Token': token, 'Content-Type': 'text/plain;charset=UTF-8' } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - start, ok: res.statusCode === 200 }));
    });
    req.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
  });
}

const latencies: number[] = [];
const probe: number[] = [];
let errors = 0;
const timers: NodeJS.Timeout[] = [];
const every = (ms: number, run: () => Promise<{ ms: number; ok: boolean }>, into: number[]): void => {
  const tick = (): void => void run().then((r) => {
    into.push(r.ms);
    if (!r.ok) errors++;
  });
  timers.push(setTimeout(() => { tick(); timers.push(setInterval(tick, ms)); }, Math.random() * ms));
};
for (const m of members) {
  every(6000, () => timed('/zt-api.php?action=cm_state', m.token), latencies);
  every(2500, () => timed(`/zt-api.php?action=cm_msgs&conv=${m.conv}&after=0&ver=0`, m.token), latencies);
  every(1000, () => timed(`/zt-api.php?action=cm_sig_poll&call=${encodeURIComponent(m.call)}&after=0`, m.token), latencies);
}
every(50, () => timed('/zt-api.php?action=m_me', probeToken), probe);
await new Promise((r) => setTimeout(r, seconds * 1000));
for (const t of timers) clearTimeout(t);
const p99 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.99)] ?? 0;
process.stdout.write(JSON.stringify({ p99Ms: p99(latencies), count: latencies.length, errors, probeP99Ms: p99(probe) }) + '\n');
process.exit(0);
