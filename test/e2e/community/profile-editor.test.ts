// The profile editor and the blog's look in real Chromium: photo, identity, private contacts,
// personal space, free zone, articles, badges and the password change on "mon-profil.html"; then
// the blog page wearing that skin, background, accent and font, and a banner made in the maker.
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { sealedMarkup } from '../../../app/common/community/blog-records.js';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { useBrowserStack } from '../fixture.js';
import { openPage, signIn } from './members.js';

/**
 * Both tests share this one stack and browser context, and their order matters: the blog test
 * checks the skin, accent, font, background and first name that the editor test saved. Run alone,
 * it would find none of them.
 */
const env = useBrowserStack();
const SHOTS = '/tmp/p64';
/**
 * Filled by beforeAll. The `uid` is the letter m followed by the numeric id, so member 7 is "m7";
 * the documents under "users" and "annuaireMembres" are looked up by it.
 */
let marie: { id: number; token: string; uid: string };

beforeAll(async () => {
  // The account goes straight into the site's database, without a sign-up page. Its password is
  // typed again as the old one in the password dialog, so the two strings have to stay equal.
  const m = createMember(env.stack.site.db, { name: 'marie', email: 'marie@example.org', password: 'un-long-secret' });
  marie = { id: m.id, token: createSession(env.stack.site.db, m.id), uid: `m${m.id}` };
  await signIn(env.stack, env.profile.context, marie.token);
});

/**
 * Reads the stored document through the site's own API, so assertions check what was saved and not
 * what the form shows. The path is percent-encoded: "users%2Fm7" is "users/m7". Each call fetches
 * afresh, which is why it can sit inside a poll.
 */
const profile = async (): Promise<Record<string, any>> =>
  (await api(env.stack.site, 'fs_get', { token: marie.token, query: `&path=users%2F${marie.uid}` })).body.data as Record<string, any>;

/** A PNG of one colour, made by the page; transparent when `colour` is null. */
async function png(page: Page, name: string, w: number, h: number, colour: string | null) {
  // The callback runs in the browser and cannot see this function's variables, so the size and
  // colour are handed over as its argument.
  const b64 = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const g = canvas.getContext('2d')!;
      // A new canvas is fully transparent, so skipping the fill is enough for the null case; PNG
      // then keeps that transparency, which JPEG could not.
      if (c) {
        g.fillStyle = c as string;
        g.fillRect(0, 0, w as number, h as number);
      }
      // The data address has the form "data:image/png;base64,...". Base64 contains no comma, so
      // the second piece of the split is the whole payload.
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [w, h, colour] as const,
  );
  // Playwright accepts this shape as a file held in memory, so nothing has to be written to disk
  // for an upload.
  return { name, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

/** The colour of one pixel of the page as drawn on screen. */
async function screenPixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // One decoded pixel is four bytes: red, green, blue, alpha. The first three are returned and
  // alpha is dropped.
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [shot.data[0]!, shot.data[1]!, shot.data[2]!];
}

/** One pixel of a stored picture, as the page decodes it. */
const picturePixel = (page: Page, src: string, x: number, y: number) =>
  page.evaluate(
    async ([s, x, y]) => {
      const img = new Image();
      img.src = s as string;
      // Without this wait the picture could still be undecoded, with a natural size of 0 and
      // nothing to draw.
      await img.decode();
      const c = document.createElement('canvas');
      // The canvas takes the picture's natural size, so x and y count the picture's own pixels,
      // whatever size the page shows it at.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Spreading turns the typed array into a plain one before it goes back to the test, and the
      // slice leaves out alpha.
      return { w: img.naturalWidth, h: img.naturalHeight, px: [...g.getImageData(x as number, y as number, 1, 1).data].slice(0, 3) };
    },
    [src, x, y] as const,
  );

/**
 * Compares channel by channel, both limits included: at the default tolerance a red of 208 accepts
 * 184 to 232. The slack is needed because JPEG is lossy. `b` must be at least as long as `a`,
 * since a missing channel gives NaN and the comparison fails.
 */
const near = (a: readonly number[], b: readonly number[], tolerance = 24): boolean => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

