// Floating windows in Chromium: open, drag, resize, keep their place across a reload, pop out.
import type { Page } from 'playwright-core';
import { beforeAll, expect, test } from 'vitest';
import { JUST_MOVED_MS } from '../../../app/site/shell/windows/windows.js';
import { pageTimePasses, useBrowserStack } from '../fixture.js';

const env = useBrowserStack();

/**
 * Eight resize handles, four sides and four corners, each naming its direction in data-dir. The
 * resize below uses the bottom-right one, se.
 */
const HANDLES = ['n', 's', 'e', 'w', 'ne', 'nw', 'se', 'sw'].map((d) => `<div class="zt-win-rz" data-dir="${d}"></div>`).join('');
// A page of the application's origin with one floating window, as the template's messenger block has it.
const PAGE = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Essai · Orvane</title>
<style>body{margin:0;font-family:sans-serif}#contenu{height:300px;margin:0}</style></head><body>
<main><h1>Essai</h1><a id="lien" href="#fenetre-essai">ouvrir par lien</a></main>
<div class="zt-win zt-win-rzh" id="fenetre-essai" data-zt-win="essai" data-open="click" data-pos="bottom-right" style="width:420px;height:360px" hidden>
<div class="zt-win-bar"><span class="zt-win-title">Discussion libre</span><button type="button" class="zt-win-btn zt-win-pop" aria-label="Ouvrir dans une fenêtre séparée">↗</button><button type="button" class="zt-win-btn zt-win-expand" aria-label="Agrandir">⤢</button><button type="button" class="zt-win-btn zt-win-min" aria-label="Réduire">–</button><button type="button" class="zt-win-btn zt-win-close" aria-label="Fermer">×</button></div>
<div class="zt-win-body"><p id="contenu">Bonjour</p></div>${HANDLES}
</div>
<button type="button" class="zt-win-launch zt-wl-right zt-wl-bubble" data-zt-open="essai" style="width:58px;height:58px" hidden>💬</button>
<div class="zt-win" id="fenetre-aide" data-zt-win="aide" hidden><div class="zt-win-bar"><span class="zt-win-title">Aide</span></div></div>
<button type="button" class="zt-win-launch zt-wl-right" data-zt-open="aide" style="height:40px" hidden>?</button>
<script src="fenetres.js"></script>
</body></html>`;

beforeAll(async () => {
  // Routed on the context so that a popped-out page gets the same HTML. The trailing wildcard
  // covers addresses with a query, such as the one the pop-out page uses.
  await env.profile.context.route(`${env.stack.base}fenetre-essai.html**`, (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }));
});

/**
 * An element that is not visible has no bounding box, so callers make sure it is shown before they
 * measure it.
 */
const box = async (page: Page, sel = '#fenetre-essai') => (await page.locator(sel).boundingBox())!;
const saved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('zt-win-essai') ?? 'null'));

/**
 * Moves in two steps, so the page sees movement under way before the final position. The pointer
 * ends exactly dx and dy from where it was pressed.
 */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx / 2, from.y + dy / 2);
  await page.mouse.move(from.x + dx, from.y + dy);
  await page.mouse.up();
}

test('a floating window opens, drags, resizes, keeps its place across a reload and pops out', async () => {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto(env.stack.base + 'fenetre-essai.html');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(false);
  await page.click('[data-zt-open="essai"]');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(true);
  await expect.poll(() => page.isVisible('[data-zt-open="essai"]')).toBe(false);
  const opened = await box(page);
  // The window sits 24 px from the right and bottom edges: x = 1200 - 420 - 24 = 756 and y = 800 -
  // 360 - 24 = 416.
  expect([opened.x, opened.y, opened.width, opened.height]).toEqual([1200 - 420 - 24, 800 - 360 - 24, 420, 360]);

  const title = await box(page, '#fenetre-essai .zt-win-title');
  // Grabs the title, clear of the buttons on the bar. The window goes from 756, 416 to 456, 216.
  await drag(page, { x: title.x + 20, y: title.y + 5 }, -300, -200);
  const moved = await box(page);
  expect([moved.x, moved.y]).toEqual([opened.x - 300, opened.y - 200]);
  expect(await saved(page)).toMatchObject({ x: moved.x, y: moved.y, closed: false });

  const corner = await box(page, '#fenetre-essai .zt-win-rz[data-dir="se"]');
  // Pulling the bottom-right corner leaves x and y alone: the width grows from 420 to 500 and the
  // height from 360 to 420.
  await drag(page, { x: corner.x + 5, y: corner.y + 5 }, 80, 60);
  const sized = await box(page);
  expect([sized.x, sized.y, sized.width, sized.height]).toEqual([moved.x, moved.y, 500, 420]);
  expect(await saved(page)).toMatchObject({ x: moved.x, y: moved.y, w: 500, h: 420 });

  // Dragged so that only its left 60 px would stay on screen: held with 90 px visible.
  const bar = await box(page, '#fenetre-essai .zt-win-title');
  // The distance is 1200 - 60 - 456 = 684, which would put the window at 1140. It stops at 1110,
  // where 90 px remain on screen.
  await drag(page, { x: bar.x + 10, y: bar.y + 5 }, 1200 - 60 - moved.x, 0);
  expect((await box(page)).x).toBe(1200 - 90);
  // Takes the bar 20 px inside the visible strip and goes back 1110 - 456 = 654 px, so the reload
  // check can compare with the earlier position.
  await drag(page, { x: 1200 - 90 + 20, y: bar.y + 5 }, -(1200 - 90 - moved.x), 0);

  await page.reload();
  // The reload brings back place and size, but the window waits for its launcher, as its
  // data-open="click" says.
  await page.click('[data-zt-open="essai"]');
  const again = await box(page);
  expect([again.x, again.y, again.width, again.height]).toEqual([moved.x, moved.y, 500, 420]);

  await page.keyboard.press('Escape');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(false);
  // The link's address is the window's id as a hash, a second way to open it besides the launcher.
  await page.click('#lien');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(true);

  // This part runs where the browser has the interface; the next test covers a refusal.
  const hasPip = await page.evaluate(() => 'documentPictureInPicture' in window);
  if (hasPip) {
    await page.click('.zt-win-pop');
    await page.waitForFunction(() => (window as unknown as { __ztPip?: number }).__ztPip === 1);
    // The window element itself lives in the picture-in-picture document now.
    expect(await page.$('#fenetre-essai')).toBeNull();
    const closed = page.evaluate(() => new Promise<boolean>((resolve) => {
      // The listener is attached before the click, and both happen in the picture-in-picture
      // document, because the element is no longer in the page.
      const pip = (window as unknown as { documentPictureInPicture: { window: Window } }).documentPictureInPicture.window;
      const win = pip.document.getElementById('fenetre-essai')!;
      win.addEventListener('zt-win-close', () => resolve(true));
      (win.querySelector('.zt-win-close') as HTMLElement).click();
    }));
    expect(await closed).toBe(true);
    await page.waitForFunction(() => (window as unknown as { __ztPip?: number }).__ztPip === 0);
    // Closing gives the element back to the page, hidden, and its launcher shows again.
    expect(await page.$('#fenetre-essai')).not.toBeNull();
    await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(false);
    await expect.poll(() => page.isVisible('[data-zt-open="essai"]')).toBe(true);
  }
  await page.close();
});

test('where picture-in-picture is refused, the window pops out into a page of its own', async () => {
  const page = await env.profile.context.newPage();
  // Installed before navigation, so the window script finds an interface that exists but refuses
  // each request.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'documentPictureInPicture', { value: { requestWindow: () => Promise.reject(new Error('Refusé')) } });
  });
  await page.setViewportSize({ width: 1200, height: 800 });
  // The hash opens the window without a click. The x parameter is there to show that the new page
  // keeps the query.
  await page.goto(env.stack.base + 'fenetre-essai.html?x=1#fenetre-essai');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(true);
  // The wait for the popup starts with the click, so the event cannot be missed.
  const [other] = await Promise.all([page.waitForEvent('popup'), page.click('.zt-win-pop')]);
  await other.waitForLoadState();
  expect(await page.evaluate(() => (window as unknown as { __ztPipErr?: string }).__ztPipErr)).toBe('Refusé');
  const url = new URL(other.url());
  // The pop-out address keeps x=1, adds ztpopup with the window's name and drops the hash.
  expect([url.pathname, url.searchParams.get('x'), url.searchParams.get('ztpopup'), url.hash]).toEqual(['/fenetre-essai.html', '1', 'essai', '']);
  expect(await other.evaluate(() => document.documentElement.classList.contains('zt-popup'))).toBe(true);
  await expect.poll(() => other.isVisible('#fenetre-essai')).toBe(true);
  expect(await other.isVisible('main')).toBe(false);
  await expect.poll(() => other.title()).toBe('Discussion libre');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(false);
  await other.close();
  await page.close();
});

test('on a narrow screen the window is a bottom sheet that a drag of 150 px minimises', async () => {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width: 600, height: 800 });
  await page.goto(env.stack.base + 'fenetre-essai.html');
  // The first test left a saved place in this shared profile. It is removed and the page reloaded,
  // so the script starts without it.
  await page.evaluate(() => localStorage.removeItem('zt-win-essai'));
  await page.reload();
  await page.click('[data-zt-open="essai"]');
  const sheet = await box(page);
  // The sheet spans the full 600 px and its bottom edge meets the viewport's at 800; rounding
  // absorbs a fractional height.
  expect([sheet.x, sheet.width, Math.round(sheet.y + sheet.height)]).toEqual([0, 600, 800]);
  const bar = await box(page, '#fenetre-essai .zt-win-title');
  // A drag of 100 px stays short of the limit: the sheet remains lowered by that much, and
  // data-shift records it.
  await drag(page, { x: bar.x + 10, y: bar.y + 5 }, 0, 100);
  await expect.poll(() => page.getAttribute('#fenetre-essai', 'data-shift')).toBe('100');
  const lowered = await box(page, '#fenetre-essai .zt-win-title');
  expect(lowered.y).toBe(bar.y + 100);
  // Another 50 px brings the total to 150. The shift adds up across drags, so this short one is
  // enough to minimise the sheet, after which the shift returns to 0.
  await drag(page, { x: lowered.x + 10, y: lowered.y + 5 }, 0, 50);
  await expect.poll(() => page.getAttribute('#fenetre-essai', 'class')).toContain('zt-win-minimized');
  await expect.poll(() => page.getAttribute('#fenetre-essai', 'data-shift')).toBe('0');
  await page.close();
});

test('launchers stack from 18 px; a 5 px press is a click, 6 px a drag that opens nothing and is remembered', async () => {
  const page = await env.profile.context.newPage();
  await page.setViewportSize({ width: 1200, height: 800 });
  await page.goto(env.stack.base + 'fenetre-essai.html');
  // Earlier tests stored places in this profile; they are cleared and the page reloaded so that
  // both launchers start from the default stack.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  const bubble = await box(page, '[data-zt-open="essai"]');
  const help = await box(page, '[data-zt-open="aide"]');
  // The bubble stands 18 px above the bottom edge. The other launcher sits over it, past the
  // bubble's 58 px and a gap of 12: 18 + 58 + 12 = 88.
  expect([800 - (bubble.y + bubble.height), 800 - (help.y + help.height)]).toEqual([18, 18 + 58 + 12]);

  // Half of the bubble's 58 px is 29, so the press lands in its middle.
  const centre = { x: bubble.x + 29, y: bubble.y + 29 };
  // Moves 3 px across and 2 px down, 5 in sum, and still opens the window as a click would.
  await drag(page, centre, 3, 2);
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(true);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.isVisible('#fenetre-essai')).toBe(false);

  await drag(page, centre, -300, -200);
  // The click that ends the drag is swallowed; nothing opens once the launcher stops ignoring clicks.
  await pageTimePasses(page, JUST_MOVED_MS);
  expect(await page.isVisible('#fenetre-essai')).toBe(false);
  const moved = await box(page, '[data-zt-open="essai"]');
  expect([moved.x, moved.y]).toEqual([bubble.x - 300, bubble.y - 200]);
  // The launcher's place has its own key, apart from the one that holds the window's place and
  // size.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zt-win-wl-essai')!))).toEqual({ x: bubble.x - 300, y: bubble.y - 200 });
  // The moved bubble no longer counts in the stack: the other launcher comes down to 18 px.
  const helpNow = await box(page, '[data-zt-open="aide"]');
  expect(800 - (helpNow.y + helpNow.height)).toBe(18);
  await page.reload();
  const after = await box(page, '[data-zt-open="essai"]');
  // After a reload the launcher comes back where it was dropped, not in its place in the stack.
  expect([after.x, after.y]).toEqual([moved.x, moved.y]);
  await page.close();
});
