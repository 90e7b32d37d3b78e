// The control room's layout on the operator's laptop and on a phone: every control can be reached
// under its own centre, several queue elements fit on screen, and the transport stays in view
// while the settings below are used.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { OUTPUT_DIR, useBrowserStack } from '../fixture.js';
import { asHostWindows } from './projection-page.js';
import { openRegieWith, openSections } from './regie-page.js';

const env = useBrowserStack();
const context = () => env.profile.context;
beforeAll(() => asHostWindows(context()));

const SHOTS = process.env.REGIE_LAYOUT_SHOTS ?? OUTPUT_DIR;
const verse = (n: number) => ({ title: `Psaumes 23:${n}`, num: n, lines: [`Verset ${n} du psaume`] });
const QUEUE = {
  queue: [
    { id: 'a', type: 'verset', title: 'Psaumes 23:1-6', note: 'Lecture par Anne', mode: 'unit', slides: [1, 2, 3, 4, 5, 6].map(verse) },
    { id: 'b', type: 'section', title: 'Louange', note: '', mode: 'unit', slides: [] },
    { id: 'c', type: 'chant', title: 'Grand Dieu — Anne', note: '', mode: 'unit', slides: [{ title: 'Couplet 1', lines: ['Grand Dieu'] }, { title: 'Refrain', lines: ['Gloire'] }] },
    { id: 'd', type: 'image', title: 'Annonces', note: '', mode: 'unit', slides: [{ mediaType: 'image', filename: 'annonces.png' }] },
    { id: 'e', type: 'libre', title: 'Accueil', note: '', mode: 'unit', slides: [{ title: 'Bienvenue', lines: ['Bienvenue à tous'] }] },
    { id: 'f', type: 'verset', title: 'Jean 3:16', note: '', mode: 'unit', slides: [{ title: 'Jean 3:16', num: 16, lines: ['Car Dieu a tant aimé le monde'] }] },
  ],
  currentItemIndex: 0,
  currentSlideIndex: 1,
};

/**
 * The controls of the control room's own areas that are not the element found at their centre
 * once scrolled there, each with what is found instead. The shell's furniture is not among the
 * controls looked at, but it is named when it covers one.
 */
function covered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (n: Element | null): string => {
      if (!n) return 'rien';
      const text = (n.getAttribute('aria-label') ?? n.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `${n.tagName.toLowerCase()}${n.id ? `#${n.id}` : ''}${n.classList.length ? `.${Array.from(n.classList).join('.')}` : ''} « ${text} »`;
    };
    const root = document.querySelector('.regie')!;
    const controls = Array.from(root.querySelectorAll<HTMLElement>('button, input, select, textarea, a[href], summary'));
    const out: string[] = [];
    for (const c of controls) {
      if (c.getClientRects().length === 0 || getComputedStyle(c).visibility === 'hidden') continue;
      c.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = c.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit !== c && !c.contains(hit) && !(hit instanceof HTMLLabelElement && hit.control === c)) out.push(`${name(c)} sous ${name(hit)}`);
    }
    window.scrollTo(0, 0);
    return out;
  });
}

/** How many queue rows are wholly inside the queue list's visible part, the list scrolled to. */
const rowsInView = (page: Page): Promise<number> => page.evaluate(() => {
  const queue = document.getElementById('queueList')!;
  // Under the phone's fixed header, not behind it.
  queue.scrollIntoView({ block: 'start', behavior: 'instant' });
  window.scrollBy({ top: -70, behavior: 'instant' });
  const list = queue.getBoundingClientRect();
  const bottom = Math.min(list.bottom, window.innerHeight);
  return Array.from(document.querySelectorAll('#queueList .regie-row')).filter((r) => {
    const b = r.getBoundingClientRect();
    return b.top >= Math.max(list.top, 0) && b.bottom <= bottom + 0.5;
  }).length;
});

/** Whether the step buttons are wholly on screen and found at their centres. */
const transportInView = (page: Page): Promise<boolean> => page.evaluate(() => ['btnPrev', 'btnBlackout', 'btnNext'].every((id) => {
  const b = document.getElementById(id)!;
  const r = b.getBoundingClientRect();
  if (r.top < 0 || r.bottom > window.innerHeight || r.left < 0 || r.right > window.innerWidth) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return hit === b || b.contains(hit);
}));

describe.each([[1280, 800], [390, 844]])('the control room at %i×%i', (width, height) => {
  test('every control is reachable, several queue elements fit, and the transport stays in view', async () => {
    const { page } = await openRegieWith(context(), { store: { 'regie-queue': QUEUE } });
    await page.setViewportSize({ width, height });
    await expect.poll(() => page.locator('#queueList .regie-row').count()).toBe(6);
    await page.screenshot({ path: path.join(SHOTS, `regie-${width}.png`) });
    await openSections(page);
    await page.screenshot({ path: path.join(SHOTS, `regie-${width}-full.png`), fullPage: true });

    // Each add tab shows its own controls.
    const tabs = await page.locator('[data-tab]').evaluateAll((n) => n.map((t) => (t as HTMLElement).dataset.tab!));
    expect(tabs.length).toBeGreaterThan(3);
    for (const tab of tabs) {
      await page.click(`[data-tab="${tab}"]`);
      expect([tab, await covered(page)]).toEqual([tab, []]);
    }
    expect(await rowsInView(page)).toBeGreaterThanOrEqual(width > 600 ? 5 : 4);
    await page.screenshot({ path: path.join(SHOTS, `regie-${width}-queue.png`) });
    for (const id of ['accordionBackgrounds', 'accordionMusic', 'accordionSermon', 'accordionPlans']) {
      await page.evaluate((i) => document.querySelector(`#${i} > summary`)!.scrollIntoView({ block: 'start', behavior: 'instant' }), id);
      expect([id, await transportInView(page)]).toEqual([id, true]);
    }
    await page.screenshot({ path: path.join(SHOTS, `regie-${width}-settings.png`) });
  });
});
