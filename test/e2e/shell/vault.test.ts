// The site-wide drevan-db script in real Chromium, through the host's forwarding and the stand-in over TLS.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { pageTimePasses, useBrowserStack } from '../fixture.js';

/**
 * The tests share one profile, and pages of one profile share localStorage. A token left in place
 * would sign in the next test's pages, so the first three tests remove zt-member before they close
 * their pages.
 */
const env = useBrowserStack();

async function openPage(): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  // A page of the template may load the script already: a second copy must change nothing.
  await page.addScriptTag({ url: 'drevan-db.js' });
  // Waits for both globals, which is what lets the page calls below use them with a non-null
  // assertion.
  await page.waitForFunction(() => Boolean(window.ztVault && window.XK));
  return page;
}

/**
 * Creates the account and hands back its token without storing it. A page acts as the new member
 * once the caller has put the token in zt-member.
 */
async function register(page: Page, name: string, email: string): Promise<string> {
  return page.evaluate(async ([n, e]) => {
    const r = await window.ztVault!.call('m_register', { name: n, email: e, password: 'un-long-secret' });
    return r.token as string;
  }, [name, email]);
}

test('register, sign in, whoami and XK.user; a sign-out in one window reaches the other', async () => {
  const page = await openPage();
  // Two pages of one context stand for two windows: a storage change made in one raises a storage
  // event in the other, not in the one that made it.
  const other = await openPage();
  await register(page, 'Anne', 'anne@example.org');
  const signedIn = await page.evaluate(async () => {
    const r = await window.ztVault!.call('m_login', { email: 'anne@example.org', password: 'un-long-secret' });
    localStorage.setItem('zt-member', r.token as string);
    return { me: await window.ztVault!.whoami(), user: await window.XK!.user() };
  });
  expect(signedIn.me).toMatchObject({ name: 'Anne', email: 'anne@example.org', admin: false });
  // The uid is the letter m followed by the member's id, so id 7 would give m7.
  expect(signedIn.user).toMatchObject({ uid: `m${signedIn.me!.id}`, name: 'Anne' });

  // The sign-in above reaches the other window too, so it keeps every notification.
  await other.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { authSeen: unknown[] }).authSeen = seen;
    window.XK!.onAuth((m) => seen.push(m));
  });
  // Signing out is nothing more than removing the token. The other window must report it to its
  // listener as null, with no call made there.
  await page.evaluate(() => localStorage.removeItem('zt-member'));
  await other.waitForFunction(() => (window as unknown as { authSeen: unknown[] }).authSeen.includes(null));
  expect(await other.evaluate(() => window.ztVault!.whoami())).toBeNull();
  await page.close();
  await other.close();
});

test('a namespace written from two windows at once ends with both changes', async () => {
  const first = await openPage();
  const second = await openPage();
  const token = await register(first, 'Bea', 'bea@example.org');
  await first.evaluate((t) => localStorage.setItem('zt-member', t), token);
  // Two windows with two keys each make four updates, so firstRound is 4.
  const keys = [['a', 'b'], ['c', 'd']];
  // The first writes are held until all of them have read the namespace: they all carry the same
  // revision, and every one but the first to land has to read again and retry.
  const firstRound = keys.flat().length;
  let sets = 0;
  // The promise executor runs at once, so release is set before the route can use it; the compiler
  // cannot see that, hence the assertion.
  let release!: () => void;
  const allRead = new Promise<void>((r) => {
    release = r;
  });
  await env.profile.context.route('**/zt-api.php?action=md_set*', async (route) => {
    sets++;
    // The fourth write opens the gate. The first three wait on it, the fourth finds it open, and
    // retries from the fifth on pass straight through. The updates must all be under way together:
    // run one after another, the first would wait for ever.
    if (sets === firstRound) release();
    if (sets <= firstRound) await allRead;
    await route.continue();
  });
  // The callback receives the namespace's current contents and adds one key. On a retry it has to
  // run on the newly read contents, or the key another update had just written would be lost.
  const write = (page: Page, ks: string[]) =>
    page.evaluate((ks) => Promise.all(ks.map((k) => window.ztVault!.update('bible', (old) => ({ ...(old as object), [k]: true })))), ks);
  await Promise.all([write(first, keys[0]!), write(second, keys[1]!)]);
  await env.profile.context.unroute('**/zt-api.php?action=md_set*');
  expect(await second.evaluate(() => window.ztVault!.get('bible'))).toMatchObject({ data: { a: true, b: true, c: true, d: true } });
  // More than four writes proves that a conflict took place; four would mean that no update was
  // ever refused and retried.
  expect(sets).toBeGreaterThan(firstRound);
  await first.evaluate(() => localStorage.removeItem('zt-member'));
  await first.close();
  await second.close();
});

