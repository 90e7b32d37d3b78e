// The dictionary explorer pages in real Chromium: searching the shipped shards, an entry with every
// section, the address key "nom", recent entries kept across pages, and the three looks.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { ROOT, useBrowserStack } from '../fixture.js';

/**
 * The tests take their pages from this one browser context, so pages open in it share localStorage
 * and granted permissions. A test that depends on stored state has to set that state itself, as
 * the recent entries test does.
 */
const env = useBrowserStack();
const SITE = path.join(ROOT, 'app', 'site');
/**
 * Read once when the module loads. Expected counts are computed from the shipped index instead of
 * being written as numbers, so the tests keep up when the dictionary data changes.
 */
const titlesIndex = JSON.parse(fs.readFileSync(path.join(SITE, 'data', 'dictionnaire', 'titles.json'), 'utf8')) as {
  t: [string, string, string][];
  cats: Record<string, number>;
};
/**
 * The enrichment texts are compared with what the page displays, so the expected wording also
 * follows the shipped data.
 */
const enrichment = JSON.parse(fs.readFileSync(path.join(SITE, 'data', 'enrichissement-personnages.json'), 'utf8')) as {
  personnages: { title: string; forces: string }[];
};

interface Setup {
  /** Shard files served in place of the shipped ones (or where none ships), by shard key. */
  shards?: Record<string, unknown>;
  /** A shard held back until the test releases it. */
  held?: string;
  noTitles?: boolean;
}

/**
 * Filled by the route handler in open() and emptied by the test that asked for a held shard. It is
 * shared by the whole module, so a route left in it would upset the later check that exactly one
 * is waiting.
 */
const held: Route[] = [];

/**
 * Routes are registered before goto, because a request sent during page load would otherwise reach
 * the real server first. The caller closes the returned page.
 */
async function open(address: string, setup: Setup = {}): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width: 1100, height: 800 });
  for (const [key, body] of Object.entries(setup.shards ?? {})) {
    // The key is the bare file name, so a key of "q" answers data/dictionnaire/q.json with the
    // given body and leaves the other shards to the server.
    await page.route(`**/data/dictionnaire/${key}.json`, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }));
  }
  if (setup.held) {
    // The handler neither fulfils nor continues the route, so the request stays pending until a
    // test takes it out of the array and continues it.
    await page.route(`**/data/dictionnaire/${setup.held}.json`, (r) => {
      held.push(r);
    });
  }
  if (setup.noTitles) await page.route('**/data/dictionnaire/titles.json', (r) => r.fulfill({ status: 404, body: '' }));
  // The address is appended as it stands, without a leading slash, so the base has to end with
  // one.
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * innerText() waits for the element but reads its text only once. After a click the previous entry
 * may still be displayed, which is why callers wrap this in expect.poll.
 */
const entryTitle = (page: Page) => page.locator('.zt-be-card .zt-be-title').innerText();
const sections = (page: Page) => page.locator('.zt-be-card .zt-bx-sec > h3').allInnerTexts();
/**
 * allInnerTexts() does not wait and gives an empty array when nothing matches, so a list that is
 * still being redrawn has to be polled.
 */
const itemTitles = (page: Page) => page.locator('.zt-be-list .zt-be-item .t').allInnerTexts();
const search = (page: Page) => page.locator('.zt-be-out input[type=search]');

