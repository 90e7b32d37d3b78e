// Day or night look: the mark set before the first paint, and the theme button.
import { SHELL_KEYS } from '../../../common/device-keys.js';
import { deviceStore, readText, writeText } from '../storage.js';
import type { PageOwner } from './page-owner.js';
import type { ShellWindow } from './shell-config.js';

export type DarkDefault = 'light' | 'dark' | 'auto';

type DarkWindow = ShellWindow & { __ztDark?: boolean };

/** Only ever adds the mark: the in-app marker has already set it. */
export function darkPrepaint(win: ShellWindow, fallback: DarkDefault): void {
  // Without a store there is no choice to follow, and the page stays as it is.
  const store = deviceStore(win);
  if (!store) return;
  const stored = readText(SHELL_KEYS.dark, store);
  let dark: boolean;
  if (stored !== null) dark = stored === '1';
  else if (fallback === 'auto') dark = !!win.matchMedia?.('(prefers-color-scheme: dark)').matches;
  else dark = fallback === 'dark';
  if (dark) win.document.documentElement.setAttribute('data-zt-dark', '');
}

export function installDarkToggle(owner: PageOwner, win: DarkWindow): void {
  if (win.__ztDark) return;
  const button = win.document.querySelector<HTMLButtonElement>('.zt-dm');
  if (!button) return;
  win.__ztDark = true;
  const root = win.document.documentElement;
  const draw = (): void => {
    const dark = root.hasAttribute('data-zt-dark');
    button.textContent = dark ? '☀' : '🌙';
    button.title = dark ? 'Passer au thème clair' : 'Passer au thème sombre';
    button.setAttribute('aria-pressed', dark ? 'true' : 'false');
  };
  owner.listen(button, 'click', () => {
    const dark = !root.hasAttribute('data-zt-dark');
    if (dark) root.setAttribute('data-zt-dark', '');
    else root.removeAttribute('data-zt-dark');
    // A refused write: the page still switches.
    writeText(SHELL_KEYS.dark, dark ? '1' : '0', deviceStore(win));
    draw();
  });
  draw();
}
