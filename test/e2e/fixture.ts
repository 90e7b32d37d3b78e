// Starts the built host and the site stand-in on free loopback ports, and a headless Chromium
// with one persistent profile, as the application's windows share one.
import { spawn, type ChildProcess, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';

const root = path.resolve(import.meta.dirname, '..', '..');

export interface Stack {
  /** Address of the host's loopback server, ending with "/". */
  base: string;
  site: RemoteSite;
  docsDir: string;
  dataDir: string;
  hostLog: () => string;
  stop(): Promise<void>;
}

export function findChromium(): string {
  if (process.env.ORVANE_CHROMIUM) return process.env.ORVANE_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  throw new Error('Chromium introuvable : installez le paquet Debian « chromium ».');
}

export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const hostMain = path.join(root, 'dist', 'host', 'main.js');
  if (!fs.existsSync(hostMain)) throw new Error('dist/ manque : lancez « npx tsx scripts/build.ts » avant les tests navigateur.');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  const dataDir = path.join(tmp, 'data');
  const docsDir = path.join(tmp, 'Orvane');
  const site = await startRemoteSite({ dir: path.join(dataDir, 'remote') });
  let output = '';
  const child: ChildProcess = spawn(process.execPath, [hostMain], {
    env: {
      ...process.env,
      ORVANE_PORT: '0',
      ORVANE_HEADLESS: '1',
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DOCS_DIR: docsDir,
      SITE_API: site.url,
      SITE_CA: path.join(dataDir, 'remote', 'cert.pem'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`l’hôte n’a pas démarré :\n${output}`)), 20_000);
    const onData = (chunk: Buffer): void => {
      output += chunk.toString('utf8');
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${m[1]}/`);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`l’hôte s’est arrêté (code ${code}) :\n${output}`));
    });
  });
  return {
    base,
    site,
    docsDir,
    dataDir,
    hostLog: () => output,
    async stop() {
      child.kill();
      await site.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** One profile for every page, like the application's windows. */
export async function openProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    context,
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface BrowserStack {
  readonly stack: Stack;
  readonly profile: Awaited<ReturnType<typeof openProfile>>;
}

/** The stack and one browser profile around the tests of one file. */
export function useBrowserStack(env: Record<string, string> = {}): BrowserStack {
  let stack: Stack | undefined;
  let profile: Awaited<ReturnType<typeof openProfile>> | undefined;
  beforeAll(async () => {
    stack = await startStack(env);
    profile = await openProfile();
  });
  afterAll(async () => {
    await profile?.close();
    await stack?.stop();
  });
  return {
    get stack() {
      if (!stack) throw new Error('pile de test non démarrée');
      return stack;
    },
    get profile() {
      if (!profile) throw new Error('profil de navigateur non ouvert');
      return profile;
    },
  };
}
