// Reader page in Chromium: time from navigation to the first verse drawn for Jean 3, cold (new
// profile) and warm (the same address again), beside the anchor measured in the same browser and
// the same run: a page's fetch + JSON.parse of the shipped "segond_1910.json", cold (new profile)
// and warm (a second fetch).
import { chromium, type Page } from 'playwright-core';
import { findChromium, startStack } from '../scripts/stack.js';

const RUNS = 7;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const spread = (xs: number[]): string => `median of ${xs.length}; min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`;

// Notes the moment the first verse element enters the page, on the page's own clock (0 = navigation start).
const FIRST_VERSE = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('#versesContainer .verse')) {
      window.__firstVerse = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function firstVerse(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstVerse?: number }).__firstVerse !== undefined, null, { timeout: 20_000 });
  return page.evaluate(() => (window as unknown as { __firstVerse: number }).__firstVerse);
}

const stack = await startStack();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const url = stack.base + 'lecturebiblique.html?book=jean&chapter=3';
  const reader = { cold: [] as number[], warm: [] as number[] };
  const anchor = { cold: [] as number[], warm: [] as number[] };
  const textRequests: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    await context.addInitScript(FIRST_VERSE);
    const page = await context.newPage();
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/segond_1910.json')) requests++;
    });
    for (const into of [reader.cold, reader.warm]) {
      requests = 0;
      into.push(await firstVerse(page, url));
      // Every request of the start has gone out once the whole text is in the state.
      await page.waitForFunction(() => document.querySelectorAll('#bookSelect option').length > 60, null, { timeout: 20_000 });
      textRequests.push(requests);
    }
    await context.close();

    const plain = await browser.newContext();
    const anchorPage = await plain.newPage();
    await anchorPage.goto(stack.base + 'a-propos.txt');
    for (const into of [anchor.cold, anchor.warm]) {
      into.push(await anchorPage.evaluate(async () => {
        const t0 = performance.now();
        JSON.parse(await (await fetch('segond_1910.json')).text());
        return performance.now() - t0;
      }));
    }
    await plain.close();
  }
  for (const start of ['cold', 'warm'] as const) {
    const r = median(reader[start]);
    const a = median(anchor[start]);
    console.log(`first verse drawn, ${start} cache   ${r.toFixed(0).padStart(4)} ms (${spread(reader[start])})`);
    console.log(`anchor fetch + parse, ${start}      ${a.toFixed(0).padStart(4)} ms (${spread(anchor[start])})`);
    console.log(`ratio first verse / anchor, ${start}  ${(r / a).toFixed(2)}×`);
  }
  console.log(`requests for segond_1910.json per reader start: ${[...new Set(textRequests)].join(', ')} (${textRequests.length} starts)`);
} finally {
  await browser.close();
  await stack.stop();
}
