// The reading area's other pages in Chromium: video mode from the reader's handover, the verse
// cards, the three-step book picker, and the welcome page with its verse of the day and search.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { trouverVerset, type DailyVerseRow } from '../../../app/host/daily-verse/daily-verse.js';
import { animationsDone, baseOf, OUTPUT_DIR, ROOT, useBrowserStack } from '../fixture.js';
import { openReader, shows, clickVerseText } from './reader-page.js';

/**
 * Tests that share this stack's profile context also share its localStorage, so those that depend
 * on a stored key clear it before they start or remove it when they are done.
 */
const env = useBrowserStack();
const MEDIA = path.join(ROOT, 'test', 'fixtures', 'media');

/**
 * Returns a live `errors` array: the listener keeps adding to it while the page is open, so a test
 * checks it as its last step, after all its clicks. `address` is joined straight onto the
 * context's base and is therefore written without a leading slash.
 */
async function openPage(context: BrowserContext, address: string, before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; errors: Error[] }> {
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // Runs before the navigation, so a fixed clock or a replaced response is already in place when
  // the page's first script runs. After `goto` it would be too late for what the page does on
  // loading.
  await before?.(page);
  await page.goto(baseOf(context) + address);
  return { page, errors };
}

/**
 * Saves two pictures per name, for example `video-mode-1280.png` at 1280 × 800 and
 * `video-mode-390.png` at 390 × 844. It may be called in the middle of a test because it changes
 * nothing but the window size.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    // Resizing can itself start transitions, so the wait belongs inside the loop, after each new
    // size.
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}-${width}.png`) });
  }
  // Puts the wide window back; otherwise the steps after a picture would run against the 390-pixel
  // layout.
  await page.setViewportSize({ width: 1280, height: 800 });
}

/**
 * `first()` matters because Playwright refuses to read one text from a locator that matches
 * several elements. The call also waits for the element to exist, so a missing one ends in a
 * timeout and not in null.
 */
const text = (page: Page, selector: string): Promise<string | null> => page.locator(selector).first().textContent();

