// The Bible quiz in real Chromium: every mode played to its result with the shipped bank, the
// daily challenge done once a day, a streak that earns its badge, and one member's two devices
// adding up their answers through the stand-in.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { useBrowserStack } from '../fixture.js';

/**
 * Two profiles mean two separate storages, which is what makes them two devices. The first serves
 * most tests; the second joins for the daily draw and for the member's other device.
 */
const env = useBrowserStack({ profiles: 2 });
const KEY = 'zt-bible-quiz';
const members: Record<string, { id: number; token: string }> = {};

/**
 * Which fields are filled depends on `type`: vrai_faux uses reponse, qcm uses options with the
 * index bonneReponse, completer uses texteATrou and reponseTexte, ordre uses ordreCorrect, and
 * associer uses paires. A question without livre belongs to no book and is left out of the
 * per-book counts.
 */
interface Q {
  id: string;
  elements?: string[];
  type: string;
  enonce?: string;
  texteATrou?: string;
  reponse?: boolean;
  options?: string[];
  bonneReponse?: number;
  reponseTexte?: string;
  ordreCorrect?: string[];
  paires?: [string, string][];
  livre?: string;
}
let bank: Q[] = [];

beforeAll(async () => {
  const m = createMember(env.stack.site.db, { name: 'berenice', email: 'berenice@example.org', password: 'un-long-secret' });
  members.b = { id: m.id, token: createSession(env.stack.site.db, m.id) };
  const c = createMember(env.stack.site.db, { name: 'cyprien', email: 'cyprien@example.org', password: 'un-long-secret' });
  members.c = { id: c.id, token: createSession(env.stack.site.db, c.id) };
  bank = (await (await fetch(env.stack.base + 'data/quiz.json')).json()).questions;
});

/**
 * Puts a profile into a known state: everything stored is wiped, then the given values are
 * written. It runs on index.html because storage can only be reached from a page of the same
 * origin, and before open(), so that the quiz loads with these values already in place.
 */
async function device(context: BrowserContext, values: Record<string, string> = {}): Promise<void> {
  const page = await context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, t] of Object.entries(v)) localStorage.setItem(k, t);
  }, values);
  await page.close();
}

/**
 * `before` runs between creating the page and navigating, because a route or a fake clock has to
 * be in place before the quiz loads its bank and starts its timers. The page is handed over once
 * the home view exists.
 */
async function open(context: BrowserContext, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await context.newPage();
  await before?.(page);
  await page.goto(env.stack.base + 'quiz.html');
  await page.waitForSelector('.zt-qz-home');
  return page;
}

/**
 * Gives null when nothing has been saved yet; text that is not JSON makes it throw.
 */
const stored = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEY);
const header = (page: Page) => page.locator('.zt-qz-panel .zt-bx-head').first().innerText();
const feedback = (page: Page) => page.locator('.zt-bx-fb').innerText();

/**
 * Finds the bank entry behind the question on screen, which is how the tests learn the right
 * answer. A text that no entry has is an error, so a test does not go on with a wrong guess.
 */
async function onScreen(page: Page): Promise<Q> {
  const text = await page.locator('.zt-qz-panel .zt-bx-q').first().innerText();
  // Several questions share a statement ("Remettez ces événements dans l’ordre."): their items tell them apart.
  const shown = (await page.locator('.zt-qz-controls button').allInnerTexts()).sort().join('\n');
  // A fill-in shows its text with the gap where other types show their statement.
  const same = bank.filter((x) => (x.type === 'completer' ? x.texteATrou : x.enonce) === text);
  // Both sides are sorted because the page may show the items in another order than the bank. The
  // restart button is added to the expected list since it is among the buttons read from the
  // screen. With a single match the items are not compared.
  const q = same.length > 1 ? same.find((x) => [...(x.ordreCorrect ?? []), '↺ Recommencer'].sort().join('\n') === shown) : same[0];
  if (!q) throw new Error(`question inconnue : ${text}`);
  return q;
}

