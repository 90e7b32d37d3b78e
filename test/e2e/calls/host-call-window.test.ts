// The call window as the host opens it: the real Chromium platform on an Xvfb display of its own,
// `BEVoice.join` from the main window, and the microphone already granted to the application's pages.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChromiumPlatform } from '../../../app/host/desktop/chromium.js';
import { findChromium } from '../../../app/host/desktop/os-services.js';
import { createUserFolders } from '../../../app/host/docs/user-folders.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { WindowManager } from '../../../app/host/windows/windows.js';

const root = path.resolve(import.meta.dirname, '..', '..', '..');
const site = path.join(root, 'dist', 'site');

async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    proc.once('error', () => reject(new Error('Xvfb introuvable : installez le paquet Debian « xvfb ».')));
    (proc.stdio[3] as NodeJS.ReadableStream).once('data', (d: Buffer) => resolve(`:${d.toString().trim()}`));
  });
  return { display, proc };
}

// Every call to the site answers as a signed-in member would be told: enough for the widget to open the window.
const ME = JSON.stringify({ me: { id: 7, name: 'Alice', email: 'alice@example.org', admin: false, points: 0 } });

describe('the call window in the host', () => {
  let xvfb: { display: string; proc: ChildProcess };
  let server: LocalServer;
  let platform: ChromiumPlatform;
  let main: Page;

  beforeAll(async () => {
    if (!fs.existsSync(path.join(site, 'appel-vocal-popup.html'))) throw new Error('dist/site/appel-vocal-popup.html manque : construisez d’abord (npx tsx scripts/build.ts).');
    xvfb = await startXvfb();
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-call-host-'));
    server = await startLocalServer({
      appDir: site, port: 0, folders: createUserFolders(path.join(tmp, 'Orvane')),
      proxyToSite: (_req, res) => void res.writeHead(200, { 'Content-Type': 'application/json' }).end(ME),
    });
    const chromium = findChromium(process.env.ORVANE_CHROMIUM);
    if (!chromium) throw new Error('Chromium introuvable : installez le paquet Debian « chromium ».');
    platform = new ChromiumPlatform({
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
    const windows = new WindowManager({ platform, serverPort: () => server.serverPort, icon: '' });
    windows.arrangeEveryWindow();
    main = (await platform.whenLoaded(await windows.createWindow(true)))!;
  }, 60_000);

  afterAll(async () => {
    await platform?.quit();
    await server?.close();
    xvfb?.proc.kill();
  });

  it('opens from BEVoice.join with the microphone granted, no prompt', async () => {
    await main.evaluate(() => localStorage.setItem('zt-member', 'jeton-de-test'));
    await main.reload();
    await main.waitForFunction(() => {
      const w = window as unknown as { BEVoice?: unknown; XK?: { current(): unknown } };
      return !!w.BEVoice && !!w.XK?.current();
    });
    await main.evaluate(() => (window as unknown as { BEVoice: { join(r: string, m: object): Promise<void> } }).BEVoice.join('salon-test', { nom: 'Test', categorie: 'general' }));
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(2);
    const call = (await platform.whenLoaded(platform.windows()[1]!))!;
    const address = new URL(call.url());
    expect([address.pathname, address.searchParams.get('room')]).toEqual(['/appel-vocal-popup.html', 'salon-test']);
    const states = await call.evaluate(async () => Promise.all(['microphone', 'camera'].map(async (name) => (await navigator.permissions.query({ name: name as PermissionName })).state)));
    expect(states).toEqual(['granted', 'granted']);
    await call.close();
  });
});
