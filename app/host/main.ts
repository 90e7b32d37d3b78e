/*
 * Entry point of the host: it reads the settings, then takes one of two ways. Without a display, a
 * browser or the wish for windows, it seeds the folders and runs the local server alone; otherwise
 * it gives startHost a Chromium platform and the same server starter. An error that escapes main
 * is logged and sets a failing exit code.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumPlatform, profileDir } from './desktop/chromium.js';
import { findChromium } from './desktop/os-services.js';
import { seedDocsFolders } from './docs/seed.js';
import { createUserFolders } from './docs/user-folders.js';
import { loginItemFor, startHost } from './lifecycle/startup.js';
import { log } from './log.js';
import { startLocalServer } from './server/local-server.js';
import { connectSite } from './server/site.js';
import { readSettings } from './settings.js';

/**
 * Taken from the module's own address, so the folders below do not depend on the working
 * directory.
 */
const HOST_DIR = path.dirname(fileURLToPath(import.meta.url));
/** The pages folder: "site" beside the host's own files. */
export const APP_DIR = path.resolve(HOST_DIR, '..', 'site');
export const ICON = path.resolve(HOST_DIR, '..', 'assets', 'icon.png');

/** Why this host cannot open windows, or null when it can. */
function noWindowsReason(headless: boolean, chromium: string | undefined): string | null {
  if (headless) return 'ORVANE_HEADLESS=1';
  // Only Linux is tested for a display, and either variable is enough; an empty one counts as
  // unset.
  if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return 'aucun affichage (DISPLAY)';
  if (!chromium) return 'Chromium ou Chrome introuvable (PATH ou ORVANE_CHROMIUM)';
  return null;
}

async function main(): Promise<void> {
  const settings = readSettings();
  // With windows, run after the single-instance lock: a second start hands over before it touches the stand-in's port or files.
  const startServer = async () => {
    // The site comes first because the local server needs its proxyToSite.
    const site = await connectSite({ ...settings, pagesDir: APP_DIR });
    const local = await startLocalServer({
      appDir: APP_DIR,
      port: settings.port,
      folders: createUserFolders(settings.docsDir, { soffice: settings.soffice }),
      proxyToSite: site.proxyToSite,
    });
    log.info(`Orvane est prêt : http://127.0.0.1:${local.serverPort}/`);
    return {
      serverPort: local.serverPort,
      async close() {
        // The local server closes before the site connection that its forwarded requests go
        // through.
        await local.close();
        await site.close();
      },
    };
  };

  const chromium = findChromium(settings.chromium);
  const reason = noWindowsReason(settings.headless, chromium);
  if (reason) {
    await seedDocsFolders(settings.docsDir, APP_DIR);
    // No handle is kept: the listening server keeps the process alive after main returns.
    await startServer();
    log.info(`Mode sans fenêtre (${reason}) : seul le serveur local tourne.`);
    return;
  }

  let port = 0;
  // The assertion on chromium holds because a missing browser has already given a reason and
  // returned above. The port is read through a function, as the server starts later, inside
  // startHost.
  const platform = new ChromiumPlatform({ executablePath: chromium!, profileDir: profileDir(settings.dataDir), serverPort: () => port });
  const host = await startHost({
    platform,
    argv: process.argv.slice(2),
    appDir: APP_DIR,
    docsDir: settings.docsDir,
    dataDir: settings.dataDir,
    icon: ICON,
    loginItem: loginItemFor(fileURLToPath(import.meta.url)),
    seedDocsFolders,
    startServer: async () => {
      const local = await startServer();
      // Fills the port the platform reads, before startHost goes on to open a window.
      port = local.serverPort;
      return local;
    },
  });
  // With once, a second signal of the same kind meets Node's default and ends the process even if
  // quit hangs.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void host?.quit());
  const mainWindow = host?.windows.mainWindow;
  // There is no host, and so no window, when another instance holds the lock.
  if (mainWindow && !process.argv.includes('--hidden')) {
    await platform.whenLoaded(mainWindow);
    // performance.now() counts from the start of the process.
    log.info(`Fenêtre principale chargée (${Math.round(performance.now())} ms après le lancement).`);
  }
}

main().catch((err: unknown) => {
  log.error('Orvane — Erreur au démarrage :', err);
  // Sets the code without forcing an exit, so the log can still be written out.
  process.exitCode = 1;
});
