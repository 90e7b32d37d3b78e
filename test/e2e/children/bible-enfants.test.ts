// The children's page in real Chromium: dark start and its tabs, the stories by book, the reading
// lists kept across a reload, the themed stories' search and filter, the old stories address, and
// the chat popup while the community page is not in this version.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack } from '../fixture.js';
import { layoutFaults } from '../layout.js';
import { watchHealth } from '../page-health.js';

/**
 * One stack and one browser profile serve the whole suite, so localStorage written in one test is
 * still there in the next, even though the pages are closed. The tests run in order, and they
 * either count on what the earlier ones left or first write the keys they need. The stack and
 * profile are read inside hooks and tests, not while the module loads.
 */
const env = useBrowserStack();

/**
 * The size is set before the navigation, so the first layout already happens at the width under
 * test. The address is appended to base as it is, with no slash put in between.
 */
async function open(context: BrowserContext, address = 'bible-enfants.html', width = 1280): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width, height: 900 });
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * localStorage belongs to an origin, so a page of the site has to be open before it can be
 * cleared; index.html serves for that. The page is then closed but the storage remains, so a token
 * given here keeps the profile signed in for the pages opened later.
 */
async function freshDevice(context: BrowserContext, token?: string): Promise<void> {
  const page = await open(context, 'index.html');
  await page.evaluate((t) => {
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t);
  }, token ?? null);
  await page.close();
}

const activeTab = (page: Page) => page.locator('.he-tab.active').getAttribute('data-tab');
const activePanel = (page: Page) => page.locator('.he-panel.active').getAttribute('id');
/**
 * A key that was never written comes back as null, while a saved empty list comes back as []. The
 * tests rely on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
const lukeSection = (page: Page) => page.locator('.book-section', { has: page.locator('.book-name', { hasText: /^Luc$/ }) });
/**
 * This reads the grid as it stands and returns [] for an empty one without waiting, so a check
 * made right after a click or a reload goes through expect.poll.
 */
const gridTitles = (page: Page, grid: string) => page.locator(`#${grid} .story-title`).allInnerTexts();
const visibleLinks = (page: Page) => page.locator('#heStoriesGrid .he-story-card:visible h3').allInnerTexts();

