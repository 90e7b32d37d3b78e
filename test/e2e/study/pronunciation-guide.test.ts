// The pronunciation guide in real Chromium: the tabs and the fragment that picks one, the words
// filter that survives a change of tab, verse links, and a twelve-question quiz keeping its best score.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, ROOT, useBrowserStack } from '../fixture.js';

const env = useBrowserStack();
const PAGE = 'guide-prononciation.html';
const guide = JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/data/prononciation.json'), 'utf8'));

/** What each shown letter or word must be answered with. */
const answers = new Map<string, string>([
  ...guide.hebrew.letters.map((l: any) => [l.g, l.n]),
  ...guide.greek.letters.map((l: any) => [l.g.split(' ')[0], l.n]),
  ...guide.words.map((w: any) => [w.w, w.m.split('.')[0]]),
]);

/**
 * Returns once a tab is in the page, so callers can count cards or read the selected tab at once,
 * without polling. The caller closes the page. Every page comes from the same browser context, so
 * what one page writes to localStorage is there for the next.
 */
async function open(address: string): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + address);
  await page.waitForSelector('.zt-pg-tab');
  return page;
}
/**
 * Reading text through a locator throws when several elements match, so this also requires that no
 * more than one tab is marked as selected.
 */
const currentTab = (page: Page) => page.locator('.zt-pg-tab[aria-selected="true"]').innerText();

// localStorage belongs to an origin, so a page of the site has to be loaded before it can be
// cleared. This runs once, not before each test: a score stored by one test is still there for
// those after it.
beforeAll(async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate(() => localStorage.clear());
  await page.close();
});

