// The notification-area icon through the protocol this system speaks, with no helper program
// of our own.
import type { TrayHandle, TrayOptions } from '../platform.js';
import { startChildTray } from './child-tray.js';
import { macTrayCommand } from './mac-tray.js';
import { createStatusNotifierTray } from './status-notifier.js';
import { windowsTrayCommand } from './windows-tray.js';

/** Null when this system offers no way to show one. */
export function createSystemTray(options: TrayOptions, env: NodeJS.ProcessEnv = process.env): Promise<TrayHandle | null> {
  if (process.platform === 'win32') return startChildTray(windowsTrayCommand(), options);
  if (process.platform === 'darwin') return startChildTray(macTrayCommand(), options);
  return createStatusNotifierTray(options, { env });
}