test('documents: add then list with where, order and limit; markers round trip; another member’s document is refused', async () => {
  const page = await openPage();
  const otherToken = await register(page, 'Paul', 'paul@example.org');
  // The first account exists for its uid, the target of the forbidden write. It is read while that
  // account's token is stored, before the page switches to the second one.
  const otherId = await page.evaluate(async (t) => {
    localStorage.setItem('zt-member', t);
    return (await window.XK!.user(true))!.uid;
  }, otherToken);
  const token = await register(page, 'Lea', 'lea@example.org');
  const result = await page.evaluate(
    async ([t, other]) => {
      localStorage.setItem('zt-member', t);
      const xk = window.XK!;
      const me = (await xk.user(true))!;
      const added = [];
      for (const [texte, n] of [['un', 1], ['deux', 2], ['trois', 3], ['quatre', 4]] as const) {
        added.push(((await xk.add('forum/general/sujets', { texte, n, auteur: me.uid })).results as Array<{ path: string }>)[0]!.path);
      }
      // The filter keeps 2, 3 and 4, the descending order makes that 4, 3, 2, and the limit leaves
      // 4 and 3: "quatre", then "trois".
      const listed = await xk.list('forum/general/sujets', { where: [['n', '>=', 2]], order: [['n', 'desc']], limit: 2 });
      await xk.set(`users/${me.uid}`, { vu: xk.now(), n: 1, tags: ['a'] });
      // Each operator works on the stored value: n goes from 1 to 1 + 4 = 5, the union adds b to
      // the tags without repeating a, and the dotted key becomes a theme inside a prefs object.
      await xk.update(`users/${me.uid}`, { n: xk.inc(4), tags: xk.union(['b', 'a']), 'prefs.theme': 'sombre' });
      const doc = await xk.get(`users/${me.uid}`);
      let refused: { message: string; status?: number } | null = null;
      // Caught inside the page because an error thrown out of evaluate does not carry its status
      // field to the test.
      try {
        await xk.set(`users/${other}`, { pirate: true });
      } catch (e) {
        refused = { message: (e as Error).message, status: (e as { status?: number }).status };
      }
      return { added, listed: listed.map((d) => d.data.texte), doc, ms: xk.ms(doc!.data.vu), refused, other: await xk.get(`users/${other}`) };
    },
    [token, otherId],
  );
  expect(result.added[0]).toMatch(/^forum\/general\/sujets\/\w+$/);
  expect(result.listed).toEqual(['quatre', 'trois']);
  // The comparison is exact, so admin: false must be present although the test never writes it.
  // The time marker comes back as an object holding a number.
  expect(result.doc!.data).toEqual({ vu: { __ts: expect.any(Number) }, n: 5, tags: ['a', 'b'], prefs: { theme: 'sombre' }, admin: false });
  expect(Math.abs(result.ms - Date.now())).toBeLessThan(60_000);
  expect(result.refused).toEqual({ message: 'Accès refusé : vous n’avez pas le droit de modifier ce document.', status: 403 });
  // The refused write left no document behind.
  expect(result.other).toBeNull();
  await page.evaluate(() => localStorage.removeItem('zt-member'));
  await page.close();
});

test('watch sends nothing while the page is hidden and resumes when it shows again', async () => {
  const page = await openPage();
  // The site reads its collections for members only.
  const token = await register(page, 'Dina', 'dina@example.org');
  await page.evaluate((t) => localStorage.setItem('zt-member', t), token);
  const EVERY_MS = 300;
  // One counter goes up when a read starts, the other when its answer is complete. Their
  // difference is the number of reads still on their way, which the hidden phase must let run out.
  let lists = 0;
  let answered = 0;
  page.on('request', (r) => {
    if (r.url().includes('action=fs_list')) lists++;
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('action=fs_list')) answered++;
  });
  // Headless Chromium always reports its pages visible, so the page is told it is hidden.
  await page.evaluate((every) => {
    (window as unknown as { seen: number }).seen = 0;
    window.XK!.watch('forum/general/sujets', {}, () => (window as unknown as { seen: number }).seen++, every);
  }, EVERY_MS);
  await expect.poll(() => lists).toBeGreaterThanOrEqual(2);
  // The same answer again is not news.
  expect(await page.evaluate(() => (window as unknown as { seen: number }).seen)).toBe(1);
  await page.evaluate(() => {
    // The property on the document object hides the prototype's getter. It is configurable so that
    // the later step can define it again as visible.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // A read already on its way when the page hid may still be answered; none starts after it.
  await expect.poll(() => answered).toBe(lists);
  // One more interval lets a timer that was already running when the page hid go off before the
  // count is taken.
  await pageTimePasses(page, EVERY_MS);
  const hiddenAt = lists;
  // Four intervals are 1200 ms, time for about four reads if the watch were still running.
  await pageTimePasses(page, 4 * EVERY_MS);
  expect(lists).toBe(hiddenAt);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });
  // The step above changes the property and fires no visibilitychange event, so the watch has to
  // see the new state by itself.
  await expect.poll(() => lists).toBeGreaterThan(hiddenAt);
  await page.close();
});
