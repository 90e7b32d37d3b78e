// The reading page's floating panels and its patches in Chromium: the note and journal panels float
// over the text, drag by their titles and keep their places inside the window; the tool row follows
// the chosen verse; an old "hidden tools" preference no longer hides the verse buttons.
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { animationsDone, OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { openReader, stored, useVerseTool, versesDrawn, clickVerseText } from './reader-page.js';

const env = useBrowserStack();
const NOTE_KEY = 'orvane-note-panel-position';
const JOURNAL_KEY = 'orvane-journal-widget-position';

const verse = (page: Page, n: number) => page.locator(`.verse[data-verse="${n}"]`);
const notePanel = (page: Page) => page.locator('#noteModal .note-modal-content');
/**
 * `boundingBox` gives null for an element that is not visible, so a panel must be open before it
 * is measured; otherwise the first use of `x` or `y` throws. Coordinates are in pixels from the
 * window's top left corner.
 */
const box = async (page: Page, sel: string) => (await page.locator(sel).boundingBox())!;

/** Jean 3 with the two panel places set (or removed) before the page's scripts read them. */
async function openWithPlaces(context: BrowserContext, places: { note?: unknown; journal?: unknown } = {}) {
  return openReader(context, {
    book: 'jean', chapter: 3,
    before: (p) => p.addInitScript(([keys, values]) => {
      // An init script runs again on every load. The flag in sessionStorage outlives a reload of
      // the same tab, so places saved by a drag are not overwritten, while a new page starts
      // without the flag and gets its own places.
      if (sessionStorage.getItem('places-set')) return;
      sessionStorage.setItem('places-set', '1');
      keys.forEach((k, i) => (values[i] === undefined ? localStorage.removeItem(k) : localStorage.setItem(k, JSON.stringify(values[i]))));
    }, [[NOTE_KEY, JOURNAL_KEY], [places.note, places.journal]] as const),
  });
}

async function dragBy(page: Page, handle: string, dx: number, dy: number): Promise<void> {
  const h = await box(page, handle);
  // The grab point is 30 px in from the handle's left edge at half its height. The same offset is
  // in the end point, so the pointer travels exactly `dx` and `dy`.
  await page.mouse.move(h.x + 30, h.y + h.height / 2);
  await page.mouse.down();
  await page.mouse.move(h.x + 30 + dx, h.y + h.height / 2 + dy, { steps: 4 });
  await page.mouse.up();
}

async function openNote(page: Page, n: number): Promise<void> {
  await useVerseTool(verse(page, n), '.verse-note-btn');
  // Callers measure or drag the panel straight away, so this returns only once it is visible.
  await expect.poll(() => notePanel(page).isVisible()).toBe(true);
}

describe('floating panels', () => {
  test('the note panel floats at the top right; the text beside it stays readable and takes clicks', async () => {
    const { page } = await openWithPlaces(env.profile.context);
    await openNote(page, 3);
    const p = await box(page, '#noteModal .note-modal-content');
    // The window is 1280 px wide and the default margin is 16 px, so the right edge stands at
    // 1264.
    expect(Math.round(p.x + p.width)).toBe(1280 - 16);
    expect(p.y).toBeLessThan(120);
    // Nothing veils the page: the point of verse 5's text left of the panel is the verse's own.
    const v5 = verse(page, 5).locator('.verse-text');
    await v5.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    const t = (await v5.boundingBox())!;
    // `elementFromPoint` returns the topmost element, so a transparent layer over the page would
    // be found here instead of the verse. The click below uses the same point.
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.verse[data-verse="5"]'), [t.x + 20, t.y + 8])).toBe(true);
    await page.mouse.click(t.x + 20, t.y + 8);
    await expect.poll(() => verse(page, 5).evaluate((e) => e.classList.contains('selected'))).toBe(true);
    expect(await notePanel(page).isVisible()).toBe(true);
    await animationsDone(page);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'reader-note-panel.png') });
    await page.close();
  });

  test('both panels drag by their titles, stop inside the window, and come back where they were left', async () => {
    const { page } = await openWithPlaces(env.profile.context);
    await openNote(page, 3);
    const start = await box(page, '#noteModal .note-modal-content');
    await dragBy(page, '#noteModal h3', -300, 120);
    const moved = await box(page, '#noteModal .note-modal-content');
    // This drag stays clear of the window's limits, so the panel moves by the full -300 and 120;
    // the limits are tried next.
    expect([Math.round(moved.x), Math.round(moved.y)]).toEqual([Math.round(start.x - 300), Math.round(start.y + 120)]);
    expect(await stored(page, NOTE_KEY)).toEqual({ left: Math.round(moved.x), top: Math.round(moved.y) });
    // Far right and far down: the panel's right edge 4 px inside, its top 40 px above the bottom.
    await dragBy(page, '#noteModal h3', 3000, 3000);
    const far = await box(page, '#noteModal .note-modal-content');
    // The limits are 1280 - 4 = 1276 for the right edge and 720 - 40 = 680 for the top, which
    // leaves a strip of the panel to take hold of.
    expect([Math.round(far.x + far.width), Math.round(far.y)]).toEqual([1280 - 4, 720 - 40]);
    // Far up and left: 4 px from both edges.
    await dragBy(page, '#noteModal h3', -3000, -3000);
    expect(await stored(page, NOTE_KEY)).toEqual({ left: 4, top: 4 });
    // From the corner at 4, 4 this leads to 4 + 200 = 204 and 4 + 150 = 154, the place expected
    // after the reload.
    await dragBy(page, '#noteModal h3', 200, 150);
    await page.click('#noteModal [data-reader-op="closeNoteModal"]');

    await page.locator('#floatingToolbox').click();
    await page.locator('#floatingToolboxMenu [data-reader-op="openJournalWidget"]').click();
    await expect.poll(() => page.locator('#journalWidget .journal-widget-content').isVisible()).toBe(true);
    const j = await box(page, '#journalWidget .journal-widget-content');
    await dragBy(page, '#journalWidget h3', 250, 60);
    const journal = await stored(page, JOURNAL_KEY) as { left: number; top: number };
    expect([journal.left, journal.top]).toEqual([Math.round(j.x + 250), Math.round(j.y + 60)]);

    await page.reload();
    await versesDrawn(page);
    // Another verse is opened on purpose: the place belongs to the panel, not to the verse whose
    // note it shows.
    await openNote(page, 4);
    const back = await box(page, '#noteModal .note-modal-content');
    expect([back.x, back.y]).toEqual([204, 154]);
    await page.evaluate(() => (window as unknown as { openJournalWidget(): void }).openJournalWidget());
    const jBack = await box(page, '#journalWidget .journal-widget-content');
    expect([jBack.x, jBack.y]).toEqual([journal.left, journal.top]);
    await page.close();
  });

  test('a place kept on a larger window comes back inside a smaller one, and a resize pulls an open panel in', async () => {
    // The two places break opposite limits: the note lies past the right and bottom edges of the
    // smaller window, the journal past the left and top.
    const { page } = await openWithPlaces(env.profile.context, { note: { left: 1500, top: 1100 }, journal: { left: -200, top: -50 } });
    // The window shrinks before either panel opens, so it is the opening that must bring the
    // stored place inside.
    await page.setViewportSize({ width: 800, height: 600 });
    await openNote(page, 3);
    const p = await box(page, '#noteModal .note-modal-content');
    expect([Math.round(p.x + p.width), Math.round(p.y)]).toEqual([800 - 4, 600 - 40]);
    // Its title, the drag handle, is in the window and answers a drag.
    const h = await box(page, '#noteModal h3');
    expect(h.x >= 0 && h.y >= 0 && h.x + h.width <= 800 && h.y + h.height <= 600).toBe(true);
    await dragBy(page, '#noteModal h3', -200, -300);
    // The drag starts from where the panel is drawn, not from the stored 1500 and 1100, so the
    // saved place is the corrected one less 200 and 300.
    expect(await stored(page, NOTE_KEY)).toEqual({ left: Math.round(p.x - 200), top: Math.round(p.y - 300) });

    await page.evaluate(() => (window as unknown as { openJournalWidget(): void }).openJournalWidget());
    const j = await box(page, '#journalWidget .journal-widget-content');
    expect([j.x, j.y]).toEqual([4, 4]);

    await page.setViewportSize({ width: 520, height: 480 });
    // After the drag the right edge stood at 796 - 200 = 596, outside the new limit of 520 - 4 =
    // 516, while the top at 560 - 300 = 260 was already above 440. The check is polled because the
    // page answers the resize in its own time, and half a pixel is allowed for fractional widths.
    await expect.poll(async () => {
      const now = await box(page, '#noteModal .note-modal-content');
      return now.x + now.width <= 520 - 4 + 0.5 && now.y <= 480 - 40;
    }).toBe(true);
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.close();
  });

  test('stored places that are not two numbers keep the default place', async () => {
    // `left` is a string here and `top` a valid number: one bad value is enough for the whole
    // place to be ignored, and the panel opens at its default right edge of 1264.
    const { page } = await openWithPlaces(env.profile.context, { note: { left: '100', top: 80 } });
    await openNote(page, 3);
    const p = await box(page, '#noteModal .note-modal-content');
    expect(Math.round(p.x + p.width)).toBe(1280 - 16);
    await page.close();
  });
});

