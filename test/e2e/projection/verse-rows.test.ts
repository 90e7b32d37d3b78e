// Verse content and queue rows of the control room in real Chromium: references typed by the
// operator, the themed sets, free slides, and the rows' editing and own settings reaching the
// projection window.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { drawing, openFromRegie, openRegie } from './projection-page.js';

/**
 * Each test opens its own control page, works it as an operator would, then compares up to three
 * views of the result: the rows in the page, the queue saved in localStorage, and what the
 * projection draws. The first group opens the page without passing a queue and builds one; the
 * second starts from the QUEUE fixture. Steps inside a test build on each other, so row counts and
 * indexes depend on everything added before. Results that arrive asynchronously are polled, and
 * plain expects then read state that the poll has settled.
 */
const env = useBrowserStack();
/**
 * A function, so that env.profile is read when a test runs and not while the module loads.
 */
const context = () => env.profile.context;

/**
 * Every field is optional because the shape follows the content: New Testament verses carry the
 * Greek pair, Old Testament ones the Hebrew pair, and free slides the image fields without a num.
 */
interface StoredSlide { title?: string; num?: number; lines?: string[]; linesHebrew?: string[]; linesHebrewTranslit?: string[]; linesGrec?: string[]; linesGrecTranslit?: string[]; belowImage?: string | null; belowImageSize?: number }
interface StoredItem { type: string; title: string; slides: StoredSlide[]; styleOverride?: Record<string, string> }

/**
 * Reads the saved queue and not the page's rows, so a match proves the change was persisted. A
 * missing key counts as an empty queue, which lets a poll start before the first save.
 */
const stored = (regie: Page): Promise<StoredItem[]> =>
  regie.evaluate(() => (JSON.parse(localStorage.getItem('regie-queue') ?? '{"queue":[]}') as { queue: StoredItem[] }).queue);
/**
 * Hidden rows are left out, so the result is what the current filter lets through, in list order.
 */
const rowTitles = (regie: Page) => regie.evaluate(() => Array.from(document.querySelectorAll('#queueList .regie-row:not([hidden]) .regie-row-title')).map((n) => n.textContent));

/**
 * Returns once Enter is pressed, without waiting for the verses to be looked up. Callers must poll
 * for the new row or the error message.
 */
async function addReference(regie: Page, reference: string): Promise<void> {
  await regie.fill('#verseInput', reference);
  await regie.press('#verseInput', 'Enter');
}

