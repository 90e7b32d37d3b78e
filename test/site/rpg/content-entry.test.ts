// @vitest-environment happy-dom
// The content script publishes the record frozen: the engine must move its own copies of predators.
import { expect, test } from 'vitest';
import { pageGlobal } from '../../../app/site/shell/page-globals.js';

test('the content script publishes the whole record, frozen', async () => {
  await import('../../../app/site/rpg/berpg-content.entry.js');
  const content = pageGlobal('BERPG_CONTENT')!;
  expect(Object.keys(content)).toEqual(['hub', 'armor', 'prayerVerses', 'prayerIntros', 'prayers', 'characters']);
  const predator = content.hub.barriers![4]!;
  expect(() => { predator.x = 0; }).toThrow(TypeError);
  expect(predator.x).toBe(1361);
});
