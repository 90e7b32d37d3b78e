// The control room's small page scripts in real Chromium: the projection window sent to another
// screen (with screen details faked where the platform cannot grant them), the wireless help, and
// the folding sections that keep their state across a reload.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { pageTimeReaches, useBrowserStack } from '../fixture.js';
import { openRegieWith, reloadRegie, stored } from './regie-page.js';

/**
 * Each test opens the control room, acts on it as a user would, and reads what the page scripts
 * leave behind: recorded window openings, the help overlay's elements, stored folding state, or
 * the order of script tags. Fakes must be in place before the page's own scripts run, so they go
 * in through the `before` hook, while starting data goes in through `store`. For placement, the
 * fake keeps its records on the page's `window`, and the helpers read them back to compare with
 * the screen's measures.
 */
const env = useBrowserStack();
const context = () => env.profile.context;

/**
 * Address, window name and features, as handed to `window.open`; the last two are undefined when
 * the caller leaves them out.
 */
type Opened = [string, string | undefined, string | undefined];
/**
 * Gives a copy of the record at this moment, so it has to be read again after each opening; the
 * newest entry is the last.
 */
const opens = (page: Page): Promise<Opened[]> => page.evaluate(() => (window as unknown as { opens: Opened[] }).opens);

/** Notes every window opening under the placement's wrapper, and fakes the screen details' answer. */
async function fakeScreens(page: Page, details: 'two' | 'one' | 'refused'): Promise<void> {
  // An init script runs before the page's scripts, so the placement script wraps this recorder and
  // the features noted are the ones it finally passes on. The kind travels as an argument because
  // the function runs in the page and cannot see the test's variables. Both records start afresh
  // with each document.
  await page.addInitScript((kind) => {
    const w = window as unknown as { opens: unknown[]; asked: number; getScreenDetails: () => Promise<unknown> };
    // The real function is kept and called, so a popup truly opens; `openProjection` waits for it.
    const real = window.open.bind(window);
    w.opens = [];
    window.open = (url?: string | URL, name?: string, features?: string) => {
      w.opens.push([String(url), name, features]);
      return real(url, name, features);
    };
    w.asked = 0;
    const laptop = { availLeft: 0, availTop: 0, availWidth: 1366, availHeight: 728 };
    // Starts at 1366, where the laptop's width ends, so the two screens stand side by side.
    const projector = { availLeft: 1366, availTop: 0, availWidth: 1920, availHeight: 1080 };
    w.getScreenDetails = async () => {
      // Counted before the refusal is thrown, so a refused request counts as well.
      w.asked++;
      if (kind === 'refused') throw new DOMException('refusé', 'NotAllowedError');
      // The current screen is the same object as the laptop in the list, so it can be told from
      // the projector by identity. With "one", no other screen remains.
      return { screens: kind === 'two' ? [laptop, projector] : [laptop], currentScreen: laptop };
    };
  }, details);
}

/** The features for the page's own screen: just right of it on an extended desktop, over it otherwise. */
function currentScreen(page: Page): Promise<string> {
  // A 1280 by 720 screen at the origin gives "popup,left=0,top=0,width=1280,height=720"; on an
  // extended desktop, left becomes 1280. Position fields the browser lacks count as 0.
  return page.evaluate(() => {
    const s = screen as Screen & { availLeft?: number; availTop?: number; isExtended?: boolean };
    return `popup,left=${(s.availLeft ?? 0) + (s.isExtended ? s.availWidth : 0)},top=${s.availTop ?? 0},width=${s.availWidth},height=${s.availHeight}`;
  });
}

/**
 * Starts waiting before the click, or the popup could open unnoticed. It is closed again because a
 * window still open under the same name would be reused, and the next opening would raise no popup
 * event. The page returned is therefore already closed.
 */
async function openProjection(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.click('#btnOpenDiffusion');
  const screen = await popup;
  await screen.close();
  return screen;
}