describe('the dictionary page over the shipped shards', () => {
  test('counts, a search ranked by title, an entry with its enrichment and links, related entries, and back to the same search', async () => {
    const page = await open('dictionnaire.html');
    await page.waitForSelector('.zt-be-hero');
    // Hebrew and Greek words are left out of the headline figure and of the unfiltered list count;
    // the category chip test below reaches the Hebrew ones.
    const lexical = titlesIndex.cats.hebreu! + titlesIndex.cats.grec!;
    const total = Object.values(titlesIndex.cats).reduce((a, b) => a + b, 0);
    // French number formatting groups thousands with a non-breaking space. Every whitespace
    // character is turned into a plain space on both sides, so the comparison does not depend on
    // which kind the browser or Node emits.
    const lead = (await page.locator('.zt-be-lead').innerText()).replace(/\s/g, ' ');
    expect(lead).toContain(`Plus de ${(total - lexical).toLocaleString('fr-FR').replace(/\s/g, ' ')} fiches`);
    // This message shows the number without grouping, unlike the lead sentence, so it is compared
    // with the raw sum.
    expect(await page.locator('.zt-bx-msg').innerText()).toBe(`${total - lexical} fiches`);
    expect(await page.locator('.zt-be-hint').isVisible()).toBe(true);
    expect(await page.locator('.zt-be-btns a.main').getAttribute('href')).toBe('carte-biblique.html');

    await search(page).fill('david');
    await expect.poll(() => itemTitles(page).then((t) => t[0])).toBe('David');
    expect(await page.locator('.zt-be-hint').isVisible()).toBe(false);
    expect(await page.locator('.zt-be-clr').isVisible()).toBe(true);

    // Counting starts before David is first opened. The entry is opened twice below and the total
    // must still be 1, which shows that the page reuses a shard it has already loaded.
    let shardLoads = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/data/dictionnaire/d.json')) shardLoads++;
    });
    // A string in hasText matches any part of the text, ignoring case, so several items can
    // qualify. first() picks the top result, which the poll above has established to be David.
    await page.locator('.zt-be-item', { hasText: 'David' }).first().click();
    await expect.poll(() => entryTitle(page)).toBe('David');
    expect(await page.locator('.zt-be-cat').innerText()).toContain('Personnages');
    const david = enrichment.personnages.find((p) => p.title === 'David')!;
    // arrayContaining ignores order and allows further sections, since a shipped entry may have
    // more than these.
    expect(await sections(page)).toEqual(expect.arrayContaining(['Forces', 'Faiblesses', 'Leçon spirituelle', 'Passages', 'À découvrir aussi']));
    expect(await page.locator('.zt-bx-sec', { hasText: 'Forces' }).locator('p').innerText()).toBe(david.forces);
    const passage = page.locator('.zt-be-refs a').first();
    expect(await passage.innerText()).toMatch(/^📖 /);
    // The link target is book.chapter with an optional verse, so both 43.3 and 43.3.16 would
    // match.
    expect(await passage.getAttribute('href')).toMatch(/^lecturebiblique\.html#\d+\.\d+(\.\d+)?$/);

    // A related entry of another initial opens in place; the browse screen still comes back.
    const related = page.locator('.zt-be-rel button').first();
    // A related button reads "title · relation", or just the title when there is no relation.
    // Splitting keeps the title in both cases.
    const relatedTitle = (await related.innerText()).split(' · ')[0]!;
    await related.click();
    await expect.poll(() => entryTitle(page)).toBe(relatedTitle);
    await page.locator('.zt-be-back').click();
    // Two entries were opened in a row, yet one press of the back button returns to the search and
    // not to David's entry.
    await expect.poll(() => search(page).inputValue()).toBe('david');
    expect((await itemTitles(page))[0]).toBe('David');
    await page.locator('.zt-be-item', { hasText: 'David' }).first().click();
    await expect.poll(() => entryTitle(page)).toBe('David');
    expect(shardLoads).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.zt-be-hero').count()).toBe(1);
    await page.close();
  });

  test('a category chip lists the Hebrew words and clears the letter; the list grows as it scrolls', async () => {
    const page = await open('dictionnaire.html');
    await page.waitForSelector('.zt-be-chips');
    // The anchored pattern accepts only a button whose whole text is B.
    await page.locator('.zt-be-letters button', { hasText: /^B$/ }).click();
    await expect.poll(() => page.locator('.zt-be-letters button.on').innerText()).toBe('B');
    await page.locator('.zt-be-chips button', { hasText: 'Hébreu' }).click();
    // The full Hebrew count is expected, not the part under B, so the chip must have cleared the
    // letter filter chosen just before.
    await expect.poll(() => page.locator('.zt-bx-msg').innerText()).toBe(`${titlesIndex.cats.hebreu} fiches`);
    expect(await page.locator('.zt-be-letters button.on').innerText()).toBe('A-Z');
    expect(await page.locator('.zt-be-chips button.on').innerText()).toContain('Hébreu');
    // The chip and the select box show the same category, whichever of them was used to choose it.
    expect(await page.locator('.zt-be-sel').inputValue()).toBe('hebreu');
    expect(await page.locator('.zt-be-item').count()).toBeGreaterThanOrEqual(60);

    await page.locator('.zt-be-chips button', { hasText: 'Tout' }).click();
    await expect.poll(() => page.locator('.zt-be-item').count()).toBeGreaterThanOrEqual(60);
    // The count is taken before scrolling, so growth is measured against what was really rendered
    // and not against a fixed batch size.
    const before = await page.locator('.zt-be-item').count();
    await page.mouse.wheel(0, 100_000);
    await expect.poll(() => page.locator('.zt-be-item').count()).toBeGreaterThan(before);
    await page.close();
  });

  test('without the titles index the block says so', async () => {
    const page = await open('dictionnaire.html', { noTitles: true });
    await expect.poll(() => page.locator('.zt-be-out .zt-bx-msg').innerText()).toBe('Le contenu n’est pas disponible pour le moment.');
    await page.close();
  });
});

