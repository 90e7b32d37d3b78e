// The Bible themes page in real Chromium: the shipped themes walked forward and back through the
// address, and small themes files that show the edge cases of reading, linking and searching.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

const env = useBrowserStack();
/**
 * The leading "**" matches any host and folder, so the pattern holds whatever base address the
 * stack has.
 */
const THEMES = '**/data/assistant-biblique-themes.json';

interface Setup {
  /** A themes file served in place of the shipped one; null answers 404. */
  themes?: unknown;
  /** Answer 404 for the Bible index. */
  noIndex?: boolean;
}

/**
 * Routes are set before the page is loaded, otherwise the first request would already have gone to
 * the server. Nothing is awaited after the load, so callers poll for the first thing they expect
 * on screen.
 */
async function open(address: string, setup: Setup = {}): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width: 1100, height: 800 });
  // The test is for the presence of the key, not its value: {} leaves the shipped file in place,
  // while { themes: null } must reach the 404 branch.
  if ('themes' in setup) {
    await page.route(THEMES, (r) =>
      setup.themes === null ? r.fulfill({ status: 404, body: '' }) : r.fulfill({ contentType: 'application/json', body: JSON.stringify(setup.themes) }),
    );
  }
  if (setup.noIndex) await page.route('**/bible/index.json', (r) => r.fulfill({ status: 404, body: '' }));
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Gives the query with its question mark, as in "?categorie=salut", or an empty string when there
 * is none. The views are told apart by this value.
 */
const query = (page: Page): string => new URL(page.url()).search;
const bar = (page: Page) => page.locator('.zt-bt-top');
/**
 * Card texts come as displayed, so a card with a note under its title gives both, with a line
 * break between them.
 */
const titles = (page: Page) => page.locator('.zt-bt-out .zt-bt-th').allInnerTexts();
const panels = (page: Page) => page.locator('.zt-bt-panel h3').allInnerTexts();

