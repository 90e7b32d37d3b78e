// The word card on a real page: hovering a Hebrew source word, hearing its recording, hiding on scroll.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { HIDE_AFTER_WORDS_MS } from '../../../app/site/shell/pron/tooltip.js';
import { pageTimePasses, ROOT, useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

const heIndex = JSON.parse(fs.readFileSync(path.join(ROOT, 'app', 'site', 'audio', 'he.json'), 'utf8')) as Record<string, [number, number]>;

/** The home page with a source-word panel of one verse, and the pronunciation script as a page loads it. */
async function pageWithSourceWords(): Promise<Page> {
  const page = await env.profile.context.newPage();
  await page.addInitScript(() => {
    // Keep every audio element that starts playing, to see that it really plays.
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
  await page.goto(env.stack.base);
  await page.evaluate(() => {
    const panel = document.createElement('section');
    panel.id = 'source-words';
    panel.style.cssText = 'margin-top:120px;font-size:32px;height:3000px';
    const verse = document.createElement('p');
    verse.dir = 'rtl';
    for (const w of ['שָׁלוֹם', 'בְּרֵאשִׁית']) {
      const span = document.createElement('span');
      span.className = 'zt-bj-orig';
      span.textContent = w;
      verse.append(span, ' ');
    }
    panel.append(verse);
    document.body.append(panel);
  });
  if (!(await page.evaluate(() => 'ztPron' in window))) await page.addScriptTag({ url: env.stack.base + 'js/zt-pron.js' });
  return page;
}

test('hovering a Hebrew source word shows its reading and meaning, and the listen button plays its recording by byte range', async () => {
  const page = await pageWithSourceWords();
  const clipRequests: Array<{ url: string; range: string | undefined }> = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/audio/he.mp3')) clipRequests.push({ url: req.url(), range: req.headers()['range'] });
  });
  const word = page.locator('.zt-bj-orig', { hasText: 'שָׁלוֹם' });
  // The home page's own blocks come first: bring the panel into view before pointing at it.
  await word.scrollIntoViewIfNeeded();
  const box = (await word.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const card = page.locator('[role="tooltip"]');
  await card.waitFor({ state: 'visible' });
  await expect.poll(() => card.locator('.zt-pron-t').textContent()).toBe('se lit : chalom');
  await expect.poll(() => card.locator('.zt-pron-m').textContent()).toContain('paix');
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(box.y - 7); // above the word

  // Onto the card and its button: the card stays.
  const button = card.getByRole('button', { name: '🔊 Écouter' });
  const buttonBox = (await button.boundingBox())!;
  await page.mouse.move(buttonBox.x + buttonBox.width / 2, buttonBox.y + buttonBox.height / 2, { steps: 8 });
  // Leaving the word starts the card's hiding timer; reaching the card must have stopped it.
  await pageTimePasses(page, HIDE_AFTER_WORDS_MS);
  expect(await card.isVisible()).toBe(true);
  await button.click();
  await expect.poll(() => card.locator('.zt-pron-n').textContent()).toBe('Enregistrement en hébreu.');
  const [offset, length] = heIndex['שלומ']!;
  expect(clipRequests).toEqual([{ url: env.stack.base + 'audio/he.mp3', range: `bytes=${offset}-${offset + length - 1}` }]);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.map((a) => ({ src: a.src.slice(0, 5), progressed: a.currentTime > 0 || a.ended, error: a.error?.code ?? null }))))
    .toEqual([{ src: 'blob:', progressed: true, error: null }]);

  // A second listen plays the kept clip without asking the server again.
  await button.click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __played: unknown[] }).__played.length)).toBe(2);
  expect(clipRequests).toHaveLength(1);
  await page.close();
});

test('the card hides when the page scrolls, and the word highlight goes with it', async () => {
  const page = await pageWithSourceWords();
  await page.locator('.zt-bj-orig', { hasText: 'בְּרֵאשִׁית' }).click();
  const card = page.locator('[role="tooltip"]');
  await card.waitFor({ state: 'visible' });
  expect(await card.locator('.zt-pron-t').textContent()).toBe('se lit : beréchit');
  expect(await page.evaluate(() => CSS.highlights.has('zt-pron'))).toBe(true);
  await page.mouse.wheel(0, 400);
  await card.waitFor({ state: 'hidden' });
  expect(await page.evaluate(() => CSS.highlights.has('zt-pron'))).toBe(false);
  await page.close();
});
