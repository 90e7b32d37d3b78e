// The control room's service history, plan check and simulation in real Chromium: what each
// opening of the projection window records, reopening an entry apart from the named plan, the
// check's lines from the media files as they are at check time, the logo and the screens, and the
// simulation's run to its end.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';
import { asHostWindows, openFromRegie, stage } from './projection-page.js';
import { live, openRegieWith, openSections, stored, type RegieSetup } from './regie-page.js';

const env = useBrowserStack();
/**
 * A function, because env.profile is read at each call, from hooks and tests, and not while the
 * module loads. docs() reads env.stack in the same way.
 */
const context = () => env.profile.context;
const docs = (...parts: string[]): string => path.join(env.stack.docsDir, ...parts);
/**
 * One letter is enough as content: the plan check reports whether a file is found, and nothing
 * here needs to show or play it.
 */
function put(folder: string, name: string): void {
  fs.mkdirSync(docs(folder), { recursive: true });
  fs.writeFileSync(docs(folder, name), 'x');
}
// annonces.png and orgue.mp3 really exist for the whole file, while absente.mp4 and partie.mp3 are
// never written. The check's "introuvable" lines rest on that difference.
beforeAll(async () => {
  await asHostWindows(context());
  put('Images', 'annonces.png');
  put('Musique', 'orgue.mp3');
});

/**
 * Builds a queue element with an empty note and the mode "unit"; the tests vary its id, type,
 * title and slides.
 */
const item = (id: string, type: string, title: string, slides: Record<string, unknown>[]) => ({ id, type, title, note: '', mode: 'unit', slides });
const VERSE = item('v1', 'verset', 'Jean 3:16', [{ title: 'Jean 3:16', lines: ['Car Dieu a tant aimé le monde'] }]);
/**
 * Four slides numbered in their text, so a test can tell how far the projection has gone: "Strophe
 * 4" is the end of the song.
 */
const SONG = item('c1', 'chant', 'Grâce infinie', [1, 2, 3, 4].map((n) => ({ title: 'Grâce infinie', lines: [`Strophe ${n}`] })));
const PICTURE = item('i1', 'image', 'Annonces', [{ mediaType: 'image', filename: 'annonces.png' }]);
/**
 * The live position starts at the first slide of the first element. A test that needs another
 * spreads the result and overrides the two indexes.
 */
const queueOf = (...items: unknown[]) => ({ queue: items, currentItemIndex: 0, currentSlideIndex: 0 });

/**
 * A number is how many screens the page is told about; the two words stand for a refused
 * permission and a browser without the function.
 */
type Screens = number | 'refused' | 'unavailable';
/**
 * Left out, the fields mean two screens, no logo and every question accepted. confirm is a
 * function so that a test can change its answer while the page is open.
 */
interface HistorySetup extends RegieSetup {
  screens?: Screens;
  logo?: boolean;
  confirm?: () => boolean;
}

/** The control room on a device without plans or history, its screens and logo as the case has them. */
async function openHistory(setup: HistorySetup = {}) {
  const { page } = await openRegieWith(context(), {
    ...setup,
    // This replaces the before that came in with the spread above, so the test's own one has to be
    // called by hand, or its routes would be lost.
    before: async (p) => {
      await setup.before?.(p);
      await p.evaluate((given) => {
        // Keys the test provides through store are spared. With historiqueCultes given, just
        // plansDeCulte is removed, so that plans saved by an earlier test on the same profile do
        // not show up.
        for (const key of ['plansDeCulte', 'historiqueCultes']) if (!given.includes(key)) localStorage.removeItem(key);
      }, Object.keys(setup.store ?? {}));
      // The logo's body is no real picture, yet the check reports it as loaded: the answer
      // decides, not a decoded image.
      await p.route('**/logos/logo.png', (route) => route.fulfill(setup.logo ? { status: 200, contentType: 'image/png', body: 'png' } : { status: 404, body: '' }));
      // The screen details as the engine would give them once granted, refused, or not offered.
      await p.addInitScript((screens) => {
        // An init script runs in every new document before the page's own scripts, so the
        // replacement also holds after the reload in the first history test.
        const w = window as unknown as { getScreenDetails?: unknown };
        // The property stays on window with the value undefined, so the page has to look at the
        // value to find the function missing.
        if (screens === 'unavailable') Object.defineProperty(window, 'getScreenDetails', { value: undefined, configurable: true });
        else w.getScreenDetails = async () => {
          // A rejection named NotAllowedError is how browsers report a refused permission, and the
          // check words it differently from a missing function.
          if (screens === 'refused') throw new DOMException('refusé', 'NotAllowedError');
          // The number of entries is what counts: 2 gives two empty objects, reported as "2
          // écrans".
          return { screens: Array.from({ length: screens as number }, () => ({})) };
        };
      }, setup.screens ?? 2);
    },
  });
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves dialogs open until they are answered, and the
  // page would hang. Messages are noted before the answer, in the order they appear.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // A dialog is dismissed if it is a confirmation and the test's function returns false. Alerts
    // are accepted without asking that function.
    void (d.type() === 'confirm' && !(setup.confirm?.() ?? true) ? d.dismiss() : d.accept());
  });
  await openSections(page);
  return { page, dialogs };
}

