// The document forum in real Chromium, two members and an administrator on one stand-in: topics,
// replies, reactions and the authors' notifications on each forum page; deletion by the author or
// an administrator only; members' media shown only from the addresses the forum accepts.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { type Member, makeMembers, notices, openPage, signIn, write } from './members.js';

const env = useBrowserStack({ profiles: 3 });
let m: Record<string, Member>;
const alice = () => env.profiles[0]!.context;
const bob = () => env.profiles[1]!.context;
const staff = () => env.profiles[2]!.context;

beforeAll(async () => {
  // The last list names the administrators: staff alone may delete what others wrote, as the final
  // test relies on.
  m = makeMembers(env.stack, ['alice', 'bob', 'staff'], ['staff']);
  await signIn(env.stack, alice(), m.alice!.token);
  await signIn(env.stack, bob(), m.bob!.token);
  await signIn(env.stack, staff(), m.staff!.token);
});

const out = (page: Page) => page.locator('.zt-df-out');

/**
 * The pattern fixes only the leading '＋', so the button's wording may differ from page to page. On
 * return the new topic's card is in the list, so another member's page opened next can find it.
 */
async function publish(page: Page, title: string, content: string): Promise<void> {
  await page.getByRole('button', { name: /^＋/ }).click();
  await page.locator('.zt-df-form input').fill(title);
  await page.locator('.zt-df-form textarea').fill(content);
  await page.locator('.zt-df-form .go').click();
  await page.locator('.zt-df-card h3', { hasText: title }).waitFor();
}

describe('on every forum page', () => {
  // Each row gives the page, its category, the reaction's emoji, and the button's label before and
  // after reacting.
  test.each([
    ['bibliotheque.html', 'livres-etude', '❤️', "J'aime", 'Tu aimes'],
    ['forum-categorie.html', 'priere', '🙏', "J'ai prié", 'Tu as prié'],
    ['mur-des-prieres.html', 'priere', '🙏', "J'ai prié", 'Tu as prié'],
    ['partage-louanges.html', 'louange-musique', '❤️', "J'aime", 'Tu aimes'],
    ['partage-temoignages.html', 'temoignages', '❤️', "J'aime", 'Tu aimes'],
  ])('%s: a topic, a reply and a reaction, the author told of both, deletion by the author', async (file, cat, emoji, label, active) => {
    const title = `Sujet de ${file}`;
    const a = await openPage(env.stack, alice(), `${file}?cat=${cat}`);
    await publish(a, title, 'Première ligne\nDeuxième ligne <b>pas du gras</b>');

    const b = await openPage(env.stack, bob(), `${file}?cat=${cat}`);
    await b.locator('.zt-df-card', { hasText: title }).click();
    await expect.poll(() => b.locator('.zt-df-post .zt-df-text').innerText()).toBe('Première ligne\nDeuxième ligne <b>pas du gras</b>');
    expect(await b.locator('.zt-df-post b').count()).toBe(0);
    // Read once the topic is displayed, when the address carries its id; the link expected in the
    // notices is built from it further down.
    const topicUrl = new URL(b.url());
    expect(topicUrl.searchParams.get('cat')).toBe(cat);
    // Only the author and administrators get a delete button.
    expect(await b.locator('.zt-df-post .zt-df-actions button', { hasText: 'Supprimer' }).count()).toBe(0);
    const react = b.locator('.zt-df-react');
    expect(await react.innerText()).toBe(`${emoji} ${label}`);
    await react.click();
    // The label changes and the count is appended: on the library page '❤️ J'aime' becomes '❤️ Tu
    // aimes · 1'. Taking the reaction back restores the first form without a number.
    await expect.poll(() => b.locator('.zt-df-react').innerText()).toBe(`${emoji} ${active} · 1`);
    await b.locator('.zt-df-replies textarea').fill('Amen, merci.');
    await b.locator('.zt-df-replies .go').click();
    await expect.poll(() => b.locator('.zt-df-replies h3').innerText()).toBe('1 réponse(s)');

    // Alice collects notices from every row of the table, so only those quoting this row's title
    // are kept.
    const told = (await notices(env.stack, m.alice!)).filter((n) => String(n.texte).includes(title));
    // Sorting makes the check independent of the order in which the notices come back; 'réagi'
    // sorts before 'répondu'.
    expect(told.map((n) => n.texte).sort()).toEqual([
      `bob a réagi ${emoji} à ton sujet « ${title} »`,
      `bob a répondu à ton sujet « ${title} »`,
    ]);
    // The link must lead back to the same page, category and topic, since one category can be
    // displayed by more than one page.
    expect(told.every((n) => n.lu === false && n.lien === `${file}?cat=${cat}&sujet=${topicUrl.searchParams.get('sujet')}`)).toBe(true);

    // The reaction taken back: one less, and nobody told again.
    await b.locator('.zt-df-react').click();
    await expect.poll(() => b.locator('.zt-df-react').innerText()).toBe(`${emoji} ${label}`);
    expect((await notices(env.stack, m.alice!)).filter((n) => String(n.texte).includes(title))).toHaveLength(2);

    // Alice's list was loaded before bob replied, so it has to be reloaded to show the new count.
    await a.reload();
    await a.locator('.zt-df-card', { hasText: title }).locator('text=💬 1 réponse(s)').waitFor();
    await a.locator('.zt-df-card', { hasText: title }).click();
    await a.locator('.zt-df-post .zt-df-actions button', { hasText: 'Supprimer' }).click();
    await expect.poll(() => a.locator('.zt-df-card', { hasText: title }).count()).toBe(0);
    await a.close();
    await b.close();
  });
});

