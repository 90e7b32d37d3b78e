// The reader's first verse from the chapter's own book file, and the whole text behind it, in Chromium.
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack } from '../fixture.js';
import { openReader, shows, stored } from './reader-page.js';

const env = useBrowserStack();

const TEXT = '/segond_1910.json';
const BOOK_FILE = '/bible/segond/43.json';
const DICTIONARY = '/dictionnaire_data.json';
const JEAN_3_1 = "Mais il y eut un homme d'entre les pharisiens, nommé Nicodème, un chef des Juifs,";

/** Requests of the page for the whole text and for Jean's book file since the last reset. */
function countRequests(page: Page) {
  const counts = { text: 0, bookFile: 0, dictionary: 0 };
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.endsWith(TEXT)) counts.text++;
    if (p.endsWith(BOOK_FILE)) counts.bookFile++;
    if (p.endsWith(DICTIONARY)) counts.dictionary++;
  });
  return {
    counts,
    reset: () => Object.assign(counts, { text: 0, bookFile: 0, dictionary: 0 }),
  };
}

const wholeTextIn = (page: Page): Promise<number> => page.locator('#bookSelect option').count();
const firstVerse = (page: Page): Promise<string | null> => page.locator('#versesContainer .verse[data-verse="1"] .verse-text').textContent();

/** After a start: Jean 3 with the whole text, every book listed, another book reachable. */
async function wholeTextState(page: Page): Promise<void> {
  await shows(page, 'Jean', 3);
  expect(await firstVerse(page)).toBe(JEAN_3_1);
  await expect.poll(() => wholeTextIn(page)).toBe(67);
  expect(await page.locator('#versesContainer .verse').count()).toBe(36);
  expect(await stored(page, 'bible-last-reading')).toMatchObject({ book: 'jean', chapter: 3, verse: 1 });
  await page.click('.reader-heading');
  await page.click('.reader-picker-books');
  await page.click('.chapter-picker-book-cell[data-book="ruth"]');
  await shows(page, 'Ruth', 1);
}

describe('a reader start on Jean 3', () => {
  test.each([
    ['without a member', false],
    ['with a member signed in, the synchronisation starting too', true],
  ])('fetches the whole text and the book file once each, cold and warm (%s)', async (_label, member) => {
    const profile = await env.openProfile({});
    const page = await profile.context.newPage();
    if (member) {
      const db = env.stack.site.db;
      const m = createMember(db, { name: 'Marthe', email: `marthe-${Date.now()}@example.org`, password: 'motdepasse1' });
      await page.goto(env.stack.base + 'a-propos.txt');
      await page.evaluate((t) => localStorage.setItem('zt-member', t), createSession(db, m.id));
    }
    const { counts, reset } = countRequests(page);
    for (const start of ['froid', 'chaud']) {
      reset();
      await openReader(page, { book: 'jean', chapter: 3, drawn: false });
      await wholeTextState(page);
      // The engine asks for the dictionary once the page is read, before the whole text is shown;
      // the popups' script has its list once it marks words.
      await page.waitForSelector('#versesContainer .mot-dictionnaire');
      expect([start, counts]).toEqual([start, { text: 1, bookFile: 1, dictionary: 1 }]);
    }
    await page.close();
  });

  test('shows the first verse before a slow whole text arrives, and is right once it has', async () => {
    const page = await env.profile.context.newPage();
    const held: Route[] = [];
    await page.route(`**${TEXT}`, (route) => {
      held.push(route);
    });
    await openReader(page, { book: 'jean', chapter: 3, drawn: false });
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => page.locator('#versesContainer .verse').count()).toBe(36);
    expect(await firstVerse(page)).toBe(JEAN_3_1);
    expect(await page.locator('#bookTitle').textContent()).toBe('Jean');
    expect(await page.locator('#versesContainer .verse[data-verse="1"]').isVisible()).toBe(true);
    // Nothing the whole text gives yet: no book list, no position recorded by this start.
    expect(await wholeTextIn(page)).toBeLessThanOrEqual(1);
    await page.evaluate(() => localStorage.removeItem('bible-last-reading'));
    expect(await page.locator('#versesContainer').getAttribute('aria-busy')).toBe('true');
    // A click on the early chapter (its tool row is out of sight on a wide window) is held, then done on the whole text’s drawing.
    await page.evaluate(() => localStorage.removeItem('bibleFavorites'));
    await page.locator('#versesContainer .verse[data-verse="16"] .verse-favorite-btn').dispatchEvent('click');
    expect(await stored(page, 'bibleFavorites')).toBeNull();
    await held[0]!.continue();
    await wholeTextState(page);
    expect(((await stored(page, 'bibleFavorites')) as { verse: number }[]).map((f) => f.verse)).toEqual([16]);
    await page.close();
  });

  test('a book file that fails still ends with the chapter drawn from the whole text', async () => {
    const page = await env.profile.context.newPage();
    await page.route(`**${BOOK_FILE}`, (route) => route.fulfill({ status: 404, body: 'non' }));
    await openReader(page, { book: 'jean', chapter: 3, drawn: false });
    await wholeTextState(page);
    await page.close();
  });

  test('a page slow to finish reading still draws the saved highlights on the chapter it shows', async () => {
    const profile = await env.openProfile({});
    const page = await profile.context.newPage();
    await page.goto(env.stack.base + 'a-propos.txt');
    const mark = { id: 21, text: 'monde', book: 'jean', chapter: 3, color: '#BAE1FF', timestamp: new Date().toISOString(), verse: 16, offset: 20 };
    await page.evaluate((m) => localStorage.setItem('highlightedTexts', JSON.stringify([m])), mark);
    // A script near the page's end held back: the start poll asks for the text long before the
    // page is read, and the text is in by then.
    const held: Route[] = [];
    await page.route('**/securite.js', (route) => {
      held.push(route);
    });
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // Not waiting for the page's load, which the held script keeps back.
    await page.goto(env.stack.base + 'lecturebiblique.html?book=jean&chapter=3', { waitUntil: 'commit' });
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/segond_1910.json') && (e as PerformanceResourceTiming).responseEnd > 0))).toBe(true);
    // Well past the poll's first looks.
    await expect.poll(() => page.evaluate(() => performance.now()), { timeout: 5000 }).toBeGreaterThan(1500);
    await held[0]!.continue();
    await shows(page, 'Jean', 3);
    await expect.poll(() => page.locator('.verse[data-verse="16"] .highlighted-text').textContent()).toBe('monde');
    expect(errors).toEqual([]);
    await profile.close();
  });
});