describe('video mode', () => {
  test('shows the verses the reader hands over, with keys, views, backgrounds, full screen and the way back', async () => {
    // Both names get the same recording, since the test needs two list entries and not two
    // different films. They are copied before the page opens, "fond" first, yet the list must show
    // "autre" first: the order comes from the names and not from the copying.
    for (const name of ['fond.webm', 'autre.webm']) {
      fs.mkdirSync(path.join(env.stack.docsDir, 'Videos'), { recursive: true });
      fs.copyFileSync(path.join(MEDIA, 'fond.webm'), path.join(env.stack.docsDir, 'Videos', name));
    }
    const { page, errors } = await openReader(env.profile.context, { book: 'jean', chapter: 3, emptyStore: true });
    // The clicks come in the order 18, 16, 17, while the page must start at 16 and end at 18. This
    // checks that the handover is sorted by verse number and not by the order of selection.
    for (const n of [18, 16, 17]) await clickVerseText(page.locator(`.verse[data-verse=\"${n}\"]`));
    // The wait for the address starts together with the click, so a fast navigation cannot slip
    // past it. The value of `t` differs from run to run, hence the pattern that accepts any
    // digits.
    await Promise.all([page.waitForURL(/versets-bible\.html\?source=videoMode&t=\d+$/), page.click('#videoModeBtn')]);

    await expect.poll(() => text(page, '#verseReference')).toBe('Jean 3:16');
    expect(await text(page, '#verseText')).toMatch(/^Car Dieu a tant aimé le monde/);
    // The ends do not wrap round: the previous button is disabled on the first of the three
    // verses, and the next button on the last one after two steps to the right.
    expect(await page.locator('#prevVerse').isDisabled()).toBe(true);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => text(page, '#verseReference')).toBe('Jean 3:18');
    expect(await page.locator('#nextVerse').isDisabled()).toBe(true);
    await page.click('#prevVerse');
    await expect.poll(() => text(page, '#verseReference')).toBe('Jean 3:17');

    // The videos of the user's folder are the backgrounds, the thirteen shipped ones first (in
    // file-name order); a click on one plays it.
    const buttons = page.locator('#videoSelector .video-btn');
    // Thirteen shipped videos and the two copied above make fifteen.
    await expect.poll(() => buttons.count()).toBe(15);
    // Each pair is the label and the title of a button. The label is a running number and the
    // title the file's name without its extension. Names are sorted as text, so 10 and 11 come
    // before 2, and the button labelled 2 carries the title 10.
    const shown = await buttons.evaluateAll((b) => b.map((x) => [x.textContent, (x as HTMLElement).title]));
    expect(shown.slice(0, 3)).toEqual([['1', '1'], ['2', '10'], ['3', '11']]);
    expect(shown.slice(-2)).toEqual([['14', 'autre'], ['15', 'fond']]);
    // `nth` counts from zero, so 14 is the fifteenth button, the one titled "fond".
    await buttons.nth(14).click();
    await expect.poll(() => page.locator('#backgroundVideo').evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/videos\/fond\.webm$/);
    // Collects the positions of all active buttons. Exactly `[14]` means that the choice is marked
    // and that no earlier background has kept its mark.
    expect(await buttons.evaluateAll((b) => b.flatMap((x, i) => (x.classList.contains('active') ? [i] : [])))).toEqual([14]);

    // The key switches from one verse at a time to the list of all of them; the same key, also as
    // a capital, switches back.
    await page.keyboard.press('l');
    await expect.poll(() => page.locator('#allVersesContainer .verse-item .verse-reference').allTextContents()).toEqual(['Jean 3:16', 'Jean 3:17', 'Jean 3:18']);
    expect(await page.locator('#versesContent').evaluate((e) => e.classList.contains('hide'))).toBe(true);
    expect(await page.locator('#showAllBtn').getAttribute('title')).toBe('Voir un verset à la fois');
    // The current verse is still 17, which has a successor. The button is disabled here because
    // the whole list is showing, not because the end was reached.
    expect(await page.locator('#nextVerse').isDisabled()).toBe(true);
    await shoot(page, 'video-mode-all');
    await page.keyboard.press('L');
    await expect.poll(() => page.locator('#allVersesContainer').evaluate((e) => e.classList.contains('show'))).toBe(false);
    await shoot(page, 'video-mode');

    await page.click('#fullscreenBtn');
    // The browser's own state and the body class have to change together. Entering and leaving
    // full screen is asynchronous, so both are polled as one pair.
    await expect.poll(() => page.evaluate(() => [!!document.fullscreenElement, document.body.classList.contains('fullscreen')])).toEqual([true, true]);
    await page.click('#closeFullscreen');
    await expect.poll(() => page.evaluate(() => [!!document.fullscreenElement, document.body.classList.contains('fullscreen')])).toEqual([false, false]);
    // The keys are a second way in and out, beside the two buttons. For them the test looks at the
    // body class alone.
    await page.keyboard.press('F11');
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('fullscreen'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('fullscreen'))).toBe(false);

    // No step here closes the message; it has to disappear by itself.
    await expect.poll(() => page.locator('#infoMessage').isHidden()).toBe(true);
    // The way back carries the book's key and the chapter but no verse. The pattern ends with `$`,
    // so an extra parameter would fail it.
    await Promise.all([page.waitForURL(/lecturebiblique\.html\?book=jean&chapter=3$/), page.click('[data-vm-op="retourALecture"]')]);
    await shows(page, 'Jean', 3);
    expect(errors).toEqual([]);
    await page.close();
  });

  test('references of the address, the selection fallback, the default verse, and markup shown as text', async () => {
    // One list with four cases: a singular "Psaume" is accepted for Psaumes, a numbered book may
    // lack its space, "Jean3:16" without a space before the chapter is not recognised, and a book
    // name made of markup stays as typed. Encoding keeps the commas, spaces and angle brackets
    // inside the one parameter.
    const { page } = await openPage(env.profile.context, `versets-bible.html?verses=${encodeURIComponent('Psaume 23:1,1Jean 1:9,Jean3:16,<img src=x onerror=alert(1)> 1:1')}`);
    await expect.poll(() => text(page, '#verseReference')).toBe('Psaumes 23:1');
    expect(await text(page, '#verseText')).toMatch(/L'Éternel est mon berger/);
    await page.keyboard.press('l');
    await expect.poll(() => page.locator('#allVersesContainer .verse-reference').allTextContents())
      .toEqual(['Psaumes 23:1', '1 Jean 1:9', 'Référence inconnue', '<img src=x onerror=alert(1)> 1:1']);
    // If the fourth reference had been inserted as HTML, an image element would now exist in the
    // list.
    expect(await page.locator('#allVersesContainer img').count()).toBe(0);

    // Stored keys have the form book_chapter_verse, so `genese_1_3` becomes Genèse 1:3. They are
    // written from an open page of the site because localStorage belongs to an origin, and they
    // are used when the address names no verses.
    await page.evaluate(() => localStorage.setItem('selectedVerses', JSON.stringify(['genese_1_3', 'jean_3_16'])));
    await page.goto(baseOf(env.profile.context) + 'versets-bible.html');
    await page.keyboard.press('l');
    await expect.poll(() => page.locator('#allVersesContainer .verse-reference').allTextContents()).toEqual(['Genèse 1:3', 'Jean 3:16']);

    // With the stored selection gone and no verses in the address, the page falls back to Jean
    // 3:16. Without the removal it would show the two verses from the step before.
    await page.evaluate(() => localStorage.removeItem('selectedVerses'));
    await page.goto(baseOf(env.profile.context) + 'versets-bible.html?source=videoMode');
    await expect.poll(() => text(page, '#verseReference')).toBe('Jean 3:16');
    await page.close();
  });
});

