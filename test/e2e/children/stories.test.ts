// The children's stories in real Chromium: every story link answers, the star backgrounds and
// the share button, the catalogue with its own lists and its new windows, and the folder page
// with its children's Bible reader.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { stories } from '../../../app/site/children/catalogue/catalogue-table.js';
import { builtPageFiles, SITE_PAGES } from '../../../scripts/pages/pages.js';
import { useBrowserStack } from '../fixture.js';
import { layoutFaults } from '../layout.js';
import { watchHealth } from '../page-health.js';

/**
 * Opens the children's pages of the running site in a single browser profile and compares what
 * they show with fixed texts and counts. The tests open their own pages but share the profile's
 * context, and so its localStorage: it is emptied once, before the first test, and what one test
 * stores stays for the next. Link addresses are gathered from the drawn pages and from the
 * catalogue table, then requested directly. Where a page is to be watched for faults, the watch is
 * set first and the page loaded again, so that a whole load is observed.
 */
const env = useBrowserStack();
const TALES = 'histoires/Histoires-enfants/';
/** The drum game's story page comes with its own work; until then the folder page marks its link. */
const DRUM_PAGE = 'histoires/Bible%20enfant/moise-tambours-dieu.html';
/**
 * The constant is percent-encoded as an href shows it, while the built pages are listed by file
 * name, so it is decoded first: "Bible%20enfant" becomes "Bible enfant". Compared undecoded, the
 * page would count as not built even when it is.
 */
const drumBuilt = builtPageFiles(SITE_PAGES).includes(decodeURI(DRUM_PAGE));

/**
 * The address is joined straight onto the base, so it is given without a leading slash. The window
 * size is set before the navigation, so the page's first layout already has the tested width. The
 * caller closes the page.
 */