describe('verse content', () => {
  test('a range adds one row per verse with its Greek line; an Old Testament verse gets its Hebrew line', async () => {
    const regie = await openRegie(context());
    await addReference(regie, 'Jean 3:16-18');
    await expect.poll(() => rowTitles(regie)).toEqual(['Jean 3:16', 'Jean 3:17', 'Jean 3:18']);
    expect(await regie.inputValue('#verseInput')).toBe('');
    const nt = await stored(regie);
    // A range typed here is split into separate elements of one slide each, and num is the verse
    // number, not a position: 16, 17, 18. Editing an existing row to a range behaves differently,
    // as the queue rows test shows.
    expect(nt.map((i) => [i.type, i.slides.length, i.slides[0]!.num])).toEqual([['verset', 1, 16], ['verset', 1, 17], ['verset', 1, 18]]);
    for (const i of nt) {
      // The two ranges are the Unicode blocks Greek and Coptic, and Greek Extended, which holds
      // the accented polytonic letters.
      expect(i.slides[0]!.linesGrec![0]).toMatch(/[\u0370-\u03ff\u1f00-\u1fff]/);
      // Anchored at both ends, so a single Greek character left in the transliteration fails it.
      // The next check asks for a Latin letter, since digits or punctuation alone would pass this
      // one.
      expect(i.slides[0]!.linesGrecTranslit![0]).toMatch(/^[^\u0370-\u03ff\u1f00-\u1fff]+$/);
      expect(i.slides[0]!.linesGrecTranslit![0]).toMatch(/[a-z]/);
      expect(i.slides[0]!.linesHebrew).toBeUndefined();
    }
    expect(nt[0]!.slides[0]!.lines![0]).toMatch(/^Car Dieu a tant aimé le monde/);

    // Neither the accent nor the colon is typed; the stored title must still come out as Genèse
    // 1:1.
    await addReference(regie, 'genese 1 1');
    await expect.poll(async () => (await stored(regie)).length).toBe(4);
    const ot = (await stored(regie))[3]!;
    expect(ot.title).toBe('Genèse 1:1');
    expect(ot.slides[0]!.linesHebrew![0]).toMatch(/[\u05d0-\u05ea]/);
    expect(ot.slides[0]!.linesHebrewTranslit).toEqual([expect.stringMatching(/^beréchit/)]);
    expect(ot.slides[0]!.linesGrec).toBeUndefined();

    // A bare book name never submits; a malformed reference keeps its text and says why.
    await addReference(regie, 'Jean');
    await addReference(regie, 'Jean 3:16,18');
    await expect.poll(() => regie.textContent('#verseError')).toBe('Format non reconnu. Exemple : "Jean 3:16".');
    expect(await regie.inputValue('#verseInput')).toBe('Jean 3:16,18');
    await addReference(regie, 'Zorro 1:1');
    await expect.poll(() => regie.textContent('#verseError')).toBe('Livre introuvable : "Zorro".');
    // Still the three verses of Jean plus Genèse 1:1: none of the three rejected inputs added an
    // element.
    expect((await stored(regie)).length).toBe(4);
  });

  test('the themed sets add their elements in order, and the panel closes', async () => {
    const regie = await openRegie(context());
    await regie.click('#btnVersetLibrary');
    expect(await regie.evaluate(() => document.getElementById('versetLibraryPanel')!.classList.contains('open'))).toBe(true);
    await regie.click('[data-theme="noel"]');
    // The set is added to an empty queue, so 28 is its own size and index 27 its last element. The
    // timeout is raised well above the poll's default because the whole set has to arrive.
    await expect.poll(async () => (await stored(regie)).length, { timeout: 30_000 }).toBe(28);
    const noel = await stored(regie);
    expect([noel[0]!.title, noel[1]!.title, noel[27]!.title]).toEqual(['Ésaïe 9:6', 'Matthieu 1:18', 'Jean 1:14']);
    expect(noel[0]!.slides[0]!.lines![0]).toMatch(/^Car un enfant nous est né/);
    await expect.poll(() => regie.evaluate(() => document.getElementById('versetLibraryPanel')!.classList.contains('open'))).toBe(false);
    // Totals are cumulative, since the sets pile up in one queue: 28 + 46 = 74, then 74 + 15 = 89.
    // Waiting for each total before the next click keeps the sets from mixing.
    for (const [theme, total] of [['paques', 74], ['sainte-cene', 89]] as const) {
      await regie.click('#btnVersetLibrary');
      await regie.click(`[data-theme="${theme}"]`);
      await expect.poll(async () => (await stored(regie)).length, { timeout: 30_000 }).toBe(total);
    }
    expect((await stored(regie))[88]!.title).toBe('1 Corinthiens 11:26');
    // A click elsewhere closes an open panel.
    await regie.click('#btnVersetLibrary');
    await regie.click('#regieQueueTitle');
    expect(await regie.evaluate(() => document.getElementById('versetLibraryPanel')!.classList.contains('open'))).toBe(false);
  });

  test('a free slide takes its trimmed lines and resets the form; an empty form adds nothing', async () => {
    const regie = await openRegie(context());
    await regie.click('[data-tab="libre"]');
    // Clicked while the form is still empty. The check comes later, when the queue must hold
    // exactly one element.
    await regie.click('#btnAddFree');
    await regie.fill('#freeTitle', '  Annonces ');
    // Splits into three lines; the blank middle one is dropped and the other two lose their outer
    // spaces.
    await regie.fill('#freeText', ' Repas fraternel \n\n <b>dimanche</b> ');
    // With the size field cleared, the slide is stored with 30, and the form shows 30 again after
    // the reset.
    await regie.fill('#freeBelowImageSize', '');
    await regie.click('#btnAddFree');
    await expect.poll(() => stored(regie)).toEqual([expect.objectContaining({ type: 'libre', title: 'Annonces',
      slides: [{ title: 'Annonces', lines: ['Repas fraternel', '<b>dimanche</b>'], belowImage: null, belowImageSize: 30 }] })]);
    expect([await regie.inputValue('#freeTitle'), await regie.inputValue('#freeText'), await regie.inputValue('#freeBelowImageSize')]).toEqual(['', '', '30']);
    // Text, never markup.
    expect(await regie.evaluate(() => document.querySelector('#previewCurrent b'))).toBeNull();
  });
});

const verse = (n: number, text: string) => ({ title: `Jean 3:${n}`, num: n, lines: [text] });
/**
 * One element of each shape the rows must handle, addressed by position below: 0 a single verse, 1
 * a song of two parts, 2 a section without slides, 3 a psalm of twelve parts. Reordering them
 * breaks the row() indexes.
 */
