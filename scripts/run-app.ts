// Starts the local stand-in of the remote site, then the host pointed at it (unless SITE_API names another site).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { STAND_IN_PORT } from '../app/common/stand-in.js';
import { readSettings, standInCertPath } from '../app/host/settings.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const children: ChildProcess[] = [];
const stopAll = (): void => children.forEach((c) => c.kill());
// Handling these signals replaces Node's default exit, so once the host runs, the launcher stays
// up until the host's exit handler below ends it.
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

/**
 * Settles once: the first loopback https address in the child's output resolves it, and an exit
 * before that rejects it. A later exit changes nothing here. The output is still passed on to the
 * terminal.
 */
function startStandIn(): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'dist/remote/main.js')], { stdio: ['ignore', 'pipe', 'inherit'] });
    children.push(child);
    child.once('exit', (code) => reject(new Error(`le site local s’est arrêté (code ${code})`)));
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (text: string) => {
      process.stdout.write(text);
      const m = /(https:\/\/127\.0\.0\.1:\d+\/)/.exec(text);
      if (m) resolve(m[1]!);
    });
  });
}

const env = { ...process.env };
if (!env.SITE_API) {
  env.REMOTE_PORT ??= String(STAND_IN_PORT);
  env.SITE_API = await startStandIn();
  env.SITE_CA = standInCertPath(readSettings({ ...env, SITE_API: '' }).dataDir);
}
const host = spawn(process.execPath, [path.join(root, 'dist/host/main.js'), ...process.argv.slice(2)], { stdio: 'inherit', env });
children.push(host);
host.on('exit', (code) => {
  stopAll();
  process.exit(code ?? 0);
});