/**
 * Gives null as long as nothing was ever stored and an empty list after clearing; the tests rely
 * on the difference.
 */
const history = (page: Page) => stored(page, 'historiqueCultes') as Promise<Record<string, unknown>[] | null>;
/**
 * One text per row, "title|date", so title and date are compared together. A row without a date
 * ends with the bar.
 */
const historyRows = (page: Page) => page.locator('#historiqueList .plan-row').evaluateAll((n) =>
  n.map((r) => `${r.querySelector('.plan-row-title')?.textContent}|${r.querySelector('.plan-row-date')?.textContent ?? ''}`));
// The tests run together and each line joins its list when its answer comes: within a list the
// order is the answers', so the lines are compared sorted within each kind.
const report = async (page: Page): Promise<string[]> => {
  // Turns a line into its kind and its text. A line with a strong element is a headline and gets
  // an exclamation mark, as in "ok! Plan prêt !".
  const lines = await page.locator('#verifyReport .verify-line').evaluateAll((n) =>
    n.map((l) => `${l.classList.contains('verify-warn') ? 'warn' : 'ok'}${l.querySelector('strong') ? '!' : ''} ${l.textContent}`));
  // A run is a series of neighbouring lines of the same kind. Sorting within runs leaves the order
  // of the kinds and the place of a headline still under test.
  const runs: string[][] = [];
  for (const line of lines) {
    const last = runs[runs.length - 1];
    // Compares the kind, the part before the first space. A headline never joins a run: "ok B",
    // "ok A", "ok! Plan prêt !" become two runs and come out as "ok A", "ok B", "ok! Plan prêt !".
    if (last && last[0]!.split(' ')[0] === line.split(' ')[0] && !line.includes('! ')) last.push(line);
    else runs.push([line]);
  }
  return runs.flatMap((run) => (run[0]!.includes('! ') ? run : run.sort()));
};
/** The projection opening button without a window: each click still records the service. */
const noWindow = (page: Page) => page.evaluate(() => {
  // Returning null is what browsers do for a blocked window. The replacement lives in the current
  // document, so it has to be made again after a reload.
  window.open = () => null;
});

