// Every built page at two desktop sizes and a phone size: no floating piece of the site (quick-access
// bar, messenger launcher, chat bubble, theme and assistant buttons, toasts, popups) lies over a
// button of the page or over another floating piece, and no page load asks for a file that is not
// there.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { PAGES } from '../../../scripts/pages/pages.js';
import { useBrowserStack } from '../fixture.js';
import { openVerseTools, versesDrawn } from '../reader/reader-page.js';

const env = useBrowserStack();

const SIZES = [
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
  { width: 390, height: 844 },
] as const;

/** The floating pieces every page may carry; none of them lies over another. */
const FLOATING = ['.zt-win-launch', '#zt-bulle-btn', '#gx-assistant-btn', '#gx-chat-btn', '.zt-dm', '#gx-qa-toggle', '.reader-toolbox'];

/** Addresses a page asks for knowing they may be missing: the church logo is looked for, not required. */
const PROBES = [/\/logos\/logo\.png$/];

/** Buttons that cannot be seen still by design, by page and selector, with the reason. */
const COVERED_BY_DESIGN: readonly { page: string; selector: string; why: string }[] = [
  { page: 'dictionnaire.html', selector: '.zt-be-more', why: 'the list adds its next page as soon as the button shows, which moves it down again' },
];

interface PageState {
  /** What the walk is called by in a failure. */
  name: string;
  address: string;
  /** What a user does first, so that the controls it brings out are walked too. */
  setup?: (page: Page) => Promise<void>;
  /** Only the controls inside this: the rest of the page lies under it by design. */
  scope?: string;
}

async function pinDictionaryPopup(page: Page): Promise<void> {
  await versesDrawn(page);
  await page.waitForFunction(() => document.querySelector('#versesContainer .verse-text .mot-dictionnaire[data-evenements-cables]'));
  await page.locator('#versesContainer .verse-text .mot-dictionnaire').first().evaluate((w) => {
    w.scrollIntoView({ block: 'center' });
    (w as HTMLElement).click();
  });
  await page.locator('.popup-dictionnaire-hover.epinglee').waitFor();
}

/**
 * Every built page as it opens, some of them as well in the state a user brings them to: the
 * control room with a passage in its queue and every section open, the reader with the tools of its
 * last verse, the map with its panel and a place's card, and a pinned dictionary popup, which
 * stands over the text by design and is walked alone.
 */
const STATES: readonly PageState[] = [
  ...PAGES.map((p) => ({ name: p.file, address: p.file })),
  {
    name: 'regie.html (file et réglages)',
    address: 'regie.html',
    setup: async (page) => {
      await page.fill('#verseInput', 'Jean 3:16-18');
      await page.click('#btnAddVerse');
      await page.locator('#queueList > *').first().waitFor();
      await page.evaluate(() => document.querySelectorAll('details').forEach((d) => (d.open = true)));
    },
  },
  {
    name: 'lecturebiblique.html (outils du dernier verset)',
    address: 'lecturebiblique.html?book=matthieu&chapter=16',
    setup: async (page) => {
      await versesDrawn(page);
      await openVerseTools(page.locator('#versesContainer > .verse').last());
    },
  },
  { name: 'lecturebiblique.html (fenêtre du dictionnaire)', address: 'lecturebiblique.html?book=matthieu&chapter=16', setup: pinDictionaryPopup, scope: '.popup-dictionnaire-hover.epinglee' },
  {
    name: 'carte-biblique.html (panneau et fiche)',
    address: 'carte-biblique.html',
    setup: async (page) => {
      await page.getByRole('button', { name: '🔍 Filtres' }).click();
      await page.locator('.zt-bmap-item').first().click();
      await page.locator('.zt-bmap-card h3').waitFor();
    },
  },
];

interface Covered {
  button: string;
  hit: string;
}

/**
 * As the page opens, at the top and at the end of its scroll, without scrolling to each button:
 * every button whose centre is in the window, outside the shell's bars and the page's own sticky
 * ones, is the element there; and no two floating pieces overlap.
 */
