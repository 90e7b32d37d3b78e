// The control room in real Chromium: it opens and stops the projection window of the same profile,
// keeps its queue across reloads and drives the projection through the live channel.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { asHostWindows, drawing, openFromRegie, openRegie } from './projection-page.js';

const env = useBrowserStack();
/**
 * Read at each call instead of once at load, so a hook or test gets the context that env.profile
 * holds while it runs.
 */
const context = () => env.profile.context;

// Runs once for the shared context, before the first test. A test that opens its own profile, such
// as the last one below, does not get this set-up.
beforeAll(() => asHostWindows(context()));

const verse = (ref: string, num: number, text: string) => ({ title: ref, num, lines: [text] });
/**
 * Stepping through the queue from the start gives five steps: Jean 3:16, Jean 3:17, an empty step
 * for the marker, both song slides combined because the mode is 'whole', then Annonces. The
 * transport tests depend on this order and on these titles, so a change here moves their expected
 * rows and positions.
 */
const ITEMS = [
  { id: 'q1', type: 'verset', title: 'Jean 3:16-17', note: '', mode: 'unit', slides: [
    verse('Jean 3:16', 16, 'Car Dieu a tant aimé le monde qu’il a donné son Fils unique.'),
    verse('Jean 3:17', 17, 'Dieu, en effet, n’a pas envoyé son Fils dans le monde pour qu’il juge le monde.'),
  ] },
  { id: 'q2', type: 'section', title: 'Louange', note: '', mode: 'unit', slides: [] },
  { id: 'q3', type: 'chant', title: 'Grand Dieu', note: '', mode: 'whole', slides: [
    { title: 'Couplet 1', lines: ['Grand Dieu, nous te bénissons'] },
    { title: 'Refrain', lines: ['Gloire à toi'] },
  ] },
  { id: 'q4', type: 'libre', title: 'Annonces', note: '', mode: 'unit', slides: [{ title: 'Annonces', lines: ['Repas fraternel dimanche'] }] },
];
/**
 * Starts on the first slide of the first item. A test that needs another start spreads this object
 * and overrides the index, which leaves the shared value unchanged.
 */
const QUEUE = { queue: ITEMS, currentItemIndex: 0, currentSlideIndex: 0 };

/** The projection's stage once it has finished drawing. */
const onScreen = async (screen: Page) => {
  // The stage carries 'fading' during a transition, and a drawing taken then could mix the old
  // slide with the new one. Callers often poll this helper again, because a stage that has not
  // started to fade yet still returns the previous slide.
  await expect.poll(() => screen.evaluate(() => document.getElementById('stage')!.classList.contains('fading'))).toBe(false);
  return drawing(screen, '#stage');
};
/**
 * Joins the 'active' class and the text in one string, so one comparison catches a status whose
 * look and wording disagree. The space after the colon in the expected values comes from the
 * element's own text.
 */
const statusText = (regie: Page) => regie.evaluate(() => {
  const s = document.getElementById('projectionStatus')!;
  return `${s.classList.contains('active') ? 'on' : 'off'}:${s.textContent}`;
});
/**
 * Gives the rows in page order, with '>' before the current one and a space before the others. One
 * array comparison therefore checks order, titles and position together.
 */
const rows = (regie: Page) => regie.evaluate(() => Array.from(document.querySelectorAll('#queueList .regie-row')).map((r) =>
  `${r.classList.contains('current') ? '>' : ' '}${r.querySelector('.regie-row-title')!.textContent}`));

