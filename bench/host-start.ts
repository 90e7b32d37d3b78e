// Start-up of the built host with its windows on an Xvfb display: time from process start to
// the server listening and to the main window's page loaded, and resident memory once idle.
// Also the host without windows (ORVANE_HEADLESS=1): its resident memory once idle, against a bare
// Node process idle as long, started in this same run.
// Needs dist/ (npx tsx scripts/build.ts), Chromium and Xvfb.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Number of measured starts of each kind; the windowed part adds one more for the new profile.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = 5_000;

/**
 * Reads the kernel's VmRSS figure, in kB, and gives 0 if the line is absent. Throws if the process
 * has already ended, so call it before the kill.
 */
function rssKb(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) : 0;
}

/** Proportional share (PSS) of every process below `pid`: the browser's helpers share most pages. */
function pssKb(pid: number): number {
  const m = /Pss:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
  return m ? Number(m[1]) : 0;
}

/**
 * Despite its name it adds up PSS, not RSS: a page shared by four processes counts a quarter in
 * each, so the sum holds it once, where RSS would count it four times. The process `pid` itself is
 * left out.
 */
function descendantsRssKb(pid: number): number {
  let total = 0;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      let p = Number(entry);
      // Climbs from parent to parent until it meets `pid` or the top of the tree. With pid 100, a
      // process 130 whose parent is 120, itself a child of 100, goes 130, 120, 100 and is counted;
      // one that reaches 1 is not.
      while (p > 1 && p !== pid) p = Number(/PPid:\s+(\d+)/.exec(fs.readFileSync(`/proc/${p}/status`, 'utf8'))![1]);
      if (p === pid && Number(entry) !== pid) total += pssKb(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

/**
 * Xvfb picks a free display itself and writes its number to descriptor 3, the fourth stdio entry.
 * That message also tells that the display can be used: "99" becomes ":99".
 */
async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve) => (proc.stdio[3] as NodeJS.ReadableStream).once('data', (d: Buffer) => resolve(`:${d.toString().trim()}`)));
  return { display, proc };
}

/**
 * Times are in milliseconds from just before the spawn; memory is in kB divided by 1024.
 * browserRssMb holds the PSS sum of all the host's descendants.
 */
interface Run {
  listening: number;
  loaded: number;
  hostRssMb: number;
  browserRssMb: number;
}

/**
 * One full start, idle and stop of the host. The documents and config folders are new each time,
 * while dataDir belongs to the caller and carries the profile from one start to the next.
 */
async function once(display: string, dataDir: string): Promise<Run> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, [path.join(root, 'dist', 'host', 'main.js')], {
    env: { ...process.env, DISPLAY: display, ORVANE_PORT: '0', ORVANE_DATA_DIR: dataDir, ORVANE_DOCS_DIR: path.join(tmp, 'Orvane'), XDG_CONFIG_HOME: path.join(tmp, 'xdg'), SITE_API: 'https://127.0.0.1:9/' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const run: Partial<Run> = {};
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`pas de fenêtre chargée :\n${out}`)), 60_000);
    child.stdout!.on('data', (b: Buffer) => {
      out += b.toString();
      // Searches all the output so far, since a message can be split over two chunks. The text
      // stays in `out` afterwards, so the undefined test is what keeps the first time.
      if (run.listening === undefined && out.includes('Orvane est prêt')) run.listening = performance.now() - t0;
      if (out.includes('Fenêtre principale chargée')) {
        run.loaded = performance.now() - t0;
        clearTimeout(timer);
        resolve();
      }
    });
    // Reading stderr keeps its pipe from filling up and blocking the host, and puts its messages
    // in the timeout error.
    child.stderr!.on('data', (b: Buffer) => (out += b.toString()));
  });
  await new Promise((r) => setTimeout(r, IDLE_MS));
  // Both readings come before the SIGTERM, as the /proc entries vanish with the processes.
  run.hostRssMb = rssKb(child.pid!) / 1024;
  run.browserRssMb = descendantsRssKb(child.pid!) / 1024;
  child.kill('SIGTERM');
  // Waits for the real exit, so the next start does not meet this host still running on the same
  // data folder.
  await new Promise((r) => child.once('exit', r));
  return run as Run;
}

/** Resident memory of `args` run by this Node, once it has printed `ready` and then idled. */
async function idleRssMb(args: string[], env: NodeJS.ProcessEnv, ready: string): Promise<number> {
  const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    await new Promise<void>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`pas prêt :\n${out}`)), 60_000);
      // Listens to both streams, so it does not matter on which one the ready text is printed.
      const seen = (b: Buffer): void => {
        out += b.toString();
        if (out.includes(ready)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout!.on('data', seen);
      child.stderr!.on('data', seen);
    });
    await new Promise((r) => setTimeout(r, IDLE_MS));
    return rssKb(child.pid!) / 1024;
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
}

/**
 * Each call makes new data and documents folders, so every headless start is a first start, unlike
 * the windowed ones.
 */
function headlessHostRssMb(): Promise<number> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-'));
  const env = { ...process.env, ORVANE_HEADLESS: '1', ORVANE_PORT: '0', ORVANE_DATA_DIR: path.join(tmp, 'data'), ORVANE_DOCS_DIR: path.join(tmp, 'Orvane'), SITE_API: 'https://127.0.0.1:9/' };
  return idleRssMb([path.join(root, 'dist', 'host', 'main.js')], env, 'Mode sans fenêtre');
}

/**
 * The interval keeps Node alive; without it the process would end after printing and leave no
 * memory to read.
 */
const bareNodeRssMb = (): Promise<number> => idleRssMb(['-e', 'console.log("prêt"); setInterval(() => {}, 1000)'], process.env, 'prêt');

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

{
  const bare: number[] = [];
  const headless: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Bare Node and host take turns, so a change in the machine's load during the run weighs on
    // both.
    bare.push(await bareNodeRssMb());
    headless.push(await headlessHostRssMb());
  }
  const b = median(bare);
  const h = median(headless);
  console.log(`sans fenêtre (ORVANE_HEADLESS=1), mémoire résidente au repos (médiane de ${RUNS}) : hôte ${h.toFixed(1)} Mo ; repère Node nu ${b.toFixed(1)} Mo ; écart ${(h - b).toFixed(1)} Mo`);
}

const xvfb = await startXvfb();
try {
  const runs: Run[] = [];
  // The first start creates the browser profile; the later ones find it, as every start after install does.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-data-'));
  for (let i = 0; i < RUNS + 1; i++) runs.push(await once(xvfb.display, dataDir));
  // The first run is reported alone and kept out of the medians: with the default of 5, six starts
  // give one first and five warm.
  const [first, ...warm] = runs;
  const f = (n: number): string => n.toFixed(0);
  console.log(`premier démarrage (profil neuf) : serveur à l’écoute ${f(first!.listening)} ms, page principale chargée ${f(first!.loaded)} ms`);
  console.log(`démarrages suivants (médiane de ${warm.length}) : serveur à l’écoute ${f(median(warm.map((r) => r.listening)))} ms, page principale chargée ${f(median(warm.map((r) => r.loaded)))} ms`);
  console.log(`mémoire résidente au repos (après ${IDLE_MS / 1000} s) : hôte ${median(warm.map((r) => r.hostRssMb)).toFixed(1)} Mo, Chromium et ses processus (PSS) ${median(warm.map((r) => r.browserRssMb)).toFixed(1)} Mo`);
} finally {
  // Runs even when a start fails, so no virtual display is left behind.
  xvfb.proc.kill();
}
