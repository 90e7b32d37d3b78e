// Projection window in Chromium: time from a slide published in one window to the frame that shows
// it in the projection window, 100 publications, beside the anchor measured in the same run and
// the same two pages: a bare storage-event trip from one window to the other followed by one
// display frame. The projection's own crossfade is 180 ms of that time by design; the figure that
// counts is what lies beyond it.
import type { Page } from 'playwright-core';
import { openProfile, startStack } from '../scripts/stack.js';

const RUNS = 100;
const CROSSFADE_MS = 180;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const worst = (xs: number[]): number => Math.max(...xs);
const fmt = (xs: number[]): string => `median ${median(xs).toFixed(1)} ms, worst ${worst(xs).toFixed(1)} ms (${xs.length} runs)`;

// On the projection: the moment after the frame that first shows each new title, and the moment
// after the frame that follows each bare storage message; both on the shared wall clock.
const WATCH = `
  window.__painted = {};
  window.__pinged = {};
  const now = () => performance.timeOrigin + performance.now();
  addEventListener('storage', (e) => {
    if (e.key !== 'bench-ping') return;
    const n = e.newValue;
    requestAnimationFrame(() => { window.__pinged[n] = now(); });
  });
  addEventListener('DOMContentLoaded', () => {
    const stage = document.getElementById('stage');
    if (!stage) return;
    new MutationObserver(() => {
      const title = stage.querySelector('.regie-slide-title')?.textContent;
      if (!title || window.__painted[title]) return;
      requestAnimationFrame(() => { window.__painted[title] ??= now(); });
    }).observe(stage, { childList: true });
  });
`;

const stack = await startStack();
const profile = await openProfile();
try {
  await profile.context.addInitScript(WATCH);
  const control = await profile.context.newPage();
  await control.goto(stack.base + 'index.html');
  await control.addScriptTag({ url: 'projection/dozivarov.js' });
  const popup = control.waitForEvent('popup');
  await control.evaluate(() => void window.open('diffusion.html', 'orvane-diffusion', 'width=1024,height=576'));
  const screen: Page = await popup;
  await screen.setViewportSize({ width: 1280, height: 720 });
  await screen.waitForFunction(() => document.getElementById('stage') !== null && '__ztDiffusion' in window);

  const repaint: number[] = [];
  const anchor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const title = `Diapositive ${i}`;
    const sent = await control.evaluate((t) => {
      const at = performance.timeOrigin + performance.now();
      (window as unknown as { DozivArov: { publishSlide(s: unknown): void } }).DozivArov.publishSlide({ title: t, lines: ['Car Dieu a tant aimé le monde qu’il a donné son Fils unique.'] });
      return at;
    }, title);
    const shown = await screen.waitForFunction((t) => (window as unknown as { __painted: Record<string, number> }).__painted[t], title, { polling: 5 });
    repaint.push(((await shown.jsonValue()) as number) - sent);

    const ping = String(i);
    const pinged = await control.evaluate((n) => {
      const at = performance.timeOrigin + performance.now();
      localStorage.setItem('bench-ping', n);
      return at;
    }, ping);
    const back = await screen.waitForFunction((n) => (window as unknown as { __pinged: Record<string, number> }).__pinged[n], ping, { polling: 5 });
    anchor.push(((await back.jsonValue()) as number) - pinged);
  }
  const beyond = repaint.map((t) => t - CROSSFADE_MS);
  console.log(`publication → projection repaint: ${fmt(repaint)}`);
  console.log(`  beyond the ${CROSSFADE_MS} ms crossfade: ${fmt(beyond)} (goal: ≤ 50 ms)`);
  console.log(`anchor, storage event to the other window + one frame: ${fmt(anchor)}`);
  console.log(`  repaint beyond the crossfade minus the anchor, medians: ${(median(beyond) - median(anchor)).toFixed(1)} ms`);
} finally {
  await profile.close();
  await stack.stop();
}