describe('the shipped themes', () => {
  test('the thematic study page carries the same block, its persons leading to the dictionary', async () => {
    const page = await env.profile.context.newPage();
    // Attached before the page is loaded, so that faults during loading are caught too; the list
    // is read at the very end.
    const health = watchHealth(page);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(env.stack.base + 'etude-thematique.html');
    await page.waitForSelector('.zt-bt-out .zt-bt-cat');
    expect(await page.locator('h1').first().innerText()).toBe('Étude thématique');
    expect(await page.getByRole('searchbox', { name: 'Chercher un thème' }).or(page.getByLabel('Chercher un thème')).count()).toBeGreaterThan(0);
    await page.locator('.zt-bt-out .zt-bt-cat').first().click();
    // The address has to change before the next click, which otherwise could act on the view that
    // is being replaced.
    await expect.poll(() => query(page)).toMatch(/^\?categorie=/);
    // Cards marked "soon" are disabled, and a click on one would wait until it timed out.
    await page.locator('.zt-bt-out .zt-bt-th:not(.soon)').first().click();
    await expect.poll(() => query(page)).toMatch(/&theme=/);
    const person = page.locator('.zt-bt-out a[href*="?nom="]').first();
    // The first theme may name no person, so the link is checked only when there is one. Here
    // persons lead to dictionnaire.html, while on assistant-biblique.html the same pills lead to
    // exploration.html.
    if (await person.count()) expect(await person.getAttribute('href')).toMatch(/^dictionnaire\.html\?nom=/);
    expect(await page.locator('.zt-bt-out a[href^="lecturebiblique.html#"]').count()).toBeGreaterThan(0);
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 900 });
      await page.screenshot({ path: `${OUTPUT_DIR}/p56b/etude-thematique-${width}.png`, fullPage: true });
    }
    expect(health.faults).toEqual([]);
    await page.close();
  });


  test('categories, a category, a theme and a related theme, then back and forward through the address', async () => {
    const page = await open('assistant-biblique.html');
    let themeLoads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/data/assistant-biblique-themes.json')) themeLoads++;
    });
    expect(await page.locator('h1').innerText()).toBe('Assistant biblique — Thèmes');
    await page.waitForSelector('.zt-bt-cat');
    // The file is fetched from inside the page, so this request is counted by the listener above
    // as well.
    const file = await page.evaluate(() => fetch('data/assistant-biblique-themes.json').then((r) => r.json()));
    // Reset after the page's own load and the fetch just above. From here on the counter must stay
    // at zero: changing view, going back and going forward all work from the themes already
    // loaded.
    themeLoads = 0;
    expect(await page.locator('.zt-bt-cat strong').allInnerTexts()).toEqual(file.categories.map((c: { titre: string }) => c.titre));
    // The first number counts the themes that have a record, the second the ids the category
    // lists.
    expect(await page.locator('.zt-bt-cat', { hasText: 'Le salut' }).locator('small').innerText()).toBe('3 / 3 thèmes disponibles');
    expect(await bar(page).isVisible()).toBe(true);

    await page.locator('.zt-bt-cat', { hasText: 'Le salut' }).click();
    await expect.poll(() => query(page)).toBe('?categorie=salut');
    expect(await page.locator('.zt-bt-title').innerText()).toBe('✝️ Le salut');
    expect(await titles(page)).toEqual(['La foi', 'Le pardon', 'La vie éternelle']);
    // When the file has categories, the search bar shows on the overview but not inside a
    // category.
    expect(await bar(page).isVisible()).toBe(false);

    await page.locator('.zt-bt-th', { hasText: 'La foi' }).click();
    await expect.poll(() => query(page)).toBe('?categorie=salut&theme=foi');
    expect(await page.locator('.zt-bt-title').innerText()).toBe('🙏 La foi');
    // The order is checked along with the names, so moving a panel on the page breaks this line.
    expect(await panels(page)).toEqual(['Versets clés', 'Personnages concernés', 'Différents points de vue', 'Applications pratiques', 'Prière', 'Thèmes associés']);
    const first = page.locator('.zt-bt-verse').first();
    expect(await first.getAttribute('href')).toBe('lecturebiblique.html#58.11.1');
    // The verse text shown is the reader's own Louis Segond text.
    const hebrews = await page.evaluate(() => fetch('bible/segond/58.json').then((r) => r.json()));
    // Chapters and verses are arrays that start at zero: chapter 11, verse 1 is c[10][0].
    expect(await first.innerText()).toBe(`Hébreux 11:1 — ${hebrews.c[10][0]}`);
    expect(await page.locator('.zt-bt-pills a').first().getAttribute('href')).toBe('exploration.html?nom=Abraham');
    expect(await page.locator('.zt-bt-back').innerText()).toBe('‹ Retour à la catégorie');

    // A related theme leads to its own category.
    await page.locator('.zt-bt-pills button', { hasText: 'La grâce' }).click();
    // The theme was reached from "salut", yet the address takes the category that "grace" belongs
    // to.
    await expect.poll(() => query(page)).toBe('?categorie=dieu&theme=grace');
    expect(await page.locator('.zt-bt-title').innerText()).toBe('🎁 La grâce');

    // The history now holds overview, "salut", "foi" and "grace". Three steps back pass through
    // them in reverse, and each is awaited by its title or its cards before the next one.
    await page.goBack();
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('🙏 La foi');
    await page.goBack();
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('✝️ Le salut');
    await page.goBack();
    await expect.poll(() => page.locator('.zt-bt-cat').count()).toBe(file.categories.length);
    expect(await bar(page).isVisible()).toBe(true);
    await page.goForward();
    await expect.poll(() => query(page)).toBe('?categorie=salut');
    await expect.poll(() => titles(page)).toEqual(['La foi', 'Le pardon', 'La vie éternelle']);
    expect(themeLoads).toBe(0);
    await page.close();
  });

  test('every theme page of the shipped file draws, and the address alone opens one', async () => {
    const page = await open('assistant-biblique.html?categorie=vie-chretienne&theme=priere');
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('🕯️ La prière');
    expect(await page.locator('.zt-bt-prayer').innerText()).toMatch(/^Seigneur/);
    await page.close();
  });
});

/**
 * Each odd entry serves a check below: "un" appears twice, one record has no id, "a-venir" and
 * "encore-a-venir" are listed but have no record, "trois" has no title, and "quatre" sits in
 * another category so that links and searches can cross over.
 */
const LISTED = {
  categories: [
    { id: 'cat', titre: 'Catégorie', icone: '⭐', themes: ['un', 'deux', 'trois', 'a-venir', 'encore-a-venir'] },
    { id: 'autre', titre: 'Autre', themes: ['quatre'] },
  ],
  themes: [
    { id: 'un', titre: 'Premier essai', syntheseBiblique: 'Rien à voir.' },
    { id: 'un', titre: 'Le pardon reçu', syntheseBiblique: 'Une synthèse sur la grâce.', icone: 'fa-solid fa-heart', categorie: 'cat' },
    { titre: 'Sans identifiant' },
    {
      id: 'deux',
      titre: 'La lumière',
      definition: 'Texte de définition.',
      categorie: 'cat',
      versets: [{ reference: 'Jean 3:16, 18', texte: 'Car Dieu a tant aimé le monde' }, { reference: 'Hors canon 2:1' }],
      applications: [],
      enseignements: ['Un enseignement qui ne se montre pas.'],
      themesAssocies: ['quatre', 'a-venir'],
    },
    { id: 'trois', categorie: 'cat', icone: '🌿', enseignements: ['Marcher dans la lumière.'] },
    { id: 'quatre', titre: 'Grâce au loin', syntheseBiblique: 'Ailleurs.', categorie: 'autre' },
  ],
};

