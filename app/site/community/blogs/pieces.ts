// Small drawn pieces of the blog block: icons, buttons, the text clamp, member tiles, the long-text
// hint and the message paragraph.
import { clampCut, hueOf, blogLink, tileLetter, cssPicture } from '../../../common/community/blog-records.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { BlogCtx } from './context.js';

export const icon = (name: string): HTMLElement => {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
};

/** A button with an optional icon before its label. */
export function button(label: string, iconName?: string, className = 'zt-pp-btn'): HTMLButtonElement {
  const b = el('button', className);
  b.type = 'button';
  if (iconName) b.append(icon(iconName), label === '' ? '' : ' ');
  b.append(label);
  return b;
}

export function link(label: string, href: string, iconName?: string, className = 'zt-pp-btn'): HTMLAnchorElement {
  const a = el('a', className);
  a.href = href;
  if (iconName) a.append(icon(iconName), ' ');
  a.append(label);
  return a;
}

/** The bin button of an item its author or an administrator may delete. */
export function binButton(): HTMLButtonElement {
  const b = button('', 'fa-trash', 'zt-pp-bin');
  b.title = 'Supprimer';
  b.setAttribute('aria-label', 'Supprimer');
  return b;
}

/** One centred paragraph in place of the whole output. */
export function message(out: HTMLElement, value: string): void {
  out.replaceChildren(el('p', 'zt-pp-msg', value));
}

/** Long texts shortened behind "En savoir +", switching with "Réduire". */
export function clampText(ctx: BlogCtx, life: Lifetime, node: HTMLElement, value: string, limit: number): void {
  const cut = clampCut(value, limit);
  if (cut === null) {
    node.textContent = value;
    return;
  }
  let open = false;
  const toggle = button(ctx.t('moreLabel') || 'En savoir +', undefined, 'zt-pp-more');
  const draw = (): void => {
    toggle.textContent = open ? ctx.t('lessLabel') || 'Réduire' : ctx.t('moreLabel') || 'En savoir +';
    node.replaceChildren(open ? `${value} ` : `${cut}… `, toggle);
  };
  life.listen(toggle, 'click', () => {
    open = !open;
    draw();
  });
  draw();
}

/** Paints a tile with its photo: the picture covers it and the letter goes. */
export function paintTile(tile: HTMLElement, photo: string): void {
  const bg = cssPicture(photo);
  if (bg === null || tile.classList.contains('has-photo')) return;
  tile.style.backgroundImage = bg;
  tile.textContent = '';
  tile.classList.add('has-photo');
}

/** A member's round badge: the letter on the name's hue, or the cached photo; a blog link when it has a uid. */
export function memberTile(ctx: BlogCtx, name: string, small: boolean, uid?: string | null, noLink = false): HTMLElement {
  const linked = Boolean(uid) && !noLink;
  const tile = el(linked ? 'a' : 'span', `zt-pp-tile${small ? ' small' : ''}`, tileLetter(name));
  tile.style.backgroundColor = `hsl(${hueOf(name)}, 45%, 42%)`;
  tile.setAttribute('aria-hidden', 'true');
  if (uid) {
    tile.dataset.ztUid = uid;
    const cached = ctx.avatars.get(uid);
    if (cached) paintTile(tile, cached);
  }
  if (linked && tile instanceof HTMLAnchorElement) {
    tile.href = blogLink(ctx.t('selfPage'), uid!);
    tile.title = name;
    tile.removeAttribute('aria-hidden');
    tile.setAttribute('aria-label', name);
  }
  return tile;
}

export const longTextHint = (): HTMLElement =>
  el('p', 'zt-pp-hint', '💡 Pas de limite de caractères, mais un texte très long se lit mieux en plusieurs articles (un par chapitre, par exemple).');
