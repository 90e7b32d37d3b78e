// The spiritual calendar in real Chromium: one month drawn from the device records of the reader,
// the journal, the plans, the quiz and the challenges; a member's vault copies shown as well; and
// the other blocks' device records left byte for byte as they were.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack } from '../fixture.js';

/**
 * Visitor and member use the same browser context, so each test starts with seed, which clears the
 * storage left by the one before.
 */
const env = useBrowserStack();
const KEYS = ['zt-bible-hist', 'zt-bible-journal', 'zt-bible-plans', 'zt-bible-quiz', 'zt-bible-defis'] as const;
let member: { id: number; token: string };

beforeAll(() => {
  const m = createMember(env.stack.site.db, { name: 'claire', email: 'claire@example.org', password: 'un-long-secret' });
  member = { id: m.id, token: createSession(env.stack.site.db, m.id) };
});

async function open(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(env.stack.base + address);
  return page;
}

/**
 * The five records on a fresh device, for days of the current month on the browser's own calendar.
 * Seeded from a data file's address: no page script runs there that could touch them.
 */
async function seed(context: BrowserContext, token: string | null): Promise<{ days: { first: string; second: string }; afternoon: number; texts: Record<string, string> }> {
  // Everything is written by one call inside the page, so dates and times follow the browser's
  // clock and time zone, not those of the test process.
  const page = await open(context, 'bible/index.json');
  const result = await page.evaluate((t) => {
    // Must come before the token is stored, as it would erase it. With a null token the page is
    // opened as a visitor.
    localStorage.clear();
    if (t) localStorage.setItem('zt-member', t);
    const now = new Date();
    // Months count from 0 in JavaScript, hence the + 1. The parts are padded, so 2 March gives
    // "-03-02" after the year.
    const day = (d: number): string => `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const at = (d: number, h: number): number => new Date(now.getFullYear(), now.getMonth(), d, h).getTime();
    // Only the 1st and 2nd are used, as every month has them.
    const days = { first: day(1), second: day(2) };
    // Journal entry e2 carries `tr` and challenge day 2 carries `x`. Neither may show, so the
    // details list only "Matin" and "jour 1".
    const records: Record<string, unknown> = {
      'zt-bible-hist': { v: 1, items: { '43.3': { at: at(1, 8) }, '19.23': { at: at(1, 9) }, '1.1': { at: at(1, 10) } } },
      'zt-bible-journal': { v: 1, e: { e1: { at: at(1, 11), d: days.first, t: 'Matin', b: 'Merci', c: 'priere', m: '' }, e2: { at: 5, d: days.first, t: 'Jeté', b: '', c: 'foi', m: '', tr: 1 } }, c: {} },
      'zt-bible-plans': { 'nt-90-jours': { start: days.first, sat: at(1, 7), gone: 0, done: { '1.0': { at: at(2, 8) }, '1.1': { at: at(2, 8) }, '2.0': { at: at(2, 9) } } } },
      'zt-bible-defis': { 'sept-jours': { start: days.first, sat: at(1, 7), done: { '1': { at: at(2, 20) }, '2': { at: at(2, 21), x: 1 } } } },
    };
    for (const [k, v] of Object.entries(records)) localStorage.setItem(k, JSON.stringify(v));
    // The quiz's own text, spaced as its owner wrote it: any rewrite would show.
    localStorage.setItem('zt-bible-quiz', `{"at": ${at(2, 12)}, "dailyDates": ["${days.first}", "${days.second}"], "defiDates": ["${days.second}"], "badges": ["premier-pas", "serie-7"], "days": {"${days.second}": 4}}`);
    // The names are written out again because this callback runs in the browser and cannot see
    // KEYS. Reading the records back gives the exact text to compare with later.
    const texts: Record<string, string> = {};
    for (const k of ['zt-bible-hist', 'zt-bible-journal', 'zt-bible-plans', 'zt-bible-quiz', 'zt-bible-defis']) texts[k] = localStorage.getItem(k)!;
    // `afternoon` is 15:00 on the 2nd, a moment the member test gives to its vault entries so that
    // they fall on that day.
    return { days, afternoon: at(2, 15), texts };
  }, token);
  await page.close();
  return result;
}

/**
 * A missing record reads as null, so the comparison catches a removed record as well as a
 * rewritten one.
 */
const storedTexts = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])), [...KEYS]);
const cell = (page: Page, day: string) => page.locator(`.zt-bc-day[data-day="${day}"]`);
const detail = (page: Page) => page.locator('.zt-bc-detail p').allInnerTexts();

describe('a visitor', () => {
  test('every source shows its icon on its day, with detail lines and links, and no record is rewritten', async () => {
    const { days, texts } = await seed(env.profile.context, null);
    const page = await open(env.profile.context, 'calendrier-spirituel.html');
    // Three chapters were read that day but the book appears once: icons stand for sources, not
    // for single records.
    await expect.poll(() => cell(page, days.first).locator('.dots').innerText()).toBe('📖📝🎓');
    expect(await cell(page, days.second).locator('.dots').innerText()).toBe('🎯🎓🔥');
    expect(await page.locator('.zt-bc-leg').innerText()).toContain('📖 Lecture');

    await cell(page, days.first).click();
    // Readings follow the time they were made (8, 9 and 10 o'clock), not the order of the books.
    expect(await detail(page)).toEqual(['📖 Lecture : Jean 3', '📖 Lecture : Psaumes 23', '📖 Lecture : Genèse 1', '📝 Journal : Matin', '🎓 Quiz biblique']);
    expect(await page.locator('.zt-bc-detail a').first().getAttribute('href')).toBe('lecturebiblique.html#43.3');
    await cell(page, days.second).click();
    // The plan's three ticks share one line with their count. They fall on the 2nd by their `at`,
    // although the plan started on the 1st.
    expect(await detail(page)).toEqual(['🎯 Plan « nt 90 jours » : 3 lectures', '🎓 Quiz biblique', '🎓 Défi du jour du quiz', '🔥 Défi : sept jours — jour 1']);
    expect(await page.locator('.zt-bc-detail a').allInnerTexts()).toHaveLength(4);
    // A source page not in this version yet: its lines say so instead of leading nowhere.
    const quizBuilt = await page.evaluate(() => fetch('quiz.html').then((r) => r.ok));
    expect(await page.locator('.zt-bc-quiz a').first().getAttribute('data-zt-soon')).toBe(quizBuilt ? null : '');
    expect(await page.locator('.zt-bc-count').innerText()).toBe('2 jours actifs ce mois-ci.');

    // The next month has nothing; the selected day stays selected.
    await page.getByLabel('Mois suivant').click();
    await expect.poll(() => page.locator('.zt-bc-count').innerText()).toBe('0 jour actif ce mois-ci.');
    expect(await detail(page)).toHaveLength(4);
    expect(await storedTexts(page)).toEqual(texts);
    await page.close();
  });
});

describe('a member', () => {
  const vault = (ns: string, data: unknown): void => {
    // Updates the row when the namespace already has one, which lets the same test replace the
    // quiz record later on.
    env.stack.site.db.prepare('INSERT INTO vault (member_id, ns, s, rev) VALUES (?, ?, ?, 1) ON CONFLICT (member_id, ns) DO UPDATE SET s = excluded.s').run(member.id, ns, JSON.stringify(data));
  };

  test('the vault copies join the view; the device records, the quiz’s days and badges among them, stay byte for byte', async () => {
    const { days, afternoon: at, texts } = await seed(env.profile.context, member.token);
    // One millisecond either side of this moment is enough to make a vault record older or newer
    // than the device's.
    const quizAt = JSON.parse(texts['zt-bible-quiz']!).at as number;
    vault('bible-history', { v: 1, items: { '66.22': { at } } });
    vault('bible-journal', { v: 1, e: { v1: { at, d: days.second, t: 'Soir', b: '', c: 'foi', m: '' } }, c: {} });
    // Reading 3.0 is not among the device's three, so merging both sides gives the "4 lectures"
    // expected below.
    vault('bible-plans', { 'nt-90-jours': { start: days.first, sat: 1, gone: 0, done: { '3.0': { at } } } });
    // An empty vault copy must not wipe the device's challenge, whose line is still expected.
    vault('bible-defis', {});
    // An older quiz record: the device's stays.
    vault('bible-quiz', { at: quizAt - 1, dailyDates: [], defiDates: [] });

    const calendar = await open(env.profile.context, 'calendrier-spirituel.html');
    // The day can be clicked before the vault copies arrive; the poll then waits for them to join
    // the details.
    await cell(calendar, days.second).click();
    await expect.poll(() => detail(calendar)).toEqual([
      '📖 Lecture : Apocalypse 22',
      '📝 Journal : Soir',
      '🎯 Plan « nt 90 jours » : 4 lectures',
      '🎓 Quiz biblique',
      '🎓 Défi du jour du quiz',
      '🔥 Défi : sept jours — jour 1',
    ]);
    expect(await storedTexts(calendar)).toEqual(texts);

    // A newer quiz record replaces the device's in the view only.
    vault('bible-quiz', { at: quizAt + 1, dailyDates: [days.first], defiDates: [] });
    // A reload makes the page read the vault again. The newer quiz record names only the 1st, so
    // both quiz lines leave the 2nd: quiz records replace one another whole, while plan readings
    // are merged.
    await calendar.reload();
    await cell(calendar, days.second).click();
    await expect.poll(() => detail(calendar)).toEqual([
      '📖 Lecture : Apocalypse 22',
      '📝 Journal : Soir',
      '🎯 Plan « nt 90 jours » : 4 lectures',
      '🔥 Défi : sept jours — jour 1',
    ]);
    // Checked again because this is the case where the vault wins, and even then the device's own
    // quiz text has to stay.
    expect(await storedTexts(calendar)).toEqual(texts);
    await calendar.close();
  });
});
