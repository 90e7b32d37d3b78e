// The library reader in real Chromium, on small invented books: the catalogue, a book read with
// themes, size, search, keys and resume after a reload, and the chapter notes kept, listed, deleted,
// exported and merged between two devices of one member through the stand-in's vault.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { ROOT, useBrowserStack } from '../fixture.js';

/**
 * Two browser profiles stand for two devices. The first two blocks work in `env.profile`, and the
 * last one signs the same member in on both.
 */
const env = useBrowserStack({ profiles: 2 });
const FIXTURES = path.join(ROOT, 'test/fixtures/library');
const PAGE = 'bibliotheque-lecture.html';
/**
 * Filled in by the hook below, once the stack's database is there. `vault` and the two-device
 * block read it, so neither can be used while the file is still being collected.
 */
let alice: { id: number; token: string };

/** The profile reads the invented library in place of the shipped one. */
async function inventedLibrary(context: BrowserContext): Promise<void> {
  // The route sits on the context, not on a page, so it also covers the pages opened later and
  // their reloads. A route set on a single page still comes before it, which the missing index
  // test uses.
  await context.route('**/data/bibliotheque/*.json', async (route) => {
    // Only the last part of the address path counts: the folders and the query are dropped, so
    // each file must lie directly in the fixtures folder.
    const file = path.join(FIXTURES, path.basename(new URL(route.request().url()).pathname));
    if (fs.existsSync(file)) await route.fulfill({ status: 200, contentType: 'application/json', body: fs.readFileSync(file) });
    else await route.fulfill({ status: 404, body: 'absent' });
  });
}

// A hook at file level runs before the hooks inside the blocks, so the token exists by the time
// the two-device block hands it to `device`.
beforeAll(async () => {
  const m = createMember(env.stack.site.db, { name: 'alice', email: 'alice@example.org', password: 'un-long-secret' });
  alice = { id: m.id, token: createSession(env.stack.site.db, m.id) };
  for (const p of env.profiles) await inventedLibrary(p.context);
});

/**
 * The dialog handler is in place before the page loads. Playwright dismisses a dialog nobody
 * listens for, so a confirmation would otherwise count as refused. The load event does not mean
 * that the page's scripts have drawn their content, hence the waits in the tests that follow.
 */
async function open(context: BrowserContext, address = PAGE): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  page.on('dialog', (d) => void d.accept());
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Resets a profile to a known state. Local storage belongs to an origin, so a page of the site
 * must be open before it can be cleared or written. With a token the profile is signed in; without
 * one it is left empty.
 */
async function device(context: BrowserContext, token?: string): Promise<void> {
  const page = await open(context, 'index.html');
  await page.evaluate((t) => {
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t);
  }, token ?? null);
  // The storage outlives the page, so the next page opened in this context starts from what was
  // just written.
  await page.close();
}

/**
 * A key that is absent reads as null. Text that is not JSON throws and fails the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const chapterTitle = (page: Page) => page.locator('.zt-lb-chtitle').innerText();

/**
 * Reads the member's row straight from the server's database, so a test sees what was really sent
 * and not what a device believes. It gives null until a first row exists, which is why callers
 * poll and use `?.`.
 */
function vault(ns: string): any {
  const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(alice.id, ns) as { s: string } | undefined;
  return row ? JSON.parse(row.s) : null;
}

