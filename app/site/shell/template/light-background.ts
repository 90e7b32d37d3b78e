// The picture behind light pages.
import type { PageOwner } from './page-owner.js';

const LIGHT_BACKGROUND: [string, string][] = [
  ['background-image', 'linear-gradient(to bottom, rgba(246,249,251,0.55) 0%, rgba(239,244,248,0.75) 55%, rgba(246,249,251,0.9) 100%), url("imagefond.png")'],
  ['background-size', 'cover'],
  ['background-position', 'center'],
  ['background-attachment', 'fixed'],
  ['background-repeat', 'no-repeat'],
];

function applyLightBackground(body: HTMLElement, on: boolean): void {
  for (const [prop, value] of LIGHT_BACKGROUND) {
    if (on) body.style.setProperty(prop, value, 'important');
    else body.style.removeProperty(prop);
  }
}

/** Follows every later theme change of the root. */
export function installLightBackground(owner: PageOwner, win: Window & typeof globalThis): void {
  const doc = win.document;
  const body = doc.body;
  if (!body) return;
  body.classList.add('gx-light-web');
  const root = doc.documentElement;
  const apply = (): void => applyLightBackground(body, !root.hasAttribute('data-zt-dark'));
  apply();
  owner.observe(new win.MutationObserver(apply)).observe(root, { attributes: true, attributeFilter: ['data-zt-dark'] });
}

/** Children's variant: set once, whatever the theme does later. */
export function installStaticLightBackground(win: Window): void {
  const body = win.document.body;
  if (!body) return;
  body.classList.add('gx-light-web');
  if (!win.document.documentElement.hasAttribute('data-zt-dark')) applyLightBackground(body, true);
}
