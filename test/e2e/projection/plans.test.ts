// The control room's worship plans in real Chromium: the form and the stored list, opening a plan
// onto the live channel, the ".orvplan" file both ways (the download read back, hostile files),
// the share text, the print view and the redraw when the account's plans arrive.
import { closeSync, openSync, truncateSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { asHostWindows } from './projection-page.js';
import { live, openRegieWith, openSections, stored, type RegieSetup } from './regie-page.js';

/**
 * Drives the control room page in a real browser and checks the results where they land: in
 * localStorage, on the live channel, in the dialogs and in files. A test starts with openPlans,
 * which seeds the device and opens the page, then acts through clicks and typed fields and reads
 * back with the small helpers below. Much of the page's work ends some time after the click, so
 * most results are polled before they are compared. The tests share one browser context, hence the
 * clearing of the plan keys at each opening.
 */
const env = useBrowserStack();
/**
 * A function, so that the profile is looked up when a hook or a test asks for it and not while the
 * module is still loading.
 */
const context = () => env.profile.context;
beforeAll(() => asHostWindows(context()));

const INVALID = 'Fichier .orvplan invalide ou corrompu.';
/**
 * The one track that the opening test expects to find as an option of #musicSelect.
 */
const LISTS = { musique: { musiques: [{ filename: 'orgue.mp3', name: 'Orgue' }] } };
/**
 * One slide per inner array, each repeating the item's title. JEAN below therefore has two slides
 * of one line, and its first slide reads "Car Dieu a tant aimé le monde".
 */
const verse = (id: string, title: string, lines: string[][]) => ({ id, type: 'verset', title, note: '', mode: 'unit', slides: lines.map((l) => ({ title, lines: l })) });
/**
 * A heading in the running order: it has no slides, but it still counts as an item of the queue.
 */
const section = (id: string, title: string) => ({ id, type: 'section', title, note: '', mode: 'unit', slides: [] });
const LOUANGE = section('s1', 'Louange');
const JEAN = verse('v1', 'Jean 3:16', [['Car Dieu a tant aimé le monde'], ['afin que quiconque croit']]);
/**
 * Both indexes at 0 make the first slide of the first item the current one.
 */
const queueOf = (...items: unknown[]) => ({ queue: items, currentItemIndex: 0, currentSlideIndex: 0 });

/** The control room on a device without plans or history, its sections open; every dialog answered and noted. */
async function openPlans(setup: RegieSetup & { confirm?: () => boolean } = {}) {
  // The caller's options are spread first and `before` is set after them, so the caller's own
  // `before` is replaced here and has to be called by hand below.
  const { page } = await openRegieWith(context(), {
    ...setup,
    before: async (p) => {
      // Put in place by the setup's store or else absent.
      await p.evaluate((given) => {
        // Storage outlives a page within the same context, so plans saved by an earlier test would
        // show up here. Keys that the caller seeds are left alone. The list of keys is passed as
        // an argument because the function runs in the page and cannot see `setup`.
        for (const key of ['plansDeCulte', 'historiqueCultes', 'zt-sync-plans']) if (!given.includes(key)) localStorage.removeItem(key);
      }, Object.keys(setup.store ?? {}));
      // Runs after the removal, so whatever the caller writes under these keys stays.
      await setup.before?.(p);
    },
  });
  // The listener keeps adding to this same array after the function returns, so tests can poll it,
  // index it or take its last entry. Dialogs shown before the listener is attached are not in it.
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // Every dialog must be answered or the page stays blocked. A confirm is refused only if
    // `setup.confirm` returns false; without that callback it is accepted. The callback is asked
    // at each confirm, so a test can change its answer midway.
    void (d.type() === 'confirm' && !(setup.confirm?.() ?? true) ? d.dismiss() : d.accept());
  });
  await openSections(page);
  return { page, dialogs };
}

/**
 * Null means the key was never written; once the last plan is deleted the result is an empty array
 * instead. Tests rely on the difference to show that a refused action wrote nothing.
 */
const plans = (page: Page) => stored(page, 'plansDeCulte') as Promise<Record<string, unknown>[] | null>;
/**
 * Reads each drawn row as "title|date", with nothing after the bar when the row shows no date, as
 * in "Sans date|".
 */
