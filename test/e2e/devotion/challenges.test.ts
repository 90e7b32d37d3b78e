// The spiritual challenges page in real Chromium: a challenge started, a day validated, the state
// kept over a reload, the challenge restarted; a file of our own for the edge cases of the day box;
// and one member's two devices merging their progress through the stand-in.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack } from '../fixture.js';

/**
 * Two profiles, because the last describe plays one member on two devices and needs two contexts
 * whose storage stays apart.
 */
const env = useBrowserStack({ profiles: 2 });
/**
 * The localStorage entry under which the page keeps progress: an object from challenge id to {
 * start, sat, done }, where done maps a day number to { at } or, for an erased day, { at, x: 1 }.
 */
const KEY = 'zt-bible-defis';
const WEEK = 'sept-jours-de-reconnaissance';
/**
 * Filled by the hook below, so it must be read inside hooks and tests; a describe body runs at
 * collection, while this is still empty.
 */
const members: Record<string, { id: number; token: string }> = {};

// The account and its session are written straight into the site's database, so no sign-up or
// login page is involved. The token takes effect once device() stores it under zt-member.
beforeAll(() => {
  const m = createMember(env.stack.site.db, { name: 'alice', email: 'alice@example.org', password: 'un-long-secret' });
  members.alice = { id: m.id, token: createSession(env.stack.site.db, m.id) };
});

/** What the next confirmation dialogs answer, per page. */
const answers = new WeakMap<Page, boolean>();

/**
 * Opens a page with its dialog handler attached before navigation. A page with no entry in answers
 * accepts, since undefined is not false; a test that wants a refusal sets false before its click.
 * The handler must answer one way or the other, or the page would stay blocked on the dialog.
 */
async function open(context: BrowserContext, address = 'defis-spirituels.html', before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await context.newPage();
  page.on('dialog', (d) => void (answers.get(page) === false ? d.dismiss() : d.accept()));
  // Runs before goto because a route catches just the requests made after it is set; installed
  // later, it could miss the data file the page loads at start.
  await before?.(page);
  await page.goto(env.stack.base + address);
  return page;
}

/** A fresh device: empty storage, then the given stored values. */
async function device(context: BrowserContext, values: Record<string, string> = {}): Promise<void> {
  // Storage belongs to an origin, so a page of the site has to be loaded before localStorage can
  // be prepared.
  const page = await open(context, 'index.html');
  await page.evaluate((v) => {
    // Tests share their context, so what an earlier one stored would still be here.
    localStorage.clear();
    for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
  }, values);
  await page.close();
}

/**
 * A missing entry parses as 'null' and gives null. KEY is handed over as an argument because the
 * function runs in the browser, where the constants of this module do not exist.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEY);
/**
 * Lists the days that count as done, leaving out those erased with x: 1. For done = { 1: { at: 1
 * }, 4: { at: 1, x: 1 } } it gives ['1']; a null state or an unknown id gives []. It serves both
 * the device's copy and the vault's.
 */
const liveDays = (state: any, id: string): string[] =>
  Object.entries((state?.[id]?.done ?? {}) as Record<string, { x?: number }>).filter(([, e]) => e.x !== 1).map(([k]) => k).sort();
const message = (page: Page) => page.locator('.zt-bf-out > .zt-bx-msg').innerText();
const dayClasses = (page: Page) => page.locator('.zt-bd-days button').evaluateAll((bs) => bs.map((b) => b.className));
/**
 * The Swedish locale writes dates as YYYY-MM-DD, and in local time, where toISOString would give
 * the UTC day and differ from the stored start around midnight.
 */
const localToday = (page: Page) => page.evaluate(() => new Date().toLocaleDateString('sv'));

