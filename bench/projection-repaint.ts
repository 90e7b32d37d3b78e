// Control room and projection window in Chromium, as the operator has them: the projection opened
// by the control room's own button (one renderer for both windows), then a real click on
// "Suivant" until the projection window shows the new slide with its crossfade over, 50 clicks per
// queue. The anchor, measured in the same run: one empty frame round in the projection window plus
// the crossfade, the least that any click could take.
import type { CDPSession, Page } from 'playwright-core';
import { CROSSFADE_MS } from '../app/site/projection/diffusion.js';
import { openProfile, startStack } from '../scripts/stack.js';

const CLICKS = 50;
const GOAL_BEYOND_MS = 50;
const QUEUES = ['Jean 3:1-21', 'Psaumes 119'];
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const fmt = (xs: number[]): string => `median ${median(xs).toFixed(1)} ms, worst ${Math.max(...xs).toFixed(1)} ms (${xs.length})`;

// Both pages, on the shared wall clock: when the control room received each press on "Suivant",
// and the first frame of the projection whose stage holds a new drawing with no fade running.
const WATCH = `
  const now = () => performance.timeOrigin + performance.now();
  window.__pressed = [];
  window.__shown = [];
  addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('#btnNext')) window.__pressed.push(performance.timeOrigin + e.timeStamp);
  }, true);
  addEventListener('DOMContentLoaded', () => {
    const stage = location.pathname.endsWith('/diffusion.html') ? document.getElementById('stage') : null;
    if (!stage) return;
    let last = null;
    new MutationObserver(() => {
      if (stage.classList.contains('fading') || stage.textContent === last) return;
      last = stage.textContent;
      const text = last;
      requestAnimationFrame(() => window.__shown.push({ text, at: now() }));
    }).observe(stage, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
`;

interface Shown { text: string; at: number }
type Watched = Window & { __pressed: number[]; __shown: Shown[] };

async function clickAt(cdp: CDPSession, page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} absent`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
}

/** Waits for the projection to show the given drawing after the count of drawings seen so far. */
async function shownAfter(screen: Page, seen: number, text: string): Promise<number> {
  const handle = await screen.waitForFunction(([n, t]) => (window as unknown as Watched).__shown.slice(n).find((s) => s.text === t)?.at,
    [seen, text] as const, { polling: 2 });
  return (await handle.jsonValue()) as number;
}

const shownCount = (screen: Page): Promise<number> => screen.evaluate(() => (window as unknown as Watched).__shown.length);
const nextPreview = (control: Page): Promise<string> => control.evaluate(() => document.getElementById('previewNext')?.textContent ?? '');

async function openQueue(base: string, control: Page, reference: string): Promise<Page> {
  await control.goto(base + 'index.html');
  await control.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('regie-') || key.startsWith('orvane-regie-')) localStorage.removeItem(key);
  });
  await control.goto(base + 'regie.html');
  await control.waitForFunction(() => '__ztRegie' in window && 'DozivArov' in window);
  await control.fill('#verseInput', reference);
  await control.press('#verseInput', 'Enter');
  await control.waitForFunction(() => document.querySelector('#queueList .regie-row.current') !== null);
  const opened = control.waitForEvent('popup');
  await control.click('#btnOpenDiffusion');
  const screen = await opened;
  await screen.setViewportSize({ width: 1280, height: 720 });
  await screen.waitForFunction(() => '__ztDiffusion' in window && (window as unknown as Watched).__shown.length > 0);
  return screen;
}

/** Back to the first element, outside the measure, when "Suivant" has nowhere left to go. */
async function backToStart(control: Page, screen: Page): Promise<void> {
  const seen = await shownCount(screen);
  await control.click('#queueList .regie-row:first-child .regie-row-title');
  const first = await control.evaluate(() => document.getElementById('previewCurrent')?.textContent ?? '');
  await shownAfter(screen, seen, first);
}

async function measure(base: string, control: Page, reference: string): Promise<{ clicks: number[]; anchor: number[] }> {
  const screen = await openQueue(base, control, reference);
  const cdp = await control.context().newCDPSession(control);
  await control.locator('#btnNext').scrollIntoViewIfNeeded();
  const clicks: number[] = [];
  const anchor: number[] = [];
  while (clicks.length < CLICKS) {
    const expected = await nextPreview(control);
    if (!expected) {
      await backToStart(control, screen);
      continue;
    }
    const seen = await shownCount(screen);
    const pressed = await control.evaluate(() => (window as unknown as Watched).__pressed.length);
    await clickAt(cdp, control, '#btnNext');
    const at = await shownAfter(screen, seen, expected);
    const down = await control.evaluate((n) => (window as unknown as Watched).__pressed[n], pressed);
    if (down === undefined) throw new Error('le clic sur « Suivant » n’a pas été reçu');
    clicks.push(at - down);
    anchor.push(CROSSFADE_MS + await screen.evaluate(() => new Promise<number>((done) => {
      const from = performance.now();
      requestAnimationFrame(() => done(performance.now() - from));
    })));
  }
  await cdp.detach();
  await screen.close();
  return { clicks, anchor };
}

const stack = await startStack();
const profile = await openProfile();
try {
  await profile.context.addInitScript(WATCH);
  const control = await profile.context.newPage();
  for (const reference of QUEUES) {
    const { clicks, anchor } = await measure(stack.base, control, reference);
    const beyond = clicks.map((t) => t - CROSSFADE_MS);
    console.log(`${reference}: click on « Suivant » → new slide shown on the projection: ${fmt(clicks)}`);
    console.log(`  beyond the ${CROSSFADE_MS} ms crossfade: ${fmt(beyond)} (goal: median ≤ ${GOAL_BEYOND_MS} ms)`);
    console.log(`  anchor, one empty frame round in the projection + the crossfade: ${fmt(anchor)}`);
    console.log(`  click minus anchor, medians: ${(median(clicks) - median(anchor)).toFixed(1)} ms`);
  }
} finally {
  await profile.close();
  await stack.stop();
}
