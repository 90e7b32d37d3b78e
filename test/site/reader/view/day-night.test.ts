// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { toggleDayNightMode } from '../../../../app/site/reader/view/day-night.js';

// `className` is compared whole, so adding one class without removing the other fails; the second
// call checks the way back.
test('the day/night switch swaps the two body classes', () => {
  document.body.className = 'day-mode';
  toggleDayNightMode();
  expect(document.body.className).toBe('night-mode');
  toggleDayNightMode();
  expect(document.body.className).toBe('day-mode');
});
