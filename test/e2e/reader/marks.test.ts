// Verse selection, favourites, bookmarks, highlights and the video handoff on the reader page in
// real Chromium, on the shipped "segond_1910.json".
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, OUTPUT_DIR, pageTimeReaches, useBrowserStack } from '../fixture.js';
import { ICON_PASS_LATER_MS, VIDEO_LOCK_MS } from '../../../app/site/reader/page/timings.js';
import { SOON_TEXT } from '../../../app/site/shell/soon-links.js';
import { openReader, openVerseTools, shows, stored, toasts, useVerseTool, versesDrawn, clickVerseText } from './reader-page.js';

const env = useBrowserStack();

// The page's last pass over the verse icons, after its document is read.
const LAST_ICON_PASS_MS = Math.max(...ICON_PASS_LATER_MS);

/**
 * Each pair holds the swatch's title, by which the test finds it, and the colour expected on the
 * mark. The order matters too: the first pair is used on verse 1, the seventh on verse 7.
 */
const PALETTE = [['Rouge', '#FFB3BA'], ['Orange', '#FFDFBA'], ['Jaune', '#FFFFBA'], ['Vert', '#BAFFC9'], ['Bleu', '#BAE1FF'], ['Indigo', '#C9BAFF'], ['Violet', '#FFBAE1']];

/** A fresh page of the reader with an empty store, at that chapter. */
async function open(book: string, chapter: number): Promise<Page> {
  // The tests of this file share one profile, so without an empty store the favourites, selections
  // and highlights of an earlier test would still be there and spoil the exact lists and counts
  // expected below.
  return (await openReader(env.profile.context, { book, chapter, emptyStore: true })).page;
}

const verse = (page: Page, n: number) => page.locator(`#versesContainer > .verse[data-verse="${n}"]`);
/** A verse's tools show while the pointer is on the verse, as a user reaches them. */
async function useTool(page: Page, n: number, cls: string): Promise<void> {
  await useVerseTool(verse(page, n), `.${cls}`);
}

/** Selects characters [from, to) of a verse's text as a drag would. */
async function selectWords(page: Page, n: number, from: number, to: number): Promise<string> {
  // Walks through all the text nodes of the verse instead of taking the first, because a mark
  // already drawn splits the text into several nodes. The offsets therefore count over the whole
  // text of the verse, marked or not.
  return page.evaluate(([v, a, b]) => {
    const text = document.querySelector(`#versesContainer > .verse[data-verse="${v}"] .verse-text`)!;
    const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) nodes.push(t as Text);
    // Turns an offset in the verse into a node and an offset inside it. With nodes of 9 and 19
    // characters, offset 12 is past the first, so 9 is taken off and the result is the second node
    // at 3. Offset 9 itself stays at the end of the first node because the comparison includes
    // equality. An offset beyond the last node throws instead of selecting something shorter.
    const point = (at: number): [Text, number] => {
      for (const t of nodes) {
        if (at <= t.data.length) return [t, at];
        at -= t.data.length;
      }
      throw new Error('hors du verset');
    };
    const range = document.createRange();
    range.setStart(...point(a));
    range.setEnd(...point(b));
    const sel = getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    return sel.toString();
  }, [n, from, to] as const);
}

/**
 * The list and its listeners live on the window, so a reload drops both and this has to be called
 * again afterwards. Calling it twice on the same document would leave two listeners per event
 * type, and each event would then be recorded twice.
 */
async function recordEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __marks: unknown[] };
    w.__marks = [];
    for (const type of ['favoritesUpdated', 'bookmarksUpdated']) {
      window.addEventListener(type, (e) => {
        const d = (e as CustomEvent).detail;
        // The two events carry their list under different names, so whichever is present is used.
        // The last item is the length of that list: 1 after a first addition, 0 once it is taken
        // away.
        w.__marks.push([type, d.action, d.reference, (d.favorites ?? d.bookmarks).length]);
      });
    }
  });
}
const events = (page: Page): Promise<unknown> => page.evaluate(() => (window as unknown as { __marks: unknown[] }).__marks);

/** The ribbon and the heart beside each verse's number: the content of its ::before and ::after. */
const signs = (page: Page, verses: number[]) => page.evaluate((ns) => ns.map((n) => {
  // Pseudo-elements are not in the DOM and can only be read through their computed style. A sign
  // that isn't drawn gives the word none, while a drawn one gives its character with the quotation
  // marks as part of the value. The ribbon comes first in each pair and the heart second.
  const number = document.querySelector(`#versesContainer .verse[data-verse="${n}"] .verse-number`)!;
  return [getComputedStyle(number, '::before').content, getComputedStyle(number, '::after').content];
}), verses);