/** Answers the question on screen, right or wrong, as a player would; gives the question. */
async function answer(page: Page, right: boolean): Promise<Q> {
  const q = await onScreen(page);
  const controls = page.locator('.zt-qz-controls');
  // Playwright's hasText accepts a mere part of the text, so an anchored pattern, with special
  // characters escaped, demands the whole of it. Buttons already used are left out, and first()
  // settles the case of two items with the same text: a second pick then takes the one still free.
  const pick = async (text: string) => controls.locator('button:not([disabled]):not(.done)', { hasText: text }).filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first().click();
  // The comparison covers four cases. For a true statement, a right answer is "Vrai" and a wrong
  // one "Faux"; for a false statement, false === false makes the wrong answer "Vrai".
  if (q.type === 'vrai_faux') await controls.getByRole('button', { name: q.reponse === right ? 'Vrai' : 'Faux', exact: true }).click();
  else if (q.type === 'qcm') await controls.locator('.zt-bx-opt').nth(right ? q.bonneReponse! : (q.bonneReponse! + 1) % q.options!.length).click();
  else if (q.type === 'completer') {
    // The right answer is typed in capitals, so it is accepted only if case is ignored.
    await controls.locator('input').fill(right ? q.reponseTexte!.toUpperCase() : 'zzz');
    await controls.locator('input').press('Enter');
  } else if (q.type === 'ordre') {
    // Reversing gives a wrong order as long as the list does not read the same both ways: Abraham,
    // Isaac, Jacob becomes Jacob, Isaac, Abraham.
    const order = right ? q.ordreCorrect! : [...q.ordreCorrect!].reverse();
    for (const t of order) await pick(t);
  } else if (q.type === 'associer') {
    const pairs = q.paires!;
    // One mismatch, the first left item with the second right item, is enough to make the question
    // wrong. The loop after it still joins the pairs properly, because the question ends only when
    // they are complete.
    if (!right) {
      await pick(pairs[0]![0]);
      await pick(pairs[1]![1]);
    }
    for (const [l, r] of pairs) {
      await pick(l);
      await pick(r);
    }
  }
  // Waiting for the verdict keeps the caller from moving on before the answer has been taken in,
  // and it checks that the page judged the answer as intended.
  await expect.poll(() => feedback(page)).toMatch(right ? /^✔ Bonne réponse/ : /^✘ /);
  return q;
}

async function next(page: Page): Promise<void> {
  await page.locator('.zt-qz-next').click();
}