const rows = (page: Page) => page.locator('#plansList .plan-row').evaluateAll((n) =>
  n.map((r) => `${r.querySelector('.plan-row-title')?.textContent}|${r.querySelector('.plan-row-date')?.textContent ?? ''}`));
/**
 * `hasText` matches a part of the title, so "Culte" still finds the row after it is renamed to
 * "Culte <b>du</b> soir". It must match one row only, since clicking a locator with several
 * matches fails.
 */
const rowButton = (page: Page, title: string, button: string) =>
  page.locator('#plansList .plan-row').filter({ has: page.locator('.plan-row-title', { hasText: title }) }).locator(`button[title="${button}"]`);

/**
 * The date is given as year-month-day, the value format of a date input, while the list shows it
 * as day/month/year. An empty string clears the field.
 */
async function fillForm(page: Page, titre: string, date: string): Promise<void> {
  await page.fill('#planTitre', titre);
  await page.fill('#planDate', date);
}

/** Saves and waits until the stored list has `count` plans. */
async function save(page: Page, count: number): Promise<Record<string, unknown>[]> {
  await page.click('#btnSavePlan');
  // The count is the only signal waited for, so this helper suits saves that add a plan. When the
  // active plan is updated the count already fits and the poll would end at once; such a test has
  // to poll the changed field itself.
  await expect.poll(async () => (await plans(page))?.length ?? 0).toBe(count);
  return (await plans(page))!;
}

/**
 * The prompt is an element of the page and not a browser dialog, so it never reaches `dialogs`.
 * The helper returns only when the prompt is gone, which lets the next step click the page again.
 */
async function answerPrompt(page: Page, message: string, expectedDefault: string, text: string): Promise<void> {
  const input = page.locator('.regie-prompt-input');
  await input.waitFor();
  expect(await page.locator('.regie-prompt-message').textContent()).toBe(message);
  expect(await input.inputValue()).toBe(expectedDefault);
  await input.fill(text);
  await input.press('Enter');
  await expect.poll(() => page.locator('.regie-prompt').count()).toBe(0);
}

