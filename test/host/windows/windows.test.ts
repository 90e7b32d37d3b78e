import { describe, expect, it } from 'vitest';
import { isLocalAddress } from '../../../app/host/desktop/local-address.js';
import { MemoryPlatform, type MemoryWindow } from '../../../app/host/desktop/memory.js';
import type { WindowOpenRequest } from '../../../app/host/desktop/platform.js';
import { AD_NETWORK_BLOCKLIST, isBlockedAdHost } from '../../../app/host/windows/ad-block.js';
import { SERVER_PORT, startOnMemory } from '../lifecycle/helpers.js';

const local = (p: string): string => `http://127.0.0.1:${SERVER_PORT}${p}`;
const SECOND = { id: '2', bounds: { x: 1920, y: 0, width: 1280, height: 1024 }, primary: false };
const THIRD = { id: '3', bounds: { x: -1600, y: 0, width: 1600, height: 900 }, primary: false };
const PRIMARY = { id: '1', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true };

describe('whether an address is local', () => {
  it.each([
    [local('/index.html'), true],
    [local('/diffusion.html?x=1'), true],
    [`http://127.0.0.1:${SERVER_PORT}@other.example/`, false],
    [`http://user@127.0.0.1:${SERVER_PORT}/`, false],
    [`http://127.0.0.1:${SERVER_PORT}.other.example/`, false],
    [`http://127.0.0.1:${SERVER_PORT + 1}/`, false],
    [`https://127.0.0.1:${SERVER_PORT}/`, false],
    [`http://localhost:${SERVER_PORT}/`, false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isLocalAddress(address, SERVER_PORT)).toBe(expected);
  });
});

describe('windows opened by pages', () => {
  async function open(url: string, displays = [PRIMARY], size: Omit<WindowOpenRequest, 'url'> = {}) {
    const platform = new MemoryPlatform();
    platform.displayList = displays;
    const started = await startOnMemory({ platform });
    const got = await started.main().openFromPage({ url, ...size });
    return { platform, got, opened: platform.allWindows.slice(1) };
  }

  it.each([
    ['an https address of another site', 'https://www.example.org/page', ['https://www.example.org/page']],
    ['an http address of another site', 'http://example.org/', ['http://example.org/']],
    ['an address that only begins like the local one', `http://127.0.0.1:${SERVER_PORT}@evil.example/`, [`http://127.0.0.1:${SERVER_PORT}@evil.example/`]],
    ['a file address', 'file:///etc/passwd', []],
    ['a javascript address', 'javascript:alert(1)', []],
  ])('%s goes to the system browser or nowhere, never to a window', async (_name, url, external) => {
    const { platform, got, opened } = await open(url);
    expect(got).toBeNull();
    expect(opened).toHaveLength(0);
    expect(platform.externalOpened).toEqual(external);
  });

  it('the projection page covers the first display that is not the primary one, frameless, full screen and black', async () => {
    const { opened } = await open(local('/diffusion.html'), [PRIMARY, SECOND, THIRD]);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.options).toMatchObject({ url: local('/diffusion.html'), show: true, bounds: SECOND.bounds, frameless: true, fullscreen: true, background: '#000000' });
  });

  it('with the primary display listed last, the projection still skips it', async () => {
    const { opened } = await open(local('/diffusion.html'), [THIRD, PRIMARY]);
    expect(opened[0]!.options.bounds).toEqual(THIRD.bounds);
  });

  it('with one display, the projection page is an ordinary window of the size the page asked', async () => {
    const { opened } = await open(local('/diffusion.html'), [PRIMARY], { width: 800, height: 450 });
    expect(opened[0]!.options).toMatchObject({ url: local('/diffusion.html'), show: true, width: 800, height: 450 });
    expect(opened[0]!.options.fullscreen).toBeUndefined();
  });

  it('other local pages open as application windows, where the page asked, and the page gets them back', async () => {
    const { platform, got, opened } = await open(local('/appel.html?salle=1'), [PRIMARY, SECOND], { width: 420, height: 700, left: 30, top: 40 });
    expect(got).toBe(opened[0]);
    expect(opened[0]!.options).toMatchObject({ url: local('/appel.html?salle=1'), width: 420, height: 700, left: 30, top: 40 });
    expect(opened[0]!.options.bounds).toBeUndefined();
    expect(platform.externalOpened).toEqual([]);
  });

  it('a child window applies the same rule to what its pages open', async () => {
    const { platform, opened } = await open(local('/diffusion.html'));
    const child = opened[0]!;
    await child.openFromPage({ url: 'https://video.example/embed' });
    await child.openFromPage({ url: local('/jeu.html') });
    expect(platform.externalOpened).toEqual(['https://video.example/embed']);
    expect(platform.allWindows.at(-1)!.options.url).toBe(local('/jeu.html'));
  });
});

