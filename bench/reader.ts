// Reader page in Chromium: time from navigation to the first verse drawn (cold and warm cache),
// and the time of a chapter change, on the shipped "segond_1910.json".
import { chromium } from 'playwright-core';
import { findChromium, startStack } from '../scripts/stack.js';

const RUNS = 7;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// Notes the moment the first verse element enters the page, on the page's own clock (0 = navigation start).
const FIRST_VERSE = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('#versesContainer .verse')) {
      window.__firstVerse = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const stack = await startStack();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const url = stack.base + 'lecturebiblique.html?book=jean&chapter=3';
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    await context.addInitScript(FIRST_VERSE);
    const page = await context.newPage();
    for (const into of [cold, warm]) {
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __firstVerse?: number }).__firstVerse !== undefined, null, { timeout: 20_000 });
      into.push(await page.evaluate(() => (window as unknown as { __firstVerse: number }).__firstVerse));
    }
    await context.close();
  }
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('#versesContainer .verse');
  const changes = await page.evaluate(async (runs) => {
    const w = window as unknown as { goToChapter: (b: string, c: number) => Promise<void> };
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      await w.goToChapter('psaumes', 119 - (i % 2));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      times.push(performance.now() - t0);
    }
    return times;
  }, RUNS * 2);
  await context.close();
  console.log(`first verse drawn, cold cache  ${median(cold).toFixed(0)} ms (median of ${RUNS}; min ${Math.min(...cold).toFixed(0)}, max ${Math.max(...cold).toFixed(0)})`);
  console.log(`first verse drawn, warm cache  ${median(warm).toFixed(0)} ms (median of ${RUNS}; min ${Math.min(...warm).toFixed(0)}, max ${Math.max(...warm).toFixed(0)})`);
  console.log(`chapter change (Psaumes 118 ↔ 119, 176 verses) ${median(changes).toFixed(1)} ms (median of ${changes.length}, to the next frame)`);
} finally {
  await browser.close();
  await stack.stop();
}
