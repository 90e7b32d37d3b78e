// The profile editor ("zt-pe"): waits for the vault, shows the gate to a visitor, else reads the
// member's profile and draws the cards; started again when another page signs in or out.
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { windowValue } from '../../shell/page-globals.js';
import type { BlockVault } from '../../shell/blocks/synced-doc.js';
import { articlesCard } from './profile-articles.js';
import { badgeCards } from './profile-badges-view.js';
import { accountCard, dangerCard, identityCard, photoCard, privateCard } from './profile-cards.js';
import type { PeCtx } from './profile-context.js';
import { freeZoneCard, spaceCard } from './profile-space.js';

/**
 * Starts the editor and keeps it in step with who is signed in. startProfileEditor tries until the
 * vault is there, then asks it for the member: a visitor gets the gate, a member gets a profile
 * read followed by the cards. A sign-in change runs the same path again after ending the previous
 * drawing's listeners. The cards share one context, whose redraw rebuilds them from the working
 * profile without reading it again.
 */
function gate(cfg: Record<string, unknown>, out: HTMLElement, life: Lifetime, win: Window): void {
  const box = el('div', 'zt-pe-gate');
  box.append(el('p', null, typeof cfg.gate === 'string' ? cfg.gate : ''));
  const b = el('button', 'zt-pe-btn primary', 'Se connecter');
  b.type = 'button';
  life.listen(b, 'click', () => {
    const shell = windowValue('ZT_SHELL', win);
    const open = isRecord(shell) ? shell.openLogin : undefined;
    if (typeof open === 'function') (open as () => void)();
  });
  box.append(b);
  out.replaceChildren(box);
}

/**
 * The old lifetime must end and the new one be in place before the cards are built, because their
 * builders attach listeners to ctx.drawn as they run.
 */
function drawCards(ctx: PeCtx): void {
  ctx.drawn.dispose();
  ctx.drawn = ctx.life.child();
  ctx.out.replaceChildren(
    photoCard(ctx),
    identityCard(ctx),
    privateCard(ctx),
    spaceCard(ctx),
    freeZoneCard(ctx),
    articlesCard(ctx),
    ...badgeCards(ctx),
    accountCard(ctx),
    dangerCard(ctx),
  );
}

export function startProfileEditor(root: HTMLElement, cfg: Record<string, unknown>, vault: () => BlockVault | undefined, life: Lifetime, win: Window = window): void {
  // Without an output element the root itself is used, and its content is then replaced.
  const out = root.querySelector<HTMLElement>('.zt-pe-out') ?? root;
  let drawn = life.child();
  let current: PeCtx | null = null;
  life.retry(
    () => {
      const v = vault();
      if (!v) return false;
      const start = async (): Promise<void> => {
        let me: Awaited<ReturnType<BlockVault['whoami']>>;
        try {
          me = await v.whoami(true);
        } catch {
          // A failed check is treated like a visitor, so the gate is shown.
          me = null;
        }
        if (life.disposed) return;
        // Both are needed: drawn holds the gate's listeners or the context's first lifetime, while
        // drawCards has since given the context another one.
        drawn.dispose();
        current?.drawn.dispose();
        drawn = life.child();
        if (!me) return gate(cfg, out, drawn, win);
        // An id of 12 gives "m12", the name under which the profile, articles and directory paths
        // are built.
        const uid = `m${me.id}`;
        let profile: Record<string, unknown> = {};
        try {
          const r = await v.call('fs_get', undefined, `&path=${encodeURIComponent(`users/${uid}`)}`);
          // Copied, since saveFields later merges saved fields into this object. A reply that does
          // not mention exists still counts as found.
          if (r.exists !== false && isRecord(r.data)) profile = { ...r.data };
        } catch {
          // an unreadable profile shows empty fields
        }
        // Checked again because the profile read was a second wait during which the page's
        // lifetime may have ended.
        if (life.disposed) return;
        const ctx: PeCtx = { cfg, root, out, vault: v, life, drawn, win, uid, accountName: typeof me.name === 'string' ? me.name : '', profile, redraw: () => drawCards(ctx) };
        current = ctx;
        drawCards(ctx);
      };
      v.onAuth(() => void start());
      void start();
      return true;
    },
    { every: 100, limit: 600 },
  );
}
