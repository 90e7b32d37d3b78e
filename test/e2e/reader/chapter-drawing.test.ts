// The chapter drawing in real Chromium: the marks of a profile with user data after chapter
// changes, the verse tools over verses whose layout is skipped out of sight, and a verse far down
// a long chapter brought into view and found by the page's find.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { twoFrames, useBrowserStack } from '../fixture.js';
import { openReader, shows } from './reader-page.js';

const env = useBrowserStack();

const at = '2024-01-01T00:00:00.000Z';
const favorite = (ref: string, chapter: number, verse: number) => ({ reference: ref, text: '', book: 'Jean', chapter, verse, addedAt: at });
const PROFILE = {
  bibleFavorites: [favorite('Jean 3:2', 3, 2), favorite('Jean 3:5', 3, 5), favorite('Jean 2:1', 2, 1)],
  bibleBookmarks: [{ id: 1, reference: 'Jean 3:3', text: '', book: 'Jean', chapter: 3, verse: 3, addedAt: at }],
  bibleNotes: [
    { id: 11, title: 'a', content: 'Naître de nouveau', reference: 'Jean 3:4', type: 'verse' },
    { id: 12, title: 'b', content: 'Nicodème <b>vient</b>', reference: 'Jean 3:4', type: 'verse' },
  ],
  // "monde" in Jean 3:16: the number's two digits and "CarDieuatantaiméle" before it.
  highlightedTexts: [{ id: 21, text: 'monde', book: 'jean', chapter: 3, color: '#BAE1FF', timestamp: at, verse: 16, offset: 20 }],
};

async function goTo(page: Page, book: string, chapter: number, title: string): Promise<void> {
  await page.evaluate(([b, c]) => (window as unknown as { goToChapter(b: string, c: number): Promise<void> }).goToChapter(b, c), [book, chapter] as const);
  await shows(page, title, chapter);
}

/** What the drawn chapter shows of the user's data, verse by verse. */
function marks(page: Page) {
  return page.evaluate(() => {
    const of = (sel: string): string[] => [...document.querySelectorAll(sel)].map((e) => e.closest<HTMLElement>('#versesContainer > .verse')!.dataset.verse!);
    return {
      hearts: of('.verse-favorite-btn.favorited'),
      ribbons: of('.verse-bookmark-btn.bookmarked'),
      notes: [...document.querySelectorAll<HTMLElement>('.verse-note-inline')].map((n) => `${n.closest<HTMLElement>('.verse')!.dataset.verse}:${n.textContent}`),
      highlights: [...document.querySelectorAll<HTMLElement>('.highlighted-text')].map((m) => `${m.closest<HTMLElement>('.verse')!.dataset.verse}:${m.textContent}:${m.style.backgroundColor}`),
    };
  });
}

describe('a profile with user data', () => {
  test('each chapter change shows the marks of the new chapter, once', async () => {
    const { page } = await openReader(env.profile.context, { book: 'jean', chapter: 2, emptyStore: true });
    await page.evaluate((lists) => {
      for (const [key, list] of Object.entries(lists)) localStorage.setItem(key, JSON.stringify(list));
    }, PROFILE);
    await page.reload();
    await shows(page, 'Jean', 2);
    const jean3 = {
      hearts: ['2', '5'],
      ribbons: ['3'],
      notes: ['4:Naître de nouveau', '4:Nicodème <b>vient</b>'],
      highlights: ['16:monde:rgb(186, 225, 255)'],
    };
    for (let round = 0; round < 2; round++) {
      await goTo(page, 'jean', 3, 'Jean');
      await expect.poll(() => marks(page)).toEqual(jean3);
      await goTo(page, 'jean', 2, 'Jean');
      await expect.poll(() => marks(page)).toEqual({ hearts: ['1'], ribbons: [], notes: [], highlights: [] });
    }
    expect(new URL(page.url()).searchParams.get('chapter')).toBe('2');
  });
});