async function open(context: BrowserContext, address: string, width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * Reads the href property, not the attribute: the browser resolves it to an absolute,
 * percent-encoded address, which can be requested as it is and compared with base + DRUM_PAGE.
 */
const hrefs = (page: Page, selector: string) => page.locator(selector).evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
/**
 * Titles come in document order, so comparing the whole list checks the sorting as well as the
 * selection.
 */
const cardTitles = (page: Page, grid: string) => page.locator(`#${grid} .story-title`).allInnerTexts();

// localStorage belongs to an origin, so a page of the site has to be open before it can be
// emptied. The favourites test counts on starting from empty lists.
beforeAll(async () => {
  const page = await open(env.profile.context, 'index.html');
  await page.evaluate(() => localStorage.clear());
  await page.close();
});

/** The link to a page not built yet says so and leaves the child where they were. */
async function drumLinkSays(folder: Page): Promise<void> {
  // The marked link lies in the "recits" section while the page opens on another one; the click
  // needs the link visible, so its section is shown first.
  await folder.click('.nav-btn[data-section="recits"]');
  await folder.locator('a.story-card[data-zt-soon]').click();
  // The selector matches the note only once its hidden attribute is gone, so the poll waits for
  // the note to be shown and not merely to exist.
  await expect.poll(() => folder.locator('#zt-soon-note:not([hidden])').textContent()).toBe('Cette page n’est pas encore disponible dans cette version d’Orvane.');
  expect(folder.url()).toBe(env.stack.base + TALES + 'histoires-enfants.html');
}

describe('story links', () => {
  test('every story link of the children’s page, the catalogue and the folder page answers 200', async () => {
    const context = env.profile.context;
    const children = await open(context, 'bible-enfants.html');
    const links = [
      ...(await hrefs(children, '#storiesContainer a.read-btn')),
      ...(await hrefs(children, '#heStoriesGrid a.he-story-card')),
      ...(await hrefs(children, 'a.he-catalogue-link')),
    ];
    // Only the sum is checked: 38 read buttons, 21 story cards and 1 catalogue link make 60.
    // Adding or removing a story on the children's page means changing these numbers.
    expect(links.length).toBe(38 + 21 + 1);
    const folder = await open(context, TALES + 'histoires-enfants.html');
    // Marked links are kept out of the list, since their page does not exist yet and would fail
    // the check for status 200.
    links.push(...(await hrefs(folder, 'a.story-card:not([data-zt-soon])')));
    // Once the drum page is built no link may keep the mark; until then exactly one does, and it
    // must point at that page.
    expect(await hrefs(folder, 'a.story-card[data-zt-soon]')).toEqual(drumBuilt ? [] : [env.stack.base + DRUM_PAGE]);
    links.push(...stories.map((s) => env.stack.base + TALES + s.filename));
    // The same story can be reached from several places, so duplicates are dropped before the
    // requests. The count after that is a lower bound, 38 + 44 + 1 = 83, and new stories do not
    // break it.
    const unique = [...new Set(links)];
    expect(unique.length).toBeGreaterThanOrEqual(38 + 44 + 1);
    // Each status is kept beside its address, so a failure lists the very links that did not
    // answer 200.
    const statuses = await Promise.all(unique.map(async (url) => [url, (await children.request.get(url)).status()] as const));
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([]);
    // A page that is not shipped is answered as the host answers any missing file.
    const missing = await children.request.get(env.stack.base + TALES + 'absente.html');
    expect([missing.status(), await missing.text()]).toEqual([404, 'Not found']);
    // Until the drum game's page is built, its link tells the child and stays on the page.
    if (!drumBuilt) await drumLinkSays(folder);
    await children.close();
    await folder.close();
  });
});


describe('story pages', () => {
  test('a Bible story shows its twinkling and shooting stars behind the text', async () => {
    const page = await open(env.profile.context, 'histoires/Bible enfant/genese-1.html');
    // The first load is over when the watch begins; the reload that follows runs entirely under
    // it. Without the reload, faults raised while loading would go unseen.
    const health = watchHealth(page);
    await page.reload();
    await expect.poll(() => page.locator('#stars-container .twinkle-star').count()).toBe(150);
    expect(await page.locator('#stars-container .shooting-star').count()).toBeGreaterThanOrEqual(5);
    // The star container has to be the body's first element, ahead of the story's own markup.
    expect(await page.evaluate(() => document.body.firstElementChild!.id)).toBe('stars-container');
    expect(await page.locator('.story-passage').innerText()).toBe('📖 D’après Genèse 1');
    expect(await page.title()).toBe('La Création du Monde · Histoires pour enfants · Orvane');
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('an imagined story shows its 180 stars and leads back to the children’s page in one click', async () => {
    const page = await open(env.profile.context, TALES + 'histoire-barque-vent.html');
    // Imagined stories use another container id and other star classes than the Bible stories,
    // hence selectors that differ from the test above.
    await expect.poll(() => page.locator('#starsContainer .star.twinkling-star').count()).toBe(180);
    await page.getByRole('link', { name: '← Espace enfants', exact: true }).click();
    await page.waitForURL(env.stack.base + 'bible-enfants.html');
    expect(await page.locator('#heTabBible').getAttribute('class')).toContain('active');
    await page.close();
  });

  test('Abraham carries its own star field and a share button that copies its address', async () => {
    const context = env.profile.context;
    // The test reads the clipboard back itself, so it needs the read permission as well as the
    // write one. The grant is limited to the site's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.stack.base });
    const page = await open(context, 'histoires/Bible enfant/histoire-abraham.html');
    await expect.poll(() => page.locator('#stars-container .twinkling-star').count()).toBe(150);
    // Where the browser offers navigator.share, the button is not clicked and only the star field
    // is checked; the note and the clipboard are tested where it is absent.
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
    if (!hasShareSheet) {
      await page.click('#shareBtn');
      await expect.poll(() => page.locator('#storyShareNote').innerText()).toBe('Lien copié dans le presse-papiers!');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/histoire-abraham\.html$/);
    }
    await page.close();
  });
});

describe('the story catalogue', () => {
  test('search, sort and clear', async () => {
    const page = await open(env.profile.context, TALES + 'catalogue.html');
    const health = watchHealth(page);
    await page.reload();
    await expect.poll(() => page.locator('#storiesGrid .story-card').count()).toBe(40);
    await page.fill('#searchInput', 'david');
    await expect.poll(() => cardTitles(page, 'storiesGrid')).toEqual(['Léo et le Courage de David', 'David et Goliath']);
    // The trailing space counts in the search. "david" finds both titles, but "david " finds only
    // "David et Goliath", because in "Léo et le Courage de David" the name ends the title.
    await page.fill('#searchInput', 'david ');
    await expect.poll(() => cardTitles(page, 'storiesGrid')).toEqual(['David et Goliath']);
    // Accents count too: "noe" finds nothing, although the catalogue holds "Noé et le grand
    // Déluge".
    await page.fill('#searchInput', 'noe');
    await expect.poll(() => page.locator('#storiesGrid .story-card').count()).toBe(0);
    await page.fill('#searchInput', '');
    await page.selectOption('#sortSelect', 'recent');
    await expect.poll(async () => (await cardTitles(page, 'storiesGrid')).slice(0, 2)).toEqual(['Noé et le grand Déluge', "Zacchée dans l'Arbre"]);
    // Clearing must bring back the sort order as well as the search text: the first card is again
    // that of the "id" order, and the select shows "id".
    await page.click('#clearFilters');
    await expect.poll(async () => (await cardTitles(page, 'storiesGrid'))[0]).toBe("Élia et l'Amour Infini");
    expect(await page.inputValue('#sortSelect')).toBe('id');
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('favourites kept apart from the Bible stories’ lists; "Lire" opens a new window and the history shows at the next drawing', async () => {
    const context = env.profile.context;
    const page = await open(context, TALES + 'catalogue.html');
    // The anchored pattern takes the card titled exactly "Job". A locator is looked up anew at
    // each use, so it still finds the card after the grid has been redrawn.
    const job = page.locator('#storiesGrid .story-card', { has: page.locator('.story-title', { hasText: /^Job$/ }) });
    await job.locator('.favorite-btn').click();
    await expect.poll(() => cardTitles(page, 'favoritesGrid')).toEqual(['Job']);
    expect(await job.locator('.favorite-btn').innerText()).toContain('Favori');
    // The second list is expected as the text "[]", not as null: its key must exist and stay empty
    // while the catalogue's own list holds the file name.
    const lists = await page.evaluate(() => [localStorage.getItem('histoires_enfants_favorites'), localStorage.getItem('bible_stories_favorites')]);
    expect(lists).toEqual(['["histoire-job.html"]', '[]']);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new window's event.
    const opened = context.waitForEvent('page');
    await job.locator('.read-btn').click();
    const story = await opened;
    await story.waitForLoadState();
    expect(story.url()).toBe(env.stack.base + TALES + 'histoire-job.html');
    expect(await story.locator('h1').innerText()).toBe('Job');
    // The catalogue stays as it was until its next drawing.
    expect(await page.locator('#historySection').isHidden()).toBe(true);
    // This second click takes the favourite away and makes the catalogue draw again. The history
    // then appears with the story just read, and the emptied favourites section hides.
    await job.locator('.favorite-btn').click();
    await expect.poll(() => cardTitles(page, 'historyGrid')).toEqual(['Job']);
    await expect.poll(() => page.locator('#favoritesSection').isHidden()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('bible_stories_history'))).toBe('[]');
    await story.close();
    await page.close();
  });
});

describe('the story folder page', () => {
  test('opens on Nathanaël; the children’s Bible lists its books and shows a chapter', async () => {
    const page = await open(env.profile.context, TALES + 'histoires-enfants.html');
    const health = watchHealth(page);
    await page.reload();
    // The ids of all visible sections are compared, so a second section left open would fail here.
    await expect.poll(() => page.locator('.category:visible').evaluateAll((s) => s.map((e) => e.id))).toEqual(['section-nathanael']);
    expect(await page.locator('.nav-btn.active').getAttribute('data-section')).toBe('nathanael');
    await page.click('.nav-btn[data-section="bible"]');
    await expect.poll(() => page.locator('#bookSelect option').allInnerTexts()).toEqual(['Choisir un livre...', 'Genèse', 'Exode', 'Psaumes', 'Daniel', 'Jonas', 'Luc', 'Jean']);
    await page.selectOption('#bookSelect', 'Jean');
    await page.selectOption('#chapterSelect', '3');
    const key = page.locator('.verse-item.key-verse');
    // Chapter 3 must have exactly one key verse, number 16; the text and the explanation below are
    // read from that same element.
    await expect.poll(() => key.locator('.verse-number').allInnerTexts()).toEqual(['16']);
    expect(await key.locator('.verse-text').innerText()).toMatch(/^Car Dieu a tant aimé le monde/);
    expect(await key.locator('.verse-explanation').innerText()).toContain('Dieu nous aime');
    expect(await page.locator('#chapterTitle').innerText()).toBe('Jésus et Nicodème');
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('a missing children’s Bible shows "Erreur HTTP: 404", and the next showing asks again', async () => {
    const page = await env.profile.context.newPage();
    let asked = 0;
    // The route has to be in place before the page loads. It belongs to this page alone, so other
    // tests still receive the real file.
    await page.route('**/segond-1910-enfants.json', (route) => {
      asked++;
      return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });
    await page.goto(env.stack.base + TALES + 'histoires-enfants.html');
    await page.click('.nav-btn[data-section="bible"]');
    await expect.poll(() => page.locator('#loadingMessage').innerText()).toContain('Erreur de chargement de la Bible pour enfants');
    expect(await page.locator('#loadingMessage small').innerText()).toBe('Erreur HTTP: 404');
    await page.click('.nav-btn[data-section="nathanael"]');
    await page.click('.nav-btn[data-section="bible"]');
    // A failed load must not be remembered: leaving the section and coming back takes the count
    // from 1 to 2.
    await expect.poll(() => asked).toBe(2);
    await page.close();
  });

  test('the catalogue, the folder page and the story pages fit the window at 1280 and 390 px', async () => {
    const pages = [
      [TALES + 'catalogue.html', ['.folder-head', '#searchInput', '.filter-bar', '#storiesGrid']],
      [TALES + 'histoires-enfants.html', ['.folder-head', '.section-bar', '.nav-btn[data-section="bible"]']],
      ['histoires/Bible enfant/genese-1.html', ['.story-nav', '.story-head', '.story-passage']],
      [TALES + 'histoire-joie-nathanael.html', ['.story-nav', '.story-head', '.story-passage']],
    ] as const;
    for (const width of [1280, 390]) {
      for (const [address, shown] of pages) {
        // A new page for each address and width, 2 × 4 = 8 loads in all, so each layout is made at
        // its width and not adapted from another.
        const page = await open(env.profile.context, address, width);
        await page.waitForLoadState('load');
        expect(await layoutFaults(page, shown), `${address} at ${width} px`).toEqual([]);
        await page.close();
      }
    }
  });
});
