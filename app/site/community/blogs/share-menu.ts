// The share menu: the community share when the request has one, the link copied, the system share
// sheet, a messaging service, a social network and e-mail.
import { menuPlace } from '../../../common/community/blog-records.js';
import { SHARE_SERVICES } from '../../../common/services.js';
import { el } from '../../shell/block-helpers.js';
import type { BlogCtx } from './context.js';

/**
 * Opens a menu inside an anchor element and carries out the way of sharing that is picked. The
 * request becomes a list of items, with the community and system entries present only when the
 * request or the browser offers them, and each item becomes a button. The module remembers the
 * open menu's close function, so opening another closes the first. A choice, a click outside or a
 * scroll also closes it.
 */
export interface ShareRequest {
  url: string;
  title: string;
  text: string;
  community?: () => void;
}

interface Item {
  label: string;
  icon: string;
  run(): void;
}

/** Only one menu is open at a time. */
let closeOpen: (() => void) | null = null;

function items(ctx: BlogCtx, req: ShareRequest): Item[] {
  const enc = encodeURIComponent;
  const open = (href: string): void => void ctx.win.open(href, '_blank', 'noopener,noreferrer');
  const list: Item[] = [];
  if (req.community) list.push({ label: ctx.t('shareCommunity'), icon: 'fa-solid fa-users', run: req.community });
  list.push({
    label: ctx.t('copyLink'),
    icon: 'fa-solid fa-link',
    run: () => {
      const clip = ctx.win.navigator.clipboard;
      // Shows the address for copying by hand, both without a clipboard and when writing to it is
      // refused.
      const fallback = (): void => ctx.win.alert(req.url);
      if (!clip) return fallback();
      clip.writeText(req.url).then(() => ctx.win.alert(ctx.t('linkCopied')), fallback);
    },
  });
  if (typeof ctx.win.navigator.share === 'function') {
    // The promise also rejects when the share sheet is dismissed, which needs no message.
    list.push({ label: ctx.t('shareElse'), icon: 'fa-solid fa-share-nodes', run: () => void ctx.win.navigator.share({ title: req.title, text: req.text, url: req.url }).catch(() => {}) });
  }
  // Encoding keeps a title from breaking the query: "A & B" travels as A%20%26%20B.
  list.push(
    { label: 'WhatsApp', icon: 'fa-brands fa-whatsapp', run: () => open(`${SHARE_SERVICES.messaging}?text=${enc(`${req.title} ${req.url}`)}`) },
    { label: 'Facebook', icon: 'fa-brands fa-facebook', run: () => open(`${SHARE_SERVICES.network}?u=${enc(req.url)}`) },
    { label: 'E-mail', icon: 'fa-solid fa-envelope', run: () => ctx.win.location.assign(`mailto:?subject=${enc(req.title)}&body=${enc(`${req.text} ${req.url}`)}`) },
  );
  return list;
}

export function openShareMenu(ctx: BlogCtx, anchor: HTMLElement, req: ShareRequest): void {
  closeOpen?.();
  const life = ctx.drawn.child();
  const menu = el('div', 'zt-pp-share');
  menu.setAttribute('role', 'menu');
  const close = (): void => {
    menu.remove();
    life.dispose();
    // Clears the slot only while it still holds this menu.
    if (closeOpen === close) closeOpen = null;
  };
  life.add(() => menu.remove());
  for (const item of items(ctx, req)) {
    const b = el('button', 'zt-pp-share-item');
    b.type = 'button';
    b.setAttribute('role', 'menuitem');
    const i = el('i', item.icon);
    i.setAttribute('aria-hidden', 'true');
    b.append(i, ' ', item.label);
    life.listen(b, 'click', (e) => {
      // The menu sits inside the anchor, so the click would otherwise bubble up to it.
      e.stopPropagation();
      close();
      item.run();
    });
    menu.append(b);
  }
  anchor.append(menu);
  const r = anchor.getBoundingClientRect();
  // Measured after the menu is attached, because a detached element has a height of 0.
  const place = menuPlace(r, menu.offsetHeight, { width: ctx.win.innerWidth, height: ctx.win.innerHeight });
  Object.assign(menu.style, { position: 'fixed', left: `${place.left}px`, width: `${place.width}px` });
  if (place.top !== undefined) menu.style.top = `${place.top}px`;
  else menu.style.bottom = `${place.bottom}px`;
  closeOpen = close;
  // A fixed menu would stay put while its anchor scrolls away.
  life.listen(ctx.win, 'scroll', close, { once: true });
  // Armed after the opening click has been handled, so that click does not close it at once.
  life.timeout(() => {
    life.listen(ctx.win.document, 'click', (e) => {
      if (!menu.contains(e.target as Node)) close();
    });
  }, 0);
}

