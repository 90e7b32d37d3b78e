// Member blogs and the news feed in real Chromium: the owner publishes with photos, edits and
// deletes; another member follows, signs the guestbook, reacts, comments and shares, and the owner
// is notified of each; the free zone runs no script; the feed shows articles and shares.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { api } from '../../remote/api.js';
import { ROOT, useBrowserStack } from '../fixture.js';
import { layoutFaults } from '../layout.js';

/**
 * Plays a blog's life between alice, in the first browser profile, and bob, in the second, acting
 * through the pages and checking the result both on screen and directly in the site's database.
 * The tests form one sequence: the first publishes the article whose id the second uses, and the
 * feed tests count the article and the share that those two leave behind. No test resets the
 * database, so adding, removing or reordering steps changes the numbers expected further down.
 */
const env = useBrowserStack({ profiles: 2 });
const members: Record<string, { id: number; token: string; uid: string }> = {};
const BACKGROUND = path.join(ROOT, 'app/site/imagefond.png');
/** A picture of one pixel. */
const DOT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

beforeAll(async () => {
  for (const who of ['alice', 'bob']) {
    // Members and sessions are made directly in the database, without the sign-up pages. The uid
    // used in document paths is "m" followed by the member's number: member 7 is "m7".
    const m = createMember(env.stack.site.db, { name: who, email: `${who}@example.org`, password: 'un-long-secret' });
    members[who] = { id: m.id, token: createSession(env.stack.site.db, m.id), uid: `m${m.id}` };
  }
  // The sign-ins come after the loop because device() reads the token from the members table
  // filled there.
  await device(env.profiles[0]!.context, 'alice');
  await device(env.profiles[1]!.context, 'bob');
});

/**
 * Functions and not constants: the profile is looked up when a test calls them, not while the file
 * is loading.
 */
const alice = () => env.profiles[0]!.context;
const bob = () => env.profiles[1]!.context;

/** Every dialog accepted, a prompt with `answer`; the alerts' texts kept. */
async function open(context: BrowserContext, address: string, width = 1280, answer = ''): Promise<Page & { alerts: string[] }> {
  const page = (await context.newPage()) as Page & { alerts: string[] };
  page.alerts = [];
  await page.setViewportSize({ width, height: 900 });
  // Playwright dismisses dialogs that nobody listens to, which would answer no to a confirmation.
  // The listener is added before the navigation, so dialogs raised during the load are handled
  // too.
  page.on('dialog', (d) => {
    if (d.type() === 'alert') page.alerts.push(d.message());
    void d.accept(d.type() === 'prompt' ? answer : undefined);
  });
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Signs a profile in by storing the member's token under the key the site reads. A page of the
 * site must be open for that, since storage belongs to the origin; later pages of the same context
 * find the token there.
 */
async function device(context: BrowserContext, who: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('zt-member', t);
  }, members[who]!.token);
  await page.close();
}

/**
 * Reads the documents directly under one parent path, in order of their sequence number, with
 * their data parsed. It sees what is stored, whatever the pages show, and gives an empty list when
 * there are none.
 */
function docs(parent: string): Array<{ id: string; data: any }> {
  const rows = env.stack.site.db.prepare('SELECT id, data FROM documents WHERE parent = ? ORDER BY seq').all(parent) as Array<{ id: string; data: string }>;
  return rows.map((r) => ({ id: r.id, data: JSON.parse(r.data) }));
}
/** Scrolls first and lets the scroll event pass: the share menu closes at the window's first scroll. */
async function clickInPlace(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The inner callback runs in the second frame, after the first has delivered its scroll event.
  // The click then finds its target in view and has no need to scroll, so the menu it opens stays
  // open.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await target.click();
}

/** A 120 × 80 PNG, transparent but for a red square in its middle. */
async function transparentPng(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn by the browser's own canvas. The square covers x 40 to 79 and y 20 to 59, so the corners
  // remain fully transparent. The part of the data URL after the comma is the base64 that Buffer
  // decodes.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 80;
    const g = c.getContext('2d')!;
    g.fillStyle = '#f00';
    g.fillRect(40, 20, 40, 40);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  return { name: 'transparent.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

/** Size and top-left pixel of a stored picture, as the page decodes it. */
const pictureFacts = (page: Page, src: string) =>
  page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    // Size and pixels are only dependable once the picture is decoded. The pixel is then read at
    // (2, 2), as four numbers: red, green, blue and alpha.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return { w: img.naturalWidth, h: img.naturalHeight, corner: [...g.getImageData(2, 2, 1, 1).data] };
  }, src);

