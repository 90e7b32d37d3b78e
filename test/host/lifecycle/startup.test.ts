/*
 * Checks the host's start-up, quitting, tray menu and single-instance rules on an in-memory
 * platform. The tests act as a user or the system would, through tray clicks, process events and
 * window closes, then read the outcome from the platform's recorded calls and windows and from the
 * exits array. Some effects come after the call that causes them, and those are polled with
 * vi.waitFor.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform, type MemoryWindow } from '../../../app/host/desktop/memory.js';
import { ERROR_BOX_TITLE } from '../../../app/host/lifecycle/startup.js';
import { requestSingleInstanceLock } from '../../../app/host/lifecycle/single-instance.js';
import { FIXTURE_ROWS, SERVER_PORT, startOnMemory, writeVerses } from './helpers.js';

// One test below fakes Date. Restoring it here, not in that test, keeps the fake date from leaking
// when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('runs its steps in order and opens the main window on the home page, shown and maximised', async () => {
    const { platform, main } = await startOnMemory();
    // Calls on the window itself are left out, so the list holds just the start-up steps and their
    // exact order.
    const ops = platform.ops().filter((op) => !op.startsWith('window.'));
    expect(ops).toEqual([
      'setAppUserModelId',
      'seedDocsFolders',
      'startServer',
      'setRequestFilter',
      'setScreenCaptureHandler',
      'createWindow',
      'createTray',
      'registerLoginItem',
      'onBridgeNotification',
    ]);
    // Index 0 of the unfiltered calls: the application id is set before anything else the platform
    // records, window calls included.
    expect(platform.calls[0]!.args).toEqual(['com.orvane.desktop']);
    expect(main().options).toMatchObject({
      url: `http://127.0.0.1:${SERVER_PORT}/index.html`,
      show: true,
      width: 1280,
      height: 860,
      minWidth: 360,
      minHeight: 500,
      maximize: true,
    });
    expect(platform.loginItem).toEqual({ command: '/usr/bin/node', args: ['/app/host/main.js', '--hidden'] });
  });

  it('with --hidden opens no window until asked, then shows the main window', async () => {
    const { platform, host, main } = await startOnMemory({ argv: ['--hidden'] });
    // The main window already exists here but is hidden, which is why main() can be called before
    // anyone has asked for it.
    expect(main().isVisible()).toBe(false);
    expect(platform.openWindows.filter((w) => w.isVisible())).toHaveLength(0);
    platform.tray!.menu.find((m) => m.label === 'Ouvrir Orvane')!.click!();
    // The click handler's result is not awaited, so the window's state is polled until it shows.
    await vi.waitFor(() => expect(main().isVisible()).toBe(true));
    expect(main().focused).toBe(true);
    // The first window ever made is still the main one: asking for it showed the hidden window and
    // did not create a second.
    expect(host!.windows.mainWindow).toBe(platform.allWindows[0]);
  });

  it('goes on when seeding the documents folder fails', async () => {
    // The promise is made inside the function, so the rejection arises during start-up, where the
    // host has to handle it.
    const { platform } = await startOnMemory({ seedDocsFolders: () => Promise.reject(new Error('disque plein')) });
    expect(platform.ops()).toContain('createWindow');
  });

  it('an uncaught failure shows the error box with the stack, and the host runs on', async () => {
    const { platform, events, exits } = await startOnMemory();
    const err = new Error('panne une heure après');
    events.emit('uncaughtException', err);
    // A promise can be rejected with something other than an Error. A plain string has no stack,
    // so the string itself is expected as the text of the box.
    events.emit('unhandledRejection', 'texte seul');
    expect(platform.errorBoxes).toEqual([
      { title: ERROR_BOX_TITLE, text: err.stack },
      { title: ERROR_BOX_TITLE, text: 'texte seul' },
    ]);
    // From here on the error box itself fails. emit runs its listeners synchronously, so an error
    // escaping the handler would come out of emit, and that is what the next line checks.
    platform.errorBoxFails = true;
    expect(() => events.emit('uncaughtException', new Error('encore'))).not.toThrow();
    expect(exits).toEqual([]);
    expect(platform.quitCalled).toBe(false);
  });

  it('the system asking the application to activate shows the main window', async () => {
    const { platform, main } = await startOnMemory({ argv: ['--hidden'] });
    // The host was started with --hidden, so the window can only have become visible through this
    // activation.
    platform.activate();
    await vi.waitFor(() => expect(main().isVisible()).toBe(true));
  });
});

describe('quitting', () => {
  it('closing the main window while no other is open quits', async () => {
    const { platform, exits, main } = await startOnMemory();
    await main().close();
    await vi.waitFor(() => expect(exits).toEqual([0]));
    // arrayContaining checks that the three calls happened, not the order they came in.
    expect(platform.ops()).toEqual(expect.arrayContaining(['quit', 'server.close', 'lock.release']));
  });

  it('a projection window left open keeps the host running after the main window closed', async () => {
    const { platform, host, exits, main } = await startOnMemory();
    // A second window, opened the way a page asks for it, is what separates this case from the one
    // above, where the same close ends the host.
    await host!.windows.openFromPage({ url: `http://127.0.0.1:${SERVER_PORT}/diffusion.html` });
    await main().close();
    // The reference is cleared on close, so later code cannot act on a closed window.
    expect(host!.windows.mainWindow).toBeNull();
    expect(exits).toEqual([]);
    // Shown again on request: a new main window on the home page.
    await host!.windows.showMainWindow();
    // Two windows are open: the projection window that stayed and the newly made main window.
    expect(platform.openWindows).toHaveLength(2);
    expect((host!.windows.mainWindow as MemoryWindow).options.url).toMatch(/\/index\.html$/);
  });

  it('"Quitter" quits at once, even with the projection window open', async () => {
    const { platform, host, exits } = await startOnMemory();
    await host!.windows.openFromPage({ url: `http://127.0.0.1:${SERVER_PORT}/diffusion.html` });
    platform.tray!.menu.find((m) => m.label === 'Quitter')!.click!();
    // Unlike closing the main window, this menu entry does not wait for the other windows to go.
    await vi.waitFor(() => expect(exits).toEqual([0]));
    expect(platform.quitCalled).toBe(true);
  });
});

describe('the notification-area menu', () => {
  it('has its five entries and a separator, in order, and a double-click shows the window', async () => {
    const { platform, main, docsDir } = await startOnMemory({ argv: ['--hidden'] });
    expect(platform.tray!.tooltip).toBe('Orvane');
    // The labels are compared in order, because the clicks below pick entries by index: 1 is the
    // folder entry and 3 the update check, with the separator at 4.
    expect(platform.tray!.menu.map((m) => (m.separator ? '---' : m.label))).toEqual([
      'Ouvrir Orvane',
      'Ouvrir le dossier Orvane (vidéos, images, musique, logo)',
      'Verset du jour maintenant',
      'Vérifier les mises à jour',
      '---',
      'Quitter',
    ]);
    platform.tray!.menu[1]!.click!();
    expect(platform.pathsOpened).toEqual([docsDir]);
    // The spy goes in just before the click and comes out after it, so it catches the message
    // without silencing the rest of the test.
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    platform.tray!.menu[3]!.click!();
    expect(info).toHaveBeenCalledWith('Vérification de mise à jour : aucune information retournée.');
    info.mockRestore();
    platform.tray!.onDoubleClick();
    await vi.waitFor(() => expect(main().isVisible()).toBe(true));
  });

  it('"Verset du jour maintenant" shows the verse without touching the state', async () => {
    // Only Date is faked. vi.waitFor needs real timers to poll, and the host's own asynchronous
    // work goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 January 2026 at 07:00 local time. It matches the row dated
    // 02/01, day first, whose reference is Psaume 23:1.
    vi.setSystemTime(new Date(2026, 0, 2, 7, 0));
    const platform = new MemoryPlatform();
    const { appDir, dataDir } = await startOnMemory({ platform });
    // Written after the start, so the menu entry must find the file when it is clicked. A copy
    // read during start-up would not hold these rows.
    writeVerses(appDir, FIXTURE_ROWS);
    platform.tray!.menu.find((m) => m.label === 'Verset du jour maintenant')!.click!();
    await vi.waitFor(() => expect(platform.notifications).toHaveLength(1));
    expect(platform.notifications[0]!.title).toBe('📖 Verset du Jour — Psaume 23:1');
    // Asking for the verse by hand must leave no state file behind.
    expect(fs.existsSync(path.join(dataDir, 'notif-state.json'))).toBe(false);
  });

  it('without an icon the host says so and starts all the same', async () => {
    const platform = new MemoryPlatform();
    // Makes the platform unable to give a tray icon. Start-up must report it and still reach
    // registerLoginItem, which comes after the tray step.
    platform.canTray = false;
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    await startOnMemory({ platform });
    expect(info).toHaveBeenCalledWith('Icône de la zone de notification indisponible sur ce système.');
    info.mockRestore();
    expect(platform.ops()).toContain('registerLoginItem');
  });
});

describe('single instance', () => {
  // Each call makes a new folder, so the locks of one test cannot meet those of another. Inside a
  // test, both starts must share one result of this function.
  const dataDir = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-lock-'));

  it('a second start hands over to the first, which restores, shows and focuses its main window, then quits', async () => {
    const dir = dataDir();
    // Puts the real lock in place of the one in startOnMemory, which is always primary. The
    // callback passed on is the host's reaction to a later start.
    const first = await startOnMemory({ takeLock: (onSecond) => requestSingleInstanceLock(dir, onSecond) });
    first.main().minimize();
    await first.main().show();

    // The second start gets its own platform, so its recorded calls cannot be confused with those
    // of the first host.
    const secondPlatform = new MemoryPlatform();
    const second = await startOnMemory({ platform: secondPlatform, takeLock: (onSecond) => requestSingleInstanceLock(dir, onSecond) });
    // The second start gives no host and records exit code 0: handing over counts as success.
    // Neither the server nor a window was begun on its platform.
    expect(second.host).toBeNull();
    expect(second.exits).toEqual([0]);
    expect(secondPlatform.ops()).not.toContain('startServer');
    expect(secondPlatform.ops()).not.toContain('createWindow');

    // The message between the two starts arrives on its own time, so the first window's focus is
    // polled.
    await vi.waitFor(() => expect(first.main().focused).toBe(true));
    expect(first.main().isMinimized()).toBe(false);
    expect(first.platform.ops()).toEqual(expect.arrayContaining(['window.restore', 'window.show', 'window.focus']));
    await first.host!.quit();
  });

  it('a later start with the main window closed brings nothing forward', async () => {
    const dir = dataDir();
    const first = await startOnMemory({ takeLock: (onSecond) => requestSingleInstanceLock(dir, onSecond) });
    // The projection window keeps the first host running, and so holding its lock, once the main
    // window is closed.
    await first.host!.windows.openFromPage({ url: `http://127.0.0.1:${SERVER_PORT}/diffusion.html` });
    await first.main().close();
    const windowsBefore = first.platform.allWindows.length;
    const second = await startOnMemory({ takeLock: (onSecond) => requestSingleInstanceLock(dir, onSecond) });
    expect(second.host).toBeNull();
    // allWindows is compared with its own earlier length, so a main window made anew for the
    // second start would show up here.
    expect(first.platform.allWindows.length).toBe(windowsBefore);
    await first.host!.quit();
  });

  it('a lock left by a host that died is taken over', async () => {
    const dir = dataDir();
    // The lock file holds a process id, as the check on process.pid below shows. This number is
    // meant to match no running process, so the lock counts as left behind.
    fs.writeFileSync(path.join(dir, 'instance.lock'), '999999999');
    // A plain file sits where the socket belongs, so taking over also has to cope with a path that
    // is already in use.
    fs.writeFileSync(path.join(dir, 'instance.sock'), '');
    const result = await requestSingleInstanceLock(dir, () => {});
    expect(result.primary).toBe(true);
    expect(fs.readFileSync(path.join(dir, 'instance.lock'), 'utf8')).toBe(String(process.pid));
    // The test on primary also narrows the type, since lock is read only on a primary result.
    // Releasing it must delete the lock file.
    if (result.primary) result.lock.release();
    expect(fs.existsSync(path.join(dir, 'instance.lock'))).toBe(false);
  });
});