describe('a visitor', () => {
  // The storage is reset once for the block, not before each test. The first test needs it empty,
  // and the record then grows from test to test until one of them calls device() again, so the
  // order of the tests matters.
  beforeAll(() => device(env.profile.context));

  test('a first visit shows nothing earned; a classic run of 5 is played to its result and counted', async () => {
    const page = await open(env.profile.context);
    // The first three figures are the share of right answers, the number of answers and the streak
    // in days. The last stays a dash in these tests.
    expect(await page.locator('.zt-qz-stat strong').allInnerTexts()).toEqual(['0%', '0', '0', '–']);
    expect(await page.locator('.zt-bx-badge.on').count()).toBe(0);
    // The reading mode is offered only once there is a reading history, which a later test writes.
    expect(await page.getByRole('button', { name: '📖 Selon ma lecture récente' }).count()).toBe(0);
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    const asked: Q[] = [];
    for (let i = 0; i < 5; i++) {
      // The header is read before answering, so the points equal the questions already won. French
      // keeps the singular for 0 and 1: "Question 2 / 5 · 1 point", then "Question 3 / 5 · 2
      // points".
      expect(await header(page)).toBe(`Question ${i + 1} / 5 · ${i <= 1 ? `${i} point` : `${i} points`}`);
      asked.push(await answer(page, true));
      await next(page);
    }
    await expect.poll(() => page.locator('.zt-qz-score').innerText()).toBe('5 / 5 — 100 %');
    expect(await page.locator('.zt-qz-cheer').innerText()).toBe('Sans faute, bravo ! 👑');
    expect(await page.locator('.zt-qz-new').allInnerTexts()).toEqual(['🎉 Nouveau badge : ⭐ Premier quiz']);
    const s = await stored(page);
    expect([s.totalAnswered, s.totalCorrect, s.recent[0].mode, s.recent[0].total]).toEqual([5, 5, 'classique', 5]);
    const books = asked.filter((q) => q.livre).length;
    // Only questions tied to a book enter perBook, so its totals add up to the number of such
    // questions, which can be less than five.
    expect(Object.values(s.perBook as Record<string, { total: number }>).reduce((n, t) => n + t.total, 0)).toBe(books);
    await page.getByRole('button', { name: 'Accueil du quiz' }).click();
    expect(await page.locator('.zt-qz-stat strong').allInnerTexts()).toEqual(['100%', '5', '1', '–']);
    expect(await page.locator('.zt-bx-badge.on').allInnerTexts()).toEqual(['⭐ Premier quiz']);
    await page.close();
  });

  test('survival hides the count, loses a life per wrong answer and ends after the third', async () => {
    const page = await open(env.profile.context);
    await page.getByRole('button', { name: '🎮 Survie (3 vies)' }).click();
    // The run ends when the lives do, so there is no number of questions to choose and the header
    // shows ∞ in its place.
    expect(await page.getByText('Nombre de questions').isVisible()).toBe(false);
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    // The hearts carry the variation selector U+FE0F, which asks for the emoji form. It is written
    // as an escape because it cannot be seen in the source.
    expect(await header(page)).toBe('Question 1 / ∞ · 0 point\n❤\ufe0f❤\ufe0f❤\ufe0f');
    await answer(page, true);
    await next(page);
    for (let i = 0; i < 3; i++) {
      await answer(page, false);
      // After the third wrong answer the test stays on the question, so that the changed label of
      // the button can be read before it is clicked.
      if (i < 2) await next(page);
    }
    await expect.poll(() => page.locator('.zt-qz-next').innerText()).toBe('Voir le résultat ›');
    await next(page);
    // One right answer and three wrong ones make 4 questions, and 1 / 4 is 25 %.
    await expect.poll(() => page.locator('.zt-qz-score').innerText()).toBe('1 / 4 — 25 %');
    expect(await page.locator('.zt-qz-cheer').innerText()).toBe('Continuez, la Parole se découvre pas à pas.');
    await page.close();
  });

  test('chrono: a question left alone for 30 s is wrong', async () => {
    // The fake clock has to be installed before the page loads, or the quiz would take hold of the
    // real timers. From then on runFor() moves the countdown without real waiting.
    const page = await open(env.profile.context, (p) => p.clock.install());
    await page.getByRole('button', { name: '⚡ Chrono (30s)' }).click();
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    await expect.poll(() => page.locator('.zt-bx-timer').innerText()).toBe('⏱ 30');
    await page.clock.runFor(29_000);
    await expect.poll(() => page.locator('.zt-bx-timer').innerText()).toBe('⏱ 1');
    // At 29 seconds one is left and no verdict has been given; the next thousand milliseconds
    // bring it.
    expect(await feedback(page)).toBe('');
    await page.clock.runFor(1_000);
    await expect.poll(() => feedback(page)).toBe('✘ Temps écoulé.');
    await next(page);
    for (let i = 1; i < 5; i++) {
      // The first question ran out of time. Of the remaining four, i = 2 and i = 4 are answered
      // right, which gives 2 / 5.
      await answer(page, i % 2 === 0);
      // Forty seconds are more than a whole countdown, so a timer still running after the answer
      // would have time to act on it. The final score shows that it did not.
      await page.clock.runFor(40_000);
      await next(page);
    }
    await expect.poll(() => page.locator('.zt-qz-score').innerText()).toBe('2 / 5 — 40 %');
    await page.close();
  });

  test('the daily challenge is the day’s five questions, recorded once, and its button waits for tomorrow', async () => {
    const page = await open(env.profile.context);
    await page.getByRole('button', { name: '⚡ Jouer le défi du jour' }).click();
    const first: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Only the first question is missed, hence 4 / 5. The ids are kept to compare the replay and
      // the other device with this run.
      first.push((await answer(page, i !== 0)).id);
      await next(page);
    }
    await expect.poll(() => page.locator('.zt-qz-score').innerText()).toBe('4 / 5 — 80 %');
    expect(await page.locator('.zt-qz-cheer').innerText()).toBe('Très bien !');
    // Other badges may be earned in the same run, so the list only has to contain this one.
    expect(await page.locator('.zt-qz-new').allInnerTexts()).toContain('🎉 Nouveau badge : 📅 Premier défi du jour');
    await page.getByRole('button', { name: 'Rejouer' }).click();
    const again: string[] = [];
    for (let i = 0; i < 5; i++) {
      again.push((await answer(page, true)).id);
      await next(page);
    }
    // The same ids in the same order: replaying does not draw new questions.
    expect(again).toEqual(first);
    const s = await stored(page);
    // Two runs on the same day leave a single date.
    expect(s.defiDates).toHaveLength(1);
    await page.getByRole('button', { name: 'Accueil du quiz' }).click();
    const done = page.getByRole('button', { name: '✔ Défi du jour relevé' });
    expect(await done.isDisabled()).toBe(true);
    // Another device with the same bank draws the same five on the same day.
    const other = await open(env.profiles[1]!.context);
    await other.getByRole('button', { name: '⚡ Jouer le défi du jour' }).click();
    // The second profile shares no storage with the first, so a matching question can only come
    // from what both have in common, the bank and the day. The first question stands for the draw.
    expect((await onScreen(other)).id).toBe(first[0]);
    for (const p of [page, other]) await p.close();
  });

  test('the reading mode plays the books last read', async () => {
    // The keys are book and chapter, and `at` gives the order of reading. The six entries are
    // chapters of one book, number 19, so the quiz has just Psaumes to draw from.
    const items = { '19.1': { at: 1 }, '19.23': { at: 2 }, '19.27': { at: 3 }, '19.91': { at: 4 }, '19.119': { at: 5 }, '19.150': { at: 6 } };
    // device() also wipes the quiz record left by the earlier tests, so this run starts from
    // nothing but the history.
    await device(env.profile.context, { 'zt-bible-hist': JSON.stringify({ v: 1, items }) });
    const page = await open(env.profile.context);
    await page.getByRole('button', { name: '📖 Selon ma lecture récente' }).click();
    // A run of ten, or fewer when the books read hold fewer questions.
    const count = Math.min(10, bank.filter((q) => q.livre === 'Psaumes').length);
    const asked: Q[] = [];
    for (let i = 0; i < count; i++) {
      asked.push(await answer(page, true));
      await next(page);
    }
    expect(asked.every((q) => q.livre === 'Psaumes')).toBe(true);
    await expect.poll(() => page.locator('.zt-qz-score').innerText()).toBe(`${count} / ${count} — 100 %`);
    await page.close();
  });

  test('a third day in a row earns the streak badge; an unreadable record is set aside, not lost', async () => {
    // The Swedish locale writes a date as year-month-day, and toLocaleDateString uses the local
    // day where toISOString would give the UTC one. day(1) is yesterday.
    const day = (ago: number) => new Date(Date.now() - ago * 86_400_000).toLocaleDateString('sv');
    // A record of two days in a row up to yesterday, with 9 right of 12, shown as 75%. It already
    // holds the badges for a first quiz and for ten answers, so the streak badge is the only new
    // one this run can bring.
    const record = { v: 1, at: 1, totalAnswered: 12, totalCorrect: 9, perBook: {}, recent: [], dailyDates: [day(2), day(1)], defiDates: [], dailyStreak: 2, badges: ['premier-quiz', 'dix-quiz'] };
    await device(env.profile.context, { [KEY]: JSON.stringify(record) });
    const page = await open(env.profile.context);
    expect(await page.locator('.zt-qz-stat strong').allInnerTexts()).toEqual(['75%', '12', '2', '–']);
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    for (let i = 0; i < 5; i++) {
      await answer(page, true);
      await next(page);
    }
    await expect.poll(() => page.locator('.zt-qz-new').allInnerTexts()).toEqual(['🎉 Nouveau badge : 🔥 3 jours de suite']);
    const s = await stored(page);
    // Today extends the streak from 2 to 3, five answers bring 12 to 17, and the new badge is
    // added after the old ones.
    expect([s.dailyStreak, s.totalAnswered, s.badges]).toEqual([3, 17, ['premier-quiz', 'dix-quiz', 'serie-3']]);

    await page.evaluate((k) => localStorage.setItem(k, '{pas du json'), KEY);
    await page.reload();
    await page.waitForSelector('.zt-qz-home');
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    await answer(page, true);
    // Counting starts again from one, and the record is saved as soon as a question is answered,
    // without waiting for the end of the run.
    await expect.poll(async () => (await stored(page))?.totalAnswered).toBe(1);
    // The end of the key is not fixed here, so it is found by its beginning. The text below must
    // be the broken one, character for character.
    const aside = await page.evaluate((k) => Object.keys(localStorage).filter((x) => x.startsWith(`zt-illisible-${k}-`)), KEY);
    expect(aside).toHaveLength(1);
    expect(await page.evaluate((k) => localStorage.getItem(k), aside[0]!)).toBe('{pas du json');
    await page.close();
  });
});

