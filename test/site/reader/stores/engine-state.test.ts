// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';

test('every bundle that imports the engine state gets the same object, seen as page-level variables', async () => {
  const first = (await import('../../../app/site/reader/engine-state.js')).engine;
  vi.resetModules();
  const second = (await import('../../../app/site/reader/engine-state.js')).engine;
  expect(second).toBe(first);
  first.currentBook = 'jean';
  first.currentChapter = 3;
  const page = window as unknown as { currentBook: string; currentChapter: number };
  expect([page.currentBook, page.currentChapter]).toEqual(['jean', 3]);
  page.currentChapter = 4;
  expect(second.currentChapter).toBe(4);
});
