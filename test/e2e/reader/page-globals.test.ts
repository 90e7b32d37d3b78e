// Every page operation the reader page's markup names, and the markup the engine draws for a
// chapter names, is a function on the page: a misspelt or unpublished name fails here, not silently
// on a user's click.
import { expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';
import { openReader } from './reader-page.js';

const env = useBrowserStack();

/** The names the document's controls call: inline handlers' calls and the controls' "data-reader-op". */
function namesCalledByMarkup(): { where: string; name: string }[] {
  const KEYWORDS = new Set(['if', 'for', 'while', 'switch', 'return', 'function', 'typeof', 'new', 'catch']);
  const out: { where: string; name: string }[] = [];
  for (const node of document.querySelectorAll('*')) {
    const where = node.id ? `#${node.id}` : `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}`;
    for (const attr of node.getAttributeNames()) {
      if (!/^on[a-z]+$/.test(attr)) continue;
      const code = node.getAttribute(attr) ?? '';
      for (const m of code.matchAll(/([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\(/g)) {
        const path = m[1]!.replace(/^window\./, '');
        const root = path.split('.')[0]!;
        if (KEYWORDS.has(root) || root === 'event' || root === 'this') continue;
        out.push({ where: `${where} ${attr}`, name: path });
      }
    }
    const op = node.getAttribute('data-reader-op');
    if (op !== null) out.push({ where: `${where} data-reader-op`, name: op });
  }
  return out;
}

/** Those of the names that do not lead to a function from the page's global object. */
function missing(calls: { where: string; name: string }[]): string[] {
  return calls
    .filter(({ name }) => {
      let value: unknown = window;
      for (const field of name.split('.')) value = value === null || value === undefined ? undefined : (value as Record<string, unknown>)[field];
      return typeof value !== 'function';
    })
    .map(({ where, name }) => `${where} → ${name}`);
}

test('every name the page’s markup and a drawn chapter call is a function on the page', async () => {
  const { page } = await openReader(env.profile.context, { book: 'jean', chapter: 3 });
  await page.waitForFunction(() => document.querySelectorAll('#versesContainer .verse .verse-end-actions button').length > 0);
  const calls = await page.evaluate(namesCalledByMarkup);
  // The page's own controls name their operations; without them this test would check nothing.
  expect(calls.map((c) => c.name)).toEqual(expect.arrayContaining(['goToAdjacentChapter', 'openChapterPicker', 'saveNote', 'toggleDayNightMode']));
  expect(await page.evaluate(missing, calls)).toEqual([]);

  // The drawn verses, the chapter picker and the chosen-verses window add markup of their own.
  await page.locator('.reader-heading').click();
  await page.locator('.reader-picker-books').click();
  await page.waitForFunction(() => document.querySelectorAll('#chapterPickerBookList .chapter-picker-book-cell').length === 66);
  const drawnCalls = await page.evaluate(namesCalledByMarkup);
  expect(drawnCalls.length).toBeGreaterThanOrEqual(calls.length);
  expect(await page.evaluate(missing, drawnCalls)).toEqual([]);
  await page.close();
});
