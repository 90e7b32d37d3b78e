// The blog page as its owner and its visitors see it: the owner's name from the first visit, the
// administrator's badge, and the banner maker's buttons in the blog's accent.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';
import { type Member, makeMembers, signIn, write } from './members.js';

/**
 * Looks at member blogs from two browser profiles, the first for the owner and the second for a
 * visitor. The members are made once; the visitor is signed in before the tests, the owner inside
 * them. The order matters: the first test needs Rachel's profile still unwritten, and the later
 * ones write it.
 */
const env = useBrowserStack({ profiles: 2 });
let m: Record<string, Member>;
const owner = () => env.profiles[0]!.context;
const visitor = () => env.profiles[1]!.context;

beforeAll(async () => {
  m = makeMembers(env.stack, ['Rachel', 'Simon', 'Chef'], ['Chef']);
  await signIn(env.stack, visitor(), m.Simon!.token);
});

async function blog(page: Page, uid: string): Promise<void> {
  await page.goto(`${env.stack.base}profil-public.html?uid=${uid}`);
  // Either element shows that the blog has been drawn, so callers may count its parts at once.
  await page.waitForSelector('.zt-pp-card, .zt-pp-side');
}

describe('blog page', () => {
  test('a first visit to one’s own blog, before the guard has written the profile, shows one’s name', async () => {
    await signIn(env.stack, owner(), m.Rachel!.token);
    const page = await owner().newPage();
    // The guard's profile write waits until the blog has drawn.
    const held: Array<() => void> = [];
    // Each write is parked as a function that lets it go on. The route must be set before the blog
    // opens. Errors on release are swallowed, since a request may have ended meanwhile.
    await page.route(/action=fs_write/, (route) => void held.push(() => void route.continue().catch(() => {})));
    await blog(page, m.Rachel!.uid);
    await expect.poll(() => page.locator('.zt-pp-page').innerText()).toContain('Le blog de Rachel');
    expect(await page.locator('.zt-pp-page').innerText()).not.toContain('Le blog de Membre');
    // The parked writes are released before the route is removed, so none is left hanging.
    for (const go of held) go();
    await page.unroute(/action=fs_write/);
    await page.close();
  });

  test('an administrator’s blog shows the badge, a member’s does not', async () => {
    // Profiles written without any admin field, as the pages write them.
    for (const who of ['Chef', 'Rachel']) await write(env.stack, m[who]!, [{ op: 'set', path: `users/${m[who]!.uid}`, data: { displayName: who }, merge: true }]);
    const page = await visitor().newPage();
    await blog(page, m.Chef!.uid);
    await expect.poll(() => page.locator('.zt-pp-badge').allTextContents()).toEqual(['Admin']);
    await blog(page, m.Rachel!.uid);
    expect(await page.locator('.zt-pp-badge').count()).toBe(0);
    await page.close();
  });

  test.each([
    ['the default accent', null, 'rgb(106, 75, 196)'],
    ['the blog’s accent', '#c0392b', 'rgb(192, 57, 43)'],
  ])('the banner maker’s button is drawn in %s on its panel', async (_name, couleur, background) => {
    await signIn(env.stack, owner(), m.Rachel!.token);
    // The null of the first case clears any stored colour; merging leaves the other profile fields
    // alone. In the second, #c0392b reads as c0 = 192, 39 = 57, 2b = 43, the rgb() form that
    // computed styles give.
    await write(env.stack, m.Rachel!, [{ op: 'set', path: `users/${m.Rachel!.uid}`, data: { couleur }, merge: true }]);
    const page = await owner().newPage();
    await blog(page, m.Rachel!.uid);
    await page.click('text=Créer une bannière');
    const use = page.locator('.zt-mk-panel button:text-is("Utiliser cette bannière")');
    await use.waitFor();
    const seen = await use.evaluate((b) => {
      const st = getComputedStyle(b);
      return { background: st.backgroundColor, color: st.color, panel: getComputedStyle(b.closest('.zt-mk-panel')!).backgroundColor };
    });
    expect(seen).toEqual({ background, color: 'rgb(255, 255, 255)', panel: 'rgb(255, 255, 255)' });
    await page.close();
  });
});
