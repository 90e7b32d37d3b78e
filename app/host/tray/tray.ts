/*
 * Builds the host's menu as plain entries and offers it in one of two ways: behind an icon of the
 * notification area, or as numbered lines typed in a terminal. createTray turns the caller's
 * actions into the menu and hands it to the platform first. A refusal and a thrown error both lead
 * to the same fallback, which needs an interactive stdin. Either way runs the same click
 * functions.
 */
import readline from 'node:readline';
import type { DesktopPlatform, TrayMenuItem } from '../desktop/platform.js';
import { log } from '../log.js';

export const UPDATE_CHECK_LOG = 'Vérification de mise à jour : aucune information retournée.';

export interface TrayActions {
  showMainWindow: () => void;
  openDocsFolder: () => void;
  verseNow: () => void;
  quit: () => void;
}

export function trayMenu(actions: TrayActions): TrayMenuItem[] {
  return [
    { label: 'Ouvrir Orvane', click: actions.showMainWindow },
    { label: 'Ouvrir le dossier Orvane (vidéos, images, musique, logo)', click: actions.openDocsFolder },
    { label: 'Verset du jour maintenant', click: actions.verseNow },
    { label: 'Vérifier les mises à jour', click: () => log.info(UPDATE_CHECK_LOG) },
    { separator: true },
    { label: 'Quitter', click: actions.quit },
  ];
}

/**
 * Without an icon the same entries stay reachable from the host's console, by number, when the
 * host runs in a terminal.
 */
export function startConsoleMenu(menu: TrayMenuItem[], input: NodeJS.ReadableStream = process.stdin): readline.Interface {
  // Separators go before the numbering, so the numbers have no gap: « Quitter » is the menu's
  // sixth item but answers to 5.
  const entries = menu.filter((m) => !m.separator);
  log.info(`Menu : ${entries.map((m, i) => `${i + 1}. ${m.label}`).join(' · ')} (tapez le numéro puis Entrée)`);
  const rl = readline.createInterface({ input, terminal: false });
  rl.on('line', (line) => {
    // Typed numbers start at 1. An empty line gives index -1 and a word gives NaN, which find no
    // entry.
    const entry = entries[Number(line.trim()) - 1];
    if (entry) entry.click?.();
    else if (line.trim() !== '') log.info(`Entrée de menu inconnue : « ${line.trim()} »`);
  });
  return rl;
}

export async function createTray(platform: DesktopPlatform, actions: TrayActions, icon: string): Promise<boolean> {
  const menu = trayMenu(actions);
  let shown = false;
  try {
    shown = await platform.createTray({ icon, tooltip: 'Orvane', menu, onDoubleClick: actions.showMainWindow });
  } catch (err) {
    log.warn('Icône de la zone de notification :', err);
  }
  if (!shown) {
    log.info('Icône de la zone de notification indisponible sur ce système.');
    if (process.stdin.isTTY) startConsoleMenu(menu);
  }
  return shown;
}
