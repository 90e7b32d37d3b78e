// @vitest-environment happy-dom
// The reader's state changes only through its named updates; the page reads it, and cannot write it.
import { expect, test, vi } from 'vitest';

/**
 * Resetting the module registry makes each call evaluate the module anew, with a state of its own.
 */
const load = async () => {
  vi.resetModules();
  return import('../../../../app/site/reader/stores/engine-state.js');
};

test('each update replaces the value: a value read earlier stays as it was', async () => {
  const { createReaderState } = await load();
  const store = createReaderState();
  // Holds the value from before the updates. If an update changed it in place, currentBook would
  // read "jean" here.
  const before = store.state;
  store.showChapter('jean', 3, [{ verse: 16, text: 'Car Dieu' }]);
  store.setSelection([{ book: 'jean', chapter: 3, verse: 16 }]);
  expect(before.currentBook).toBe('');
  expect(before.selectedVerses).toEqual([]);
  expect(store.state).toMatchObject({ currentBook: 'jean', currentChapter: 3, selectedVerses: [{ verse: 16 }] });
  // Leaving a chapter also empties the selection, and the chapter number goes back to 1, not 0.
  store.clearChapter();
  expect(store.state).toMatchObject({ currentBook: '', currentChapter: 1, currentVerses: [], selectedVerses: [] });
  const controller = new AbortController();
  // One call sets both fields, so the loading flag cannot disagree with the controller: a
  // controller means loading, null means finished.
  store.setBibleLoad(controller);
  expect([store.state.bibleDataLoading, store.state.bibleDataAbortController]).toEqual([true, controller]);
  store.setBibleLoad(null);
  expect([store.state.bibleDataLoading, store.state.bibleDataAbortController]).toEqual([false, null]);
  store.setDictionary(['mot']);
  expect([store.state.dictionaryLoaded, store.state.dictionaryData]).toEqual([true, ['mot']]);
});

test('the page-level variables follow the updates and refuse a write', async () => {
  const state = await load();
  state.publishPageVariables(window);
  const page = window as unknown as { currentBook: string; currentChapter: number; currentVerses: unknown[]; selectedVerses: unknown[]; highlightedTexts: unknown[] };
  state.showChapter('ruth', 2, [{ verse: 1, text: 'Au temps des juges' }]);
  state.setHighlights([{ id: 1 }]);
  expect([page.currentBook, page.currentChapter, page.currentVerses.length, page.highlightedTexts]).toEqual(['ruth', 2, 1, [{ id: 1 }]]);
  // Test modules run in strict mode, where assigning to a read-only property throws instead of
  // being ignored.
  expect(() => {
    page.currentChapter = 4;
  }).toThrow(TypeError);
  expect(() => {
    // The cast gets past the type checker only; the refusal has to come at run time.
    (state.engine as { currentBook: string }).currentBook = 'jean';
  }).toThrow(TypeError);
  expect([page.currentChapter, state.engine.currentBook]).toEqual([2, 'ruth']);
  // A fresh copy of the module (a test's reset) publishes its own state in their place.
  const again = await load();
  // The window outlives the module reset, so publishing must be able to redefine properties that
  // are already there.
  again.publishPageVariables(window);
  expect(page.currentBook).toBe('');
});