describe('projection window', () => {
  test('the opening button opens diffusion.html by name; the status turns active, and back at once on stop', async () => {
    const regie = await openRegie(context());
    expect(await statusText(regie)).toBe('off: Projection arrêtée');
    const { screen } = await openFromRegie(regie);
    expect(new URL(screen.url()).pathname).toBe('/diffusion.html');
    expect(await screen.evaluate(() => window.name)).toBe('orvane-diffusion');
    await expect.poll(() => statusText(regie)).toBe('on: Projection active');
    // The wait is registered before the click. The window may close before the click call returns,
    // and a listener added afterwards would miss the event and hang.
    const closed = screen.waitForEvent('close');
    await regie.click('#btnStopDiffusion');
    // Read once, without polling: the status has to change with the click itself, before the
    // window is known to have closed. The same check after the heartbeat key is gone shows that
    // the closing did not turn the status active again.
    expect(await statusText(regie)).toBe('off: Projection arrêtée');
    await closed;
    await expect.poll(() => regie.evaluate(() => localStorage.getItem('regie-diffusion-heartbeat'))).toBeNull();
    expect(await statusText(regie)).toBe('off: Projection arrêtée');
  });

  test('a projection window that the page does not hold closes on the channel request', async () => {
    const regie = await openRegie(context());
    const { screen } = await openFromRegie(regie);
    await expect.poll(() => statusText(regie)).toBe('on: Projection active');
    // A reload loses the window reference: only the channel's request reaches the window now.
    await regie.reload();
    await regie.waitForFunction(() => '__ztRegie' in window);
    // Nobody has clicked the opening button since the reload, so the active status has to come
    // from the window that is still running, not from a reference kept by the page.
    await expect.poll(() => statusText(regie)).toBe('on: Projection active');
    const closed = screen.waitForEvent('close');
    await regie.click('#btnStopDiffusion');
    await closed;
  });
});