describe('verses laid out only in sight', () => {
  test('a verse\'s tools show above it once it is chosen, not on hover, and answer a click', async () => {
    const { page } = await openReader(env.profile.context, { book: 'psaumes', chapter: 119, emptyStore: true });
    const verse = page.locator('#versesContainer > .verse[data-verse="120"]');
    const text = verse.locator('.verse-text');
    await text.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const row = verse.locator('.verse-end-actions');
    await text.hover();
    await twoFrames(page);
    expect(await row.isVisible()).toBe(false);
    await text.click();
    await expect.poll(() => row.isVisible()).toBe(true);
    expect(await verse.evaluate((v) => [v.classList.contains('selected'), v.classList.contains('tools-open')])).toEqual([true, true]);
    // The row rises above its verse: the point at its top belongs to it, not clipped away.
    const hit = await row.evaluate((r) => {
      const box = r.getBoundingClientRect();
      const verseTop = r.closest('.verse')!.getBoundingClientRect().top;
      const found = document.elementFromPoint(box.left + box.width / 2, box.top + 3);
      return { above: box.top < verseTop, inRow: !!found && r.contains(found) };
    });
    expect(hit).toEqual({ above: true, inRow: true });
    // A click on a button of the row leaves the choice and the row as they are.
    await verse.locator('.verse-bookmark-btn').click();
    await expect.poll(() => verse.locator('.verse-bookmark-btn.bookmarked').count()).toBe(1);
    expect(await verse.evaluate((v) => [v.classList.contains('selected'), v.classList.contains('tools-open')])).toEqual([true, true]);
    // Released, the verse hides its row again; a double click leaves both in step.
    await text.click();
    await expect.poll(() => row.isVisible()).toBe(false);
    await text.dblclick();
    await twoFrames(page);
    expect(await verse.evaluate((v) => v.classList.contains('selected') === v.classList.contains('tools-open'))).toBe(true);
  });

  const centred = (target: Locator) => target.evaluate((v) => {
    const box = v.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight && Math.abs((box.top + box.bottom) / 2 - innerHeight / 2) < innerHeight / 4;
  });

  test('a verse far down a long chapter is brought into view from the address, and the page\'s find reaches the verses out of sight', async () => {
    const { page } = await openReader(env.profile.context, { book: 'psaumes', chapter: 119, verse: 150, emptyStore: true });
    const target = page.locator('#versesContainer > .verse[data-verse="150"]');
    await expect.poll(() => target.evaluate((v) => v.classList.contains('verse-highlighted'))).toBe(true);
    // Once the smooth scroll is over, the verse sits in the window.
    await expect.poll(() => centred(target)).toBe(true);
    const found = await page.evaluate(() => {
      scrollTo(0, 0);
      getSelection()!.removeAllRanges();
      const ok = (window as unknown as { find(text: string): boolean }).find('supplication arrive');
      return ok ? getSelection()!.anchorNode?.parentElement?.closest<HTMLElement>('.verse')?.dataset.verse : null;
    });
    expect(found).toBe('170');
  });

  // A loaded browser sometimes drops a smooth scroll: the page neither moves nor ends a scroll.
  test('a smooth scroll the browser drops still brings the verse into view', async () => {
    const dropSmooth = () => {
      const plain = Element.prototype.scrollIntoView;
      Element.prototype.scrollIntoView = function (this: Element, arg?: boolean | ScrollIntoViewOptions) {
        if (typeof arg === 'object' && arg.behavior === 'smooth') return;
        plain.call(this, arg);
      };
    };
    const { page } = await openReader(env.profile.context, { book: 'psaumes', chapter: 119, verse: 150, emptyStore: true, before: (p) => p.addInitScript(dropSmooth) });
    const target = page.locator('#versesContainer > .verse[data-verse="150"]');
    await expect.poll(() => target.evaluate((v) => v.classList.contains('verse-highlighted'))).toBe(true);
    await expect.poll(() => centred(target)).toBe(true);
    await page.close();
  });
});
