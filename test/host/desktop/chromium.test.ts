// The real platform against Debian's Chromium, in windows on an Xvfb display of its own.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRIDGE_GLOBAL, browserEnv, ChromiumPlatform, DESKTOP_MARKER, prepareProfile } from '../../../app/host/desktop/chromium.js';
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
<p>Au commencement, Dieu créa les cieux et la terre. La terre était informe et vide : il y avait des ténèbres à la surface de l'abîme, et l'esprit de Dieu se mouvait au-dessus des eaux. Dieu dit : Que la lumière soit ! Et la lumière fut.</p>
</body></html>`;
const DIFFUSION = `<!doctype html><html><head><meta charset="utf-8"><title>Diffusion</title></head>
<body style="background:#000;color:#fff"><p id="v"></p>
<script>window.changes = []; addEventListener('storage', (e) => window.changes.push(e.key + '=' + e.newValue));</script>
</body></html>`;

const DATE_PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Date</title></head>
<body><input id="d" type="date" value="2026-03-09" aria-label="Date"></body></html>`;

const folders = {
  folderOf: (s: string) => path.join(os.tmpdir(), s),
  mediaList: () => ({}),
  pendingDocuments: () => ({}),
  louangesScan: () => ({}),
  apiRoutes: [],
};

// A floating window whose picture-in-picture is refused, so that its pop-out takes window.open.
const FENETRE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Essai</title></head><body>
<script>Object.defineProperty(window, 'documentPictureInPicture', { value: { requestWindow: () => Promise.reject(new Error('Refusé')) } });</script>
<main><h1>Essai</h1></main>
<div class="zt-win" id="fenetre-essai" data-zt-win="essai" style="width:420px;height:360px" hidden>
<div class="zt-win-bar"><span class="zt-win-title">Discussion libre</span><button type="button" class="zt-win-btn zt-win-pop">↗</button></div>
<div class="zt-win-body"><p>Bonjour</p></div></div>
<script src="fenetres.js"></script>
</body></html>`;

interface Xvfb {
  display: string;
  proc: ChildProcess;
  /** Xvfb keeps its screen in this file, as an X window dump. */
  screenFile: string;
}

async function startXvfb(): Promise<Xvfb> {
  const fbdir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-xvfb-'));
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp', '-fbdir', fbdir], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    proc.once('error', () => reject(new Error('Xvfb introuvable : installez le paquet Debian « xvfb ».')));
    (proc.stdio[3] as NodeJS.ReadableStream).once('data', (d: Buffer) => resolve(`:${d.toString().trim()}`));
  });
  return { display, proc, screenFile: path.join(fbdir, 'Xvfb_screen0') };
}

/** Chromium's windows, without its 10×10 leader window. */
const isAppWindow = (w: { cls: string; width: number }): boolean => w.cls === 'Orvane' && w.width > 10;

/** What the X server shows in `rect`, read from its dump: a 24-bit screen, 32 bits a pixel. */
function screenPixels(file: string, rect: { x: number; y: number; width: number; height: number }): PNG {
  const dump = fs.readFileSync(file);
  const field = (i: number): number => dump.readUInt32BE(i * 4);
  const [headerSize, byteOrder, bitsPerPixel, bytesPerLine, colours] = [field(0), field(7), field(11), field(12), field(19)];
  if (bitsPerPixel !== 32) throw new Error(`écran de ${bitsPerPixel} bits par point`);
  const start = headerSize + colours * 12;
  const png = new PNG({ width: rect.width, height: rect.height });
  for (let y = 0; y < rect.height; y++) {
    for (let x = 0; x < rect.width; x++) {
      const at = start + (rect.y + y) * bytesPerLine + (rect.x + x) * 4;
      const [r, g, b] = byteOrder === 0 ? [dump[at + 2]!, dump[at + 1]!, dump[at]!] : [dump[at + 1]!, dump[at + 2]!, dump[at + 3]!];
      png.data.set([r, g, b, 255], (y * rect.width + x) * 4);
    }
  }
  return png;
}

/** The top-level X windows: id, title, class instance and class, size. */
function xWindows(display: string): { title: string; instance: string; cls: string; width: number; height: number }[] {
  const tree = execFileSync('xwininfo', ['-display', display, '-root', '-children'], { encoding: 'utf8' });
  return [...tree.matchAll(/^\s*0x[0-9a-f]+ "(.*)": \("(.*)" "(.*)"\)\s+(\d+)x(\d+)/gm)].map((m) => ({
    title: m[1]!,
    instance: m[2]!,
    cls: m[3]!,
    width: Number(m[4]),
    height: Number(m[5]),
  }));
}

describe('the shared profile and the browser environment', () => {
  it('turns the password manager off and keeps what Chromium wrote in the preferences', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prefs-'));
    const file = path.join(dir, 'Default', 'Preferences');
    fs.mkdirSync(path.dirname(file));
    fs.writeFileSync(file, JSON.stringify({ profile: { name: 'Personne 1', password_manager_enabled: true }, credentials_enable_service: true, session: { restore_on_startup: 1 } }));
    prepareProfile(dir);
    const prefs = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(prefs).toMatchObject({
      profile: { name: 'Personne 1', password_manager_enabled: false },
      credentials_enable_service: false,
      session: { restore_on_startup: 1 },
      intl: { accept_languages: 'fr-FR,fr' },
    });
  });

  it('gives the browser a French locale whatever the machine has, and keeps the rest of its environment', () => {
    expect(browserEnv({ LANG: 'C.UTF-8', LC_ALL: 'en_US.UTF-8', DISPLAY: ':9' })).toEqual({ LANG: 'fr_FR.UTF-8', LANGUAGE: 'fr_FR:fr', LC_ALL: 'fr_FR.UTF-8', DISPLAY: ':9' });
  });
});

describe('the Chromium platform', () => {
  let xvfb: Xvfb;
  let server: LocalServer;
  let platform: ChromiumPlatform;
  let windows: WindowManager;
  let mainPage: Page;
  const external: string[] = [];
  const notified: NotificationOptions[] = [];
  const acceptLanguages: string[] = [];
  const local = (p: string): string => `http://127.0.0.1:${server.serverPort}${p}`;
  const pageOf = async (n: number): Promise<Page> => (await platform.whenLoaded(platform.windows()[n]!))!;
  async function closeOthers(): Promise<void> {
    for (const win of platform.windows().slice(1)) await win.close();
    await expect.poll(() => platform.windows().length).toBe(1);
  }

  beforeAll(async () => {
    xvfb = await startXvfb();
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-chromium-'));
    const site = path.join(tmp, 'site');
    fs.mkdirSync(site);
    fs.writeFileSync(path.join(site, 'index.html'), INDEX);
    fs.writeFileSync(path.join(site, 'diffusion.html'), DIFFUSION);
    fs.writeFileSync(path.join(site, 'fenetre.html'), FENETRE);
    fs.writeFileSync(path.join(site, 'date.html'), DATE_PAGE);
    const fenetres = path.join(root, 'dist', 'site', 'fenetres.js');
    if (!fs.existsSync(fenetres)) throw new Error('dist/site/fenetres.js manque : construisez d’abord (npx tsx scripts/build.ts).');
    fs.copyFileSync(fenetres, path.join(site, 'fenetres.js'));
    server = await startLocalServer({ appDir: site, port: 0, folders, proxyToSite: (_req, res) => void res.writeHead(502).end() });
    server.server.on('request', (req: { headers: Record<string, unknown> }) => acceptLanguages.push(String(req.headers['accept-language'])));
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

  it('gives a page the window it opens: of its own origin, placed by its features, reused by its name, closed from either side', async () => {
    await closeOthers();
    type Opener = Window & { projection: Window | null };
    const opened = await mainPage.evaluate(() => {
      const w = window as unknown as Opener;
      w.projection = window.open('/diffusion.html', 'orvane-diffusion', 'popup,left=120,top=90,width=640,height=360');
      return w.projection !== null;
    });
    expect(opened).toBe(true);
    const shown = () => mainPage.evaluate(() => {
      const p = (window as unknown as Opener).projection!;
      return `${p.location.pathname}${p.location.search} ${p.document.readyState}`;
    });
    await expect.poll(shown).toBe('/diffusion.html complete');
    const seen = (name: string) => mainPage.evaluate((bridge) => {
      const p = (window as unknown as Opener).projection! as Window & Record<string, object | undefined>;
      return { at: [p.screenX, p.screenY, p.innerWidth, p.innerHeight], bridge: Object.keys(p[bridge] ?? {}).sort(), ua: p.navigator.userAgent };
    }, name);
    expect(await seen(BRIDGE_GLOBAL)).toMatchObject({ at: [120, 90, 640, 360], bridge: ['onNotificationClick', 'showNotification'] });
    expect((await seen(BRIDGE_GLOBAL)).ua).toContain(`${DESKTOP_MARKER}/`);
    expect(platform.windows()).toHaveLength(2);
    // Its first page keeps the global object of the empty page the window opened on: the bridge
    // there reaches the host.
    await (await pageOf(1)).evaluate(() => (window as unknown as { orvaneDesktop: { showNotification(d: unknown): void } }).orvaneDesktop.showNotification({ texte: 'Depuis la diffusion' }));
    await expect.poll(() => notified.at(-1)?.body).toBe('Depuis la diffusion');

    // The same name again: the same window, on the new address, with the bridge on its new page.
    expect(await mainPage.evaluate(() => window.open('/diffusion.html?deux', 'orvane-diffusion', 'popup') === (window as unknown as Opener).projection)).toBe(true);
    await expect.poll(shown).toBe('/diffusion.html?deux complete');
    expect((await seen(BRIDGE_GLOBAL)).bridge).toEqual(['onNotificationClick', 'showNotification']);
    expect(platform.windows()).toHaveLength(2);

    const child = await pageOf(1);
    const failed = new Promise<string>((resolve) => child.on('requestfailed', (r) => r.url().includes('doubleclick') && resolve(r.failure()?.errorText ?? '')));
    await child.evaluate(() => fetch('http://ads.doubleclick.net/pixel').catch(() => null));
    expect(await failed).toMatch(/^net::ERR_BLOCKED_BY_CLIENT/);

    await mainPage.evaluate(() => (window as unknown as Opener).projection!.close());
    await expect.poll(() => platform.windows().length).toBe(1);
    expect(await mainPage.evaluate(() => (window as unknown as Opener).projection!.closed)).toBe(true);

    await mainPage.evaluate(() => void ((window as unknown as Opener).projection = window.open('/diffusion.html', 'orvane-diffusion')));
    await expect.poll(() => platform.windows().length).toBe(2);
    const itself = await pageOf(1);
    await itself.evaluate(() => window.close()).catch(() => {});
    await expect.poll(() => platform.windows().length).toBe(1);
    expect(await mainPage.evaluate(() => (window as unknown as Opener).projection!.closed)).toBe(true);
  });

  it('opens no window for an address outside the loopback server: web ones go to the system browser, others nowhere', async () => {
    await closeOthers();
    external.length = 0;
    const port = server.serverPort;
    const answers = await mainPage.evaluate((port) => ['https://outside.example/a', 'file:///etc/passwd', `http://127.0.0.1:${port}@outside.example/`, 'javascript:void 0', 'about:blank', 'https://outside.example/fin'].map((u) => window.open(u, '_blank')), port);
    expect(answers).toEqual([null, null, null, null, null, null]);
    // Handled in order: once the last is in, the others would have been.
    await expect.poll(() => external.at(-1)).toBe('https://outside.example/fin');
    expect(external).toEqual(['https://outside.example/a', `http://127.0.0.1:${port}@outside.example/`, 'https://outside.example/fin']);
    expect(platform.windows()).toHaveLength(1);
  });

  it('opens links with a target as windows of the application, and applies its rule to a tab Chromium opened itself', async () => {
    await closeOthers();
    external.length = 0;
    await mainPage.evaluate(() => {
      for (const [id, href] of [['lien-local', '/diffusion.html?lien'], ['lien-dehors', 'https://outside.example/lien']]) {
        const a = Object.assign(document.createElement('a'), { id, href, target: '_blank', textContent: id });
        document.body.append(a, ' ');
      }
    });
    await mainPage.click('#lien-local');
    await expect.poll(() => platform.windows().length).toBe(2);
    const linked = await pageOf(1);
    expect(linked.url()).toBe(local('/diffusion.html?lien'));
    // A window of the application: no tab strip or address bar above the page.
    expect(await linked.evaluate(() => outerHeight - innerHeight)).toBe(0);
    await closeOthers();

    // A page that keeps the click to itself lets Chromium open the tab: the host's rule still holds.
    await mainPage.evaluate(() => document.addEventListener('click', (e) => e.stopPropagation(), { once: true }));
    await mainPage.click('#lien-dehors');
    await expect.poll(() => external).toEqual(['https://outside.example/lien']);
    await expect.poll(() => xWindows(xvfb.display).filter(isAppWindow)).toHaveLength(1);
    expect(platform.windows()).toHaveLength(1);
    await mainPage.evaluate(() => document.querySelectorAll('#lien-local, #lien-dehors').forEach((a) => a.remove()));
  });

  it('names the app window for the application and shows it in French, with no bar or translation bubble over the page', async () => {
    await closeOthers();
    const ours = xWindows(xvfb.display).filter(isAppWindow);
    expect(ours.map((w) => [w.instance, w.title, w.width, w.height])).toEqual([['orvane', 'Orvane', 1280, 860]]);
    expect(await mainPage.evaluate(() => navigator.languages)).toEqual(['fr-FR', 'fr']);
    expect(acceptLanguages.at(-1)).toMatch(/^fr-FR,fr\b/);
    // A bar above the page takes its height from the page.
    expect(await mainPage.evaluate(() => outerHeight - innerHeight)).toBe(0);
    const [x, y, width, height] = await mainPage.evaluate(() => [screenX, screenY, outerWidth, outerHeight]);
    const shoot = (): PNG => screenPixels(xvfb.screenFile, { x: x!, y: y!, width: width!, height: height! });
    const colour = (png: PNG, px: number, py: number): string => {
      const i = (py * png.width + px) * 4;
      return [...png.data.subarray(i, i + 3)].map((c) => c.toString(16).padStart(2, '0')).join('');
    };
    // The page's own background at its bottom left: the page is on the screen.
    await expect.poll(() => colour(shoot(), 5, height! - 5)).toBe('fdf6e3');
    const shot = shoot();
    fs.mkdirSync(path.join(root, 'test-output'), { recursive: true });
    fs.writeFileSync(path.join(root, 'test-output', 'host-app-window-x11.png'), PNG.sync.write(shot));
    // The bar runs along the top and the bubble sits at its right, where the page has nothing.
    const foreign: string[] = [];
    for (let py = 0; py < 60; py++) {
      for (let px = Math.floor(width! * 0.6); px < width!; px++) if (colour(shot, px, py) !== 'fdf6e3') foreign.push(`${px},${py}`);
    }
    expect(foreign.slice(0, 5)).toEqual([]);
  });

  it('writes date fields day first, and gives the loopback pages the other screens and the microphone without a prompt', async () => {
    await closeOthers();
    await mainPage.goto(local('/date.html'));
    // The parts of a date field, in the order they show, as the accessibility tree names them.
    const client = await mainPage.createCDPSession();
    const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value: string }; name?: { value: string } }[] };
    await client.detach();
    const parts = nodes.filter((n) => n.role?.value === 'spinbutton').map((n) => n.name?.value.split(' ')[0]);
    expect(parts).toEqual(['Jour', 'Mois', 'Année']);
    fs.mkdirSync(path.join(root, 'test-output'), { recursive: true });
    fs.writeFileSync(path.join(root, 'test-output', 'host-date-field.png'), await mainPage.screenshot());
    const states = (): Promise<string[]> =>
      mainPage.evaluate(async () => {
        const query = (name: string) => navigator.permissions.query({ name } as unknown as PermissionDescriptor).then((s) => s.state);
        return [await query('window-management'), await query('microphone'), await query('camera')];
      });
    expect(await states()).toEqual(['granted', 'granted', 'granted']);
    // A prompt would hold the answer until someone clicks.
    expect(await mainPage.evaluate(async () => (await (window as unknown as { getScreenDetails(): Promise<{ screens: unknown[] }> }).getScreenDetails()).screens.length)).toBe(1);
    await mainPage.goto(local('/index.html'));
  });

  it('pops a floating window out into a window of its own, without enlarging it in the page as well', async () => {
    await closeOthers();
    await mainPage.goto(local('/fenetre.html#fenetre-essai'));
    await expect.poll(() => mainPage.evaluate(() => document.getElementById('fenetre-essai')?.hidden)).toBe(false);
    await mainPage.click('.zt-win-pop');
    await expect.poll(() => platform.windows().length).toBe(2);
    const popped = await pageOf(1);
    expect(new URL(popped.url()).searchParams.get('ztpopup')).toBe('essai');
    await expect.poll(() => popped.evaluate(() => document.documentElement.classList.contains('zt-popup'))).toBe(true);
    const inPage = await mainPage.evaluate(() => {
      const win = document.getElementById('fenetre-essai')!;
      return { hidden: win.hidden, big: win.classList.contains('zt-win-big') };
    });
    expect(inPage).toEqual({ hidden: true, big: false });
    await closeOthers();
    await mainPage.goto(local('/index.html'));
  });

  it('makes the main window again, with its bridge and class, while a window a page opened keeps the host alive', async () => {
    await mainPage.evaluate(() => void window.open('/diffusion.html', 'orvane-diffusion', 'popup'));
    await expect.poll(() => platform.windows().length).toBe(2);
    await windows.mainWindow!.close();
    await expect.poll(() => windows.mainWindow).toBeNull();
    await windows.showMainWindow();
    const again = (await platform.whenLoaded(windows.mainWindow!))!;
    expect(again.url()).toBe(local('/index.html'));
    expect(await again.evaluate((name) => Object.keys((window as unknown as Record<string, object>)[name] ?? {}).sort(), BRIDGE_GLOBAL)).toEqual(['onNotificationClick', 'showNotification']);
    expect(xWindows(xvfb.display).filter(isAppWindow).map((w) => w.instance)).toEqual(['orvane', 'orvane']);
  });
});
