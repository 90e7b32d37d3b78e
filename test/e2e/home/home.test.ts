// The home page in real Chromium with a fixed clock: daily box, its picture, the two cards, the column toggles.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT_DIR as outDir, ROOT as root, useBrowserStack } from '../fixture.js';
import { versesDrawn } from '../reader/reader-page.js';

const verses = JSON.parse(fs.readFileSync(path.join(root, 'app', 'site', 'versets_365.json'), 'utf8')) as Record<string, string>[];
// The week's figures are those of the week's character page, described by the explorer's file.
const site = (file: string): unknown => JSON.parse(fs.readFileSync(path.join(root, 'app', 'site', file), 'utf8'));
const explorer = site('exploration-data.json') as { title: string; description: string }[];
/**
 * Keeps the order of the enrichment file, because the card test below picks a character by week
 * index. A title absent from the explorer's file throws here, while the file loads, before any
 * test runs.
 */
const characters = (site('personnage-du-jour-enrichissement.json') as { personnages: { title: string }[] }).personnages.map((p) => ({
  title: p.title,
  description: explorer.find((e) => e.title === p.title)!.description,
}));
const row = (ddmm: string): Record<string, string> => verses.find((v) => v.date === ddmm)!;

const env = useBrowserStack();

/** A new tab whose clock is stopped at that local time, on the home page with its daily box drawn. */
async function homeAt(time: string, width = 1280, height = 900): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width, height });
  // Must come before goto: the page picks its day from the clock as it loads. The string has no
  // offset, so the test process reads it as its own local time.
  await page.clock.setFixedTime(new Date(time));
  await page.goto(env.stack.base + 'index.html');
  await page.waitForSelector('.zt-bd-out .zt-bx-ref');
  return page;
}

/**
 * innerText waits for the element to exist and returns the text as rendered, after any CSS
 * text-transform. That is why headings are matched without regard to case below.
 */
const text = (page: Page, selector: string): Promise<string> => page.locator(selector).first().innerText();

