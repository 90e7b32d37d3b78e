// Where the forwarder's ceiling lies: "m_me" on the stand-in reached directly, through the host,
// and through three bare forwarders on the host's thread that keep none of the host's rules: undici
// behind node:http; the raw sockets on both sides, only finding each reply's end; and node:http in
// front of a raw TLS socket, which shows what the client alone costs. Rounds alternate as in
// stand-in-load; prints req/s and the host thread's CPU time per request.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { Client, type Dispatcher } from 'undici';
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
const standIn = await startStandInThread({ dir: standInDir, port: 0 });
const site = new URL(standIn.url);

async function listen(server: net.Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/zt-api.php?action=m_me`;
}

/** undici and node:http with nothing of ours: no header rules, no idle clock, no resend. */
function bareUndici(): http.Server {
  const idle: Client[] = [];
  return http.createServer((req, res) => {
    const client = idle.pop() ?? new Client(site.origin, { connect: { ca: cert }, pipelining: 1 });
    const handler = {
      onConnect() {},
      onHeaders(status: number, raw: Buffer[]) {
        const h: string[] = [];
        for (let i = 0; i < raw.length; i += 2) h.push(raw[i]!.toString('latin1'), raw[i + 1]!.toString('latin1'));
        res.writeHead(status, h);
        return true;
      },
      onData(chunk: Buffer) {
        return res.write(chunk);
      },
      onComplete() {
        res.end();
        process.nextTick(() => idle.push(client));
      },
      onError() {
        if (res.headersSent) res.destroy();
        else res.writeHead(502).end();
      },
    };
    const headers = ['x-zt-token', String(req.headers['x-zt-token']), 'accept-encoding', 'identity'];
    client.dispatch({ method: 'GET', path: req.url!, headers }, handler as Dispatcher.DispatchHandler);
  });
}

/**
 * Sends one raw request on an idle kept TLS socket to the site (or a new one) and hands over the
 * whole reply, the end of its head and its body's length, once they are in.
 */
function askSite(idle: tls.TLSSocket[], request: string, onReply: (whole: Buffer, headEnd: number, length: number) => void): void {
  let up = idle.pop();
  while (up && (up.destroyed || !up.writable)) up = idle.pop();
  if (!up) {
    up = tls.connect({ host: site.hostname, port: Number(site.port), ca: cert }).setNoDelay(true);
    up.on('error', () => {});
  }
  const to = up;
  let got: Buffer = Buffer.alloc(0);
  const onData = (d: Buffer): void => {
    got = got.length ? Buffer.concat([got, d]) : d;
    const end = got.indexOf('\r\n\r\n');
    if (end < 0) return;
    const length = Number(/content-length: *(\d+)/i.exec(got.subarray(0, end).toString('latin1'))?.[1] ?? 0);
    if (got.length < end + 4 + length) return;
    to.off('data', onData);
    idle.push(to);
    onReply(got, end, length);
  };
  to.on('data', onData);
  to.write(request, 'latin1');
}

/** The sockets alone: one read and one write on each side, and a search for the reply's end. */
function bareWire(): net.Server {
  const idle: tls.TLSSocket[] = [];
  const request = `GET /zt-api.php?action=m_me HTTP/1.1\r\nhost: ${site.host}\r\nx-zt-token: ${token}\r\naccept-encoding: identity\r\n\r\n`;
  return net.createServer((page) => {
    page.setNoDelay(true);
    page.on('error', () => {});
    page.on('data', () => askSite(idle, request, (whole) => page.write(whole)));
  });
}

/** node:http on the page's side, the raw TLS socket on the site's. */
function httpToWire(): http.Server {
  const idle: tls.TLSSocket[] = [];
  return http.createServer((req, res) => {
    const request = `GET ${req.url} HTTP/1.1\r\nhost: ${site.host}\r\nx-zt-token: ${String(req.headers['x-zt-token'])}\r\naccept-encoding: identity\r\n\r\n`;
    askSite(idle, request, (whole, end, length) => {
      res.writeHead(200, ['Content-Type', 'application/json; charset=utf-8', 'Content-Length', String(length)]);
      res.end(whole.subarray(end + 4));
    });
  });
}

const proxy = createProxy({ siteApi: standIn.url, siteCa: cert });
const local = await startLocalServer({ appDir: path.join(root, 'dist', 'site'), port: 0, folders: createUserFolders(path.join(tmp, 'docs')), proxyToSite: proxy });
const undiciServer = bareUndici();
const wireServer = bareWire();
const roads: Record<string, string> = {
  'stand-in direct': `${standIn.url}zt-api.php?action=m_me`,
  'par l’hôte': `http://127.0.0.1:${local.serverPort}/zt-api.php?action=m_me`,
  'undici + node:http nus': await listen(undiciServer),
  'sockets nues': await listen(wireServer),
  'node:http + socket TLS nue': await listen(httpToWire()),
};

// CPU time of this process's main thread (the host's), in ms.
function hostCpuMs(): number {
  const stat = fs.readFileSync(`/proc/self/task/${process.pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * (1000 / 100);
}
async function load(url: string, seconds = SECONDS): Promise<{ rps: number; errors: number }> {
  const args = JSON.stringify({ url, headers: { 'X-ZT-Token': token }, connections: CONNECTIONS, seconds });
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_autocannon-run.ts'), args], { encoding: 'utf8', cwd: root });
  return JSON.parse(stdout) as { rps: number; errors: number };
}

const results: Record<string, { rps: number; us: number }[]> = Object.fromEntries(Object.keys(roads).map((k) => [k, []]));
for (const url of Object.values(roads)) await load(url, 1);
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 ? Object.entries(roads).reverse() : Object.entries(roads);
  for (const [name, url] of order) {
    const before = hostCpuMs();
    const r = await load(url);
    if (r.errors) console.log(`  ${name} : ${r.errors} erreurs`);
    results[name]!.push({ rps: r.rps, us: ((hostCpuMs() - before) * 1000) / (r.rps * SECONDS) });
  }
}
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const direct = median(results['stand-in direct']!.map((r) => r.rps));
console.log(`"m_me", ${CONNECTIONS} connexions gardées, ${ROUNDS} × ${SECONDS} s (médianes), charge ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
for (const [name, rs] of Object.entries(results)) {
  const rps = median(rs.map((r) => r.rps));
  const cpu = name === 'stand-in direct' ? '' : `   fil de l’hôte ${median(rs.map((r) => r.us)).toFixed(0)} µs/req`;
  console.log(`  ${name.padEnd(24)} ${rps.toFixed(0).padStart(6)} req/s   ${(rps / direct).toFixed(2)} × direct${cpu}`);
}
await local.close();
proxy.close();
undiciServer.closeAllConnections();
undiciServer.close();
wireServer.close();
await standIn.close();
fs.rmSync(tmp, { recursive: true, force: true });
process.exit(0);
