// The control room's text style, presets, sermon banner and clock in real Chromium: what the
// channel carries, what the projection shows, what the device keeps across a reload.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { asHostWindows, openFromRegie } from './projection-page.js';
import { live, openRegieWith, openSections, pickerEntries, reloadRegie, stored } from './regie-page.js';

const env = useBrowserStack();
const context = () => env.profile.context;

beforeAll(() => asHostWindows(context()));

/**
 * These strings have to match the picker's option values exactly, quotes included: they are used
 * to select an option or compared with the published font.
 */
const LORA = "'Lora', Georgia, serif";
const CINZEL = "'Cinzel', serif";
/**
 * orgue.mp3 is the track to choose globally. The element's propre.mp3 is absent from the list and
 * is published all the same.
 */
const LISTS = { musique: { musiques: [{ filename: 'orgue.mp3', name: 'Orgue' }] } };
const slide = (title: string) => ({ title, lines: [`${title} : texte`] });
/** An element with its own outline ("Aucun") and font, music too; then one without. */
const OWN = { id: 'q1', type: 'libre', title: 'Propre', note: '', mode: 'unit', slides: [slide('Propre')], styleOverride: { outlineColor: '', fontFamily: LORA, music: 'propre.mp3' } };
const PLAIN = { id: 'q2', type: 'libre', title: 'Simple', note: '', mode: 'unit', slides: [slide('Simple')] };
/**
 * The index counts from zero, so queue(0) starts on the element with its own look and queue(1) on
 * the plain one. The row given to jump counts from one: jump(page, 1) goes to the first of the
 * two.
 */
const queue = (current: number) => ({ queue: [OWN, PLAIN], currentItemIndex: current, currentSlideIndex: 0 });

/**
 * Takes the style out of its channel message, and gives null when there is none.
 */
const style = async (page: Page) => ((await live(page, 'style'))?.style ?? null) as Record<string, unknown> | null;
const swatch = (page: Page, container: string, name: string) => page.locator(`#${container} .swatch[title="${name}"]`);
/**
 * Returns a list, not a single name, so that an empty result means no swatch is marked and two
 * marked at once would show up as well.
 */
const activeSwatches = (page: Page, container: string) => page.locator(`#${container} .swatch.active`).evaluateAll((n) => n.map((b) => b.getAttribute('title')));
const jump = (page: Page, row: number) => page.click(`#queueList .regie-row:nth-child(${row}) .regie-row-title`);

