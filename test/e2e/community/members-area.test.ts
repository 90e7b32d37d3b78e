// The members area, the contact form and the ban screen's way to it, in real Chromium against the
// stand-in: sign-in, sign-up with a referral code, contents marked done, a reward exchanged, a
// message sent to the staff.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { referralCode } from '../../../remote/referrals.js';
import { api } from '../../remote/api.js';
import { useBrowserStack } from '../fixture.js';
import { openPage, signIn } from './members.js';

/**
 * The address is the one given to the admin account that the ban-screen test creates.
 */
const env = useBrowserStack({ env: { ORVANE_SITE_ADMIN: 'chef@example.org' } });
const SHOTS = '/tmp/p64';
/**
 * Shared by all the tests here and filled in `beforeAll`. Its token comes from a session made
 * directly in the database, apart from the form sign-in of the first test, so the sign-out there
 * has to leave it usable: the later tests still sign in with it.
 */
let ana: { id: number; token: string };

beforeAll(() => {
  const m = createMember(env.stack.site.db, { name: 'Ana', email: 'ana@example.org', password: 'un-long-secret' });
  ana = { id: m.id, token: createSession(env.stack.site.db, m.id) };
});

/**
 * Reads the balance from the database, so a test can compare what the site stored with what the
 * page displays. An unknown id makes it throw, since `get` then returns undefined.
 */
const points = (id: number): number => (env.stack.site.db.prepare('SELECT points FROM members WHERE id = ?').get(id) as { points: number }).points;

