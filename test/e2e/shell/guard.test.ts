// The member guard in Chromium against the stand-in: suspension, visits and the staff announcement.
import type { Frame, Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { XK_RETRY_MS } from '../../../app/site/shell/guard/guard.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { ECHO_IP } from '../../../scripts/stack.js';
import { pageTimePasses, trackSiteCalls, twoFrames, useBrowserStack } from '../fixture.js';

const env = useBrowserStack({ env: { ORVANE_SITE_ADMIN: 'chef@example.org' } });
let adminToken: string;

beforeAll(async () => {
  const admin = createMember(env.stack.site.db, { name: 'Chef', email: 'chef@example.org', password: 'un-long-secret', admin: true });
  adminToken = createSession(env.stack.site.db, admin.id);
});

function member(name: string): { uid: string; token: string } {
  const m = createMember(env.stack.site.db, { name, email: `${name.toLowerCase()}@example.org`, password: 'un-long-secret' });
  return { uid: `m${m.id}`, token: createSession(env.stack.site.db, m.id) };
}

/**
 * localStorage belongs to an origin, so a page of the site has to be open before the token can be
 * stored. That first load runs before the token is written; the reload is what starts the page's
 * scripts with it in place.
 */
async function signedInPage(token: string, file = 'index.html'): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + file);
  await page.evaluate((t) => localStorage.setItem('zt-member', t), token);
  await page.reload();
  return page;
}

/**
 * Waits until the guard of that page or frame has had its turn: it starts once the document store
 * is there, trying again every XK_RETRY_MS until it is.
 */
async function guardRan(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() => (window as unknown as { __ztSecurite?: boolean }).__ztSecurite === true && !!window.XK);
  // An attempt made just before the store appeared leaves the next one up to XK_RETRY_MS away, so
  // that much page time passes before a test may conclude that nothing happened.
  await pageTimePasses(target, XK_RETRY_MS);
}

/**
 * Hands back the answer without checking it: a test that depends on the write having passed looks
 * at the status itself, as the ban below does.
 */
const adminWrite = (ops: unknown[]) => api(env.stack.site, 'fs_write', { token: adminToken, body: { ops } });

test('a banned member sees "Accès suspendu" and the stand-in refuses their calls', async () => {
  const eve = member('Eve');
  expect((await adminWrite([{ op: 'set', path: `moderation/bannedUsers/entries/${eve.uid}`, data: { reason: 'Messages abusifs' }, merge: false }])).status).toBe(200);
  const page = await signedInPage(eve.token);
  await page.waitForSelector('#gx-ban-overlay.open');
  expect(await page.textContent('#gx-ban-card h2')).toBe('Accès suspendu');
  expect(await page.textContent('#gx-ban-message')).toBe('Votre accès à Orvane a été suspendu par l’équipe de modération.');
  expect(await page.textContent('#gx-ban-reason')).toBe('Motif : Messages abusifs');
  // The screen covers everything: a click in its middle reaches the card, not the page below.
  expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#gx-ban-overlay') !== null)).toBe(true);

  // Called through the page's own client, so with the session the page holds. A call that got
  // through would be listed with 200, which shows in the comparison which action was let in.
  const refused = await page.evaluate(async () => {
    const out: Array<[string, number | undefined]> = [];
    for (const [action, body, query] of [['md_get', undefined, '&ns=bible'], ['fs_list', { parent: 'forum' }, ''], ['fs_write', { ops: [{ op: 'set', path: 'forum/x', data: {}, merge: false }] }, '']] as const) {
      try {
        await window.ztVault!.call(action, body, query);
        out.push([action, 200]);
      } catch (e) {
        out.push([action, (e as { status?: number }).status]);
      }
    }
    return out;
  });
  expect(refused).toEqual([['md_get', 403], ['fs_list', 403], ['fs_write', 403]]);
  // The same token used from outside the page is refused too, so the refusal comes from the server
  // and not from the screen.
  expect((await api(env.stack.site, 'fs_get', { token: eve.token, query: `&path=users%2F${eve.uid}` })).status).toBe(403);

  // The wait for the navigation starts together with the click: begun afterwards, it could miss a
  // quick one.
  await Promise.all([page.waitForEvent('framenavigated'), page.click('#gx-ban-signout')]);
  await page.waitForLoadState();
  expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();
  expect(await page.$('#gx-ban-overlay.open')).toBeNull();
  // Signing out also ends the session on the server: the token that got 403 while it was known now
  // gets 401.
  expect((await api(env.stack.site, 'm_me', { token: eve.token })).status).toBe(401);
  await page.close();
});

