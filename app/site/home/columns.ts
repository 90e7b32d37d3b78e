// Column toggles: each group remembers its hidden sides ("l", "r") on the device.
import { ls } from '../shell/block-helpers.js';
import { pageLifetime } from '../shell/lifetime.js';
import { pageGlobal, publishGlobals } from '../shell/page-globals.js';
import { COLUMNS_KEY_PREFIX } from '../../common/device-keys.js';
import { toggleSide } from '../../common/home/cards.js';

const keyOf = (group: Element): string => COLUMNS_KEY_PREFIX + (group.getAttribute('data-zt-cols') ?? '');

// What this page last wrote, so the toggles still work for the page's life when storage refuses.
const written = new Map<string, string>();

const hiddenOf = (group: Element): string => written.get(keyOf(group)) ?? ls(keyOf(group)) ?? '';

export function applyColumns(group: Element): void {
  const hidden = hiddenOf(group);
  group.classList.toggle('zt-hide-l', hidden.includes('l'));
  group.classList.toggle('zt-hide-r', hidden.includes('r'));
  for (const toggle of group.querySelectorAll('.zt-cols-tg')) {
    const side = toggle.getAttribute('data-zt-col') ?? '';
    toggle.setAttribute('aria-pressed', side && hidden.includes(side) ? 'false' : 'true');
  }
}

export function startColumns(): void {
  if (pageGlobal('ztCols')) return;
  publishGlobals({ ztCols: true });
  const life = pageLifetime();
  // The mark lasts as long as the listener it stands for.
  life.add(() => Reflect.deleteProperty(window, 'ztCols'));
  for (const group of document.querySelectorAll('.zt-cols[data-zt-cols]')) applyColumns(group);
  life.listen(document, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const toggle = target?.closest('.zt-cols-tg');
    const group = toggle?.closest('.zt-cols[data-zt-cols]');
    if (!toggle || !group) return;
    const side = toggle.getAttribute('data-zt-col') ?? '';
    const next = toggleSide(hiddenOf(group), side);
    written.set(keyOf(group), next);
    ls(keyOf(group), next);
    applyColumns(group);
  });
}
