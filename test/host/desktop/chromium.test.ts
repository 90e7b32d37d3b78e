// The real platform against Debian's Chromium, in windows on an Xvfb display of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChromiumPlatform, DESKTOP_MARKER } from '../../../app/host/desktop/chromium.js';
import { findChromium } from '../../../app/host/desktop/os-services.js';
import type { NotificationOptions } from '../../../app/host/desktop/platform.js';
import { startLocalServer, type LocalServer } from '../../../app/host/server/local-server.js';
import { setupAdBlocking } from '../../../app/host/windows/ad-block.js';
import { WindowManager } from '../../../app/host/windows/windows.js';

const root = path.resolve(import.meta.dirname, '..', '..', '..');

const INDEX = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Orvane</title></head>
<body style="font-family: sans-serif; background: #fdf6e3">
<h1>Orvane</h1><p>Accueil de test</p>
<a id="dehors" href="https://outside.example/page">dehors</a>
<script>
console.error('démarrage de la page');
window.liens = [];
orvaneDesktop.onNotificationClick((l) => window.liens.push(l));
</script>
</body></html>`;
const DIFFUSION = `<!doctype html><html><head><meta charset="utf-8"><title>Diffusion</title></head>
<body style="background:#000;color:#fff"><p id="v"></p>
<script>window.changes = []; addEventListener('storage', (e) => window.changes.push(e.key + '=' + e.newValue));</script>
</body></html>`;

const folders = {
  folderOf: (s: string) => path.join(os.tmpdir(), s),
  mediaList: () => ({}),
  pendingDocuments: () => ({}),
  louangesScan: () => ({}),
  apiRoutes: [],
};

async function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    proc.once('error', () => reject(new Error('Xvfb introuvable : installez le paquet Debian « xvfb ».')));
    (proc.stdio[3] as NodeJS.ReadableStream).once('data', (d: Buffer) => resolve(`:${d.toString().trim()}`));
  });
  return { display, proc };
}

describe('the Chromium platform', () => {
  let xvfb: { display: string; proc: ChildProcess };
  let server: LocalServer;
  let platform: ChromiumPlatform;
  let windows: WindowManager;
  let mainPage: Page;
  const external: string[] = [];
  const notified: NotificationOptions[] = [];

  beforeAll(async () => {
    xvfb = await startXvfb();
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-chromium-'));
    const site = path.join(tmp, 'site');
    fs.mkdirSync(site);
    fs.writeFileSync(path.join(site, 'index.html'), INDEX);
    fs.writeFileSync(path.join(site, 'diffusion.html'), DIFFUSION);
    server = await startLocalServer({ appDir: site, port: 0, folders, proxyToSite: (_req, res) => void res.writeHead(502).end() });
    const chromium = findChromium(process.env.ORVANE_CHROMIUM);
    if (!chromium) throw new Error('Chromium introuvable : installez le paquet Debian « chromium ».');
    platform = new ChromiumPlatform({
      executablePath: chromium,
      profileDir: path.join(tmp, 'profile'),
      serverPort: () => server.serverPort,
      env: { ...process.env, DISPLAY: xvfb.display },
      os: {
        notificationsSupported: async () => true,
        showNotification: (n) => void notified.push(n),
        registerLoginItem: async () => {},
        showErrorBox: () => {},
        openExternal: (url) => void external.push(url),
        openPath: () => {},
      },
    });
    windows = new WindowManager({ platform, serverPort: () => server.serverPort, icon: '' });
    windows.arrangeEveryWindow();
    setupAdBlocking(platform);
    const { setupAppNotificationBridge } = await import('../../../app/host/bridge/notification-bridge.js');
    setupAppNotificationBridge(platform, windows, '');
    const main = await windows.createWindow(true);
    mainPage = (await platform.whenLoaded(main))!;
  }, 60_000);

  afterAll(async () => {
    await platform?.quit();
    await server?.close();
    xvfb?.proc.kill();
  });

  it('opens the main window on the home page at 1280×860, with the marker in the user agent and the bridge', async () => {
    expect(mainPage.url()).toBe(`http://127.0.0.1:${server.serverPort}/index.html`);
    const seen = await mainPage.evaluate(() => ({
      ua: navigator.userAgent,
      bridge: Object.keys((window as unknown as { orvaneDesktop: object }).orvaneDesktop),
      binding: Object.keys(window).filter((k) => k.startsWith('__orvaneHost')),
    }));
    expect(seen.ua.toLowerCase()).toContain(DESKTOP_MARKER.toLowerCase() + '/');
    expect(seen.bridge.sort()).toEqual(['onNotificationClick', 'showNotification']);
    expect(seen.binding).toEqual([]);
    // Maximising is the window manager's work, and bare Xvfb has none: the window keeps its size.
    expect(await mainPage.evaluate(() => [outerWidth, outerHeight])).toEqual([1280, 860]);
    fs.mkdirSync(path.join(root, 'test-output'), { recursive: true });
    await mainPage.screenshot({ path: path.join(root, 'test-output', 'host-main-window.png') });
  });

  it('keeps the main window console in the ring with file and line', () => {
    expect(windows.consoleLogBuffer.snapshot()).toContain('[ERROR] (index.html:7) démarrage de la page');
  });

  it('opens the projection page as a second window, and both windows share localStorage and its events', async () => {
    await mainPage.evaluate(() => {
      localStorage.setItem('regie-live-test', JSON.stringify({ v: 1 }));
      window.open('/diffusion.html', 'diffusion', 'width=640,height=360');
    });
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(2);
    const projection = (await platform.whenLoaded(platform.windows()[1]!))!;
    expect(projection.url()).toBe(`http://127.0.0.1:${server.serverPort}/diffusion.html`);
    expect(await projection.evaluate(() => localStorage.getItem('regie-live-test'))).toBe('{"v":1}');
    await mainPage.evaluate(() => localStorage.setItem('regie-live-x', 'deux'));
    await expect.poll(() => projection.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual(['regie-live-x=deux']);
  });

  it('sends an outside link to the system browser and keeps the page', async () => {
    await mainPage.click('#dehors');
    await expect.poll(() => external).toEqual(['https://outside.example/page']);
    expect(mainPage.url()).toBe(`http://127.0.0.1:${server.serverPort}/index.html`);
  });

  it('cancels requests to advertising hosts', async () => {
    const failed = new Promise<string>((resolve) => mainPage.on('requestfailed', (r) => r.url().includes('doubleclick') && resolve(r.failure()?.errorText ?? '')));
    await mainPage.evaluate(() => fetch('http://ads.doubleclick.net/pixel').catch(() => null));
    expect(await failed).toMatch(/^net::ERR_BLOCKED_BY_CLIENT/);
  });

  it('shows a page notification through the bridge, and the click reaches the main page', async () => {
    await mainPage.evaluate(() => (window as unknown as { orvaneDesktop: { showNotification(d: unknown): void } }).orvaneDesktop.showNotification({ texte: 'Bonjour', lien: 'forum.html#5' }));
    await expect.poll(() => notified.length).toBe(1);
    expect(notified[0]).toMatchObject({ title: 'Orvane', body: 'Bonjour' });
    notified[0]!.onClick!();
    await expect.poll(() => mainPage.evaluate(() => (window as unknown as { liens: string[] }).liens)).toEqual(['forum.html#5']);
  });

  it('copies the console ring to the clipboard on Ctrl with the key left of 1', async () => {
    await mainPage.keyboard.down('Control');
    await mainPage.keyboard.press('Backquote');
    await mainPage.keyboard.up('Control');
    await expect.poll(() => notified.length).toBe(2);
    expect(notified[1]!.body).toMatch(/^\d+ message\(s\) de la console copiés dans le presse-papier\.$/);
    const text = await mainPage.evaluate(() => navigator.clipboard.readText());
    expect(text).toContain('[ERROR] (index.html:7) démarrage de la page');
  });
});