describe('a reader start without an address', () => {
  const GENESE_BOOK_FILE = '/bible/segond/1.json';
  const GENESE_1_1 = 'Au commencement, Dieu créa les cieux et la terre.';

  test('shows Genèse 1 from its book file, asked for once, before a slow whole text, and keeps the reading position', async () => {
    const page = await env.profile.context.newPage();
    await page.goto(env.stack.base + 'a-propos.txt');
    const position = { book: 'jean', chapter: 3, verse: 7 };
    await page.evaluate((p) => localStorage.setItem('bible-last-reading', JSON.stringify(p)), position);
    let bookFile = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith(GENESE_BOOK_FILE)) bookFile++;
    });
    const held: Route[] = [];
    await page.route(`**${TEXT}`, (route) => {
      held.push(route);
    });
    await openReader(page, { drawn: false });
    await expect.poll(() => held.length).toBe(1);
    await expect.poll(() => page.locator('#versesContainer .verse').count()).toBe(31);
    expect(await firstVerse(page)).toBe(GENESE_1_1);
    expect(await page.locator('#bookTitle').textContent()).toBe('Genèse');
    expect(await wholeTextIn(page)).toBeLessThanOrEqual(1);
    await held[0]!.continue();
    await shows(page, 'Genèse', 1);
    await expect.poll(() => wholeTextIn(page)).toBe(67);
    expect(await firstVerse(page)).toBe(GENESE_1_1);
    expect(await page.locator('#versesContainer .verse').count()).toBe(31);
    expect(await stored(page, 'bible-last-reading')).toEqual(position);
    expect(bookFile).toBe(1);
    await page.close();
  });
});

describe('the first chapter drawn within the engine’s own script', () => {
  // What the script that comes right after the engine's finds on the page: the whole chapter
  // already drawn, since nothing the engine waits for is left to a later task.
  const SEEN = 'window.__versesBeforeNextScript = document.querySelectorAll("#versesContainer .verse .verse-end-actions").length;\n';

  test.each([
    ['Jean 3 (address)', 'lecturebiblique.html?book=jean&chapter=3', 36],
    ['Genèse 1 (no address)', 'lecturebiblique.html', 31],
  ])('%s: every verse is in before the next script runs', async (_label, address, verses) => {
    const profile = await env.openProfile({});
    const page = await profile.context.newPage();
    await page.route('**/reader/bible-navigation.js', async (route) => {
      const reply = await route.fetch();
      await route.fulfill({ response: reply, body: SEEN + (await reply.text()) });
    });
    await page.goto(env.stack.base + address, { waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { __versesBeforeNextScript?: number }).__versesBeforeNextScript)).toBe(verses);
    await expect.poll(() => wholeTextIn(page)).toBe(67);
    expect(await page.locator('#versesContainer .verse').count()).toBe(verses);
    await profile.close();
  });
});
