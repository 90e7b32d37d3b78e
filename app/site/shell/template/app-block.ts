// Embedded applications: a block names a page of the site that runs in a frame, on demand.
import { el } from '../block-helpers.js';
import type { PageOwner } from './page-owner.js';

/** The frame gets camera, microphone and clipboard, so only pages of this origin may be embedded. */
export function sameOriginAddress(src: string, base: string): string | null {
  try {
    const url = new URL(src, base);
    return url.origin === new URL(base).origin ? url.href : null;
  } catch {
    return null;
  }
}

const APP_STARTED = Symbol.for('zt-app-started');

function startAppBlock(owner: PageOwner, win: Window & typeof globalThis, root: HTMLElement): void {
  const tagged = root as HTMLElement & { [APP_STARTED]?: boolean };
  if (tagged[APP_STARTED]) return;
  const box = root.querySelector<HTMLElement>('.zt-app-box');
  const src = root.getAttribute('data-src');
  if (!box || !src) return;
  tagged[APP_STARTED] = true;
  const full = root.querySelector<HTMLElement>('.zt-app-full');
  if (full) {
    owner.listen(full, 'click', () => {
      if (win.document.fullscreenElement) void win.document.exitFullscreen().catch(() => {});
      else void box.requestFullscreen?.().catch(() => {});
    });
  }
  const load = (): void => {
    const address = sameOriginAddress(src, win.location.href);
    root.querySelector('.zt-app-start')?.remove();
    if (!address) {
      box.insertBefore(el('p', 'zt-bx-msg', 'Cette application ne peut pas être ouverte ici.'), box.firstChild);
      return;
    }
    const frame = win.document.createElement('iframe');
    frame.src = address;
    frame.title = root.getAttribute('data-title') || 'Application';
    frame.allow = 'autoplay; fullscreen; gamepad; microphone; camera; clipboard-write; encrypted-media';
    frame.allowFullscreen = true;
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    box.insertBefore(frame, box.firstChild);
  };
  const cover = box.querySelector<HTMLElement>('.zt-app-start');
  if (cover) owner.listen(cover, 'click', load, { once: true });
  else load();
}

/** The page's own root element also carries zt-app but no data-src, so it is never taken. */
export function installAppBlocks(owner: PageOwner, win: Window & typeof globalThis): void {
  const scan = (): void => {
    for (const root of Array.from(win.document.querySelectorAll<HTMLElement>('.zt-app[data-src]'))) startAppBlock(owner, win, root);
  };
  scan();
  if (win.MutationObserver && win.document.documentElement) {
    owner.observe(new win.MutationObserver(scan)).observe(win.document.documentElement, { childList: true, subtree: true });
  }
}
