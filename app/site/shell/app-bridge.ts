// Adapts a page of the site to the application before the rest of the head is read.
import { pageLifetime } from './lifetime.js';
import { startOnce } from './page-globals.js';
import { SHOWCASE_DOWNLOAD, SHOWCASE_HOME } from './showcase-site.js';
import { whenParsed } from './when-parsed.js';

export const SW_REFUSAL = 'Indisponible dans l’application';

/**
 * Puts text in double quotes for an attribute selector and escapes quotes and backslashes, so that
 * a"b becomes "a\"b".
 */
function cssString(text: string): string {
  return '"' + text.replace(/["\\]/g, '\\$&') + '"';
}

/**
 * One rule per selector, not one list: an engine without :has() drops only the last rule, while in
 * a shared list it would drop them all.
 */
export function appBridgeCss(home = SHOWCASE_HOME, download = SHOWCASE_DOWNLOAD): string {
  const dl = `a[href*=${cssString(download)}]`;
  return [
    '#downloadAppPromo',
    '.zt-pwa-btn',
    '.zt-pwa-bar',
    `a[href=${cssString(home)}]`,
    dl,
    `.zt-block:has(${dl})`,
  ].map((sel) => `${sel}{display:none!important}`).join('\n');
}

/** Same effect as the :has() rule, for engines that lack it. */
export function hideDownloadBlocks(doc: Document, download = SHOWCASE_DOWNLOAD): void {
  for (const link of Array.from(doc.querySelectorAll<HTMLAnchorElement>('a[href]'))) {
    // The attribute as written, like the `*=` selector, and not the resolved address.
    if (!(link.getAttribute('href') ?? '').includes(download)) continue;
    const target = (link.closest('.zt-block') as HTMLElement | null) ?? link;
    target.style.setProperty('display', 'none', 'important');
  }
}

function shielded(step: () => void): void {
  try {
    step();
  } catch {
    // one failed step never stops the next
  }
}

export function runAppBridge(win: Window & typeof globalThis): void {
  startOnce('__ztAppBridge', () => adaptPage(win), win);
}

function adaptPage(win: Window & typeof globalThis): void {
  const doc = win.document;
  const root = doc.documentElement;
  shielded(() => root.classList.add('zt-app'));
  shielded(() => root.setAttribute('data-zt-dark', ''));
  shielded(() => {
    const style = doc.createElement('style');
    style.textContent = appBridgeCss();
    // The head may not exist yet at this early moment.
    (doc.head ?? root).appendChild(style);
  });
  shielded(() => {
    // Links further down are not parsed yet when this runs from the head, hence the wait; the
    // style rules cover the time until then.
    whenParsed(pageLifetime(win), () => hideDownloadBlocks(doc), doc);
  });
  shielded(() => {
    const sw = win.navigator.serviceWorker;
    // Browsers leave this undefined outside secure contexts.
    if (!sw) return;
    const refuse = (): Promise<never> => Promise.reject(new Error(SW_REFUSAL));
    // An own property hides the inherited method. Callers get a rejected promise, as from a failed
    // registration, so any error handling they have runs.
    Object.defineProperty(sw, 'register', { value: refuse, configurable: true, writable: true });
  });
}