function coveredAtRest(page: Page, floating: readonly string[]): Promise<Covered[]> {
  return page.evaluate(async (floating) => {
    const describe = (e: Element | null): string => {
      if (!e) return '(rien)';
      const id = e.id ? `#${e.id}` : '';
      const cls = typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : '';
      const label = (e.getAttribute('aria-label') ?? e.getAttribute('title') ?? e.textContent ?? '').trim().slice(0, 40);
      return `${e.tagName.toLowerCase()}${id}${cls} « ${label} »`;
    };
    const settle = async (): Promise<void> => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const end = performance.now() + 1500;
      while (performance.now() < end && document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)) {
        await new Promise((r) => requestAnimationFrame(r));
      }
    };
    const shown = (b: Element): boolean => {
      const r = b.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const s = getComputedStyle(b);
      return s.visibility !== 'hidden' && s.pointerEvents !== 'none' && Number(s.opacity) > 0.05 && b.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const bars = ['#gx-header-desktop', '#gx-app-header', '#gx-bottom-nav'];
    // Scrolled out of a carousel or a list: hidden by the page itself, not by a floating piece.
    const clipped = (e: Element, x: number, y: number): boolean => {
      for (let n = e.parentElement; n && n !== document.body; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const r = n.getBoundingClientRect();
        if (x < r.left || x >= r.right || y < r.top || y >= r.bottom) return true;
      }
      return false;
    };
    const barOfPage = (e: Element): boolean => {
      for (let n: Element | null = e; n; n = n.parentElement) if (getComputedStyle(n).position === 'sticky') return true;
      return false;
    };
    const out: { button: string; hit: string }[] = [];
    for (const [where, top] of [['en haut', 0], ['en bas', document.documentElement.scrollHeight]] as const) {
      scrollTo({ top, behavior: 'instant' });
      await settle();
      const barRects = bars.flatMap((s) => [...document.querySelectorAll(s)]).filter(shown).map((b) => b.getBoundingClientRect());
      const inBar = (x: number, y: number): boolean => barRects.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom);
      for (const b of document.querySelectorAll('button, [role="button"], input:not([type="hidden"]), select, textarea')) {
        if (!shown(b)) continue;
        const r = b.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || inBar(x, y) || clipped(b, x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (b === hit || b.contains(hit))) continue;
        // Under a bar, the shell's or the page's own sticky one, is below the fold, not covered.
        if (hit && (hit.closest(bars.join(',')) || barOfPage(hit))) continue;
        out.push({ button: `${describe(b)} (${where})`, hit: describe(hit) });
      }
      const pieces = floating.flatMap((s) => [...document.querySelectorAll(s)]).filter(shown);
      pieces.forEach((a, i) => {
        const ra = a.getBoundingClientRect();
        for (const b of pieces.slice(i + 1)) {
          const rb = b.getBoundingClientRect();
          if (ra.left < rb.right && rb.left < ra.right && ra.top < rb.bottom && rb.top < ra.bottom) out.push({ button: `${describe(a)} (${where})`, hit: describe(b) });
        }
      });
    }
    scrollTo({ top: 0, behavior: 'instant' });
    return out;
  }, floating);
}

/** In the page: each visible button scrolled to, and what lies at its centre. */
function coveredButtons(page: Page, scope: string): Promise<Covered[]> {
  return page.evaluate(async (scope) => {
    const describe = (e: Element | null): string => {
      if (!e) return '(rien)';
      const id = e.id ? `#${e.id}` : '';
      const cls = typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : '';
      const label = (e.getAttribute('aria-label') ?? e.getAttribute('title') ?? e.textContent ?? '').trim().slice(0, 40);
      return `${e.tagName.toLowerCase()}${id}${cls} « ${label} »`;
    };
    const settle = async (): Promise<void> => {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const end = performance.now() + 1500;
      while (performance.now() < end && document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)) {
        await new Promise((r) => requestAnimationFrame(r));
      }
    };
    const shown = (b: Element): boolean => {
      const r = b.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      const s = getComputedStyle(b);
      return s.visibility !== 'hidden' && s.pointerEvents !== 'none' && Number(s.opacity) > 0.05 && b.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const out: { button: string; hit: string }[] = [];
    // The walk starts at the top, where the headers show (they hide while the page scrolls down).
    scrollTo({ top: 0, behavior: 'instant' });
    await settle();
    const controls = [...document.querySelectorAll(scope)].flatMap((s) => [...s.querySelectorAll('button, [role="button"], input, select, textarea')]);
    const buttons = controls.filter((e) => !(e instanceof HTMLInputElement && e.type === 'hidden'));
    for (const b of buttons) {
      if (!b.isConnected || !shown(b)) continue;
      // As low in the window as scrolling brings it, where the floating pieces sit. A list that
      // grows when its end shows moves the button on: scrolled to again.
      let r = b.getBoundingClientRect();
      for (let i = 0; i < 3; i++) {
        b.scrollIntoView({ block: 'end', inline: 'nearest', behavior: 'instant' });
        await settle();
        r = b.getBoundingClientRect();
        if (r.bottom <= innerHeight && r.top >= 0) break;
      }
      if (!shown(b)) continue;
      // The centre, and four points halfway to the corners: a round button half under another
      // keeps its centre free.
      for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]] as const) {
        const x = r.left + r.width * fx;
        const y = r.top + r.height * fy;
        // Out of the window even once scrolled to: clipped, which is a fault as well.
        const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
        if (hit && (b === hit || b.contains(hit))) continue;
        out.push({ button: describe(b), hit: describe(hit) });
        break;
      }
    }
    // A popup walked alone fits the window whole.
    for (const box of scope === 'body' ? [] : document.querySelectorAll(scope)) {
      const r = box.getBoundingClientRect();
      if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) out.push({ button: describe(box), hit: '(hors de la fenêtre)' });
    }
    return out;
  }, scope);
}