// A shard where none ships (no title of the dictionary begins with Q): one entry with every field.
const FULL = {
  title: 'Quiétude',
  category: 'hebreu',
  description: 'Ligne une\nLigne deux',
  reference: 'Jean 3:16; Hors du canon 1:1; ; Psaumes 23',
  mot_original: 'שָׁלוֹם',
  translitteration: 'shalom',
  details: { sens_premier: 'paix', nombre: 0, vrai: false, vide: '', rien: null },
  versets_cles: ['Jean 3:16 - une note sur le verset', 'Jean 3:16 - doublon', 'Nulle part 1:1 - rien', 'Romains 8:1'],
  lieux_associes: [
    { nom: 'Jérusalem', type: 'ville', lat: 31.78, lon: 35.22 },
    { nom: 'Texte', lat: '1', lon: 2 },
  ],
  chronologie: ['Au début', { periode: 'Vers 1000', label: 'Règne de David' }, {}],
  entites_lies: [{ title: 'Abraham', relation: 'ami' }, { title: 'Abraham' }, { title: 'Inconnu du dictionnaire' }],
};
/**
 * The word mixes Hebrew letters with one Greek letter, and the category says Hebrew. The page is
 * expected to mark it as Greek, so the letters decide the language, not the category.
 */
const GREEK = { title: 'Quête', category: 'hebreu', mot_original: 'שָׁלוֹםα', description: '' };

