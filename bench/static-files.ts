// Static files of the pages folder: the host's loopback server against a bare Node server streaming
// from disk (_bare-node-server.ts, the goal's anchor) and against nginx (one worker, sendfile,
// no access log) serving the same dist/site in the same run, for a small file, the 6.3 MB Bible
// text and a 1 MB range of it. The load comes from wrk in its own process (autocannon, also in its
// own process, when wrk is missing); the host's server runs in a child process, once as shipped and
// once with UV_USE_IO_URING=1 to see what libuv's io_uring file operations would add.
// Rounds alternate the order of the servers and the figures are medians over the rounds, so a
// machine getting busier during the run weighs on every side alike.
// As root, installs the missing nginx-light and wrk with apt-get; otherwise says what it skips.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const root = path.resolve(import.meta.dirname, '..');
const siteDir = path.join(root, 'dist', 'site');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * With the defaults and four servers, the timed part takes 3 cases × 4 servers × 3 rounds × 4 s =
 * 144 s, before warm-up and repeated runs.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);

/**
 * One request pattern sent to each server. The status is what probe insists on before timing;
 * connections is how many the load tool keeps open at once.
 */
interface Case {
  title: string;
  target: string;
  headers: Record<string, string>;
  connections: number;
  status: number;
}
const cases: Case[] = [
  { title: 'petit fichier (css/fonts.css)', target: '/css/fonts.css', headers: {}, connections: 32, status: 200 },
  { title: 'segond_1910.json (6,3 Mo)', target: '/segond_1910.json', headers: {}, connections: 8, status: 200 },
  { title: 'plage de 1 Mo du même', target: '/segond_1910.json', headers: { Range: 'bytes=1048576-2097151' }, connections: 8, status: 206 },
];

/**
 * Result of one load run, whichever tool made it: parseWrk builds it from text, and the autocannon
 * child prints it as JSON.
 */
interface Figures {
  rps: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
}

/**
 * A running server process. The promise from stop settles once the process has exited, so nothing
 * of it is left running afterwards.
 */
interface Target {
  name: string;
  port: number;
  stop(): Promise<void>;
}

function which(cmd: string): string | null {
  // The sbin folders are added because an ordinary user's PATH often lacks them, and nginx is
  // commonly installed there. The first executable match wins.
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/sbin']) {
    const p = path.join(dir, cmd);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return null;
}