describe('the service history', () => {
  test('each opening of the projection window records the service, at most 20, none for an empty queue', async () => {
    const { page } = await openHistory();
    expect(await page.locator('#historiqueList').textContent()).toBe("Aucun culte dans l'historique.");
    await noWindow(page);
    await page.click('#btnOpenDiffusion');
    // null, and not an empty list: opening with nothing in the queue did not even create the
    // stored history.
    expect(await history(page)).toBeNull();

    // A queue comes in through the stored state of another control room: reload to take it.
    await page.evaluate((q) => localStorage.setItem('regie-queue', JSON.stringify(q)), queueOf(VERSE, SONG));
    await page.reload();
    // After a reload the page's script has to run again before its buttons work; this global shows
    // that it has.
    await page.waitForFunction(() => '__ztRegie' in window);
    await openSections(page);
    await noWindow(page);
    await page.click('#btnOpenDiffusion');
    await expect.poll(async () => (await history(page))?.length).toBe(1);
    const [entry] = (await history(page))!;
    // Computed in the page, so clock and time zone are those the page itself used. The title
    // carries the local day and dateCulte the UTC day, and the two can differ around midnight.
    const today = await page.evaluate(() => {
      const d = new Date();
      return { fr: `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`, utc: d.toISOString().slice(0, 10) };
    });
    expect(entry).toMatchObject({ titre: `Culte du ${today.fr}`, dateCulte: today.utc, theme: '', predicateur: '' });
    // The id is "hist", digits, and five characters out of digits and lower-case letters.
    expect(entry!.id).toMatch(/^hist\d+[0-9a-z]{5}$/);
    expect((entry!.ordreDuCulte as { id: string }[]).map((i) => i.id)).toEqual(['v1', 'c1']);

    // The spaces around the title are on purpose: the recorded title further down is expected
    // without them.
    await page.fill('#planTitre', '  Culte de Noël ');
    await page.fill('#planDate', '2026-12-20');
    // n counts the openings including the one above, so the loop ends at 21. Up to 20 the length
    // follows n, and at 21 it stays at 20.
    for (let n = 2; n <= 21; n++) {
      await page.click('#btnOpenDiffusion');
      await expect.poll(async () => (await history(page))?.length).toBe(Math.min(n, 20));
    }
    const all = (await history(page))!;
    // The first one recorded is gone, the newest comes first.
    expect(all.map((e) => e.id)).not.toContain(entry!.id);
    expect(all[0]).toMatchObject({ titre: 'Culte de Noël', dateCulte: '2026-12-20' });
    // The stored date 2026-12-20 is displayed in the French order, 20/12/2026.
    expect((await historyRows(page)).slice(0, 2)).toEqual(['Culte de Noël|20/12/2026', 'Culte de Noël|20/12/2026']);
  });

  test('the real projection window records the service as it opens', async () => {
    const { page } = await openHistory({ store: { 'regie-queue': queueOf(VERSE) } });
    // window.open is left alone here, so the record has to be made along with a projection window
    // that really opens.
    await openFromRegie(page);
    await expect.poll(async () => (await history(page))?.length).toBe(1);
  });

  test('"Réouvrir" puts the service live apart from the named plan; "Supprimer" and clearing', async () => {
    let accept = true;
    // Theme, preacher and text colour are given values so that reopening can be seen to restore
    // them along with the queue.
    const entry = { id: 'hist1', titre: 'Culte du 13/12/2026', dateCulte: '2026-12-13', timestamp: '2026-12-13T09:00:00.000Z', ordreDuCulte: [SONG, VERSE], theme: 'La grâce', predicateur: 'Pasteur Élie', musiqueDeFond: { filename: '', volume: 50 }, parametresAffichage: { textColor: '#e8c468' } };
    const other = { ...entry, id: 'hist2', titre: 'Culte du 06/12/2026', dateCulte: '2026-12-06' };
    // The control room starts with another queue, the picture alone, so the reopened service must
    // replace it and not be added to it.
    const { page, dialogs } = await openHistory({ store: { 'regie-queue': queueOf(PICTURE), historiqueCultes: [entry, other] }, confirm: () => accept });
    expect(await historyRows(page)).toEqual(['Culte du 13/12/2026|13/12/2026', 'Culte du 06/12/2026|06/12/2026']);

    // A named plan is open first.
    await page.fill('#planTitre', 'Plan nommé');
    await page.click('#btnSavePlan');
    await expect.poll(async () => ((await stored(page, 'plansDeCulte')) as unknown[] | null)?.length).toBe(1);
    // Kept as it was saved, to be compared in full after the second save.
    const [named] = (await stored(page, 'plansDeCulte')) as Record<string, unknown>[];

    await page.locator('#historiqueList .plan-row[data-id="hist1"] button[title="Réouvrir"]').click();
    // The first slide of the entry's first element goes live at once. The song comes before the
    // verse in this entry, unlike in the other tests.
    await expect.poll(() => live(page, 'slide')).toEqual({ slide: { title: 'Grâce infinie', lines: ['Strophe 1'] } });
    expect(await page.locator('#queueList .regie-row').count()).toBe(2);
    expect(await live(page, 'meta')).toMatchObject({ meta: { theme: 'La grâce', preacher: 'Pasteur Élie' } });
    expect((await live(page, 'style'))!.style).toMatchObject({ textColor: '#e8c468' });
    // The title field keeps the named plan's name, so the field alone does not tell which plan the
    // next save will write to.
    expect(await page.inputValue('#planTitre')).toBe('Plan nommé');

    // The next save makes a plan of its own: the named one keeps its queue.
    await page.click('#btnSavePlan');
    await expect.poll(async () => ((await stored(page, 'plansDeCulte')) as unknown[]).length).toBe(2);
    const [kept, made] = (await stored(page, 'plansDeCulte')) as Record<string, unknown>[];
    // The comparison covers the whole plan, so neither its queue nor any other field may have
    // changed.
    expect(kept).toEqual(named);
    expect((made!.ordreDuCulte as { id: string }[]).map((i) => i.id)).toEqual(['c1', 'v1']);

    await page.locator('#historiqueList .plan-row[data-id="hist2"] button[title="Supprimer"]').click();
    await expect.poll(async () => (await history(page))!.map((e) => e.id)).toEqual(['hist1']);
    // Deleting a single entry asks nothing, in contrast to clearing the whole history below.
    expect(dialogs).toEqual([]);

    // The confirm function reads this variable when the dialog opens, so the same button can be
    // refused first and accepted afterwards.
    accept = false;
    await page.click('#btnClearHistory');
    await expect.poll(() => dialogs).toEqual(["Vider tout l'historique des cultes ?"]);
    expect(await history(page)).toHaveLength(1);
    accept = true;
    await page.click('#btnClearHistory');
    await expect.poll(() => history(page)).toEqual([]);
    expect(await page.locator('#historiqueList').textContent()).toBe("Aucun culte dans l'historique.");
    // Already empty: nothing is asked.
    await page.click('#btnClearHistory');
    // One question was refused and one accepted; the click on the empty history added none.
    expect(dialogs).toHaveLength(2);
  });
});

