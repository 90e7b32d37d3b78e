/*
 * Opens two pages in one browser profile, writes a storage key in the first and expects the second
 * to receive the change as an event and to read the same value back.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openProfile, startStack, type Stack } from './fixture.js';

let stack: Stack;
let profile: Awaited<ReturnType<typeof openProfile>>;

beforeAll(async () => {
  stack = await startStack();
  profile = await openProfile();
});
afterAll(async () => {
  await profile?.close();
  await stack?.stop();
});

test('two windows of one profile share the origin’s storage and see each other’s changes', async () => {
  const first = await profile.context.newPage();
  const second = await profile.context.newPage();
  expect((await first.goto(stack.base))?.status()).toBe(200);
  expect((await second.goto(stack.base + 'index.html'))?.status()).toBe(200);
  // Deliberately not awaited: the listener has to be in place before the other window writes. A
  // `storage` event reaches the other documents of the origin, not the one that made the change.
  const seen = second.evaluate(
    () => new Promise<string | null>((resolve) => window.addEventListener('storage', (e) => e.key === 'zt-test' && resolve(e.newValue))),
  );
  await first.evaluate(() => localStorage.setItem('zt-test', JSON.stringify({ v: 1 })));
  expect(await seen).toBe('{"v":1}');
  expect(await second.evaluate(() => localStorage.getItem('zt-test'))).toBe('{"v":1}');
});
