/*
 * Brings the desktop host up in a fixed order: failure handlers first, then the single-instance
 * lock, then the local server, and only then a window, the tray and the login item. startHost
 * takes its surroundings through HostDeps, so the caller decides which platform and server it runs
 * on. The server's port is shared through a variable that the window manager reads late. The tray,
 * the closing of the last window and the returned Host lead to one quit, which stops the parts and
 * releases the lock.
 */
import type { EventEmitter } from 'node:events';
import path from 'node:path';
import { setupAppNotificationBridge } from '../bridge/notification-bridge.js';
import { createDailyVerse, type DailyVerse } from '../daily-verse/daily-verse.js';
import type { DesktopPlatform, LoginItem } from '../desktop/platform.js';
import { log } from '../log.js';
import { createTray } from '../tray/tray.js';
import { setupAdBlocking } from '../windows/ad-block.js';
import { setupScreenCapture } from '../windows/screen-capture.js';
import { WindowManager } from '../windows/windows.js';
import { requestSingleInstanceLock, type LockResult } from './single-instance.js';

export const APP_USER_MODEL_ID = 'com.orvane.desktop';
export const ERROR_BOX_TITLE = 'Orvane — Erreur au démarrage';
/**
 * The login item passes this flag and startHost looks for it in argv; main.ts tests the same text
 * as a literal, so the two must change together.
 */
export const HIDDEN_ARG = '--hidden';

/**
 * The login item: this Node on this host's file, both by absolute path, since the session runs it
 * from no folder in particular and with none of the settings of a shell.
 */
export function loginItemFor(hostMain: string, node: string = process.execPath): LoginItem {
  return { command: path.resolve(node), args: [path.resolve(hostMain), HIDDEN_ARG] };
}

export interface RunningServer {
  serverPort: number;
  close(): Promise<void>;
}

export interface HostDeps {
  platform: DesktopPlatform;
  argv: readonly string[];
  appDir: string;
  docsDir: string;
  dataDir: string;
  icon: string;
  loginItem: LoginItem;
  seedDocsFolders: (docsDir: string, appDir: string) => Promise<void>;
  /**
   * Called only once the lock is held, so a second start that gives way opens no server.
   */
  startServer: () => Promise<RunningServer>;
  /** Where uncaught failures are heard: the process itself outside tests. */
  processEvents?: EventEmitter;
  takeLock?: (onSecondInstance: () => void) => Promise<LockResult>;
  exit?: (code: number) => void;
}

export interface Host {
  windows: WindowManager;
  dailyVerse: DailyVerse;
  server: RunningServer;
  quit(): Promise<void>;
}

/** A failure nothing caught shows the error box, and the host goes on. */
export function installUncaughtHandler(platform: DesktopPlatform, events: EventEmitter): void {
  const onFailure = (err: unknown): void => {
    // An Error gives its stack, or its message when the stack is empty; any other thrown value is
    // turned to text, so a rejection with 42 shows "42".
    const text = err instanceof Error && err.stack ? err.stack : String(err instanceof Error ? err.message : err);
    log.error(`${ERROR_BOX_TITLE} :`, text);
    try {
      platform.showErrorBox(ERROR_BOX_TITLE, text);
    } catch {
      // Nothing more can be said.
    }
  };
  // On the real process, having a listener for this event replaces Node's default of ending the
  // process.
  events.on('uncaughtException', onFailure);
  events.on('unhandledRejection', onFailure);
}

/** Loads the host and runs its start-up steps in order; null when another host already runs. */
export async function startHost(deps: HostDeps): Promise<Host | null> {
  const { platform } = deps;
  const exit = deps.exit ?? ((code: number) => process.exit(code));

  // Loading, before the platform is ready.
  installUncaughtHandler(platform, deps.processEvents ?? process);
  platform.setAppUserModelId(APP_USER_MODEL_ID);
  // Zero until the server listens. The window manager gets a function rather than the number,
  // because it must exist before the lock, whose callback uses it, and so before the port is
  // known.
  let serverPort = 0;
  const windows = new WindowManager({ platform, serverPort: () => serverPort, icon: deps.icon });
  const takeLock = deps.takeLock ?? ((onSecond) => requestSingleInstanceLock(deps.dataDir, onSecond));
  const lock = await takeLock(() => void windows.bringMainWindowForward());
  if (!lock.primary) {
    log.info('Orvane est déjà ouvert : sa fenêtre est ramenée au premier plan.');
    exit(0);
    // An exit given by the caller may return, so this return is what keeps the steps below from
    // running in a second host.
    return null;
  }
  windows.arrangeEveryWindow();

  // Starting.
  deps.seedDocsFolders(deps.docsDir, deps.appDir).catch((err: unknown) => log.error('Dossier Orvane :', err));
  // The seeding above is not awaited, so the server can answer before the folders are filled.
  const server = await deps.startServer();
  // Must be set before createWindow, since the window manager would otherwise still read 0.
  serverPort = server.serverPort;
  setupAdBlocking(platform);
  setupScreenCapture(platform);
  await windows.createWindow(!deps.argv.includes(HIDDEN_ARG));

  let quitting = false;
  const dailyVerse = createDailyVerse({
    appDir: deps.appDir,
    dataDir: deps.dataDir,
    icon: deps.icon,
    notify: (n) => platform.showNotification(n),
    canNotify: () => platform.notificationsSupported(),
    showMainWindow: () => void windows.showMainWindow(),
  });
  const host: Host = {
    windows,
    dailyVerse,
    server,
    async quit() {
      // Quit can be asked for again while it runs, say from the tray and then by the last window
      // closing; later calls return at once without waiting for the first.
      if (quitting) return;
      quitting = true;
      dailyVerse.stop();
      try {
        await platform.quit();
        await server.close();
      } finally {
        // In the finally block so that a failed close still frees the lock, and before exit
        // because process.exit ends the process on the spot.
        lock.lock.release();
        exit(0);
      }
    },
  };
  platform.onAllWindowsClosed(() => void host.quit());

  await createTray(
    platform,
    {
      showMainWindow: () => void windows.showMainWindow(),
      openDocsFolder: () => platform.openPath(deps.docsDir),
      verseNow: () => void dailyVerse.showVerseNotification(true),
      quit: () => void host.quit(),
    },
    deps.icon,
  );
  // A refused registration is only logged: the host works without starting at login.
  await platform.registerLoginItem(deps.loginItem).catch((err: unknown) => log.warn('Démarrage à l’ouverture de session non enregistré :', err));
  dailyVerse.demarrerSurveillanceHoraire();
  setupAppNotificationBridge(platform, windows, deps.icon);
  platform.onActivate(() => void windows.showMainWindow());
  return host;
}
