import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { SOON_TEXT } from '../../../app/site/shell/soon-links.js';
import { useBrowserStack } from '../fixture.js';
import { openReader, useVerseTool } from '../reader/reader-page.js';

const env = useBrowserStack();

/** The notice is up, and the page is still the one it was. */
async function toldNotBuilt(page: Page, path: string): Promise<void> {
  await expect.poll(() => page.locator('#zt-soon-note:not([hidden])').textContent()).toBe(SOON_TEXT);
  expect(new URL(page.url()).pathname).toBe(path);
}

test('a link to a page not in this version says so and stays on the page; a built page opens', async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.click('#gx-header-desktop .gx-nav a[href="communaute.html"]');
  await toldNotBuilt(page, '/index.html');
  await page.click('#gx-tools-trigger');
  await page.click('#gx-tools-panel a[href="notes.html"]');
  await page.waitForURL(/\/notes\.html$/);
  await page.close();
});

test('a new reader’s “Reprendre la lecture” opens the book picker; the character of the week’s link opens its entry', async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.click('#gx-qa-toggle');
  const resume = page.locator('#gx-qa-carousel .gx-qa-item', { hasText: 'Reprendre la lecture' });
  expect(await resume.getAttribute('href')).toBe('selection-biblique.html');
  await Promise.all([page.waitForURL(/\/selection-biblique\.html$/), resume.click()]);
  await page.goto(env.stack.base + 'index.html');
  const character = page.locator('[data-zt-wc] .zt-ds-link');
  expect(await character.textContent()).toBe('Découvrir ce personnage →');
  const name = new URL((await character.getAttribute('href'))!, env.stack.base).searchParams.get('nom');
  expect(name).toBeTruthy();
  await Promise.all([page.waitForURL(/\/dictionnaire\.html\?nom=/), character.click()]);
  await expect.poll(() => page.locator('h1, h2').allTextContents()).toContainEqual(expect.stringContaining(name!));
  await page.close();
});

test('the source-words panel’s “Comment prononcer ces mots ?” opens the pronunciation guide in its own window', async () => {
  const { page } = await openReader(env.profile.context, { book: 'genese', chapter: 1 });
  await useVerseTool(page.locator('#versesContainer .verse[data-verse="1"]'), '.verse-strongs-btn');
  const link = page.locator('.verse[data-verse="1"] .verse-strongs-inline a', { hasText: 'Comment prononcer ces mots ?' });
  const [guide] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  await guide.waitForLoadState();
  expect(new URL(guide.url()).pathname).toBe('/guide-prononciation.html');
  expect(new URL(page.url()).pathname).toBe('/lecturebiblique.html');
  await guide.close();
  await page.close();
});