describe('one member on two devices', () => {
  // Functions, not values: this line runs while the tests are being collected, when the profiles
  // have not been opened yet and the array is still empty.
  const [A, B] = [() => env.profiles[0]!.context, () => env.profiles[1]!.context];
  const vaultOf = (id: number): any => {
    const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(id, 'bible-quiz') as { s: string } | undefined;
    return row ? JSON.parse(row.s) : null;
  };
  const vault = (): any => vaultOf(members.b!.id);

  // Plays a run of five from the home view, the right answers first and then the wrong ones. The
  // two numbers must add up to five, the length chosen here, to reach the score it waits for.
  async function play(page: Page, right: number, wrong: number): Promise<void> {
    await page.getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    for (let i = 0; i < right + wrong; i++) {
      await answer(page, i < right);
      await next(page);
    }
    await page.waitForSelector('.zt-qz-score');
  }

  test('a merge that ends while the result shows turns it to the home view with the merged record', async () => {
    // The record waiting in the vault is stamped a minute ahead of now, so it is newer than the
    // one the device is about to write. A merge that simply kept the newer side would end at 40
    // answers instead of 45.
    const other = { v: 1, at: Date.now() + 60_000, totalAnswered: 40, totalCorrect: 30, badges: ['premier-quiz', 'dix-quiz'], dailyDates: [], defiDates: [], recent: [] };
    // Inserts the row or replaces an existing one, so the test starts from this record either way.
    env.stack.site.db.prepare('INSERT INTO vault (member_id, ns, s, rev) VALUES (?, ?, ?, 1) ON CONFLICT (member_id, ns) DO UPDATE SET s = excluded.s, rev = 1').run(members.c!.id, 'bible-quiz', JSON.stringify(other));
    await device(A(), { 'zt-member': members.c!.token });
    let release!: () => void;
    // The function given to a Promise runs at once, so `release` is set before anything can call
    // it.
    const held = new Promise<void>((r) => (release = r));
    // The request that reads the vault is held back until release() is called. The whole run is
    // therefore played before the device learns of the 40 earlier answers.
    const page = await open(A(), (p) => p.route('**/zt-api.php?action=md_get*', async (route) => {
      await held;
      await route.continue();
    }));
    await play(page, 5, 0);
    expect(await page.locator('.zt-qz-score').innerText()).toBe('5 / 5 — 100 %');
    release();
    // 40 + 5 answers make 45 and 30 + 5 right ones make 35, which is 77.8 %, shown as 78%. The
    // view changes without a click.
    await expect.poll(() => page.locator('.zt-qz-stat strong').allInnerTexts()).toEqual(['78%', '45', '1', '–']);
    expect(await page.locator('.zt-qz-score').count()).toBe(0);
    expect(await page.locator('.zt-qz-home').count()).toBe(1);
    expect((await stored(page)).totalAnswered).toBe(45);
    // The sum has to travel back to the vault as well, which may take longer than the change on
    // screen.
    await expect.poll(() => vaultOf(members.c!.id)?.totalAnswered, { timeout: 15_000 }).toBe(45);
    await page.close();
  });

  test('answers given on each device add up in the vault and on both devices', async () => {
    await device(A(), { 'zt-member': members.b!.token });
    await device(B(), { 'zt-member': members.b!.token });
    const a = await open(A());
    // The second device is opened before the first has answered anything, so its page starts
    // without those answers, and what it sends later has to be added to the vault's record instead
    // of replacing it.
    const b = await open(B());
    await play(a, 5, 0);
    // The first device's answers must have reached the vault before the second starts, so that the
    // total of 10 tests an addition to an existing record.
    await expect.poll(() => vault()?.totalAnswered, { timeout: 15_000 }).toBe(5);
    await play(b, 3, 2);
    await expect.poll(() => vault()?.totalAnswered, { timeout: 15_000 }).toBe(10);
    // Five right answers on one device and three on the other. Both runs must also be in the list
    // of recent ones.
    expect(vault().totalCorrect).toBe(8);
    expect(vault().recent).toHaveLength(2);
    // The first device still shows its own five answers; the reload makes it fetch the merged
    // record, 8 right of 10.
    await a.reload();
    await expect.poll(() => a.locator('.zt-qz-stat strong').allInnerTexts()).toEqual(['80%', '10', '1', '–']);
    await expect.poll(async () => (await stored(a)).totalAnswered).toBe(10);
    for (const p of [a, b]) await p.close();
  });
});

