// The floating messenger's block on a template page: closed, it neither takes room in the page nor
// draws a frame of its own; opened by its launcher, its window shows.
import { expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

test.each([
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
])('closed it has no box in the page, opened it shows its window ($width×$height)', async (size) => {
  const page = await env.profile.context.newPage();
  await page.setViewportSize(size);
  await page.goto(env.stack.base + 'index.html');
  const launcher = page.locator('.zt-win-launch[data-zt-open="communaute"]');
  await launcher.waitFor();
  const layout = () =>
    page.evaluate(() => {
      const block = document.querySelector('.zt-messenger-block')!;
      const before = block.previousElementSibling!.getBoundingClientRect();
      const after = block.nextElementSibling!.getBoundingClientRect();
      return { boxes: block.getClientRects().length, gap: Math.round(after.top - before.bottom) };
    });
  const closed = await layout();
  expect(closed.boxes).toBe(0);
  // The blocks either side sit as if the messenger's were not there: one block margin apart at most.
  expect(closed.gap).toBeLessThanOrEqual(28);
  await launcher.click();
  const win = page.locator('#fenetre-communaute');
  await expect.poll(async () => (await win.boundingBox())?.height ?? 0).toBeGreaterThan(100);
  await page.close();
});
