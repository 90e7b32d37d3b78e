// The verse-of-the-day page in real Chromium: the daily box of the home page, alone, without a fault.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { OUTPUT_DIR, ROOT, useBrowserStack } from '../fixture.js';
import { watchHealth } from '../page-health.js';

const env = useBrowserStack();
const verses = JSON.parse(fs.readFileSync(path.join(ROOT, 'app', 'site', 'versets_365.json'), 'utf8')) as Record<string, string>[];

describe('the verse-of-the-day page', () => {
  test('shows the day’s verse with its sections, steps between days and links to the reader', async () => {
    const page = await env.profile.context.newPage();
    const health = watchHealth(page);
    // The clock is stopped before the page loads, so its scripts read 15 March from their first
    // run. Set after the load, the box could already be drawn for the real day.
    await page.clock.setFixedTime(new Date('2024-03-15T09:30:00'));
    await page.goto(env.stack.base + 'verset-du-jour.html');
    await page.waitForSelector('.zt-bd-out .zt-bx-ref');
    // Dates in the file are day/month with no year, so 15 March is '15/03'.
    const today = verses.find((v) => v.date === '15/03')!;
    expect(await page.locator('h1').first().innerText()).toBe('Verset du jour');
    expect(await page.locator('.zt-bx-ref').innerText()).toBe(today.reference);
    expect(await page.locator('.zt-bx-quote').innerText()).toBe(today.verset);
    expect(await page.locator('.zt-bx-sec').count()).toBe(3);
    expect(await page.locator('.zt-bd-share').count()).toBe(1);
    // count() answers at once without waiting, so the poll allows for a link that arrives after
    // the reference.
    await expect.poll(() => page.locator('.zt-bx-link').count()).toBe(1);
    // Book and chapter are required, the verse is optional: both #45.8 and #45.8.28 pass.
    expect(await page.locator('.zt-bx-link').getAttribute('href')).toMatch(/^lecturebiblique\.html#\d+\.\d+(\.\d+)?$/);
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expect.poll(() => page.locator('.zt-bx-ref').innerText()).toBe(verses.find((v) => v.date === '16/03')!.reference);
    // The box is styled as on the home page: its buttons are round.
    expect(await page.locator('.zt-bx-nav button').first().evaluate((b) => getComputedStyle(b).borderRadius)).toBe('50%');
    // The step to the next day was taken above, so both pictures show 16 March.
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 900 });
      await page.screenshot({ path: `${OUTPUT_DIR}/p56b/verset-du-jour-${width}.png`, fullPage: true });
    }
    // Read last, so that faults raised by the load, the click and the resizing all count.
    expect(health.faults).toEqual([]);
    await page.close();
  });
});
