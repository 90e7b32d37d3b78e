// The reader's chosen verses, large display, verse card, journal widget and reading tools in Chromium.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { openReader, stored, useVerseTool, versesDrawn, type ReaderOptions, clickVerseText } from './reader-page.js';

const shots = OUTPUT_DIR;
/**
 * Pages opened from the same browser context share one localStorage, so what a test stores can
 * still be there for the next. A test that needs a known start removes its keys, seeds them, or
 * passes emptyStore.
 */
const env = useBrowserStack();

/** Jean 3 in a new page of that profile, verses drawn. */
const open = (context: BrowserContext, before?: ReaderOptions['before']) => openReader(context, { book: 'jean', chapter: 3, before });

/**
 * A locator is looked up again at each use, so the same expression still works after a reload has
 * replaced the verse elements.
 */
const verse = (page: Page, n: number) => page.locator(`.verse[data-verse="${n}"]`);

/**
 * Reaching the button can itself change the choice: when the verse's row is closed, useVerseTool
 * clicks the verse first. Callers must count that click when they compare the order of
 * selectedVerses.
 */
async function bigButton(page: Page, n: number): Promise<void> {
  await useVerseTool(verse(page, n), '.verse-display-btn');
}

async function openToolbox(page: Page): Promise<void> {
  // With the menu already open the bubble is left alone, so calling this twice does not click it a
  // second time.
  if (await page.locator('#floatingToolboxMenu').isVisible()) return;
  await page.locator('#floatingToolbox').click();
  await expect.poll(() => page.locator('#floatingToolboxMenu').isVisible()).toBe(true);
}

