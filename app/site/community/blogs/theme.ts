// The blog page's look, applied afresh at each drawing: skin, background picture, accent and font.
import { HEADING_FONT, SKIN_MAP, isAccent, isThemeFont } from '../../../common/community/blog-look.js';
import { cssPicture } from '../../../common/community/blog-records.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { ensureFont } from './theme-fonts.js';

/**
 * Clears the look left by the previous drawing, then sets the one the profile asks for, so a
 * choice since removed leaves no trace. The order matters: the skin's background goes on the body
 * first and an accepted picture then replaces it.
 */
export function applyTheme(root: HTMLElement, out: HTMLElement, profile: Record<string, unknown>, life: Lifetime, doc: Document = document): void {
  const body = doc.body;
  body.classList.add('zt-blogpage');
  for (const p of ['background', 'background-attachment']) body.style.removeProperty(p);
  for (const p of ['background', 'background-image', 'padding', 'border-radius']) out.style.removeProperty(p);
  root.removeAttribute('data-sk');
  // The own-key check keeps inherited names such as "constructor" from passing as skins.
  const skin = typeof profile.skin === 'string' && Object.hasOwn(SKIN_MAP, profile.skin) ? SKIN_MAP[profile.skin] : undefined;
  if (skin) {
    root.setAttribute('data-sk', skin.dark ? 'dark' : 'light');
    body.style.setProperty('background', skin.bg, 'important');
    body.style.setProperty('background-attachment', 'fixed', 'important');
  }
  const picture = cssPicture(profile.bgUrl);
  // The shorthand resets the attachment, so "fixed" is repeated here.
  if (picture !== null) body.style.setProperty('background', `${picture} center / cover no-repeat fixed`, 'important');
  if (isAccent(profile.couleur)) root.style.setProperty('--bb-acc', profile.couleur);
  else root.style.removeProperty('--bb-acc');
  const police = profile.police;
  if (isThemeFont(police) && police !== HEADING_FONT) {
    // Not awaited: text can show in sans-serif meanwhile, and stays so if loading fails.
    void ensureFont(police, life, doc).catch(() => undefined);
    out.style.fontFamily = `"${police}", sans-serif`;
  } else {
    out.style.removeProperty('font-family');
  }
}
