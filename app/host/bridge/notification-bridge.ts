/*
 * Turns a notification sent by a page into a system notification. Support is asked anew for each
 * message, and without it the message is dropped; otherwise the payload is reduced to two strings,
 * the text being shown and the link held back until the click.
 */
import type { DesktopPlatform } from '../desktop/platform.js';
import type { WindowManager } from '../windows/windows.js';
import { couperTexte } from '../daily-verse/daily-verse.js';

const TEXT_MAX = 300;
const DEFAULT_TEXT = 'Nouvelle notification';

/** Reads a page's {texte, lien} as text, whatever the page actually sent. */
export function readBridgeNotification(data: unknown): { texte: string; lien: string } {
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const raw = record.texte === undefined || record.texte === null ? '' : String(record.texte);
  // Limit and cut length are equal and the tail is empty, so 301 characters become 300 with no
  // ellipsis.
  const texte = raw === '' ? DEFAULT_TEXT : couperTexte(raw, TEXT_MAX, TEXT_MAX, '');
  const lien = record.lien === undefined || record.lien === null ? '' : String(record.lien);
  return { texte, lien };
}

/** Pages' notifications become system ones; a click goes back to the main window's page. */
export function setupAppNotificationBridge(platform: DesktopPlatform, windows: WindowManager, icon: string): void {
  platform.onBridgeNotification(async (data) => {
    if (!(await platform.notificationsSupported())) return;
    const { texte, lien } = readBridgeNotification(data);
    platform.showNotification({
      title: 'Orvane',
      body: texte,
      icon,
      onClick: async () => {
        // The window is awaited before mainWindow is read; if there is still none, the link is
        // dropped.
        await windows.showMainWindow();
        await windows.mainWindow?.sendNotificationClick(lien);
      },
    });
  });
}