describe('a child on this device', () => {
  // The storage is cleared once for the block, not before each test, so the first test alone sees
  // a fresh device.
  beforeAll(() => freshDevice(env.profile.context));

  test('the page opens dark on the Bible tab, with Genèse open and the books in their order', async () => {
    const page = await open(env.profile.context);
    // The watch is attached to a page that has already loaded, hence the reload: the second load
    // runs under it from the start.
    const health = watchHealth(page);
    await page.reload();
    expect(await page.title()).toBe('Bible pour Enfants · Orvane — Ardenval');
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-zt-dark'))).toBe(true);
    expect(await activeTab(page)).toBe('bible');
    const books = await page.locator('.book-name').allInnerTexts();
    expect(books).toEqual(['Genèse', 'Exode', 'Josué', 'Juges', 'Ruth', '1 Samuel', '1 Rois', 'Jonas', 'Daniel', 'Luc', 'Matthieu', 'Jean', 'Actes', '1 Corinthiens']);
    const badges = await page.locator('.book-badge').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    expect(badges[8]).toBe(badges[0]);
    expect(await page.locator('.book-section.expanded .book-name').allInnerTexts()).toEqual(['Genèse']);
    expect(await lukeSection(page).locator('.story-title').allInnerTexts()).toEqual([
      'La Naissance de Jésus', 'Jésus à 12 ans', 'Le Bon Berger', 'Le Fils Prodigue', "Zachée dans l'Arbre", 'La Cène', "L'Agonie au Jardin",
    ]);
    // A fresh device: the three lists exist, empty, and their sections stay hidden.
    expect(await stored(page, 'bible_stories_favorites')).toEqual([]);
    expect(await stored(page, 'bible_stories_history')).toEqual([]);
    expect(await stored(page, 'histoires_enfants_favorites')).toBeNull();
    // Waiting until 800 ms after the navigation began gives a section that appears late the time
    // to do so. Without it the check for hidden sections could pass too early.
    await page.waitForFunction(() => performance.now() > 800);
    expect(await page.locator('#favoritesSection, #toReadSection, #historySection').evaluateAll((els) => els.map((e) => (e as HTMLElement).hidden))).toEqual([true, true, true]);
    expect(health.faults).toEqual([]);
    await page.close();
  });

  test('book sections open and close, several at once', async () => {
    const page = await open(env.profile.context);
    const luc = lukeSection(page);
    await expect.poll(() => luc.locator('.story-card').first().isVisible()).toBe(false);
    await luc.locator('.book-header').click();
    await expect.poll(() => luc.locator('.story-card').first().isVisible()).toBe(true);
    expect(await page.locator('.book-section.expanded .book-name').allInnerTexts()).toEqual(['Genèse', 'Luc']);
    await page.locator('.book-header', { hasText: 'Genèse' }).click();
    await luc.locator('.book-header').click();
    await expect.poll(() => page.locator('.book-section.expanded').count()).toBe(0);
    await page.close();
  });

  test('favourites and the to-read list are added, shown everywhere, kept across a reload and removed', async () => {
    const page = await open(env.profile.context);
    const luc = lukeSection(page);
    await luc.locator('.book-header').click();
    const berger = luc.locator('.story-card', { hasText: 'Le Bon Berger' });
    await berger.locator('.favorite-btn').click();
    await expect.poll(() => gridTitles(page, 'favoritesGrid')).toEqual(['Le Bon Berger']);
    expect(await stored(page, 'bible_stories_favorites')).toEqual(['luc-15.html']);
    // Looked up across the whole page, the title now gives two cards, the one in Luke's section
    // and its copy in the favourites grid, and both buttons must have switched.
    const favButtons = page.locator('.story-card', { hasText: 'Le Bon Berger' }).locator('.favorite-btn');
    expect(await favButtons.allInnerTexts()).toEqual(['Favori', 'Favori']);
    expect(await favButtons.evaluateAll((els) => els.every((e) => e.classList.contains('active')))).toBe(true);
    // Nothing has opened this card's section, and a Playwright click would wait for the button to
    // be visible. Calling click() in the page does without that.
    await page.locator('.story-card', { hasText: 'David et Goliath' }).locator('.toread-btn').evaluate((b) => (b as HTMLElement).click());
    await expect.poll(() => gridTitles(page, 'toReadGrid')).toEqual(['David et Goliath']);

    await page.reload();
    await expect.poll(() => gridTitles(page, 'favoritesGrid')).toEqual(['Le Bon Berger']);
    expect(await gridTitles(page, 'toReadGrid')).toEqual(['David et Goliath']);
    expect(await page.locator('#toReadGrid .toread-btn').innerText()).toBe('Listé');

    // A second click, from the favourites' own card, takes it away everywhere.
    await page.locator('#favoritesGrid .favorite-btn').click();
    await expect.poll(() => page.locator('#favoritesSection').isHidden()).toBe(true);
    // One button is left because the copy in the grid is gone. The label tells the state: "Favori"
    // when the story is in the list, "Favoris" when it is not.
    expect(await page.locator('.story-card', { hasText: 'Le Bon Berger' }).locator('.favorite-btn').allInnerTexts()).toEqual(['Favoris']);
    await page.locator('#toReadGrid .toread-btn').click();
    await expect.poll(() => page.locator('#toReadSection').isHidden()).toBe(true);
    expect(await stored(page, 'bible_stories_to_read')).toEqual([]);
    await page.close();
  });

  test('the history shows what was opened, dated, and is cleared without touching the other lists', async () => {
    const page = await open(env.profile.context);
    // Months count from 0, so 2 is March and the expected label is 04/03/2026. Ten in the morning
    // keeps that date even if the browser's time zone differs from the test's by several hours.
    const at = new Date(2026, 2, 4, 10, 0).getTime();
    // The list is written newest first, with an id in the middle that belongs to no story. The
    // grid must drop that entry and keep the other two in order. The favourite is there to show
    // later that clearing the history leaves it alone.
    await page.evaluate((t) => {
      localStorage.setItem('bible_stories_history', JSON.stringify([
        { id: 'daniel-6.html', title: 'Daniel dans la Fosse aux Lions', file: 'histoires/Bible enfant/daniel-6.html', icon: '🦁', timestamp: t },
        { id: 'inconnue.html', title: 'Inconnue', file: 'histoires/Bible enfant/inconnue.html', icon: '📖', timestamp: t },
        { id: 'genese-1.html', title: 'La Création du Monde', file: 'histoires/Bible enfant/genese-1.html', icon: '🌍', timestamp: t - 1000 },
      ]));
      localStorage.setItem('bible_stories_favorites', JSON.stringify(['exode-14.html']));
    }, at);
    await page.reload();
    await expect.poll(() => gridTitles(page, 'historyGrid')).toEqual(['Daniel dans la Fosse aux Lions', 'La Création du Monde']);
    expect(await page.locator('#historyGrid .story-date').first().innerText()).toBe('Lu le 04/03/2026');
    await page.click('#heClearHistory');
    await expect.poll(() => page.locator('#historySection').isHidden()).toBe(true);
    expect(await stored(page, 'bible_stories_history')).toEqual([]);
    expect(await gridTitles(page, 'favoritesGrid')).toEqual(['La Mer Rouge']);
    await page.close();
  });

  test('an unreadable list is set aside, not refused; a refused write says so without reloading', async () => {
    const page = await open(env.profile.context);
    // This text is not valid JSON, so parsing it fails. Adding a favourite must still work, and
    // the old text must be found afterwards under a key of its own.
    await page.evaluate(() => localStorage.setItem('bible_stories_favorites', '{oups'));
    await page.reload();
    await page.locator('.story-card', { hasText: 'La Création du Monde' }).first().locator('.favorite-btn').click();
    await expect.poll(() => gridTitles(page, 'favoritesGrid')).toEqual(['La Création du Monde']);
    const aside = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zt-illisible-bible_stories_favorites-')).map((k) => localStorage.getItem(k)));
    expect(aside).toEqual(['{oups']);
    await page.locator('#gx-storage-aside button', { hasText: 'Fermer' }).click();

    // A reload would replace the window object and lose the marker, so finding it at the end
    // proves the page stayed. setItem is replaced on Storage.prototype, where localStorage finds
    // it, and throws the error of a full storage. The change dies with this page and does not
    // reach the next test.
    await page.evaluate(() => {
      (window as unknown as { __marker: number }).__marker = 1;
      Storage.prototype.setItem = () => {
        throw new DOMException('plein', 'QuotaExceededError');
      };
    });
    await page.locator('.story-card', { hasText: 'La Création du Monde' }).first().locator('.toread-btn').click();
    // A hidden message counts as empty text, so wording already in the element cannot pass before
    // it is shown.
    await expect.poll(() => page.locator('#heStoreMsg').evaluate((e) => ((e as HTMLElement).hidden ? '' : e.textContent))).toContain('le stockage de l’appareil a refusé l’écriture');
    expect(await page.evaluate(() => (window as unknown as { __marker?: number }).__marker)).toBe(1);
    await page.close();
  });

  test("“Lire l'histoire” records the story before the page is left; back, it heads the history, dated today", async () => {
    const page = await open(env.profile.context);
    await page.evaluate(() => {
      localStorage.setItem('bible_stories_history', '[]');
      localStorage.setItem('bible_stories_favorites', '["exode-14.html"]');
    });
    await page.reload();
    await expect.poll(() => gridTitles(page, 'favoritesGrid')).toEqual(['La Mer Rouge']);
    expect(await page.locator('a.read-btn[data-zt-soon]').count()).toBe(0);
    await page.locator('#favoritesGrid .read-btn').click();
    await page.waitForURL(/exode-14\.html$/);
    // The story page has the same origin, so the list can be read from there, which shows the
    // entry was written by the time the new page opened. toMatchObject skips fields not named
    // here, such as the timestamp, but still requires exactly one entry.
    expect(await stored(page, 'bible_stories_history')).toMatchObject([{ id: 'exode-14.html', title: 'La Mer Rouge', file: 'histoires/Bible enfant/exode-14.html' }]);
    await page.goBack();
    await expect.poll(() => gridTitles(page, 'historyGrid')).toEqual(['La Mer Rouge']);
    const today = await page.evaluate(() => new Date().toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    expect(await page.locator('#historyGrid .story-date').innerText()).toBe(`Lu le ${today}`);
    await page.close();
  });
});

describe('tabs and the themed stories', () => {
  // The value must match a tab exactly. "Jeux" fails on its capital and "histoire" on its missing
  // s, and both fall back to the Bible tab, as an empty value does.
  test.each([
    ['jeux', 'jeux', 'hePanelJeux'],
    ['histoires', 'histoires', 'hePanelHistoires'],
    ['coloriage', 'coloriage', 'hePanelColoriage'],
    ['Jeux', 'bible', 'hePanelBible'],
    ['histoire', 'bible', 'hePanelBible'],
    ['', 'bible', 'hePanelBible'],
  ])('?tab=%s opens the %s tab', async (value, tab, panel) => {
    const page = await open(env.profile.context, `bible-enfants.html?tab=${value}`);
    expect(await activeTab(page)).toBe(tab);
    expect(await activePanel(page)).toBe(panel);
    expect(await page.locator('.he-panel:visible').count()).toBe(1);
    await page.close();
  });

  test('a tab switch leaves the address, and a reload shows the tab the address names', async () => {
    const page = await open(env.profile.context, 'bible-enfants.html?tab=jeux');
    await page.click('#heTabHistoires');
    await page.fill('#heSearchInput', 'lazare');
    await page.click('#heTabColoriage');
    expect(await activePanel(page)).toBe('hePanelColoriage');
    await page.click('#heTabHistoires');
    // The word was typed before two tab switches; both the word and its result must outlast them.
    expect(await visibleLinks(page)).toEqual(['⭐ Élia et la Résurrection de Lazare']);
    expect(new URL(page.url()).search).toBe('?tab=jeux');
    await page.reload();
    expect(await activeTab(page)).toBe('jeux');
    await page.close();
  });

  test('search and themes filter the 21 links', async () => {
    const page = await open(env.profile.context, 'bible-enfants.html?tab=histoires');
    const theme = (t: string) => page.click(`.he-filter-btn[data-theme="${t}"]`);
    expect(await visibleLinks(page)).toHaveLength(21);
    await theme('jalousie');
    expect(await visibleLinks(page)).toEqual([]);
    expect(await page.locator('#hePanelHistoires').innerText()).not.toContain('Aucune');
    await theme('all');
    expect(await visibleLinks(page)).toHaveLength(21);
    // Neither title contains this word, so the search must read more than the heading that
    // visibleLinks returns.
    await page.fill('#heSearchInput', 'paraboles');
    expect(await visibleLinks(page)).toEqual(['👼 Gabriel et le Bon Samaritain', '🐑 Timothée et le Fils Prodigue']);
    // Accents count: "anxiete" finds nothing and "anxiété" finds one story. Capitals do not:
    // "élia" below finds a title that spells it "Élia".
    await page.fill('#heSearchInput', 'anxiete');
    expect(await visibleLinks(page)).toEqual([]);
    await page.fill('#heSearchInput', 'anxiété');
    expect(await visibleLinks(page)).toEqual(['🕊️ Douna et les Oiseaux du Ciel']);
    await page.fill('#heSearchInput', 'élia');
    expect(await visibleLinks(page)).toHaveLength(2);
    // The field still holds "élia" with its two results, and the theme narrows them to one, so a
    // card must satisfy both.
    await theme('miracles');
    expect(await visibleLinks(page)).toEqual(['⭐ Élia et la Résurrection de Lazare']);
    // The field is emptied first so that the count is the theme's own. 15, 7 and 5 add up to 27,
    // more than the 21 links, so a story can carry several themes.
    for (const [t, n] of [['foi', 15], ['amour', 7], ['courage', 5], ['obeissance', 0]] as const) {
      await page.fill('#heSearchInput', '');
      await theme(t);
      expect(await visibleLinks(page), t).toHaveLength(n);
    }
    // A story link opens its page and records nothing.
    await theme('all');
    await Promise.all([page.waitForURL(/\/histoires\/Histoires-enfants\/histoire-barque-vent\.html$/), page.locator('#heStoriesGrid .he-story-card:visible').first().click()]);
    expect(await stored(page, 'histoires_enfants_history')).toBeNull();
    await page.close();
  });

  test('the old stories address lands on the Histoires tab and stays out of the back history', async () => {
    // The index page is loaded first to leave an entry to go back to. If the redirect had added an
    // entry of its own, goBack would land on the old address and be sent forward again.
    const page = await open(env.profile.context, 'index.html');
    await page.goto(env.stack.base + 'histoires-enfants.html');
    await page.waitForURL(/bible-enfants\.html\?tab=histoires$/);
    await expect.poll(() => activeTab(page)).toBe('histoires');
    await page.goBack();
    await page.waitForURL(/\/index\.html$/);
    await page.close();
  });

  test('the Bible and stories tabs fit the window at 1280 and 360 px, the reading lists shown', async () => {
    for (const width of [1280, 360]) {
      const page = await open(env.profile.context, 'bible-enfants.html', width);
      await page.evaluate(() => localStorage.setItem('bible_stories_favorites', JSON.stringify(['luc-15.html', 'jonas-1-3.html'])));
      await page.reload();
      await expect.poll(() => gridTitles(page, 'favoritesGrid')).toHaveLength(2);
      expect(await layoutFaults(page, ['#heTabBible', '#heTabJeux', '#favoritesGrid .story-title', '#storiesContainer']), `Bible tab at ${width} px`).toEqual([]);
      await page.click('#heTabHistoires');
      await expect.poll(() => visibleLinks(page).then((l) => l.length)).toBeGreaterThan(0);
      expect(await layoutFaults(page, ['#heSearchInput', '#heFilterButtons', '#heStoriesGrid .he-story-card']), `stories tab at ${width} px`).toEqual([]);
      await page.close();
    }
  });
});

describe('a signed-in child', () => {
  // The account goes straight into the site's database, not through a form. The block comes last,
  // and freshDevice wipes what the earlier tests stored before it sets the session token.
  beforeAll(async () => {
    const m = createMember(env.stack.site.db, { name: 'lina', email: 'lina@example.org', password: 'un-long-secret' });
    await freshDevice(env.profile.context, createSession(env.stack.site.db, m.id));
  });

  test('the chat popup frames the community page', async () => {
    const page = await open(env.profile.context);
    await page.locator('#gx-chat-btn').click();
    await expect.poll(() => page.locator('#gx-chat-popup-body iframe').count()).toBe(1);
    // The src attribute may be relative, so it is resolved against the page's address before its
    // path and query are compared.
    const src = new URL((await page.locator('#gx-chat-popup-body iframe').getAttribute('src'))!, page.url());
    expect([src.pathname, src.searchParams.get('embed')]).toEqual(['/communaute.html', '1']);
    expect(new URL(page.url()).pathname).toBe('/bible-enfants.html');
    await page.close();
  });
});