describe('verse cards', () => {
  test('a card from the address, the messages, the stored list and full screen', async () => {
    const { page, errors } = await openPage(env.profile.context, `versets-display.html?verses=${encodeURIComponent('Jean 3:16')}`);
    await expect.poll(() => text(page, '.verse-card .ref')).toBe('Jean 3:16');
    expect(await text(page, '.verse-card .text')).toMatch(/^Car Dieu a tant aimé le monde/);
    await shoot(page, 'verse-cards');

    // Three outcomes for one reference: a numbered book that is found, a range in an existing
    // chapter that gets the verse message, and an unknown book that gets the book-or-chapter
    // message. `toContain` is used because the card's text may hold more than the expected part.
    for (const [ref, shown] of [['1 Jean 1:9', '1 Jean 1:9'], ['Jean 1:23-25', 'Verset non trouvé dans la base de données.'], ['Xyz 1:1', 'Livre ou chapitre non trouvé dans la base de données.']] as const) {
      await page.goto(baseOf(env.profile.context) + `versets-display.html?verses=${encodeURIComponent(ref)}`);
      await expect.poll(() => page.locator('.verse-card').first().textContent()).toContain(shown);
    }

    // The stored rows bring their own text and book name, and the name is printed as it stands.
    // The tags around "Jean" must therefore be readable in the reference and must not produce a
    // bold element.
    await page.evaluate(() => localStorage.setItem('verses_for_display', JSON.stringify([{ book: '<b>Jean</b>', chapter: 3, verse: 16, text: 'un' }, { book: 'Luc', chapter: 1, verse: 1, text: 'deux' }])));
    await page.goto(baseOf(env.profile.context) + 'versets-display.html');
    await expect.poll(() => page.locator('.verse-card .ref').allTextContents()).toEqual(['<b>Jean</b> 3:16', 'Luc 1:1']);
    expect(await page.locator('.verse-card b').count()).toBe(0);
    // With neither an address nor a stored list, the page shows a card with a message in place of
    // a verse. Removing the key also keeps these rows out of later tests.
    await page.evaluate(() => localStorage.removeItem('verses_for_display'));
    await page.goto(baseOf(env.profile.context) + 'versets-display.html');
    await expect.poll(() => text(page, '.verse-card .text')).toMatch(/^Aucun verset sélectionné\./);
    // Both the small and the capital letter work as a toggle: the first press enters full screen
    // and the second leaves it.
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.keyboard.press('F');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('book picker', () => {
  test('Testament, then Jean, then 3 opens the reader there', async () => {
    const { page, errors } = await openPage(env.profile.context, 'selection-biblique.html');
    await shoot(page, 'book-picker-testaments');
    await page.click('.testament-card[data-testament="nouveau"]');
    await expect.poll(() => page.locator('#books-grid .book-card').count()).toBe(27);
    expect(await text(page, '#books-subtitle')).toBe('Nouveau Testament — sélectionnez un livre');
    // The first step keeps its mark when the second is reached, which makes two active steps at
    // the book list.
    expect(await page.locator('.step.active').count()).toBe(2);
    await shoot(page, 'book-picker-books');
    // The anchored pattern is needed because a plain "Jean" would also match 1 Jean, 2 Jean and 3
    // Jean, and Playwright refuses to click when several elements match.
    await page.locator('#books-grid .book-card', { hasText: /^Jean$/ }).click();
    await expect.poll(() => page.locator('#chapters-grid .chapter-card').count()).toBe(21);
    expect(await text(page, '#chapters-subtitle')).toBe('Jean — sélectionnez un chapitre');
    await shoot(page, 'book-picker-chapters');
    // The picker puts the displayed name, "Jean", into the address, and the reader must accept it
    // as well as the key `jean`.
    await Promise.all([page.waitForURL(/lecturebiblique\.html\?book=Jean&chapter=3$/), page.locator('#chapters-grid .chapter-card[data-chapter="3"]').click()]);
    await shows(page, 'Jean', 3);
    expect(errors).toEqual([]);
    await page.close();
  });

  test('the search shortcut, the steps, back, and a book name with a space encoded', async () => {
    const { page } = await openPage(env.profile.context, 'selection-biblique.html');
    // No Testament has been chosen yet, so the second step cannot be entered and the book column
    // stays hidden.
    await page.click('#step-2');
    expect(await page.locator('#books-column').evaluate((e) => e.classList.contains('hidden'))).toBe(true);
    await page.click('.testament-card[data-testament="nouveau"]');
    const search = page.locator('#book-search-input');
    await search.fill('jean');
    // Filtered cards stay in the grid and only receive a class, so the remaining matches have to
    // be counted with `:not`. The small "jean" finds all four books that contain the name,
    // whatever the case.
    await expect.poll(() => page.locator('#books-grid .book-card:not(.uv-hidden-by-search)').allTextContents()).toEqual(['Jean', '1 Jean', '2 Jean', '3 Jean']);
    await search.fill('xyz');
    await expect.poll(() => page.locator('#book-search-empty').isVisible()).toBe(true);
    await page.click('#book-search-clear');
    await expect.poll(() => page.locator('#books-grid .book-card:not(.uv-hidden-by-search)').count()).toBe(27);
    // Jean has 21 chapters. The book is recognised and chapter 99 is not, so Enter opens the
    // chapter list and does not go to the reader.
    await search.fill('Jean 99');
    await search.press('Enter');
    await expect.poll(() => page.locator('#chapters-grid .chapter-card').count()).toBe(21);
    expect(await page.locator('#step-3').getAttribute('data-reachable')).toBe('true');
    await page.click('#back-btn');
    await expect.poll(() => page.locator('#books-column').evaluate((e) => e.classList.contains('hidden'))).toBe(false);
    // Going back shows the same book column again with the search text kept, unlike choosing a
    // Testament, which empties the field.
    expect(await search.inputValue()).toBe('Jean 99');
    // Returning to the start withdraws the later steps, so an old choice of book cannot be reached
    // by a click on step 3.
    await page.click('#step-1');
    expect(await page.evaluate(() => ['step-2', 'step-3'].map((id) => document.getElementById(id)!.getAttribute('data-reachable')))).toEqual(['false', 'false']);
    await page.click('.testament-card[data-testament="nouveau"]');
    // The grid is built anew, with the search field emptied.
    await expect.poll(() => search.inputValue()).toBe('');
    expect(await page.locator('#books-grid .book-card:not(.uv-hidden-by-search)').count()).toBe(27);
    // The leading 1 belongs to the book and the final 2 is the chapter. The pair is complete and
    // valid, so Enter goes straight to the reader, with the space in "1 Jean" written as %20.
    await search.fill('1 jean 2');
    await Promise.all([page.waitForURL(/lecturebiblique\.html\?book=1%20Jean&chapter=2$/), search.press('Enter')]);
    await shows(page, '1 Jean', 2);
    await page.close();
  });

  test('night mode survives a reload, and the reader utilities\' flag turns it on', async () => {
    const { page } = await openPage(env.profile.context, 'selection-biblique.html');
    // Flags left by earlier pages of the same profile would decide the starting mode. The reload
    // is needed because the page reads them when it starts.
    await page.evaluate(() => ['nightMode', 'night_mode', 'orvane-night-mode'].forEach((k) => localStorage.removeItem(k)));
    await page.reload();
    expect(await page.evaluate(() => document.body.classList.contains('night-mode'))).toBe(false);
    await page.click('#nightModeBtn');
    expect(await page.evaluate(() => [document.body.classList.contains('night-mode'), localStorage.getItem('nightMode')])).toEqual([true, 'true']);
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('night-mode'))).toBe(true);
    expect(await page.locator('#nightModeBtn i').getAttribute('class')).toContain('fa-sun');
    await page.click('.testament-card[data-testament="ancien"]');
    await expect.poll(() => page.locator('#books-grid .book-card').count()).toBe(39);
    await shoot(page, 'book-picker-night');
    // Switching off stores "false" under `nightMode`, and then the other flag is set by hand.
    // After the reload the page is dark although its own flag still says "false": one of the two
    // flags is enough, and reading the second does not overwrite the first.
    await page.click('#nightModeBtn');
    await page.evaluate(() => localStorage.setItem('night_mode', 'true'));
    await page.reload();
    await expect.poll(() => page.evaluate(() => [document.body.classList.contains('night-mode'), localStorage.getItem('nightMode')])).toEqual([true, 'false']);
    // Left in place, this flag would darken the picker the next time it is opened in this profile.
    await page.evaluate(() => localStorage.removeItem('night_mode'));
    await page.close();
  });
});

describe('welcome page', () => {
  // The expected verse is computed from the same data with the host's own function, so the test
  // compares two implementations and needs no list of verses of its own.
  const file = JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/versets_365.json'), 'utf8')) as DailyVerseRow[];

  // Each row has a label, an instant in UTC and the matching date in Paris, with months counted
  // from zero. In winter Paris is one hour ahead, so 22:59Z on 31 December is still 23:59 that
  // day, while 23:01Z is 00:01 on 1 January 2026. The two clock-change instants fall at 03:30 and
  // 02:30 local time.
  test.each([
    ['29 February', '2024-02-29T10:00:00Z', [2024, 1, 29]],
    ['the spring clock change night', '2025-03-30T01:30:00Z', [2025, 2, 30]],
    ['the autumn clock change night', '2025-10-26T00:30:00Z', [2025, 9, 26]],
    ['New Year\'s Eve late in the evening', '2025-12-31T22:59:00Z', [2025, 11, 31]],
    ['New Year\'s Day just after midnight', '2025-12-31T23:01:00Z', [2026, 0, 1]],
  ] as const)('on %s the verse of the day is the host\'s for that date', async (_, instant, [y, m, d]) => {
    // The time zone is fixed when a browser context is created, so these tests need a profile of
    // their own and close it themselves.
    const profile = await env.openProfile({ timezoneId: 'Europe/Paris' });
    const { page, errors } = await openPage(profile.context, 'accueil-lecture.html', (p) => p.clock.setFixedTime(new Date(instant)));
    // The date is built from its parts at noon in the test process's own zone. Noon keeps a safe
    // distance from midnight and from clock changes, so the calendar day is the intended one
    // wherever the test runs.
    const expected = trouverVerset(file, new Date(y, m, d, 12))!;
    await expect.poll(() => text(page, '#verse-of-day-quote-ref')).toBe(expected.reference);
    expect(await text(page, '#verse-of-day-quote-content')).toBe(`"${expected.verset}"`);
    if (instant.startsWith('2024-02-29')) await shoot(page, 'welcome');
    expect(errors).toEqual([]);
    await profile.close();
  });

  test('a file without the day\'s jour shows no other row: « Aucun verset pour aujourd\'hui. » and no reference', async () => {
    const profile = await env.openProfile({ timezoneId: 'Europe/Paris' });
    const { page, errors } = await openPage(profile.context, 'accueil-lecture.html', async (p) => {
      await p.clock.setFixedTime(new Date('2025-03-05T10:00:00Z'));
      // Every row but 5 March, each still with the host's date field and the day of the year's place.
      const rows = file.filter((r) => (r as DailyVerseRow & { jour?: string }).jour !== '05-03');
      // The page receives the shortened list in place of the shipped file. The rows after the gap
      // move up by one place, so a look-up by position would show a neighbouring day's verse.
      await p.route('**/versets_365.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) }));
    });
    await expect.poll(() => text(page, '#verse-of-day-quote-content')).toBe("Aucun verset pour aujourd'hui.");
    expect(await text(page, '#verse-of-day-quote-ref')).toBe('');
    expect(errors).toEqual([]);
    await profile.close();
  });

  test('the simple search finds references with and without a space in the book, and words', async () => {
    const { page, errors } = await openPage(env.profile.context, 'accueil-lecture.html');
    await page.click('#search-btn');
    const input = page.locator('#simple-search-input');
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('simple-search-input');
    const results = page.locator('#simple-search-results');

    // The field is still empty here: Enter must ask for a term and not run a search.
    await input.press('Enter');
    await expect.poll(() => results.textContent()).toBe('Veuillez saisir un terme de recherche.');
    await input.fill('Jean 3:16');
    await input.press('Enter');
    // The space after the reference is part of the element's text, and `toEqual` compares it
    // exactly.
    await expect.poll(() => results.locator('.ut-result-ref').allTextContents()).toEqual(['Jean 3:16 ']);
    expect(await text(page, '.ut-results-head')).toBe('1 résultat trouvé');
    await input.fill('amour');
    await page.click('.ut-search-go');
    // The heading counts all matches while the list draws the first ten, so 20 found less 10 drawn
    // leaves the "10 autres" of the last line. The heading also changes from singular to plural.
    await expect.poll(() => text(page, '.ut-results-head')).toBe('20 résultats trouvés');
    expect(await results.locator('.ut-result').count()).toBe(10);
    expect(await text(page, '.ut-more')).toBe('... et 10 autres résultats');
    await shoot(page, 'welcome-search');
    await input.fill('zzzqqq');
    await input.press('Enter');
    // `textContent` joins neighbouring elements without a gap, which is why the message and its
    // hint run together.
    await expect.poll(() => results.textContent()).toBe('Aucun résultat trouvé pour "zzzqqq"Essayez avec d\'autres mots-clés');
    await input.fill('1 Jean 4:8');
    await input.press('Enter');
    await expect.poll(() => results.locator('.ut-result-ref').allTextContents()).toEqual(['1 Jean 4:8 ']);
    // The link uses the hyphenated key `1-jean` and carries further parameters after the verse,
    // hence the closing `&` in the pattern. There is a single result, so the click needs no
    // `first()`.
    await Promise.all([page.waitForURL(/lecturebiblique\.html\?book=1-jean&chapter=4&verse=8&/), results.locator('.ut-result').click()]);
    await shows(page, '1 Jean', 4);
    expect(errors).toEqual([]);
    await page.close();
  });

  test('zoom survives a reload, night mode does not: every load starts in day mode and stores "false"; the about box opens and closes', async () => {
    const { page } = await openPage(env.profile.context, 'accueil-lecture.html');
    // Starts from the default size and mode; a size saved earlier would shift the exact value
    // expected after the four zoom steps.
    await page.evaluate(() => ['night_mode', 'bible_font_size'].forEach((k) => localStorage.removeItem(k)));
    await page.reload();
    await page.click('#night-mode-btn');
    await expect.poll(() => page.evaluate(() => [document.body.classList.contains('night-mode'), localStorage.getItem('night_mode')])).toEqual([true, 'true']);
    expect([await page.locator('#night-mode-btn').isVisible(), await page.locator('#day-mode-btn').isVisible()]).toEqual([false, true]);
    await shoot(page, 'welcome-night');
    for (let i = 0; i < 4; i++) await page.click('#zoom-in-btn');
    await page.reload();
    // The long decimal is an unrounded floating-point result, compared as a string. A change in
    // how the steps are added up can alter its last digits even when the size looks the same.
    await expect.poll(() => page.evaluate(() => [document.body.classList.contains('night-mode'), localStorage.getItem('night_mode'),
      document.documentElement.style.getPropertyValue('--bible-font-size')])).toEqual([false, 'false', '1.4500000000000002em']);
    expect([await page.locator('#night-mode-btn').isVisible(), await page.locator('#day-mode-btn').isVisible()]).toEqual([true, false]);

    await page.click('[data-wl-op="showBibleInfo"]');
    await expect.poll(() => text(page, '#bible-info-modal h2')).toBe(' À propos de Orvane');
    await page.click('#bible-info-modal .ut-close');
    // Closing removes the box from the document and does not merely hide it.
    await expect.poll(() => page.locator('#bible-info-modal').count()).toBe(0);
    await page.evaluate(() => localStorage.removeItem('bible_font_size'));
    await page.close();
  });
});