describe('the projection window’s placement', () => {
  test('asked once at the first press, it sends the projection to the other screen and leaves other windows alone', async () => {
    const { page } = await openRegieWith(context(), { before: (p) => fakeScreens(p, 'two') });
    // Loading the page alone must not ask; the first press does.
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
    // Two presses, so that the count below shows the second one asked nothing.
    await page.click('#regieQueueTitle');
    await page.click('#regieQueueTitle');
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);

    await openProjection(page);
    // These are the faked projector's position and size, not the laptop's.
    expect((await opens(page)).at(-1)).toEqual(['diffusion.html', 'orvane-diffusion', 'popup,left=1366,top=0,width=1920,height=1080']);

    const other = page.waitForEvent('popup');
    // `void` drops the returned window, which could not be handed back to the test. The other name
    // is what should keep its features unchanged.
    await page.evaluate(() => void window.open('index.html', 'autre', 'width=300,height=200'));
    await (await other).close();
    expect((await opens(page)).at(-1)).toEqual(['index.html', 'autre', 'width=300,height=200']);
  });

  test('granted details with a single screen cover the current screen; without them, the current screen’s size', async () => {
    const single = await openRegieWith(context(), { before: (p) => fakeScreens(p, 'one') });
    await single.page.click('#regieQueueTitle');
    await expect.poll(() => single.page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    await openProjection(single.page);
    // The expected text comes from the page's real `screen`, not from the faked laptop's 1366 by
    // 728.
    expect((await opens(single.page)).at(-1)?.[2]).toBe(await currentScreen(single.page));

    const refused = await openRegieWith(context(), { before: (p) => fakeScreens(p, 'refused') });
    await refused.page.click('#regieQueueTitle');
    await openProjection(refused.page);
    // Pressed again after the refusal: the count must stay at 1, as a refused request is not
    // repeated.
    await refused.page.click('#regieQueueTitle');
    expect(await refused.page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    expect((await opens(refused.page)).at(-1)?.[2]).toBe(await currentScreen(refused.page));
  });
});

/**
 * Title and text of each section in display order. The colour lists below follow the same order:
 * index 0 is "Avant de commencer", index 1 "Sur Android".
 */
const SECTIONS = [
  ['Avant de commencer', 'Le téléviseur ou le vidéoprojecteur doit être sur le même Wi-Fi que cet appareil (ou compatible Chromecast, Miracast ou AirPlay).'],
  ['Sur Android', 'Faites glisser le haut de l’écran, touchez « Diffuser » (ou « Smart View », « Screen Cast »), puis choisissez l’écran.'],
  ['Sur iPhone / iPad', 'Ouvrez le centre de contrôle, touchez « Recopie de l’écran », puis choisissez l’Apple TV ou le téléviseur AirPlay.'],
  ['Sur Windows', 'Appuyez sur Windows + K, puis choisissez l’écran sans fil.'],
  ['Ensuite', 'Touchez « Ouvrir la diffusion » : la fenêtre de diffusion s’ouvre. Pendant la diffusion, l’écran sans câble montre ce qui est affiché sur cet appareil : gardez la diffusion au premier plan et pilotez depuis un deuxième appareil, ou utilisez un câble HDMI pour garder la régie sous la main.'],
];

/**
 * Computed colours come back in the "rgb(r, g, b)" form, which is why the two constants are
 * written that way.
 */
const helpSections = (page: Page) => page.locator('.wireless-help-section').evaluateAll((nodes) => nodes.map((n) => ({
  title: n.querySelector('strong')?.textContent,
  text: n.querySelector('p')?.textContent,
  background: getComputedStyle(n).backgroundColor,
})));
/**
 * The highlighted section's background; the others have the grey one.
 */
const YELLOW = 'rgb(255, 246, 199)';
const GREY = 'rgb(241, 242, 246)';

describe('the wireless projection help', () => {
  test('a button after the opening one; its overlay lists the five sections, this desktop’s highlighted', async () => {
    const { page } = await openRegieWith(context());
    // Wide enough for the card's full 520 px, with room beside it for the click on the overlay at
    // (10, 400).
    await page.setViewportSize({ width: 1280, height: 800 });
    // The `+` selector matches only if the help button directly follows the opening one.
    const button = await page.locator('#btnOpenDiffusion + #btnWirelessHelp').evaluate((b) => ({ classes: b.className, text: b.textContent?.trim(), icon: b.querySelector('i')?.className }));
    // The classes are read from the opening button, so the two must look alike whatever its style
    // is.
    expect(button).toEqual({ classes: await page.locator('#btnOpenDiffusion').getAttribute('class'), text: 'Diffusion sans câble', icon: 'fa-solid fa-wifi' });
    // The second run after 1500 ms adds no other button.
    // The scripts ran before the parse ended: 1500 ms after that, their second run is past.
    const parsed = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd);
    await pageTimeReaches(page, parsed + 1500);
    expect(await page.locator('#btnWirelessHelp').count()).toBe(1);

    await page.click('#btnWirelessHelp');
    expect(await page.locator('.wireless-help-title').textContent()).toBe('Diffusion sans câble');
    const sections = await helpSections(page);
    expect(sections.map((s) => [s.title, s.text])).toEqual(SECTIONS);
    // Headless Chromium on Linux is neither Windows nor Apple.
    expect(sections.map((s) => s.background)).toEqual([YELLOW, GREY, GREY, GREY, GREY]);
    expect(await page.locator('.wireless-help-card').evaluate((c) => Math.round(c.getBoundingClientRect().width))).toBe(520);

    // A click inside the card must leave the help open; one beside it, or on "Fermer", closes it.
    await page.click('.wireless-help-card h2');
    expect(await page.locator('.wireless-help-overlay').count()).toBe(1);
    await page.mouse.click(10, 400);
    expect(await page.locator('.wireless-help-overlay').count()).toBe(0);
    await page.click('#btnWirelessHelp');
    await page.click('.wireless-help-close:text("Fermer")');
    expect(await page.locator('.wireless-help-overlay').count()).toBe(0);
  });

  test('keys pressed while a dialog is open are the dialog’s: no step, no blackout', async () => {
    const slides = [1, 2, 3].map((n) => ({ title: `Psaumes 23:${n}`, num: n, lines: [`Verset ${n}`] }));
    // Starts on the first of three slides, so a key that slipped through to the transport would
    // have somewhere to go.
    const { page } = await openRegieWith(context(), {
      store: { 'regie-queue': { queue: [{ id: 'p', type: 'verset', title: 'Psaumes 23', note: '', mode: 'unit', slides }], currentItemIndex: 0, currentSlideIndex: 0 } },
    });
    // Gathers the traces a stray key could leave: the stored slide index, the blackout button's
    // wording, and the published slide.
    const transport = async () => ({
      part: ((await stored(page, 'regie-queue')) as { currentSlideIndex: number }).currentSlideIndex,
      blackout: (await page.locator('#btnBlackout').textContent())?.includes('Rétablir'),
      slide: await page.evaluate(() => localStorage.getItem('regie-live-slide')),
    });
    // `slide` is null because nothing has been published since the page opened.
    const untouched = { part: 0, blackout: false, slide: null };

    // Escape closes the help, focused on its button or not, and never blacks the screen out.
    await page.click('#btnWirelessHelp');
    await page.keyboard.press('Escape');
    expect(await page.locator('.wireless-help-overlay').count()).toBe(0);
    await page.click('#btnWirelessHelp');
    // Clicking the heading takes the focus off the dialog's button, so the keys that follow are
    // tried without it.
    await page.click('.wireless-help-card h2');
    for (const key of ['ArrowRight', ' ', 'b', 'PageDown']) await page.keyboard.press(key);
    expect(await page.locator('.wireless-help-overlay').count()).toBe(1);
    await page.keyboard.press('Escape');
    expect(await page.locator('.wireless-help-overlay').count()).toBe(0);
    expect(await transport()).toEqual(untouched);

    // The text prompt, its focus on a button.
    await page.click('#btnAddSectionMarker');
    // Tab leaves the text field; there the keys would merely edit the text and prove nothing about
    // the transport.
    await page.keyboard.press('Tab');
    for (const key of ['ArrowRight', 'ArrowLeft', 'n']) await page.keyboard.press(key);
    expect(await page.locator('.regie-prompt').count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.regie-prompt').count()).toBe(0);
    expect(await transport()).toEqual(untouched);

    // Once the dialogs are closed the keys drive the transport again.
    await page.keyboard.press('ArrowRight');
    // Also shows that the keys do reach the page: without this step, the unchanged states above
    // could mean that no key was heard at all.
    await expect.poll(async () => (await transport()).part).toBe(1);
  });

  test('on an Android device "Sur Android" is highlighted', async () => {
    const { page } = await openRegieWith(context(), {
      before: async (p) => {
        await p.addInitScript(() => {
          const agent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
          // Replaces the getter on the prototype, before the page's scripts read it. The agent
          // names both Linux and Android, and the Android section has to win.
          Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent, configurable: true });
        });
      },
    });
    await page.click('#btnWirelessHelp');
    expect((await helpSections(page)).map((s) => s.background)).toEqual([GREY, YELLOW, GREY, GREY, GREY]);
  });
});