describe('the mechanics, on a bank of our own', () => {
  // A small bank chosen for its edge cases: markup in a statement that must appear as plain text,
  // an answer with nothing but an ellipsis, questions without a book or a difficulty, and a type
  // that the quiz does not know.
  const fixture = {
    questions: [
      { id: 'a', type: 'associer', enonce: 'Associez <b>les paires</b>', livre: 'Genèse', difficulte: 'debutant', paires: [['Noé', 'L’arche'], ['Jonas', 'Le poisson'], ['David', 'La fronde']] },
      { id: 'o', type: 'ordre', enonce: 'Dans l’ordre', elements: ['Jacob', 'Abraham', 'Isaac'], ordreCorrect: ['Abraham', 'Isaac', 'Jacob'] },
      { id: 'c', type: 'completer', texteATrou: 'Confie-toi en l’Éternel de tout ton _____', reponseTexte: 'cœur', difficulte: 'expert' },
      { id: 'e', type: 'completer', texteATrou: 'Rien à écrire _____', reponseTexte: '…' },
      { id: 'x', type: 'dessin', enonce: 'Inconnu' },
    ],
  };

  // A string is sent as it is, so a test can serve text that is not JSON; anything else is
  // serialised. The route applies to this page alone and has to be set before it navigates.
  async function withBank(page: Page, body: unknown, status = 200): Promise<void> {
    await page.route('**/data/quiz.json', (r) => r.fulfill({ status, contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) }));
  }

  beforeAll(() => device(env.profile.context));

  test('pairs count their wrong tries, an order can be restarted, fill-ins fold ligatures, an empty entry is wrong', async () => {
    const page = await open(env.profile.context, (p) => withBank(p, fixture));
    expect(await page.locator('.zt-qz-field', { hasText: 'Livre' }).locator('option').allInnerTexts()).toEqual(['Tous les livres', 'Genèse']);
    // Survival plays on through the five questions, and its three lives outlast the two answers
    // that are wrong here, the pairs and the empty entry.
    await page.getByRole('button', { name: '🎮 Survie (3 vies)' }).click();
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await page.waitForSelector('.zt-qz-panel .zt-bx-head');
      // A question of an unknown type shows no statement. Reading its text would wait for an
      // element that does not come, so the count is checked first and an empty string leads to the
      // last branch.
      const text = (await page.locator('.zt-qz-panel .zt-bx-q').count()) ? await page.locator('.zt-qz-panel .zt-bx-q').innerText() : '';
      const controls = page.locator('.zt-qz-controls');
      if (text === 'Associez <b>les paires</b>') {
        seen.add('a');
        expect(await page.locator('.zt-qz-meta').innerText()).toBe('Genèse · debutant');
        await controls.getByRole('button', { name: 'Noé' }).click();
        expect(await controls.getByRole('button', { name: 'Noé' }).getAttribute('class')).toContain('sel');
        await controls.getByRole('button', { name: 'Le poisson' }).click();
        await expect.poll(() => controls.getByRole('button', { name: 'Le poisson' }).getAttribute('class')).toContain('bad');
        // The mark of a wrong try goes away by itself, so the same item can be used again for its
        // proper pair.
        await expect.poll(() => controls.getByRole('button', { name: 'Le poisson' }).getAttribute('class')).not.toContain('bad');
        for (const [l, r] of fixture.questions[0]!.paires!) {
          await controls.getByRole('button', { name: l! }).click();
          await controls.getByRole('button', { name: r! }).click();
        }
        // The pairs all end up joined, but the earlier wrong try still makes the question a lost
        // one.
        await expect.poll(() => feedback(page)).toBe('✘ 1 erreur.');
      } else if (text === 'Dans l’ordre') {
        seen.add('o');
        await controls.getByRole('button', { name: 'Isaac' }).click();
        expect(await controls.locator('.zt-qz-line').innerText()).toBe('Isaac');
        await controls.getByRole('button', { name: '↺ Recommencer' }).click();
        // The ellipsis stands for an empty line, so restarting has removed the item already
        // placed.
        expect(await controls.locator('.zt-qz-line').innerText()).toBe('…');
        for (const t of ['Abraham', 'Isaac', 'Jacob']) await controls.getByRole('button', { name: t }).click();
        await expect.poll(() => feedback(page)).toMatch(/^✔ Bonne réponse/);
      } else if (text.startsWith('Confie-toi')) {
        seen.add('c');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Votre réponse');
        // The entry differs from "cœur" by its spaces, its capital, its exclamation mark and the
        // spelled-out ligature, and still counts as right.
        await controls.locator('input').fill(' Coeur !');
        await controls.getByRole('button', { name: 'Valider' }).click();
        await expect.poll(() => feedback(page)).toMatch(/^✔ Bonne réponse/);
        expect(await controls.locator('input').isDisabled()).toBe(true);
      } else if (text.startsWith('Rien')) {
        seen.add('e');
        await controls.locator('input').press('Enter');
        // The expected answer contains no letters, so an empty entry could look equal to it once
        // punctuation is dropped; it must be wrong all the same. The two marks at the end are the
        // answer's ellipsis and the sentence's own stop.
        await expect.poll(() => feedback(page)).toBe('✘ La réponse était : ….');
      } else {
        // A type this version cannot play shows no control and lets the player move on, uncounted.
        seen.add('x');
        expect(await page.locator('.zt-qz-panel .zt-bx-q').count()).toBe(0);
        expect(await controls.locator('button, input').count()).toBe(0);
        expect(await feedback(page)).toBe('');
      }
      await next(page);
    }
    // The order of the questions is not fixed, so this makes sure that each branch of the loop was
    // reached.
    expect([...seen].sort()).toEqual(['a', 'c', 'e', 'o', 'x']);
    // The order and the fill-in are right, the pairs and the empty entry wrong. The unknown type
    // is not counted, hence 4 and not 5.
    await expect.poll(() => page.locator('.zt-qz-score').innerText()).toBe('2 / 4 — 50 %');
    await page.close();
  });

  test.each([
    ['ends with its own stop', ['Au commencement,', 'Dieu créa', 'les cieux et la terre.'], 'Au commencement, Dieu créa les cieux et la terre.'],
    ['ends with a question mark', ['Qui', 'est', 'mon prochain ?'], 'Qui est mon prochain ?'],
    ['has no stop', ['Abraham', 'Isaac', 'Jacob'], 'Abraham Isaac Jacob.'],
  ])('the right order of an answer that %s closes on one stop', async (_, order, line) => {
    const bank = { questions: [{ id: 'v', type: 'ordre', enonce: 'Remets le verset', elements: [...order].reverse(), ordreCorrect: order }] };
    const page = await open(env.profile.context, (p) => withBank(p, bank));
    await page.getByRole('button', { name: '▶ Commencer le quiz' }).click();
    const controls = page.locator('.zt-qz-controls');
    // The items are clicked in reverse to lose the question on purpose, because the correct order
    // is spelled out only in the message for a wrong answer. A stop is added after "Jacob" but not
    // after a line that already ends with a stop or a question mark.
    for (const t of [...order].reverse()) await controls.getByRole('button', { name: t, exact: true }).click();
    await expect.poll(() => feedback(page)).toBe(`✘ L’ordre correct : ${line}`);
    await page.close();
  });

  test('an empty bank matches nothing, and a bank that cannot be read leaves the quiz unavailable', async () => {
    const empty = await open(env.profile.context, (p) => withBank(p, {}));
    // Without questions there are no books to offer, so the whole field is missing.
    expect(await empty.locator('.zt-qz-field', { hasText: 'Livre' }).count()).toBe(0);
    await empty.getByRole('button', { name: '⚡ Jouer le défi du jour' }).click();
    expect(await empty.locator('.zt-bx-msg').innerText()).toBe('Aucune question ne correspond à ces réglages.');
    await empty.getByRole('button', { name: '‹ Retour' }).click();
    await empty.waitForSelector('.zt-qz-home');
    // Two separate failures: a successful response whose body is not JSON, and an error status
    // whose body could be read. Either one alone makes the quiz unavailable.
    for (const [body, status] of [['{pas du json', 200], [{ questions: [] }, 404]] as const) {
      const page = await empty.context().newPage();
      await withBank(page, body, status);
      // open() cannot be used here, since it waits for a home view that does not appear when the
      // bank fails to load.
      await page.goto(env.stack.base + 'quiz.html');
      await expect.poll(() => page.locator('.zt-bq-out').innerText()).toBe('Le quiz n’est pas disponible pour le moment.');
      await page.close();
    }
    await empty.close();
  });
});
