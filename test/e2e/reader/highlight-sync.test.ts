// A word highlight made on one device of a member, drawn on the same words in the same colour on
// the other device, and its colour shown by the notes page there.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../../remote/accounts.js';
import { animationsDone, OUTPUT_DIR, useBrowserStack, type Profile } from '../fixture.js';
import { openReader, openVerseTools, useVerseTool, versesDrawn } from './reader-page.js';

/**
 * Two profiles are needed because a mark seen in the profile that made it would prove nothing
 * about the sync.
 */
const env = useBrowserStack({ profiles: 2 });
/**
 * The hex form of the colour read back further down: FF is 255, BA is 186 and E1 is 225, so a
 * computed background of rgb(255, 186, 225) is this paint.
 */
const PINK = '#FFBAE1';
let deviceA: Profile;
let deviceB: Profile;
let member: { id: number; tokenA: string; tokenB: string };

const verse = (page: Page, n: number) => page.locator(`#versesContainer > .verse[data-verse="${n}"]`);

/**
 * Reads the server's database directly, so the test sees a push without opening device B. With no
 * row for that namespace yet it gives null, which the optional chaining in the poll turns into
 * undefined, and the poll tries again.
 */
function vaultOf(memberId: number, ns: string): any {
  const row = env.stack.site.db.prepare('SELECT s FROM vault WHERE member_id = ? AND ns = ?').get(memberId, ns) as { s: string } | undefined;
  return row ? JSON.parse(row.s) : null;
}

/** A device with nothing but the member's session. */
async function signIn(context: BrowserContext, token: string): Promise<void> {
  // localStorage belongs to an origin, so a page of the site has to be loaded before its store can
  // be written. The store stays with the context after this page closes.
  const page = await context.newPage();
  await page.goto(`${env.stack.base}index.html`);
  await page.evaluate((t) => {
    localStorage.clear();
    localStorage.setItem('zt-member', t);
  }, token);
  await page.close();
}

/** Selects characters [from, to) of a verse's text as a drag would. */
function selectWords(page: Page, n: number, from: number, to: number): Promise<string> {
  // The function runs inside the page and can't see the test's variables, so they travel as one
  // array. Offsets count within the first text node alone, which holds here because nothing is
  // marked in the verse yet.
  return page.evaluate(([v, a, b]) => {
    const node = document.querySelector(`#versesContainer > .verse[data-verse="${v}"] .verse-text`)!.firstChild as Text;
    const range = document.createRange();
    range.setStart(node, a);
    range.setEnd(node, b);
    const sel = getSelection()!;
    // Chromium ignores addRange while another range is selected, so the old selection has to go
    // first.
    sel.removeAllRanges();
    sel.addRange(range);
    return sel.toString();
  }, [n, from, to] as const);
}

const marks = (page: Page): Promise<[number, string, string][]> =>
  page.locator('#versesContainer .highlighted-text').evaluateAll((all) =>
    all.map((m) => [Number(m.closest('.verse')!.getAttribute('data-verse')), m.textContent!.trim(), getComputedStyle(m).backgroundColor]));

beforeAll(async () => {
  [deviceA, deviceB] = env.profiles as [Profile, Profile];
  const db = env.stack.site.db;
  const m = createMember(db, { name: 'Anne', email: 'anne.surligne@example.org', password: 'motdepasse1' });
  // Two sessions of the same member: the tokens differ, but both devices work on the vault rows of
  // one member id.
  member = { id: m.id, tokenA: createSession(db, m.id), tokenB: createSession(db, m.id) };
  await signIn(deviceA.context, member.tokenA);
  await signIn(deviceB.context, member.tokenB);
}, 90_000);

describe('a highlight across two devices', () => {
  test('a pink word highlight made on A is drawn pink on the same words on B, and the notes page there shows a pink dot', async () => {
    const { page: a } = await openReader(deviceA.context, { book: 'jean', chapter: 3 });
    await openVerseTools(verse(a, 16));
    // "Car Dieu " takes 9 characters, and 28 falls before the last letter of "monde". The cut word
    // shows that a mark keeps exactly what was selected and isn't widened to whole words.
    const words = (await selectWords(a, 16, 9, 28)).trim();
    expect(words).toBe('a tant aimé le mond');
    await useVerseTool(verse(a, 16), '.verse-highlight-btn');
    await a.locator('#color-palette .color-option[title="Violet"]').click();
    await expect.poll(() => marks(a)).toEqual([[16, words, 'rgb(255, 186, 225)']]);
    // The push is debounced: the vault gets the verse with its colour family, words and paint.
    await expect.poll(() => vaultOf(member.id, 'bible')?.hl?.['43.3.16'], { timeout: 20_000 })
      .toMatchObject({ c: 'p', w: words, h: PINK });
    // A is closed only after the vault has the verse, since closing it sooner could lose the
    // delayed push.
    await a.close();

    // B's page-start pull brings it in and reloads the page once.
    const { page: b } = await openReader(deviceB.context, { book: 'jean', chapter: 3 });
    await expect.poll(() => b.evaluate(() => JSON.parse(localStorage.getItem('highlightedTexts') ?? '[]').length), { timeout: 20_000 }).toBe(1);
    await versesDrawn(b);
    await expect.poll(() => marks(b), { timeout: 20_000 }).toEqual([[16, words, 'rgb(255, 186, 225)']]);
    for (const width of [1280, 390]) {
      await b.setViewportSize({ width, height: width === 390 ? 844 : 800 });
      await verse(b, 16).scrollIntoViewIfNeeded();
      await animationsDone(b);
      await b.screenshot({ path: path.join(OUTPUT_DIR, `highlight-sync-reader-${width}.png`) });
    }
    await b.close();

    const notes = await deviceB.context.newPage();
    await notes.goto(`${env.stack.base}notes.html`);
    await notes.getByRole('button', { name: '🖍 Surlignages' }).click();
    const dot = notes.locator('.zt-bm-list .zt-bm-row .zt-bm-dot');
    await expect.poll(() => dot.count(), { timeout: 20_000 }).toBe(1);
    expect(await notes.locator('.zt-bm-list .zt-bm-row a').first().innerText()).toBe('Jean 3:16');
    // The dot has a paler pink than the mark in the text, so the expected value is not PINK.
    expect(await dot.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgb(255, 208, 230)');
    await animationsDone(notes);
    await notes.screenshot({ path: path.join(OUTPUT_DIR, 'highlight-sync-notes-1280.png') });
    await notes.close();
  });
});