describe('selection, favourites and bookmarks', () => {
  test('a click on a verse selects it and ticks its box; the choice survives a reload', async () => {
    const page = await open('jean', 3);
    await clickVerseText(verse(page, 16));
    await expect.poll(() => verse(page, 16).evaluate((e) => e.classList.contains('selected'))).toBe(true);
    await expect.poll(() => verse(page, 16).locator('.verse-select-checkbox').isChecked()).toBe(true);
    // The stored key joins the book's address name, the chapter and the verse with underscores,
    // not the display name shown in the toasts.
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual(['jean_3_16']);
    await page.reload();
    await versesDrawn(page);
    await expect.poll(() => verse(page, 16).locator('.verse-select-checkbox').isChecked()).toBe(true);
    // Restored as chosen with its row closed, a click on its text releases it.
    await clickVerseText(verse(page, 16));
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual([]);
    // Chosen again, its row opens, and its box releases it too.
    await clickVerseText(verse(page, 16));
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual(['jean_3_16']);
    await verse(page, 16).locator('.verse-select-checkbox').click();
    await expect.poll(() => verse(page, 16).evaluate((e) => e.classList.contains('selected'))).toBe(false);
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual([]);
    await page.close();
  });

  test('the heart and the ribbon toggle with their toasts and events, and survive a reload', async () => {
    const page = await open('jean', 3);
    await recordEvents(page);
    await useTool(page, 16, 'verse-favorite-btn');
    await useTool(page, 3, 'verse-bookmark-btn');
    await expect.poll(() => toasts(page)).toEqual(['Verset ajouté aux favoris: Jean 3:16', 'Marque-page ajouté: Jean 3:3']);
    // The toasts have been waited for just above, so the events are read once without polling.
    // Both lists follow the order of the clicks, the heart on 16 and then the ribbon on 3.
    expect(await events(page)).toEqual([['favoritesUpdated', 'added', 'Jean 3:16', 1], ['bookmarksUpdated', 'added', 'Jean 3:3', 1]]);
    expect(await stored(page, 'bibleFavorites')).toMatchObject([{ reference: 'Jean 3:16', book: 'Jean', chapter: 3, verse: 16 }]);
    await page.reload();
    await versesDrawn(page);
    await expect.poll(() => verse(page, 16).locator('.verse-favorite-btn i').getAttribute('class')).toBe('fas fa-heart');
    await expect.poll(() => verse(page, 3).locator('.verse-bookmark-btn').getAttribute('class')).toContain('bookmarked');
    // Verse 15 was never touched. It serves as the control, here and in the signs and weights
    // below, against a change that would fill the hearts of the whole chapter.
    expect(await verse(page, 15).locator('.verse-favorite-btn i').getAttribute('class')).toBe('far fa-heart');
    expect(await signs(page, [16, 3, 15])).toEqual([['none', '"\uf004"'], ['"\uf02e"', 'none'], ['none', 'none']]);
    // The filled heart keeps its weight once the page's own icon passes have run; their timers start
    // before the document is read, so that moment bounds the last one.
    const read = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd);
    // domContentLoadedEventEnd counts milliseconds from the start of the navigation, so the sum is
    // a moment on the page's own clock and not a length of time to sleep. If that moment has
    // already gone by, there is nothing left to wait for.
    await pageTimeReaches(page, read + LAST_ICON_PASS_MS);
    // The outline and the filled heart are the same character in two weights of the icon font, 400
    // and 900. The class alone would not show a filled heart that is painted as an outline.
    expect(await verse(page, 15).locator('.verse-favorite-btn i').evaluate((i) => getComputedStyle(i).fontWeight)).toBe('400');
    expect(await verse(page, 16).locator('.verse-favorite-btn i').evaluate((i) => getComputedStyle(i).fontWeight)).toBe('900');
    // The reload removed the first recorder. Starting from an empty list also means that the
    // removals are compared alone, without the two additions.
    await recordEvents(page);
    await useTool(page, 16, 'verse-favorite-btn');
    await useTool(page, 3, 'verse-bookmark-btn');
    await expect.poll(() => toasts(page)).toEqual(['Verset retiré des favoris: Jean 3:16', 'Marque-page retiré: Jean 3:3']);
    expect(await events(page)).toEqual([['favoritesUpdated', 'removed', 'Jean 3:16', 0], ['bookmarksUpdated', 'removed', 'Jean 3:3', 0]]);
    await expect.poll(() => verse(page, 16).locator('.verse-favorite-btn i').getAttribute('class')).toBe('far fa-heart');
    expect(await signs(page, [16, 3])).toEqual([['none', 'none'], ['none', 'none']]);
    await page.close();
  });

  test('the earlier favourites list is taken over once and left in place', async () => {
    const page = await open('genese', 1);
    await page.evaluate(() => {
      // The key is removed and not set to an empty list, because the two mean different things to
      // this test: an absent list is filled from the earlier one, while the end of the test shows
      // that an empty list stays empty.
      localStorage.removeItem('bibleFavorites');
      localStorage.setItem('favoris_bible', JSON.stringify([{ verseId: 'genese_1_3', texte: 'Dieu dit', date: '2021-03-04T05:06:07.000Z' }, { verseId: 'bad' }]));
    });
    await page.reload();
    await versesDrawn(page);
    // "genese_1_3" is split into book, chapter and verse, and the reference is built from the
    // address name, hence "genese 1:3" and not "Genèse 1:3". The entry "bad" has no chapter or
    // verse to read and is left out without stopping the other. The old date is carried over as
    // addedAt.
    await expect.poll(() => stored(page, 'bibleFavorites')).toEqual([
      { reference: 'genese 1:3', text: 'Dieu dit', book: 'genese', chapter: 1, verse: 3, addedAt: '2021-03-04T05:06:07.000Z' },
    ]);
    await expect.poll(() => verse(page, 3).locator('.verse-favorite-btn i').getAttribute('class')).toBe('fas fa-heart');
    await useTool(page, 3, 'verse-favorite-btn');
    await expect.poll(() => stored(page, 'bibleFavorites')).toEqual([]);
    await page.reload();
    await versesDrawn(page);
    // The earlier list still names verse 3 at this point. If it were taken over again on this
    // load, the favourite that was just removed would come back.
    expect(await stored(page, 'bibleFavorites')).toEqual([]);
    // The count includes the malformed entry, so the old list was neither emptied nor tidied.
    expect(await stored(page, 'favoris_bible')).toHaveLength(2);
    await page.close();
  });

  test('select all and deselect all from the toolbar', async () => {
    const page = await open('jean', 3);
    await page.getByRole('button', { name: 'Tout sélectionner' }).click();
    // John 3 has 36 verses. The page and the store are both counted, as a verse could be shown as
    // chosen without being saved.
    await expect.poll(() => page.locator('#versesContainer > .verse.selected').count()).toBe(36);
    await expect.poll(() => stored(page, 'selectedVerses')).toHaveLength(36);
    await page.getByRole('button', { name: 'Tout désélectionner' }).click();
    // One selector covers the class on the verse and the ticked box, so a zero means that neither
    // has been left behind.
    await expect.poll(() => page.locator('#versesContainer > .verse.selected, .verse-select-checkbox:checked').count()).toBe(0);
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual([]);
    await page.close();
  });
});

