// The staff announcement: the newest one as a banner at the top, until the user closes it.
import { SHELL_KEYS } from '../../../common/device-keys.js';
import { readText, writeText } from '../storage.js';
import type { GuardContext } from './context.js';
import { ensureStyles, part } from './overlay.js';
import { TEXTS } from './texts.js';

/**
 * Kept between checks so that a later announcement reuses the same element; `id` is the
 * announcement now on display.
 */
let banner: { root: HTMLElement; text: HTMLElement; id: string } | null = null;

export async function checkAnnouncement(ctx: GuardContext): Promise<void> {
  const store = ctx.xk();
  // Without a store the check ends quietly, but a failed `list` rejects to the caller.
  if (!store) return;
  const docs = await store.list('announcements', { limit: 1 });
  const first = docs[0];
  if (!first) return;
  // Only the last closed id is stored, so an announcement with another id opens the banner again.
  if (first.id === readText(SHELL_KEYS.announcementDismissed)) return;
  const doc = ctx.win.document;
  // A banner taken out of the page is built anew.
  if (!banner || !banner.root.isConnected) {
    ensureStyles(doc);
    const root = part(doc, 'div', 'gx-announce-banner');
    root.setAttribute('role', 'status');
    const text = part(doc, 'div', 'gx-announce-text');
    const close = part(doc, 'button', 'gx-announce-close', '×');
    close.type = 'button';
    close.setAttribute('aria-label', TEXTS.close);
    close.title = TEXTS.close;
    root.append(text, close);
    // The close handler reads `made.id` at the click. `banner` is this same object, so an id set
    // by a later check is the one stored.
    const made = { root, text, id: '' };
    ctx.life.listen(close, 'click', () => {
      root.classList.remove('open');
      // A refused write: closed for this page only.
      writeText(SHELL_KEYS.announcementDismissed, made.id);
    });
    (doc.body ?? doc.documentElement).prepend(root);
    banner = made;
  }
  banner.id = first.id;
  const texte = first.data?.texte;
  // Set as text, so markup in the announcement is shown literally. A missing value gives an empty
  // banner, and the number 5 gives "5".
  banner.text.textContent = typeof texte === 'string' ? texte : texte === undefined || texte === null ? '' : String(texte);
  banner.root.classList.add('open');
}