describe('saving, opening, renaming, deleting and the order of the list', () => {
  test('one plan per save of the active plan, a new plan after "Nouveau", the list by date', async () => {
    const { page, dialogs } = await openPlans({ store: { 'regie-queue': queueOf(LOUANGE, JEAN) } });
    expect(await page.locator('#plansList').textContent()).toBe('Aucun plan enregistré.');

    // Saving without a title gives a message and writes nothing, so the key is still absent
    // afterwards.
    await page.click('#btnSavePlan');
    await expect.poll(() => dialogs).toEqual(["Merci de donner un titre au plan avant d'enregistrer."]);
    expect(await plans(page)).toBeNull();

    // The spaces around the title are deliberate: the stored title is trimmed, while the field
    // keeps what was typed, as checked further down.
    await fillForm(page, '  Culte de Noël ', '2026-12-20');
    const [first] = await save(page, 1);
    expect(first).toMatchObject({ titre: 'Culte de Noël', dateCulte: '2026-12-20', theme: '', predicateur: '', musiqueDeFond: { filename: '', volume: 70 } });
    // The word "plan", a run of digits, then exactly five characters from 0-9 and a-z.
    expect(first!.id).toMatch(/^plan\d+[0-9a-z]{5}$/);
    expect((first!.ordreDuCulte as { title: string }[]).map((i) => i.title)).toEqual(['Louange', 'Jean 3:16']);
    // Sorted because only the set of keys matters, not the order in which they were written.
    expect(Object.keys(first!.parametresAffichage as object).sort()).toEqual(['fontScale', 'outlineColor', 'showOriginalLang', 'showPronunciation', 'textColor', 'textPositionH', 'textPositionV']);
    expect(first!.member).toBeUndefined();

    // The active plan takes the second save.
    await page.fill('#sermonTheme', 'La joie');
    await page.click('#btnSavePlan');
    // Polls the theme and not the number of plans, which is 1 both before and after this save.
    await expect.poll(async () => (await plans(page))![0]!.theme).toBe('La joie');
    // A single, unchanged id proves that the save replaced the plan and did not add a second one.
    expect((await plans(page))!.map((p) => p.id)).toEqual([first!.id]);

    // "Nouveau" asks before emptying a queue, and a refusal keeps everything.
    let accept = false;
    // The listener from openPlans has to go first: with two listeners both would answer the same
    // dialog, and the second answer would fail.
    page.removeAllListeners('dialog');
    // From here on `accept` decides for every dialog, read at the moment the dialog opens.
    page.on('dialog', (d) => void (dialogs.push(d.message()), accept ? d.accept() : d.dismiss()));
    await page.click('#btnNewPlan');
    await expect.poll(() => dialogs.at(-1)).toBe('Vider la file actuelle pour démarrer un nouveau plan ?');
    expect(await page.locator('#queueList .regie-row').count()).toBe(2);
    expect(await page.inputValue('#planTitre')).toBe('  Culte de Noël ');
    accept = true;
    await page.click('#btnNewPlan');
    await expect.poll(() => page.locator('#queueList .regie-row').count()).toBe(0);
    expect([await page.inputValue('#planTitre'), await page.inputValue('#planDate')]).toEqual(['', '']);
    // Emptying the queue also clears the live slide, so the room does not keep showing a verse
    // that is no longer in the list.
    expect(await live(page, 'slide')).toEqual({ slide: null });
    expect(await stored(page, 'regie-queue')).toMatchObject({ queue: [] });

    // "Nouveau" let go of the active plan, so this save adds a second one, and the missing date
    // does not prevent it.
    await fillForm(page, 'Sans date', '');
    await save(page, 2);
    // Without this click the next save would overwrite "Sans date" and the count would stay at 2.
    await page.click('#btnNewPlan');
    await fillForm(page, 'Pâques', '2027-03-28');
    await save(page, 3);
    await page.click('#btnNewPlan');
    await fillForm(page, 'Rentrée', '2026-09-06');
    await save(page, 4);
    // Latest date first and the undated plan last, whatever the order of saving, which was Noël,
    // Sans date, Pâques, Rentrée.
    expect(await rows(page)).toEqual(['Pâques|28/03/2027', 'Culte de Noël|20/12/2026', 'Rentrée|06/09/2026', 'Sans date|']);
    // The stored list keeps the order of saving, so Pâques, the third plan saved, is at index 2
    // although it is drawn first.
    expect(await page.locator('#plansList .plan-row').first().getAttribute('data-id')).toBe((await plans(page))![2]!.id);
  });

  test('opening a plan puts its queue live at once, with its look, music stopped and banner', async () => {
    const plan = {
      id: 'plan1', titre: 'Veillée', dateCulte: '2026-12-24', timestamp: '2026-12-01T10:00:00.000Z',
      ordreDuCulte: [JEAN, LOUANGE], theme: 'La lumière', predicateur: 'Pasteur Élie',
      musiqueDeFond: { filename: 'orgue.mp3', volume: 40 },
      parametresAffichage: { textColor: '#e8c468', outlineColor: '', fontScale: 120, textPositionV: 'top', textPositionH: 'left', showOriginalLang: true, showPronunciation: true },
    };
    // The device starts with another queue, another look and music playing, so each value checked
    // below must come from the plan and cannot be left over from a default.
    const { page } = await openPlans({
      lists: LISTS,
      store: {
        plansDeCulte: [plan],
        'regie-queue': queueOf(LOUANGE),
        // Music playing and a black outline before: opening stops the one and removes the other.
        'orvane-regie-globals': { look: { outlineColor: '#000000', fontFamily: "'Lora', Georgia, serif" }, music: { file: 'orgue.mp3', playing: true, volume: 90 } },
      },
    });
    // A select cannot take a value for which it has no option, so the music list must have arrived
    // before the plan is opened.
    await expect.poll(() => page.locator('#musicSelect option[value="orgue.mp3"]').count()).toBe(1);
    await rowButton(page, 'Veillée', 'Charger').click();

    // The first slide of the plan's first item goes out with no further click. The queue held only
    // LOUANGE before, so the verse can come only from the plan.
    await expect.poll(() => live(page, 'slide')).toEqual({ slide: { title: 'Jean 3:16', lines: ['Car Dieu a tant aimé le monde'] } });
    expect(await page.locator('#queueList .regie-row').count()).toBe(2);
    expect([await page.inputValue('#planTitre'), await page.inputValue('#planDate')]).toEqual(['Veillée', '2026-12-24']);
    // The plan names the same track that was playing, yet the music stops, and the volume goes
    // from 90 to the plan's 40.
    expect(await live(page, 'music')).toEqual({ music: { filename: 'orgue.mp3', playing: false, volume: 40, reset: false } });
    expect(await live(page, 'meta')).toMatchObject({ meta: { theme: 'La lumière', preacher: 'Pasteur Élie' } });
    // The plan's empty outline colour counts as a value: it must replace the stored black and not
    // be skipped as missing. The two position fields of the plan travel as one `textPosition`
    // object with `v` and `h`.
    expect(((await live(page, 'style'))!.style)).toMatchObject({
      textColor: '#e8c468', outlineColor: '', fontScale: 120, textPosition: { v: 'top', h: 'left' }, showOriginalLang: true, showPronunciation: true,
      // The font is never the plan's.
      fontFamily: "'Lora', Georgia, serif",
    });
    // The controls must agree with what was sent, or the operator's next small change would start
    // from old values. Input values are strings, hence '40' and '120'.
    expect(await page.evaluate(() => ['sermonTheme', 'sermonPreacher', 'musicSelect', 'musicVolume', 'fontScale', 'textPositionV', 'textPositionH']
      .map((id) => (document.getElementById(id) as HTMLInputElement).value))).toEqual(['La lumière', 'Pasteur Élie', 'orgue.mp3', '40', '120', 'top', 'left']);
    expect(await page.textContent('#fontScaleLabel')).toBe('120%');
    expect(await page.isChecked('#chkShowPronunciation')).toBe(true);
    expect(await page.isDisabled('#chkShowPronunciation')).toBe(false);
    // The button's title names what a click would do, so "Lecture" means that the music is
    // stopped.
    expect(await page.locator('#btnMusicToggle').getAttribute('title')).toBe('Lecture');
    // Arrays inside toMatchObject must have the same length and order, so this also shows that the
    // old queue was replaced and not extended.
    expect(await stored(page, 'regie-queue')).toMatchObject({ currentItemIndex: 0, currentSlideIndex: 0, queue: [{ id: 'v1' }, { id: 's1' }] });
    // The sermon record is the operator's own typing: a plan does not write it.
    expect(await stored(page, 'orvane-regie-predication')).toBeNull();
    expect(await stored(page, 'orvane-regie-globals')).toMatchObject({ music: { file: 'orgue.mp3', playing: false, volume: 40 }, look: { outlineColor: '', textColor: '#e8c468' } });
  });

  test('renaming asks with the title, deleting asks first, marks the plan and lets go of the active one', async () => {
    let accept = true;
    // The callback reads `accept` at each confirm, so setting the variable later in the test
    // changes the answer.
    const { page, dialogs } = await openPlans({ store: { 'regie-queue': queueOf(JEAN) }, confirm: () => accept });
    await fillForm(page, 'Culte', '2026-12-20');
    const [plan] = await save(page, 1);

    await rowButton(page, 'Culte', 'Renommer').click();
    await answerPrompt(page, 'Nouveau titre :', 'Culte', '  Culte <b>du</b> soir ');
    await expect.poll(async () => (await plans(page))![0]!.titre).toBe('Culte <b>du</b> soir');
    // Renaming gives the plan a new timestamp as well as a new title.
    expect((await plans(page))![0]!.timestamp).not.toBe(plan!.timestamp);
    // Member text stays text, and the form keeps its own title.
    expect(await rows(page)).toEqual(['Culte <b>du</b> soir|20/12/2026']);
    expect(await page.locator('#plansList b').count()).toBe(0);
    expect(await page.inputValue('#planTitre')).toBe('Culte');
    // A blank answer keeps the title.
    await rowButton(page, 'Culte', 'Renommer').click();
    await answerPrompt(page, 'Nouveau titre :', 'Culte <b>du</b> soir', '   ');
    // Read once without polling, because answerPrompt has already waited for the prompt to close.
    expect((await plans(page))![0]!.titre).toBe('Culte <b>du</b> soir');

    accept = false;
    await rowButton(page, 'Culte', 'Supprimer').click();
    await expect.poll(() => dialogs.at(-1)).toBe('Supprimer ce plan de culte ?');
    // The refusal leaves the plan in place, so the empty list seen later is due to the accepted
    // confirm alone.
    expect(await plans(page)).toHaveLength(1);
    accept = true;
    await rowButton(page, 'Culte', 'Supprimer').click();
    await expect.poll(() => plans(page)).toEqual([]);
    expect(await page.locator('#plansList').textContent()).toBe('Aucun plan enregistré.');
    // Deleting a plan does not empty the queue on screen, even when that queue was saved as this
    // plan.
    expect(await page.locator('#queueList .regie-row').count()).toBe(1);
    // The synchronisation keeps a deletion mark, so that the member's other devices drop it too.
    expect(await stored(page, 'zt-sync-plans')).toMatchObject({ gone: { [plan!.id as string]: { x: 1 } } });

    // The deleted plan was the active one: the next save is a plan of its own.
    const [again] = await save(page, 1);
    expect(again!.id).not.toBe(plan!.id);
    // The title comes from the form, which still says "Culte" because the renaming touched only
    // the stored plan.
    expect(again!.titre).toBe('Culte');
  });

  test('a signed-in member’s new plan carries the member', async () => {
    const { page } = await openPlans({ store: { 'regie-queue': queueOf(JEAN) } });
    // The object must exist before its method can be replaced.
    await page.waitForFunction(() => 'ztVault' in window);
    await page.evaluate(() => {
      // Stands in for a signed-in member. The plan must carry the id with an "m" in front, 42
      // giving "m42"; with nobody signed in, the field is absent, as the first test checks.
      (window as unknown as { ztVault: { whoami: () => Promise<unknown> } }).ztVault.whoami = async () => ({ id: 42, name: 'Anne' });
    });
    await fillForm(page, 'Culte', '');
    const [plan] = await save(page, 1);
    expect(plan!.member).toBe('m42');
  });

  test('the list is drawn again from the device when the account’s plans arrive', async () => {
    const { page } = await openPlans();
    // A window gets no storage event for its own writes, so this write changes the device without
    // telling the page.
    await page.evaluate(() => {
      localStorage.setItem('plansDeCulte', JSON.stringify([{ id: 'planA', titre: 'Depuis le compte', dateCulte: '2026-11-01', ordreDuCulte: [] }]));
    });
    // The list still shows its empty text, which proves that the event sent next causes the
    // redraw, not the write.
    expect(await page.locator('#plansList').textContent()).toBe('Aucun plan enregistré.');
    await page.evaluate(() => window.dispatchEvent(new Event('firebase-data-loaded')));
    await expect.poll(() => rows(page)).toEqual(['Depuis le compte|01/11/2026']);
  });
});