describe('an entry with every section', () => {
  test('word, description, passages, sheet, key verses, places, chronology and related entries', async () => {
    // Reading the clipboard back further down needs this permission, as does writing to it from
    // the page.
    await env.profile.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Both made-up titles begin with Q, so a single shard serves the two entries opened in this
    // test.
    const page = await open(`exploration.html?nom=${encodeURIComponent('Quiétude')}`, { shards: { q: [FULL, GREEK] } });
    await expect.poll(() => entryTitle(page)).toBe('Quiétude');
    // Here the comparison is exact, so it fixes the order of the sections as well as their
    // presence.
    expect(await sections(page)).toEqual(['Passages', 'Fiche', 'Versets clés', 'Sur la carte', 'Chronologie', 'À découvrir aussi']);
    expect(await page.locator('.zt-be-cat').innerText()).toContain('Hébreu');
    const word = page.locator('.zt-be-orig .ow');
    expect([await word.getAttribute('lang'), await word.getAttribute('dir')]).toEqual(['he', 'rtl']);
    expect(await page.locator('.zt-be-orig .ot').innerText()).toBe('shalom');
    expect(await page.locator('.zt-be-desc').innerText()).toBe('Ligne une\nLigne deux');

    const refs = page.locator('.zt-be-refs a');
    // The reference is split at semicolons into four pieces: two become links, the unknown book
    // stays plain text and the empty piece adds no link.
    expect(await refs.allInnerTexts()).toEqual(['📖 Jean 3:16', '📖 Psaumes 23']);
    // Books are numbered by their place in the canon: John 3:16 becomes 43.3.16, and Psalm 23,
    // having no verse, stops at 19.23.
    expect(await refs.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['lecturebiblique.html#43.3.16', 'lecturebiblique.html#19.23']);
    expect(await page.locator('.zt-be-refs').textContent()).toContain('Hors du canon 1:1 ');

    // Underscores become spaces and the first letter is capitalised. The empty string and null are
    // dropped, while 0 and false are real values and keep their rows.
    expect(await page.locator('.zt-be-dl dt').allInnerTexts()).toEqual(['Sens premier', 'Nombre', 'Vrai']);
    expect(await page.locator('.zt-be-dl dd').allInnerTexts()).toEqual(['paix', '0', 'false']);

    const verses = page.locator('.zt-be-verse');
    // The second John 3:16 is dropped as a duplicate reference. A recognised reference has its
    // hyphen replaced by a dash before the note; an unrecognised one is shown as written, without
    // a link.
    expect(await verses.allInnerTexts()).toEqual(['Jean 3:16 — une note sur le verset', 'Nulle part 1:1 - rien', 'Romains 8:1']);
    expect(await verses.nth(2).locator('a').getAttribute('href')).toBe('lecturebiblique.html#45.8.1');
    expect(await verses.nth(1).locator('a').count()).toBe(0);

    const place = page.locator('.zt-bx-sec', { hasText: 'Sur la carte' }).locator('a');
    // The second place gives its latitude as the string '1', so it is left out: coordinates must
    // be numbers.
    expect(await place.allInnerTexts()).toEqual(['📍 Jérusalem (ville)']);
    expect(await place.getAttribute('href')).toBe('https://www.openstreetmap.org/?mlat=31.78&mlon=35.22#map=9/31.78/35.22');
    expect([await place.getAttribute('target'), await place.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    // A plain string is kept, a period and its label are joined by a dash, and an empty object
    // still yields an empty item.
    expect(await page.locator('.zt-be-chrono li').allTextContents()).toEqual(['Au début', 'Vers 1000 — Règne de David', '']);

    // The clipboard answers a focused page only.
    await page.bringToFront();
    await page.locator('.zt-be-copy').click();
    await expect.poll(() => page.locator('.zt-be-copy').innerText()).toBe('✓ Copié');
    // The copied text holds the title, the description and the raw reference, including the empty
    // piece between semicolons that the links skip.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Quiétude — Ligne une\nLigne deux (Jean 3:16; Hors du canon 1:1; ; Psaumes 23)');

    // One button per related title; a title the dictionary lacks does nothing.
    expect(await page.locator('.zt-be-rel button').allInnerTexts()).toEqual(['Abraham · ami', 'Inconnu du dictionnaire']);
    // Abraham's button must still be there for the next click, so the unknown title may not change
    // the view.
    await page.locator('.zt-be-rel button', { hasText: 'Inconnu' }).click();
    await page.locator('.zt-be-rel button', { hasText: 'Abraham' }).click();
    await expect.poll(() => entryTitle(page)).toBe('Abraham');

    // Page routes survive navigation, so the made-up shard still answers on this second load.
    await page.goto(`${env.stack.base}exploration.html?nom=${encodeURIComponent('Quête')}`);
    await expect.poll(() => entryTitle(page)).toBe('Quête');
    expect(await page.locator('.zt-be-orig .ow').getAttribute('lang')).toBe('el');
    // This entry has an empty description and no reference, and the copy button is not rendered.
    expect(await page.locator('.zt-be-copy').count()).toBe(0);
    expect(await sections(page)).toEqual([]);
    await page.close();
  });
});

describe('the explore look', () => {
  test('one character keeps the tiles; two list at most 90 results under a heading that counts them all', async () => {
    const page = await open('exploration.html');
    await expect.poll(() => page.locator('.zt-be-tile').count()).toBeGreaterThan(0);
    expect(await page.locator('.zt-be-h3').innerText()).toContain('Figures et lieux à explorer');
    await page.locator('.zt-be-panel input').fill(' a ');
    // The surrounding spaces do not count: three characters are typed, but one is left after
    // trimming, which is too short for a search.
    await expect.poll(() => page.locator('.zt-be-tile').count()).toBeGreaterThan(0);
    await page.locator('.zt-be-panel input').fill('an');
    await expect.poll(() => page.locator('.zt-be-h3').innerText()).toMatch(/^\d+ résultats$/);
    const counted = Number((await page.locator('.zt-be-h3').innerText()).split(' ')[0]);
    // The shipped data must give more than 90 matches here, otherwise the next check would not
    // show that the list is capped while the heading counts everything.
    expect(counted).toBeGreaterThan(90);
    expect(await page.locator('.zt-be-item').count()).toBe(90);
    // Labels here, where the list look shows raw keys.
    expect(await page.locator('.zt-be-item .c').allInnerTexts()).toContain('Géographie');
    await page.locator('.zt-be-panel input').fill('zzzz');
    await expect.poll(() => page.locator('.zt-be-h3').innerText()).toBe('Aucun résultat');
    await page.close();
  });
});

describe('the address key "nom"', () => {
  test.each([
    ['another case', 'abraham'],
    ['without its accents', 'Moise'],
    ['an initial without a shard', 'Wxyz'],
  ])('a title written with %s opens nothing; the usual view follows', async (_, nom) => {
    const page = await open(`exploration.html?nom=${encodeURIComponent(nom)}`);
    // The tiles are awaited first because count() reads immediately and would give 0 cards on a
    // page that has not rendered yet.
    await expect.poll(() => page.locator('.zt-be-tile').count()).toBeGreaterThan(0);
    expect(await page.locator('.zt-be-card').count()).toBe(0);
    await page.close();
  });

  test('an exact title opens its entry, even when its shard arrives after the usual view', async () => {
    const page = await open(`exploration.html?nom=${encodeURIComponent('Moïse')}`, { held: 'm' });
    // Tiles appear while the shard is still pending, so the usual view does not wait for the entry
    // named in the address.
    await expect.poll(() => page.locator('.zt-be-tile').count()).toBeGreaterThan(0);
    await expect.poll(() => held.length).toBe(1);
    // pop() leaves the shared array empty again, and continue() lets the request go on to the real
    // server.
    await held.pop()!.continue();
    await expect.poll(() => entryTitle(page)).toBe('Moïse');
    // The first of the two entries titled Moïse: the person, not the first name.
    expect(await page.locator('.zt-be-cat').innerText()).toContain('Personnages');
    await page.close();
  });
});

describe('recent entries across pages', () => {
  test('an entry opened on one explorer page is listed on another, newest first', async () => {
    const first = await open('exploration.html');
    // Entries opened earlier in the same context may already be stored, and the exact lists
    // expected below need a clean start. The removal runs after open() because localStorage
    // belongs to the loaded page's origin.
    await first.evaluate(() => localStorage.removeItem('zt-dict-recent'));
    await first.locator('.zt-be-tile', { hasText: 'Ruth' }).click();
    await expect.poll(() => entryTitle(first)).toBe('Ruth');
    await first.locator('.zt-be-back').click();
    await first.locator('.zt-be-tile', { hasText: 'Élie' }).click();
    await expect.poll(() => entryTitle(first)).toBe('Élie');
    await first.close();

    const other = await open('dictionnaire.html');
    await expect.poll(() => other.locator('.zt-be-recent button').allInnerTexts()).toEqual(['Élie', 'Ruth']);
    expect(await other.locator('.zt-be-rl').innerText()).toBe('Consultées récemment');
    // A search hides the recent entries.
    await search(other).fill('ru');
    await expect.poll(() => other.locator('.zt-be-recent button').count()).toBe(0);
    // Clearing the search brings the recent entries back, which the next click relies on.
    await other.locator('.zt-be-clr').click();
    await other.locator('.zt-be-recent button', { hasText: 'Ruth' }).click();
    await expect.poll(() => entryTitle(other)).toBe('Ruth');
    // Opening Ruth again moves it to the front without adding a second row. Each row holds title,
    // category and shard key, and the key drops the accent, so Élie is stored under e.
    expect(await other.evaluate(() => JSON.parse(localStorage.getItem('zt-dict-recent')!))).toEqual([
      ['Ruth', 'personnages', 'r'],
      ['Élie', 'personnages', 'e'],
    ]);
    await other.close();
  });
});

describe('the week’s character page', () => {
  test('the banner names the character of the rotation for this week and opens its entry with the enrichment', async () => {
    const page = await open('personnage-du-jour.html');
    // Computed inside the page, so the browser's own clock and time zone decide the date, as they
    // do for the page.
    const expected = await page.evaluate(async () => {
      const file = (await (await fetch('personnage-du-jour-enrichissement.json')).json()) as { personnages: { title: string }[] };
      const now = new Date();
      // Day of the year, starting at 1. The local year, month and day are passed through Date.UTC
      // so that a daylight saving change cannot shift the difference by an hour.
      const day = Math.round((Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - Date.UTC(now.getFullYear(), 0, 1)) / 86_400_000) + 1;
      // The index advances every seven days from 1 January and wraps at the end of the list. For 1
      // February the day is 32, and floor(31 / 7) = 4 picks the fifth character if the list has at
      // least five.
      return file.personnages[Math.floor((day - 1) / 7) % file.personnages.length]!.title;
    });
    await expect.poll(() => page.locator('.zt-be-feat strong').innerText()).toBe(expected);
    // The list look shows raw category keys and a "#" letter.
    expect(await page.locator('.zt-be-letters button').last().innerText()).toBe('#');
    // The second option is read, and its text must be one word without spaces followed by a count
    // in brackets.
    expect(await page.locator('.zt-be-top select option').nth(1).innerText()).toMatch(/^\S+ \(\d+\)$/);
    await page.locator('.zt-be-feat .go').click();
    await expect.poll(() => entryTitle(page)).toBe(expected);
    expect(await sections(page)).toEqual(expect.arrayContaining(['Forces', 'Faiblesses', 'Leçon spirituelle']));
    await page.close();
  });
});
