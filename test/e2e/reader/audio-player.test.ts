// The reading page's floating chapter audio player in Chromium, against a local stand-in of the
// chapter-audio host: streaming, following the chapter, the offline copy, and its panel and bubble.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { AUDIO_REMOTE_BASE } from '../../../app/common/services.js';
import { sizeInMo } from '../../../app/common/reader/audio-player.js';
import { AUTOPLAY_AFTER_MS, OPEN_AUDIO_AFTER_MS } from '../../../app/site/reader/audio/player-follow.js';
import { animationsDone, OUTPUT_DIR, pageTimePasses, pageTimeReaches, useBrowserStack } from '../fixture.js';
import { AUDIO_FIXTURES, serveChapterAudio } from './audio-host.js';
import { openReader } from './reader-page.js';

const env = useBrowserStack();

/** Every text the status line showed, in order, and every source the audio element started to load. */
async function recordPlayer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __status: string[]; __loads: string[] };
    w.__status = [];
    w.__loads = [];
    const status = document.getElementById('bapStatus')!;
    // Each text set replaces the line's text node: the added nodes keep every one, even those
    // replaced within the same task.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) w.__status.push(n.textContent ?? '');
    }).observe(status, { childList: true });
    const audio = document.getElementById('audioElement') as HTMLAudioElement;
    audio.addEventListener('loadstart', () => w.__loads.push(audio.currentSrc));
  });
}
const statuses = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __status: string[] }).__status);
const loads = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __loads: string[] }).__loads);
const audioState = (page: Page) => page.locator('#audioElement').evaluate((a: HTMLAudioElement) => ({
  src: a.getAttribute('src') ?? '', time: a.currentTime, paused: a.paused, rate: a.playbackRate,
}));
const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();

/** Playing means the position moves on: a playback the page only asked for shows nothing. */
async function plays(page: Page, file: string | RegExp): Promise<void> {
  await expect.poll(async () => {
    const a = await audioState(page);
    return (typeof file === 'string' ? a.src.endsWith(file) : file.test(a.src)) && !a.paused && a.time > 0.2;
  }).toBe(true);
  const before = (await audioState(page)).time;
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(before + 0.2);
}

async function openFromToolbox(page: Page): Promise<void> {
  await page.locator('#floatingToolbox').click();
  await page.getByRole('button', { name: 'Écouter le chapitre' }).click();
}

