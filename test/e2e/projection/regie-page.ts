// What the control room's look and background tests share: a control room opened on a device
// with chosen stored values and media lists, and the channel's records read back from its store.
import type { BrowserContext, Page } from 'playwright-core';
import { expect, onTestFinished } from 'vitest';
import { baseOf } from '../fixture.js';

export interface RegieSetup {
  /** Stored values to put in place before the control room starts, by key. */
  store?: Record<string, unknown>;
  /** The media lists' replies by folder; a number answers that status. Absent: the host's own list. */
  lists?: Partial<Record<'videos' | 'images' | 'musique', unknown>>;
  /** Runs on the fresh page before the control room's address is opened (a page clock, say). */
  before?: (page: Page) => Promise<void>;
}

const LIST_FILES = { videos: 'video-config.json', images: 'images-config.json', musique: 'musique-config.json' } as const;

export async function openRegieWith(context: BrowserContext, setup: RegieSetup = {}): Promise<{ page: Page; warnings: string[]; errors: string[] }> {
  const page = await context.newPage();
  const warnings: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  for (const [folder, reply] of Object.entries(setup.lists ?? {})) {
    await page.route(`**/${folder}/${LIST_FILES[folder as keyof typeof LIST_FILES]}`, (route) =>
      typeof reply === 'number' ? route.fulfill({ status: reply, body: 'panne' }) : route.fulfill({ json: reply }));
  }
  await page.goto(baseOf(context) + 'index.html');
  await page.evaluate((store) => {
    // The control room's keys and its channel's: each test starts on a device that never projected.
    const ours = (key: string) => key.startsWith('regie-') || key.startsWith('orvane-regie-') || key === 'regiePredication';
    for (const key of Object.keys(localStorage)) if (ours(key)) localStorage.removeItem(key);
    for (const [key, value] of Object.entries(store)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }, setup.store ?? {});
  await setup.before?.(page);
  await page.goto(baseOf(context) + 'regie.html');
  await page.waitForFunction(() => '__ztRegie' in window && 'DozivArov' in window);
  onTestFinished(async () => {
    if (!page.isClosed()) await page.close();
    expect(errors).toEqual([]);
  });
  return { page, warnings, errors };
}

/** Reloads the control room and waits for its start. */
export async function reloadRegie(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => '__ztRegie' in window && 'DozivArov' in window);
}

/** A channel record as stored, without its time stamp; null when absent. */
export function live(page: Page, key: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`regie-live-${k}`);
    if (text === null) return null;
    const { v: _v, ...rest } = JSON.parse(text) as Record<string, unknown>;
    return rest;
  }, key);
}

/** A stored device value read as JSON; null when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** Opens every folding section of the other settings. */
export async function openSections(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const d of Array.from(document.querySelectorAll('details.regie-accordion'))) (d as HTMLDetailsElement).open = true;
  });
}

/** The entries of a picker: value, label, and whether it is disabled or chosen. */
export function pickerEntries(page: Page, id: string): Promise<string[]> {
  return page.evaluate((sel) => Array.from((document.getElementById(sel) as HTMLSelectElement).options).map((o) =>
    `${o.selected ? '>' : ' '}${o.disabled ? '-' : ' '}${o.value}|${o.textContent}`), id);
}