describe('chosen verses and the large display', () => {
  test('a verse chosen by click and one by the button give one entry each; the same verse by both routes stays one', async () => {
    const { page } = await open(env.profile.context);
    // Earlier entries are dropped so that the lists compared below hold just what this test
    // chooses.
    await page.evaluate(() => localStorage.removeItem('selectedVerses'));
    await clickVerseText(verse(page, 16));
    // An entry is compared as book, chapter and verse joined by underscores, in the order of
    // choosing.
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual(['jean_3_16']);

    await bigButton(page, 17);
    const display = page.locator('#verseDisplayContainer');
    await expect.poll(() => display.evaluate((e) => e.classList.contains('show'))).toBe(true);
    expect(await display.locator('.verse-display-reference').textContent()).toBe('Jean 3:17');
    // The expected text is read from the page itself, so the check does not depend on the wording
    // of the translation.
    expect(await display.locator('.verse-display-text').textContent()).toBe(await verse(page, 17).locator('.verse-text').textContent());
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual(['jean_3_16', 'jean_3_17']);
    await expect.poll(() => verse(page, 17).evaluate((e) => e.classList.contains('selected'))).toBe(true);
    await expect.poll(() => verse(page, 17).locator('.verse-select-checkbox').isChecked()).toBe(true);
    // The picture is taken once the opening animation has ended, otherwise it could catch a
    // half-drawn panel.
    await animationsDone(page);
    await page.screenshot({ path: path.join(shots, 'reader-verse-display.png') });

    // A click inside the panel keeps it; Escape closes it.
    await display.locator('.verse-display-text').click();
    expect(await display.evaluate((e) => e.classList.contains('show'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => display.evaluate((e) => e.classList.contains('show'))).toBe(false);

    // Verse 16, chosen by click, shown large by the button: the same display steps to it, the list stays.
    await bigButton(page, 16);
    await expect.poll(() => display.locator('.verse-display-reference').textContent()).toBe('Jean 3:16');
    // A count of one shows that the container was reused: a second one would mean the button
    // builds a new display at each call.
    await expect.poll(() => page.locator('.verse-display-container').count()).toBe(1);
    // Verse 16 was already in the list, so showing it large neither adds it twice nor moves it to
    // the end.
    expect(await stored(page, 'selectedVerses')).toEqual(['jean_3_16', 'jean_3_17']);
    // Its backdrop closes it.
    await page.mouse.click(5, 5);
    await expect.poll(() => display.evaluate((e) => e.classList.contains('show'))).toBe(false);

    // After a reload the restored entries carry no id; choosing a drawn verse again still finds them.
    await page.reload();
    await versesDrawn(page);
    await expect.poll(() => verse(page, 16).evaluate((e) => e.classList.contains('selected'))).toBe(true);
    // The page's own function is called directly with a plain object holding a verse number and
    // text, so the match with a restored entry cannot come from the object's identity.
    await page.evaluate(() => {
      const w = window as unknown as { selectVerseElement: (e: Element, v: unknown) => void };
      const el = document.querySelector('.verse[data-verse="16"]')!;
      const v = { verse: 16, text: el.querySelector('.verse-text')!.textContent };
      w.selectVerseElement(el, v); // releases it
      w.selectVerseElement(el, v); // chooses it again
    });
    // Releasing takes 16 out and choosing appends it: [16, 17] becomes [17], then [17, 16]. Had
    // the restored entry not been found, the first call would have added a duplicate instead.
    expect(await stored(page, 'selectedVerses')).toEqual(['jean_3_17', 'jean_3_16']);
    // Restored as chosen, verse 17 has its row closed: reaching its button releases and chooses it
    // again, which puts it last; the button then adds no second entry.
    await bigButton(page, 17);
    // The same steps for 17: [17, 16] becomes [16], then [16, 17].
    expect(await stored(page, 'selectedVerses')).toEqual(['jean_3_16', 'jean_3_17']);
    await page.keyboard.press('Escape');

    // The chosen-verses window lists each once, then full screen and back.
    await openToolbox(page);
    await page.locator('#floatingToolboxMenu [data-reader-op="showSelectedVersesModal"]').click();
    const modal = page.locator('#selectedVersesModal');
    await expect.poll(() => modal.isVisible()).toBe(true);
    // The window writes the book as it stands in the stored key, in lower case, while the large
    // display shows "Jean 3:16".
    expect(await modal.locator('.selected-verse-ref').allTextContents()).toEqual(['jean 3:16', 'jean 3:17']);
    // The entries appear one after the other, 0.2 s apart: the first at 0 s, the second at 0.2 s.
    expect(await modal.locator('.selected-verse-display').evaluateAll((items) => items.map((i) => (i as HTMLElement).style.animationDelay))).toEqual(['0s', '0.2s']);
    // The page behind must not scroll while the window is open. The inline style has to be back to
    // empty after closing, which is checked at the end of the test.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    await animationsDone(page);
    await page.screenshot({ path: path.join(shots, 'reader-chosen-verses.png') });
    await modal.locator('.fullscreen-btn').click();
    await expect.poll(() => modal.evaluate((e) => e.classList.contains('fullscreen'))).toBe(true);
    // The label names what the next click will do: "Réduire" while in full screen, "Plein écran"
    // otherwise.
    await expect.poll(() => modal.locator('.fullscreen-btn span').textContent()).toBe('Réduire');
    await animationsDone(page);
    await page.screenshot({ path: path.join(shots, 'reader-chosen-verses-fullscreen.png') });
    // Full screen is left by its button first, so the Escape that follows is a check of closing
    // the window alone.
    await modal.locator('.fullscreen-btn').click();
    await expect.poll(() => modal.locator('.fullscreen-btn span').textContent()).toBe('Plein écran');
    await page.keyboard.press('Escape');
    await expect.poll(() => modal.isVisible()).toBe(false);
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe('');
    await page.close();
  });

  test('"Favoris" of the large display adds the verse shown, not the verse chosen first', async () => {
    // The store starts empty, so the favourites compared below can only come from this test.
    const { page } = await openReader(env.profile.context, { book: 'jean', chapter: 3, emptyStore: true });
    await clickVerseText(verse(page, 16));
    // Now 16 is first in the list and 17 is the one displayed. An action that took the first
    // chosen verse would store Jean 3:16 and fail below.
    await bigButton(page, 17);
    await page.locator('#verseDisplayContainer .verse-display-action', { hasText: 'Favoris' }).click();
    // Until the first favourite is written the key is null and the optional chaining gives
    // undefined, so the poll keeps waiting instead of throwing.
    await expect.poll(async () => ((await stored(page, 'bibleFavorites')) as { reference: string }[] | null)?.map((f) => f.reference)).toEqual(['Jean 3:17']);
    await expect.poll(() => verse(page, 17).locator('.verse-favorite-btn').evaluate((b) => b.classList.contains('favorited'))).toBe(true);
    // Read once, without polling: the star of 17 has already been updated at this point, so a
    // wrongly marked 16 would be expected to show too.
    expect(await verse(page, 16).locator('.verse-favorite-btn').evaluate((b) => b.classList.contains('favorited'))).toBe(false);
    await page.close();
  });

  test('closing the chosen-verses window in full screen leaves the full screen: a click on a verse works after', async () => {
    const { page } = await openReader(env.profile.context, { book: 'jean', chapter: 3, emptyStore: true });
    await clickVerseText(verse(page, 16));
    await openToolbox(page);
    await page.locator('#floatingToolboxMenu [data-reader-op="showSelectedVersesModal"]').click();
    const modal = page.locator('#selectedVersesModal');
    await expect.poll(() => modal.isVisible()).toBe(true);
    await modal.locator('.fullscreen-btn').click();
    // This reads the browser's real full screen state, not the window's "fullscreen" class. The id
    // is returned because a DOM element cannot be passed out of the page as a value.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.id ?? null)).toBe('selectedVersesModal');
    await modal.locator('[data-reader-op="closeSelectedVersesModal"]').click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Closing must also put the label back, or the next opening would offer "Réduire" on a window
    // that is not in full screen.
    expect(await modal.locator('.fullscreen-btn span').textContent()).toBe('Plein écran');
    // A real click, which an element left in full screen would take.
    await clickVerseText(verse(page, 18));
    await expect.poll(() => stored(page, 'selectedVerses')).toEqual(['jean_3_16', 'jean_3_18']);
    await page.close();
  });

  test('with nothing chosen the window explains how to choose', async () => {
    const { page, dialogs } = await open(env.profile.context, async (p) => {
      // An init script runs before the page's own scripts, so the reader finds the empty list when
      // it first reads the store.
      await p.addInitScript(() => localStorage.setItem('selectedVerses', '[]'));
    });
    await openToolbox(page);
    await page.locator('#floatingToolboxMenu [data-reader-op="showSelectedVersesModal"]').click();
    // Comparing the whole array also proves that exactly one dialog was raised.
    await expect.poll(() => dialogs).toEqual(["Aucun verset sélectionné ! Veuillez d'abord sélectionner des versets en cliquant dessus."]);
    expect(await page.locator('#selectedVersesModal').isVisible()).toBe(false);
    await page.close();
  });
});

describe('sharing a verse', () => {
  test('the card is drawn 1080 × 1350 and downloaded under the reference', async () => {
    const { page } = await open(env.profile.context);
    await bigButton(page, 16);
    // The wait is set up before the click, and awaited after it, so a download that starts at once
    // is not missed.
    const downloading = page.waitForEvent('download');
    await page.locator('#verseDisplayContainer .verse-display-action', { hasText: 'Carte image' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('verset-jean-3-16.png');
    const file = path.join(shots, 'reader-verse-card.png');
    await download.saveAs(file);
    const png = PNG.sync.read(fs.readFileSync(file));
    expect([png.width, png.height]).toEqual([1080, 1350]);
    // Reads red, green and blue of one pixel; the data holds four bytes per pixel, row after row,
    // and alpha is left out. In a card 1080 wide, pixel (2, 2) starts at (2 × 1080 + 2) × 4 =
    // 8648.
    const at = (x: number, y: number): number[] => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
    // Top-left corner: the gradient's start colour #1a1e3d; the frame's gold line at x 40.
    expect(at(2, 2).map((c, i) => Math.abs(c - [0x1a, 0x1e, 0x3d][i]!)).every((d) => d <= 3)).toBe(true);
    // Only the red channel is compared, against a background point 20 px to the right on the same
    // row, so the exact shade of gold does not matter.
    expect(at(40, 600)[0]!).toBeGreaterThan(at(60, 600)[0]! + 20);
    // Light text pixels in the verse block around the middle of the card.
    let light = 0;
    // Every second pixel is taken in both directions, 120 rows of 440, or 52,800 samples. A red
    // value above 200 counts as light, which the dark background does not reach.
    for (let y = 560; y < 800; y += 2) for (let x = 100; x < 980; x += 2) if (at(x, y)[0]! > 200) light++;
    expect(light).toBeGreaterThan(200);
    // The card waited for its own faces.
    expect(await page.evaluate(() => document.fonts.check('54px "Russo One"') && document.fonts.check('600 34px Manrope'))).toBe(true);
    await page.close();
  });

  test('the text share copies "text - reference" and says so', async () => {
    // Reading the clipboard back needs a permission in Chromium; it is granted for the test
    // server's origin only.
    await env.profile.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.stack.base });
    const { page, dialogs } = await open(env.profile.context);
    // Asked of the browser at run time, because the copy to the clipboard is expected only where
    // navigator.share is missing.
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
    await bigButton(page, 16);
    await page.locator('#verseDisplayContainer .verse-display-action', { hasText: 'Partager' }).click();
    if (hasShareSheet) return;
    await expect.poll(() => dialogs).toEqual(['Verset copié dans le presse-papiers !']);
    const text = await verse(page, 16).locator('.verse-text').textContent();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${text} - Jean 3:16`);
    await page.close();
  });
});

describe('journal widget', () => {
  test('an entry written at 00:30 in Tokyo carries the Tokyo day', async () => {
    // The time zone is fixed when a context is created, so this test needs a profile of its own,
    // which it also has to close.
    const tokyo = await env.openProfile({ timezoneId: 'Asia/Tokyo' });
    try {
      const { page } = await open(tokyo.context, async (p) => {
        // Tokyo is nine hours ahead of UTC, so 15:30 UTC on 1 March is 00:30 on 2 March there.
        // Only the date is frozen: timers keep running, so the page still works normally.
        await p.clock.setFixedTime(new Date('2025-03-01T15:30:00.000Z'));
      });
      await openToolbox(page);
      await page.locator('#floatingToolboxMenu [data-reader-op="openJournalWidget"]').click();
      const widget = page.locator('#journalWidget');
      await expect.poll(() => widget.getAttribute('aria-hidden')).toBe('false');
      expect(await page.locator('#journalWidgetRef').textContent()).toBe('Jean 3');
      expect(await page.locator('#journalWidgetTitle').inputValue()).toBe('Notes sur Jean 3');

      await widget.locator('[data-reader-op="saveJournalWidgetEntry"]').click();
      await expect.poll(() => page.locator('.verse-notification').allTextContents()).toContain("Écris quelque chose avant d'enregistrer ta note.");
      // The refused save must leave the key absent, not write an empty list.
      expect(await stored(page, 'journalEntries')).toBeNull();

      // The outer spaces should be trimmed and the inner line break kept; the break also has to
      // separate two words for the count to reach 6.
      await page.locator('#journalWidgetContent').fill('  Dieu a tant aimé\nle monde  ');
      await page.screenshot({ path: path.join(shots, 'reader-journal-widget.png') });
      await widget.locator('[data-reader-op="saveJournalWidgetEntry"]').click();
      await expect.poll(() => page.locator('.verse-notification').allTextContents()).toContain('📝 Note enregistrée dans votre journal.');
      const [entry] = (await stored(page, 'journalEntries')) as Record<string, unknown>[];
      // The date and the readable time follow the local day, 2 March, while createdAt stays in UTC
      // on 1 March. A date cut from the UTC string would give 2025-03-01. Other fields of the
      // entry are not compared.
      expect(entry).toMatchObject({
        title: 'Notes sur Jean 3',
        content: 'Dieu a tant aimé\nle monde',
        date: '2025-03-02',
        category: 'Lecture biblique',
        wordCount: 6,
        createdAt: '2025-03-01T15:30:00.000Z',
        createdDateTime: '2 mars 2025 à 00:30',
      });
      await expect.poll(() => widget.getAttribute('aria-hidden')).toBe('true');
      expect(await page.locator('#journalWidgetContent').inputValue()).toBe('');
    } finally {
      // In the finally block, so the extra profile is closed even when a check fails.
      await tokyo.close();
    }
  });

  test('a journal that is not a list is left alone and the widget keeps the text', async () => {
    const { page } = await open(env.profile.context, async (p) => {
      // The value is valid JSON but an object, so parsing succeeds and only a check for a list can
      // stop the save.
      await p.addInitScript(() => localStorage.setItem('journalEntries', '{"oops":1}'));
    });
    await page.evaluate(() => (window as unknown as { openJournalWidget(): void }).openJournalWidget());
    await page.locator('#journalWidgetContent').fill('Texte');
    await page.locator('#journalWidget [data-reader-op="saveJournalWidgetEntry"]').click();
    await expect.poll(() => page.locator('.verse-notification').allTextContents()).toContain("Impossible d'enregistrer la note.");
    // The raw string is compared, so even a rewrite with the same meaning but other spacing would
    // be noticed.
    expect(await page.evaluate(() => localStorage.getItem('journalEntries'))).toBe('{"oops":1}');
    expect(await page.locator('#journalWidget').getAttribute('aria-hidden')).toBe('false');
    // A failed save keeps the widget open and its text in place, so the reader's note is not lost.
    expect(await page.locator('#journalWidgetContent').inputValue()).toBe('Texte');
    // The broken value would otherwise stay in the shared profile for later tests.
    await page.evaluate(() => localStorage.removeItem('journalEntries'));
    await page.close();
  });
});

describe('reading tools', () => {
  test('text size and the toolbox place survive a reload; the verse buttons hide and come back', async () => {
    const { page } = await open(env.profile.context, async (p) => {
      await p.addInitScript(() => {
        // Init scripts run again at the reload, but sessionStorage survives it in the same tab.
        // The mark therefore limits the clearing to the first load; without it the reload would
        // wipe the very settings being tested.
        if (sessionStorage.getItem('tools-test')) return;
        sessionStorage.setItem('tools-test', '1');
        for (const k of ['orvane-reading-font-scale', 'orvane-toolbox-position', 'orvane-reading-tools-hidden']) localStorage.removeItem(k);
      });
    });
    const size = (): Promise<number> => verse(page, 1).locator('.verse-text').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // The scale is already stored right after loading, at its default of 1, before any button is
    // used.
    expect(await stored(page, 'orvane-reading-font-scale')).toBe(1);
    const before = await size();
    await openToolbox(page);
    await page.locator('#fontSizeIncBtn').click();
    await page.locator('#fontSizeIncBtn').click();
    // Two clicks add 0.1 each, and the raw string shows that the value is kept with two decimals.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane-reading-font-scale'))).toBe('1.20');
    // A precision of 0 accepts a difference below half a pixel.
    await expect.poll(size).toBeCloseTo(before * 1.2, 0);

    // The page carries no button that hides the verse tools; the engine's operation stays published.
    expect(await page.locator('#toggleToolsBtn, #toggleToolsIcon').count()).toBe(0);
    const toggleTools = () => page.evaluate(() => (Reflect.get(window, 'toggleReadingTools') as () => void)());
    await toggleTools();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('reading-tools-hidden'))).toBe(true);
    // The pointer is placed on the verse first, so the buttons are shown to stay hidden even under
    // hover.
    await verse(page, 3).hover();
    expect(await verse(page, 3).locator('.verse-end-actions').isVisible()).toBe(false);
    await expect.poll(() => page.locator('.verse-notification').allTextContents()).toContain('✨ Outils de verset masqués — lecture épurée');
    await toggleTools();
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('reading-tools-hidden'))).toBe(false);
    // Coming back stores the word "false" instead of removing the key.
    expect(await page.evaluate(() => localStorage.getItem('orvane-reading-tools-hidden'))).toBe('false');

    // A click outside closes the menu; a 3 px wobble is a click; a real drag moves and is kept.
    await page.mouse.click(20, 300);
    await expect.poll(() => page.locator('#floatingToolboxMenu').isVisible()).toBe(false);
    const bubble = page.locator('#floatingToolbox');
    // Measured before any drag; the pointer positions and expected places below are all relative
    // to this box.
    const b = (await bubble.boundingBox())!;
    await page.mouse.move(b.x + 20, b.y + 20);
    await page.mouse.down();
    await page.mouse.move(b.x + 23, b.y + 20);
    await page.mouse.up();
    await expect.poll(() => page.locator('#floatingToolboxMenu').isVisible()).toBe(true);
    // A movement this small still opens the menu and must not be saved as a new place.
    expect(await stored(page, 'orvane-toolbox-position')).toBeNull();
    // The wobble left it 3 px off.
    expect((await bubble.boundingBox())!.x).toBeCloseTo(b.x + 3, 0);
    // The bubble now sits 3 px further right, so this grips it 17 px from its left edge instead of
    // 20.
    await page.mouse.move(b.x + 20, b.y + 20);
    await page.mouse.down();
    // From (+20, +20) to (-100, -300) is a move of 120 px left and 320 px up. The five steps send
    // intermediate moves, as a real drag does.
    await page.mouse.move(b.x - 100, b.y - 300, { steps: 5 });
    await page.mouse.up();
    const saved = (await stored(page, 'orvane-toolbox-position')) as { left: number; top: number };
    // The earlier wobble counts in the result: with b.x at 1200 the bubble goes from 1203 to 1083.
    expect(saved.left).toBeCloseTo(b.x + 3 - 120, 0);
    expect(saved.top).toBeCloseTo(b.y - 320, 0);
    // The open menu followed the bubble: its right edge lines up with the bubble's.
    const m = (await page.locator('#floatingToolboxMenu').boundingBox())!;
    expect(m.x + m.width).toBeCloseTo(saved.left + b.width, 0);
    await page.screenshot({ path: path.join(shots, 'reader-toolbox.png') });

    await page.reload();
    await versesDrawn(page);
    // Trimmed because the value of a custom property can come back with the spaces written around
    // it.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--reading-font-scale').trim())).toBe('1.20');
    expect(await size()).toBeCloseTo(before * 1.2, 0);
    const after = (await bubble.boundingBox())!;
    expect([Math.round(after.x), Math.round(after.y)]).toEqual([Math.round(saved.left), Math.round(saved.top)]);
    // The place is restored after the reload, but the menu that was open is not.
    expect(await page.locator('#floatingToolboxMenu').isVisible()).toBe(false);
    await page.close();
  });
});
