// The host's side of the stand-in's thread: start it, wait until it listens, stop it with the host.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { EventLoopUtilization } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { log } from '../log.js';

export interface StandInStart {
  dir: string;
  port: number;
  /** The pages the host serves, whose visits the stand-in counts. */
  pagesDir?: string;
}

export type StandInMessage =
  | { type: 'log'; level: 'info' | 'warn'; line: string }
  | { type: 'ready'; url: string; cert: string }
  | { type: 'failed'; message: string }
  | { type: 'heap'; used: number; total: number }
  | { type: 'closed' };

/** What the host may ask the thread: its heap's size, or to stop. */
export type StandInRequest = 'heap' | 'close';

export interface StandInThread {
  url: string;
  cert: string;
  /** How busy the thread's event loop has been since it started (what the load benches report). */
  utilization(): EventLoopUtilization;
  /** The thread's own heap, which the process's rss holds beside the host's. */
  heap(): Promise<{ used: number; total: number }>;
  close(): Promise<void>;
}

/**
 * The built host runs the bundled script beside it. From the sources (tests), a small script first
 * teaches the thread to load TypeScript, then imports the worker's source.
 */
function newWorker(start: StandInStart): Worker {
  if (!import.meta.url.endsWith('.ts')) return new Worker(new URL('./stand-in-worker.js', import.meta.url), { workerData: start });
  const api = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href;
  const source = new URL('./stand-in-worker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(api)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(source)}); });`;
  return new Worker(boot, { eval: true, workerData: start });
}

function stopper(worker: Worker): () => Promise<void> {
  let stopping: Promise<void> | undefined;
  return () => {
    stopping ??= new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.on('message', (m: StandInMessage) => {
        if (m.type === 'closed') void worker.terminate();
      });
      worker.postMessage('close' satisfies StandInRequest);
    });
    return stopping;
  };
}

function heapOf(worker: Worker): StandInThread['heap'] {
  return () =>
    new Promise((resolve) => {
      const read = (m: StandInMessage): void => {
        if (m.type !== 'heap') return;
        worker.off('message', read);
        resolve({ used: m.used, total: m.total });
      };
      worker.on('message', read);
      worker.postMessage('heap' satisfies StandInRequest);
    });
}

export function startStandInThread(start: StandInStart): Promise<StandInThread> {
  const worker = newWorker(start);
  return new Promise((resolve, reject) => {
    worker.on('message', (m: StandInMessage) => {
      if (m.type === 'log') log[m.level](m.line);
      else if (m.type === 'ready') resolve({ url: m.url, cert: m.cert, utilization: () => worker.performance.eventLoopUtilization(), heap: heapOf(worker), close: stopper(worker) });
      else if (m.type === 'failed') reject(new Error(m.message));
    });
    worker.once('error', (err: Error) => {
      log.error(`⚠️ Site local arrêté par une erreur : ${err.message}`);
      reject(err);
    });
    worker.once('exit', (code) => reject(new Error(`le site local s’est arrêté (code ${code})`)));
  });
}