// These tests share one profile and its storage, which is cleared once before the first of them
// and not between them.
describe('reading on one device', () => {
  beforeAll(() => device(env.profile.context));

  test('the catalogue filters by text and category and tells when nothing matches', async () => {
    const page = await open(env.profile.context);
    await page.waitForSelector('.zt-lb-card');
    expect(await page.locator('.zt-lb-heading').innerText()).toBe('Lire en ligne');
    expect(await page.locator('.zt-lb-chip').allInnerTexts()).toEqual(['Tous', 'Vie spirituelle', 'Histoire de l’Église', 'Doctrine']);
    expect(await page.locator('.zt-lb-card').first().locator('.zt-lb-by').innerText()).toBe('Anne Clément · 1890');
    expect(await page.locator('.zt-lb-card').nth(1).locator('.zt-lb-meta').innerText()).toBe('2 chapitres\n2 h de lecture');
    expect(await page.locator('.zt-lb-licence').innerText()).toBe('Textes inventés pour les essais.');
    // Capitals without an accent must still match. The title found does not contain the word, so
    // the search looks beyond titles.
    await page.getByLabel('Rechercher un livre').fill('RIVIERE');
    await expect.poll(() => page.locator('.zt-lb-book').allInnerTexts()).toEqual(['Le Pont de pierre']);
    await page.getByLabel('Rechercher un livre').fill('');
    await page.getByRole('button', { name: 'Doctrine' }).click();
    await expect.poll(() => page.locator('.zt-lb-book').allInnerTexts()).toEqual(['Le Livre perdu']);
    // The category chosen above is still on, so the text and the category must both hold, and no
    // book passes the two.
    await page.getByLabel('Rechercher un livre').fill('phare');
    await expect.poll(() => page.locator('.zt-lb-grid').innerText()).toBe('Aucun livre ne correspond.');
    await page.close();
  });

  test('a book read with size, theme, search and keys, and taken up again after a reload', async () => {
    const page = await open(env.profile.context);
    await page.locator('.zt-lb-card', { hasText: 'Le Veilleur' }).getByRole('button', { name: 'Lire' }).click();
    await expect.poll(() => chapterTitle(page)).toBe('La première veille');
    // Chapters count from 1 in the address, whereas the `c` field of a stored note counts from 0.
    expect(new URL(page.url()).search).toBe('?livre=veilleur&c=1');
    expect(await page.locator('.zt-lb-sub').innerText()).toBe('Le phare');
    expect(await page.locator('.zt-lb-para').first().innerText()).toBe('Le gardien monte l’escalier.\nIl compte les marches.');
    // Pairs each group's label with its number of entries. The book has three chapters and the one
    // group holds two, so a chapter may stand outside any group.
    expect(await page.locator('.zt-lb-toc optgroup').evaluateAll((gs) => gs.map((g) => [(g as HTMLOptGroupElement).label, g.children.length]))).toEqual([['Le soir', 2]]);
    expect(await page.getByRole('button', { name: '‹ Précédent' }).isDisabled()).toBe(true);

    await page.getByRole('button', { name: 'Texte plus grand' }).click();
    await page.getByRole('button', { name: 'nuit' }).click();
    expect(await stored(page, 'zt-lib-prefs')).toEqual({ fs: 21, t: 'nuit' });
    // Reads the computed style, so it proves that the settings reach the screen and not just the
    // storage. It is called again after the reload to show that they come back.
    const look = () => page.locator('.zt-lb-reader').evaluate((r) => [getComputedStyle(r).backgroundColor, getComputedStyle(r.querySelector('.zt-lb-page')!).fontSize]);
    expect(await look()).toEqual(['rgb(20, 23, 43)', '21px']);

    await page.getByRole('button', { name: 'Chercher dans le livre' }).click();
    // Nothing clicks into the field first, so the search button itself must give it the focus. Two
    // letters list no passage; the rest of the word, typed next, does.
    await page.keyboard.type('lu');
    expect(await page.locator('.zt-lb-results').innerText()).toBe('');
    await page.keyboard.type('miere');
    // Each hit gives the chapter title and then an excerpt. "lumiere" finds both "Lumière" and
    // "lumière", so case and accents are ignored.
    await expect.poll(() => page.locator('.zt-lb-hit').allInnerTexts()).toEqual([
      'La deuxième veille La Lumière tourne sur les vagues.…',
      'L’aube Le jour se lève sur la lumière du matin.…',
    ]);
    // Typing in the search field turns no page.
    await page.keyboard.press('ArrowRight');
    expect(await chapterTitle(page)).toBe('La première veille');
    await page.getByLabel('Chercher dans ce livre').fill('baleine');
    await expect.poll(() => page.locator('.zt-lb-results').innerText()).toBe('Aucun passage trouvé.');
    await page.getByLabel('Chercher dans ce livre').fill('lumiere');
    await page.locator('.zt-lb-hit').first().click();
    await expect.poll(() => chapterTitle(page)).toBe('La deuxième veille');

    // Clicking the text makes sure that the focus is outside the search field, where the arrow
    // keys turn no page.
    await page.locator('.zt-lb-page').click();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => chapterTitle(page)).toBe('L’aube');
    expect(await page.getByRole('button', { name: 'Suivant ›' }).isDisabled()).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => chapterTitle(page)).toBe('La deuxième veille');

    await page.reload();
    await expect.poll(() => chapterTitle(page)).toBe('La deuxième veille');
    expect(await look()).toEqual(['rgb(20, 23, 43)', '21px']);
    await page.getByRole('button', { name: '‹ Bibliothèque' }).click();
    await page.waitForSelector('.zt-lb-card');
    expect(page.url().endsWith(`${PAGE}?`)).toBe(true);
    expect(await page.locator('.zt-lb-resume-text').innerText()).toBe('📖 Reprendre : Le Veilleur');
    expect(await page.locator('.zt-lb-resume button').innerText()).toBe('Continuer la lecture');
    const card = page.locator('.zt-lb-card', { hasText: 'Le Veilleur' });
    // Chapter 2 of 3 is 66.67 percent, rounded to 67.
    expect(await card.locator('.zt-lb-progress span').evaluate((s) => (s as HTMLElement).style.width)).toBe('67%');
    // Even a single space in the search field takes the resume line away. The field is then
    // emptied again before the book is reopened from its card.
    await page.getByLabel('Rechercher un livre').fill(' ');
    await expect.poll(() => page.locator('.zt-lb-resume').innerText()).toBe('');
    await page.getByLabel('Rechercher un livre').fill('');
    await card.getByRole('button', { name: 'Reprendre (chapitre 2)' }).click();
    await expect.poll(() => chapterTitle(page)).toBe('La deuxième veille');
    await page.close();
  });

  // A chapter number out of range is brought back to the nearest end: 999 gives the last chapter
  // and 0 the first. A book name must match exactly, so a capital letter or an unknown name leads
  // to the catalogue.
  test.each([
    ['?livre=veilleur&c=999', 'L’aube'],
    ['?livre=veilleur&c=0', 'La première veille'],
    ['?livre=Veilleur&c=2', 'the catalogue'],
    ['?livre=inconnu', 'the catalogue'],
  ])('the address %s opens %s', async (query, title) => {
    const page = await open(env.profile.context, PAGE + query);
    // "the catalogue" is a marker for this branch, not a chapter title.
    if (title !== 'the catalogue') await expect.poll(() => chapterTitle(page)).toBe(title);
    else await page.waitForSelector('.zt-lb-card');
    await page.close();
  });

  test('a missing book file and a missing index say so in place of the block', async () => {
    const page = await open(env.profile.context);
    await page.locator('.zt-lb-card', { hasText: 'Le Livre perdu' }).getByRole('button', { name: 'Lire' }).click();
    await expect.poll(() => page.locator('.zt-lb-out').innerText()).toBe('Ce livre n’est pas disponible pour le moment.');
    await page.close();
    // `open` loads the address at once, which would be too late here: the route for the missing
    // index has to be set before the page is loaded.
    const bare = await env.profile.context.newPage();
    await bare.route('**/data/bibliotheque/index.json', (r) => r.fulfill({ status: 404, body: '' }));
    await bare.goto(env.stack.base + PAGE);
    await expect.poll(() => bare.locator('.zt-lb-out').innerText()).toBe('La bibliothèque n’est pas disponible pour le moment.');
    await bare.close();
  });

  test('notes are kept as one types, listed by chapter, exported, and deleted', async () => {
    // Starting at chapter 3 and writing the note of chapter 1 afterwards shows that the list
    // follows the order of chapters, not that of writing.
    const page = await open(env.profile.context, `${PAGE}?livre=veilleur&c=3`);
    const notesButton = page.getByRole('button', { name: 'Mes notes sur ce chapitre' });
    await notesButton.click();
    await page.keyboard.type('Le matin revient.');
    // Waiting for this word before leaving the chapter makes sure that the first note has been
    // saved.
    await expect.poll(() => page.locator('.zt-lb-status').innerText()).toBe('✓ Enregistré');
    expect(await notesButton.innerText()).toBe('📝•');
    await page.getByRole('button', { name: '‹ Précédent' }).click();
    await page.getByRole('button', { name: '‹ Précédent' }).click();
    await expect.poll(() => chapterTitle(page)).toBe('La première veille');
    await notesButton.click();
    await page.keyboard.type('Compter les marches.');
    await expect.poll(() => page.locator('.zt-lb-notetext').allInnerTexts()).toEqual(['La première veille : Compter les marches.', 'L’aube : Le matin revient.']);

    // The wait is set up before the click and awaited after it, since a download that started
    // sooner would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: '⬇ Exporter mes notes de ce livre (.txt)' }).click();
    const file = await downloaded;
    expect(file.suggestedFilename()).toBe('veilleur-notes.txt');
    expect(fs.readFileSync((await file.path())!, 'utf8')).toBe(
      'Le Veilleur\n\nLe Veilleur — La première veille\nCompter les marches.\n\nLe Veilleur — L’aube\nLe matin revient.');

    // Emptying the text deletes the note; the delete button deletes the other.
    await page.getByLabel('Ma note sur ce chapitre').fill('');
    await expect.poll(() => page.locator('.zt-lb-notetext').allInnerTexts()).toEqual(['L’aube : Le matin revient.']);
    expect(await notesButton.innerText()).toBe('📝');
    await page.getByRole('button', { name: 'Supprimer' }).click();
    await expect.poll(() => page.locator('.zt-lb-noterow').count()).toBe(0);
    // A deleted note stays in the store as an entry with `d` set to 1. The key carries the chapter
    // counted from 1 and `c` the same chapter counted from 0. Other fields of the entry are not
    // compared.
    expect(await stored(page, 'zt-lib-notes')).toMatchObject({ 'veilleur.1': { d: 1, b: 'veilleur', c: 0 }, 'veilleur.3': { d: 1, b: 'veilleur', c: 2 } });
    // Only entries marked as deleted are left, and the export must treat them as no notes at all.
    await page.getByRole('button', { name: '⬇ Exporter mes notes de ce livre (.txt)' }).click();
    await expect.poll(() => page.locator('.zt-lb-status').innerText()).toBe('Aucune note pour ce livre.');
    await page.close();
  });
});