describe('the folding sections', () => {
  test('each keeps its open or closed state across a reload, and ids no longer on the page stay stored', async () => {
    // One stored id is on the page and the other is not: the first must open its section, the
    // second must survive later saves.
    const { page } = await openRegieWith(context(), { store: { 'orvane-regie-accordion-state': { accordionGone: true, accordionStyle: true } } });
    const open = () => page.locator('details.regie-accordion[id]').evaluateAll((d) => (d as HTMLDetailsElement[]).filter((x) => x.open).map((x) => x.id));
    expect(await open()).toEqual(['accordionStyle']);

    await page.click('#accordionMusic > summary');
    await page.click('#accordionStyle > summary');
    // The save merges into what was stored: closed sections are kept as false, and the id without
    // a section stays. Waiting for it also keeps the reload from coming before the write.
    await expect.poll(() => stored(page, 'orvane-regie-accordion-state')).toEqual({ accordionGone: true, accordionStyle: false, accordionMusic: true });
    await reloadRegie(page);
    // Polled, as the sections are opened again by a script after the reload.
    await expect.poll(open).toEqual(['accordionMusic']);

    await page.click('#accordionMusic > summary');
    await expect.poll(() => stored(page, 'orvane-regie-accordion-state')).toMatchObject({ accordionMusic: false });
    await reloadRegie(page);
    // With everything closed, the page looks the same before and after the state is restored, so
    // the check waits for the script's own flag.
    await page.waitForFunction(() => '__ztRegieAccordions' in window);
    expect(await open()).toEqual([]);
  });

  test('the page loads placement and help before the control room, the sections’ memory right after it, the recorder after its other scripts', async () => {
    const { page } = await openRegieWith(context());
    // Inline scripts have no address and drop out as empty text. Scripts outside projection/ are
    // left out too, except data-sync-manager.js.
    const order = await page.evaluate(() => Array.from(document.scripts, (s) => s.getAttribute('src') ?? '').filter((s) => s.startsWith('projection/') || s === 'data-sync-manager.js'));
    expect(order.indexOf('projection/placement.js')).toBeLessThan(order.indexOf('projection/regie.js'));
    expect(order.indexOf('projection/wireless-help.js')).toBeLessThan(order.indexOf('projection/regie.js'));
    // "Right after" is meant within this filtered list; a script left out by the filter may stand
    // between the two.
    expect(order.indexOf('projection/accordion-memory.js')).toBe(order.indexOf('projection/regie.js') + 1);
    // As data-sync-manager.js is kept in the list, the recorder has to come after it as well.
    expect(order.at(-1)).toBe('projection/recorder.js');
  });
});
