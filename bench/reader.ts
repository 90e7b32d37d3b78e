// Reader page in Chromium: time from the navigation's start to the first verse painted, for a start
// with an address (Jean 3) and one without (Genèse 1), cold (new profile) and warm (the same
// address again), beside the anchor measured in the same browser and the same run: a fetch +
// JSON.parse of the shipped "segond_1910.json" in a loaded page of the same origin, after a frame,
// cold (new profile) and warm (a second fetch). The book file's own fetch + parse is printed too.
import os from 'node:os';
import { chromium, type Page } from 'playwright-core';
import { findChromium, startStack } from '../scripts/stack.js';

const RUNS = 7;
const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);
const median = (xs: number[]): number => sorted(xs)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;
const spread = (xs: number[]): string => `p95 ${p95(xs).toFixed(0)}; min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}; ${xs.length} runs`;

// Notes when the frame holding the first verse has been painted, on the page's own clock
// (0 = navigation start): the verse's insertion, the next animation frame, then the task after it.
const FIRST_VERSE = `
  new MutationObserver((_, obs) => {
    if (!document.querySelector('#versesContainer .verse')) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstVerse = performance.now(); };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
`;

async function firstVerse(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __firstVerse?: number }).__firstVerse !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => (window as unknown as { __firstVerse: number }).__firstVerse);
}

/** Fetch + parse in a page that has loaded and drawn a frame, cold then warm. */
async function fetchAndParse(page: Page, file: string): Promise<[number, number]> {
  const once = (): Promise<number> => page.evaluate(async (f) => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const t0 = performance.now();
    JSON.parse(await (await fetch(f)).text());
    return performance.now() - t0;
  }, file);
  return [await once(), await once()];
}

const stack = await startStack();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const starts = {
    'Jean 3 (address)': stack.base + 'lecturebiblique.html?book=jean&chapter=3',
    'Genèse 1 (no address)': stack.base + 'lecturebiblique.html',
  };
  const reader: Record<string, { cold: number[]; warm: number[] }> = {};
  const anchor = { cold: [] as number[], warm: [] as number[] };
  const bookFile = { cold: [] as number[], warm: [] as number[] };
  const textRequests: number[] = [];
  console.log(`load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} at start`);
  for (let i = 0; i < RUNS; i++) {
    for (const [label, url] of Object.entries(starts)) {
      const into = (reader[label] ??= { cold: [], warm: [] });
      const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
      await context.addInitScript(FIRST_VERSE);
      const page = await context.newPage();
      let requests = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/segond_1910.json')) requests++;
      });
      for (const run of [into.cold, into.warm]) {
        requests = 0;
        run.push(await firstVerse(page, url));
        // Every request of the start has gone out once the whole text is in the state.
        await page.waitForFunction(() => document.querySelectorAll('#bookSelect option').length > 60, null, { timeout: 20_000 });
        textRequests.push(requests);
      }
      await context.close();
    }

    const plain = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const anchorPage = await plain.newPage();
    await anchorPage.goto(stack.base + 'a-propos.html');
    const [ac, aw] = await fetchAndParse(anchorPage, 'segond_1910.json');
    anchor.cold.push(ac);
    anchor.warm.push(aw);
    const [bc, bw] = await fetchAndParse(anchorPage, 'bible/segond/43.json');
    bookFile.cold.push(bc);
    bookFile.warm.push(bw);
    await plain.close();
  }
  for (const start of ['cold', 'warm'] as const) {
    const a = median(anchor[start]);
    console.log(`anchor fetch + parse of the text, ${start}   ${a.toFixed(0).padStart(4)} ms (${spread(anchor[start])})`);
    console.log(`book file fetch + parse (Jean), ${start}     ${median(bookFile[start]).toFixed(0).padStart(4)} ms (${spread(bookFile[start])})`);
    for (const [label, runs] of Object.entries(reader)) {
      const r = median(runs[start]);
      console.log(`first verse painted, ${label}, ${start}  ${r.toFixed(0).padStart(4)} ms (${spread(runs[start])})`);
      console.log(`  ratio / anchor: median ${(r / a).toFixed(2)}×, p95 ${(p95(runs[start]) / a).toFixed(2)}×`);
    }
  }
  console.log(`requests for segond_1910.json per reader start: ${[...new Set(textRequests)].join(', ')} (${textRequests.length} starts)`);
  console.log(`load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} at end`);
} finally {
  await browser.close();
  await stack.stop();
}