describe('chapter audio', () => {
  test('streams the chapter shown, follows one chapter change, and plays the downloaded copy with the network cut', async () => {
    // A profile of its own: its cache starts empty.
    const { context } = await env.openProfile({});
    const host = await serveChapterAudio(context);
    const { page } = await openReader(context, { book: 'jean', chapter: 3 });
    await recordPlayer(page);
    expect([await shown(page, 'audioBtn'), await shown(page, 'bibleAudioPlayer')]).toEqual([false, false]);

    await openFromToolbox(page);
    await expect.poll(() => shown(page, 'floatingToolboxMenu')).toBe(false);
    expect(await shown(page, 'bibleAudioPlayer')).toBe(true);
    expect(await page.locator('#audioBtn').evaluate((b) => getComputedStyle(b).display)).toBe('none');
    await plays(page, `${AUDIO_REMOTE_BASE}43_Jean_003.mp3`);
    expect([await page.textContent('#bapBookName'), await page.textContent('#bapChapterName')]).toEqual(['jean', 'Chapitre 3']);
    expect(await statuses(page)).toEqual(expect.arrayContaining(['Analyse de la page…', 'Livre détecté depuis l\'URL', '🌐 Streaming en ligne : jean', 'Prêt à lire']));
    await expect.poll(() => page.textContent('#bapDuration')).toBe('0:06');

    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'reader-audio-1280.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'reader-audio-390.png') });
    await page.setViewportSize({ width: 1280, height: 720 });

    // The next chapter through the page's own step: its address changes, the player follows once.
    await page.click('.reader-step-next');
    await plays(page, `${AUDIO_REMOTE_BASE}43_Jean_004.mp3`);
    expect(await page.textContent('#bapChapterName')).toBe('Chapitre 4');
    // Two more ticks of the chapter signal tell nothing new: no further load.
    await pageTimePasses(page, 1000);
    expect(await loads(page)).toEqual([`${AUDIO_REMOTE_BASE}43_Jean_003.mp3`, `${AUDIO_REMOTE_BASE}43_Jean_004.mp3`]);

    await page.click('#bapDownloadBtn');
    const bytes = fs.statSync(path.join(AUDIO_FIXTURES, '43_Jean_004.mp3')).size;
    await expect.poll(() => page.textContent('#bapStatus')).toBe(`✅ jean téléchargé (${sizeInMo(bytes)} Mo) — disponible hors ligne`);
    expect(await statuses(page)).toContain('⬇️ Téléchargement de jean…');
    expect(await page.locator('#bapDownloadBtn').isEnabled()).toBe(true);
    expect(await page.evaluate(async (url) => {
      const reply = await (await caches.open('bible-audio-cache')).match(url);
      return reply ? (await reply.arrayBuffer()).byteLength : 0;
    }, `${AUDIO_REMOTE_BASE}43_Jean_004.mp3`)).toBe(bytes);

    // The network is cut for the browser itself (it then reports no network, as a machine
    // unplugged does), and the stand-in refuses whatever still reaches it: a recording that plays
    // from now on can only come from the page's cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await host.cut();
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

    // Chapter 3 was never downloaded: nothing to play.
    await page.click('.reader-step-prev');
    await expect.poll(() => page.textContent('#bapStatus')).toBe('❌ Hors ligne et fichier non téléchargé');
    expect((await audioState(page)).src).toBe('');
    await page.click('#bapDownloadBtn');
    expect(await page.textContent('#bapStatus')).toBe('❌ Connexion internet requise pour télécharger');

    // Chapter 4 was: it plays from the cache.
    await page.click('.reader-step-next');
    await plays(page, /^blob:/);
    expect(await statuses(page)).toEqual(expect.arrayContaining([
      'Connexion internet requise pour écouter l\'audio.', '📦 Hors ligne — lecture depuis le cache : jean',
    ]));
    expect(host.refused).toEqual([]);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await page.close();
  });

  test('"openAudio=1" opens it after 400 ms; the rate holds across a chapter change; reduced, it goes on and its bubble tells a drag from a click', async () => {
    const { context } = env.profile;
    await serveChapterAudio(context);
    const { page } = await openReader(context, { book: 'jean', chapter: 3, query: '&openAudio=1' });
    await pageTimeReaches(page, 0);
    await expect.poll(() => shown(page, 'bibleAudioPlayer')).toBe(true);
    const openedAt = await page.evaluate(() => performance.now());
    expect(openedAt).toBeGreaterThanOrEqual(OPEN_AUDIO_AFTER_MS);
    // No gesture on the page yet: the browser may refuse to start, and the player says what to do.
    await expect.poll(() => page.textContent('#bapStatus')).toMatch(/^(Prêt à lire|Audio chargé — cliquez sur ▶ pour démarrer)$/);

    const speeds: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.click('#bapSpeedBtn');
      speeds.push((await page.textContent('#bapSpeedBtn'))!);
    }
    expect(speeds).toEqual(['1.25x', '1.5x', '1.75x', '2x', '0.75x', '1x', '1.25x']);
    await page.click('#bapSpeedBtn');
    await page.click('#bapMuteBtn');
    expect(await page.locator('#bapMuteBtn i').getAttribute('class')).toBe('fa-solid fa-volume-xmark');
    await page.click('.reader-step-next');
    await expect.poll(async () => (await audioState(page)).src).toBe(`${AUDIO_REMOTE_BASE}43_Jean_004.mp3`);
    // Once loaded, the page tries to start the new chapter itself, and the clicks above let it: the
    // button is for a playback that did not start, so the test waits for that try before using it.
    const loadedAt = await page.locator('#audioElement').evaluate((a: HTMLAudioElement) => new Promise<number>((done) => {
      if (a.readyState >= 2) done(performance.now());
      else a.addEventListener('loadeddata', () => done(performance.now()), { once: true });
    }));
    await pageTimeReaches(page, loadedAt + AUTOPLAY_AFTER_MS);
    if ((await audioState(page)).paused) await page.click('#bapPlayPauseBtn');
    await plays(page, '43_Jean_004.mp3');
    expect([(await audioState(page)).rate, await page.textContent('#bapSpeedBtn')]).toEqual([1.5, '1.5x']);
    expect(await page.locator('#audioElement').evaluate((a: HTMLAudioElement) => a.muted)).toBe(true);
    expect(await page.locator('#bapPlayIcon').getAttribute('class')).toBe('fa-solid fa-pause');

    // Reduced: the bubble shows, the playback goes on, the ring follows it.
    await page.click('#bapMinimizeBtn');
    expect([await shown(page, 'bibleAudioPlayer'), await shown(page, 'bapBubble')]).toEqual([false, true]);
    await plays(page, '43_Jean_004.mp3');
    await expect.poll(() => page.locator('#bapBubbleRing').evaluate((c) => parseFloat((c as SVGElement).style.strokeDashoffset))).toBeLessThan(106.8);
    const bubble = page.locator('#bapBubble');
    const b = (await bubble.boundingBox())!;
    // 5 px is a drag: it stays reduced, moved.
    await page.mouse.move(b.x + 20, b.y + 20);
    await page.mouse.down();
    await page.mouse.move(b.x + 25, b.y + 20);
    await page.mouse.up();
    expect(await shown(page, 'bapBubble')).toBe(true);
    expect((await bubble.boundingBox())!.x).toBeCloseTo(b.x + 5, 0);
    // A drag far off the window stops 4 px inside it.
    await page.mouse.move(b.x + 25, b.y + 20);
    await page.mouse.down();
    await page.mouse.move(b.x - 400, b.y + 900, { steps: 4 });
    await page.mouse.up();
    const far = (await bubble.boundingBox())!;
    expect([far.x, far.y + far.height]).toEqual([4, 720 - 4]);
    // 3 px is a click: the panel opens again.
    await page.mouse.move(far.x + 20, far.y + 20);
    await page.mouse.down();
    await page.mouse.move(far.x + 23, far.y + 20);
    await page.mouse.up();
    await expect.poll(() => shown(page, 'bibleAudioPlayer')).toBe(true);
    expect(await shown(page, 'bapBubble')).toBe(false);

    // The panel drags by its header, not by the header's buttons; closing pauses and shows the opener.
    const head = (await page.locator('#bapDragHandle').boundingBox())!;
    await page.mouse.move(head.x + 40, head.y + 10);
    await page.mouse.down();
    await page.mouse.move(head.x + 2000, head.y - 2000, { steps: 4 });
    await page.mouse.up();
    const panel = (await page.locator('#bibleAudioPlayer').boundingBox())!;
    expect([Math.round(panel.x + panel.width), Math.round(panel.y)]).toEqual([1280 - 4, 4]);
    await page.click('#bapCloseBtn');
    expect(await audioState(page)).toMatchObject({ paused: true });
    expect(await shown(page, 'bibleAudioPlayer')).toBe(false);
    await page.close();
  });

  test('a recording the host lacks says so; the download reports the host\'s refusal and leaves nothing cached', async () => {
    const { context } = env.profile;
    await serveChapterAudio(context);
    // Genesis 2 has no file at the stand-in.
    const { page } = await openReader(context, { book: 'genese', chapter: 2 });
    await openFromToolbox(page);
    await expect.poll(() => page.textContent('#bapStatus')).toBe('❌ Erreur : impossible de charger 01_Genese_002.mp3');
    await page.click('#bapDownloadBtn');
    await expect.poll(() => page.textContent('#bapStatus')).toBe('❌ Erreur : Erreur HTTP: 404');
    expect(await page.locator('#bapDownloadBtn').isEnabled()).toBe(true);
    expect(await page.evaluate(async (url) => !!(await (await caches.open('bible-audio-cache')).match(url)), `${AUDIO_REMOTE_BASE}01_Genese_002.mp3`)).toBe(false);
    await page.close();
  });
});

