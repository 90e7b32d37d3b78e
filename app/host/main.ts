import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createUserFolders } from './docs/user-folders.js';
import { log } from './log.js';
import { createProxy } from './server/proxy.js';
import { startLocalServer } from './server/local-server.js';
import { readSettings } from './settings.js';

/** The pages folder: "site" beside the host's own files. */
export const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'site');

async function main(): Promise<void> {
  const settings = readSettings();
  const local = await startLocalServer({
    appDir: APP_DIR,
    port: settings.port,
    folders: createUserFolders(settings.docsDir),
    proxyToSite: createProxy({ siteApi: settings.siteApi, siteCa: settings.siteCa }),
  });
  log.info(`Orvane est prêt : http://127.0.0.1:${local.serverPort}/`);
  if (settings.headless) log.info('Mode sans fenêtre (ORVANE_HEADLESS=1) : seul le serveur local tourne.');
}

main().catch((err: unknown) => {
  log.error('Orvane — Erreur au démarrage :', err);
  process.exitCode = 1;
});