describe('navigations in every window', () => {
  it('stay for local pages, go to the system browser for outside web pages, and are refused otherwise', async () => {
    const { platform, host, main } = await startOnMemory();
    const child = (await host!.windows.openFromPage({ url: local('/diffusion.html') })) as MemoryWindow;
    for (const win of [main(), child]) {
      expect(win.navigate(local('/lecture.html'))).toBe(true);
      expect(win.navigate('https://outside.example/')).toBe(false);
      expect(win.navigate(`http://127.0.0.1:${SERVER_PORT}@outside.example/`)).toBe(false);
      expect(win.navigate('file:///home/')).toBe(false);
    }
    expect(platform.externalOpened).toEqual([
      'https://outside.example/',
      `http://127.0.0.1:${SERVER_PORT}@outside.example/`,
      'https://outside.example/',
      `http://127.0.0.1:${SERVER_PORT}@outside.example/`,
    ]);
  });
});

describe('console ring and copy key', () => {
  it('formats lines with level and source, keeps the last 300, and survives a new main window', async () => {
    const { platform, host, main } = await startOnMemory();
    main().log({ level: 'error', text: 'boum', sourceUrl: local('/index.html'), line: 12 });
    main().log({ level: '', text: 'sans niveau' });
    main().log({ level: 'warning', text: 'attention', sourceUrl: local('/js/shell/page.js'), line: 3 });
    expect(host!.windows.consoleLogBuffer.snapshot()).toEqual(['[ERROR] (index.html:12) boum', '[LOG] sans niveau', '[WARNING] (page.js:3) attention']);

    for (let i = 4; i <= 301; i++) main().log({ level: 'info', text: `m${i}` });
    let lines = host!.windows.consoleLogBuffer.snapshot();
    expect([lines.length, lines[0], lines.at(-1)]).toEqual([300, '[LOG] sans niveau', '[INFO] m301']);

    // A projection window keeps the host alive while the main window is made again.
    await host!.windows.openFromPage({ url: local('/diffusion.html') });
    await main().close();
    await host!.windows.showMainWindow();
    main().log({ level: 'info', text: 'm302' });
    lines = host!.windows.consoleLogBuffer.snapshot();
    expect([lines.length, lines[0], lines.at(-1)]).toEqual([300, '[WARNING] (page.js:3) attention', '[INFO] m302']);
    expect(platform.openWindows).toHaveLength(2);
  });

  it('Ctrl with the key left of 1 copies the ring and says how many lines, whatever the other modifiers', async () => {
    const { platform, main } = await startOnMemory();
    main().log({ level: 'info', text: 'un' });
    main().log({ level: 'info', text: 'deux' });
    main().pressKey('Backquote', { ctrl: true, shift: true });
    await new Promise((r) => setImmediate(r));
    expect(platform.clipboard).toBe('[INFO] un\n[INFO] deux');
    expect(platform.notifications.map((n) => [n.title, n.body])).toEqual([['Orvane', '2 message(s) de la console copiés dans le presse-papier.']]);
    main().pressKey('Backquote');
    await new Promise((r) => setImmediate(r));
    expect(platform.calls.filter((c) => c.op === 'writeClipboard')).toHaveLength(1);
  });

  it('with an empty ring copies the empty text, and skips the notice on a system without notifications', async () => {
    const { platform, main } = await startOnMemory();
    main().pressKey('Backquote', { ctrl: true });
    await new Promise((r) => setImmediate(r));
    expect(platform.clipboard).toBe('(Aucun message dans la console pour le moment.)');
    expect(platform.notifications.map((n) => n.body)).toEqual(['Aucun message de console à copier pour le moment.']);
    platform.canNotify = false;
    platform.clipboard = '';
    main().pressKey('Backquote', { ctrl: true });
    await new Promise((r) => setImmediate(r));
    expect(platform.clipboard).toBe('(Aucun message dans la console pour le moment.)');
    expect(platform.notifications).toHaveLength(1);
  });

  it('F12 toggles the developer tools of every window, with or without modifiers; the copy key only in the main one', async () => {
    const { platform, host, main } = await startOnMemory();
    const child = (await host!.windows.openFromPage({ url: local('/diffusion.html') })) as MemoryWindow;
    main().pressKey('F12');
    child.pressKey('F12', { ctrl: true, alt: true });
    expect([main().devToolsOpen, child.devToolsOpen]).toEqual([true, true]);
    main().pressKey('F12');
    expect(main().devToolsOpen).toBe(false);
    child.pressKey('Backquote', { ctrl: true });
    await new Promise((r) => setImmediate(r));
    expect(platform.calls.filter((c) => c.op === 'writeClipboard')).toHaveLength(0);
  });
});