describe('an unreachable chapter-audio host', () => {
  /** A port nothing listens on: opened, then closed again. */
  async function closedPort(): Promise<number> {
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return port;
  }

  test('the player says that the recording could not be loaded, before and after a press on ▶', async () => {
    const profile = await env.openProfile({});
    const port = await closedPort();
    await profile.context.route(`${AUDIO_REMOTE_BASE}**`, (route) =>
      route.continue({ url: `https://127.0.0.1:${port}${new URL(route.request().url()).pathname}` }));
    const { page } = await openReader(profile.context, { book: 'jean', chapter: 3 });
    await recordPlayer(page);
    await openFromToolbox(page);
    const failed = '❌ Erreur : impossible de charger 43_Jean_003.mp3';
    await expect.poll(() => page.textContent('#bapStatus')).toBe(failed);
    await page.click('#bapPlayPauseBtn');
    // The press is answered, and the line still says what went wrong, not that a press is awaited.
    await expect.poll(async () => (await statuses(page)).filter((s) => s === failed).length).toBeGreaterThan(0);
    await pageTimePasses(page, AUTOPLAY_AFTER_MS + 200);
    expect(await page.textContent('#bapStatus')).toBe(failed);
    expect(await statuses(page)).not.toContain('Cliquez sur ▶ pour démarrer');
    await profile.close();
  });
});
