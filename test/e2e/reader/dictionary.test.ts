// The reader's dictionary in real Chromium, on the shipped text and dictionary: the words marked in
// a chapter, the hover and pinned popups, their stacking, drag and closing, the tab bar of narrow
// windows, the full-entry link, and what the page says without its dictionary file.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { SOON_TEXT } from '../../../app/site/shell/soon-links.js';
import { pageTimePasses, ROOT, useBrowserStack } from '../fixture.js';
import { openReader } from './reader-page.js';

const env = useBrowserStack();

/** The reader at a chapter, once its verses carry their dictionary words. */
async function open(book: string, chapter: number, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const { page } = await openReader(env.profile.context, { book, chapter, before });
  await page.waitForFunction(() => document.querySelectorAll('#versesContainer .verse-text .mot-dictionnaire[data-evenements-cables]').length > 0);
  return page;
}

/** Every dictionary word of a verse: the text as found → its entry's title and category. */
const wordsOf = (page: Page, verse: number): Promise<string[]> =>
  page.$$eval(`#versesContainer > .verse[data-verse="${verse}"] .verse-text .mot-dictionnaire`, (spans) =>
    spans.map((s) => `${s.textContent}→${(s as HTMLElement).dataset.mot}/${(s as HTMLElement).dataset.category}`));

const word = (page: Page, verse: number, title: string) =>
  page.locator(`#versesContainer > .verse[data-verse="${verse}"] .verse-text .mot-dictionnaire[data-mot="${title}"]`).first();
const pinned = (page: Page) => page.locator('.popup-dictionnaire-hover.epinglee');
const hover = (page: Page) => page.locator('.popup-dictionnaire-hover:not(.epinglee)');

/**
 * Clicks a word as a user does, brought to the middle of the window (clear of the fixed header);
 * a word that an open popup covers there gets its click straight away, as a user would reach it
 * by scrolling.
 */
async function clickWord(page: Page, verse: number, title: string): Promise<void> {
  const w = word(page, verse, title);
  const covered = await w.evaluate((e) => {
    e.scrollIntoView({ block: 'center' });
    const r = e.getBoundingClientRect();
    return !e.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  if (covered) await w.dispatchEvent('click');
  else await w.click();
}

/** A point of the page outside every popup, link and button, for a click on the empty page. */
async function emptyPoint(page: Page): Promise<{ x: number; y: number }> {
  const at = { x: 3, y: 420 };
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('a, button, input, .popup-dictionnaire-hover, .mot-dictionnaire') ?? null, at)).toBeNull();
  return at;
}

describe('dictionary words in the verses', () => {
  test('names keep their case, accent-free spellings carry the accented entry, each verse as the engine draws it', async () => {
    const page = await open('matthieu', 16);
    // "tu es Pierre, et que sur cette pierre": the common noun is not the apostle.
    expect(await wordsOf(page, 18)).toEqual(['Pierre→Pierre/personnages']);
    // "Simon Pierre": the Simon of this verse is Peter, not a namesake.
    expect(await wordsOf(page, 16)).toEqual(['Simon→Pierre/personnages', 'Pierre→Pierre/personnages']);
    expect(await wordsOf(page, 14)).toEqual(['Jean-Baptiste→Jean-Baptiste/personnages', 'Élie→Élie/personnages', 'Jérémie→Jérémie/personnages']);
    const span = word(page, 18, 'Pierre');
    expect(await span.evaluate((s) => ({ ...(s as HTMLElement).dataset }))).toMatchObject({
      mot: 'Pierre', category: 'personnages', evenementsCables: '1', description: expect.stringContaining('Pêcheur de Galilée'),
    });
    // Every verse is marked scanned, and the engine's later passes change nothing. The verses past
    // the first screen get their icons' styles a frame later: the drawing is read once it holds still.
    let before = '';
    await expect.poll(async () => {
      const now = await page.locator('#versesContainer').innerHTML();
      const still = now === before;
      before = now;
      return still;
    }).toBe(true);
    expect(await page.$$eval('#versesContainer .verse-text', (v) => v.every((e) => e.getAttribute('data-dictionnaire-traite') === 'true'))).toBe(true);
    await page.evaluate(() => (window as unknown as { dictionnaireInteractif: { detecterMotsDansTexte(): void } }).dictionnaireInteractif.detecterMotsDansTexte());
    expect(await page.locator('#versesContainer').innerHTML()).toBe(before);

    await page.goto(page.url().replace(/\?.*$/, '?book=actes&chapter=9'));
    await page.waitForFunction(() => document.querySelectorAll('.verse-text .mot-dictionnaire').length > 0);
    // Saul of Tarsus has his own entry: the accent-free form of the king's name does not take him.
    expect(await wordsOf(page, 1)).toEqual(['Saul→Saul/personnages', 'sacrificateur→Sacrificateur/mots_simples']);

    await page.goto(page.url().replace(/\?.*$/, '?book=jeremie&chapter=46'));
    await page.waitForFunction(() => document.querySelectorAll('.verse-text .mot-dictionnaire').length > 0);
    // LSG writes the king's name without its accent here: the accented entry is found.
    expect(await wordsOf(page, 2)).toContain('Neco→Néco/personnages');
  });
});