describe('the plan check', () => {
  // What the page is told exists, as opposed to what lies on disk. The test waits for these names
  // to appear in the selects before it starts a check.
  const LISTS = {
    images: { images: [{ filename: 'annonces.png' }] },
    videos: { videos: [{ filename: 'fond.mp4' }] },
    musique: { musiques: [{ filename: 'orgue.mp3' }] },
  };
  // Its file is neither in the lists nor on disk, so the check must report it as not found.
  const MOVIE = item('m1', 'video', 'Clip', [{ mediaType: 'video', filename: 'absente.mp4' }]);

  // Each row holds a name, a setup and the expected lines as report() gives them. The headline
  // "Plan prêt !" appears just where there is no warning. A picture queued twice is reported
  // twice, and a missing logo counts as ok because it is optional.
  test.each<[string, HistorySetup, string[]]>([
    ['a ready plan', { logo: true, screens: 2 }, ['ok Logo chargé', 'ok Second écran détecté (2 écrans)', 'ok! Plan prêt !']],
    ['a missing video and one screen', { store: { 'regie-queue': queueOf(PICTURE, MOVIE, PICTURE) }, screens: 1 },
      ['ok Aucun logo personnalisé (optionnel)', 'ok Image : annonces.png', 'ok Image : annonces.png',
        'warn Un seul écran détecté — branchez le vidéoprojecteur avant de diffuser', 'warn Vidéo : absente.mp4 — introuvable']],
    ['music chosen but gone, screens refused', { store: { 'orvane-regie-globals': { look: {}, music: { file: 'partie.mp3', playing: false, volume: 70 } } }, screens: 'refused', logo: true },
      ['ok Logo chargé', 'warn Impossible de vérifier le second écran (autorisation refusée)', 'warn Musique : partie.mp3 — introuvable']],
    ['music present, no screen details', { store: { 'orvane-regie-globals': { look: {}, music: { file: 'orgue.mp3', playing: false, volume: 70 } } }, screens: 'unavailable', logo: true },
      ['ok Logo chargé', 'ok Musique : orgue.mp3', 'warn Vérification du second écran non disponible sur ce navigateur']],
  ])('%s', async (_name, setup, lines) => {
    // The setup is spread last, so a row that brought lists of its own would replace LISTS.
    const { page } = await openHistory({ lists: LISTS, ...setup });
    // Waits until the lists have arrived in the page, so the check does not start on a control
    // room still loading.
    await expect.poll(() => page.locator('#musicSelect option[value="orgue.mp3"]').count()).toBe(1);
    await expect.poll(() => page.locator('#imageBgSelect option[value="annonces.png"]').count()).toBe(1);
    expect(await page.isHidden('#verifyReport')).toBe(true);
    await page.click('#btnVerifyPlan');
    await expect.poll(() => report(page)).toEqual(lines);
    expect(await page.isVisible('#verifyReport')).toBe(true);
  });

  test('files are asked for at check time: one moved away after the start, a music whose request fails', async () => {
    put('Images', 'temporaire.png');
    const TEMP = item('i2', 'image', 'Temporaire', [{ mediaType: 'image', filename: 'temporaire.png' }]);
    const { page } = await openHistory({
      lists: { images: { images: [{ filename: 'annonces.png' }, { filename: 'temporaire.png' }] } },
      store: { 'regie-queue': queueOf(TEMP), 'orvane-regie-globals': { look: {}, music: { file: 'coupée.mp3', playing: false, volume: 70 } } },
      logo: true,
      before: async (p) => {
        // The URL's path is percent-encoded, hence %C3%A9 for é. Aborting simulates a request
        // without any answer, which the check words as "Musique introuvable" instead of putting
        // "introuvable" after the name.
        await p.route((url) => url.pathname.endsWith('/musique/coup%C3%A9e.mp3'), (route) => route.abort());
      },
    });
    await page.click('#btnVerifyPlan');
    await expect.poll(() => report(page)).toEqual(['ok Image : temporaire.png', 'ok Logo chargé', 'ok Second écran détecté (2 écrans)', 'warn Musique introuvable : coupée.mp3']);
    // The page is not reloaded and its list still names the picture, so the changed line in the
    // second report can come just from asking for the file again.
    fs.rmSync(docs('Images', 'temporaire.png'));
    await page.click('#btnVerifyPlan');
    await expect.poll(() => report(page)).toEqual(['ok Logo chargé', 'ok Second écran détecté (2 écrans)', 'warn Image : temporaire.png — introuvable', 'warn Musique introuvable : coupée.mp3']);
  });
});

