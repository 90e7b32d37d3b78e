// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startAvatarLoader } from '../../../../app/site/community/blogs/avatars.js';
import type { BlogCtx } from '../../../../app/site/community/blogs/context.js';
import { memberTile } from '../../../../app/site/community/blogs/pieces.js';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import type { BlockVault } from '../../../../app/site/shell/blocks/synced-doc.js';

const PHOTO = 'data:image/jpeg;base64,QUJD';

/**
 * Builds a block whose vault replies only on demand: each request is recorded in reads and stays
 * pending until its answer is called. photoOf decides which photo address a member's record holds.
 */
function setup(photoOf: (uid: string) => unknown) {
  const reads: Array<{ uid: string; answer: () => void }> = [];
  const life = createLifetime(window);
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  // Stands in for the vault methods that give promises and are not expected here; using one gives
  // a rejection.
  const none = () => Promise.reject(new Error('pas ici'));
  const vault: BlockVault = {
    whoami: none,
    get: none,
    update: none,
    later: () => {},
    onAuth: () => {},
    call: (_action: string, _body?: unknown, query = '') =>
      new Promise<Record<string, unknown>>((resolve) => {
        // The query carries the encoded path users/ followed by the uid. Cutting both prefixes
        // leaves the uid, which the tests count and photoOf receives.
        const uid = decodeURIComponent(query.replace('&path=', '')).replace('users/', '');
        reads.push({ uid, answer: () => resolve({ exists: true, data: { photoURL: photoOf(uid) } }) });
      }),
  };
  const ctx: BlogCtx = { t: (k: string) => (k === 'selfPage' ? 'profil-public.html' : ''), root, out: root, vault, life, avatars: new Map(), me: { id: 1 }, drawn: life.child(), win: window };
  return { ctx, reads, life, root };
}

// The fake clock must be in place before the loader starts, so that its timers fall under
// passTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});
/** Runs the page's timers and the replies' promises for this long. */
const passTime = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the avatar loader', () => {
  test('60 members: 40 reads in the first pass, the other 20 once those end, each member once', async () => {
    // Members m40 to m59 have a photo that can be painted. The first 40 have a plain http address,
    // which is refused.
    const { ctx, reads, root, life } = setup((uid) => (Number(uid.slice(1)) >= 40 ? PHOTO : 'http://exemple.fr/a.jpg'));
    // The first 40 have no photo to paint: nothing changes in the block after their reads.
    for (let i = 0; i < 60; i++) root.append(memberTile(ctx, `Membre ${i}`, false, `m${i}`), memberTile(ctx, `Membre ${i}`, true, `m${i}`, true));
    startAvatarLoader(ctx);
    await passTime(80);
    expect(reads).toHaveLength(40);
    await passTime(5000);
    // Five more seconds with no reply start no further read: the next 20 wait for replies, not for
    // time.
    expect(reads).toHaveLength(40);
    // Answering only resolves promises, and their reactions run later, so the list does not grow
    // during this loop.
    for (const r of reads) r.answer();
    await passTime(80);
    expect(reads).toHaveLength(60);
    for (const r of reads.slice(40)) r.answer();
    await passTime(80);
    expect(new Set(reads.map((r) => r.uid)).size).toBe(60);
    // The 20 members with a photo have two tiles each, hence 40 painted tiles from one read per
    // member.
    expect(root.querySelectorAll('.has-photo')).toHaveLength(40);
    const [withPhoto, withHttp] = [root.querySelector<HTMLElement>('[data-zt-uid="m41"]')!, root.querySelector<HTMLElement>('[data-zt-uid="m2"]')!];
    expect(withPhoto.style.backgroundImage).toContain(PHOTO);
    expect(withPhoto.textContent).toBe('');
    expect(withHttp.textContent).toBe('M');
    // A tile drawn later for a member already read shows the photo at once, with no new read.
    root.append(memberTile(ctx, 'Membre 41', false, 'm41'));
    expect(root.lastElementChild!.classList.contains('has-photo')).toBe(true);
    await passTime(200);
    expect(reads).toHaveLength(60);
    life.dispose();
  });

  test('a failed read leaves the letter and is not tried again', async () => {
    const { ctx, reads, root, life } = setup(() => PHOTO);
    // Replaced before the loader starts, so its first read already fails. Each attempt is still
    // recorded, which lets the count show a retry.
    ctx.vault.call = (() => {
      reads.push({ uid: 'x', answer: () => {} });
      return Promise.reject(new Error('hors ligne'));
    }) as never;
    root.append(memberTile(ctx, ' zoé', false, 'm7'));
    startAvatarLoader(ctx);
    await passTime(80);
    expect(reads).toHaveLength(1);
    // A new tile for the same member is what could set off a second read. The wait after it is
    // longer than the 80 ms in which the first read appeared.
    root.append(memberTile(ctx, 'Zoé', false, 'm7'));
    await passTime(200);
    expect(reads).toHaveLength(1);
    // The letter is taken from the trimmed name and put in upper case, so both spellings give Z.
    expect([...root.children].map((t) => t.textContent)).toEqual(['Z', 'Z']);
    life.dispose();
  });
});
