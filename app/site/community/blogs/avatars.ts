// Fills member tiles with profile photos: one pass 80 ms after the block's last change, at most 40
// profile reads per pass, each member read once per page.
import { acceptedPicture } from '../../../common/community/blog-records.js';
import type { BlogCtx } from './context.js';
import { getDoc } from './context.js';
import { paintTile } from './pieces.js';

export const AVATAR_READS_PER_PASS = 40;
const SETTLE_MS = 80;

export function startAvatarLoader(ctx: BlogCtx): void {
  let timer: { cancel(): void } | null = null;
  const schedule = (): void => {
    timer?.cancel();
    timer = ctx.life.timeout(() => void pass(), SETTLE_MS);
  };
  const pass = async (): Promise<void> => {
    const tiles = [...ctx.root.querySelectorAll<HTMLElement>('[data-zt-uid]')];
    const unread: string[] = [];
    for (const tile of tiles) {
      const uid = tile.dataset.ztUid!;
      const cached = ctx.avatars.get(uid);
      if (cached !== undefined) {
        if (cached) paintTile(tile, cached);
      } else if (!unread.includes(uid)) unread.push(uid);
    }
    const batch = unread.slice(0, AVATAR_READS_PER_PASS);
    for (const uid of batch) ctx.avatars.set(uid, '');
    await Promise.all(
      batch.map(async (uid) => {
        try {
          const photo = acceptedPicture((await getDoc(ctx, `users/${uid}`))?.photoURL) ?? '';
          ctx.avatars.set(uid, photo);
          if (photo && !ctx.life.disposed) for (const tile of tiles) if (tile.dataset.ztUid === uid) paintTile(tile, photo);
        } catch {
          // the tile keeps its letter
        }
      }),
    );
    // Members left over wait for no later change of the block: the next pass reads them.
    if (unread.length > batch.length && !ctx.life.disposed) schedule();
  };
  ctx.life.observe(new MutationObserver(schedule)).observe(ctx.root, { childList: true, subtree: true });
  schedule();
}