/** The missing tools, installed when we are root; what is still missing afterwards is null. */
function ensureTools(): { wrk: string | null; nginx: string | null } {
  // Keys are the commands looked up on the path, values the apt packages that bring them; the two
  // differ for nginx.
  const want = { wrk: 'wrk', nginx: 'nginx-light' } as const;
  const missing = (Object.keys(want) as (keyof typeof want)[]).filter((t) => !which(t));
  // getuid does not exist on Windows; the optional call then gives undefined and the installation
  // is skipped.
  if (missing.length && process.getuid?.() === 0) {
    const pkgs = missing.map((t) => want[t]);
    console.log(`Installation de ${pkgs.join(', ')} (apt-get)…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // The package lists are refreshed only if the first try fails. spawnSync does not throw when
    // apt-get itself is absent, it leaves a null status, so the result is judged by looking for
    // the tools again below.
    if (spawnSync('apt-get', ['install', '-y', ...pkgs], { stdio: 'ignore', env }).status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'ignore', env });
      spawnSync('apt-get', ['install', '-y', ...pkgs], { stdio: 'ignore', env });
    }
  }
  return { wrk: which('wrk'), nginx: which('nginx') };
}

/**
 * nginx needs a fixed number in its configuration, so the system picks a port for a short-lived
 * listener. The port is released before it is returned, so the caller should bind it promptly.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  // A child that has already ended will not emit exit again, and waiting for the event would hang.
  // One of these two fields is set once it has ended, by code or by signal.
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', () => r()));
}

/**
 * The child announces itself with one line of JSON on stdout holding its port. Its stdin stays
 * open as a pipe while it serves; stop closes that pipe and waits for the exit.
 */
async function startHost(name: string, env: NodeJS.ProcessEnv, script = '_static-server.ts'): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, script), siteDir], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve, reject) => {
    const rl = readline.createInterface({ input: child.stdout! });
    rl.once('line', (l) => {
      rl.close();
      resolve(l);
    });
    // Covers a child that dies before printing its line. Once the line has come the promise is
    // settled, so the normal exit at stop changes nothing here.
    child.once('exit', (code) => reject(new Error(`le serveur de l’hôte s’est arrêté (code ${code})`)));
  });
  const { port } = JSON.parse(line) as { port: number };
  return {
    name,
    port,
    stop: async () => {
      child.stdin!.end();
      await exited(child);
    },
  };
}

/**
 * Configuration, pid file, log and temporary paths all sit in a fresh folder, away from any nginx
 * already on the machine. With "daemon off" the spawned process stays nginx's master, so its exit
 * code and signals can be used directly. The high keepalive_requests stops connections being
 * closed and reopened during a run.
 */
async function startNginx(nginx: string): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-nginx-'));
  const port = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `worker_processes 1;
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 1024; }
http {
  access_log off;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 1000000;
  types { application/json json; text/css css; }
  default_type application/octet-stream;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  server {
    listen 127.0.0.1:${port};
    root ${siteDir};
  }
}
`,
  );
  // The -e option sets the log before the configuration is read, so early errors also land in the
  // file quoted below.
  const child = spawn(nginx, ['-p', dir, '-c', conf, '-e', path.join(dir, 'error.log')], { stdio: ['ignore', 'ignore', 'inherit'] });
  const deadline = Date.now() + 10_000;
  // Tries to connect every 50 ms for about 10 seconds. The exit check comes first, so a rejected
  // configuration is reported with its log instead of as a timeout.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx s’est arrêté : ${fs.readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
    const up = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        s.destroy();
        resolve(true);
      });
      // A refused connection only means "not yet", so it resolves to false and the loop goes on.
      s.once('error', () => resolve(false));
    });
    if (up) break;
    if (Date.now() > deadline) throw new Error('nginx n’écoute pas');
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    name: 'nginx',
    port,
    stop: async () => {
      // SIGQUIT asks nginx for a graceful shutdown. The folder is removed only after the exit, as
      // nginx still uses its files until then.
      child.kill('SIGQUIT');
      await exited(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** One request, so that a wrong status or length shows before anything is timed. */
function probe(port: number, c: Case): Promise<{ status: number; length: number }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: c.target, headers: c.headers, agent: false }, (res) => {
        let length = 0;
        // Counts the bytes received rather than relying on the length header, so a body cut short
        // or too long is noticed.
        res.on('data', (b: Buffer) => (length += b.length));
        res.on('end', () => resolve({ status: res.statusCode!, length }));
      })
      .on('error', reject);
  });
}

/**
 * wrk picks a unit for each latency; this brings them to milliseconds: 850us becomes 0.85 and
 * 1.50s becomes 1500.
 */
const MS_PER_UNIT: Record<string, number> = { us: 1e-3, ms: 1, s: 1e3, m: 60e3 };

function parseWrk(out: string): Figures {
  const rps = /Requests\/sec:\s+([\d.]+)/.exec(out);
  const p = (pct: string): number => {
    // Matches a whole line of the latency distribution, such as "  50%  635.00us". The anchors
    // keep out percentages that appear elsewhere in the report. A percentile that is not found
    // gives NaN.
    const m = new RegExp(`^\\s+${pct}%\\s+([\\d.]+)(us|ms|s|m)\\s*$`, 'm').exec(out);
    return m ? Number(m[1]) * MS_PER_UNIT[m[2]!]! : NaN;
  };
  const non2xx = /Non-2xx or 3xx responses:\s+(\d+)/.exec(out);
  const sock = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  if (!rps) throw new Error(`sortie de wrk illisible :\n${out}`);
  // wrk prints these two lines only when there is something to report, so a missing one counts as
  // 0. With 7 bad statuses and socket errors 0, 3, 0, 2 the sum is 12; slice(1) skips the full
  // match.
  const errors = (non2xx ? Number(non2xx[1]) : 0) + (sock ? sock.slice(1).reduce((a, n) => a + Number(n), 0) : 0);
  return { rps: Number(rps[1]), p50Ms: p('50'), p99Ms: p('99'), errors };
}

/**
 * Blocks this process for the whole run, which is acceptable because the servers and the load tool
 * all live in other processes. A tool that exits with a failure throws.
 */
function load(wrk: string | null, port: number, c: Case, seconds: number): Figures {
  const url = `http://127.0.0.1:${port}${c.target}`;
  if (wrk) {
    const headerArgs = Object.entries(c.headers).flatMap(([k, v]) => ['-H', `${k}: ${v}`]);
    const out = execFileSync(wrk, ['-t2', `-c${c.connections}`, `-d${seconds}s`, '--latency', ...headerArgs, url], { encoding: 'utf8' });
    return parseWrk(out);
  }
  const args = JSON.stringify({ url, headers: c.headers, connections: c.connections, seconds });
  const out = execFileSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '_autocannon-run.ts'), args], { encoding: 'utf8', cwd: root });
  return JSON.parse(out) as Figures;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  // An even count averages the two middle values: 10, 20, 30, 40 gives 25. An odd count takes the
  // middle one.
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

// This one file stands for the whole build: if it exists, dist/site is used as it is.
if (!fs.existsSync(path.join(siteDir, 'segond_1910.json'))) {
  console.log('dist/site manque : construction…');
  execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'build.ts')], { stdio: 'inherit', cwd: root });
}

