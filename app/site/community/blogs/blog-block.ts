// The blog block's start: the blog page, or the news feed when its configuration says "feed"; both
// for signed-in members only, started again when another window signs in or out.
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { BlockVault } from '../../shell/blocks/synced-doc.js';
import { startAvatarLoader } from './avatars.js';
import { loadBlog } from './blog-page.js';
import { newDrawing, type BlogCtx, type Member } from './context.js';
import { FEED_STEP, loadFeed } from './feed.js';

export const VAULT_WAIT = { every: 100, limit: 600 } as const;

/**
 * Starts a new drawing before replacing the content, so the previous page's drawing is not left
 * active behind the gate. The login button needs a loginHref setting.
 */
function gate(ctx: BlogCtx): void {
  newDrawing(ctx);
  const p = el('p', 'zt-pp-gate', ctx.t('gate'));
  ctx.out.replaceChildren(p);
  if (ctx.t('loginHref') !== '') {
    const a = el('a', 'zt-pp-btn primary', ctx.t('loginLabel'));
    a.href = ctx.t('loginHref');
    ctx.out.append(a);
  }
}

export function startBlogBlock(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime, win: Window = window): void {
  if (!isRecord(raw)) return;
  // A setting that is missing or not a string reads as an empty string, which is why callers test
  // for '' or use ||.
  const t = (k: string): string => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
  const out = root.querySelector<HTMLElement>('.zt-pp-out') ?? root;
  // Kept outside start, so every restart hands the feed the same object.
  const feed = { length: FEED_STEP };
  life.retry(
    () => {
      const v = vault();
      if (!v) return false;
      // The member is a placeholder until whoami answers; start replaces it before loading the
      // blog or the feed.
      const ctx: BlogCtx = { t, root, out, vault: v, life, avatars: new Map(), me: { id: 0 }, drawn: life.child(), win };
      const start = async (): Promise<void> => {
        let me: Member | null;
        try {
          me = await v.whoami(true);
        } catch {
          me = null;
        }
        // The block may have been disposed during the wait, so nothing is drawn after that.
        if (life.disposed) return;
        if (!me) return gate(ctx);
        ctx.me = me;
        await (t('mode') === 'feed' ? loadFeed(ctx, feed) : loadBlog(ctx));
      };
      v.onAuth(() => void start());
      void start();
      // Started once per block, not per sign-in: it watches the root, which stays in place while
      // start redraws its content.
      startAvatarLoader(ctx);
      return true;
    },
    { ...VAULT_WAIT },
  );
}
