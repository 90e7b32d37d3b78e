// The call window as the host opens it: the real Chromium platform on an Xvfb display of its own,
// `BEVoice.join` from the main window, and the microphone already granted to the application's pages.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumPlatform } from '../../../app/host/desktop/chromium.js';
import type { LocalServer } from '../../../app/host/server/local-server.js';
import { startHostWindows, type HostWindows } from '../host-window.js';

// Every call to the site answers as a signed-in member would be told: enough for the widget to open the window.
const ME = JSON.stringify({ me: { id: 7, name: 'Alice', email: 'alice@example.org', admin: false, points: 0 } });

describe('the call window in the host', () => {
  let host: HostWindows;
  let server: LocalServer;
  let platform: ChromiumPlatform;
  let main: Page;

  beforeAll(async () => {
    host = await startHostWindows('appel-vocal-popup.html', 'orvane-call-host-', (_req, res) => void res.writeHead(200, { 'Content-Type': 'application/json' }).end(ME));
    ({ server, platform, main } = host);
  }, 60_000);

  afterAll(async () => {
    await host?.stop();
  });

  it('opens from BEVoice.join with the microphone granted, no prompt, and a share gets the whole screen without a chooser', async () => {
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
    // The share asks as the room client does, with the system's sound; the host answers with the
    // whole screen, no chooser, and the sound only where the platform can capture it.
    const shared = await call.evaluate(async () => {
      const stream = await Promise.race([
        navigator.mediaDevices.getDisplayMedia({ video: true, audio: true }),
        new Promise<never>((_r, no) => setTimeout(() => no(new Error('the host gave no screen')), 8000)),
      ]);
      const video = stream.getVideoTracks()[0];
      const out = { surface: (video?.getSettings() as { displaySurface?: string }).displaySurface, width: video?.getSettings().width ?? 0 };
      for (const t of stream.getTracks()) t.stop();
      return out;
    });
    expect(shared.surface).toBe('monitor');
    expect(shared.width).toBeGreaterThan(0);
    await call.close();
  });
});