const tools = ensureTools();
if (!tools.wrk) console.log('wrk manque (apt-get install wrk) : charge produite par autocannon, dans son propre processus.');
if (!tools.nginx) console.log('nginx manque (apt-get install nginx-light) : pas de comparaison avec nginx.');

const targets: Target[] = [];
// Each server joins targets as soon as it is up, so if a later one fails to start, the finally
// block still stops those already running.
try {
  targets.push(await startHost('hôte', {}));
  targets.push(await startHost('hôte io_uring', { UV_USE_IO_URING: '1' }));
  targets.push(await startHost('Node nu', {}, '_bare-node-server.ts'));
  if (tools.nginx) targets.push(await startNginx(tools.nginx));

  for (const c of cases) {
    for (const t of targets) {
      const r = await probe(t.port, c);
      // The range case expects 2097151 − 1048576 + 1 = 1048576 bytes; the others expect the file's
      // size on disk.
      const size = c.status === 206 ? 1048576 : fs.statSync(path.join(siteDir, c.target)).size;
      if (r.status !== c.status || r.length !== size) throw new Error(`${t.name} ${c.target} : statut ${r.status}, ${r.length} octets (attendu ${c.status}, ${size})`);
    }
  }

  const runs = new Map<string, Figures[]>();
  // Results are filed under title and name, so server names must differ from one another.
  const key = (c: Case, t: Target): string => `${c.title}|${t.name}`;
  // One untimed second for each pair warms up servers and file cache; its figures are dropped.
  for (const t of targets) for (const c of cases) load(tools.wrk, t.port, c, 1);
  for (let round = 0; round < ROUNDS; round++) {
    // Odd rounds go backwards, on a copy, because reverse would otherwise reorder targets itself.
    const order = round % 2 ? [...targets].reverse() : targets;
    for (const c of cases) {
      for (const t of order) {
        // A run with errors is repeated at most twice. The last one is kept even if it still has
        // errors, and they then show in the final table.
        let f = load(tools.wrk, t.port, c, SECONDS);
        // Failed replies are fast and would flatter a side: most often dist/ was being rebuilt meanwhile.
        for (let retry = 0; f.errors && retry < 2; retry++) {
          console.log(`${t.name} ${c.title} : ${f.errors} réponses en erreur, tour recommencé`);
          f = load(tools.wrk, t.port, c, SECONDS);
        }
        if (!runs.has(key(c, t))) runs.set(key(c, t), []);
        runs.get(key(c, t))!.push(f);
      }
    }
  }

  console.log(`\nMédianes de ${ROUNDS} tours de ${SECONDS} s (${tools.wrk ? 'wrk -t2' : 'autocannon'}), ${os.cpus().length} cœurs, Node ${process.version}`);
  const fmt = (f: { rps: number; p50Ms: number; p99Ms: number }): string =>
    `${f.rps.toFixed(0).padStart(7)} req/s  p50 ${f.p50Ms.toFixed(2).padStart(7)} ms  p99 ${f.p99Ms.toFixed(2).padStart(7)} ms`;
  for (const c of cases) {
    console.log(`\n${c.title} — ${c.connections} connexions`);
    const med = new Map<string, Figures>();
    for (const t of targets) {
      const rs = runs.get(key(c, t))!;
      // Each median is taken on its own, so the rate and the latencies of one row may come from
      // different rounds. Errors are summed instead, so that a single bad round stays visible.
      const m = { rps: median(rs.map((r) => r.rps)), p50Ms: median(rs.map((r) => r.p50Ms)), p99Ms: median(rs.map((r) => r.p99Ms)), errors: rs.reduce((a, r) => a + r.errors, 0) };
      med.set(t.name, m);
      console.log(`  ${t.name.padEnd(13)} ${fmt(m)}${m.errors ? `  erreurs ${m.errors}` : ''}`);
    }
    // Looked up by the name given to startHost above; renaming that server means changing it here
    // and in the nginx comparison too.
    const bare = med.get('Node nu')!;
    for (const t of targets) {
      // The prefix matches both host variants. The ratio is host over bare server: 9000 against
      // 10000 req/s prints 0.90.
      if (t.name.startsWith('hôte')) console.log(`  ${t.name}/Node nu : ${(med.get(t.name)!.rps / bare.rps).toFixed(2)}× en req/s (objectif ≥ 0,9)`);
    }
    const nginx = med.get('nginx');
    // Undefined when nginx was not available, and the comparison is then left out.
    if (nginx) {
      for (const t of targets) {
        if (t.name === 'nginx' || t.name === 'Node nu') continue;
        console.log(`  ${t.name}/nginx : ${(med.get(t.name)!.rps / nginx.rps).toFixed(2)}× en req/s`);
      }
    }
  }
} finally {
  // Runs after success and after a failure alike, stopping the servers one after another.
  for (const t of targets) await t.stop();
}
