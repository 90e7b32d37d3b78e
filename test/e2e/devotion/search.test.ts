// The Bible search page in real Chromium: all words found with their marks, the exact phrase found
// as a piece of the verse's words, the saved searches back after a reload, and a result opening the reader.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { fold } from '../../../app/common/block-helpers.js';
import { ROOT, useBrowserStack } from '../fixture.js';

/**
 * The getters on env throw until the hooks registered by this call have started the stack, so
 * env.stack and env.profile are read only inside hooks and tests. The call stands ahead of the
 * beforeAll below, which already needs the host.
 */
const env = useBrowserStack();

const SEGOND = path.join(ROOT, 'app/site/bible/segond');
/**
 * The expected results come from the same Bible files in the repository, worked out here without
 * the page's own search code. Books keep the order of the index, so comparing lists of references
 * also checks the order of the results.
 */
const bibleIndex = JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/bible/index.json'), 'utf8')) as { books: { n: number; name: string }[] };

/** The LSG verses, each with its reference as the results list writes it. */
const VERSES = bibleIndex.books.flatMap((b) =>
  (JSON.parse(fs.readFileSync(path.join(SEGOND, `${b.n}.json`), 'utf8')) as { c: string[][] }).c.flatMap((verses, c) =>
    verses.flatMap((text, v) => (text ? [{ ref: `${b.name} ${c + 1}:${v + 1}`, link: `lecturebiblique.html#${b.n}.${c + 1}.${v + 1}`, text }] : [])),
  ),
);
/**
 * The words of a text joined by single spaces, with one more space at both ends, so a phrase
 * padded the same way matches whole words even at the start or end of a verse. Punctuation becomes
 * a break: "dit-elle, Dieu" gives " dit elle dieu ". The œ is in the kept set because otherwise
 * "cœur" would fall apart into "c" and "ur".
 */
const wordsOf = (text: string): string => ` ${fold(text).split(/[^a-z0-9œ]+/).filter(Boolean).join(' ')} `;

/**
 * Gives a page of the shared profile, so what one test leaves in localStorage is there for the
 * next. The caller closes the page.
 */
async function open(address = 'recherche.html'): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + address);
  // The book choices come with the Bible index: searches can start from then on.
  await page.waitForSelector('select[aria-label="Où chercher"] optgroup option', { state: 'attached' });
  return page;
}

async function search(page: Page, query: string, mode: 'Tous les mots' | 'Expression exacte'): Promise<void> {
  await page.getByLabel('Façon de chercher').selectOption({ label: mode });
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill(query);
  // An exact name is needed because Playwright otherwise accepts any name that contains the text,
  // whatever its case, and "Rechercher" contains "chercher".
  await page.getByRole('button', { name: 'Chercher', exact: true }).click();
  // The pattern fits the singular, the plural and "Aucun verset trouvé.", so a search without hits
  // gets past this wait too.
  await expect.poll(() => page.locator('.zt-bs-info').innerText()).toMatch(/trouvé/);
}

// Text content, not inner text: rows off screen are not rendered until scrolled to.
const refs = (page: Page): Promise<string[]> => page.locator('.zt-bs-res .zt-bs-ref').allTextContents();

beforeAll(async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'recherche.html');
  // Storage belongs to an origin, so a page of the host must be open to clear it. The saved-search
  // test further down expects a list holding its own entry and nothing else.
  await page.evaluate(() => localStorage.clear());
  await page.close();
});