describe('the simulation', () => {
  test('runs through the queue to its last slide, then shows the check with the duration', async () => {
    // The queue is live on the third verse of the song, so a simulation that went on from the
    // current position would be noticed.
    const { page } = await openHistory({
      store: { 'regie-queue': { ...queueOf(VERSE, SONG, PICTURE), currentItemIndex: 1, currentSlideIndex: 2 } },
      lists: { images: { images: [{ filename: 'annonces.png' }] } },
      screens: 2,
      logo: true,
    });
    await expect.poll(() => page.locator('#imageBgSelect option[value="annonces.png"]').count()).toBe(1);
    // A report of an earlier check is hidden while the simulation runs.
    await page.click('#btnVerifyPlan');
    await expect.poll(() => page.isVisible('#verifyReport')).toBe(true);
    // Every slide the control room publishes, in order: a loaded machine may step before the test looks.
    await page.evaluate(() => {
      // Gathers the titles in the order of publication. Both an empty slide and one without a
      // title, such as the picture, are noted as null.
      const slides: (string | null)[] = [];
      (window as unknown as { __slides: (string | null)[] }).__slides = slides;
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'regie-live-slide') slides.push((JSON.parse(value) as { slide?: { title?: string } | null }).slide?.title ?? null);
        // The original function still does the storing, with the right storage object as this.
        // Without it the live slide would never be saved and the control room would misbehave.
        return set.call(this, key, value);
      };
    });
    const published = (): Promise<(string | null)[]> => page.evaluate(() => (window as unknown as { __slides: (string | null)[] }).__slides);
    const button = page.locator('#btnSimulatePlan');
    await button.click();
    // Disabling the button keeps a second run from being started while this one steps through the
    // queue.
    expect(await button.isDisabled()).toBe(true);
    expect((await button.textContent())?.trim()).toBe('Simulation en cours...');
    expect(await button.locator('i').getAttribute('class')).toContain('fa-spinner');
    expect(await page.isHidden('#verifyReport')).toBe(true);
    // It starts from the first slide, whatever was live.
    await expect.poll(async () => (await published())[0]).toBe('Jean 3:16');

    // The simulation's headline comes first, followed by a complete plan check. The two minutes
    // are an estimate for the service, not the time of the run, which has to end within 15
    // seconds.
    await expect.poll(() => report(page), { timeout: 15_000 }).toEqual([
      'ok! Simulation terminée — durée estimée : environ 2 min', 'ok Image : annonces.png', 'ok Logo chargé', 'ok Second écran détecté (2 écrans)', 'ok! Plan prêt !',
    ]);
    expect(await button.isDisabled()).toBe(false);
    expect((await button.textContent())?.trim()).toBe('Simuler le plan de culte');
    expect(await button.locator('i').getAttribute('class')).toContain('fa-play');
    // The last slide of the last element stays live.
    expect(await live(page, 'slide')).toEqual({ slide: { mediaType: 'image', filename: 'annonces.png' } });
    // Index 2 is the picture, third in the queue, and 0 its single slide: the run leaves the
    // position at the end and does not return to where it was.
    expect(await stored(page, 'regie-queue')).toMatchObject({ currentItemIndex: 2, currentSlideIndex: 0 });
  });

  test('an empty queue has nothing to simulate', async () => {
    const { page, dialogs } = await openHistory();
    await page.click('#btnSimulatePlan');
    await expect.poll(() => dialogs).toEqual(['La file est vide — rien à simuler.']);
    // The button stays usable, so the refusal must come before it is disabled for a run.
    expect(await page.isDisabled('#btnSimulatePlan')).toBe(false);
  });

  test('ends when the operator empties the queue meanwhile', async () => {
    // Forty slides make the run long enough to be interrupted well before its end.
    const long = item('l1', 'verset', 'Psaume 119', Array.from({ length: 40 }, (_, n) => ({ title: 'Psaume 119', lines: [`Verset ${n + 1}`] })));
    const { page } = await openHistory({ store: { 'regie-queue': queueOf(long) }, screens: 2, logo: true });
    await page.click('#btnSimulatePlan');
    // Waiting for the third verse proves that the simulation is under way when the queue is
    // emptied.
    await expect.poll(() => live(page, 'slide')).toEqual({ slide: { title: 'Psaume 119', lines: ['Verset 3'] } });
    await page.click('#btnClearQueue');
    // An emptied queue ends the run in the normal way: the duration falls to 0 minutes and the
    // plan check still follows.
    await expect.poll(() => report(page), { timeout: 15_000 }).toEqual([
      'ok! Simulation terminée — durée estimée : environ 0 min', 'ok Logo chargé', 'ok Second écran détecté (2 écrans)', 'ok! Plan prêt !',
    ]);
    expect(await page.isDisabled('#btnSimulatePlan')).toBe(false);
  });

  test('asks before running on an open projection, which then shows every step', async () => {
    let accept = false;
    const { page, dialogs } = await openHistory({ store: { 'regie-queue': queueOf(VERSE, SONG) }, screens: 2, confirm: () => accept });
    // The projection has to be open before the click, since that is what makes the simulation ask
    // first.
    const { screen } = await openFromRegie(page);
    await page.click('#btnSimulatePlan');
    await expect.poll(() => dialogs).toEqual(["La diffusion est actuellement ouverte : la simulation va s'y afficher en direct. Continuer ?"]);
    // After a refusal nothing has started, so the button must not be left disabled.
    expect(await page.isDisabled('#btnSimulatePlan')).toBe(false);

    accept = true;
    await page.click('#btnSimulatePlan');
    // Reads the projection window itself, not the stored state, so the steps must have reached the
    // screen. The text is the second part of each line's entry.
    await expect.poll(async () => (await stage(screen)).lines.map(([, text]) => text), { timeout: 15_000 }).toEqual(['Strophe 4']);
    // Just the first line is compared: the check's own lines follow it and are covered by the
    // other tests.
    await expect.poll(() => page.locator('#verifyReport .verify-line').first().textContent(), { timeout: 15_000 }).toBe('Simulation terminée — durée estimée : environ 2 min');
  });
});