const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('rights, media and addresses', () => {
  // The id is set once by the setup below, and the tests of this group continue from one another:
  // the setup's reply and the one alice adds are the two that the administrator deletes at the
  // end.
  let topicId = '';
  beforeAll(async () => {
    const topic = { categorie: 'temoignages', titre: 'Avec médias', contenu: 'Regardez https://youtu.be/abcdefghijk merci', auteurNom: 'alice', auteurUid: m.alice!.uid, nbReponses: 0, imageUrl: 'http://exemple.fr/a.png', createdAt: { __fv: 'serverTimestamp' } };
    const r = await write(env.stack, m.alice!, [{ op: 'add', parent: 'communauteForum', data: topic }]);
    // The result holds the new document's path, and its last segment is the id.
    topicId = String(r.body.results[0].path).split('/').pop()!;
    const reply = { texte: 'Photo', auteurNom: 'bob', auteurUid: m.bob!.uid, imageUrl: 'https://exemple.fr/photo.jpg', videoUrl: 'javascript:alert(1)', createdAt: { __fv: 'serverTimestamp' } };
    // The reply count is a field of the topic, so the reply and the increment go together in one
    // write. Without the increment the heading would not match the replies that exist.
    await write(env.stack, m.bob!, [{ op: 'add', parent: `communauteForum/${topicId}/reponses`, data: reply }, { op: 'update', path: `communauteForum/${topicId}`, data: { nbReponses: { __fv: 'increment', n: 1 } } }]);
    // Photos: a PNG data picture is shown, an http address is not.
    await write(env.stack, m.alice!, [{ op: 'set', path: `users/${m.alice!.uid}`, data: { photoURL: PIXEL } }]);
    await write(env.stack, m.bob!, [{ op: 'set', path: `users/${m.bob!.uid}`, data: { photoURL: 'http://exemple.fr/bob.png' } }]);
    // A news-feed entry shares the collection; no forum category shows it.
    await write(env.stack, m.alice!, [{ op: 'set', path: `communauteForum/fil_${m.alice!.uid}_a1`, data: { categorie: 'fil', titre: 'Entrée du fil', auteurUid: m.alice!.uid } }]);
  });

  test('a visitor sees only the invitation to sign in', async () => {
    const visitor = await env.openProfile({});
    await signIn(env.stack, visitor.context, null);
    const page = await openPage(env.stack, visitor.context, 'forum-categorie.html?cat=priere');
    // The invitation is drawn by script after the page loads, hence the poll.
    await expect.poll(() => out(page).innerText()).toContain('Connecte-toi pour voir et participer à ce forum.');
    expect(await page.locator('.zt-df-gate a').getAttribute('href')).toBe('mon-profil.html');
  });

  test('pictures only from https, the service’s player only from an 11-character id, never a script address', async () => {
    const page = await openPage(env.stack, bob(), `forum-categorie.html?cat=temoignages&sujet=${topicId}`);
    // The reply's presence shows that the topic has been drawn; the zero counts below do not wait
    // and would pass on an empty page.
    await page.locator('.zt-df-reply').waitFor();
    expect(await page.locator('.zt-df-post .zt-df-img').count()).toBe(0);
    expect(await page.locator('.zt-df-post iframe.zt-df-yt').getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/abcdefghijk');
    expect(await page.locator('.zt-df-reply .zt-df-img').getAttribute('src')).toBe('https://exemple.fr/photo.jpg');
    // The reply's video address uses the javascript scheme, so no video element may be created for
    // it, while its https picture is still displayed.
    expect(await page.locator('.zt-df-reply video').count()).toBe(0);
    await expect.poll(() => page.locator('.zt-df-post .zt-df-av img').getAttribute('src')).toBe(PIXEL);
    // Bob's http photo is refused, and the first letter of his name in upper case takes its place.
    expect(await page.locator('.zt-df-reply .zt-df-av').innerText()).toBe('B');
    expect(await page.locator('.zt-df-reply .zt-df-av img').count()).toBe(0);
    expect(await page.locator('.zt-df-list').count()).toBe(0);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'forum-topic-1280.png') });
    await page.close();
  });

  test('the author’s own reply tells nobody; a notice quotes the first 60 characters of the title', async () => {
    const page = await openPage(env.stack, alice(), `forum-categorie.html?cat=temoignages&sujet=${topicId}`);
    // Alice may already have notices from the tests above, so the number is compared with this
    // starting value, not with zero.
    const before = (await notices(env.stack, m.alice!)).length;
    await page.locator('.zt-df-replies textarea').fill('Merci à vous');
    await page.locator('.zt-df-replies .go').click();
    // The setup's reply and this one make 2. Waiting for the heading makes sure the reply has gone
    // through before the notices are counted again.
    await expect.poll(() => page.locator('.zt-df-replies h3').innerText()).toBe('2 réponse(s)');
    expect((await notices(env.stack, m.alice!)).length).toBe(before);
    await page.close();
    // Bob reacts to a topic of alice's with a long title.
    const long = 'x'.repeat(150);
    const r = await write(env.stack, m.alice!, [{ op: 'add', parent: 'communauteForum', data: { categorie: 'temoignages', titre: long, contenu: 'c', auteurNom: 'alice', auteurUid: m.alice!.uid, nbReponses: 0 } }]);
    const id = String(r.body.results[0].path).split('/').pop();
    const b = await openPage(env.stack, bob(), `forum-categorie.html?cat=temoignages&sujet=${id}`);
    await b.locator('.zt-df-react').click();
    // The lookup gives undefined until the notice arrives, so the poll goes on. The exact text
    // shows the 150 characters cut to 60 with nothing added before the closing quote mark.
    await expect.poll(() => notices(env.stack, m.alice!).then((l) => l.find((n) => String(n.texte).includes('xxxx'))?.texte)).toBe(
      `bob a réagi ❤️ à ton sujet « ${'x'.repeat(60)} »`,
    );
    await b.close();
  });

  test('an administrator deletes another member’s reply and topic; the category grid, the list and back', async () => {
    const page = await openPage(env.stack, staff(), `forum-categorie.html?cat=temoignages&sujet=${topicId}`);
    // Two replies are left, bob's and alice's. Waiting for the heading to drop to 1 before the
    // next pass keeps the second click from landing on the reply just deleted.
    for (const left of ['1', '0']) {
      await page.locator('.zt-df-reply button', { hasText: 'Supprimer' }).first().click();
      await expect.poll(() => page.locator('.zt-df-replies h3').innerText()).toBe(`${left} réponse(s)`);
    }
    await page.locator('.zt-df-post button', { hasText: 'Supprimer' }).click();
    await page.locator('.zt-df-list').waitFor();
    expect(await page.locator('.zt-df-card', { hasText: 'Avec médias' }).count()).toBe(0);
    expect(await page.locator('.zt-df-card', { hasText: 'Entrée du fil' }).count()).toBe(0);
    await page.locator('.zt-df-back').click();
    // Going back from the list leads to the grid of five categories and clears the query from the
    // address.
    await expect.poll(() => page.locator('.zt-df-cat').count()).toBe(5);
    expect(new URL(page.url()).search).toBe('');
    // The browser's own back button must return to the list, so leaving it for the grid has to add
    // a history entry, not replace the current one.
    await page.goBack();
    await page.locator('.zt-df-list').waitFor();
    // A deleted topic's address says so.
    await page.goto(`${env.stack.base}bibliotheque.html?cat=livres-etude&sujet=${topicId}`);
    await expect.poll(() => out(page).innerText()).toContain("Ce sujet n'existe plus.");
    // An unknown category falls back to the grid of five instead of an empty list.
    await page.goto(`${env.stack.base}bibliotheque.html?cat=inconnue`);
    await expect.poll(() => page.locator('.zt-df-cat').count()).toBe(5);
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'forum-grid-390.png') });
    await page.close();
  });
});