describe('the popups', () => {
  test('a hover popup follows the pointer and closes once it has left the word and the popup', async () => {
    const page = await open('matthieu', 16);
    const pierre = word(page, 18, 'Pierre');
    await pierre.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await pierre.hover();
    await expect.poll(() => hover(page).locator('h3').textContent()).toBe('Pierre');
    expect(await hover(page).locator('.popup-categorie').textContent()).toBe('Personnage biblique');
    expect(await hover(page).locator('.popup-close-btn, .popup-fiche-complete').count()).toBe(0);
    await expect.poll(() => pierre.evaluate((e) => e.classList.contains('mot-dictionnaire-active'))).toBe(true);
    // Onto the popup itself: it stays.
    await hover(page).locator('.popup-description').hover();
    await pageTimePasses(page, 400);
    expect(await hover(page).count()).toBe(1);
    // Another word replaces it at once (brought well above the popup, which stays where it is).
    await word(page, 21, 'Jérusalem').evaluate((e) => {
      e.scrollIntoView({ block: 'center' });
      window.scrollBy(0, 160);
    });
    await word(page, 21, 'Jérusalem').hover();
    await expect.poll(() => hover(page).locator('h3').allTextContents()).toEqual(['Jérusalem']);
    const empty = await emptyPoint(page);
    await page.mouse.move(empty.x, empty.y);
    await expect.poll(() => hover(page).count()).toBe(0);
    expect(await page.locator('.mot-dictionnaire-active').count()).toBe(0);
  });

  test('pinned popups stack, link their own words, drag by the header and close', async () => {
    const page = await open('matthieu', 16);
    const titles = () => pinned(page).locator('h3').allTextContents();
    const zOf = (title: string) => pinned(page).filter({ has: page.locator('h3', { hasText: title }) }).evaluate((p) => Number((p as HTMLElement).style.zIndex));
    await clickWord(page, 18, 'Pierre');
    await expect.poll(titles).toEqual(['Pierre']);
    const first = pinned(page).first();
    expect(await first.locator('.popup-fiche-complete').getAttribute('href')).toBe('dictionnaire.html?nom=Pierre');
    // The description's words are live: Jésus opens a second popup, on top.
    const inside = first.locator('.popup-description .mot-dictionnaire[data-mot="Jésus"]');
    await expect.poll(() => inside.getAttribute('data-evenements-cables')).toBe('1');
    await inside.click();
    await expect.poll(titles).toEqual(['Pierre', 'Jésus']);
    const jesus = await zOf('Jésus');
    expect(jesus).toBeGreaterThan(await zOf('Pierre'));
    // A press in the first brings it to the front; that click inside it closes the other.
    await first.locator('.popup-reference').click();
    await expect.poll(titles).toEqual(['Pierre']);
    expect(await zOf('Pierre')).toBeGreaterThan(jesus);

    // Words of the page open further popups without closing the others.
    await clickWord(page, 21, 'Jérusalem');
    await expect.poll(titles).toEqual(['Pierre', 'Jérusalem']);
    const simon = pinned(page).filter({ has: page.locator('h3', { hasText: 'Jérusalem' }) });
    const head = await simon.locator('.popup-header h3').boundingBox();
    const from = await simon.evaluate((p) => parseFloat((p as HTMLElement).style.left));
    // The mark lasts a quarter of a second: it is recorded when set, so a slow machine still sees it.
    await simon.evaluate((p) => {
      const w = window as unknown as { justDraggedSeen: boolean };
      w.justDraggedSeen = false;
      new MutationObserver(() => {
        if (p.getAttribute('data-just-dragged') === '1') w.justDraggedSeen = true;
      }).observe(p, { attributes: true, attributeFilter: ['data-just-dragged'] });
    });
    await page.mouse.move(head!.x + 5, head!.y + 5);
    await page.mouse.down();
    await page.mouse.move(head!.x - 55, head!.y + 45, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => simon.evaluate((p) => parseFloat((p as HTMLElement).style.left))).toBe(from - 60);
    // The click that ends the drag lands in the dragged popup: it stays, the other one closes.
    await expect.poll(titles).toEqual(['Jérusalem']);
    expect(await page.evaluate(() => (window as unknown as { justDraggedSeen: boolean }).justDraggedSeen)).toBe(true);
    await expect.poll(() => simon.getAttribute('data-just-dragged')).toBeNull();

    // Its own button closes one popup; a click on the empty page closes the rest.
    await clickWord(page, 14, 'Élie');
    await clickWord(page, 14, 'Jérémie');
    await expect.poll(titles).toEqual(['Jérusalem', 'Élie', 'Jérémie']);
    await pinned(page).filter({ has: page.locator('h3', { hasText: 'Jérémie' }) }).locator('.popup-close-btn').click();
    await expect.poll(titles).toEqual(['Jérusalem', 'Élie']);
    const empty = await emptyPoint(page);
    await page.mouse.click(empty.x, empty.y);
    await expect.poll(titles).toEqual([]);
    expect(await page.locator('.mot-dictionnaire-active').count()).toBe(0);
  });

  test('a second click on a word of the page closes its popup; its full entry opens in the explorer', async () => {
    const page = await open('matthieu', 16);
    await clickWord(page, 18, 'Pierre');
    await expect.poll(() => pinned(page).count()).toBe(1);
    await clickWord(page, 18, 'Pierre');
    await expect.poll(() => pinned(page).count()).toBe(0);

    await clickWord(page, 14, 'Jean-Baptiste');
    const link = pinned(page).locator('.popup-fiche-complete');
    expect(await link.getAttribute('href')).toBe('dictionnaire.html?nom=Jean-Baptiste');
    const built = await page.evaluate(() => (document.documentElement.getAttribute('data-zt-pages') ?? '').split(' ').includes('dictionnaire.html'));
    await link.click();
    if (built) {
      await page.waitForURL((u) => u.pathname.endsWith('/dictionnaire.html') && u.searchParams.get('nom') === 'Jean-Baptiste');
    } else {
      // Until the explorer is built, the link says so instead of leaving for a missing page.
      await expect.poll(() => page.locator('#zt-soon-note').textContent()).toBe(SOON_TEXT);
      expect(new URL(page.url()).pathname).toMatch(/lecturebiblique\.html$/);
    }
  });

  test('at 767 px one pinned popup shows at a time, with a tab bar; closing the shown one shows the latest left', async () => {
    const page = await open('matthieu', 16);
    await page.setViewportSize({ width: 767, height: 900 });
    const shown = () => pinned(page).evaluateAll((ps) => ps.filter((p) => (p as HTMLElement).style.display !== 'none').map((p) => p.querySelector('h3')!.textContent));
    const tabs = () => page.locator('.dico-onglets-barre .dico-onglet').evaluateAll((ts) => ts.map((t) => `${(t as HTMLElement).dataset.titre}${t.classList.contains('actif') ? '*' : ''}`));
    await clickWord(page, 14, 'Élie');
    await expect.poll(shown).toEqual(['Élie']);
    expect(await page.locator('.dico-onglets-barre').count()).toBe(0);
    await clickWord(page, 14, 'Jérémie');
    await clickWord(page, 18, 'Pierre');
    await expect.poll(shown).toEqual(['Pierre']);
    expect(await tabs()).toEqual(['Élie', 'Jérémie', 'Pierre*']);
    await page.locator('.dico-onglet[data-titre="Élie"]').click();
    await expect.poll(shown).toEqual(['Élie']);
    expect(await tabs()).toEqual(['Élie*', 'Jérémie', 'Pierre']);
    // The shown popup closed: the latest opened of the others takes its place.
    await pinned(page).filter({ hasText: 'Élie' }).locator('.popup-close-btn').click();
    await expect.poll(shown).toEqual(['Pierre']);
    expect(await tabs()).toEqual(['Jérémie', 'Pierre*']);
    await pinned(page).filter({ hasText: 'Pierre' }).locator('.popup-close-btn').click();
    await expect.poll(shown).toEqual(['Jérémie']);
    expect(await page.locator('.dico-onglets-barre').count()).toBe(0);
  });
});

