// A visitor who never signs in: what they mark in the reader shows on the data pages and the home page.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';
import { openReader, toasts, useVerseTool } from '../reader/reader-page.js';

const env = useBrowserStack();

/**
 * The child combinator limits the match to verses placed directly in the container.
 */
const verse = (page: Page, n: number) => page.locator(`#versesContainer > .verse[data-verse="${n}"]`);

/** Selects characters [from, to) of a verse's text as a drag would. */
async function selectWords(page: Page, n: number, from: number, to: number): Promise<void> {
  // The offsets count within the verse's first text node and must not exceed its length, or the
  // range throws. An earlier selection is dropped first, so that the new range is the one in
  // force.
  await page.evaluate(([v, a, b]) => {
    const text = document.querySelector(`#versesContainer > .verse[data-verse="${v}"] .verse-text`)!;
    const first = document.createTreeWalker(text, NodeFilter.SHOW_TEXT).nextNode() as Text;
    const range = document.createRange();
    range.setStart(first, a);
    range.setEnd(first, b);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  }, [n, from, to] as const);
}

/**
 * Gives one string per row: the mark, if the row has one, followed by the link text. A row without
 * a link gives its whole text.
 */
const rows = (page: Page): Promise<string[]> =>
  page.locator('.zt-bm-list li').evaluateAll((items) => items.map((li) => `${li.querySelector('.zt-bm-mark')?.textContent ?? ''}${li.querySelector('a')?.textContent ?? li.textContent}`));

test('a note, a favourite, a highlight, a bookmark and a journal entry made in the reader show in the data manager, the tiles and the home page', async () => {
  const { page } = await openReader(env.profile.context, { book: 'jean', chapter: 3, emptyStore: true });
  await useVerseTool(verse(page, 16), '.verse-favorite-btn');
  await useVerseTool(verse(page, 3), '.verse-bookmark-btn');
  await useVerseTool(verse(page, 16), '.verse-note-btn');
  await page.fill('#noteContent', 'Dieu a tant aimé le monde');
  await page.click('#noteModal [data-reader-op="saveNote"]');
  // The highlight tool acts on the current selection, so the words are selected before it is used.
  await selectWords(page, 17, 0, 12);
  await useVerseTool(verse(page, 17), '.verse-highlight-btn');
  await page.locator('#color-palette .color-option[title="Vert"]').click();
  // The menu may be open already, and a click on the toolbox could then close it; it is clicked
  // only when the menu is not visible.
  if (!(await page.locator('#floatingToolboxMenu').isVisible())) await page.locator('#floatingToolbox').click();
  await page.locator('#floatingToolboxMenu [data-reader-op="openJournalWidget"]').click();
  await page.locator('#journalWidgetContent').fill('Merci pour ce chapitre');
  await page.locator('#journalWidget [data-reader-op="saveJournalWidgetEntry"]').click();
  // The message shows that the entry was saved, so leaving the reader next cannot cut the save
  // short.
  await expect.poll(() => toasts(page)).toContain('📝 Note enregistrée dans votre journal.');

  // Straight from the reader to the home page, which only reads the documents.
  await page.goto(env.stack.base + 'index.html');
  // The card must show the note made on verse 16; its link names the book by number, 43 for Jean.
  const card = page.locator('[data-zt-ln]');
  await expect.poll(() => card.locator('.zt-ds-note').textContent()).toBe('Dieu a tant aimé le monde');
  expect(await card.locator('.zt-ds-link').textContent()).toBe('Relire le verset — 43 3:16');

  await page.goto(env.stack.base + 'gestion-donnees.html');
  await expect.poll(() => page.locator('.zt-bm-msg').last().textContent()).toBe('Non connecté : ces données sont sur cet appareil seulement.');
  await expect.poll(() => rows(page)).toEqual(['Jean 3:16']);
  expect(await page.locator('.zt-bm-note').textContent()).toBe('Dieu a tant aimé le monde');
  const tab = (label: string) => page.locator('.zt-bm-tabs button', { hasText: label }).click();
  await tab('Favoris');
  // Bookmarks and favourites share this tab: the bookmark on verse 3 carries its mark, the
  // favourite on verse 16 has none, and they come in verse order.
  expect(await rows(page)).toEqual(['🔖Jean 3:3', 'Jean 3:16']);
  await tab('Surlignages');
  expect(await rows(page)).toEqual(['Jean 3:17']);
  await tab('Journal');
  expect(await rows(page)).toEqual(['Notes sur Jean 3']);
  expect(await page.locator('.zt-bm-list .zt-bm-body').textContent()).toBe('Merci pour ce chapitre');
  // The block's journal rows lead to the journal, which lists the entry.
  await page.locator('.zt-bm-list li a').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/journal.html');
  await expect.poll(() => page.locator('body').textContent()).toContain('Merci pour ce chapitre');
  await page.goBack();

  await page.goto(env.stack.base + 'mon-parcours.html');
  // Finds a tile by the text of its label and returns its value, so the checks do not depend on
  // the order of the tiles.
  const tile = (label: string) => page.locator('.zt-pt-tile', { has: page.locator('.zt-pt-label', { hasText: label }) }).locator('.zt-pt-value');
  await expect.poll(() => tile('Notes').textContent()).toBe('1');
  // The tab listed two rows, but the tile says 1: the bookmark is not counted as a favourite.
  expect(await tile('Favoris').textContent()).toBe('1');
  expect(await tile('Surlignages').textContent()).toBe('1');
  expect(await tile('Entrées du journal').textContent()).toBe('1');
  // Chapter 3 of Jean is the one chapter the visitor opened, and none of the steps above marks it
  // as read by hand.
  expect(await tile('Chapitres lus').textContent()).toBe('1');

  await page.close();
});