describe('advertising hosts', () => {
  it('the list holds 21 domains and none of the hosts the application relies on', () => {
    expect(AD_NETWORK_BLOCKLIST).toHaveLength(21);
    expect(new Set(AD_NETWORK_BLOCKLIST).size).toBe(21);
    for (const own of ['127.0.0.1', 'youtube.com', 'www.youtube.com', 'youtube-nocookie.com', 'ytimg.com', 'googlevideo.com']) expect(isBlockedAdHost(own)).toBe(false);
  });

  it.each([
    ['doubleclick.net', true],
    ['DoubleClick.NET', true],
    ['ad.doubleclick.net', true],
    ['a.b.c.popads.net', true],
    ['popads.net.', true],
    ['notdoubleclick.net', false],
    ['doubleclick.net.example.org', false],
    ['exoclick.co', false],
    ['127.0.0.1', false],
  ])('%s blocked: %s', (host, blocked) => {
    expect(isBlockedAdHost(host)).toBe(blocked);
  });

  it('the filter installed for all windows cancels listed hosts only, and lets unreadable addresses go', async () => {
    const { platform } = await startOnMemory();
    const cancel = platform.requestFilter!;
    expect(cancel('https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js')).toBe(true);
    expect(cancel('https://www.youtube.com/embed/x?ads.doubleclick.net')).toBe(false);
    expect(cancel(local('/segond_1910.json'))).toBe(false);
    expect(cancel('::not a url')).toBe(false);
  });
});

describe('screen capture', () => {
  it('grants the first whole screen with the system sound, and refuses without screens or when the list fails', async () => {
    const { platform } = await startOnMemory();
    platform.sources = [{ id: 'screen:0', name: 'Écran 1' }, { id: 'screen:1', name: 'Écran 2' }];
    expect(await platform.screenCaptureHandler!()).toEqual({ video: { id: 'screen:0', name: 'Écran 1' }, audio: 'loopback' });
    platform.sources = [];
    expect(await platform.screenCaptureHandler!()).toBeNull();
    platform.sourcesFail = true;
    expect(await platform.screenCaptureHandler!()).toBeNull();
  });
});