describe('verse tools and patches', () => {
  test('a "true" left by an earlier visit no longer hides the verse buttons, and the key reads "false"', async () => {
    const { page } = await openReader(env.profile.context, {
      book: 'jean', chapter: 3,
      // The value is written before the page's own scripts run, so they find it at startup as they
      // would on a later visit.
      before: (p) => p.addInitScript(() => localStorage.setItem('orvane-reading-tools-hidden', 'true')),
    });
    expect(await page.evaluate(() => document.body.classList.contains('reading-tools-hidden'))).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('orvane-reading-tools-hidden'))).toBe('false');
    await clickVerseText(verse(page, 16));
    await expect.poll(() => verse(page, 16).locator('.verse-favorite-btn').isVisible()).toBe(true);
    await page.close();
  });

  test('a control that would show the chosen verses is gone as soon as a script adds it', async () => {
    const { page } = await openReader(env.profile.context, { book: 'jean', chapter: 3 });
    const gone = await page.evaluate(async () => {
      const row = document.querySelector('.verse[data-verse="2"] .verse-end-actions')!;
      const eyeOnly = document.createElement('button');
      // An eye icon alone marks a control to be removed. The next button has a heart beside the
      // eye and must stay, so the rule cannot be "contains an eye".
      eyeOnly.innerHTML = '<i class="fa-solid fa-eye"></i>';
      const eyeAndHeart = document.createElement('button');
      eyeAndHeart.className = 'keep';
      eyeAndHeart.innerHTML = '<i class="fa-solid fa-eye"></i><i class="fa-solid fa-heart"></i>';
      row.append(eyeOnly, eyeAndHeart);
      const titled = document.createElement('button');
      titled.title = 'Voir les versets sélectionnés';
      document.body.append(titled);
      // One renamed later, as a menu built afterwards would.
      const renamed = document.createElement('button');
      document.body.append(renamed);
      // A frame passes while the button has no title, so the title set next is a change to an
      // element already in the document. A watcher that looked only at added elements would miss
      // it.
      await new Promise((r) => requestAnimationFrame(r));
      renamed.title = 'voir sélection';
      await new Promise((r) => requestAnimationFrame(r));
      return [eyeOnly.isConnected, eyeAndHeart.isConnected, titled.isConnected, renamed.isConnected];
    });
    // In order: the eye alone is gone, the eye with a heart stays, and both titled buttons are
    // gone, one titled when added and one afterwards, with different wording and capitals.
    expect(gone).toEqual([false, true, false, false]);
    await page.close();
  });
});