describe('the ".orvplan" file', () => {
  /** Picks a file through the import button, as the operator does. */
  async function pick(page: Page, name: string, content: string): Promise<void> {
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#btnImportPlan');
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content, 'utf8') });
  }

  test('export writes the plan as last saved; importing it twice gives two new plans', async () => {
    const { page, dialogs } = await openPlans({ store: { 'regie-queue': queueOf(LOUANGE, JEAN) } });
    // Nothing has been saved yet, so there is no plan to write out and the export ends in a
    // message.
    await page.click('#btnExportPlan');
    await expect.poll(() => dialogs).toEqual(["Enregistrez d'abord ce plan (bouton \"Enregistrer\") avant de l'exporter."]);

    // The title holds three characters that are not allowed in file names on common systems. Each
    // becomes a hyphen in the suggested name and the space stays: "Culte/Noël: 1?" gives
    // "Culte-Noël- 1-".
    await fillForm(page, 'Culte/Noël: 1?', '2026-12-20');
    await page.fill('#sermonTheme', 'Avant');
    const [plan] = await save(page, 1);
    // A change after the save is not in the file.
    await page.fill('#sermonTheme', 'Après');
    // As with the file chooser, the wait comes before the click so that the event cannot be
    // missed.
    const downloaded = page.waitForEvent('download');
    await page.click('#btnExportPlan');
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe('Culte-Noël- 1-.orvplan');
    const file = path.join(OUTPUT_DIR, 'plans-export.orvplan');
    await download.saveAs(file);
    const content = await readFile(file, 'utf8');
    // The text must match exactly, including the two-space indent and the order of the keys in the
    // stored plan.
    expect(content).toBe(JSON.stringify(plan, null, 2));
    expect(JSON.parse(content)).toMatchObject({ theme: 'Avant' });

    // The numbers are the expected sizes of the list: the saved plan plus one import, then plus
    // two.
    for (const round of [2, 3]) {
      await pick(page, 'Culte.orvplan', content);
      await expect.poll(async () => (await plans(page))?.length).toBe(round);
      await expect.poll(() => dialogs.at(-1)).toBe('Plan "Culte/Noël: 1?" importé avec succès.');
    }
    const all = (await plans(page))!;
    expect(new Set(all.map((p) => p.id)).size).toBe(3);
    // The id and the timestamp are left out of the comparison because an import gets its own;
    // every other field must come through unchanged.
    const { id: _id, timestamp: _t, ...same } = plan!;
    // Imports are added at the end of the stored list, so index 0 is still the plan that was
    // saved.
    for (const imported of all.slice(1)) expect(imported).toMatchObject(same);
    expect(all[2]!.timestamp).not.toBe(plan!.timestamp);
    // The import neither opens the plan nor touches the queue.
    expect(await page.locator('#queueList .regie-row').count()).toBe(2);
    expect(await page.inputValue('#sermonTheme')).toBe('Après');
  });

  test('a broken file is refused and a hostile one is cleaned on the way in', async () => {
    const { page, dialogs } = await openPlans();
    // In order: not JSON, an array at the top, a bare string, an order of service that is an
    // object, none at all, and an empty file.
    const broken = ['pas du json', '[{"ordreDuCulte": []}]', '"texte"', '{"titre": "x", "ordreDuCulte": {"0": {}}}', '{"titre": "x"}', ''];
    for (const [i, content] of broken.entries()) {
      await pick(page, `casse-${i}.orvplan`, content);
      // All six messages are the same, so the number of dialogs is what shows that this file has
      // been dealt with.
      await expect.poll(() => dialogs.length).toBe(i + 1);
      expect(dialogs[i]).toBe(INVALID);
    }
    expect(await plans(page)).toBeNull();

    // Nearly every field has a wrong type or a dangerous value, and the good item "x1" sits among
    // them to show that the import repairs the plan instead of refusing it whole.
    const hostile = {
      id: 'fixe', member: 'm999', titre: '<img src=x onerror="window.__pwned=1">', dateCulte: 'demain', timestamp: 'jamais',
      ordreDuCulte: [
        { type: 'script', title: 'inconnu', slides: [] },
        { id: 'x1', type: 'libre', title: 'Fond piégé', mode: 'unit', note: 3,
          slides: [{ title: 'Fond', lines: 'pas une liste', background: '../../secret.mp4', mediaType: 'video', filename: 'C:\\x.mp4' }],
          styleOverride: { youtubeUrl: 'javascript:alert(1)', video: '../up.mp4', music: 'a/b.mp3' } },
      ],
      theme: 12, predicateur: { nom: 'x' },
      musiqueDeFond: { filename: '..\\evil.mp3', volume: 'fort' },
      parametresAffichage: { textColor: 7, fontScale: '999', textPositionV: 'javascript:', showOriginalLang: 'oui' },
    };
    await pick(page, 'piege.orvplan', JSON.stringify(hostile));
    await expect.poll(() => dialogs.at(-1)).toBe('Plan "<img src=x onerror="window.__pwned=1">" importé avec succès.');
    const [plan] = (await plans(page))!;
    // An import never keeps the file's id, so a file cannot overwrite a stored plan by naming it.
    expect(plan!.id).not.toBe('fixe');
    expect(plan).not.toHaveProperty('member');
    // Unusable values fall back to empty text, and the volume to 70. The item of unknown type is
    // dropped: the expected array has one entry and the lengths must agree. The number given as a
    // note becomes '' and the text given as lines becomes an empty list.
    expect(plan).toMatchObject({
      dateCulte: '', theme: '', predicateur: '', musiqueDeFond: { filename: '', volume: 70 }, parametresAffichage: {},
      ordreDuCulte: [{ id: 'x1', type: 'libre', title: 'Fond piégé', note: '', mode: 'unit', slides: [{ title: 'Fond', lines: [] }] }],
    });
    // toMatchObject ignores extra properties, so a field that must be absent needs a check of its
    // own.
    expect((plan!.ordreDuCulte as Record<string, unknown>[])[0]).not.toHaveProperty('styleOverride');
    // The title is shown as text, and nothing of it ran.
    expect(await rows(page)).toEqual(['<img src=x onerror="window.__pwned=1">|']);
    expect(await page.locator('#plansList img').count()).toBe(0);
    // The title's onerror handler would have set this variable if the text had been parsed as
    // markup.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('a file too large to be a plan is refused by its size, and a list the device refuses is said; the stored plans stay', async () => {
    const existing = [{ id: 'p1', titre: 'Déjà là', dateCulte: '', timestamp: '2024-01-01T00:00:00.000Z', ordreDuCulte: [] }];
    const { page, dialogs } = await openPlans({ store: { plansDeCulte: existing } });
    // Sparse: 23 MB on paper and nothing on disk; its zeros would read as an invalid file.
    const big = path.join(OUTPUT_DIR, 'enorme.orvplan');
    // Opening with 'w' creates the file empty, or empties one left by an earlier run; the next
    // line then stretches it to its length.
    closeSync(openSync(big, 'w'));
    truncateSync(big, 23 * 1024 * 1024);
    const chooser = page.waitForEvent('filechooser');
    await page.click('#btnImportPlan');
    await (await chooser).setFiles(big);
    await expect.poll(() => dialogs.at(-1)).toBe('Fichier .orvplan trop volumineux (23\u00a0Mo)\u00a0: un plan de culte pèse au plus 5\u00a0Mo. Rien n’a été importé.');
    expect(await plans(page)).toEqual(existing);

    await page.evaluate(() => {
      // The original method is kept so that writes under other keys still work; only the list of
      // plans is refused, as on a full device.
      const set = Storage.prototype.setItem;
      // A plain function and not an arrow, because `this` has to be the storage object on which
      // the page made the call.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'plansDeCulte') throw new DOMException('plein', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    await pick(page, 'petit.orvplan', JSON.stringify({ titre: 'Petit', ordreDuCulte: [] }));
    await expect.poll(() => dialogs.at(-1)).toBe('Le plan n’a pas été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).');
    // The failed write must not be followed by the success message.
    expect(dialogs.filter((m) => m.includes('importé avec succès'))).toEqual([]);
    expect(await plans(page)).toEqual(existing);
    // The drawn list is checked as well as the stored one: a plan that could not be stored must
    // not appear on screen.
    expect(await rows(page)).toEqual(['Déjà là|']);
  });
});