describe('highlights', () => {
  test('a selection in each colour and one by Ctrl+h are drawn again after leaving the chapter and after a reload', async () => {
    const page = await open('jean', 3);
    const wanted: [number, string, string][] = [];
    // Each colour gets its own verse, from 1 to 7, so no mark overlaps another and a wrong colour
    // can be traced to its swatch.
    for (const [i, [name, hex]] of PALETTE.entries()) {
      const n = i + 1;
      // The row opens first: the click that opens it would drop the words' selection.
      await openVerseTools(verse(page, n));
      // Twelve characters may end on a space, and the marks are read back trimmed, so the expected
      // words are trimmed as well.
      const words = (await selectWords(page, n, 0, 12)).trim();
      await useTool(page, n, 'verse-highlight-btn');
      await page.locator(`#color-palette .color-option[title="${name}"]`).click();
      wanted.push([n, words, hex!]);
    }
    // Verse 16 lies after the seven verses used above. The expected list is therefore in page
    // order, which the comparison needs because the marks are collected from top to bottom.
    const words = (await selectWords(page, 16, 9, 28)).trim();
    await page.keyboard.press('Control+h');
    // The shortcut paints at once, without the palette, in a gold that is not among the seven
    // swatches.
    wanted.push([16, words, '#FFD700']);
    expect(words).toBe('a tant aimé le mond');
    // Kept as a function so that each poll reads the page afresh, and so that the same check
    // serves after the chapter change and after the reload. It reads the colour recorded on the
    // mark; the colour really painted is checked once at the end.
    const drawn = (): Promise<[number, string, string][]> => page.locator('#versesContainer .highlighted-text').evaluateAll((marks) =>
      marks.map((m) => [Number(m.closest('.verse')!.getAttribute('data-verse')), m.textContent!.trim(), m.getAttribute('data-highlight-color')!]));
    await expect.poll(drawn).toEqual(wanted);
    await expect.poll(() => stored(page, 'highlightedTexts')).toHaveLength(8);
    await page.click('.reader-step-next');
    await shows(page, 'Jean', 4);
    // Chapter 4 has verses with the same numbers, so a mark looked up by verse number alone would
    // show here.
    await expect.poll(() => page.locator('.highlighted-text').count()).toBe(0);
    await page.click('.reader-step-prev');
    await shows(page, 'Jean', 3);
    await expect.poll(drawn).toEqual(wanted);
    await page.reload();
    await versesDrawn(page);
    await expect.poll(drawn).toEqual(wanted);
    const bg = await verse(page, 16).locator('.highlighted-text').evaluate((m) => getComputedStyle(m).backgroundColor);
    // The painted form of #FFD700: FF is 255, D7 is 215 and 00 is 0.
    expect(bg).toBe('rgb(255, 215, 0)');
    await page.close();
  });

  test('the highlighter with nothing selected shows the help; the palette shows seven swatches', async () => {
    const page = await open('jean', 3);
    await useTool(page, 2, 'verse-highlight-btn');
    await expect.poll(() => page.locator('#highlightHelp').isVisible()).toBe(true);
    // The help comes instead of the palette, in the same step.
    expect(await page.locator('#color-palette').count()).toBe(0);
    await openVerseTools(verse(page, 2));
    await selectWords(page, 2, 0, 20);
    await useTool(page, 2, 'verse-highlight-btn');
    await expect.poll(() => page.locator('#color-palette .color-option').count()).toBe(7);
    const box = await page.locator('#color-palette').boundingBox();
    const view = page.viewportSize()!;
    // Compares the middle of the palette with the middle of the window. In a window 1280 wide, a
    // palette 300 wide starting at 490 has its middle at 640, a difference of 0. The margin of 2
    // pixels allows for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - view.width / 2)).toBeLessThan(2);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'reader-marks-palette.png') });
    // A click without a position would aim at the middle of the overlay, where the palette may lie
    // on top. The bottom left corner is clear of it.
    await page.locator('#color-palette-overlay').click({ position: { x: 5, y: view.height - 5 } });
    await expect.poll(() => page.locator('#color-palette, #color-palette-overlay').count()).toBe(0);
    await page.close();
  });

  test('a screenshot of a chapter with its marks', async () => {
    const page = await open('jean', 3);
    await page.evaluate(() => {
      // This is another store than the highlightedTexts of the marks made by selection: an entry
      // names a whole verse and no words. It is written behind the page's back, so the reload is
      // needed for the page to read it, and it shows as a class on the verse instead of a mark
      // inside the text.
      localStorage.setItem('bibleHighlights', JSON.stringify([{ verseRef: 'Jean 3:17', book: 'Jean', chapter: 3, verse: 17, color: 'yellow' }]));
    });
    await page.reload();
    await versesDrawn(page);
    await useTool(page, 16, 'verse-favorite-btn');
    await useTool(page, 14, 'verse-bookmark-btn');
    await clickVerseText(verse(page, 15));
    await selectWords(page, 16, 9, 51);
    await useTool(page, 16, 'verse-highlight-btn');
    await page.locator('#color-palette .color-option[title="Vert"]').click();
    await selectWords(page, 18, 0, 26);
    await page.keyboard.press('Control+h');
    expect(await verse(page, 17).evaluate((e) => e.classList.contains('user-highlight'))).toBe(true);
    // The tools of a verse show while the pointer is on it, so the pointer is taken off the text
    // before the picture.
    await page.mouse.move(0, 0);
    // The picture shows the marks, not the toasts about them nor the tools half faded.
    await expect.poll(() => page.locator('.verse-notification').count()).toBe(0);
    await verse(page, 14).scrollIntoViewIfNeeded();
    // Moves the view up by 120 pixels, which leaves some space above verse 14 if scrolling had put
    // it at the top edge.
    await page.evaluate(() => window.scrollBy(0, -120));
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'reader-marks.png') });
    // The switch comes after the picture, so the picture keeps the mode in which the page opened.
    await page.getByRole('button', { name: 'Jour / Nuit' }).click();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('night-mode'))).toBe(true);
    await page.close();
  });
});