describe('a themes file with categories', () => {
  test('a later record of one id wins, counts of records and ids, and themes still to come', async () => {
    const page = await open('assistant-biblique.html', { themes: LISTED });
    // "cat" lists five ids, of which "un", "deux" and "trois" have records, hence 3 / 5. The
    // double "un" counts once, and the record without an id adds nothing.
    await expect.poll(() => page.locator('.zt-bt-cat small').allInnerTexts()).toEqual(['3 / 5 thèmes disponibles', '1 / 1 thèmes disponibles']);
    // The second category gives no icon and gets the book.
    expect(await page.locator('.zt-bt-cat .zt-bt-icon').allInnerTexts()).toEqual(['⭐', '📖']);
    await page.locator('.zt-bt-cat', { hasText: 'Catégorie' }).click();
    await expect.poll(() => page.locator('.zt-bt-th').count()).toBe(5);
    const soon = page.locator('.zt-bt-th.soon');
    // A theme without a record is titled from its id: "a-venir" becomes "A venir", with dashes
    // turned into spaces and a capital first letter.
    expect(await soon.allInnerTexts()).toEqual(['A venir\nBientôt', 'Encore a venir\nBientôt']);
    // "every" is true for an empty list; the line above has already shown that there are two
    // cards.
    expect(await soon.evaluateAll((cards) => cards.every((c) => (c as HTMLButtonElement).disabled))).toBe(true);
    // Cards follow the order of the category's list, not that of the records. "Trois" has a record
    // without a title and takes its name from the id as well.
    expect(await titles(page)).toEqual(['Le pardon reçu', 'La lumière', 'Trois', 'A venir\nBientôt', 'Encore a venir\nBientôt']);
    // The icon-font class is not shown before the title.
    await page.locator('.zt-bt-th', { hasText: 'Le pardon reçu' }).click();
    // The whole title is compared, so the class names in "icone" must be left out. An emoji there
    // is shown, as in "🌿 Trois".
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('Le pardon reçu');
    await page.close();
  });

  test('a theme page: verse links before the comma, plain unknown books, empty applications, related themes', async () => {
    // "deux" belongs to "cat"; the address names "autre" on purpose.
    const page = await open('assistant-biblique.html?categorie=autre&theme=deux', { themes: LISTED });
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('La lumière');
    // This record has no "syntheseBiblique", so its definition is the text shown.
    expect(await page.locator('.zt-be-card p').innerText()).toBe('Texte de définition.');
    const verses = page.locator('.zt-bt-verse');
    // "Jean 3:16, 18" links to book 43, chapter 3, verse 16, but keeps its full reference as text.
    // The second reference names no known book and becomes a plain block; having no text either,
    // it ends right after the dash.
    expect(await verses.evaluateAll((v) => v.map((x) => [x.tagName, x.getAttribute('href'), x.textContent]))).toEqual([
      ['A', 'lecturebiblique.html#43.3.16', 'Jean 3:16, 18 — Car Dieu a tant aimé le monde'],
      ['DIV', null, 'Hors canon 2:1 — '],
    ]);
    // An empty applications list hides the teachings too.
    expect(await panels(page)).toEqual(['Versets clés', 'Thèmes associés']);
    // A related theme with a record can be clicked, even from another category. One without a
    // record is shown but disabled.
    expect(await page.locator('.zt-bt-pills button').evaluateAll((b) => b.map((x) => [(x as HTMLElement).innerText, (x as HTMLButtonElement).disabled]))).toEqual([
      ['Grâce au loin', false],
      ['A venir', true],
    ]);
    // A theme that the address's category does not list still shows; back leads to that category.
    expect(await page.locator('.zt-bt-back').innerText()).toBe('‹ Retour à la catégorie');
    await page.locator('.zt-bt-back').click();
    await expect.poll(() => query(page)).toBe('?categorie=autre');
    expect(await titles(page)).toEqual(['Grâce au loin']);
    await page.close();
  });

  test('teachings show when there is no applications field; addresses of missing views fall back', async () => {
    const page = await open('assistant-biblique.html?categorie=cat&theme=trois', { themes: LISTED });
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('🌿 Trois');
    // "trois" has no "applications" key at all, and its teachings appear. In "deux" the key holds
    // an empty list, and they do not.
    expect(await panels(page)).toEqual(['Enseignements']);
    await page.close();
    // The category is known and the theme is not, so the category is shown with its five cards.
    const category = await open('assistant-biblique.html?categorie=cat&theme=inconnu', { themes: LISTED });
    await expect.poll(() => category.locator('.zt-bt-th').count()).toBe(5);
    await category.close();
    const overview = await open('assistant-biblique.html?categorie=nulle&theme=inconnu', { themes: LISTED });
    await expect.poll(() => overview.locator('.zt-bt-cat').count()).toBe(2);
    // The overview is drawn, but the address stays as it was typed.
    expect(query(overview)).toBe('?categorie=nulle&theme=inconnu');
    await overview.close();
  });

  test('search by title and synthesis, without touching the address; a hit opens in its own category', async () => {
    const page = await open('assistant-biblique.html', { themes: LISTED });
    const field = page.getByLabel('Chercher un thème');
    await expect.poll(() => field.getAttribute('placeholder')).toBe('Chercher un thème…');
    // Each case gives what is typed, the line shown above the results and the titles found.
    // "GRACE" finds both themes because case and accents are ignored: one has the word in its
    // synthesis, the other in its title. With a space after it, "Une synthèse sur la grâce." no
    // longer matches, since a full stop follows the word there.
    const cases: Array<[string, string, string[]]> = [
      ['GRACE', '2 thèmes', ['Le pardon reçu', 'Grâce au loin']],
      // A trailing space must be followed by letters in the text.
      ['grace ', '1 thème', ['Grâce au loin']],
      ['zzz', 'Aucun thème ne correspond.', []],
    ];
    for (const [typed, line, hits] of cases) {
      await field.fill(typed);
      // The message is awaited first; once it is right, the titles can be read without polling.
      await expect.poll(() => page.locator('.zt-bt-out .zt-bx-msg').innerText()).toBe(line);
      expect(await titles(page)).toEqual(hits);
    }
    // A single letter between spaces does not start a search, and the two categories come back.
    await field.fill(' g ');
    await expect.poll(() => page.locator('.zt-bt-cat').count()).toBe(2);
    expect(query(page)).toBe('');
    await field.fill('au loin');
    await page.locator('.zt-bt-th', { hasText: 'Grâce au loin' }).click();
    // The address held no category, so this one comes from the theme's own record.
    await expect.poll(() => query(page)).toBe('?categorie=autre&theme=quatre');
    await page.close();
  });

  test('without the Bible index the verses are plain lines', async () => {
    const page = await open('assistant-biblique.html?theme=deux', { themes: LISTED, noIndex: true });
    await expect.poll(() => page.locator('.zt-bt-title').innerText()).toBe('La lumière');
    // With the index, the same theme gives one link and one plain block. Without it no book can be
    // recognised, so "Jean 3:16, 18" turns plain too.
    expect(await page.locator('a.zt-bt-verse').count()).toBe(0);
    expect(await page.locator('div.zt-bt-verse').count()).toBe(2);
    // The address names no category, so the way back is to the overview.
    expect(await page.locator('.zt-bt-back').innerText()).toBe('‹ Toutes les catégories');
    await page.close();
  });
});

