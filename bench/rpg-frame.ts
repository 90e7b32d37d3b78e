// The role-playing game's frame loop in Chromium while the player walks: the time spent inside
// the frame callback and the interval between frames, beside an empty animation-frame loop on the
// same browser in the same run. Goal: frame interval p95 within 1.05× of the empty loop's.
import type { Page } from 'playwright-core';
import { openProfile, startStack } from '../scripts/stack.js';

const FRAMES = 600;
const GOAL_RATIO = 1.05;

// Every animation-frame callback timed from inside; intervals from the frames' own time stamps.
const WATCH = `
  window.__rf = { on: false, cb: [], ts: [] };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (fn) => raf((t) => {
    const a = performance.now();
    fn(t);
    const r = window.__rf;
    if (r.on) { r.cb.push(performance.now() - a); r.ts.push(t); }
  });
`;

interface Frames { cb: number[]; ts: number[] }
type Watched = Window & { __rf: Frames & { on: boolean } };

const rank = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * q)]!;
const p95 = (xs: number[]): number => rank(xs, 0.95);
const intervals = (ts: number[]): number[] => ts.slice(1).map((t, i) => t - ts[i]!);

async function record(page: Page, during: () => Promise<void>): Promise<Frames> {
  await page.evaluate(() => {
    const r = (window as unknown as Watched).__rf;
    r.cb = [];
    r.ts = [];
    r.on = true;
  });
  await during();
  return page.evaluate(() => {
    const r = (window as unknown as Watched).__rf;
    r.on = false;
    return { cb: r.cb, ts: r.ts };
  });
}

const framesSeen = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as Watched).__rf.ts.length);

/** Walks right then left in turns until enough frames are recorded. */
async function walk(page: Page): Promise<void> {
  let key = 'ArrowRight';
  while ((await framesSeen(page)) < FRAMES) {
    await page.keyboard.down(key);
    const until = (await framesSeen(page)) + 120;
    await page.waitForFunction((n) => (window as unknown as Watched).__rf.ts.length >= n, until, { polling: 50 });
    await page.keyboard.up(key);
    key = key === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
  }
}

const waitFrames = (page: Page): Promise<unknown> => page.waitForFunction((n) => (window as unknown as Watched).__rf.ts.length >= n, FRAMES, { polling: 100, timeout: 120_000 });

function report(name: string, f: Frames): { cb: number; interval: number } {
  const r = { cb: p95(f.cb), interval: p95(intervals(f.ts)) };
  console.log(`${name}: inside the frame callback p95 ${r.cb.toFixed(3)} ms (median ${rank(f.cb, 0.5).toFixed(3)}), frame interval p95 ${r.interval.toFixed(2)} ms (${f.ts.length} frames)`);
  return r;
}

const stack = await startStack();
const profile = await openProfile();
try {
  await profile.context.addInitScript(WATCH);
  const page = await profile.context.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });

  await page.goto(stack.base + 'verset-du-jour.html');
  await page.evaluate(() => localStorage.clear());
  await page.setContent('<!doctype html><title>vide</title>');
  // As text: a named function inside an evaluated one would not survive the bundler's renaming.
  await page.evaluate('(function loop() { requestAnimationFrame(loop); })()');
  const empty = report('anchor, empty animation-frame loop', await record(page, () => waitFrames(page).then(() => undefined)));

  await page.goto(stack.base + 'bible-rpg.html');
  await page.waitForFunction(() => document.getElementById('rpgProgressCount')?.textContent === '0 / 25');
  const game = report('game, walking', await record(page, () => walk(page)));

  const ratio = game.interval / empty.interval;
  console.log(`  frame interval p95, game / empty loop: ${ratio.toFixed(3)} (goal ≤ ${GOAL_RATIO}) ${ratio <= GOAL_RATIO ? 'atteint' : 'MANQUÉ'}`);
  console.log(`  time inside the callback p95, game − empty loop: ${(game.cb - empty.cb).toFixed(3)} ms`);
} finally {
  await profile.close();
  await stack.stop();
}
