// The search page in Chromium, end to end: from the search's submit to the task after the frame
// that shows its results (median and p95 over a list of queries), beside an empty frame round
// measured the same way in the same page; the first search of a fresh page, at once after the Bible
// index is in and after the page was left alone 3 s, beside a fetch + JSON.parse of
// "segond_1910.json" in the same browser. Goals: p95 ≤ 3 frame rounds, first search ≤ 1.5× the fetch.
import type { Page } from 'playwright-core';
import { openProfile, startStack } from '../scripts/stack.js';

const ROUNDS = 4;
const FIRST_RUNS = 5;
const LEFT_ALONE_MS = 3000;
const QUERIES: [string, 'Tous les mots' | 'Expression exacte'][] = [
  ['amour', 'Tous les mots'],
  ['Dieu amour', 'Tous les mots'],
  ['Éternel', 'Tous les mots'],
  ['foi espérance', 'Tous les mots'],
  ['lumière monde', 'Tous les mots'],
  ['paix', 'Tous les mots'],
  ['pere fils', 'Tous les mots'],
  ['berger brebis', 'Tous les mots'],
  ['au commencement', 'Expression exacte'],
  ['le royaume des cieux', 'Expression exacte'],
  ['Jésus Christ', 'Expression exacte'],
  ['l’Éternel est mon berger', 'Expression exacte'],
];

const sorted = (xs: number[]): number[] => [...xs].sort((a, b) => a - b);
const median = (xs: number[]): number => sorted(xs)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;

async function openSearch(page: Page, base: string): Promise<void> {
  await page.goto(base + 'recherche.html');
  await page.waitForSelector('select[aria-label="Où chercher"] optgroup option', { state: 'attached' });
}

// From the submit (or from nothing, for the anchor) to the task after the next frame; also to the
// final status. Plain page code in a string: the bundler's helpers do not exist in the page.
const ROUND = `(q, m) => new Promise((resolve) => {
  const info = document.querySelector('.zt-bs-info');
  const input = document.querySelector('input[type=search]');
  const modeSelect = document.querySelector('select[aria-label="Façon de chercher"]');
  const form = document.querySelector('.zt-bs-form');
  if (q !== null) {
    input.value = q;
    modeSelect.value = [...modeSelect.options].find((o) => o.text === m).value;
    info.textContent = '';
  }
  const t0 = performance.now();
  let frame = 0;
  let status = q === null;
  const finish = () => { if (frame > 0 && status) resolve({ frame, done: performance.now() - t0 }); };
  new MutationObserver((_, obs) => {
    if (!/trouvé/.test(info.textContent || '')) return;
    obs.disconnect();
    status = true;
    finish();
  }).observe(info, { childList: true, characterData: true, subtree: true });
  if (q !== null) form.requestSubmit();
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { frame = performance.now() - t0; finish(); };
    ch.port2.postMessage(0);
  });
})`;

function searchRound(page: Page, query: string | null, mode: string): Promise<{ frame: number; done: number }> {
  return page.evaluate(`(${ROUND})(${JSON.stringify(query)}, ${JSON.stringify(mode)})`) as Promise<{ frame: number; done: number }>;
}

async function untilResults(page: Page): Promise<number> {
  // The first search of a page waits for its book files: timed to its final status.
  const r = await searchRound(page, 'Dieu amour', 'Tous les mots');
  return r.done;
}

const stack = await startStack();
try {
  const firstAtOnce: number[] = [];
  const firstLeftAlone: number[] = [];
  const fetchParse: number[] = [];
  for (let i = 0; i < FIRST_RUNS; i++) {
    for (const [into, wait] of [[firstAtOnce, 0], [firstLeftAlone, LEFT_ALONE_MS]] as const) {
      const profile = await openProfile();
      const page = await profile.context.newPage();
      await openSearch(page, stack.base);
      if (wait > 0) await page.waitForTimeout(wait);
      into.push(await untilResults(page));
      await profile.close();
    }
    const profile = await openProfile();
    const page = await profile.context.newPage();
    await page.goto(stack.base + 'a-propos.txt');
    fetchParse.push(await page.evaluate(async () => {
      const t0 = performance.now();
      JSON.parse(await (await fetch('segond_1910.json')).text());
      return performance.now() - t0;
    }));
    await profile.close();
  }

  const profile = await openProfile();
  const page = await profile.context.newPage();
  await openSearch(page, stack.base);
  await untilResults(page);
  const frames: number[] = [];
  const anchors: number[] = [];
  const done: number[] = [];
  for (let r = 0; r <= ROUNDS; r++) {
    for (const [q, mode] of QUERIES) {
      anchors.push((await searchRound(page, null, mode)).frame);
      const round = await searchRound(page, q, mode);
      if (r === 0) continue; // the first round warms the code up
      frames.push(round.frame);
      done.push(round.done);
    }
  }
  await profile.close();

  const frame = median(anchors);
  const f = fetchParse.length ? median(fetchParse) : NaN;
  console.log(`search to its first frame   median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms (${frames.length} searches)`);
  console.log(`search to its last row      median ${median(done).toFixed(1)} ms, p95 ${p95(done).toFixed(1)} ms`);
  console.log(`anchor: empty frame round   median ${frame.toFixed(1)} ms (${anchors.length} rounds) · p95 / anchor ${(p95(frames) / frame).toFixed(2)} rounds (goal ≤ 3)`);
  console.log(`first search, at once       median ${median(firstAtOnce).toFixed(0)} ms (${firstAtOnce.map((x) => x.toFixed(0)).join(', ')}) · ${(median(firstAtOnce) / f).toFixed(2)}× the fetch`);
  console.log(`first search, left alone    median ${median(firstLeftAlone).toFixed(0)} ms (${firstLeftAlone.map((x) => x.toFixed(0)).join(', ')}) · ${(median(firstLeftAlone) / f).toFixed(2)}× the fetch (goal ≤ 1.5)`);
  console.log(`anchor: fetch + parse of segond_1910.json   median ${f.toFixed(0)} ms (${fetchParse.map((x) => x.toFixed(0)).join(', ')})`);
} finally {
  await stack.stop();
}