describe('a note the device store refuses', () => {
  test('is said in place of « ✓ Enregistré », and the stored notes stay', async () => {
    const page = await open(env.profile.context, `${PAGE}?livre=veilleur&c=2`);
    const before = await stored(page, 'zt-lib-notes');
    // Local storage takes its methods from this prototype, so replacing `setItem` there reaches
    // the page's own code. Only the notes key fails, with the error a browser gives for a full
    // store; other keys still go to the original. The change ends with this page.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'zt-lib-notes') throw new DOMException('plein', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await page.getByRole('button', { name: 'Mes notes sur ce chapitre' }).click();
    await page.keyboard.type('Pas de place.');
    await expect.poll(() => page.locator('.zt-lb-status').innerText()).toBe('Rien n’a été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).');
    // The text stays in the field, so the reader can still copy it although it was not stored.
    expect(await page.getByLabel('Ma note sur ce chapitre').inputValue()).toBe('Pas de place.');
    expect(await stored(page, 'zt-lib-notes')).toEqual(before);
    await page.close();
  });
});

describe('one member on two devices', () => {
  // Functions rather than values, so that the profiles are looked up when the hooks and tests run
  // and not while the file is being collected.
  const [A, B] = [() => env.profiles[0]!.context, () => env.profiles[1]!.context];
  beforeAll(async () => {
    await device(A(), alice.token);
    await device(B(), alice.token);
  });

  test('a note written on one device reaches the other, and so does its deletion', async () => {
    const a = await open(A(), `${PAGE}?livre=pont-de-pierre&c=2`);
    await a.getByRole('button', { name: 'Mes notes sur ce chapitre' }).click();
    await a.keyboard.type('Écrit sur A.');
    // B is opened only once the note is in the vault, so that it can be found there when B's page
    // loads.
    await expect.poll(() => vault('library-notes')?.['pont-de-pierre.2']?.s).toBe('Écrit sur A.');

    const b = await open(B(), `${PAGE}?livre=pont-de-pierre&c=1`);
    // B stands on chapter 1 and the note belongs to chapter 2: the list covers the whole book.
    await expect.poll(() => b.locator('.zt-lb-notetext').allInnerTexts()).toEqual(['Le pont : Écrit sur A.']);
    await b.getByRole('button', { name: 'Mes notes sur ce chapitre' }).click();
    await b.keyboard.type('Écrit sur B.');
    // Both keys must be present, so B's note is added to A's and does not replace it.
    await expect.poll(() => Object.keys(vault('library-notes') ?? {}).sort()).toEqual(['pont-de-pierre.1', 'pont-de-pierre.2']);
    // The list follows the chapters, so index 1 is the note of chapter 2, the one that came from
    // A.
    await b.getByRole('button', { name: 'Supprimer' }).nth(1).click();
    await expect.poll(() => vault('library-notes')?.['pont-de-pierre.2']?.d).toBe(1);

    // A's own storage held this note as a live one, so the deletion coming from the vault has to
    // win over it. A is still on chapter 2, whose button therefore shows no dot.
    await a.reload();
    await expect.poll(() => a.locator('.zt-lb-notetext').allInnerTexts()).toEqual(['Le gué : Écrit sur B.']);
    expect(await a.getByRole('button', { name: 'Mes notes sur ce chapitre' }).innerText()).toBe('📝');
    for (const p of [a, b]) await p.close();
  });
});