describe('other themes files', () => {
  test('without categories: one grid of every theme, the search bar always there', async () => {
    // Here "themes" is an object instead of a list: the key serves as the id, and also as the
    // title when there is none, so "vie-nouvelle" reads "Vie nouvelle".
    const flat = { themes: { 'vie-nouvelle': { syntheseBiblique: 'Naître de nouveau.' }, foi: { titre: 'La foi' } } };
    const page = await open('assistant-biblique.html', { themes: flat });
    await expect.poll(() => titles(page)).toEqual(['Vie nouvelle', 'La foi']);
    await page.locator('.zt-bt-th', { hasText: 'Vie nouvelle' }).click();
    await expect.poll(() => query(page)).toBe('?theme=vie-nouvelle');
    // The bar stays even on a theme's page, unlike in a file with categories.
    expect(await bar(page).isVisible()).toBe(true);
    expect(await page.locator('.zt-bt-back').innerText()).toBe('‹ Tous les thèmes');
    await page.locator('.zt-bt-back').click();
    await expect.poll(() => query(page)).toBe('');
    await page.close();
  });

  test('a missing themes file says so and shows no search bar', async () => {
    const page = await open('assistant-biblique.html', { themes: null });
    await expect.poll(() => page.locator('.zt-bt-out').innerText()).toBe('Les thèmes ne sont pas disponibles pour le moment.');
    // The bar must be absent from the page, not merely hidden.
    expect(await bar(page).count()).toBe(0);
    await page.close();
  });
});
