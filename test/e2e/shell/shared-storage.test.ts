/*
 * Opens two pages in one browser profile and checks that a localStorage write in the first reaches
 * the second, both as a storage event and as a stored value.
 */
import { expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

test('two windows of one profile share the origin’s storage and see each other’s changes', async () => {
  const first = await env.profile.context.newPage();
  const second = await env.profile.context.newPage();
  expect((await first.goto(env.stack.base))?.status()).toBe(200);
  expect((await second.goto(env.stack.base + 'index.html'))?.status()).toBe(200);
  // The listener is in place before the other window writes.
  await second.evaluate(() => {
    // Browsers send this event to the other windows of the origin, not to the one that wrote,
    // hence two pages.
    window.addEventListener('storage', (e) => {
      if (e.key === 'zt-test') (window as unknown as { seen: string | null }).seen = e.newValue;
    });
  });
  await first.evaluate(() => localStorage.setItem('zt-test', JSON.stringify({ v: 1 })));
  await expect.poll(() => second.evaluate(() => (window as unknown as { seen?: string | null }).seen)).toBe('{"v":1}');
  expect(await second.evaluate(() => localStorage.getItem('zt-test'))).toBe('{"v":1}');
});