/**
 * The texts come in the order they were stored, which lets a test compare the whole list with the
 * order of the actions.
 */
const notices = (who: string): string[] => docs(`notifications/${members[who]!.uid}/entries`).map((d) => d.data.texte);
const feedIds = (): string[] => docs('communauteForum').map((d) => d.id);

describe('a blog, its owner and a visitor', () => {
  // Set by the first test and read by the second, which therefore cannot run alone.
  let artId = '';

  test('the owner publishes with photos, edits and deletes; each article has its feed entry', async () => {
    const a = await open(alice(), 'profil-public.html');
    await a.getByLabel('Partage une pensée, un témoignage, un verset…').fill('Premier article du blog');
    // The two pictures test both ends: one smaller than the size limit and transparent, the other
    // the site's background image read from disk. Their order matters, as photos[0] and photos[1]
    // are told apart below.
    await a.locator('.zt-pp-compose input[type=file]').setInputFiles([await transparentPng(a), { name: 'fond.png', mimeType: 'image/png', buffer: fs.readFileSync(BACKGROUND) }]);
    // Both previews have to be there before publishing; a click made earlier could send the
    // article without a picture still being prepared.
    await expect.poll(() => a.locator('.zt-pp-compose .zt-pp-thumb').count()).toBe(2);
    await a.getByRole('button', { name: 'Publier' }).click();
    await expect.poll(() => a.locator('.zt-pp-article .zt-pp-title').allInnerTexts()).toEqual(['Premier article du blog']);
    expect(await a.locator('.zt-pp-article .zt-pp-gallery img').count()).toBe(2);
    const [art] = docs(`users/${members.alice!.uid}/articles`);
    artId = art!.id;
    expect(artId).toMatch(/^[0-9a-f]{20}$/);
    // Pictures are stored inside the article as JPEG data URLs, the PNG files included, each of at
    // most 55000 characters.
    expect(art!.data.photos.every((p: string) => p.startsWith('data:image/jpeg;') && p.length <= 55000)).toBe(true);
    // A picture smaller than its box keeps its size; its transparent parts turn white.
    const small = await pictureFacts(a, art!.data.photos[0]);
    expect([small.w, small.h]).toEqual([120, 80]);
    // JPEG keeps no transparency, so the empty corner must have been painted. The three colour
    // values are compared with 245 and not 255 because the compression may shift them slightly;
    // alpha is left out.
    expect(small.corner.slice(0, 3).every((v) => v > 245)).toBe(true);
    const big = await pictureFacts(a, art!.data.photos[1]);
    // The longer side is checked, so the limit of 900 holds for wide and tall pictures alike.
    expect(Math.max(big.w, big.h)).toBeLessThanOrEqual(900);
    // A feed entry's id is built from the author's uid and the article's id: for uid m7 it is
    // "fil_m7_" followed by the article's 20 characters. The entry can thus be found from its
    // article without a search.
    expect(docs('communauteForum').find((d) => d.id === `fil_${members.alice!.uid}_${artId}`)?.data).toMatchObject({ type: 'article', nbPhotos: 2, titre: 'Premier article du blog' });

    await a.locator('.zt-pp-article').getByRole('button', { name: 'Modifier' }).click();
    await a.locator('.zt-pp-editing input[type=text]').fill('Titre modifié');
    // Removes one of the two photos, so the feed entry's nbPhotos must go from 2 to 1 along with
    // the new title.
    await a.locator('.zt-pp-editing .zt-pp-thumb-x').first().click();
    await a.locator('.zt-pp-editing').getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => a.locator('.zt-pp-article .zt-pp-title').allInnerTexts()).toEqual(['Titre modifié']);
    // Polled because the entry is read from the database, which may be updated a moment after the
    // page shows the new title.
    await expect.poll(() => docs('communauteForum').find((d) => d.id === `fil_${members.alice!.uid}_${artId}`)?.data).toMatchObject({ titre: 'Titre modifié', nbPhotos: 1 });

    await a.getByLabel('Partage une pensée, un témoignage, un verset…').fill('Un article à retirer');
    await a.getByRole('button', { name: 'Publier' }).click();
    await expect.poll(() => a.locator('.zt-pp-article').count()).toBe(2);
    expect(feedIds()).toHaveLength(2);
    // The newest article stands first, so this deletes the one just published. Any confirmation is
    // accepted by the listener set in open().
    await a.locator('.zt-pp-article').first().getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => a.locator('.zt-pp-article .zt-pp-title').allInnerTexts()).toEqual(['Titre modifié']);
    // The whole list is compared: the deleted article's entry must go, and the edited article's
    // entry must stay.
    await expect.poll(() => feedIds()).toEqual([`fil_${members.alice!.uid}_${artId}`]);
    // The owner never sees the follow button.
    expect(await a.getByRole('button', { name: 'Suivre' }).count()).toBe(0);
    await a.close();
  });

  test('a visitor follows, signs, reacts, comments and shares, and the owner is told of each', async () => {
    // The owner's pages write her profile as they open; on a loaded machine an earlier page may have
    // closed before that write: one more visit of hers makes sure a visitor finds the blog.
    const profiled = (): boolean => docs('users').some((d) => d.id === members.alice!.uid);
    if (!profiled()) {
      const own = await open(alice(), 'profil-public.html');
      await expect.poll(profiled, { timeout: 30_000 }).toBe(true);
      await own.close();
    }
    // The "a" in the address names the article to mark, and "Très beau" is the answer the page
    // will receive when sharing opens a prompt.
    const b = await open(bob(), `profil-public.html?uid=${members.alice!.uid}&a=${artId}`, 1280, 'Très beau');
    await expect.poll(() => b.locator(`#article-${artId}`).getAttribute('class')).toContain('zt-pp-marked');
    // Without "a" from here on: every drawing of a marked address scrolls back to its article.
    await b.goto(`${env.stack.base}profil-public.html?uid=${members.alice!.uid}`);
    await b.waitForSelector('.zt-pp-article');
    expect(await b.locator('.zt-pp-marked').count()).toBe(0);
    // None of the owner's tools may exist in the visitor's page, not even hidden, since the count
    // covers hidden elements too. The wait for an article above makes sure the blog is drawn
    // before anything is counted.
    for (const owner of ['.zt-pp-compose', '#zt-pb-edit', '.zt-pp-banner-tools', '.zt-pp-owner']) expect(await b.locator(owner).count()).toBe(0);
    await b.getByRole('button', { name: 'Suivre' }).click();
    await expect.poll(() => b.getByRole('button', { name: 'Abonné(e)' }).count()).toBe(1);
    expect(await b.getByRole('heading', { name: 'Mes amis (1)' }).count()).toBe(1);

    await b.getByLabel('Laisse un petit mot…').fill('Merci pour ce blog');
    await b.getByRole('button', { name: 'Signer', exact: true }).click();
    await expect.poll(() => b.locator('#livredor .zt-pp-comment .zt-pp-text').allInnerTexts()).toEqual(['Merci pour ce blog']);

    await b.getByRole('button', { name: "👍 J'aime" }).click();
    await expect.poll(() => b.locator('.zt-pp-act.on').allInnerTexts()).toEqual(["👍 J'aime · 1"]);
    await b.getByRole('button', { name: '💬 Commenter' }).click();
    // A comment made only of spaces is sent first and must leave no trace: the list below holds
    // "Bien dit" alone, and the owner's notices tell of one comment.
    await b.getByLabel('Écris un commentaire…').fill('   ');
    await b.getByRole('button', { name: 'Envoyer' }).click();
    await b.getByLabel('Écris un commentaire…').fill('Bien dit');
    await b.getByRole('button', { name: 'Envoyer' }).click();
    await expect.poll(() => b.locator('.zt-pp-comments .zt-pp-text').allInnerTexts()).toEqual(['Bien dit']);

    // The menu closes on any scroll, and a late layout change can scroll: open it again until the choice lands.
    const toCommunity = b.getByRole('menuitem', { name: 'Partager avec la communauté' });
    // Each round opens the menu if it is closed and then tries the choice; a failed click is
    // swallowed so that the next round can try again. The alert marks success, and both steps
    // check for it first, so nothing more is clicked once the share is confirmed.
    await expect.poll(async () => {
      if (b.alerts.length === 0 && !(await toCommunity.isVisible())) await clickInPlace(b, b.getByRole('button', { name: '↗ Partager' }));
      if (b.alerts.length === 0) await toCommunity.click({ timeout: 2000 }).catch(() => {});
      return b.alerts.length > 0;
    }, { timeout: 30_000 }).toBe(true);
    // Exactly one alert is expected, which shows that the retries above did not share twice.
    await expect.poll(() => b.alerts).toEqual(['Partagé dans les actualités de la communauté.']);
    // A share's id names the sharer, then the blog's owner, then the article, after "fil_s_". Its
    // text is the answer given to the prompt.
    expect(docs('communauteForum').find((d) => d.id === `fil_s_${members.bob!.uid}_${members.alice!.uid}_${artId}`)?.data).toMatchObject({ type: 'partage', contenu: 'Très beau' });

    // One notice for each action, in the order bob made them. The edited title appears, so the
    // notices are worded with the article as it now stands.
    expect(notices('alice')).toEqual([
      "bob s'est abonné(e) à ton blog",
      "bob a signé ton livre d'or : Merci pour ce blog",
      'bob a réagi 👍 à ton article « Titre modifié »',
      'bob a commenté ton article : Bien dit',
      'bob a partagé ton article « Titre modifié » avec la communauté',
    ]);
    // The member who acts receives no notice of his own actions.
    expect(notices('bob')).toEqual([]);

    // The owner may not delete another member's guestbook entry; its author may.
    const a = await open(alice(), 'profil-public.html#livredor');
    // Waiting for the entry first gives the next check its meaning: the delete button is missing
    // from an entry that is shown, not from an empty list.
    await expect.poll(() => a.locator('#livredor .zt-pp-comment').count()).toBe(1);
    expect(await a.locator('#livredor .zt-pp-bin').count()).toBe(0);
    await a.close();
    await b.locator('#livredor .zt-pp-bin').click();
    await expect.poll(() => b.locator('#livredor').innerText()).toContain("Aucun message pour l'instant.");

    await b.getByRole('button', { name: 'Abonné(e)' }).click();
    await expect.poll(() => b.getByRole('heading', { name: 'Mes amis (0)' }).count()).toBe(1);
    // Deleting the guestbook entry and unfollowing add no notice and withdraw none: there are
    // still five.
    expect(notices('alice')).toHaveLength(5);
    // An address whose uid is not one plain id reaches no other document.
    await b.goto(`${env.stack.base}profil-public.html?uid=${encodeURIComponent(`${members.alice!.uid}/livredor`)}`);
    await expect.poll(() => b.locator('.zt-pp-msg').innerText()).toBe("Ce profil n'existe pas.");
    await b.close();
  }, 180_000);

  test('the free zone shows the member’s markup and runs none of its scripts', async () => {
    const a = await open(alice(), 'profil-public.html');
    await a.waitForSelector('.zt-pp-article');
    await a.evaluate(async () => {
      // Two separate ways to run code are tried: a script element, which also aims at the title of
      // the surrounding page, and the error handler of a picture that cannot load. They would set
      // data-ran to different values, so a failure tells which one ran.
      const code = '<p id="z">Bonjour</p><script>document.body.setAttribute("data-ran", "1"); parent.document.title = "pris";</script><img src="x" onerror="document.body.setAttribute(\'data-ran\', \'2\')">';
      // Written through the page's own ztVault, as the signed-in member. The path is rebuilt from
      // the member's number, and merging keeps the rest of the profile.
      await (window as any).ztVault.call('fs_write', { ops: [{ op: 'set', path: `users/m${(await (window as any).ztVault.whoami()).id}`, data: { customCode: code }, merge: true }] });
    });
    await a.reload();
    const frame = a.locator('iframe.zt-pp-free');
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('');
    // The visible paragraph proves that the markup was drawn; only then does the absence of
    // data-ran mean that the scripts did not run.
    await expect.poll(() => a.frameLocator('iframe.zt-pp-free').locator('#z').innerText()).toBe('Bonjour');
    expect(await a.frameLocator('iframe.zt-pp-free').locator('body').getAttribute('data-ran')).toBeNull();
    expect(await a.title()).not.toBe('pris');
    await a.close();
  });

  test('the free zone fetches nothing from outside: a tracking picture never reaches its server', async () => {
    const hits: string[] = [];
    // A real local server stands for the outside world and notes each request that reaches it, so
    // the test can see a fetch even if the page shows nothing of it.
    const tracker = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(DOT);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => tracker.listen(0, '127.0.0.1', () => resolve()));
    const outside = `http://127.0.0.1:${(tracker.address() as AddressInfo).port}`;
    try {
      // Three ways of fetching from outside are tried: a picture, a CSS background and a
      // stylesheet. The fourth line is the control, a picture carried inside the markup as a data
      // URL.
      const code = [
        `<img id="pixel" src="${outside}/pixel.png">`,
        `<div style="width:10px;height:10px;background:url(${outside}/fond.png)"></div>`,
        `<link rel="stylesheet" href="${outside}/style.css">`,
        `<img id="own" src="data:image/png;base64,${DOT.toString('base64')}">`,
      ].join('');
      await api(env.stack.site, 'fs_write', { token: members.alice!.token, body: { ops: [{ op: 'set', path: `users/${members.alice!.uid}`, data: { customCode: code }, merge: true }] } });
      const a = await open(alice(), 'profil-public.html');
      await a.waitForSelector('iframe.zt-pp-free');
      const frame = await (await a.$('iframe.zt-pp-free'))!.contentFrame();
      // The frame's load waits for its pictures, fetched or refused.
      await frame!.waitForLoadState('load');
      // The control picture must have its width of 1. This shows that pictures can be drawn in the
      // frame, so the width of 0 on the next line means that the outside one was kept out.
      await expect.poll(() => frame!.evaluate(() => (document.getElementById('own') as HTMLImageElement).naturalWidth)).toBe(1);
      expect(await frame!.evaluate(() => (document.getElementById('pixel') as HTMLImageElement).naturalWidth)).toBe(0);
      // Checked last, after the frame has loaded, when the requests would already have been made.
      expect(hits).toEqual([]);
      await a.close();
    } finally {
      // Closed even when a check fails; otherwise the open server would outlive the test.
      tracker.close();
    }
  });
});

