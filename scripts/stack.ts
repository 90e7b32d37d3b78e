// The built host and the site stand-in on free loopback ports, and headless Chromium profiles:
// what the browser tests, the benchmarks and the picture scripts start the application with.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { MOVED_SERVICES_GLOBAL } from '../app/common/services.js';
import { STAND_IN_CERT_FILE, STAND_IN_FOLDER } from '../app/common/stand-in.js';
import { findChromium as findSystemChromium } from '../app/host/desktop/os-services.js';
import { startRemoteSite, type RemoteSite } from '../remote/server.js';
import { readSiteSettings } from '../remote/settings.js';

export const ROOT = path.resolve(import.meta.dirname, '..');
const HOST_START_MS = 30_000;

export interface Stack {
  /** Address of the host's loopback server, ending with "/". */
  base: string;
  site: RemoteSite;
  docsDir: string;
  dataDir: string;
  hostLog: () => string;
  /** Lines the stand-in wrote to its log (where the reset links go, for want of mail). */
  siteLog: () => readonly string[];
  stop(): Promise<void>;
}

/** The Chromium the host itself would use; the machine has no other. */
export function findChromium(): string {
  const found = findSystemChromium(process.env.ORVANE_CHROMIUM);
  if (!found) throw new Error('Chromium introuvable : installez le paquet Debian « chromium ».');
  return found;
}

/**
 * Starts the stand-in in this process and the built host as a child, both in a fresh temporary
 * folder. `env` holds settings as the environment gives them, read by both.
 */
export async function startStack(env: Record<string, string> = {}): Promise<Stack> {
  const hostMain = path.join(ROOT, 'dist', 'host', 'main.js');
  if (!fs.existsSync(hostMain)) throw new Error('dist/ manque : lancez « npx tsx scripts/build.ts » avant les tests navigateur.');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  const dataDir = path.join(tmp, 'data');
  const docsDir = path.join(tmp, 'Orvane');
  const siteDir = path.join(dataDir, STAND_IN_FOLDER);
  const siteLines: string[] = [];
  const site = await startRemoteSite({
    dir: siteDir,
    // The pages the host serves, as the embedded stand-in knows them.
    pagesDir: path.join(ROOT, 'dist', 'site'),
    settings: readSiteSettings({ ...process.env, ...env }),
    log: (line) => {
      siteLines.push(line);
      console.log(line);
    },
  });
  let output = '';
  const child: ChildProcess = spawn(process.execPath, [hostMain], {
    env: {
      ...process.env,
      ORVANE_PORT: '0',
      ORVANE_HEADLESS: '1',
      ORVANE_DATA_DIR: dataDir,
      ORVANE_DOCS_DIR: docsDir,
      SITE_API: site.url,
      SITE_CA: path.join(siteDir, STAND_IN_CERT_FILE),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let base: string;
  try {
    base = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`l’hôte n’a pas démarré :\n${output}`)), HOST_START_MS);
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
  } catch (err) {
    child.kill();
    await site.close();
    fs.rmSync(tmp, { recursive: true, force: true });
    throw err;
  }
  let stopped: Promise<void> | undefined;
  return {
    base,
    site,
    docsDir,
    dataDir,
    hostLog: () => output,
    siteLog: () => siteLines,
    stop() {
      stopped ??= (async () => {
        // The host writes into the folder until it is gone: wait for it before removing the folder.
        if (child.exitCode === null && child.signalCode === null) {
          child.kill();
          await exited;
        }
        await site.close();
        fs.rmSync(tmp, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}

export interface ProfileOptions {
  /** Time zone of every page of the profile, e.g. "Asia/Tokyo". */
  timezoneId?: string;
  /** Further launch arguments, e.g. an autoplay policy. */
  args?: string[];
  /** A touch screen: its primary pointer is coarse. */
  hasTouch?: boolean;
}

export interface Profile {
  context: BrowserContext;
  close(): Promise<void>;
}

/** The public address that the local echo gives every page. */
export const ECHO_IP = '203.0.113.7';

let echo: Promise<string> | undefined;

/** A loopback stand-in of the address echo, started once for the process and never holding it open. */
function localEcho(): Promise<string> {
  echo ??= new Promise((resolve, reject) => {
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify({ ip: ECHO_IP }));
    });
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.unref();
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    });
  });
  return echo;
}

/**
 * The outside services that every page reaches without being asked (the member guard's address
 * echo) moved to loopback stand-ins: nothing leaves the machine.
 */
async function standInOutsideServices(context: BrowserContext): Promise<void> {
  const moved = { IP_ECHO_URL: await localEcho() };
  await context.addInitScript(`globalThis[${JSON.stringify(MOVED_SERVICES_GLOBAL)}] = ${JSON.stringify(moved)};`);
}

/** One profile for every page, like the application's windows. */
export async function openProfile({ args = [], ...options }: ProfileOptions = {}): Promise<Profile> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
  });
  await standInOutsideServices(context);
  let closed: Promise<void> | undefined;
  return {
    context,
    close() {
      closed ??= (async () => {
        await context.close();
        fs.rmSync(dir, { recursive: true, force: true });
      })();
      return closed;
    },
  };
}

/** Waits until no finite animation or transition is running, so that a screenshot shows the end state. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}
