import { expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

test('a link to a page not in this version says so and stays on the page; a built page opens', async () => {
  const page = await env.profile.context.newPage();
  await page.goto(env.stack.base + 'index.html');
  await page.click('#gx-header-desktop .gx-nav a[href="plans-lecture.html"]');
  await expect.poll(() => page.locator('#zt-soon-note').textContent()).toBe('Cette page n’est pas encore disponible dans cette version d’Orvane.');
  expect(new URL(page.url()).pathname).toBe('/index.html');
  await page.click('#gx-tools-trigger');
  await page.click('#gx-tools-panel a[href="notes.html"]');
  await page.waitForURL(/\/notes\.html$/);
  await page.close();
});