/** As the build will write it once the video mode page is in its list. */
async function videoPageBuilt(page: Page): Promise<void> {
  // The page name is added to those already listed. With "a.html" in the attribute the result is
  // "a.html versets-bible.html". The attribute lives on the document, so a new load loses it and
  // this has to be called again.
  await page.evaluate(() => {
    const root = document.documentElement;
    root.setAttribute('data-zt-pages', `${root.getAttribute('data-zt-pages') ?? ''} versets-bible.html`);
  });
}

describe('video handoff', () => {
  test('the chosen verses go to the video page under their display names, sorted', async () => {
    const page = await open('jean', 3);
    await videoPageBuilt(page);
    // Verse 18 is chosen before 16 on purpose: if the records simply kept the order of the clicks,
    // the comparison below would fail.
    await clickVerseText(verse(page, 18));
    await clickVerseText(verse(page, 16));
    // The wait starts together with the click. Were it started after the click had returned, it
    // could depend on how far the navigation had already gone.
    await Promise.all([page.waitForURL(/versets-bible\.html\?source=videoMode&t=\d+$/), page.click('#videoModeBtn')]);
    // Read from the video page: it has the same origin as the reader, so it finds the records in
    // the same localStorage.
    const records = (await stored(page, 'videoModeVerses')) as Record<string, unknown>[];
    expect(records.map((r) => [r.reference, r.book, r.chapter, r.verse])).toEqual([['Jean 3:16', 'jean', 3, 16], ['Jean 3:18', 'jean', 3, 18]]);
    expect(records[0]!.text).toMatch(/^Car Dieu a tant aimé le monde/);
    await page.close();
  });

  test('back on the reader the buttons move again, and the whole chapter is handed over', async () => {
    // Psalm 117 has only two verses, so the whole chapter can be compared record by record.
    const page = await open('psaumes', 117);
    await page.evaluate(() => {
      // A mark on the window is still there after going back only if the browser kept the page in
      // its back/forward cache. A new load starts with a fresh window and without the mark.
      (window as unknown as { __stayed: boolean }).__stayed = true;
    });
    await videoPageBuilt(page);
    await Promise.all([page.waitForURL(/versets-bible\.html/), page.click('#chapterVideoBtn')]);
    expect(await stored(page, 'videoModeVerses')).toEqual([
      { reference: 'Psaumes 117:1', book: 'psaumes', chapter: 117, verse: 1, text: expect.stringMatching(/^Louez l'Éternel/) },
      { reference: 'Psaumes 117:2', book: 'psaumes', chapter: 117, verse: 2, text: expect.any(String) },
    ]);
    await page.goBack();
    await versesDrawn(page);
    const fromCache = await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed === true);
    // A page restored from the cache still has the attribute set before leaving. A newly loaded
    // one has lost it. Both ways back are accepted, and the message below tells which one was
    // taken.
    if (!fromCache) await videoPageBuilt(page);
    // The second handoff is the point of the test: a button left locked by the first click would
    // never bring the video page up, and the wait would time out.
    await Promise.all([page.waitForURL(/versets-bible\.html/), page.click('#chapterVideoBtn')]);
    console.info(`retour ${fromCache ? 'depuis le cache de navigation' : 'par un nouveau chargement'}`);
    await page.close();
  });

  test('the video mode button holds still for 2 s after a click', async () => {
    // Calls openReader itself because the helper above returns only the page, and this test also
    // needs the list of alerts.
    const { page, dialogs: alerts } = await openReader(env.profile.context, { book: 'jean', chapter: 3, emptyStore: true });
    await videoPageBuilt(page);
    // No verse is chosen, so the click gives an alert and the page stays, which lets the lock be
    // watched on the same document.
    await page.click('#videoModeBtn');
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toBe('Veuillez d\'abord sélectionner des versets en cliquant sur les cases à cocher à côté de chaque verset.');
    expect(await page.locator('#videoModeBtn').isDisabled()).toBe(true);
    // A click runs its handler inside the dispatch, and an alert holds the dispatch until it is
    // answered: one that the lock let through would be counted by the time the dispatch returns.
    await page.locator('#videoModeBtn').dispatchEvent('click');
    expect(alerts).toHaveLength(1);
    // The margin of 15 seconds on top of the lock is for a slow machine. The poll goes on as soon
    // as the button is enabled, so it normally costs nothing.
    await expect.poll(() => page.locator('#videoModeBtn').isEnabled(), { timeout: VIDEO_LOCK_MS + 15_000 }).toBe(true);
    await page.click('#videoModeBtn');
    // An enabled button could still ignore clicks. The second alert shows that it answers again.
    await expect.poll(() => alerts.length).toBe(2);
    await page.close();
  });
});
