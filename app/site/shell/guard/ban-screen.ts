// The suspension screen, over everything, for a suspended member or network.
import { removeToken } from '../member-token.js';
import type { GuardContext } from './context.js';
import { ensureStyles, part } from './overlay.js';
import { TEXTS } from './texts.js';

/** One path segment per address: "/" (IPv6 prefixes, ranges) would split it. */
export const bannedIpPath = (ip: string): string => `moderation/bannedIPs/entries/${ip.replaceAll('/', '_')}`;
/**
 * The uid goes in unchanged, so it must not hold a "/" of its own, which would add a path segment.
 */
export const bannedUserPath = (uid: string): string => `moderation/bannedUsers/entries/${uid}`;

export type BanKind = 'account' | 'network';

/**
 * Shared by both kinds of suspension: the second one to open rewrites the message and reason of
 * the first instead of stacking another dialog.
 */
let banParts: { overlay: HTMLElement; message: HTMLElement; reason: HTMLElement } | null = null;

function banScreen(ctx: GuardContext): NonNullable<typeof banParts> {
  // An overlay taken out of the document is not reused; a fresh one is built, since opening a
  // detached node would show nothing.
  if (banParts && banParts.overlay.isConnected) return banParts;
  const doc = ctx.win.document;
  ensureStyles(doc);
  const overlay = part(doc, 'div', 'gx-ban-overlay');
  overlay.setAttribute('role', 'alertdialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'gx-ban-title');
  const card = part(doc, 'div', 'gx-ban-card');
  const icon = part(doc, 'div', '', '🚫');
  icon.className = 'gx-ban-icon';
  icon.setAttribute('aria-hidden', 'true');
  const title = part(doc, 'h2', 'gx-ban-title', TEXTS.title);
  const message = part(doc, 'p', 'gx-ban-message');
  const reason = part(doc, 'p', 'gx-ban-reason');
  reason.hidden = true;
  const actions = part(doc, 'div', 'gx-ban-actions');
  const signOut = part(doc, 'button', 'gx-ban-signout', TEXTS.signOut);
  signOut.type = 'button';
  const contact = part(doc, 'a', 'gx-ban-contact', TEXTS.contest);
  contact.href = 'contact.html';
  actions.append(signOut, contact);
  card.append(icon, title, message, reason, actions);
  overlay.append(card);
  ctx.life.listen(signOut, 'click', () => {
    // Keeps a second click from sending another logout while the first is pending.
    signOut.disabled = true;
    // The local token goes before the page changes, so that index.html does not find it again.
    const done = (): void => {
      removeToken();
      overlay.classList.remove('open');
      ctx.win.location.href = 'index.html';
    };
    const store = ctx.xk();
    if (!store) return done();
    // Both outcomes lead to `done`, so a failed logout call still signs this device out.
    store.call('m_logout', {}).then(done, done);
  });
  (doc.body ?? doc.documentElement).append(overlay);
  banParts = { overlay, message, reason };
  return banParts;
}

export function openBanScreen(ctx: GuardContext, kind: BanKind, reason: unknown): void {
  const screen = banScreen(ctx);
  screen.message.textContent = kind === 'network' ? TEXTS.network : TEXTS.account;
  // Null and undefined give no reason line, while other values are shown as text: 0 becomes "0",
  // which is not empty and so stays visible.
  const why = typeof reason === 'string' ? reason : reason === undefined || reason === null ? '' : String(reason);
  screen.reason.textContent = why ? TEXTS.reason + why : '';
  screen.reason.hidden = !why;
  screen.overlay.classList.add('open');
}

/** Opens the screen when the suspension at `path` exists and is not lifted. */
export async function checkBan(ctx: GuardContext, path: string, kind: BanKind): Promise<void> {
  const store = ctx.xk();
  if (!store) return;
  const doc = await store.get(path);
  // Only an exact `false` lifts the suspension; an entry without `active` still counts as in
  // force.
  if (doc && doc.data && typeof doc.data === 'object' && doc.data.active !== false) openBanScreen(ctx, kind, doc.data.reason);
}