describe('sharing and printing', () => {
  type Share = 'sheet' | 'clipboard' | 'broken-clipboard' | 'none';
  /** The device's share sheet and clipboard as each case has them; what they received is noted on the page. */
  async function offer(page: Page, kind: Share): Promise<void> {
    await page.evaluate((k) => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      // Both properties are accessors of the browser's own Navigator, where a plain assignment
      // would not take effect, so they are defined on the object itself. In the "sheet" case the
      // clipboard works too, which lets the test show that the share sheet is preferred.
      Object.defineProperty(navigator, 'share', { configurable: true, value: k === 'sheet' ? async (data: unknown) => void w.__shared.push(data) : undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: k === 'none' ? undefined : { writeText: async (t: string) => (k === 'broken-clipboard' ? Promise.reject(new Error('refusé')) : void w.__shared.push(t)) },
      });
    }, kind);
  }
  const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  // The title is trimmed and the date is written the French way. The numbering counts every item
  // of the queue, sections included.
  const TEXT = 'Culte — 20/12/2026\n\n1. Louange\n2. Jean 3:16\n\n— Partagé depuis Orvane';

  test.each([
    ['sheet', [{ title: 'Culte', text: TEXT }], []],
    ['clipboard', [TEXT], ['Plan copié dans le presse-papiers — collez-le où vous voulez le partager.']],
    ['broken-clipboard', [], ['Impossible de partager automatiquement.']],
    ['none', [], ["Le partage n'est pas disponible sur cet appareil."]],
  ] as const)('the share text through the %s', async (kind, received, said) => {
    const { page, dialogs } = await openPlans({ store: { 'regie-queue': queueOf(LOUANGE, verse('v1', 'Jean 3:16', [['Car Dieu']])) } });
    await offer(page, kind);
    await fillForm(page, ' Culte ', '2026-12-20');
    await page.click('#btnSharePlan');
    // Waits for whichever sign the case gives: a message if one is expected, otherwise the shared
    // data. Both are then compared in full, so an unexpected message or a second share also fails.
    if (said.length) await expect.poll(() => dialogs).toEqual(said);
    else await expect.poll(() => shared(page)).toEqual(received);
    expect(await shared(page)).toEqual(received);
    expect(dialogs).toEqual(said);
  });

  test('an empty queue has nothing to share', async () => {
    const { page, dialogs } = await openPlans();
    // The clipboard works in this case, so the refusal can only come from the empty queue.
    await offer(page, 'clipboard');
    await page.click('#btnSharePlan');
    await expect.poll(() => dialogs).toEqual(['La file est vide — rien à partager.']);
    expect(await shared(page)).toEqual([]);
  });

  test('the print view is written as text from the queue on screen, and only it is printed', async () => {
    const { page } = await openPlans({ store: { 'regie-queue': queueOf(LOUANGE, JEAN, verse('v2', '<i>Psaume</i> 23:1', [['L’Éternel est mon berger']]), { id: 'i1', type: 'image', title: 'Annonces', note: '', mode: 'unit', slides: [{ mediaType: 'image', filename: 'a.png' }] }) } });
    await page.evaluate(() => {
      const w = window as unknown as { __printed: number };
      w.__printed = 0;
      // Counts the calls in place of opening the browser's print window.
      window.print = () => void (w.__printed += 1);
    });
    await page.fill('#sermonTheme', 'Le bon berger');
    await page.fill('#sermonPreacher', 'Pasteur Élie');
    await page.click('#btnExportPlanPdf');
    expect(await page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
    // Each entry is the class of the list item followed by the texts of its child elements joined
    // with " / ", or the item's own text when that gives nothing. The <i> elements are counted to
    // show that the title's tags stayed text.
    const view = await page.locator('#planPrintView').evaluate((v) => ({
      heading: v.querySelector('h1')?.textContent,
      meta: v.querySelector('.print-meta')?.textContent,
      items: Array.from(v.querySelectorAll('li')).map((li) => `${li.className}: ${Array.from(li.children).map((c) => c.textContent).join(' / ') || li.textContent}`),
      markup: v.querySelectorAll('i').length,
    }));
    // Formatted in the page and not in Node, so that the language data, clock and time zone are
    // those used by the code under test.
    const today = await page.evaluate(() => new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date()));
    // The theme serves as the heading. JEAN has two slides, so its first line ends with "…"; the
    // psalm has one slide and gets none. The picture has no text and shows its title alone.
    expect(view).toEqual({
      heading: 'Le bon berger',
      meta: `${today} — Pasteur Élie`,
      items: [
        'print-section: Louange',
        'print-item: Jean 3:16 / Car Dieu a tant aimé le monde…',
        'print-item: <i>Psaume</i> 23:1 / L’Éternel est mon berger',
        'print-item: Annonces',
      ],
      markup: 0,
    });

    // On paper the print view alone shows; on screen it does not.
    const shown = () => page.evaluate(() => ({
      view: getComputedStyle(document.getElementById('planPrintView')!).display !== 'none' && getComputedStyle(document.querySelector('.print-heading')!).visibility === 'visible',
      queue: getComputedStyle(document.getElementById('queueList')!).visibility === 'visible',
    }));
    expect(await shown()).toEqual({ view: false, queue: true });
    // Applies the print styles without printing, so that computed styles can be read.
    await page.emulateMedia({ media: 'print' });
    expect(await shown()).toEqual({ view: true, queue: false });
    await page.emulateMedia({ media: 'screen' });
  });
});

// Makes a picture for a person to look at. It is compared with nothing, so the test fails only if
// a step before it does.
test('screenshot: the plans and history sections open at 1280 px', async () => {
  const { page } = await openPlans({
    store: {
      'regie-queue': queueOf(LOUANGE, JEAN),
      plansDeCulte: [
        { id: 'planA', titre: 'Culte de Noël', dateCulte: '2026-12-20', ordreDuCulte: [] },
        { id: 'planB', titre: 'Veillée de prière avec un titre assez long pour voir comment il se replie', dateCulte: '', ordreDuCulte: [] },
      ],
      historiqueCultes: [{ id: 'hist1', titre: 'Culte du 13/12/2026', dateCulte: '2026-12-13', ordreDuCulte: [JEAN] }],
    },
  });
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.click('#btnVerifyPlan');
  // Waits for the report's first line, so that the picture is not taken while the check is still
  // running.
  await page.locator('#verifyReport .verify-line').first().waitFor();
  // Hides the module's `section` helper for the rest of this test.
  const section = page.locator('#accordionPlans');
  await section.scrollIntoViewIfNeeded();
  await page.locator('.regie-more').screenshot({ path: path.join(OUTPUT_DIR, 'regie-plans-history.png') });
});
