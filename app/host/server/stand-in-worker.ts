// Runs the stand-in of the remote site on a thread of its own, so that its hashing, SQLite work and
// disk syncs never hold up the pages the host serves. Its log lines go back to the host's log.
import { parentPort, workerData } from 'node:worker_threads';
import { startRemoteSite, type RemoteSite } from '../../../remote/server.js';
import type { StandInMessage, StandInRequest, StandInStart } from './stand-in-thread.js';

const port = parentPort;
const start = workerData as StandInStart;

function post(message: StandInMessage): void {
  port?.postMessage(message);
}

function isListenFailure(err: unknown): err is NodeJS.ErrnoException {
  return err instanceof Error && (err as NodeJS.ErrnoException).syscall === 'listen';
}

async function startStandIn(): Promise<RemoteSite> {
  const log = (line: string): void => post({ type: 'log', level: 'info', line });
  try {
    return await startRemoteSite({ dir: start.dir, port: start.port, log, pagesDir: start.pagesDir });
  } catch (err) {
    if (start.port === 0 || !isListenFailure(err)) throw err;
    // Another program (or a host of another data folder) holds the port; the pages never see the
    // site's address, so any free port serves them as well.
    post({ type: 'log', level: 'warn', line: `⚠️ Port ${start.port} du site local indisponible (${err.code}), repli sur un port libre` });
    return startRemoteSite({ dir: start.dir, port: 0, log, pagesDir: start.pagesDir });
  }
}

startStandIn().then(
  (site) => {
    post({ type: 'ready', url: site.url, cert: site.cert });
    const onRequest = (m: StandInRequest): void => {
      if (m === 'heap') {
        const { heapUsed, heapTotal } = process.memoryUsage();
        return post({ type: 'heap', used: heapUsed, total: heapTotal });
      }
      port?.off('message', onRequest);
      void site.close().finally(() => {
        post({ type: 'closed' });
        port?.close();
      });
    };
    port?.on('message', onRequest);
  },
  (err: unknown) => {
    post({ type: 'failed', message: err instanceof Error ? err.message : String(err) });
    port?.close();
  },
);