const QUEUE = {
  queue: [
    { id: 'a', type: 'verset', title: 'Jean 3:16', note: '', mode: 'unit', slides: [verse(16, 'Car Dieu a tant aimé le monde')] },
    { id: 'b', type: 'chant', title: 'Grand Dieu', note: 'après la prière', mode: 'unit', slides: [{ title: 'Couplet 1', lines: ['Grand Dieu'] }, { title: 'Refrain', lines: ['Gloire'] }] },
    { id: 'c', type: 'section', title: 'Louange', note: '', mode: 'unit', slides: [] },
    { id: 'd', type: 'verset', title: 'Psaumes 119', note: '', mode: 'unit', slides: Array.from({ length: 12 }, (_, i) => ({ num: i + 1, lines: [`Verset ${i + 1}`] })) },
  ],
  currentItemIndex: 0,
  currentSlideIndex: 0,
};
const row = (i: number) => `#queueList .regie-row[data-index="${i}"]`;
/**
 * Waits for the stage to finish fading before reading it, so a drawing caught mid-transition is
 * not compared.
 */
const onScreen = async (screen: Page) => {
  await expect.poll(() => screen.evaluate(() => document.getElementById('stage')!.classList.contains('fading'))).toBe(false);
  return drawing(screen, '#stage');
};