describe('the news feed', () => {
  test('article and share entries, drawn from their article, and more entries on demand', async () => {
    const b = await open(bob(), 'actualites.html');
    // The two entries are those left by the blog tests: alice's edited article and bob's share of
    // it. The newest comes first, so the share is entry 0.
    await expect.poll(() => b.locator('.zt-pp-entry').count()).toBe(2);
    const [share, article] = [b.locator('.zt-pp-entry').nth(0), b.locator('.zt-pp-entry').nth(1)];
    expect(await share.locator('small').innerText()).toMatch(/^a partagé un article · \d{1,2} \S+ \d{4}$/);
    expect(await share.locator('.zt-pp-note').innerText()).toBe('Très beau');
    expect(await share.innerText()).toContain('Article de alice');
    // Both cards must show the article's present title and its one reaction, although they are
    // separate entries in the feed.
    for (const card of [share, article]) {
      expect(await card.locator('.zt-pp-title').innerText()).toBe('Titre modifié');
      expect(await card.locator('.zt-pp-act').first().innerText()).toBe("👍 J'aime · 1");
    }
    // bob deletes his own share, not alice's article.
    expect(await article.locator('.zt-pp-bin').count()).toBe(0);
    // Two entries fit on the first page of 30, so no button for more may be offered.
    expect(await b.getByRole('button', { name: "Voir plus d'actualités" }).count()).toBe(0);
    expect(await b.locator('.zt-pp-side').innerText()).toContain('alice');

    // 29 articles of bob (published in one request) make 31 entries: more than one page of 30.
    await b.evaluate(async (uid) => {
      const ops = [];
      for (let i = 0; i < 29; i++) {
        // Padding gives ids of 20 characters, a "b" and 19 digits: i = 7 gives "b", eighteen zeros
        // and "7".
        const id = `b${String(i).padStart(19, '0')}`;
        ops.push({ op: 'set', path: `users/${uid}/articles/${id}`, data: { titre: `N${i}`, contenu: 'x', photos: [], publie: true, createdAt: { __fv: 'serverTimestamp' } } });
        // Each article needs its own feed entry, since the feed lists entries and not articles.
        // The 29 articles therefore make 58 operations, sent together in one call.
        ops.push({ op: 'set', path: `communauteForum/fil_${uid}_${id}`, data: { categorie: 'fil', type: 'article', titre: `N${i}`, contenu: 'x', auteurNom: 'bob', auteurUid: uid, cibleUid: uid, cibleArt: id, nbPhotos: 0, nbReponses: 0, createdAt: { __fv: 'serverTimestamp' } } });
      }
      await (window as any).ztVault.call('fs_write', { ops });
    }, members.bob!.uid);
    await b.reload();
    // 2 + 29 = 31 entries now exist: the first page stops at 30, and the button brings the last
    // one and then disappears.
    await expect.poll(() => b.locator('.zt-pp-entry').count()).toBe(30);
    await b.getByRole('button', { name: "Voir plus d'actualités" }).click();
    await expect.poll(() => b.locator('.zt-pp-entry').count()).toBe(31);
    expect(await b.getByRole('button', { name: "Voir plus d'actualités" }).count()).toBe(0);

    // Deleting an article entry from the feed deletes the article on its blog too.
    await b.locator('.zt-pp-entry', { has: b.locator('.zt-pp-title', { hasText: /^N0$/ }) }).locator('.zt-pp-bin').click();
    await expect.poll(() => b.locator('.zt-pp-entry').count()).toBe(30);
    // Nineteen zeros after the "b" is the id made for i = 0, the article titled N0. The checks
    // cover both the article and its entry.
    expect(docs(`users/${members.bob!.uid}/articles`).map((d) => d.id)).not.toContain(`b${'0'.repeat(19)}`);
    expect(feedIds()).not.toContain(`fil_${members.bob!.uid}_b${'0'.repeat(19)}`);

    await b.getByLabel('Partage une pensée, un témoignage, un verset…').fill('Depuis les actualités');
    await b.getByRole('button', { name: 'Publier' }).click();
    // The feed has the same composer as the blog, and the new article must appear at the top
    // without a reload.
    await expect.poll(() => b.locator('.zt-pp-entry .zt-pp-title').first().innerText()).toBe('Depuis les actualités');
    await b.close();
  });

  test('an article without a feed entry gets one, at its own time, when its owner opens the blog', async () => {
    // This page only supplies a signed-in ztVault to write with. It is the feed and not the blog,
    // because opening the blog is what creates the entry under test.
    const a = await open(alice(), 'actualites.html');
    await a.waitForSelector('.zt-pp-entry');
    await a.evaluate(async (uid) => {
      await (window as any).ztVault.call('fs_write', { ops: [{ op: 'set', path: `users/${uid}/articles/sansentree`, data: { titre: 'Écrit ailleurs', contenu: 'Sans   entrée', publie: true, createdAt: { __fv: 'serverTimestamp' } } }] });
    }, members.alice!.uid);
    // The stored time is read back here, before the blog opens, so that the entry can be compared
    // with the article's own time and not with the moment the entry was made.
    const written = docs(`users/${members.alice!.uid}/articles`).find((d) => d.id === 'sansentree')!.data.createdAt;
    expect(feedIds()).not.toContain(`fil_${members.alice!.uid}_sansentree`);
    await a.goto(env.stack.base + 'profil-public.html');
    // The text in the entry has its runs of spaces reduced to one: "Sans   entrée" becomes "Sans
    // entrée". The entry's time is the article's.
    await expect.poll(() => docs('communauteForum').find((d) => d.id === `fil_${members.alice!.uid}_sansentree`)?.data).toMatchObject({ type: 'article', contenu: 'Sans entrée', createdAt: written });
    // Only that one: the article that had its entry keeps it as it was.
    expect(feedIds().filter((id) => id.startsWith(`fil_${members.alice!.uid}_`))).toHaveLength(2);
    await a.close();
  });

  test('an administrator removing an entry that names another member’s article leaves that article', async () => {
    const db = env.stack.site.db;
    const art = docs(`users/${members.alice!.uid}/articles`)[0]!;
    // An entry written before the site checked what an entry names: bob's, pointing at alice's article.
    const forged = { categorie: 'fil', type: 'article', titre: 'Volé', contenu: 'x', auteurNom: 'bob', auteurUid: members.bob!.uid, cibleUid: members.alice!.uid, cibleArt: art.id, nbReponses: 0, createdAt: { __ts: Date.now() + 60_000 } };
    // The id carries bob's uid but alice's article, the combination that makes removal delicate:
    // deleting "the entry's article" by these fields would reach into her blog.
    const id = `fil_${members.bob!.uid}_${art.id}`;
    // Inserted directly into the table because the test needs an entry that does not come through
    // the site's own writing. The sequence number is the highest one plus 1, as for a newly added
    // document.
    db.prepare("INSERT INTO documents (path, parent, id, data, seq) VALUES (?, 'communauteForum', ?, ?, (SELECT MAX(seq) + 1 FROM documents))").run(`communauteForum/${id}`, id, JSON.stringify(forged));
    // bob becomes an administrator before his page opens, so the page loads with those rights. The
    // finally block takes them back even after a failure, and the next test again sees him as an
    // ordinary member.
    db.prepare('UPDATE members SET admin = 1 WHERE id = ?').run(members.bob!.id);
    try {
      const b = await open(bob(), 'actualites.html');
      // The entry is dated 60 seconds ahead of the present, which puts it above the others and
      // makes it the first card.
      const card = b.locator('.zt-pp-entry').first();
      await expect.poll(() => card.locator('.zt-pp-name').first().innerText()).toBe('bob');
      await card.locator('.zt-pp-bin').click();
      await expect.poll(() => feedIds()).not.toContain(id);
      expect(docs(`users/${members.alice!.uid}/articles`).map((d) => d.id)).toContain(art.id);
      // An empty list means that the page reported nothing to the administrator while removing the
      // entry.
      expect(b.alerts).toEqual([]);
      await b.close();
    } finally {
      db.prepare('UPDATE members SET admin = 0 WHERE id = ?').run(members.bob!.id);
    }
  });

  test('each page fits the window wide and narrow, its boxes and the share menu seen whole', async () => {
    // Each line holds who looks, the address and the elements that must fit. The second selector
    // of each list is also the one the loop waits for before measuring, so keep an element there
    // that appears once the content is drawn.
    const pages = [
      [alice, 'profil-public.html', ['.zt-pp-box', '.zt-pp-article']],
      [bob, `profil-public.html?uid=${members.alice!.uid}`, ['.zt-pp-box', '.zt-pp-article']],
      [bob, 'actualites.html', ['.zt-pp-feed-head', '.zt-pp-entry']],
    ] as const;
    for (const width of [1280, 390]) {
      for (const [who, file, shown] of pages) {
        const page = await open(who(), file, width);
        await page.waitForSelector(shown[1]);
        expect(await layoutFaults(page, shown), `${file} at ${width} px`).toEqual([]);
        // Only the visitor's address contains "uid=", so the share menu is opened and measured
        // there, at both widths.
        if (file.includes('uid=')) {
          // The last article's button is used, the lowest on the page. clickInPlace() keeps the
          // menu from being closed by the scroll needed to reach it.
          await clickInPlace(page, page.locator('.zt-pp-article .zt-pp-act', { hasText: 'Partager' }).last());
          await page.waitForSelector('.zt-pp-share');
          expect(await layoutFaults(page, ['.zt-pp-share']), `share menu at ${width} px`).toEqual([]);
        }
        await page.close();
      }
    }
  });
});
