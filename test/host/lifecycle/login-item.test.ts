// The login item as a session start runs it: the autostart entry that the host writes, its command
// run from another folder with next to nothing in the environment, on the built host.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { OsServices } from '../../../app/host/desktop/os-services.js';
import { loginItemFor } from '../../../app/host/lifecycle/startup.js';
import { request } from '../server/helpers.js';

/**
 * The test runs the built output, three folders up from here, so a change in the sources shows
 * only after a build.
 */
const HOST_MAIN = path.resolve(import.meta.dirname, '..', '..', '..', 'dist', 'host', 'main.js');

/** The command of a desktop entry's Exec key, unquoted as a session manager reads it. */
function execCommand(entry: string): string[] {
  // The first line starting with Exec= is taken, and an entry without one fails with its whole
  // text in the message.
  const line = entry.split('\n').find((l) => l.startsWith('Exec='));
  if (!line) throw new Error(`no Exec line in:\n${entry}`);
  // The key's value is an escaped string first, then a quoted command line.
  const value = line.slice('Exec='.length).replace(/\\([\\sntr])/g, (_m, c: string) => ({ '\\': '\\', s: ' ', n: '\n', t: '\t', r: '\r' })[c]!);
  const args: string[] = [];
  // Each match is either a quoted argument, which may hold spaces and escaped characters, or a run
  // without spaces. For example "/a b/node" --hidden, with its quotes, gives /a b/node and
  // --hidden.
  for (const m of value.matchAll(/"((?:[^"\\]|\\.)*)"|(\S+)/g)) {
    // The comparison with undefined matters: an empty quoted argument captures an empty string,
    // which is falsy but must still count as an argument.
    args.push(m[1] !== undefined ? m[1].replace(/\\(["`$\\])/g, '$1') : m[2]!);
  }
  // A doubled percent sign stands for one in an Exec key, so 100%% becomes 100%. Other percent
  // codes are left as they are.
  return args.map((a) => a.replace(/%%/g, '%'));
}

/**
 * Resolves in both cases and never rejects: with 'connected' if something listens on the port,
 * otherwise with the error code, so the caller can compare a plain string.
 */
function refused(port: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
  });
}

test.runIf(process.platform === 'linux')(
  'the login item, run from elsewhere with a bare environment, gives a host whose site calls reach its own stand-in, which ends with it',
  async () => {
    if (!fs.existsSync(HOST_MAIN)) throw new Error('dist/ manque : lancez « npx tsx scripts/build.ts » avant ces tests.');
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-login-'));
    const home = path.join(root, 'home');
    const dataDir = path.join(root, 'data');
    const elsewhere = path.join(root, 'ailleurs');
    fs.mkdirSync(elsewhere, { recursive: true });

    await new OsServices({ HOME: home }).registerLoginItem(loginItemFor(HOST_MAIN));
    const [command, ...args] = execCommand(fs.readFileSync(path.join(home, '.config', 'autostart', 'orvane.desktop'), 'utf8'));
    expect(args.at(-1)).toBe('--hidden');

    // This object replaces the parent's environment instead of adding to it, so the host sees
    // nothing else from the test runner. The ports are given as 0, and the real ones are read from
    // the output further down.
    const env = {
      HOME: home,
      PATH: process.env.PATH ?? '/usr/bin:/bin',
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DOCS_DIR: path.join(root, 'Orvane'),
      ORVANE_PORT: '0',
      ORVANE_SITE_PORT: '0',
      ORVANE_HEADLESS: '1',
    };
    const host = spawn(command!, args, { cwd: elsewhere, env, stdio: ['ignore', 'pipe', 'pipe'] });
    // The listener is attached right after the spawn. Attached later, it could miss an exit that
    // had already happened, and the await in the finally block would never end.
    const exited = new Promise<void>((resolve) => host.once('exit', () => resolve()));
    let output = '';
    try {
      const ready = await new Promise<RegExpExecArray>((resolve, reject) => {
        const onData = (chunk: Buffer): void => {
          // Output is gathered before it is searched, because a chunk may end in the middle of the
          // ready line.
          output += chunk.toString('utf8');
          const m = /Orvane est prêt : http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
          if (m) resolve(m);
        };
        host.stdout!.on('data', onData);
        host.stderr!.on('data', onData);
        // Stops the wait at once when the host dies early. After the ready line the promise is
        // already settled, so the later exit changes nothing.
        host.once('exit', (code) => reject(new Error(`the host stopped (code ${code}):\n${output}`)));
      });
      // The site's line has to be printed before the ready line. If it is absent,
      // Number(undefined) gives NaN and the next check fails with the output as its message.
      const sitePort = Number(/Site local \(remplaçant du site distant\) : https:\/\/127\.0\.0\.1:(\d+)\//.exec(output)?.[1]);
      expect(sitePort, output).toBeGreaterThan(0);

      const r = await request(Number(ready[1]), '/zt-api.php?action=m_me');
      expect(r.status, output).toBe(401);
      expect(JSON.parse(r.body.toString())).toEqual({ error: 'Connexion requise.' });
      expect(fs.existsSync(path.join(dataDir, 'remote', 'site.db'))).toBe(true);

      host.kill('SIGTERM');
      await exited;
      // The host has exited by now, so a refused connection shows that the local site did not
      // outlive it.
      expect(await refused(sitePort)).toBe('ECONNREFUSED');
    } finally {
      // Both fields are null only while the process still runs, so the kill is sent only when an
      // earlier step failed before the host ended.
      if (host.exitCode === null && host.signalCode === null) host.kill('SIGKILL');
      await exited;
      fs.rmSync(root, { recursive: true, force: true });
    }
  },
  30_000,
);
