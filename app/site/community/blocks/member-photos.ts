// Members' photos in place of their letter badges: each profile read once per page, at most 40 new
// ones per pass, and only the picture addresses the blocks accept.
import { isSafePicture } from './post-media.js';

export const PHOTOS_PER_PASS = 40;

/** Member uid → photo address; the empty text while pending or when there is none. */
export type PhotoCache = Map<string, string>;

function showPhoto(badge: HTMLElement, url: string): void {
  if (badge.querySelector('img')) return;
  const img = badge.ownerDocument.createElement('img');
  img.alt = '';
  img.src = url;
  img.style.cssText = 'width:100%;height:100%;object-fit:cover;object-position:center;border-radius:50%;display:block';
  badge.replaceChildren(img);
}

/** Badges carry their member's uid in `data-uid`. */
export async function photoPass(root: ParentNode, cache: PhotoCache, readPhoto: (uid: string) => Promise<unknown>): Promise<void> {
  const badges = [...root.querySelectorAll<HTMLElement>('[data-uid]')];
  const fresh: string[] = [];
  for (const badge of badges) {
    const uid = badge.dataset.uid ?? '';
    if (!uid) continue;
    const known = cache.get(uid);
    if (known) showPhoto(badge, known);
    else if (known === undefined && !fresh.includes(uid)) fresh.push(uid);
  }
  await Promise.all(
    fresh.slice(0, PHOTOS_PER_PASS).map(async (uid) => {
      cache.set(uid, '');
      try {
        const photo = await readPhoto(uid);
        if (isSafePicture(photo)) cache.set(uid, photo);
      } catch {
        // the letter stays for this member until the page reloads
      }
      const url = cache.get(uid);
      if (url) for (const badge of badges) if (badge.dataset.uid === uid) showPhoto(badge, url);
    }),
  );
}
