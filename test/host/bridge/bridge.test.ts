/*
 * Follows a page's notification from its raw data to the click on it. The data is first reduced to
 * a text and a link, the platform then shows it, and a click brings the link to the main window,
 * which is opened again if it was closed. The platform and its windows live in memory, so the
 * tests raise and click notifications directly and read what each window received. Showing and
 * delivery happen asynchronously, hence the waits.
 */
import { describe, expect, it, vi } from 'vitest';
import { readBridgeNotification } from '../../../app/host/bridge/notification-bridge.js';
import { MemoryPlatform, type MemoryWindow } from '../../../app/host/desktop/memory.js';
import { SERVER_PORT, startOnMemory } from '../lifecycle/helpers.js';

describe('notifications from the pages', () => {
  // Data of any shape gives two strings. A missing or empty text gets the default, a missing link
  // becomes empty, numbers are turned into text, and 500 characters are cut to 300.
  it.each([
    [{ texte: 'Nouveau message de Paul', lien: 'messages.html?c=3' }, { texte: 'Nouveau message de Paul', lien: 'messages.html?c=3' }],
    [{ texte: '', lien: 'x.html' }, { texte: 'Nouvelle notification', lien: 'x.html' }],
    [{}, { texte: 'Nouvelle notification', lien: '' }],
    [null, { texte: 'Nouvelle notification', lien: '' }],
    ['texte seul', { texte: 'Nouvelle notification', lien: '' }],
    [{ texte: 42, lien: 7 }, { texte: '42', lien: '7' }],
    [{ texte: 'x'.repeat(500) }, { texte: 'x'.repeat(300), lien: '' }],
  ])('%j reads as %j', (data, expected) => {
    expect(readBridgeNotification(data)).toEqual(expected);
  });

  it('show as "Orvane"; a click brings the main window forward and hands the link to its page, whatever window raised it', async () => {
    // Started hidden, so that the main window being visible at the end can only come from the
    // click.
    const { platform, host, main } = await startOnMemory({ argv: ['--hidden'] });
    const child = (await host!.windows.openFromPage({ url: `http://127.0.0.1:${SERVER_PORT}/appel.html` })) as MemoryWindow;
    platform.pageNotifies(child, { texte: 'Salle ouverte', lien: 'salles.html#3' });
    await vi.waitFor(() => expect(platform.notifications).toHaveLength(1));
    expect(platform.notifications[0]).toMatchObject({ title: 'Orvane', body: 'Salle ouverte', icon: '/app/assets/icon.png' });
    expect(main().isVisible()).toBe(false);
    platform.notifications[0]!.click();
    await vi.waitFor(() => expect(main().deliveredClicks).toEqual(['salles.html#3']));
    expect(main().isVisible()).toBe(true);
    expect(main().focused).toBe(true);
    // The window that raised the notification must not receive the link as well.
    expect(child.deliveredClicks).toEqual([]);
  });

  it('a click after the main window was closed opens a new one on the home page and hands it the link', async () => {
    const { platform, host, main } = await startOnMemory();
    await host!.windows.openFromPage({ url: `http://127.0.0.1:${SERVER_PORT}/diffusion.html` });
    platform.pageNotifies(main(), { texte: 'a', lien: 'forum.html' });
    await vi.waitFor(() => expect(platform.notifications).toHaveLength(1));
    // The window is closed between the notification and its click, so the click finds no main
    // window to bring forward.
    await main().close();
    platform.notifications[0]!.click();
    await vi.waitFor(() => expect(host!.windows.mainWindow).not.toBeNull());
    // main() is called again on each try, and only after a main window exists.
    await vi.waitFor(() => expect(main().deliveredClicks).toEqual(['forum.html']));
  });

  it('nothing is shown on a system without notifications', async () => {
    const platform = new MemoryPlatform();
    platform.canNotify = false;
    const { main } = await startOnMemory({ platform });
    platform.pageNotifies(main(), { texte: 'a', lien: '' });
    // Gives pending work a turn to run; an immediate check would pass even if a notification were
    // about to be shown.
    await new Promise((r) => setImmediate(r));
    expect(platform.notifications).toHaveLength(0);
  });
});
