// What the reader page's browser tests share: opening it, and knowing what it shows.
import type { BrowserContext, Dialog, Locator, Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { baseOf, twoFrames } from '../fixture.js';

export interface ReaderOptions {
  /** Book key of the address, e.g. "jean"; with `chapter` (1 when left out) and `verse`. */
  book?: string;
  chapter?: number;
  verse?: number;
  /** Any other address after the page's name, e.g. "?verses=…" or "#43.3.16". */
  query?: string;
  /** Starts from an empty device store: the page is loaded, its store cleared, and loaded again. */
  emptyStore?: boolean;
  /** Runs on the page before it loads, e.g. to route its files or add an init script. */
  before?: (page: Page) => Promise<unknown>;
  /** Waits for verses drawn (the default); false where the address is to show none. */
  drawn?: boolean;
}

export interface Reader {
  page: Page;
  /** Texts of the page's blocking dialogs, in order. */
  dialogs: string[];
  /** Answers for the next dialogs (true = yes); once used up, every dialog is answered yes. */
  answers: boolean[];
  /** The page's uncaught errors; any fails the test at its end. */
  errors: Error[];
}

/** The address of the reader for those options. */
export function readerAddress(options: Pick<ReaderOptions, 'book' | 'chapter' | 'verse' | 'query'>): string {
  const params = new URLSearchParams();
  if (options.book !== undefined) {
    params.set('book', options.book);
    params.set('chapter', String(options.chapter ?? 1));
    if (options.verse !== undefined) params.set('verse', String(options.verse));
  }
  const search = params.toString() ? `?${params}` : '';
  return `lecturebiblique.html${search}${options.query ?? ''}`;
}

/** Opens the reader in a new page of that profile (or in a page not yet opened so), and waits for its verses. */
export async function openReader(target: Page | BrowserContext, options: ReaderOptions = {}): Promise<Reader> {
  const page = 'newPage' in target ? await target.newPage() : target;
  const reader: Reader = { page, dialogs: [], answers: [], errors: [] };
  page.on('pageerror', (e) => reader.errors.push(e));
  page.on('dialog', (d: Dialog) => {
    reader.dialogs.push(d.message());
    const yes = reader.answers.length > 0 ? reader.answers.shift()! : true;
    void (yes ? d.accept() : d.dismiss()).catch(() => {});
  });
  onTestFinished(() => {
    if (reader.errors.length > 0) throw new Error(`erreur de la page du lecteur : ${reader.errors.map((e) => e.stack ?? e.message).join('\n')}`);
  });
  if (options.before) await options.before(page);
  await page.goto(baseOf(page.context()) + readerAddress(options));
  if (options.emptyStore) {
    await page.evaluate(() => localStorage.clear());
    await page.reload();
  }
  if (options.drawn ?? true) await versesDrawn(page);
  return reader;
}

// A chapter shown from its book file before the whole text is in is marked busy: its clicks wait for the whole text.
const LIVE_VERSES = '#versesContainer:not([aria-busy]) .verse';

/** Waits until the reader has drawn the verses of a chapter, with the whole text behind them. */
export async function versesDrawn(page: Page): Promise<void> {
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, LIVE_VERSES);
}

/** Waits until the reader shows that chapter of that book, with its verses drawn. */
export async function shows(page: Page, book: string, chapter: number): Promise<void> {
  await page.waitForFunction(
    ([b, c, sel]) => document.getElementById('bookTitle')?.textContent === b && document.getElementById('chapterTitle')?.textContent === `Chapitre ${c}`
      && document.querySelectorAll(sel).length > 0,
    [book, chapter, LIVE_VERSES] as const,
  );
}

/**
 * Waits until the page has received that file of the site in full and drawn twice since, so that
 * what the page does with it is on screen: for checks that the file leaves something hidden.
 */
export async function fileUsed(page: Page, file: string): Promise<void> {
  await page.waitForFunction((f) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith(`/${f}`)), file, { polling: 50 });
  await twoFrames(page);
}

/**
 * Opens a verse's tool row as a user does: the row shows for the chosen verse, so a verse whose row
 * is closed is chosen by a click on its text (twice for a verse restored as chosen, whose first
 * click releases it). The text is brought to the middle of the window first: at the top, the fixed
 * header would take the click.
 */
/**
 * Clicks a verse's text on a plain word: a dictionary word takes the click for its popup, as a
 * reader's click would. The dictionary's pass over the verse is waited for when the page has one.
 */
export async function clickVerseText(verse: Locator): Promise<void> {
  const text = verse.locator('.verse-text').first();
  await text.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const page = verse.page();
  const hasDictionary = await page.evaluate(() => 'dictionnaireInteractif' in window);
  if (hasDictionary) {
    await page.waitForFunction((e) => !e || e.getAttribute('data-dictionnaire-traite') === 'true', await text.elementHandle(), { timeout: 5000 }).catch(() => undefined);
  }
  const point = await text.evaluate((e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.parentElement?.closest('.mot-dictionnaire')) continue;
      const word = /\p{L}{3,}/u.exec(n.textContent ?? '');
      if (!word) continue;
      const range = document.createRange();
      range.setStart(n, word.index);
      range.setEnd(n, word.index + word[0].length);
      const box = range.getBoundingClientRect();
      if (box.width && box.height) return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  });
  if (point) await page.mouse.click(point.x, point.y);
  else await text.click();
}

export async function openVerseTools(verse: Locator): Promise<void> {
  const text = verse.locator('.verse-text').first();
  await text.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const row = verse.locator('.verse-end-actions').first();
  if (await row.isVisible()) return;
  // Words selected before would be dropped by the opening click; a user who chose the verse first
  // and then selected them has both, so the selection is put back.
  const kept = await verse.page().evaluateHandle(() => {
    const selection = getSelection();
    return selection && selection.rangeCount > 0 && !selection.isCollapsed ? selection.getRangeAt(0).cloneRange() : null;
  });
  for (let tries = 0; tries < 2 && !(await row.isVisible()); tries++) {
    await clickVerseText(verse);
    await twoFrames(verse.page());
  }
  await kept.evaluate((range) => {
    if (!range) return;
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
  });
  await kept.dispose();
}

/** Clicks one of a verse's tools, its row opened first when it is closed. */
export async function useVerseTool(verse: Locator, tool: string): Promise<void> {
  await openVerseTools(verse);
  await verse.locator(tool).first().click();
}

export const toasts = (page: Page): Promise<string[]> => page.locator('.verse-notification').allTextContents();
export const stored = (page: Page, key: string): Promise<unknown> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
export const raw = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);