describe('text style', () => {
  test('swatches, custom colours, the "Aucun" outline against an element’s own, panels, font, size and positions', async () => {
    // Starting on the plain element lets the global changes reach the channel without being
    // covered by an element's own settings.
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': queue(1) } });
    await openSections(page);
    expect(await page.locator('#textColorSwatches .swatch').count()).toBe(5);
    expect(await page.locator('#outlineColorSwatches .swatch').first().getAttribute('class')).toContain('swatch-none');
    expect(await page.locator('#textPanelSwatches .swatch').evaluateAll((n) => n.map((b) => `${b.getAttribute('title')}:${b.classList.contains('swatch-none')}`)))
      .toEqual(['Aucun:true', "Thème de l'app:false", 'Blanc glacé:false', 'Noir glacé:false']);
    expect(await activeSwatches(page, 'textColorSwatches')).toEqual(['Parchemin']);
    expect(await page.locator('#textColorCustom').getAttribute('title')).toBe('Couleur personnalisée');

    await swatch(page, 'textColorSwatches', 'Or').click();
    expect(await style(page)).toMatchObject({ textColor: '#e8c468' });
    expect(await activeSwatches(page, 'textColorSwatches')).toEqual(['Or']);
    // Setting a value from script fires no event, so the input event is sent by hand; without it
    // the page would not hear of the new colour.
    await page.locator('#textColorCustom').evaluate((i: HTMLInputElement) => {
      i.value = '#123456';
      i.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await style(page)).toMatchObject({ textColor: '#123456' });
    // The custom colour matches no swatch, so the mark must leave "Or" without moving to another
    // one.
    expect(await activeSwatches(page, 'textColorSwatches')).toEqual([]);

    // The global black outline gives way to an element's own "Aucun", and comes back after it.
    await swatch(page, 'outlineColorSwatches', 'Noir').click();
    expect(await style(page)).toMatchObject({ outlineColor: '#000000' });
    await jump(page, 1);
    // An empty outline is a real setting here, not a missing one. A fallback that treated the
    // empty string as unset would let the global #000000 through.
    await expect.poll(() => style(page)).toMatchObject({ outlineColor: '', fontFamily: LORA });
    await jump(page, 2);
    await expect.poll(() => style(page)).toMatchObject({ outlineColor: '#000000' });
    await swatch(page, 'outlineColorSwatches', 'Aucun').click();
    expect(await style(page)).toMatchObject({ outlineColor: '' });
    // A colour input cannot be empty, so its #000000 does not mean a black outline. The empty
    // string on the channel is what tells that there is none.
    expect(await page.locator('#outlineColorCustom').inputValue()).toBe('#000000');

    await swatch(page, 'textPanelSwatches', 'Noir glacé').click();
    expect(await style(page)).toMatchObject({ textPanel: 'black' });
    expect(await activeSwatches(page, 'textPanelSwatches')).toEqual(['Noir glacé']);

    // Ten fonts, each entry drawn in its own, and the shipped face really loads.
    const fonts = await page.locator('#fontFamilySelect option').evaluateAll((o) => o.map((n) => {
      // Keeps the first family of the option's value without its quotes: "'Cinzel', serif" gives
      // Cinzel. The browser may write the names in a style with double quotes, so those are
      // removed before comparing.
      const first = (n as HTMLOptionElement).value.split(',')[0]!.replaceAll("'", '');
      return (n as HTMLOptionElement).style.fontFamily.replaceAll('"', '').startsWith(first);
    }));
    // Comparing with ten true values checks the number of fonts as well as the style of each
    // entry.
    expect(fonts).toEqual(Array(10).fill(true));
    await page.selectOption('#fontFamilySelect', CINZEL);
    expect(await style(page)).toMatchObject({ fontFamily: CINZEL });
    // The promise gives the faces that match the request, and an empty list when no declared face
    // has that family, so a fallback font would not pass.
    expect(await page.evaluate(() => document.fonts.load("700 20px 'Cinzel'").then((faces) => faces.length))).toBeGreaterThan(0);

    await page.locator('#fontScale').fill('140');
    expect(await style(page)).toMatchObject({ fontScale: 140 });
    expect(await page.locator('#fontScaleLabel').textContent()).toBe('140%');
    // Zero brings back the normal size instead of a tiny one: after 140, the value 0 becomes 100
    // on the channel, in the label and in the control itself.
    await page.locator('#fontScale').fill('0');
    expect(await style(page)).toMatchObject({ fontScale: 100 });
    expect(await page.locator('#fontScaleLabel').textContent()).toBe('100%');
    expect(await page.locator('#fontScale').inputValue()).toBe('100');

    // The two pickers are published together as one position, so changing the horizontal one must
    // keep the vertical choice.
    await page.selectOption('#textPositionV', 'top');
    await page.selectOption('#textPositionH', 'right');
    expect(await style(page)).toMatchObject({ textPosition: { v: 'top', h: 'right' } });
    // The control room's previews wear the same look.
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--slide-font-family'))).toContain('Cinzel');
    // The record does not use the channel's shape: the position is stored as two flat fields
    // instead of a pair, and the panel as textPanelMode instead of textPanel. A change to either
    // side has to keep both forms in step.
    expect(await stored(page, 'orvane-regie-globals')).toMatchObject({ look: { textColor: '#123456', outlineColor: '', fontFamily: CINZEL, fontScale: 100, textPanelMode: 'black', textPositionV: 'top', textPositionH: 'right' } });
  });

  test('the pronunciation switch is disabled without the source lines but keeps its tick', async () => {
    const { page } = await openRegieWith(context());
    const { screen } = await openFromRegie(page);
    await openSections(page);
    const pron = page.locator('#chkShowPronunciation');
    expect(await pron.isDisabled()).toBe(true);
    expect(await page.locator('#chkShowPronunciationLabel').getAttribute('class')).toContain('disabled');
    // The pronunciation box can be ticked only while the source lines are on, so the order of
    // these steps matters.
    await page.check('#chkShowOriginalLang');
    expect(await pron.isDisabled()).toBe(false);
    await pron.check();
    await page.uncheck('#chkShowOriginalLang');
    expect(await pron.isDisabled()).toBe(true);
    expect(await pron.isChecked()).toBe(true);
    // Both switches are published as they stand, even though the pronunciation cannot show without
    // the source lines. Combining them is left to the projection.
    expect(await style(page)).toMatchObject({ showOriginalLang: false, showPronunciation: true });
    // Filtering a fixed list returns the classes in a known order, whatever their order on the
    // root element.
    const classes = () => screen.evaluate(() => ['regie-show-original-lang', 'regie-show-pronunciation'].filter((c) => document.documentElement.classList.contains(c)));
    // The renderer shows the pronunciation only under the source lines.
    await expect.poll(() => live(page, 'style')).toMatchObject({ style: { showOriginalLang: false } });
    expect(await classes()).toEqual([]);
    // Switching the source lines back on shows the pronunciation at once.
    await page.check('#chkShowOriginalLang');
    // One tick brings back both classes, because the pronunciation setting was kept while its box
    // was disabled.
    await expect.poll(classes).toEqual(['regie-show-original-lang', 'regie-show-pronunciation']);
  });
});

describe('presets', () => {
  test('save through the prompt, same names kept, apply, delete after confirmation with the position kept', async () => {
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': queue(1) } });
    await openSections(page);
    // Null cancels with Escape, and other text is typed and confirmed with Enter. Waiting until
    // the dialog is gone lets the next step act on the page itself. This prompt is part of the
    // page, unlike the deletion's confirmation, which is a native browser dialog.
    const save = async (name: string | null) => {
      await page.click('#btnSaveStylePreset');
      const dialog = page.getByRole('dialog', { name: 'Nom du préréglage :' });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      if (name === null) await page.keyboard.press('Escape');
      else {
        await page.keyboard.type(name);
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => dialog.count()).toBe(0);
    };
    // Null means that no record was written at all, which is different from an empty list of
    // presets.
    const names = async () => ((await stored(page, 'regie-style-presets')) as { name: string }[] | null)?.map((p) => p.name) ?? null;

    // Cancelling and confirming a name made of spaces both end without a preset, and the storage
    // key is not even created.
    await save(null);
    await save('   ');
    expect(await names()).toBeNull();
    await swatch(page, 'textColorSwatches', 'Or').click();
    await save('  Fête ');
    // The spaces around the name are gone. The value is the preset's position in the list, which
    // is what tells two presets with the same name apart.
    expect(await pickerEntries(page, 'stylePresetSelect')).toEqual(['  |— Choisir un préréglage —', '> 0|Fête']);
    await swatch(page, 'textColorSwatches', 'Blanc').click();
    // The colour and size differ from those of the first "Fête", so applying one or the other
    // gives a visible difference.
    await page.locator('#fontScale').fill('150');
    await save('Fête');
    // Saved while an element with its own font is live: the global font is kept, not the element's.
    await jump(page, 1);
    await expect.poll(() => style(page)).toMatchObject({ fontFamily: LORA });
    await save('Trois');
    await save('Quatre');
    // Saving under a name already in use adds a second preset and leaves the first in place.
    expect(await names()).toEqual(['Fête', 'Fête', 'Trois', 'Quatre']);
    const presets = (await stored(page, 'regie-style-presets')) as { style: Record<string, unknown> }[];
    // The first preset keeps the look it was saved with, although the colour and size were changed
    // afterwards.
    expect(presets[0]!.style).toMatchObject({ textColor: '#e8c468', fontScale: 100 });
    expect(presets[2]!.style).toMatchObject({ textColor: '#ffffff', fontScale: 150, fontFamily: "'Manrope', system-ui, sans-serif" });

    // Going back to the plain element first keeps the other element's own font and outline from
    // covering the preset. Choosing an entry then applies it without a further button.
    await jump(page, 2);
    await page.selectOption('#stylePresetSelect', '0');
    await expect.poll(() => style(page)).toMatchObject({ textColor: '#e8c468', fontScale: 100 });
    expect(await page.locator('#fontScaleLabel').textContent()).toBe('100%');
    expect(await activeSwatches(page, 'textColorSwatches')).toEqual(['Or']);

    // Delete the second of four: refused first, then confirmed.
    await page.selectOption('#stylePresetSelect', '1');
    await expect.poll(() => style(page)).toMatchObject({ textColor: '#ffffff', fontScale: 150 });
    const asked: string[] = [];
    // The handler is set before the click because a native confirmation blocks the page until it
    // is answered. It serves one dialog only, so the refusal and the later acceptance each need
    // their own.
    page.once('dialog', (d) => void (asked.push(d.message()), d.dismiss()));
    await page.click('#btnDeleteStylePreset');
    expect(await names()).toHaveLength(4);
    page.once('dialog', (d) => void (asked.push(d.message()), d.accept()));
    await page.click('#btnDeleteStylePreset');
    // Both questions name the preset chosen, and the refusal did not change the choice.
    expect(asked).toEqual(['Supprimer le préréglage "Fête" ?', 'Supprimer le préréglage "Fête" ?']);
    // The presets after the deleted one move up: "Trois" goes from position 2 to 1, while the
    // first "Fête" stays.
    expect(await names()).toEqual(['Fête', 'Trois', 'Quatre']);
    // The picker shows the preset that was third, unapplied.
    expect(await pickerEntries(page, 'stylePresetSelect')).toEqual(['  |— Choisir un préréglage —', '  0|Fête', '> 1|Trois', '  2|Quatre']);
    expect(await style(page)).toMatchObject({ textColor: '#ffffff', fontScale: 150 });
    // Deleting the last one leaves nothing chosen; without a choice the button does nothing.
    await page.selectOption('#stylePresetSelect', '2');
    page.once('dialog', (d) => void d.accept());
    await page.click('#btnDeleteStylePreset');
    expect(await page.locator('#stylePresetSelect').inputValue()).toBe('');
    // No handler is waiting at this point, and the list checked next must still hold the two
    // remaining presets.
    await page.click('#btnDeleteStylePreset');
    expect(await names()).toEqual(['Fête', 'Trois']);
  });
});

describe('sermon banner', () => {
  test('each keystroke publishes the banner, rewrites the record and asks the synchronisation to push it', async () => {
    const { page } = await openRegieWith(context());
    const { screen } = await openFromRegie(page);
    await openSections(page);
    // The synchronisation function is replaced by one that notes the kind and then calls the real
    // one. The notes are kept on the window so that a later evaluate can read them.
    await page.evaluate(() => {
      const w = window as unknown as { dataSyncManager: { syncSpecificData(kind: string): void }; pushes: string[] };
      w.pushes = [];
      const real = w.dataSyncManager.syncSpecificData;
      w.dataSyncManager.syncSpecificData = (kind) => {
        w.pushes.push(kind);
        real(kind);
      };
    });
    const stamps: number[] = [];
    await page.focus('#sermonTheme');
    // The keys are pressed one at a time because fill would replace the text in one go. The record
    // is read straight after each key without polling, so a delayed write would fail here.
    for (const [key, theme] of [['F', 'F'], ['o', 'Fo'], ['i', 'Foi']]) {
      await page.keyboard.press(key!);
      const record = (await stored(page, 'orvane-regie-predication')) as { theme: string; preacher: string; timestamp: number };
      expect(record).toMatchObject({ theme, preacher: '' });
      stamps.push(record.timestamp);
    }
    // The stamps are checked as positive numbers; their order is not compared.
    expect(stamps.every((t) => typeof t === 'number' && t > 0)).toBe(true);
    await page.fill('#sermonPreacher', 'Past. Léa');
    // Three key presses and one fill make four requests.
    expect(await page.evaluate(() => (window as unknown as { pushes: string[] }).pushes)).toEqual(Array(4).fill('regiePredication'));
    expect(await live(page, 'meta')).toEqual({ meta: { theme: 'Foi', preacher: 'Past. Léa' } });
    await expect.poll(() => screen.evaluate(() => [document.getElementById('metaTheme')!.textContent, document.getElementById('metaPreacher')!.textContent]))
      .toEqual(['Foi', 'Past. Léa']);
    // The name regiePredication remains as the kind given to the synchronisation, but it is no
    // longer a storage key: the record is kept under orvane-regie-predication.
    expect(await page.evaluate(() => localStorage.getItem('regiePredication'))).toBeNull();
  });

  test('the record of an earlier version moves under the synchronised key once, and fills the fields', async () => {
    // Kept as an exact string so that the comparison below shows the record moved unchanged. A
    // rewrite with a new stamp in place of 5 would fail.
    const old = JSON.stringify({ theme: 'La grâce', preacher: 'Past. Marc', timestamp: 5 });
    const { page } = await openRegieWith(context(), { store: { regiePredication: old } });
    await openSections(page);
    expect(await page.evaluate(() => [localStorage.getItem('orvane-regie-predication'), localStorage.getItem('regiePredication')])).toEqual([old, null]);
    expect([await page.inputValue('#sermonTheme'), await page.inputValue('#sermonPreacher')]).toEqual(['La grâce', 'Past. Marc']);
    expect(await live(page, 'meta')).toEqual({ meta: { theme: 'La grâce', preacher: 'Past. Marc' } });
    // With the new key present, an old value is left alone.
    await page.evaluate(() => localStorage.setItem('regiePredication', '{"theme":"vieux"}'));
    await reloadRegie(page);
    expect(await page.evaluate(() => [localStorage.getItem('orvane-regie-predication'), localStorage.getItem('regiePredication')])).toEqual([old, '{"theme":"vieux"}']);
    // The field still shows the record under the new key, not the "vieux" left under the old one.
    expect(await page.inputValue('#sermonTheme')).toBe('La grâce');
  });

  test('the record wins over the channel banner, the banner stands in without one, and a focused field is left alone', async () => {
    const banner = { v: 1, meta: { theme: 'Bandeau', preacher: 'Canal' } };
    // Only the banner is stored, so the fields have no other source to be filled from.
    const first = await openRegieWith(context(), { store: { 'regie-live-meta': banner } });
    expect([await first.page.inputValue('#sermonTheme'), await first.page.inputValue('#sermonPreacher')]).toEqual(['Bandeau', 'Canal']);
    // The restore publishes the banner but writes no record.
    expect(await stored(first.page, 'orvane-regie-predication')).toBeNull();
    // Pages of one context share their local storage, so the first is closed before the second is
    // opened with other contents.
    await first.page.close();

    const { page } = await openRegieWith(context(), {
      store: { 'regie-live-meta': banner, 'orvane-regie-predication': { theme: 'Enregistré', preacher: 'Fiche', timestamp: 3 } },
    });
    await openSections(page);
    expect([await page.inputValue('#sermonTheme'), await page.inputValue('#sermonPreacher')]).toEqual(['Enregistré', 'Fiche']);
    // The channel started with "Bandeau" and is brought in line with the record, so the screen and
    // the fields agree.
    expect(await live(page, 'meta')).toEqual({ meta: { theme: 'Enregistré', preacher: 'Fiche' } });

    // The member's data arrives with another record: a focused field keeps both as they are.
    await page.evaluate(() => localStorage.setItem('orvane-regie-predication', JSON.stringify({ theme: 'Du compte', preacher: 'Ailleurs', timestamp: 9 })));
    // Focus in one field protects both: the theme must not change while the preacher is being
    // edited.
    await page.focus('#sermonPreacher');
    // Writing to local storage sends no storage event to the window that wrote it, so this event
    // is what tells the page to read the record again.
    await page.evaluate(() => window.dispatchEvent(new Event('firebase-data-loaded')));
    expect([await page.inputValue('#sermonTheme'), await page.inputValue('#sermonPreacher')]).toEqual(['Enregistré', 'Fiche']);
    // The focus moves to a button outside the banner, and the same event with the same record now
    // fills the fields and publishes them.
    await page.focus('#btnNext');
    await page.evaluate(() => window.dispatchEvent(new Event('firebase-data-loaded')));
    expect([await page.inputValue('#sermonTheme'), await page.inputValue('#sermonPreacher')]).toEqual(['Du compte', 'Ailleurs']);
    expect(await live(page, 'meta')).toEqual({ meta: { theme: 'Du compte', preacher: 'Ailleurs' } });
  });
});

describe('clock and reload', () => {
  test('at 9 hours 5 minutes the clock reads 09:05', async () => {
    const { page } = await openRegieWith(context(), {
      before: async (p) => {
        // The instant is worked out inside the page, so it is 9:05 in the browser's own time zone,
        // which may not be that of the test process. Single digits for both parts show that each
        // is padded with a zero.
        const at = await p.evaluate(() => new Date(2025, 0, 12, 9, 5, 30).getTime());
        // With the time fixed, the minute cannot change while the clock is being polled.
        await p.clock.setFixedTime(at);
      },
    });
    await expect.poll(() => page.locator('#regieClock').textContent()).toBe('09:05');
  });

  test('a reload while an element with its own music and font is live brings back the global ones', async () => {
    // The queue starts on the element with its own music and font, so the global choices made
    // below stay hidden behind them until the step to the next element.
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': queue(0) }, lists: LISTS });
    await openSections(page);
    await page.selectOption('#fontFamilySelect', CINZEL);
    await expect.poll(() => pickerEntries(page, 'musicSelect')).toContain('  orgue.mp3|Orgue');
    await page.selectOption('#musicSelect', 'orgue.mp3');
    // The element's own are what the channel holds now.
    expect(await style(page)).toMatchObject({ fontFamily: LORA });
    // The track is the element's own, but playing is true because the flag is global and choosing
    // orgue.mp3 set it.
    expect(await live(page, 'music')).toMatchObject({ music: { filename: 'propre.mp3', playing: true } });

    await reloadRegie(page);
    await openSections(page);
    // The picker shows the global font while the channel still carries the element's. Restoring
    // the global choice from the channel would have replaced Cinzel with Lora here.
    expect(await page.locator('#fontFamilySelect').inputValue()).toBe(CINZEL);
    await expect.poll(() => pickerEntries(page, 'musicSelect')).toContain('> orgue.mp3|Orgue');
    expect(await style(page)).toMatchObject({ fontFamily: LORA });
    // The first element has a single slide, so one step reaches the plain element, where the
    // restored global font and music are published.
    await page.click('#btnNext');
    await expect.poll(() => style(page)).toMatchObject({ fontFamily: CINZEL });
    // The music is still marked as playing after the reload, and no reset is asked for.
    expect(await live(page, 'music')).toEqual({ music: { filename: 'orgue.mp3', playing: true, volume: 70, reset: false } });
  });
});

describe('layout', () => {
  test.each([[1280, 900], [390, 844]])('the open sections at %i px wide', async (width, height) => {
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': queue(1) }, lists: LISTS });
    await page.setViewportSize({ width, height });
    await openSections(page);
    // An address that is neither http nor https is refused, so the error message also takes up
    // room while the widths are measured.
    await page.fill('#youtubeBgInput', 'ftp://exemple.org/x');
    await page.click('#btnYoutubeBgApply');
    // Nothing sticks out sideways at either width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // A hidden control has no box, so the null check also requires each one to be visible. The id
    // passed to expect names the control if a check fails.
    for (const id of ['videoSelect', 'youtubeBgInput', 'btnYoutubeBgApply', 'musicSelect', 'btnMusicToggle', 'fontFamilySelect', 'stylePresetSelect', 'btnDeleteStylePreset', 'sermonPreacher', 'regieClock']) {
      const box = await page.locator(`#${id}`).boundingBox();
      expect(box, id).not.toBeNull();
      // The right edge must stay within the window: at 390 pixels, a control starting at 300 and
      // 100 wide would end at 400 and fail.
      expect(box!.x + box!.width, id).toBeLessThanOrEqual(width);
    }
    await page.locator('.regie-more').scrollIntoViewIfNeeded();
    // The picture is saved for each width under its own name, and no check here compares it with
    // another.
    await page.locator('.regie-more').screenshot({ path: path.join(OUTPUT_DIR, `regie-look-${width}.png`) });
  });
});
