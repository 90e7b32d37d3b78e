// The browser tests' one way to the application: the built host and the site stand-in on free
// loopback ports, and headless Chromium profiles, each shared by its pages as the application's
// windows share one.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Frame, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { animationsDone, openProfile, ROOT, startStack, type Profile, type ProfileOptions, type Stack } from '../../scripts/stack.js';

export type { Profile, Stack };
export { animationsDone, ROOT };

/** Where tests leave their screenshots and downloads for a person to look at. */
export const OUTPUT_DIR = path.join(ROOT, 'test-output');

// A loaded machine draws slowly: what a test waits for gets this long before the test fails.
const POLL_TIMEOUT_MS = 15_000;

export interface BrowserStackOptions {
  /** Settings of the host and the stand-in, as the environment gives them. */
  env?: Record<string, string>;
  /** Browser profiles, each one device with its own storage; the first is `profile`. */
  profiles?: number;
}

export interface BrowserStack {
  readonly stack: Stack;
  readonly profile: Profile;
  readonly profiles: readonly Profile[];
  /** One more profile (a time zone of its own, say), closed with the others. */
  openProfile(options: ProfileOptions): Promise<Profile>;
}

const bases = new WeakMap<BrowserContext, string>();

/** The host address that the harness serves this profile's pages from. */
export function baseOf(context: BrowserContext): string {
  const base = bases.get(context);
  if (!base) throw new Error('profil hors de useBrowserStack');
  return base;
}

/** The stack and its browser profiles around the tests of one file (or of one describe block). */
export function useBrowserStack(options: BrowserStackOptions = {}): BrowserStack {
  let stack: Stack | undefined;
  const profiles: Profile[] = [];
  const extra: Profile[] = [];
  const opened = async (o: ProfileOptions = {}): Promise<Profile> => {
    const p = await openProfile(o);
    bases.set(p.context, stack!.base);
    return p;
  };
  beforeAll(async () => {
    vi.setConfig({ expect: { poll: { timeout: POLL_TIMEOUT_MS, interval: 50 } } });
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    stack = await startStack(options.env);
    for (let i = 0; i < (options.profiles ?? 1); i++) profiles.push(await opened());
  });
  afterAll(async () => {
    for (const p of [...extra, ...profiles]) await p.close();
    await stack?.stop();
  });
  return {
    get stack() {
      if (!stack) throw new Error('pile de test non démarrée');
      return stack;
    },
    get profile() {
      if (!profiles[0]) throw new Error('profil de navigateur non ouvert');
      return profiles[0];
    },
    get profiles() {
      return profiles;
    },
    async openProfile(o) {
      const p = await opened(o);
      extra.push(p);
      return p;
    },
  };
}

// Timers fire a little after their time: a "nothing happened" check waits this much longer.
const LATE_MS = 150;

/**
 * Waits until the page's own clock reads `time` (ms since its navigation) and a little more: the
 * "nothing happens within" checks, with the time taken from the page's own timer that would act.
 */
export async function pageTimeReaches(target: Page | Frame, time: number): Promise<void> {
  await target.waitForFunction((t) => performance.now() >= t, time + LATE_MS, { polling: 50 });
}

/** Waits until the page's own clock has moved on by `ms` and a little more. */
export async function pageTimePasses(target: Page | Frame, ms: number): Promise<void> {
  await pageTimeReaches(target, await target.evaluate((d) => performance.now() + d, ms));
}

/** Lets the page draw twice: what it was doing with the answers it already has is then on screen. */
export async function twoFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

export interface SiteCalls {
  /** Actions of the calls made so far, in order, e.g. "fs_visit". */
  readonly actions: readonly string[];
  /** Waits until every call made so far has its answer (or has failed). */
  settled(): Promise<void>;
}

/** Follows the calls that a page (or every page of a profile) makes to the site, frames included. */
export function trackSiteCalls(target: Page | BrowserContext): SiteCalls {
  const actions: string[] = [];
  const open = new Set<Request>();
  const isCall = (r: Request): boolean => new URL(r.url()).pathname.endsWith('/zt-api.php');
  // A profile sends the same request events as its pages.
  const events = target as Page;
  events.on('request', (r) => {
    if (!isCall(r)) return;
    actions.push(new URL(r.url()).searchParams.get('action') ?? '');
    open.add(r);
  });
  events.on('requestfinished', (r) => open.delete(r));
  events.on('requestfailed', (r) => open.delete(r));
  return {
    actions,
    async settled() {
      await expect.poll(() => open.size).toBe(0);
    },
  };
}