test('a member in good standing gets the profile upkeep with the public address, and no screen', async () => {
  const paul = member('Paul');
  const page = await signedInPage(paul.token);
  await expect.poll(async () => (await api(env.stack.site, 'fs_get', { token: paul.token, query: `&path=users%2F${paul.uid}` })).body.data)
    .toMatchObject({ uid: paul.uid, displayName: 'Paul', lastKnownIP: ECHO_IP, createdAt: { __ts: expect.any(Number) } });
  const dir = await api(env.stack.site, 'fs_get', { token: paul.token, query: `&path=annuaireMembres%2F${paul.uid}` });
  // Compared whole, unlike the profile above: a further field in the directory entry, such as the
  // public address, would fail here.
  expect(dir.body.data).toEqual({ uid: paul.uid, nom: 'Paul', nomLower: 'paul' });
  expect(await page.$('#gx-ban-overlay.open')).toBeNull();
  await page.close();
});

test('a visit is counted once per tab, not on reload, and not inside a frame', async () => {
  // Read from the database itself; a page without a row yet counts as 0.
  const count = (): number =>
    (env.stack.site.db.prepare('SELECT count FROM visits WHERE page = ?').get('/index.html') as { count: number } | undefined)?.count ?? 0;
  const before = count();
  const page = await env.profile.context.newPage();
  const calls = trackSiteCalls(page);
  await page.goto(env.stack.base + 'index.html');
  await expect.poll(count).toBe(before + 1);
  await page.reload();
  await guardRan(page);
  await page.evaluate(() => {
    // Without the tab's mark, only the frame rule keeps the frame from counting.
    sessionStorage.clear();
    const frame = document.createElement('iframe');
    frame.src = 'index.html?cadre=1';
    document.body.append(frame);
    return new Promise((r) => frame.addEventListener('load', r));
  });
  await guardRan(page.frame({ url: /cadre=1/ })!);
  await calls.settled();
  expect(calls.actions.filter((a) => a === 'fs_visit')).toHaveLength(1);
  expect(count()).toBe(before + 1);
  // sessionStorage is separate for each tab, so a new tab carries no mark and adds the second
  // visit.
  const tab = await env.profile.context.newPage();
  await tab.goto(env.stack.base + 'index.html');
  await expect.poll(count).toBe(before + 2);
  await page.close();
  await tab.close();
});

test('the staff announcement shows, stays dismissed on every page, and a new one shows', async () => {
  const zoe = member('Zoe');
  await adminWrite([{ op: 'set', path: 'announcements/a1', data: { texte: 'Culte de <b>Noël</b> à 10 h' }, merge: false }]);
  const page = await signedInPage(zoe.token);
  await page.waitForSelector('#gx-announce-banner.open');
  // The tags are expected as plain text: had they been read as markup, textContent would be "Culte
  // de Noël à 10 h".
  expect(await page.textContent('#gx-announce-text')).toBe('Culte de <b>Noël</b> à 10 h');
  await page.click('#gx-announce-close');
  await expect.poll(() => page.isVisible('#gx-announce-banner')).toBe(false);
  // Listening starts before the reload, so the answer cannot slip by. The body is checked because
  // other lists are asked for through the same action.
  const listed = page.waitForResponse((r) => r.url().includes('action=fs_list') && (r.request().postData() ?? '').includes('"announcements"'));
  await page.reload();
  // The banner would come with the answer to the guard's look at the announcements.
  await (await listed).finished();
  await twoFrames(page);
  expect(await page.$('#gx-announce-banner.open')).toBeNull();

  // The new announcement has another id, so having dismissed a1 must not hide a2.
  await adminWrite([{ op: 'delete', path: 'announcements/a1' }, { op: 'set', path: 'announcements/a2', data: { texte: 'Nouvelle annonce' }, merge: false }]);
  await page.reload();
  await page.waitForSelector('#gx-announce-banner.open');
  expect(await page.textContent('#gx-announce-text')).toBe('Nouvelle annonce');
  await page.close();
});