const results = new Map<string, { covered: Covered[]; atRest: Covered[]; missing: string[] }>();

beforeAll(async () => {
  for (const size of SIZES) {
    // A fresh profile for each size: no floating piece has a place the user gave it.
    const profile = await env.openProfile({});
    for (const state of STATES) {
      const page = await profile.context.newPage();
      await page.setViewportSize(size);
      const missing: string[] = [];
      page.on('response', (r) => {
        if (r.status() !== 404 || !URL.canParse(r.url())) return;
        const { pathname } = new URL(r.url());
        if (!PROBES.some((p) => p.test(pathname))) missing.push(pathname);
      });
      // A loaded machine can take long to finish a page that waits on unreachable map tiles.
      await page.goto(env.stack.base + state.address, { waitUntil: 'load', timeout: 90_000 });
      await page.waitForLoadState('networkidle').catch(() => {});
      await state.setup?.(page);
      const file = state.address.split('?')[0]!;
      // Template pages as they open, before the walk below scrolls each button into view.
      const atRest = state.setup || !PAGES.some((p) => p.file === file) ? [] : await coveredAtRest(page, FLOATING);
      const covered = (await coveredButtons(page, state.scope ?? 'body')).filter(
        (c) => !COVERED_BY_DESIGN.some((d) => d.page === file && c.button.includes(d.selector)),
      );
      results.set(`${state.name} ${size.width}×${size.height}`, { covered, atRest, missing });
      await page.close();
    }
    await profile.close();
  }
}, 1_800_000);

describe('every built page at 1280×800, 1366×768 and 390×844', () => {
  test('at the top and at the end of its scroll, no floating piece covers a button of a template page or another piece', () => {
    const faults = [...results].flatMap(([where, r]) => r.atRest.map((c) => `${where}: ${c.button} sous ${c.hit}`));
    expect(faults).toEqual([]);
  });

  test('every visible button is the element at its own centre once scrolled to', () => {
    const faults = [...results].flatMap(([where, r]) => r.covered.map((c) => `${where}: ${c.button} sous ${c.hit}`));
    expect(faults).toEqual([]);
  });

  test('no page load asks for a missing file, the logo probe aside', () => {
    const faults = [...results].flatMap(([where, r]) => r.missing.map((m) => `${where}: ${m}`));
    expect(faults).toEqual([]);
  });

  // The reader draws one of the thirteen at random, and the window asks for the icon by itself
  // (a headless browser does not): each is asked for here.
  test('the thirteen background videos answer from the Videos folder, and the icon from the root', async () => {
    const answers = await Promise.all(
      [...Array.from({ length: 13 }, (_, i) => `videos/${i + 1}.mp4`), 'favicon.ico'].map(async (address) => {
        const res = await fetch(env.stack.base + address);
        const head = new Uint8Array(await res.arrayBuffer()).subarray(0, 12);
        return { address, status: res.status, type: res.headers.get('content-type'), head: Buffer.from(head).toString('latin1') };
      }),
    );
    for (const a of answers.slice(0, 13)) {
      expect(a, a.address).toMatchObject({ status: 200, type: 'video/mp4' });
      expect(a.head.slice(4, 8), a.address).toBe('ftyp');
    }
    expect(answers[13]).toMatchObject({ status: 200 });
    expect(answers[13]!.head.slice(0, 4)).toBe('\0\0\x01\0');
  });
});
