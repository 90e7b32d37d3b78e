// The projection window as the host opens it: the real Chromium platform in windows on an Xvfb
// display of its own, the built site, and the close request that ends the host's window.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumPlatform } from '../../../app/host/desktop/chromium.js';
import type { LocalServer } from '../../../app/host/server/local-server.js';
import { startHostWindows, type HostWindows } from '../host-window.js';

type Channel = { DozivArov: Record<string, (...a: unknown[]) => unknown> };

describe('the projection window in the host', () => {
  let host: HostWindows;
  let server: LocalServer;
  let platform: ChromiumPlatform;
  let main: Page;

  beforeAll(async () => {
    host = await startHostWindows('diffusion.html', 'orvane-projection-host-', (_req, res) => void res.writeHead(502).end());
    ({ server, platform, main } = host);
  }, 60_000);

  afterAll(async () => {
    await host?.stop();
  });

  it('opens from the main window, pulses, shows the published slide, and closes on the close request', async () => {
    // The control room is not built yet: the home page with the channel's script stands in for it.
    await main.addScriptTag({ url: 'projection/dozivarov.js' });
    const before = Date.now();
    await main.evaluate(() => {
      (window as unknown as Channel).DozivArov.publishSlide!({ title: 'Jean 3:16', lines: ['Car Dieu a tant aimé le monde'] });
      window.open('diffusion.html', 'orvane-diffusion', 'width=1024,height=576');
    });
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(2);
    const screen = (await platform.whenLoaded(platform.windows()[1]!))!;
    expect(new URL(screen.url()).pathname).toBe('/diffusion.html');
    await expect.poll(() => main.evaluate(() => (window as unknown as Channel).DozivArov.getLastHeartbeat!() as number), { timeout: 15_000 }).toBeGreaterThanOrEqual(before);
    await expect.poll(() => screen.evaluate(() => document.querySelector('#stage .regie-slide-title')?.textContent ?? null), { timeout: 15_000 }).toBe('Jean 3:16');
    // The page is the host's: its agent carries the marker, so media come from the loopback server.
    expect(await screen.evaluate(() => (window as unknown as Channel).DozivArov.mediaBaseUrl!('images'))).toBe('images/');

    await main.evaluate(() => (window as unknown as Channel).DozivArov.requestCloseDiffusion!());
    await expect.poll(() => platform.windows().length, { timeout: 15_000 }).toBe(1);
  });

  it('the control room’s opening shows what is live, at once and after a reload of the projection', async () => {
    const psalm = [1, 2].map((n) => ({ title: `Psaumes 23:${n}`, num: n, lines: [`Verset ${n}`] }));
    await main.goto(`http://127.0.0.1:${server.serverPort}/index.html`);
    await main.evaluate((queue) => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('regie-')) localStorage.removeItem(key);
      localStorage.setItem('regie-queue', JSON.stringify(queue));
    }, { queue: [{ id: 'p23', type: 'verset', title: 'Psaumes 23', note: '', mode: 'unit', slides: psalm }], currentItemIndex: 0, currentSlideIndex: 0 });
    await main.goto(`http://127.0.0.1:${server.serverPort}/regie.html`);
    await main.waitForFunction(() => '__ztRegie' in window);
    await expect.poll(() => main.evaluate(() => document.querySelector('#previewCurrent .regie-slide-title')?.textContent ?? null)).toBe('Psaumes 23:1');
    await main.click('#btnOpenDiffusion');
    await expect.poll(() => platform.windows().length, { timeout: 20_000 }).toBe(2);
    const screen = (await platform.whenLoaded(platform.windows()[1]!))!;
    const title = () => screen.evaluate(() => document.querySelector('#stage .regie-slide-title')?.textContent ?? null);
    await expect.poll(title, { timeout: 15_000 }).toBe('Psaumes 23:1');
    await screen.reload();
    await expect.poll(title, { timeout: 15_000 }).toBe('Psaumes 23:1');
    // The main window is behind the projection now and draws no frames: its buttons are pressed
    // from inside, as a click that waits for a frame would wait forever.
    const press = (id: string) => main.evaluate((i) => document.getElementById(i)!.click(), id);
    await press('btnNext');
    await expect.poll(title, { timeout: 15_000 }).toBe('Psaumes 23:2');
    await press('btnStopDiffusion');
    await expect.poll(() => platform.windows().length, { timeout: 15_000 }).toBe(1);
  });
});