describe('daily content box', () => {
  test('shows the day’s verse with its explanation, steps between days and links to the reader', async () => {
    const page = await homeAt('2024-03-15T09:30:00');
    const today = row('15/03');
    expect(await text(page, '.zt-bx-eye')).toMatch(/^VERSET DU JOUR · AUJOURD’HUI · 15 MARS 2024$/i);
    expect(await text(page, '.zt-bx-ref')).toBe(today.reference);
    expect(await text(page, '.zt-bx-quote')).toBe(today.verset);
    const sections = page.locator('.zt-bx-sec');
    expect(await sections.count()).toBe(3);
    expect(await sections.nth(0).locator('h4').innerText()).toMatch(/^explication$/i);
    expect(await sections.nth(0).locator('p').innerText()).toBe(today.explication);
    expect(await sections.nth(2).locator('p').innerText()).toBe(today.priere);
    // Romains is book 45.
    expect(await page.getAttribute('.zt-bx-link', 'href')).toBe('lecturebiblique.html#45.8.28');

    await page.click('button[aria-label="Jour suivant"]');
    await expect.poll(() => text(page, '.zt-bx-ref')).toBe(row('16/03').reference);
    // Away from the fixed day the eyebrow loses its « AUJOURD’HUI » part; only the date remains.
    expect(await text(page, '.zt-bx-eye')).toMatch(/^VERSET DU JOUR · 16 MARS 2024$/i);
    expect(await page.getAttribute('.zt-bx-link', 'href')).toBe('lecturebiblique.html#47.12.9');
    await page.click('button[aria-label="Jour précédent"]');
    await expect.poll(() => text(page, '.zt-bx-ref')).toBe(today.reference);
    // A second step back goes past the starting day, so moving before today is covered as well as
    // returning to it.
    await page.click('button[aria-label="Jour précédent"]');
    await expect.poll(() => text(page, '.zt-bx-ref')).toBe(row('14/03').reference);
    expect(await text(page, '.zt-bx-quote')).toBe(row('14/03').verset);

    // The wait is registered before the click so the navigation can't be missed. The address is
    // the link of 14 March, the day the box was left on: book 43, chapter 16, verse 33.
    await Promise.all([page.waitForURL(/lecturebiblique\.html#43\.16\.33$/), page.click('.zt-bx-link')]);
    // The reader opens that chapter and shows the verse.
    await versesDrawn(page);
    // A verse far down the chapter may be drawn after the first ones: wait for its text.
    await expect.poll(() => page.locator('#versesContainer .verse[data-verse="33"]').textContent()).toContain('j\'ai vaincu le monde');
    await page.close();
  });

  test('copies the reference and the verse', async () => {
    // An origin has no trailing slash, while the base address ends with one, so it is cut off.
    // Without the read permission the readText call below would be refused.
    await env.profile.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.stack.base.replace(/\/$/, '') });
    const page = await homeAt('2024-03-15T09:30:00');
    await page.click('.zt-bx-row button:has-text("Copier")');
    // The changed label is the signal that the copy is done; reading the clipboard straight after
    // the click could find its former content.
    await page.waitForSelector('.zt-bx-row button:has-text("✔ Copié")');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${row('15/03').reference} — ${row('15/03').verset}`);
    await page.close();
  });

  test('downloads a 1200 × 1800 picture named after the reference, each background once per round', async () => {
    const page = await homeAt('2024-03-16T09:30:00');
    // The listener is set up before the click, since a download that starts earlier than the
    // listener would be lost.
    const downloaded = page.waitForEvent('download');
    await page.click('.zt-bd-share');
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('verset-du-jour-2-corinthiens-12-9.png');
    const file = path.join(outDir, 'home-picture.png');
    await download.saveAs(file);
    const png = PNG.sync.read(fs.readFileSync(file));
    expect([png.width, png.height]).toEqual([1200, 1800]);
    // Pixels are stored row by row, four bytes each, and the slice drops the alpha byte. For
    // at(600, 9) the offset is (9 × 1200 + 600) × 4 = 45600, and the result is bytes 45600 to
    // 45602: red, green, blue.
    const at = (x: number, y: number): number[] => Array.from(png.data.subarray((y * 1200 + x) * 4, (y * 1200 + x) * 4 + 3));
    // The gold frame 9 px inside the edge, over the dark ground.
    const frame = at(600, 9);
    // Brightness alone would also accept grey or white, so red must exceed blue by more than 40
    // too.
    expect(frame[0]).toBeGreaterThan(100);
    expect(frame[0]).toBeGreaterThan(frame[2]! + 40);
    // One side holds a photo: its pixels vary, while the text column's ground stays near #0b0b12.
    const spread = (x0: number): number => {
      // Forty red values down one column, from y = 60 to y = 60 + 39 × 40 = 1620, which stays
      // inside the 1800 rows.
      const reds = Array.from({ length: 40 }, (_, i) => at(x0, 60 + i * 40)[0]!);
      return Math.max(...reds) - Math.min(...reds);
    };
    // The photo may be on the left or the right, so one column is sampled in each half and the
    // larger spread decides.
    expect(Math.max(spread(300), spread(900))).toBeGreaterThan(40);
    // The button has to be enabled again before the loop clicks it for the next picture.
    await expect.poll(() => page.locator('.zt-bd-share').isEnabled()).toBe(true);

    // Seven more pictures use the seven other backgrounds; the deck is then empty and starts again.
    const used: string[] = [];
    for (let i = 0; i < 7; i++) {
      // The deck is read before the click because its last entry is the background about to be
      // used. Read afterwards, it would name the following one, and the last round would find an
      // empty list.
      const deck = await page.evaluate(() => JSON.parse(localStorage.getItem('zt-share-deck') ?? '[]') as string[]);
      used.push(deck[deck.length - 1]!);
      const next = page.waitForEvent('download');
      await page.click('.zt-bd-share');
      await next;
      await expect.poll(() => page.locator('.zt-bd-share').isEnabled()).toBe(true);
    }
    // Seven different names and an empty deck together show that no background came back within
    // the round.
    expect(new Set(used).size).toBe(7);
    expect(await page.evaluate(() => localStorage.getItem('zt-share-deck'))).toBe('[]');
    await page.close();
  });
});

describe('home cards and column toggles', () => {
  test('the character card changes with the week', async () => {
    // The index is the day of the year less one, divided by 7 and rounded down. 7 January gives 6
    // / 7 = 0 and 8 January 7 / 7 = 1; 15 March 2024 is day 75, so 74 / 7 = 10.
    const cases: [string, number][] = [
      ['2024-01-07T12:00:00', 0],
      ['2024-01-08T12:00:00', 1],
      ['2024-03-15T12:00:00', 10],
      ['2023-12-31T12:00:00', 52 % characters.length], // day 365 is week 52, which wraps
    ];
    for (const [time, index] of cases) {
      const page = await homeAt(time);
      await page.waitForSelector('[data-zt-wc] .zt-ds-name');
      const c = characters[index]!;
      // The time is passed as the message so a failure names the case of the loop it belongs to.
      expect(await text(page, '.zt-ds-name'), time).toBe(c.title);
      expect(await text(page, '.zt-ds-desc')).toBe(c.description);
      expect(await page.getAttribute('[data-zt-wc] .zt-ds-link', 'href')).toBe(`dictionnaire.html?nom=${encodeURIComponent(c.title)}`);
      await page.close();
    }
  });

  test('the note card shows the newest note as text, not markup', async () => {
    const page = await homeAt('2024-03-15T09:30:00');
    expect(await text(page, '[data-zt-ln] .zt-bx-msg')).toBe('Vos notes sur la Bible apparaîtront ici.');
    await page.evaluate(() => {
      // The newest note is chosen by `at`, not by position. The one at 900 carries x: 1 and is
      // passed over, so 300 wins against 100.
      localStorage.setItem('zt-bible-doc', JSON.stringify({
        v: 1, fav: {}, hl: {},
        notes: {
          '1.1.1': { at: 100, t: 'Ancienne note' },
          '43.3.16': { at: 300, t: '<img src=x onerror="document.title=\'piégé\'"> Dieu a tant aimé le monde' },
          '19.23.1': { at: 900, t: 'Supprimée', x: 1 },
        },
      }));
    });
    // A page gets no storage event for its own writes, so it is reloaded to read the new document.
    await page.reload();
    await page.waitForSelector('[data-zt-ln] .zt-ds-note');
    // The tag must appear as plain characters; the count below confirms that no image element was
    // made from it.
    expect(await text(page, '.zt-ds-note')).toBe('<img src=x onerror="document.title=\'piégé\'"> Dieu a tant aimé le monde');
    expect(await page.locator('[data-zt-ln] img').count()).toBe(0);
    expect(await text(page, '[data-zt-ln] .zt-ds-link')).toBe('Relire le verset — 43 3:16');
    expect(await page.getAttribute('[data-zt-ln] .zt-ds-link', 'href')).toBe('lecturebiblique.html#43.3.16');
    await page.close();
  });

  test('column toggles hide a column and stay so after a reload', async () => {
    const page = await homeAt('2024-03-15T09:30:00');
    const left = page.locator('.zt-col-l');
    const right = page.locator('.zt-col-r');
    await page.click('.zt-cols-tg[data-zt-col="l"]');
    await expect.poll(() => left.isVisible()).toBe(false);
    await expect.poll(() => page.getAttribute('.zt-cols-tg[data-zt-col="l"]', 'aria-pressed')).toBe('false');
    // The stored value names the hidden columns, not the visible ones.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zt-cols-accueil'))).toBe('l');
    // The daily box takes the room the column left.
    const wide = (await page.locator('.zt-home-main').boundingBox())!.width;

    await page.reload();
    await page.waitForSelector('.zt-bd-out .zt-bx-ref');
    // Checked without polling: the saved choice must already be applied once the daily box is
    // drawn.
    expect(await left.isVisible()).toBe(false);
    expect(await right.isVisible()).toBe(true);
    expect(await page.getAttribute('.zt-cols-tg[data-zt-col="r"]', 'aria-pressed')).toBe('true');
    await page.click('.zt-cols-tg[data-zt-col="r"]');
    await expect.poll(() => right.isVisible()).toBe(false);
    // `wide` was measured with the left column hidden, so hiding the right one as well must widen
    // the box further.
    await expect.poll(async () => (await page.locator('.zt-home-main').boundingBox())!.width).toBeGreaterThan(wide);
    await page.click('.zt-cols-tg[data-zt-col="l"]');
    await expect.poll(() => left.isVisible()).toBe(true);
    // Showing the left column again takes its letter out, leaving only the right one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zt-cols-accueil'))).toBe('r');
    // Pages of one context share localStorage, so the choice is removed before it can hide a
    // column elsewhere.
    await page.evaluate(() => localStorage.removeItem('zt-cols-accueil'));
    await page.close();
  });

  test('screenshots of the home page at 1280 and 360 pixels', async () => {
    for (const [width, height] of [[1280, 900], [360, 780]] as const) {
      const page = await homeAt('2024-03-15T09:30:00', width, height);
      await page.evaluate(() => {
        localStorage.setItem('zt-bible-doc', JSON.stringify({ v: 1, fav: {}, hl: {}, notes: { '43.3.16': { at: 5, t: 'Dieu donne : son amour précède ma réponse.' } } }));
      });
      await page.reload();
      await page.waitForSelector('[data-zt-wc] .zt-ds-name');
      await page.waitForSelector('[data-zt-ln] .zt-ds-note');
      // No horizontal scrolling at either width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The window as tall as the page, so the fixed bars sit at its real bottom.
      await page.setViewportSize({ width, height: await page.evaluate(() => document.documentElement.scrollHeight) });
      // No fullPage is needed, as the window already has the height of the document.
      await page.screenshot({ path: path.join(outDir, `home-${width}.png`) });
      // Done while the page is still open, because localStorage is reached through it; the next
      // width then starts without the note.
      await page.evaluate(() => localStorage.removeItem('zt-bible-doc'));
      await page.close();
    }
  });
});
