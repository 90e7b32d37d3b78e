// The host's real windows for a browser test: the Chromium platform on an Xvfb display of its own,
// the built site served by the loopback server, and the main window opened as the host opens it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { ChromiumPlatform } from '../../app/host/desktop/chromium.js';
import { findChromium } from '../../app/host/desktop/os-services.js';
import { createUserFolders } from '../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../app/host/server/local-server.js';
import type { ProxyToSite } from '../../app/host/server/proxy.js';
import { setupScreenCapture } from '../../app/host/windows/screen-capture.js';
import { WindowManager } from '../../app/host/windows/windows.js';

export const SITE_DIR = path.resolve(import.meta.dirname, '..', '..', 'dist', 'site');

async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    proc.once('error', () => reject(new Error('Xvfb introuvable : installez le paquet Debian « xvfb ».')));
    (proc.stdio[3] as NodeJS.ReadableStream).once('data', (d: Buffer) => resolve(`:${d.toString().trim()}`));
  });
  return { display, proc };
}

export interface HostWindows {
  server: LocalServer;
  platform: ChromiumPlatform;
  main: Page;
  stop(): Promise<void>;
}

/** `page` must be built (it names the test's own page); `proxyToSite` answers every call to the site. */
export async function startHostWindows(page: string, prefix: string, proxyToSite: ProxyToSite): Promise<HostWindows> {
  if (!fs.existsSync(path.join(SITE_DIR, page))) throw new Error(`dist/site/${page} manque : construisez d’abord (npx tsx scripts/build.ts).`);
  const xvfb = await startXvfb();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const server = await startLocalServer({ appDir: SITE_DIR, port: 0, folders: createUserFolders(path.join(tmp, 'Orvane')), proxyToSite });
  const chromium = findChromium(process.env.ORVANE_CHROMIUM);
  if (!chromium) throw new Error('Chromium introuvable : installez le paquet Debian « chromium ».');
  const platform = new ChromiumPlatform({
    executablePath: chromium,
    profileDir: path.join(tmp, 'profile'),
    serverPort: () => server.serverPort,
    env: { ...process.env, DISPLAY: xvfb.display },
    os: {
      notificationsSupported: async () => false,
      showNotification: () => {},
      registerLoginItem: async () => {},
      showErrorBox: () => {},
      openExternal: () => {},
      openPath: () => {},
    },
  });
  // As the host does at start, before its first window: a page's screen capture gets the first screen.
  setupScreenCapture(platform);
  const windows = new WindowManager({ platform, serverPort: () => server.serverPort, icon: '' });
  windows.arrangeEveryWindow();
  const main = (await platform.whenLoaded(await windows.createWindow(true)))!;
  return {
    server,
    platform,
    main,
    stop: async () => {
      await platform.quit();
      await server.close();
      xvfb.proc.kill();
    },
  };
}
