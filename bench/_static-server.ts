// The host's loopback server alone, serving the folder given as argument, in a process of its own
// so that the load generator never shares its event loop. Prints {"port": n} once it listens and
// stops when its standard input closes (the parent went away) or on SIGTERM.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';

const appDir = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist', 'site'));
const docsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-docs-'));

const local = await startLocalServer({
  appDir,
  port: 0,
  folders: createUserFolders(docsDir),
  proxyToSite: (_req, res) => {
    res.writeHead(502);
    res.end();
  },
});
process.stdout.write(JSON.stringify({ port: local.serverPort }) + '\n');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await local.close();
  fs.rmSync(docsDir, { recursive: true, force: true });
  process.exit(0);
}
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