describe('Hebrew and Greek inside French sentences', () => {
  test('each foreign word stands in its own isolated element, in the order of the sentence', async () => {
    const page = await open(PAGE);
    await page.setViewportSize({ width: 1280, height: 900 });
    // "Quatre lettres se prononcent dans la gorge : א, ה, ח et ע …"
    const tip = page.locator('.zt-pg-tip p', { hasText: 'dans la gorge' });
    // The text is compared whole, so putting the letters in elements of their own must not lose or
    // add a character, spaces included.
    expect(await tip.textContent()).toBe(guide.hebrew.gutturals);
    const words = tip.locator('bdi.zt-foreign');
    // The pattern has no quantifier, so the expected list has one entry per Hebrew letter. A word
    // of several letters in this sentence would give several entries here for a single element.
    expect(await words.evaluateAll((ws) => ws.map((w) => [w.textContent, w.getAttribute('lang'), w.getAttribute('dir')]))).toEqual(
      [...guide.hebrew.gutturals.matchAll(/[\u05D0-\u05EA]/g)].map((m: RegExpMatchArray) => [m[0], 'he', 'rtl']),
    );
    // Hebrew letters with only commas and spaces between them would otherwise join into one
    // right-to-left run, and the list would read backwards. Isolation keeps each letter in its
    // place in the French sentence.
    expect(await words.first().evaluate((w) => getComputedStyle(w).unicodeBidi)).toBe('isolate');
    // On one line, the letters read left to right as the sentence lists them: א first.
    const boxes = await words.evaluateAll((ws) => ws.map((w) => w.getBoundingClientRect()).map((r) => ({ x: r.x, y: Math.round(r.y) })));
    // After a wrap x starts again from the left, so only letters level with the first one are
    // compared.
    const firstLine = boxes.filter((b) => b.y === boxes[0]!.y);
    // With one letter or none, the order check below would pass whatever the layout.
    expect(firstLine.length).toBeGreaterThan(2);
    expect(firstLine.map((b) => b.x)).toEqual([...firstLine.map((b) => b.x)].sort((a, b) => a - b));
    await tip.screenshot({ path: `${OUTPUT_DIR}/p56b/guide-hebrew-in-french-1280.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await tip.screenshot({ path: `${OUTPUT_DIR}/p56b/guide-hebrew-in-french-390.png` });
    // A Greek word in the letters' French text is set apart as well.
    await page.locator('.zt-pg-tab', { hasText: 'grec' }).first().click();
    const greek = page.locator('.zt-pg-sound bdi.zt-foreign[lang="el"]', { hasText: 'ἄγγελος' });
    // The Greek cards are drawn after the click, so the count is polled.
    await expect.poll(() => greek.count()).toBe(1);
    await page.close();
  });
});

describe('tabs', () => {
  // No fragment, a bare "#" and a fragment that names no tab all give the first tab.
  // "#translitteration" is such a case, although one of the tabs is called "Lire une
  // translittération".
  test.each([
    ['', 'א Alphabet hébreu'],
    ['#quiz', '🎯 Testez-vous'],
    ['#voyelles', '\u05B8 Voyelles et points'],
    ['#translitteration', 'א Alphabet hébreu'],
    ['#', 'א Alphabet hébreu'],
  ])('the fragment %j opens %s', async (hash, tab) => {
    const page = await open(PAGE + hash);
    expect(await currentTab(page)).toBe(tab);
    await page.close();
  });

  test('each tab draws the guide file, and a choice rewrites the fragment', async () => {
    const page = await open(PAGE);
    expect(await page.locator('.zt-pg-card').count()).toBe(guide.hebrew.letters.length);
    expect(await page.locator('.zt-pg-h').allInnerTexts()).toEqual(['🔤 Les 22 lettres', '• Le petit point qui change tout (le dagesh)']);
    expect(await page.locator('.zt-pg-card .zt-pg-big').first().evaluate((e) => [e.getAttribute('lang'), e.getAttribute('dir')])).toEqual(['he', 'rtl']);

    await page.getByRole('tab', { name: 'Voyelles et points' }).click();
    expect(new URL(page.url()).hash).toBe('#voyelles');
    // A sign followed by two spaces and a note shows the sign alone, on the dotted circle.
    const holam = guide.hebrew.vowels.find((v: any) => v.sign.includes('  '));
    // The sign is cut at the first double space: a sign stored as "X  note" must appear as "◌X".
    expect(await page.locator('.zt-pg-card', { hasText: holam.name }).locator('.zt-pg-vowel').innerText()).toBe(`◌${holam.sign.split('  ')[0]}`);

    await page.getByRole('tab', { name: 'Alphabet grec' }).click();
    // This count is written out, unlike the Hebrew one, which follows the data file.
    expect(await page.locator('.zt-pg-card').count()).toBe(24);
    await page.getByRole('tab', { name: 'Lire une translittération' }).click();
    expect(await page.locator('.zt-pg-tip').count()).toBe(guide.tips.length);
    await page.close();
  });

  test('the words filter survives a change of tab, and references link to the reader', async () => {
    const page = await open(`${PAGE}#mots`);
    expect(await page.locator('.zt-pg-word').count()).toBe(guide.words.length);
    // Without "exact", a name matches any button that contains it, whatever the case.
    await page.getByRole('button', { name: 'Grec', exact: true }).click();
    const greek = guide.words.filter((w: any) => w.lang === 'gr').length;
    await expect.poll(() => page.locator('.zt-pg-word').count()).toBe(greek);
    await page.getByRole('tab', { name: 'Alphabet hébreu' }).click();
    await page.getByRole('tab', { name: 'Mots bibliques' }).click();
    // The tab has been left and opened again, so the list was drawn anew. The filtered count shows
    // that the choice is kept outside the list itself.
    expect(await page.locator('.zt-pg-word').count()).toBe(greek);
    expect(await page.locator('.zt-pg-word', { hasText: 'logos' }).locator('a.zt-pg-ref').getAttribute('href')).toBe('lecturebiblique.html#43.1.1');
    await page.close();
  });
});

/** Answers the twelve questions, the first `right` of them rightly; the last choice is left on screen. */
async function playQuiz(page: Page, right: number): Promise<void> {
  // Needs the first question on screen. The last pass clicks "Voir mon score", so the caller finds
  // the score page and can read it directly.
  for (let i = 0; i < 12; i++) {
    // Waiting for the counter makes sure the new question is drawn; otherwise the previous word
    // and its options could be read again.
    await expect.poll(() => page.locator('.zt-pg-count').innerText()).toBe(`Question ${i + 1} sur 12`);
    const shown = await page.locator('.zt-pg-shown').innerText();
    const answer = answers.get(shown);
    // The second argument puts the shown word in the failure message, which tells which entry has
    // no known answer.
    expect(answer, shown).toBeDefined();
    const options = await page.locator('.zt-pg-option').allInnerTexts();
    // With right = 5, questions 1 to 5 get the true answer and 6 to 12 the first option that
    // differs from it.
    const pick = i < right ? answer! : options.find((o) => o !== answer)!;
    // The text is anchored at both ends because one option may be contained in another, and
    // escaped because a meaning may hold characters such as parentheses or a question mark.
    await page.locator('.zt-pg-option', { hasText: new RegExp(`^${pick.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
    const feedback = await page.locator('.zt-pg-feedback').innerText();
    expect(feedback.startsWith(i < right ? '✅ Bravo !' : `❌ C’était : ${answer}.`)).toBe(true);
    if (i === 0) {
      // A second choice changes nothing.
      await page.locator('.zt-pg-option').filter({ hasNotText: pick }).first().click();
      expect(await page.locator('.zt-pg-feedback').innerText()).toBe(feedback);
      // The second click must not add another button for moving on either.
      expect(await page.locator('.zt-pg-quiz button.go').count()).toBe(1);
    }
    await page.getByRole('button', { name: i === 11 ? 'Voir mon score' : 'Question suivante' }).click();
  }
}

test('a quiz of twelve questions keeps the best score on the device', async () => {
  const page = await open(`${PAGE}#quiz`);
  // Set before playing, so that the first round, 5, falls below the stored best and must leave it
  // alone.
  await page.evaluate(() => localStorage.setItem('zt-pron-best', '8'));
  await playQuiz(page, 5);
  expect(await page.locator('.zt-pg-score').innerText()).toBe('5 / 12');
  expect(await page.locator('.zt-pg-message').innerText()).toBe('Pas de souci : parcourez les alphabets, puis refaites le quiz.');
  expect(await page.locator('.zt-pg-best').innerText()).toBe('Meilleur score : 8 / 12');
  expect(await page.evaluate(() => localStorage.getItem('zt-pron-best'))).toBe('8');

  await page.getByRole('button', { name: 'Recommencer' }).click();
  // The second round runs in the same page without a reload. Its 11 is above 8, so both the line
  // on screen and the stored value must change.
  await playQuiz(page, 11);
  expect(await page.locator('.zt-pg-message').innerText()).toBe('Excellent : vous maîtrisez déjà beaucoup de choses.');
  expect(await page.locator('.zt-pg-best').innerText()).toBe('Meilleur score : 11 / 12');
  expect(await page.evaluate(() => localStorage.getItem('zt-pron-best'))).toBe('11');
  await page.close();
});