describe('queue rows', () => {
  test('rows show their controls; editing and own settings reach the projection', async () => {
    const regie = await openRegie(context(), QUEUE);
    const { screen } = await openFromRegie(regie);
    await regie.click(row(0));
    await expect.poll(async () => (await onScreen(screen)).title).toBe('Jean 3:16');

    // What each row offers.
    expect(await regie.locator(`${row(0)} .regie-mode-btn`).count()).toBe(0);
    expect(await regie.locator(`${row(0)} .regie-auto-check`).count()).toBe(1);
    // Mode buttons appear on the song, which has two parts, and not on the single verse, where
    // both modes would show the same thing.
    expect(await regie.locator(`${row(1)} .regie-mode-btn`).allTextContents()).toEqual(['1 / 1', 'Diffusion entière']);
    expect(await regie.locator(`${row(1)} .regie-chip`).allTextContents()).toEqual(['Couplet 1', 'Refrain']);
    // Two parts get no quick jump field, twelve do.
    expect(await regie.locator(`${row(1)} .regie-quick-jump`).count()).toBe(0);
    expect(await regie.locator(`${row(3)} .regie-quick-jump`).count()).toBe(1);
    expect(await regie.locator(`${row(2)} button`).count()).toBe(1);
    expect(await regie.textContent(`${row(1)} .regie-row-type`)).toBe('chant · 2 partie(s)');

    // Quick jump: typing filters the chips without blacking out; Enter puts the first one shown live.
    await regie.fill(`${row(3)} .regie-quick-jump`, '1');
    // Of #1 to #12, the typed 1 keeps #1 and #10 to #12.
    expect(await regie.locator(`${row(3)} .regie-part:not([hidden]) .regie-chip`).allTextContents()).toEqual(['#1', '#10', '#11', '#12']);
    // Typed while the field has focus, then removed with Backspace, so Enter finds #1 first in the
    // filtered chips.
    await regie.press(`${row(3)} .regie-quick-jump`, 'b');
    await regie.press(`${row(3)} .regie-quick-jump`, 'Backspace');
    await regie.press(`${row(3)} .regie-quick-jump`, 'Enter');
    await expect.poll(async () => (await onScreen(screen)).lines.map((l) => l[1])).toEqual(['Verset 1']);

    // The verse element is edited to a range: one element, three parts, live from its first.
    await regie.click(row(0) + ' .regie-row-title');
    await expect.poll(async () => (await onScreen(screen)).title).toBe('Jean 3:16');
    await regie.click(`${row(0)} .regie-row-edit`);
    await regie.fill(`${row(0)} .regie-edit-ref`, 'Jean 3:99');
    await regie.click(`${row(0)} .regie-edit-save`);
    await expect.poll(() => regie.textContent(`${row(0)} .regie-edit-error`)).toBe('Aucun verset trouvé pour cette référence.');
    // Spaces around the dash are accepted. The panel stayed open after the failed save, so the
    // same field is filled again.
    await regie.fill(`${row(0)} .regie-edit-ref`, 'Jean 3:16 - 18');
    await regie.click(`${row(0)} .regie-edit-save`);
    await expect.poll(() => regie.locator(`${row(0)} .regie-chip`).allTextContents()).toEqual(['Jean 3:16', 'Jean 3:17', 'Jean 3:18']);
    // The fixture's verse had no Greek line, so this one shows that saving fetched the verse
    // content anew.
    expect((await stored(regie))[0]!.slides[1]!.linesGrec?.length).toBe(1);
    expect(await regie.locator(`${row(0)} .regie-edit-panel`).count()).toBe(0);
    await regie.click('#btnNext');
    await expect.poll(async () => (await onScreen(screen)).title).toBe('Jean 3:17');

    // Own settings: the text colour and the empty outline win while the element is live.
    const rootStyle = (name: string) => screen.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
    await regie.click(`${row(0)} .regie-row-settings`);
    await regie.selectOption(`${row(0)} .regie-override-select[data-key="textColor"]`, { label: 'Or' });
    await expect.poll(() => rootStyle('--slide-text-color')).toBe('#e8c468');
    await regie.selectOption(`${row(0)} .regie-override-select[data-key="outlineColor"]`, { label: 'Aucun' });
    await expect.poll(() => rootStyle('--slide-outline-width')).toBe('0px');
    // Choosing no outline is itself an own setting and keeps its key; choosing the inherited entry
    // removes the key, and with the last key gone styleOverride disappears too.
    expect((await stored(regie))[0]!.styleOverride).toEqual({ textColor: '#e8c468', outlineColor: '' });
    expect(await regie.getAttribute(`${row(0)} .regie-row-settings`, 'class')).toContain('marked');
    await regie.selectOption(`${row(0)} .regie-override-select[data-key="textColor"]`, { label: 'Global (hérité)' });
    await regie.selectOption(`${row(0)} .regie-override-select[data-key="outlineColor"]`, { label: 'Global (hérité)' });
    await expect.poll(() => rootStyle('--slide-text-color')).toBe('#f8f3e8');
    expect((await stored(regie))[0]!.styleOverride).toBeUndefined();
    expect(await regie.getAttribute(`${row(0)} .regie-row-settings`, 'class')).not.toContain('marked');
    await regie.click(`${row(0)} .regie-override-close`);

    // Whole mode shows the element at once on the projection.
    await regie.click(`${row(0)} .regie-mode-btn[data-mode="whole"]`);
    await expect.poll(async () => (await onScreen(screen)).lines.length).toBe(5);

    // Custom interval: 45 is kept; 0 puts the list back.
    const interval = `${row(0)} .regie-auto-interval`;
    await regie.selectOption(interval, 'custom');
    await regie.fill('.regie-prompt-input', '45');
    await regie.press('.regie-prompt-input', 'Enter');
    // The selector is passed as an argument because the callback runs in the page and cannot see
    // the test's variables.
    await expect.poll(() => regie.evaluate((sel) => (document.querySelector(sel) as HTMLSelectElement).selectedOptions[0]!.textContent, interval)).toBe('45 s (perso)');
    await regie.selectOption(interval, 'custom');
    await regie.fill('.regie-prompt-input', '0');
    await regie.press('.regie-prompt-input', 'Enter');
    await expect.poll(() => regie.evaluate((sel) => (document.querySelector(sel) as HTMLSelectElement).selectedOptions[0]!.textContent, interval)).toBe('45 s (perso)');

    // The note is stored as typed; the filter finds rows by title, type and note.
    await regie.fill(`${row(1)} .regie-row-note`, '<img src=x onerror=alert(1)> chorale');
    // Read without polling: the note has to be saved as it is typed, with no blur or Enter.
    expect((await stored(regie))[1]).toMatchObject({ note: '<img src=x onerror=alert(1)> chorale' });
    await regie.fill('#queueSearchInput', 'CHORALE');
    expect(await rowTitles(regie)).toEqual(['Grand Dieu']);
    await regie.fill('#queueSearchInput', 'verset');
    // Both match by type, as neither title contains the word. The first title now carries the
    // edited range.
    expect(await rowTitles(regie)).toEqual(['Jean 3:16-18', 'Psaumes 119']);
    await addReference(regie, 'Luc 2:1');
    // The filter stays active while a row is added, and the new verse passes it.
    await expect.poll(() => rowTitles(regie)).toEqual(['Jean 3:16-18', 'Psaumes 119', 'Luc 2:1']);
    await regie.click('#btnClearQueueSearch');
    expect((await rowTitles(regie)).length).toBe(5);
    expect(await regie.isHidden('#btnClearQueueSearch')).toBe(true);
    expect(await regie.evaluate(() => document.querySelector('#queueList img'))).toBeNull();

    // Rows at the operator's width and at a phone's.
    await regie.setViewportSize({ width: 1280, height: 800 });
    await regie.click(`${row(1)} .regie-row-settings`);
    await regie.screenshot({ path: path.join(OUTPUT_DIR, 'regie-rows-1280x800.png') });
    await regie.setViewportSize({ width: 390, height: 844 });
    await regie.locator('#queueList').screenshot({ path: path.join(OUTPUT_DIR, 'regie-rows-390.png') });
    // Above zero, the page would scroll sideways at 390 pixels. The song's settings were opened
    // beforehand, so they count in the measured width.
    const overflow = await regie.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});