describe('the dictionary file', () => {
  const file = JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/dictionnaire_data.json'), 'utf8')) as { title: string; description: string }[];

  test('markup in an entry is shown as text, in the hover and the pinned popup', async () => {
    const trap = '<img src="x" onerror="window.__dicoTrap = 1"><b>gras</b>';
    const altered = file.map((e) => (e.title === 'Pierre' ? { ...e, description: `${trap} Jésus` } : e));
    const page = await open('matthieu', 16, (p) => p.route('**/dictionnaire_data.json*', (r) => r.fulfill({ json: altered })));
    const pierre = word(page, 18, 'Pierre');
    await pierre.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await pierre.hover();
    await expect.poll(() => hover(page).locator('.popup-description').textContent()).toBe(`${trap} Jésus`);
    await pierre.click();
    const description = pinned(page).locator('.popup-description');
    await expect.poll(() => description.textContent()).toBe(`${trap} Jésus`);
    expect(await description.locator('img, b').count()).toBe(0);
    expect(await description.locator('.mot-dictionnaire').allTextContents()).toEqual(['Jésus']);
    expect(await page.evaluate(() => (window as unknown as { __dicoTrap?: number }).__dicoTrap)).toBeUndefined();
  });

  test('without the dictionary file the page says so and marks nothing', async () => {
    const errors: string[] = [];
    const { page } = await openReader(env.profile.context, {
      book: 'matthieu',
      chapter: 16,
      before: async (p) => {
        p.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
        await p.route('**/dictionnaire_data.json*', (r) => r.fulfill({ status: 404, body: 'Not found' }));
      },
    });
    await expect.poll(() => page.locator('.dictionnaire-indisponible').textContent()).toContain('Le contenu n’est pas disponible pour le moment.');
    expect(errors.some((e) => e.includes('Dictionnaire non chargé'))).toBe(true);
    expect(await page.locator('.mot-dictionnaire').count()).toBe(0);
  });
});