describe('queue storage', () => {
  test('a stored queue is mended on load, shown, and what is added survives a reload', async () => {
    // Each bad value has its own expected result. The item of unknown type is dropped, so four
    // items become three; index 9 then falls back to the last one, 2, and slide -3 to 0. The
    // volume 'fort' becomes 100, while the valid background address is kept as it is.
    const stored = {
      queue: [
        ITEMS[0],
        { type: 'inconnu', title: 'X', slides: [] },
        { type: 'verset', title: 'Psaume 23:1', mode: 'bizarre', slides: 'pas une liste', autoAdvance: { enabled: true, intervalSeconds: '5' } },
        { type: 'image', title: 'Photo', slides: [{ mediaType: 'image', filename: '../../secret.png' }, 'x', { mediaType: 'image', filename: 'croix.png' }],
          styleOverride: { youtubeUrl: 'javascript:alert(1)', video: 'fond.mp4', youtubeVolume: 300 } },
      ],
      currentItemIndex: 9,
      currentSlideIndex: -3,
      selectedVideoVolume: 'fort',
      youtubeBgUrl: 'https://exemple.org/direct.mp4',
    };
    const regie = await openRegie(context(), stored);
    expect(await rows(regie)).toEqual([' Jean 3:16-17', ' Psaume 23:1', '>Photo']);

    // The section marker asks for its name in the control room's own dialog.
    await regie.click('#btnAddSectionMarker');
    const dialog = regie.getByRole('dialog', { name: 'Nom du repère (ex. Louange, Prédication, Sainte Cène) :' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Typed without clicking a field first, so the dialog must have put the focus there itself.
    // The spaces around the name are trimmed before the marker is added.
    await regie.keyboard.type('  Prédication ');
    await regie.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    // The marker goes to the end of the queue and the current row stays on Photo: adding an item
    // does not move the position.
    expect(await rows(regie)).toEqual([' Jean 3:16-17', ' Psaume 23:1', '>Photo', ' Prédication']);

    await regie.reload();
    await regie.waitForFunction(() => '__ztRegie' in window);
    expect(await rows(regie)).toEqual([' Jean 3:16-17', ' Psaume 23:1', '>Photo', ' Prédication']);
    const saved = await regie.evaluate(() => JSON.parse(localStorage.getItem('regie-queue')!));
    expect(saved).toMatchObject({ currentItemIndex: 2, currentSlideIndex: 0, selectedVideoVolume: 100, youtubeBgUrl: 'https://exemple.org/direct.mp4' });
    // The unknown mode falls back to 'unit', the slides that are not a list become an empty one,
    // and the interval stored as the text '5' becomes the number 5.
    expect(saved.queue[1]).toMatchObject({ mode: 'unit', slides: [], autoAdvance: { enabled: true, intervalSeconds: 5 } });
    // Three slides become two. The one whose filename climbs out of its folder stays as an empty
    // object, the bare string 'x' is dropped, and the valid image is unchanged.
    expect(saved.queue[2].slides).toEqual([{}, { mediaType: 'image', filename: 'croix.png' }]);
    // Uses toEqual because toMatchObject would accept leftover keys: the youtubeUrl with a
    // javascript: address has to be gone, not merely ignored. The volume 300 is brought down to
    // 100.
    expect(saved.queue[2].styleOverride).toEqual({ video: 'fond.mp4', youtubeVolume: 100 });
    expect(saved.queue[3]).toMatchObject({ type: 'section', title: 'Prédication', slides: [] });
  });

  test('text that is not a queue leaves an empty queue, and a cancelled prompt adds nothing', async () => {
    // '[1,2]' is valid JSON, so parsing succeeds; it is the shape that has to be refused, since an
    // array has no queue in it.
    const regie = await openRegie(context(), '[1,2]');
    expect(await rows(regie)).toEqual([]);
    await regie.click('#btnAddSectionMarker');
    await regie.keyboard.type('Sainte Cène');
    await regie.keyboard.press('Escape');
    await expect.poll(() => regie.locator('.regie-prompt').count()).toBe(0);
    // Escape in the dialog closes it and nothing else: no blackout, focus back on the button.
    expect(await regie.evaluate(() => document.activeElement?.id)).toBe('btnAddSectionMarker');
    // The button names what a press would do: 'Noir' while the picture is shown, 'Rétablir' during
    // a blackout. The tests below read the blackout state from this label.
    expect(await regie.locator('#btnBlackout').textContent()).toContain('Noir');
    expect(await rows(regie)).toEqual([]);
  });
});

describe('transport', () => {
  test('next, previous, blackout, undo and a row click drive the projection; the previews match it', async () => {
    const regie = await openRegie(context(), QUEUE);
    // The restored slide is not published at start, but the opening writes what the previews call live.
    expect(await regie.evaluate(() => localStorage.getItem('regie-live-slide'))).toBeNull();
    const { screen } = await openFromRegie(regie);
    // Waits for the projection to settle, then reads the preview once without polling, so the
    // preview must be up to date by then. Call it after polling for the expected slide; otherwise
    // both sides could still agree on the old one.
    const previewsMatch = async () => {
      const shown = await onScreen(screen);
      expect(await drawing(regie, '#previewCurrent')).toEqual(shown);
    };
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Jean 3:16' });
    await previewsMatch();
    // A reload empties the projection page, and the control room takes no step here. The slide has
    // to come back from what was already published.
    await screen.reload();
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Jean 3:16' });
    expect(await drawing(regie, '#previewCurrent')).toMatchObject({ title: 'Jean 3:16' });
    expect(await drawing(regie, '#previewNext')).toMatchObject({ title: 'Jean 3:17' });

    await regie.click('#btnNext');
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Jean 3:17' });
    await previewsMatch();
    // The next preview of a section marker's step is empty, the one after it the song's combined slide.
    expect(await drawing(regie, '#previewNext')).toMatchObject({ empty: true });

    await regie.keyboard.press('ArrowRight');
    await expect.poll(() => onScreen(screen)).toMatchObject({ empty: true });
    const next = await drawing(regie, '#previewNext');
    expect(next).toEqual({ empty: false, title: 'Grand Dieu', lines: [
      ['regie-slide-line', '— Couplet 1 —'], ['regie-slide-line', 'Grand Dieu, nous te bénissons'], ['regie-slide-line', ''],
      ['regie-slide-line', '— Refrain —'], ['regie-slide-line', 'Gloire à toi'],
    ] });
    await regie.keyboard.press(' ');
    // The preview drawing taken one step earlier is the reference: what was announced as next must
    // appear on the projection line for line. It is used again below, after the second undo.
    await expect.poll(() => onScreen(screen)).toEqual(next);
    await previewsMatch();

    // Blackout: the screen and the on-air preview go black, the position stays.
    await regie.keyboard.press('Escape');
    await expect.poll(() => onScreen(screen)).toMatchObject({ empty: true });
    expect(await drawing(regie, '#previewCurrent')).toMatchObject({ empty: true });
    expect(await regie.locator('#btnBlackout').textContent()).toContain('Rétablir');
    // Next in blackout shows the next slide and ends the blackout; undo brings back the song, black.
    await regie.click('#btnNext');
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Annonces' });
    // One undo restores the position and the blackout together. The step from the black song to
    // Annonces is taken back, so the song is current again and still black.
    await regie.keyboard.press('Control+z');
    await expect.poll(() => onScreen(screen)).toMatchObject({ empty: true });
    expect(await rows(regie)).toEqual([' Jean 3:16-17', ' Louange', '>Grand Dieu', ' Annonces']);
    expect(await regie.locator('#btnBlackout').textContent()).toContain('Rétablir');
    // The blackout was recorded as a step of its own, so a second undo lifts it and leaves the
    // position on the song.
    await regie.click('#btnUndoTransport');
    await expect.poll(() => onScreen(screen)).toEqual(next);

    // Previous from the song goes back over the marker to the verse's last part.
    await regie.keyboard.press('ArrowLeft');
    await regie.keyboard.press('ArrowLeft');
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Jean 3:17' });
    await previewsMatch();

    // A row click is a jump: live at once, not recorded.
    await regie.click('#queueList .regie-row:nth-child(4) .regie-row-title');
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Annonces' });
    await previewsMatch();
    // The jump to Annonces left no record, so undo takes back the last recorded step, the second
    // ArrowLeft from Louange to Jean 3:17. The position before that step was Louange, which
    // becomes current.
    await regie.keyboard.press('Control+z');
    await expect.poll(() => rows(regie)).toEqual([' Jean 3:16-17', '>Louange', ' Grand Dieu', ' Annonces']);

    // B in a text field types; on a button it blacks out.
    await regie.click('#btnNext');
    await regie.focus('#btnNext');
    await regie.keyboard.press('b');
    await expect.poll(() => onScreen(screen)).toMatchObject({ empty: true });
    // N toggles the blackout just as B does, and the capital letter works too. It does not step:
    // the stored position checked below is still the song, index 2, and not Annonces at index 3.
    await regie.keyboard.press('N');
    await expect.poll(() => onScreen(screen)).toMatchObject({ empty: false });

    // The position is stored at each step.
    const saved = await regie.evaluate(() => JSON.parse(localStorage.getItem('regie-queue')!));
    expect([saved.currentItemIndex, saved.currentSlideIndex]).toEqual([2, 0]);
  });

  test('a key typed in a text field never steps or blacks out', async () => {
    const regie = await openRegie(context(), QUEUE);
    await regie.click('#btnAddSectionMarker');
    await regie.keyboard.type('b n ');
    await regie.keyboard.press('ArrowRight');
    expect(await regie.locator('#btnBlackout').textContent()).toContain('Noir');
    expect(await rows(regie)).toEqual(['>Jean 3:16-17', ' Louange', ' Grand Dieu', ' Annonces']);
    await regie.keyboard.press('Escape');
    await regie.close();
  });

  test('the end of the queue does nothing, records nothing and keeps a blackout', async () => {
    const regie = await openRegie(context(), { ...QUEUE, currentItemIndex: 3 });
    await regie.keyboard.press('Escape');
    await regie.keyboard.press('ArrowRight');
    // Elsewhere a next step ends a blackout, but from the last item there is no slide to go to, so
    // the screen stays black.
    expect(await regie.locator('#btnBlackout').textContent()).toContain('Rétablir');
    await regie.keyboard.press('Control+z');
    expect(await regie.locator('#btnBlackout').textContent()).toContain('Noir');
    // Only the blackout was recorded, so one undo empties the history. Had ArrowRight at the end
    // added an entry, the button would still be enabled.
    expect(await regie.locator('#btnUndoTransport').isDisabled()).toBe(true);
    await regie.close();
  });

  test('the automatic advance steps a verse element on its own, pauses and resumes', async () => {
    // Long enough that a loaded machine still reads the first count before the first step.
    const auto = { id: 'qa', type: 'verset', title: 'Psaume 23:1-3', mode: 'unit', autoAdvance: { enabled: true, intervalSeconds: '6' },
      slides: [verse('Psaume 23:1', 1, 'L’Éternel est mon berger.'), verse('Psaume 23:2', 2, 'Il me fait reposer.'), verse('Psaume 23:3', 3, 'Il restaure mon âme.')] };
    // The interval is given as text and the slide index is left out; the label below shows that
    // the start falls on the first verse.
    const regie = await openRegie(context(), { queue: [auto], currentItemIndex: 0 });
    expect(await regie.locator('#autoAdvanceBox').isVisible()).toBe(true);
    expect(await regie.locator('#autoAdvanceLabel').textContent()).toBe('Verset 1 / 3');
    const { screen } = await openFromRegie(regie);
    await expect.poll(() => onScreen(screen), { timeout: 20_000 }).toMatchObject({ title: 'Psaume 23:2' });
    await regie.click('#btnAutoPause');
    expect(await regie.locator('#btnAutoPause i').getAttribute('class')).toContain('fa-play');
    const paused = await regie.locator('#autoAdvanceCountdown').textContent();
    // Paused for more than an interval, told by the projection's pulses (every 2 s): the count does not move.
    const pausedAt = Date.now();
    await expect.poll(() => regie.evaluate(() => Number(localStorage.getItem('regie-diffusion-heartbeat'))), { timeout: 20_000 }).toBeGreaterThan(pausedAt + 2000);
    expect(await regie.locator('#autoAdvanceCountdown').textContent()).toBe(paused);
    expect(await drawing(regie, '#previewCurrent')).toMatchObject({ title: 'Psaume 23:2' });
    await regie.click('#btnAutoPause');
    await expect.poll(() => onScreen(screen), { timeout: 20_000 }).toMatchObject({ title: 'Psaume 23:3' });
    // The last part: the count stays at zero.
    await expect.poll(() => regie.locator('#autoAdvanceCountdown').textContent(), { timeout: 20_000 }).toBe('00');
    expect(await regie.locator('#autoAdvanceLabel').textContent()).toBe('Verset 3 / 3');
  });
});

describe('feedback from the projection', () => {
  test('a text that the projection must shrink below half shows the warning; 0.5 hides it', async () => {
    const long = Array.from({ length: 24 }, (_, i) => `Ligne ${i + 1} d’un très long passage qu’il faut réduire pour qu’il tienne sur l’écran de projection.`);
    const regie = await openRegie(context(), { queue: [ITEMS[3], { type: 'libre', title: 'Long', slides: [{ title: 'Long', lines: long }] }], currentItemIndex: 0 });
    const { screen } = await openFromRegie(regie);
    // The short Annonces slide comes first, so the warning is seen hidden before the long text
    // makes it appear.
    expect(await regie.locator('#fitWarning').isVisible()).toBe(false);
    await regie.click('#btnNext');
    await expect.poll(() => regie.locator('#fitWarning').isVisible()).toBe(true);
    const scale = await screen.evaluate(() => Number(document.getElementById('stage')!.style.getPropertyValue('--fit-scale')));
    expect(scale).toBeLessThan(0.5);
    // Publishes the exact limit from the projection's page. The warning is for scales strictly
    // below 0.5, so 0.5 itself must clear it.
    await screen.evaluate(() => (window as unknown as { DozivArov: { publishFitScale(n: number): void } }).DozivArov.publishFitScale(0.5));
    await expect.poll(() => regie.locator('#fitWarning').isVisible()).toBe(false);
  });

  test('the seek bar follows the reported progress and seeks; the media buttons send their commands', async () => {
    const regie = await openRegie(context());
    expect(await regie.locator('#playbackSeekEmpty').isVisible()).toBe(true);
    expect(await regie.locator('#playbackSeekRow').isVisible()).toBe(false);
    // The projection reports every 500 ms; this stand-in does the same from another page that carries
    // the channel but not the projection, whose own reporter would say that nothing plays.
    const other = await context().newPage();
    // A page of the same origin shares the control room's localStorage, which the channel works
    // through.
    await other.goto(new URL('index.html', regie.url()).href);
    await other.addScriptTag({ url: 'projection/dozivarov.js' });
    await other.waitForFunction(() => 'DozivArov' in window);
    await other.evaluate(() => {
      const ch = (window as unknown as { DozivArov: { publishPlaybackProgress(p: unknown): void } }).DozivArov;
      setInterval(() => ch.publishPlaybackProgress({ source: 'local', currentTime: 62 * 60 + 5.4, duration: 90 * 60, playing: true }), 300);
    });
    // 62 × 60 + 5.4 is 3725.4 seconds: the fraction is cut off and the minutes run past 60 without
    // turning into hours.
    await expect.poll(() => regie.locator('#playbackSeekTime').textContent()).toBe('62:05 / 90:00');
    // The bar counts in thousandths of the duration: 3725.4 / 5400 × 1000 is 689.9, rounded to
    // 690.
    expect(await regie.locator('#playbackSeek').inputValue()).toBe('690');
    expect(await regie.locator('#playbackSeekEmpty').isVisible()).toBe(false);

    // A storage event fires in the other documents of the origin, not in the one that wrote, so
    // the listener sits in this second page. It must be in place before the clicks. The handle
    // keeps the array alive there, and each poll reads what has arrived so far; removals have no
    // new value and are skipped.
    const commands = await other.evaluateHandle(() => {
      const got: unknown[] = [];
      addEventListener('storage', (e) => e.key === 'regie-youtube-command' && e.newValue && got.push(JSON.parse(e.newValue)));
      return got;
    });
    for (const id of ['#btnYoutubePlay', '#btnYoutubePause', '#btnYoutubeStop', '#btnYoutubeReload']) await regie.click(id);
    // 500 thousandths of 5400 seconds is 2700, the 45 × 60 expected in the seek command.
    await regie.locator('#playbackSeek').fill('500');
    await expect.poll(() => commands.evaluate((c) => c.map((m) => {
      const { action, extra } = m as { action: string; extra?: unknown };
      return extra === undefined ? action : [action, extra];
    }))).toEqual(['play', 'pause', 'stop', 'reload', ['seek', { time: 45 * 60 }]]);
    // Closing the page also stops its repeating report, which would otherwise go on writing
    // progress into the profile that later tests share.
    await other.close();
    await regie.close();
  });

  test('rehearsal keeps the projection on its slide while the previews move; leaving it catches up', async () => {
    const regie = await openRegie(context(), QUEUE);
    const { screen } = await openFromRegie(regie);
    await regie.click('#btnNext');
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Jean 3:17' });
    await regie.click('#btnRehearsalMode');
    expect(await regie.locator('#rehearsalBanner').isVisible()).toBe(true);
    expect(await regie.locator('#btnRehearsalMode').getAttribute('class')).toContain('active');
    // Two steps lead from Jean 3:17 over the empty marker to the song. Both the steps and the
    // blackout that follows stay in the control room until rehearsal is left.
    await regie.click('#btnNext');
    await regie.click('#btnNext');
    expect(await drawing(regie, '#previewCurrent')).toMatchObject({ title: 'Grand Dieu' });
    await regie.keyboard.press('Escape');
    expect(await onScreen(screen)).toMatchObject({ title: 'Jean 3:17' });
    await regie.click('#btnRehearsalMode');
    expect(await regie.locator('#rehearsalBanner').isVisible()).toBe(false);
    // Left during a blackout: the projection catches up with a black screen.
    await expect.poll(() => onScreen(screen)).toMatchObject({ empty: true });
    // Lifting the blackout shows the song reached during rehearsal, not the verse the projection
    // was holding.
    await regie.keyboard.press('Escape');
    await expect.poll(() => onScreen(screen)).toMatchObject({ title: 'Grand Dieu' });
  });
});

describe('frame', () => {
  test('the add tabs switch their panes; the control room at 1280×800', async () => {
    const regie = await openRegie(context(), QUEUE);
    await regie.setViewportSize({ width: 1280, height: 800 });
    await regie.click('.regie-tab[data-tab="documents"]');
    expect(await regie.locator('#pane-documents').isVisible()).toBe(true);
    expect(await regie.locator('#pane-verset').isVisible()).toBe(false);
    // Inside the application the document import's own controls are offered.
    expect(await regie.locator('#btnCheckDocuments').isVisible()).toBe(true);
    expect(await regie.locator('#importNativeOnlyNotice').isVisible()).toBe(false);
    await regie.click('.regie-tab[data-tab="verset"]');
    // The first picture is cut to the viewport, the second covers the whole control room element.
    // Both are written to the output folder and compared with nothing here.
    await regie.screenshot({ path: path.join(OUTPUT_DIR, 'regie-1280x800.png') });
    await regie.locator('.regie').screenshot({ path: path.join(OUTPUT_DIR, 'regie-1280x800-full.png') });
    await regie.close();
  });

  test('outside the application the document import hides its check and says why', async () => {
    // A separate profile that asHostWindows was not applied to, so the page behaves as in an
    // ordinary browser. The shared context would show the import controls instead.
    const browser = await env.openProfile({});
    const regie = await openRegie(browser.context);
    await regie.click('.regie-tab[data-tab="documents"]');
    expect(await regie.locator('#importNativeOnlyNotice').isVisible()).toBe(true);
    expect(await regie.locator('#importHint').isVisible()).toBe(false);
    expect(await regie.locator('#btnCheckDocuments').isVisible()).toBe(false);
    await regie.close();
  });
});