/**
 * Takes one full-page picture per width, then puts back the 1280 × 900 size that `openPage` starts
 * with, so the steps after it run in the desktop layout again.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 900 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 1280, height: 900 });
}

describe('members area', () => {
  test('a visitor signs in, sees the contents, marks one done and signs out', async () => {
    // The browser context is shared between tests, so passing null empties its storage and makes
    // this a visitor whatever ran before.
    await signIn(env.stack, env.profile.context, null);
    const page = await openPage(env.stack, env.profile.context, 'inscription.html');
    await page.fill('.zt-mem-form input[name=email]', 'ana@example.org');
    // A wrong password comes first: the error must appear and the button must be enabled again, or
    // the second attempt on the same form could not be made.
    await page.fill('.zt-mem-form input[name=password]', 'mauvais-secret');
    await page.click('.zt-mem-form button[type=submit]');
    await page.waitForSelector('.zt-mem-msg.bad');
    expect(await page.isEnabled('.zt-mem-form button[type=submit]')).toBe(true);
    await page.fill('.zt-mem-form input[name=password]', 'un-long-secret');
    await page.click('.zt-mem-form button[type=submit]');
    await page.waitForSelector('text=Bonjour Ana');
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toMatch(/.+/);
    // The page header follows without a reload.
    await expect.poll(() => page.locator('#gx-header-desktop .btn-auth .gx-auth-label').textContent()).toBe('Ana');
    await page.waitForSelector('.zt-mem-group');
    // The headings carry the progress in their text. The group without boxes to tick has no
    // counter, hence the plain "Ressources".
    const heads = await page.$$eval('.zt-mem-group h3', (hs) => hs.map((h) => h.textContent));
    expect(heads).toEqual(['Bien démarrer 0 / 2 terminé', 'Ressources']);
    // The first item's body, cut at its blank line; the video plays in the privacy-enhanced player.
    expect(await page.$$eval('.zt-mem-item:first-of-type p', (ps) => ps.length)).toBeGreaterThanOrEqual(2);
    expect(await page.getAttribute('.zt-mem-video', 'src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    // `textContent` reads the first matching heading, that of "Bien démarrer". Its count goes from
    // 0 to 1 to 2 out of 2, and the word turns plural at 2: "1 / 2 terminé", then "2 / 2
    // terminés".
    await page.locator('.zt-mem-done input').nth(0).check();
    await expect.poll(() => page.textContent('.zt-mem-group h3')).toBe('Bien démarrer 1 / 2 terminé');
    await page.locator('.zt-mem-done input').nth(1).check();
    await expect.poll(() => page.textContent('.zt-mem-group h3')).toBe('Bien démarrer 2 / 2 terminés');
    // The heading could change in the page alone; two rows under Ana's id show that both ticks
    // reached the site.
    const done = env.stack.site.db.prepare('SELECT content_id FROM content_done WHERE member_id = ?').all(ana.id);
    expect(done).toHaveLength(2);
    await shoot(page, 'inscription-contenus');
    // The listener has to be in place before the click. A logout request without the header is
    // recorded as an empty string, which the check below refuses: the request must still carry the
    // token although the page then removes it from storage.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('action=m_logout')) calls.push(r.headers()['x-zt-token'] ?? '');
    });
    await page.click('.zt-mem-head .zt-mem-link');
    await page.waitForSelector('text=Créer un compte');
    expect(calls).toHaveLength(1);
    expect(calls[0]).not.toBe('');
    expect(await page.evaluate(() => localStorage.getItem('zt-member'))).toBeNull();
    await page.close();
  });

  test('a friend registers with a referral code from the link; the referrer exchanges a reward', async () => {
    await signIn(env.stack, env.profile.context, null);
    const code = referralCode(env.stack.site.db, ana.id);
    // Taken before the friend registers, because the check after it only asks for an increase and
    // not for a given number of points.
    const before = points(ana.id);
    // The link carries the code in lower case while the field must show it exactly as
    // `referralCode` returned it, so the page has to restore the case.
    const page = await openPage(env.stack, env.profile.context, `inscription.html?ref=${code.toLowerCase()}`);
    await page.click('text=Créer un compte');
    expect(await page.inputValue('input[name=ref]')).toBe(code);
    // The honeypot: out of sight, out of the tab order, hidden from assistive technology.
    expect(await page.$eval('input[name=website]', (i) => [getComputedStyle(i).opacity, i.tabIndex, i.getAttribute('aria-hidden'), i.getBoundingClientRect().width <= 1])).toEqual(['0', -1, 'true', true]);
    await page.fill('input[name=name]', 'Bruno Martin');
    await page.fill('input[name=email]', 'bruno@example.org');
    await page.fill('input[name=password]', 'un-autre-secret');
    await page.click('text=Créer mon compte');
    await page.waitForSelector('text=Bonjour Bruno Martin');
    expect(points(ana.id)).toBeGreaterThan(before);

    // A fixed balance makes the outcome predictable whatever the referral brought: with 150 points
    // the 100-point reward can be exchanged, the second button stays disabled, and 150 - 100
    // leaves 50.
    env.stack.site.db.prepare('UPDATE members SET points = 150 WHERE id = ?').run(ana.id);
    // Replaces the session Bruno's registration left in the shared context; `signIn` clears the
    // storage before it stores Ana's token.
    await signIn(env.stack, env.profile.context, ana.token);
    const mine = await openPage(env.stack, env.profile.context, 'inscription.html');
    await mine.click('text=Fidélité');
    await mine.waitForSelector('.zt-mem-reward');
    expect(await mine.inputValue('.zt-mem-reflink')).toBe(`${env.stack.base}inscription.html?ref=${code}`);
    const buttons = mine.locator('.zt-mem-reward button');
    expect([await buttons.nth(0).isEnabled(), await buttons.nth(1).isEnabled()]).toEqual([true, false]);
    await buttons.nth(0).click();
    await mine.waitForSelector('.zt-mem-msg.good');
    // These texts are read once, without polling, so the balance in the header, the one in the
    // card and the pending request must all be up to date by the time the success message shows.
    expect(await mine.textContent('.zt-mem-msg.good')).toBe('Demande envoyée : l’équipe vous remet votre récompense.');
    expect(await mine.textContent('.zt-mem-head .zt-mem-small')).toBe('50 points');
    expect(await mine.textContent('.zt-mem-card > p strong')).toBe('50');
    expect(await mine.textContent('.zt-mem-card')).toContain('Marque-page Orvane · 100 points · en attente');
    expect(points(ana.id)).toBe(50);
    await shoot(mine, 'inscription-fidelite');
    await mine.close();
  });
});

describe('contact form', () => {
  test('posts "submit" without the token and gives way to its thank-you box; a refusal keeps the form', async () => {
    // Ana is signed in on purpose: only with a token in storage does its absence from the posted
    // request mean anything.
    await signIn(env.stack, env.profile.context, ana.token);
    const page = await openPage(env.stack, env.profile.context, 'contact.html');
    expect(await page.getAttribute('a[data-zt-staff-mail]', 'href')).toMatch(/^mailto:.+@/);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // next message through to the site. Each request is recorded before that choice, which is why
    // refused ones count in `sent` too.
    let refuse = true;
    const sent: Array<{ token: string | undefined; body: unknown }> = [];
    await page.route('**/zt-api.php?action=submit', async (route) => {
      sent.push({ token: route.request().headers()['x-zt-token'], body: JSON.parse(route.request().postData() ?? '{}') });
      if (refuse) return route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ error: 'Trop de messages.' }) });
      return route.continue();
    });
    await page.fill('input[name=name]', 'Ana');
    await page.fill('input[name=email]', 'ana@example.org');
    await page.fill('textarea[name=message]', 'Le bouton du journal ne répond pas.');
    await page.click('button[type=submit]');
    await page.waitForSelector('.zt-form-error');
    // The second refusal checks that the error is replaced and not stacked: after two refusals
    // there must still be a single `.zt-form-error`.
    await page.click('button[type=submit]');
    await expect.poll(() => sent.length).toBe(2);
    // The request being recorded does not mean its answer was handled. The button showing
    // "Envoyer" again is taken as the end of the attempt, and only then are the errors counted.
    await page.waitForFunction(() => document.querySelector('button[type=submit]')?.textContent === 'Envoyer');
    expect(await page.$$eval('.zt-form-error', (ps) => ps.map((p) => p.textContent))).toEqual(['Trop de messages.']);
    refuse = false;
    await page.click('button[type=submit]');
    await page.waitForSelector('.zt-form-ok');
    expect(await page.textContent('.zt-form-ok')).toBe('Merci ! Votre message a bien été envoyé.');
    expect(await page.$('form[data-zt-inbox]')).toBeNull();
    // Index 2 is the third attempt, the one let through after two refusals. The text typed before
    // the first attempt arrives unchanged, so the refusals cost the sender nothing.
    expect(sent[2]).toEqual({
      token: undefined,
      body: { type: 'contact', website: '', source: 'Nouveau message depuis Orvane', name: 'Ana', email: 'ana@example.org', message: 'Le bouton du journal ne répond pas.', fields: [] },
    });
    // The newest row is this message. Its `member_id` is null although Ana is signed in, in
    // keeping with a request sent without her token.
    const row = env.stack.site.db.prepare('SELECT * FROM submissions ORDER BY id DESC').get() as { message: string; member_id: number | null };
    expect(row).toMatchObject({ message: 'Le bouton du journal ne répond pas.', member_id: null });
    await shoot(page, 'contact');
    await page.close();
  });

  test('the ban screen\'s contact link opens the contact page', async () => {
    const chef = createMember(env.stack.site.db, { name: 'Chef', email: 'chef@example.org', password: 'un-long-secret', admin: true });
    const eve = createMember(env.stack.site.db, { name: 'Eve', email: 'eve@example.org', password: 'un-long-secret' });
    const adminToken = createSession(env.stack.site.db, chef.id);
    // The ban goes through the site's own API with the admin's token. The entry is named after the
    // member's id with an "m" in front, the same form as `uid` in `makeMembers`.
    const r = await api(env.stack.site, 'fs_write', { token: adminToken, body: { ops: [{ op: 'set', path: `moderation/bannedUsers/entries/m${eve.id}`, data: { reason: 'Essai' }, merge: false }] } });
    // Stops here if the ban was not accepted, instead of timing out later on an overlay that would
    // not open.
    expect(r.status).toBe(200);
    await signIn(env.stack, env.profile.context, createSession(env.stack.site.db, eve.id));
    const page = await openPage(env.stack, env.profile.context, 'index.html');
    await page.waitForSelector('#gx-ban-overlay.open');
    await page.click('#gx-ban-contact');
    await expect.poll(() => page.url()).toMatch(/contact\.html$/);
    // "attached" asks only that the form be in the document; the default would also wait for it to
    // be visible.
    await page.waitForSelector('form[data-zt-inbox]', { state: 'attached' });
    await page.close();
  });
});