describe('a visitor', () => {
  beforeAll(() => device(env.profile.context));

  test('a challenge started, a day validated, kept over a reload, and restarted', async () => {
    const page = await open(env.profile.context);
    await page.waitForSelector('.zt-bx-card');
    // The titles and the description are expected from the very file the page loads, so rewording
    // them there does not break the test.
    const file = await page.evaluate(() => fetch('data/defis-spirituels.json').then((r) => r.json()));
    expect(await page.locator('.zt-bx-nav .zt-bx-eye').innerText()).toBe('Défis spirituels');
    expect(await page.locator('.zt-bx-card .t').allInnerTexts()).toEqual(file.defis.map((d: { titre: string }) => d.titre));
    expect(await page.locator('.zt-bx-card').first().locator('.s').allInnerTexts()).toEqual([file.defis[0].description, '7 jours']);

    await page.locator('.zt-bx-card', { hasText: 'Sept jours de reconnaissance' }).click();
    // The strip of days appears once the challenge is started, not on its presentation.
    expect(await page.locator('.zt-bd-days').count()).toBe(0);
    await page.getByRole('button', { name: 'Commencer ce défi' }).click();
    await expect.poll(() => message(page)).toBe('0 jour sur 7');
    expect(await dayClasses(page)).toEqual(['cur', '', '', '', '', '', '']);
    const box = page.locator('.zt-bx-day.today');
    expect(await box.locator('h3').innerText()).toBe('Aujourd’hui · Jour 1');
    expect(await box.locator('.zt-bx-sec h4').allInnerTexts()).toEqual(['Lecture', 'Petite action', 'Prière']);
    expect(await box.locator('a').innerText()).toBe('📖 Psaumes 103:1-5');
    // The link is book.chapter.verse: Psalms is book 19, so 103:1-5 becomes 19.103.1 and the end
    // of the range is dropped.
    expect(await box.locator('a').getAttribute('href')).toBe('lecturebiblique.html#19.103.1');
    // Starting already stores the challenge, with today's local date and no day done. The time in
    // sat can't be foreseen, so just its type is checked.
    expect(await stored(page)).toEqual({ [WEEK]: { start: await localToday(page), sat: expect.any(Number), done: {} } });

    await box.getByRole('button', { name: '✔ Valider ce jour' }).click();
    await expect.poll(() => message(page)).toBe('1 jour sur 7');
    expect(await dayClasses(page)).toEqual(['done cur', '', '', '', '', '', '']);
    expect(liveDays(await stored(page), WEEK)).toEqual(['1']);

    // Another day can be picked and validated ahead of its date; it is not today's box.
    await page.getByRole('button', { name: 'Jour 3', exact: true }).click();
    await expect.poll(() => page.locator('.zt-bx-day h3').innerText()).toBe('Jour 3');
    expect(await page.locator('.zt-bx-day.today').count()).toBe(0);
    await page.getByRole('button', { name: '✔ Valider ce jour' }).click();
    await expect.poll(() => message(page)).toBe('2 jours sur 7');

    await page.reload();
    await page.waitForSelector('.zt-bx-card');
    expect(await page.locator('.zt-bx-card').first().locator('.s').last().innerText()).toBe('2 / 7 jours');
    // Two days out of seven is 28.57 %, rounded to 29.
    expect(await page.locator('.zt-bx-card').first().locator('.zt-bx-bar span').evaluate((s) => (s as HTMLElement).style.width)).toBe('29%');
    await page.locator('.zt-bx-card').first().click();
    // Days 1 and 3 come back as done, with the gap at day 2 kept: progress is a set of days, not a
    // count. Day 1 is current again, so the unmark button below acts on it.
    await expect.poll(() => dayClasses(page)).toEqual(['done cur', '', 'done', '', '', '', '']);

    // Unmarking keeps a deletion for the day.
    await page.getByRole('button', { name: '↺ Marquer comme non fait' }).click();
    await expect.poll(() => message(page)).toBe('1 jour sur 7');
    expect((await stored(page))[WEEK].done['1']).toEqual({ at: expect.any(Number), x: 1 });

    // A declined restart changes nothing; an accepted one erases every day.
    await page.getByRole('button', { name: 'Jour 3', exact: true }).click();
    // The handler looks the answer up when the dialog opens, so it has to change before the click.
    answers.set(page, false);
    await page.getByRole('button', { name: 'Recommencer ce défi' }).click();
    expect(liveDays(await stored(page), WEEK)).toEqual(['3']);
    answers.set(page, true);
    await page.getByRole('button', { name: 'Recommencer ce défi' }).click();
    await expect.poll(() => message(page)).toBe('0 jour sur 7');
    expect(await dayClasses(page)).toEqual(['cur', '', '', '', '', '', '']);
    const after = (await stored(page))[WEEK];
    // All seven days get an erased entry, even those never validated. That is why the keys are
    // counted here and the live days checked separately below.
    expect(Object.keys(after.done).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(liveDays(await stored(page), WEEK)).toEqual([]);

    await page.getByRole('button', { name: '‹ Tous les défis' }).click();
    // A started challenge with nothing done reads « 0 / 7 jours », unlike the plain « 7 jours » of
    // one not started.
    expect(await page.locator('.zt-bx-card').first().locator('.s').last().innerText()).toBe('0 / 7 jours');
    await page.close();
  });

  test('a challenge whose days all count shows the completion; a day without a row has no box; an unknown reference stays text', async () => {
    // Three days but two rows, so day 3 has no content. Day 1 names a book the index does not
    // know, and day 2 names a chapter without a verse.
    const own = {
      defis: [{ id: 'court', titre: 'Court', dureeJours: 3, jours: [{ reference: 'Livre inconnu 3:4', priere: 'Amen.' }, { reference: 'Jean 3' }] }],
    };
    // The start lies years back, so the challenge is past its end. Day 4 is outside the three days
    // and erased as well; the page must still count 3 of 3.
    await device(env.profile.context, { [KEY]: JSON.stringify({ court: { start: '2020-01-01', sat: 1, done: { 1: { at: 1 }, 2: { at: 1 }, 3: { at: 1 }, 4: { at: 1, x: 1 } } } }) });
    const page = await open(env.profile.context, 'defis-spirituels.html', (p) => p.route('**/data/defis-spirituels.json', (r) => r.fulfill({ json: own })));
    await page.locator('.zt-bx-card').click();
    // Long after the last day, today's day stays the last one, which has no row.
    await expect.poll(() => message(page)).toBe('3 jours sur 3 — défi terminé, bravo ! 🎉');
    expect(await dayClasses(page)).toEqual(['done', 'done', 'done cur']);
    expect(await page.locator('.zt-bx-day').count()).toBe(0);
    expect(await page.getByRole('button', { name: /Valider|non fait/ }).count()).toBe(0);

    await page.getByRole('button', { name: 'Jour 1', exact: true }).click();
    const box = page.locator('.zt-bx-day');
    await expect.poll(() => box.locator('.zt-bx-sec p').first().innerText()).toBe('Livre inconnu 3:4');
    expect(await box.locator('a').count()).toBe(0);
    // A heading appears just for a field the row has: this day has no action, so « Petite action »
    // is absent.
    expect(await box.locator('.zt-bx-sec h4').allInnerTexts()).toEqual(['Lecture', 'Prière']);
    await page.getByRole('button', { name: 'Jour 2', exact: true }).click();
    // John is book 43; with no verse in the reference, the address stops at the chapter.
    await expect.poll(() => box.locator('a').getAttribute('href')).toBe('lecturebiblique.html#43.3');
    await page.close();
  });

  test('without the Bible index every reference is text; without the file, one sentence', async () => {
    await device(env.profile.context);
    // Losing the index must not cost the challenge itself: the reading stays, as plain text in
    // place of a link.
    const noIndex = await open(env.profile.context, 'defis-spirituels.html', (p) => p.route('**/bible/index.json', (r) => r.fulfill({ status: 404, body: '' })));
    await noIndex.locator('.zt-bx-card').first().click();
    await noIndex.getByRole('button', { name: 'Commencer ce défi' }).click();
    await expect.poll(() => noIndex.locator('.zt-bx-day .zt-bx-sec p').first().innerText()).toBe('Psaumes 103:1-5');
    expect(await noIndex.locator('.zt-bx-day a').count()).toBe(0);
    await noIndex.close();

    // A failed answer and a 200 whose body does not parse are two separate paths to the same
    // sentence.
    for (const body of [{ status: 404, body: '' }, { status: 200, body: 'pas du JSON' }]) {
      const page = await open(env.profile.context, 'defis-spirituels.html', (p) => p.route('**/data/defis-spirituels.json', (r) => r.fulfill(body)));
      await expect.poll(() => page.locator('.zt-bf-out').innerText()).toBe('Les défis ne sont pas disponibles pour le moment.');
      await page.close();
    }
  });

  test.each([
    ['text that is not JSON', 'pas du JSON'],
    ['a list', '[1,2]'],
    ['odd fields', JSON.stringify({ [WEEK]: { start: 5, sat: 'x', done: [{ at: 1 }] } })],
  ])('a stored value of %s reads as no progress', async (_, value) => {
    await device(env.profile.context, { [KEY]: value });
    const page = await open(env.profile.context);
    await page.waitForSelector('.zt-bx-card');
    // « 7 jours » without a count is the label of a challenge not started, so none of the odd
    // value was taken as progress.
    expect(await page.locator('.zt-bx-card').first().locator('.s').last().innerText()).toBe('7 jours');
    await page.locator('.zt-bx-card').first().click();
    // Starting must work on top of the odd value too, giving a clean count from zero.
    await page.getByRole('button', { name: 'Commencer ce défi' }).click();
    await expect.poll(() => message(page)).toBe('0 jour sur 7');
    await page.close();
  });
});

describe('one member on two devices', () => {
  // Functions rather than values, so the profiles are read when a hook or test calls them and not
  // while the describe body is being collected.
  const [A, B] = [() => env.profiles[0]!.context, () => env.profiles[1]!.context];
  // Reads the member's progress from the server's side, straight from the database. It is null
  // until a device has sent something, which liveDays turns into [].
  const vault = (): any => {
    const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(members.alice!.id, 'bible-defis') as { s: string } | undefined;
    return row ? JSON.parse(row.s) : null;
  };
  beforeAll(async () => {
    await device(A(), { 'zt-member': members.alice!.token });
    await device(B(), { 'zt-member': members.alice!.token });
  });

  test('days validated on each device meet in the vault, and a restart erases them on both', async () => {
    const a = await open(A());
    await a.locator('.zt-bx-card').first().click();
    await a.getByRole('button', { name: 'Commencer ce défi' }).click();
    await a.getByRole('button', { name: '✔ Valider ce jour' }).click();
    // The day has to travel from the page to the site's database, hence a longer wait than for a
    // redraw. B must not open before this, or there would be nothing for it to fetch.
    await expect.poll(() => liveDays(vault(), WEEK), { timeout: 15_000 }).toEqual(['1']);

    const b = await open(B());
    await b.locator('.zt-bx-card').first().click();
    // B's storage held nothing but the token, so this day can have come from the vault alone.
    await expect.poll(() => message(b)).toBe('1 jour sur 7');
    await b.getByRole('button', { name: 'Jour 2', exact: true }).click();
    await b.getByRole('button', { name: '✔ Valider ce jour' }).click();
    // Both days must be there: a plain overwrite by B's copy or A's would lose one of them.
    await expect.poll(() => liveDays(vault(), WEEK), { timeout: 15_000 }).toEqual(['1', '2']);

    await a.reload();
    await a.locator('.zt-bx-card').first().click();
    await expect.poll(() => message(a)).toBe('2 jours sur 7');
    await a.getByRole('button', { name: 'Recommencer ce défi' }).click();
    await expect.poll(() => liveDays(vault(), WEEK), { timeout: 15_000 }).toEqual([]);

    await b.reload();
    await b.locator('.zt-bx-card').first().click();
    await expect.poll(() => message(b)).toBe('0 jour sur 7');
    // B still had days 1 and 2 live in its own storage, so the erasures made on A must win over
    // them instead of the days coming back from B.
    expect(liveDays(await stored(b), WEEK)).toEqual([]);
    for (const p of [a, b]) await p.close();
  });
});
