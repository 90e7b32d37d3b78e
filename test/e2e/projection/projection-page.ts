// What the projection's browser tests share: a control page that carries the live channel (a
// home page with the channel's script, or the control room itself) and the projection window it
// opens, both pages of one profile.
import type { BrowserContext, Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { DESKTOP_MARKER, DESKTOP_VERSION } from '../../../app/common/desktop-host.js';
import { baseOf } from '../fixture.js';

/** The host's windows carry its marker in their user agent: these pages play the host's windows. */
export async function asHostWindows(context: BrowserContext): Promise<void> {
  await context.addInitScript((marker) => {
    const agent = navigator.userAgent + ' ' + marker;
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => agent, configurable: true });
  }, `${DESKTOP_MARKER}/${DESKTOP_VERSION}`);
}

export interface Projection {
  control: Page;
  screen: Page;
  /** Uncaught errors of either page; any fails the test at its end. */
  errors: string[];
}

type Channel = Record<string, (...args: unknown[]) => unknown>;

/** Calls a member of the control page's channel. */
export function call(page: Page, member: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([m, a]) => ((window as unknown as { DozivArov: Channel }).DozivArov[m as string]!)(...(a as unknown[])), [member, args] as const);
}

export async function openControl(context: BrowserContext): Promise<Page> {
  const control = await context.newPage();
  await control.goto(baseOf(context) + 'index.html');
  // Each test starts from a device that never projected.
  await control.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('regie-')) localStorage.removeItem(key);
  });
  await control.addScriptTag({ url: 'projection/dozivarov.js' });
  await control.waitForFunction(() => 'DozivArov' in window);
  return control;
}

/** The control page opens "diffusion.html" as the control room does, and the test waits for its first pulse. */
export async function openProjection(context: BrowserContext, options: { control?: Page; width?: number; height?: number } = {}): Promise<Projection> {
  const control = options.control ?? (await openControl(context));
  const errors: string[] = [];
  control.on('pageerror', (e) => errors.push(`régie : ${e.message}`));
  const opened = control.waitForEvent('popup');
  await control.evaluate(() => void window.open('diffusion.html', 'orvane-diffusion', 'width=1024,height=576'));
  const screen = await opened;
  screen.on('pageerror', (e) => errors.push(`diffusion : ${e.message}`));
  await screen.setViewportSize({ width: options.width ?? 1024, height: options.height ?? 576 });
  await screen.waitForLoadState('load');
  await expect.poll(() => screen.evaluate(() => typeof (window as unknown as { __ztDiffusion?: boolean }).__ztDiffusion)).toBe('boolean');
  onTestFinished(async () => {
    if (!screen.isClosed()) await screen.close();
    await control.close();
    expect(errors).toEqual([]);
  });
  return { control, screen, errors };
}

/** What the stage shows: its classes, and its lines' classes and texts. */
export function stage(screen: Page): Promise<{ empty: boolean; fading: boolean; title: string | null; lines: [string, string][]; fit: string }> {
  return screen.evaluate(() => {
    const s = document.getElementById('stage')!;
    return {
      empty: s.classList.contains('regie-slide-empty'),
      fading: s.classList.contains('fading'),
      title: s.querySelector('.regie-slide-title')?.textContent ?? null,
      lines: Array.from(s.querySelectorAll('.regie-slide-lines > *')).map((n) => [n.className, n.textContent ?? ''] as [string, string]),
      fit: s.style.getPropertyValue('--fit-scale'),
    };
  });
}

/** The control room on a device that never projected, with a stored queue when one is given. */
export async function openRegie(context: BrowserContext, storedQueue?: unknown): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseOf(context) + 'index.html');
  await page.evaluate((queue) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('regie-')) localStorage.removeItem(key);
    if (queue !== undefined) localStorage.setItem('regie-queue', typeof queue === 'string' ? queue : JSON.stringify(queue));
  }, storedQueue as never);
  await page.goto(baseOf(context) + 'regie.html');
  await page.waitForFunction(() => '__ztRegie' in window && 'DozivArov' in window);
  return page;
}

/** The control room's opening button opens the projection window; the test waits for its first pulse. */
export async function openFromRegie(regie: Page): Promise<{ screen: Page; errors: string[] }> {
  const errors: string[] = [];
  regie.on('pageerror', (e) => errors.push(`régie : ${e.message}`));
  const opened = regie.waitForEvent('popup');
  await regie.click('#btnOpenDiffusion');
  const screen = await opened;
  screen.on('pageerror', (e) => errors.push(`diffusion : ${e.message}`));
  await screen.setViewportSize({ width: 1024, height: 576 });
  await screen.waitForLoadState('load');
  await expect.poll(() => screen.evaluate(() => typeof (window as unknown as { __ztDiffusion?: boolean }).__ztDiffusion)).toBe('boolean');
  onTestFinished(async () => {
    if (!screen.isClosed()) await screen.close();
    await regie.close();
    expect(errors).toEqual([]);
  });
  return { screen, errors };
}

/** A slide area's drawing, to compare a preview with the projection's stage. */
export function drawing(page: Page, selector: string): Promise<{ empty: boolean; title: string | null; lines: [string, string][] }> {
  return page.evaluate((sel) => {
    const s = document.querySelector(sel)!;
    return {
      empty: s.classList.contains('regie-slide-empty'),
      title: s.querySelector('.regie-slide-title')?.textContent ?? null,
      lines: Array.from(s.querySelectorAll('.regie-slide-lines > *')).map((n) => [n.className, n.textContent ?? ''] as [string, string]),
    };
  }, selector);
}