test('"mon-profil" edits photo, identity, contacts, space, free zone and articles, and shows badges', async () => {
  // localStorage belongs to the origin, not to a page, so records written on this page are already
  // there when "mon-profil.html" loads. Writing them after that load could miss the moment the
  // badges are computed.
  const setup = await openPage(env.stack, env.profile.context, 'verset-du-jour.html');
  await setup.evaluate(() => {
    localStorage.setItem('zt-bible-quiz', JSON.stringify({ badges: ['premier', 'serie', 'parfait'] }));
    // Entry `a` carries `tr` and entry `b` carries `x`; neither counts, so the journal badge
    // further down is expected to read 0 although two entries are stored.
    localStorage.setItem('zt-bible-journal', JSON.stringify({ e: { a: { at: 1, tr: 1 }, b: { at: 2, x: 1 } } }));
  });
  await setup.close();
  const page = await openPage(env.stack, env.profile.context, 'mon-profil.html');
  // Collects only the type of each dialog, such as "alert" or "prompt"; the list is looked at
  // after the password change.
  const prompts: string[] = [];
  page.on('dialog', (d) => prompts.push(d.type()));
  await page.waitForSelector('.zt-pe-card');

  // The 400 by 300 picture is wider than the limit, so it is scaled to 256 wide and 300 × 256 /
  // 400 = 192 high, the size expected below.
  await page.locator('.zt-pe-photo-card input[type=file]').setInputFiles(await png(page, 'photo.png', 400, 300, null));
  await page.waitForSelector('.zt-pe-photo-card .zt-pe-msg.ok');
  const photo = (await profile()).photoURL as string;
  expect(photo).toMatch(/^data:image\/jpeg;/);
  // The limit applies to the length of the whole data address in characters, base64 included, and
  // not to the size of the JPEG in bytes.
  expect(photo.length).toBeLessThanOrEqual(40000);
  // A transparent picture comes out on white, at most 256 px wide.
  expect(await picturePixel(page, photo, 3, 3)).toEqual({ w: 256, h: 192, px: [255, 255, 255] });

  // Cards are found by their position on the page: 1 is identity, 2 contacts, 3 space, 4 free
  // zone, 5 articles and 8 the password. Adding or moving a card shifts these indexes.
  const ident = page.locator('.zt-pe-card').nth(1);
  await ident.locator('input').nth(0).fill('Marie');
  await ident.locator('input').nth(2).fill('Lyon');
  await ident.locator('button').click();
  await expect.poll(() => ident.locator('.zt-pe-msg').textContent()).toBe('Profil enregistré.');
  expect(await profile()).toMatchObject({ uid: marie.uid, prenom: 'Marie', nom: '', ville: 'Lyon', displayName: 'Marie' });
  // Saving the identity also renames the account itself, from "marie" to "Marie", so the members
  // row is checked besides the profile document.
  expect((env.stack.site.db.prepare('SELECT name FROM members WHERE id = ?').get(marie.id) as { name: string }).name).toBe('Marie');
  const dir = await api(env.stack.site, 'fs_get', { token: marie.token, query: `&path=annuaireMembres%2F${marie.uid}` });
  // An exact match, unlike the toMatchObject used for the profile: the city or any other extra
  // field in the directory entry would fail here.
  expect(dir.body.data).toEqual({ uid: marie.uid, nom: 'Marie', nomLower: 'marie' });

  const priv = page.locator('.zt-pe-card').nth(2);
  // The outer spaces must be trimmed and the inner ones kept, as the stored "06 12 34 56 78"
  // shows.
  await priv.locator('input').nth(0).fill(' 06 12 34 56 78 ');
  await priv.locator('input').nth(1).fill('12 rue des Lilas');
  await priv.locator('button').click();
  await expect.poll(() => priv.locator('.zt-pe-msg').textContent()).toBe('Coordonnées enregistrées (visibles de vous seul).');
  // The contacts are read from a namespace of the member's vault, not from the profile document.
  // The reply's `s` is itself JSON text, hence the parse.
  const vault = await api(env.stack.site, 'md_get', { token: marie.token, query: '&ns=profil-prive' });
  expect(JSON.parse(vault.body.s as string)).toEqual({ telephone: '06 12 34 56 78', adresse: '12 rue des Lilas' });

  const space = page.locator('.zt-pe-card').nth(3);
  await space.locator('textarea').fill('Je lis la Bible chaque matin.');
  await space.locator('.zt-pe-skin', { hasText: 'Nuit' }).click();
  // The second file input sets the background. Its colour returns in the blog test as the red
  // [208, 32, 32], since d0 is 208 and 20 is 32.
  await space.locator('input[type=file]').nth(1).setInputFiles(await png(page, 'fond.png', 300, 200, '#d02020'));
  // The file is decoded and turned into a JPEG asynchronously. Saving before the preview shows it
  // could send the space without its background.
  await expect.poll(() => space.locator('.zt-pe-preview').nth(1).evaluate((n) => getComputedStyle(n).backgroundImage)).toMatch(/^url\("data:image\/jpeg/);
  // Setting `value` from a script fires no event, so the input event is dispatched by hand for the
  // page to notice the new colour.
  await space.locator('input[type=color]').evaluate((i: HTMLInputElement) => {
    i.value = '#2e8b57';
    i.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await space.locator('select').selectOption('Lobster');
  await space.locator('button', { hasText: 'Enregistrer mon espace' }).click();
  await expect.poll(() => space.locator('.zt-pe-msg').textContent()).toBe('Espace enregistré.');
  expect(await profile()).toMatchObject({ bio: 'Je lis la Bible chaque matin.', skin: 'nuit', couleur: '#2e8b57', police: 'Lobster', bannerUrl: '' });
  expect((await profile()).bgUrl).toMatch(/^data:image\/jpeg;/);

  const zone = page.locator('.zt-pe-card').nth(4);
  // The script would leave two traces if it ran: a changed title on the parent page and an extra
  // text node in its own body. Each is checked separately.
  const markup = '<p id="hi">Bienvenue</p><script>parent.document.title = "pris"; document.body.append("script")</script>';
  await zone.locator('textarea').fill(markup);
  expect(await zone.locator('iframe').getAttribute('sandbox')).toBe('');
  // The expected text comes from the application's own sealedMarkup, so the test follows any
  // change to the wrapping. Polling allows the preview to lag behind the typing.
  await expect.poll(() => zone.locator('iframe').getAttribute('srcdoc')).toBe(sealedMarkup(markup));
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url() === 'about:srcdoc');
  // The preview may reload while the call is running, which makes evaluate throw; turning that
  // into null lets the poll try again.
  await expect.poll(async () => frame?.evaluate(() => document.getElementById('hi')?.textContent).catch(() => null)).toBe('Bienvenue');
  // The script never ran: nothing was appended after it.
  expect(await frame!.evaluate(() => [...document.body.childNodes].map((n) => n.nodeName))).toEqual(['P', 'SCRIPT']);
  expect(await page.title()).not.toBe('pris');
  await zone.locator('button').click();
  await expect.poll(() => zone.locator('.zt-pe-msg').textContent()).toBe('Zone enregistrée.');
  // The profile stores the markup exactly as typed. The sealed form belongs to the preview frame
  // and must not end up in the saved text.
  expect((await profile()).customCode).toBe(markup);

  const arts = page.locator('.zt-pe-card').nth(5);
  // The content is filled and the title is only spaces, so the refusal shows that the title is
  // trimmed before it is checked.
  await arts.locator('input').fill('   ');
  await arts.locator('textarea').fill('Un texte');
  await arts.locator('button', { hasText: 'Publier' }).click();
  await expect.poll(() => arts.locator('.zt-pe-msg').textContent()).toBe('Renseignez un titre et un contenu.');
  // Only the title is typed again: the refused attempt must have left the content in place for
  // this one to succeed.
  await arts.locator('input').fill('Premier article');
  await arts.locator('button', { hasText: 'Publier' }).click();
  // The title and its button's label run together in the text. A single entry also shows that the
  // refused attempt published nothing.
  await expect.poll(() => arts.locator('.zt-pe-art').allTextContents()).toEqual(['Premier articleSupprimer']);
  await arts.locator('button', { hasText: 'Publier' }).isEnabled();

  const badges = page.locator('.zt-pe-badges');
  await expect.poll(() => badges.locator('.zt-pe-badge').count()).toBe(10);
  // Of the ten badges only the quiz one is lit, counting the three names seeded in
  // "zt-bible-quiz".
  expect(await badges.locator('.zt-pe-badge.on').allTextContents()).toEqual(['🎓Quiz3 badge(s)']);
  expect(await badges.nth(1).locator('.zt-pe-badge').first().textContent()).toBe('🕊️Journal0 entrée(s)');

  await page.screenshot({ path: `${SHOTS}/mon-profil-1280.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 900 });
  await page.screenshot({ path: `${SHOTS}/mon-profil-390.png`, fullPage: true });
  await page.setViewportSize({ width: 1280, height: 900 });

  // The password change: masked fields of our own dialog, never the platform's prompt.
  await page.click('text=Changer mon mot de passe');
  expect(await page.$$eval('.zt-pe-dialog input', (is) => is.map((i) => (i as HTMLInputElement).type))).toEqual(['password', 'password']);
  await page.fill('.zt-pe-dialog input[name=old]', 'un-long-secret');
  await page.fill('.zt-pe-dialog input[name=next]', 'un-nouveau-secret');
  await page.click('.zt-pe-dialog button[type=submit]');
  await expect.poll(() => page.locator('.zt-pe-card').nth(8).locator('.zt-pe-msg').textContent()).toBe('Mot de passe modifié.');
  expect(prompts.filter((p) => p === 'prompt')).toEqual([]);
  // Logging in through the API shows that the change reached the account, beyond the message on
  // the page.
  expect((await api(env.stack.site, 'm_login', { body: { email: 'marie@example.org', password: 'un-nouveau-secret' } })).status).toBe(200);
  expect(await page.getAttribute('.zt-pe-danger a', 'href')).toBe('contact.html');
  await page.close();
});

test('the blog wears its skin, background, accent and font, and a banner made in the maker', async () => {
  const outside: string[] = [];
  // The session made before the password change is used again here, so this test also needs that
  // session to have survived it.
  const page = await openPage(env.stack, env.profile.context, `profil-public.html?uid=${marie.uid}`);
  // Gathers requests to hosts other than the local stack from the moment openPage returns. Data
  // addresses are skipped because they never reach the network.
  page.on('request', (r) => {
    if (!new URL(r.url()).hostname.startsWith('127.0.0.1') && !r.url().startsWith('data:')) outside.push(r.url());
  });
  await page.waitForSelector('.zt-pp-card');
  expect(await page.evaluate(() => document.body.classList.contains('zt-blogpage'))).toBe(true);
  expect(await page.getAttribute('.zt-bx[data-zt-pp]', 'data-sk')).toBe('dark');
  expect(await page.$eval('.zt-pp-card', (n) => getComputedStyle(n).backgroundColor)).toBe('rgb(28, 32, 64)');
  // A custom property returns the text it was given, while a computed colour is normalised:
  // #2e8b57 becomes rgb(46, 139, 87) in the next check.
  expect(await page.$eval('.zt-bx[data-zt-pp]', (n) => (n as HTMLElement).style.getPropertyValue('--bb-acc'))).toBe('#2e8b57');
  expect(await page.$eval('.zt-pp-box h3', (n) => getComputedStyle(n).color)).toBe('rgb(46, 139, 87)');
  expect(await page.$eval('.zt-pp-out', (n) => getComputedStyle(n).fontFamily)).toBe('Lobster, sans-serif');
  // fonts.check can also answer true for a family the page does not know, so the font's own
  // element must be present as well.
  await expect.poll(() => page.evaluate(() => document.fonts.check('700 40px "Lobster"') && !!document.getElementById('zt-pp-font-Lobster'))).toBe(true);
  // The background picture, fixed behind the page: red at the window's edge.
  await expect.poll(() => screenPixel(page, 8, 600).then((px) => near(px, [208, 32, 32]))).toBe(true);

  await page.click('text=Créer une bannière');
  await page.waitForSelector('.zt-mk-panel');
  expect(await page.$$eval('.zt-mk-chip.on', (cs) => cs.map((c) => c.textContent))).toEqual(['Dégradé', 'Aube']);
  // `:text-is` matches the whole label, so a chip that merely contains the word is not picked.
  await page.click('.zt-mk-chip:text-is("Points")');
  await page.click('.zt-mk-chip:text-is("Océan")');
  // Choosing "Océan" fills both colour inputs. The first value is expected again in the preview's
  // corner and the second near the right edge of the stored banner.
  expect(await page.$$eval('.zt-mk-panel input[type=color]', (is) => is.map((i) => (i as HTMLInputElement).value))).toEqual(['#2b6cb0', '#4fd1c5']);
  await page.locator('.zt-mk-panel select').nth(1).selectOption('right');
  await page.fill('.zt-mk-panel input[maxlength="6"]', '⭐');
  await page.locator('.zt-mk-panel select').nth(0).selectOption('Pacifico');
  // The drawing, sampled: the first colour top left, a white pattern dot at its grid place, the
  // symbol at the left edge and the text in white at the right.
  const sample = () =>
    page.$eval('.zt-mk-preview', (c) => {
      // Coordinates here are the canvas's own pixels, not those of its displayed size.
      const g = (c as HTMLCanvasElement).getContext('2d')!;
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data].slice(0, 3);
      return { corner: at(1, 1), dot: at(14, 14), between: at(29, 29) };
    });
  const s = await sample();
  // A tolerance of 6 is enough because the preview is read straight from the canvas; the stored
  // JPEG further down is given 30.
  expect(near(s.corner, [0x2b, 0x6c, 0xb0], 6)).toBe(true);
  // Red is compared because the first colour has little of it (2b is 43), so a white dot raises
  // red more than green or blue.
  expect(s.dot[0]!).toBeGreaterThan(s.between[0]! + 15);
  await page.click('text=Utiliser cette bannière');
  await page.waitForSelector('.zt-mk-layer', { state: 'detached' });
  await expect.poll(async () => (await profile()).titreMasque).toBe(true);
  const banner = (await profile()).bannerUrl as string;
  expect(banner).toMatch(/^data:image\/jpeg;/);
  expect(banner.length).toBeLessThanOrEqual(70000);
  // The point lies near the right edge of a picture 1200 wide. A picture too short to contain row
  // 290 would read as black there and fail the colour check.
  const stored = await picturePixel(page, banner, 1180, 290);
  expect(stored.w).toBe(1200);
  expect(near(stored.px, [0x4f, 0xd1, 0xc5], 30)).toBe(true);
  // The title check after this does not wait, so the redrawn banner has to be on the page first.
  await page.waitForSelector('.zt-pp-banner:not(.plain)');
  expect(await page.$('.zt-pp-banner-title')).toBeNull();
  expect(outside).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/blog-1280.png`, fullPage: true });

  // A banner without text lets the blog show its own title over it; "Annuler" saves nothing.
  await page.click('text=Créer une bannière');
  await page.click('.zt-mk-panel >> text=Annuler');
  await page.waitForSelector('.zt-mk-layer', { state: 'detached' });
  // Compares the whole data address, so even a re-encoding of the same banner would show.
  expect((await profile()).bannerUrl).toBe(banner);
  await page.click('text=Créer une bannière');
  // The suggested text is built on the first name saved by the editor test.
  expect(await page.inputValue('.zt-mk-text')).toBe('Le blog de Marie');
  // The symbol field is blanked too. Only spaces in both must count as no text.
  await page.fill('.zt-mk-text', '   ');
  await page.fill('.zt-mk-panel input[maxlength="6"]', '   ');
  await page.click('text=Utiliser cette bannière');
  // The previous banner left this value true, so the poll cannot pass before the new save has
  // arrived.
  await expect.poll(async () => (await profile()).titreMasque).toBe(false);
  await page.waitForSelector('.zt-pp-banner-title h1');
  expect(await page.textContent('.zt-pp-banner-title h1')).toBe('Le blog de Marie');
  await page.setViewportSize({ width: 390, height: 900 });
  await page.screenshot({ path: `${SHOTS}/blog-390.png`, fullPage: true });
  await page.close();
});
