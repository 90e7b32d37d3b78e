// What the reader page's browser tests share.
import type { Page } from 'playwright-core';

/** Waits until the reader shows that chapter of that book, with its verses drawn. */
export async function shows(page: Page, book: string, chapter: number): Promise<void> {
  await page.waitForFunction(
    ([b, c]) => document.getElementById('bookTitle')?.textContent === b && document.getElementById('chapterTitle')?.textContent === `Chapitre ${c}`
      && document.querySelectorAll('#versesContainer .verse').length > 0,
    [book, chapter] as const,
    { timeout: 20_000 },
  );
}