describe('the search page', () => {
  test('“Dieu amour” finds every verse holding both words, each occurrence marked', async () => {
    const page = await open();
    await expect.poll(() => page.locator('.zt-bs-empty').innerText()).toContain('Commencez votre recherche');
    await search(page, 'Dieu amour', 'Tous les mots');
    // A word counts wherever its letters stand, even inside a longer word, and the order of the
    // two words is free: "dieux" satisfies "dieu".
    const expected = VERSES.filter((v) => fold(v.text).includes('dieu') && fold(v.text).includes('amour'));
    // More than one hit keeps the comparisons from passing on empty lists and makes the plural
    // wording of the next check the right one.
    expect(expected.length).toBeGreaterThan(1);
    expect(await page.locator('.zt-bs-info').innerText()).toBe(`${expected.length} versets trouvés.`);
    expect(await refs(page)).toEqual(expected.map((v) => v.ref));
    expect(await page.locator('.zt-bs-empty').isVisible()).toBe(false);
    // Each item: the reference, then the verse text as written, its found words inside marks.
    const items = await page.locator('.zt-bs-res li').evaluateAll((lis) =>
      lis.map((li) => ({ text: li.querySelector('.zt-bs-text')!.textContent, marks: [...li.querySelectorAll('mark')].map((m) => m.textContent!) })),
    );
    items.forEach((item, i) => {
      expect(item.text).toBe(expected[i]!.text);
      // Marks are folded like the verse, so "Dieu" and "DIEU" count alike.
      const marked = item.marks.map((m) => fold(m));
      expect(marked.some((m) => m.includes('dieu'))).toBe(true);
      expect(marked.some((m) => m.includes('amour'))).toBe(true);
      // Splitting on a word gives one piece more than there are occurrences: "dieu des dieux"
      // split on "dieu" gives three pieces, hence 2.
      const occurrences = (w: string): number => fold(item.text!).split(w).length - 1;
      // The marks are joined with a space so that the end of one and the start of the next cannot
      // form a word together. Equal counts mean that no occurrence was left unmarked.
      expect(marked.join(' ').split('dieu').length - 1).toBe(occurrences('dieu'));
      expect(marked.join(' ').split('amour').length - 1).toBe(occurrences('amour'));
    });
    await page.close();
  });

  test('the exact phrase is a piece of the verse’s joined words and marks nothing; all words find them anywhere', async () => {
    const page = await open();
    await search(page, 'le dieu', 'Expression exacte');
    // There is no padding around the phrase here, unlike in the search for `inside` below: the
    // page matches a piece of the joined words, so "elle dieu" and "le dieux" both count.
    const phrase = VERSES.filter((v) => wordsOf(v.text).includes('le dieu'));
    const loose = VERSES.filter((v) => fold(v.text).includes('le') && fold(v.text).includes('dieu'));
    // Looks for a verse that only the piece rule can find, since "le dieu" as two whole words is
    // ruled out. It shows that the two rules differ on the real text.
    const inside = VERSES.find((v) => wordsOf(v.text).includes(' elle dieu ') && !wordsOf(v.text).includes(' le dieu '));
    // The limit itself is not announced: 300 gives "300 versets trouvés.", while 301 adds that the
    // first 300 are shown.
    const total = (n: number): string => `${n} versets trouvés${n > 300 ? ' — les 300 premiers sont affichés.' : '.'}`;
    expect(await page.locator('.zt-bs-info').innerText()).toBe(total(phrase.length));
    // The status counts the full number of hits, but the list stops at 300 rows.
    expect(await refs(page)).toEqual(phrase.slice(0, 300).map((v) => v.ref));
    expect(await page.locator('.zt-bs-res mark').count()).toBe(0);
    // "dit-elle, Dieu": the phrase's first word may end a longer word.
    expect(inside?.ref).toBe('Genèse 4:25');
    expect(await refs(page)).toContain(inside!.ref);

    await search(page, 'le dieu', 'Tous les mots');
    // Makes sure the capped case is really reached; with fewer hits the row count below would not
    // be 300.
    expect(loose.length).toBeGreaterThan(300);
    expect(await page.locator('.zt-bs-info').innerText()).toBe(total(loose.length));
    expect(await page.locator('.zt-bs-res li').count()).toBe(300);
    expect(await page.locator('.zt-bs-res li').first().locator('mark').count()).toBeGreaterThan(0);
    await page.close();
  });

  test('the total comes with every kept hit in the list; rows far down are skipped until scrolled to', async () => {
    const page = await open();
    // The list's length at each moment the status line shows a total.
    await page.evaluate(() => {
      // The observer is set up before the first search and keeps its array on window, where later
      // evaluate calls can read it as long as the page does not navigate. Its callback runs once
      // the script that changed the status has finished its turn, so it counts the rows present at
      // that point.
      const info = document.querySelector('.zt-bs-info')!;
      const counts: [string, number][] = ((window as unknown as { counts: [string, number][] }).counts = []);
      new MutationObserver(() => {
        if (/trouvé/.test(info.textContent ?? '')) counts.push([info.textContent!, document.querySelectorAll('.zt-bs-res li').length]);
      }).observe(info, { childList: true, characterData: true, subtree: true });
    });
    const counts = (): Promise<[string, number][]> => page.evaluate(() => (window as unknown as { counts: [string, number][] }).counts);
    await search(page, 'berger brebis', 'Tous les mots');
    await search(page, 'Éternel', 'Tous les mots');
    const few = VERSES.filter((v) => fold(v.text).includes('berger') && fold(v.text).includes('brebis')).length;
    const many = VERSES.filter((v) => fold(v.text).includes('eternel')).length;
    expect(few).toBeGreaterThan(1);
    expect(few).toBeLessThan(300);
    expect(many).toBeGreaterThan(300);
    // One entry per search, in order. A total shown before its rows were in the list would be
    // recorded with a smaller or stale row count, and a total written in two separate steps would
    // add an entry.
    expect(await counts()).toEqual([
      [`${few} versets trouvés.`, few],
      [`${many} versets trouvés — les 300 premiers sont affichés.`, 300],
    ]);
    const last = page.locator('.zt-bs-res li').last();
    // A row's own contents are what its containment skips.
    const shown = (): Promise<boolean> => last.locator('.zt-bs-ref').evaluate((a) => a.checkVisibility({ contentVisibilityAuto: true }));
    // With contentVisibilityAuto, checkVisibility answers false for an element whose rendering is
    // skipped by content-visibility: auto, although it is in the document.
    expect(await shown()).toBe(false);
    await last.scrollIntoViewIfNeeded();
    // The browser lifts the skipping when it next renders after the scroll, hence a poll instead
    // of a single check.
    await expect.poll(shown).toBe(true);
    expect(await last.locator('.zt-bs-ref').getAttribute('href')).toMatch(/^lecturebiblique\.html#\d+\.\d+\.\d+$/);
    await page.close();
  });

  test('“cœur pur” finds the verses printed with the ligature; the spelled-out “coeur” finds none', async () => {
    const page = await open();
    await search(page, 'cœur pur', 'Expression exacte');
    // This filter asks for whole words while the page accepts a piece, so the two lists agree only
    // as long as no verse runs the phrase on into a longer word, as "cœur purifié" would.
    const expected = VERSES.filter((v) => wordsOf(v.text).includes(' cœur pur '));
    expect(await refs(page)).toEqual(expected.map((v) => v.ref));
    // Two known verses, so that the equality above cannot hold between two empty lists.
    expect(await refs(page)).toEqual(expect.arrayContaining(['Psaumes 24:4', 'Matthieu 5:8']));
    await search(page, 'cœur pur', 'Tous les mots');
    expect(await refs(page)).toEqual(expect.arrayContaining(['Psaumes 24:4', 'Matthieu 5:8']));
    const marks = await page.locator('.zt-bs-res li', { hasText: 'Heureux ceux qui ont le cœur pur' }).locator('mark').allInnerTexts();
    expect(marks).toEqual(['cœur', 'pur']);
    // The search mode stays "Tous les mots" from the step before. The ligature is not spelled out
    // by the search, so "coeur" does not meet "cœur".
    await page.getByRole('searchbox', { name: 'Rechercher' }).fill('coeur pur');
    await page.getByRole('button', { name: 'Chercher', exact: true }).click();
    await expect.poll(() => page.locator('.zt-bs-info').innerText()).toBe('Aucun verset trouvé.');
    await page.close();
  });

  test('a saved search comes back after a reload and runs again from the list', async () => {
    const page = await open();
    // The field is filled but no search is run: saving takes the text as it stands in the field.
    await page.getByRole('searchbox', { name: 'Rechercher' }).fill('bon berger');
    await page.getByRole('button', { name: 'Recherches sauvegardées' }).click();
    await page.getByRole('button', { name: '＋ Sauvegarder la recherche actuelle' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zt-bible-saved-searches'))).toBe('["bon berger"]');
    await page.reload();
    // The wait inside open() covered the first load only; after a reload the book choices have to
    // arrive again.
    await page.waitForSelector('select[aria-label="Où chercher"] optgroup option', { state: 'attached' });
    expect(await page.locator('.zt-bs-saved').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Recherches sauvegardées' }).click();
    // The button is looked up inside the saved list. Clicking it both fills the field and runs the
    // search, as the next checks show.
    await page.locator('.zt-bs-saved').getByRole('button', { name: 'bon berger' }).click();
    await expect.poll(() => page.locator('.zt-bs-info').innerText()).toMatch(/trouvé/);
    expect(await page.getByRole('searchbox', { name: 'Rechercher' }).inputValue()).toBe('bon berger');
    // No mode is chosen in this test, so the result follows the page's starting mode, which finds
    // both words anywhere.
    const expected = VERSES.filter((v) => fold(v.text).includes('bon') && fold(v.text).includes('berger'));
    expect(await refs(page)).toEqual(expected.map((v) => v.ref));
    await page.close();
  });

  test('the address’s query runs at once, and a result opens its verse in the reader', async () => {
    const page = await open(`recherche.html?q=${encodeURIComponent('tant aimé le monde')}`);
    // The search starts from the address alone, without a click, and a single hit takes the
    // singular wording.
    await expect.poll(() => page.locator('.zt-bs-info').innerText()).toBe('1 verset trouvé.');
    const link = page.locator('.zt-bs-res .zt-bs-ref');
    expect(await link.innerText()).toBe('Jean 3:16');
    expect(await link.getAttribute('href')).toBe('lecturebiblique.html#43.3.16');
    await link.click();
    // The link carries the place as "#43.3.16", and the reader turns it into query parameters of
    // its own. That happens after the navigation, so the address is polled.
    await expect.poll(() => new URL(page.url()).searchParams.get('verse')).toBe('16');
    expect(new URL(page.url()).searchParams.get('chapter')).toBe('3');
    await expect.poll(() => page.locator('.verse', { hasText: 'Car Dieu a tant aimé le monde' }).count()).toBeGreaterThan(0);
    await page.close();
  });
});
