// Import of a whole-Bible OSIS file on the built reader page, in Chromium: the page's OSIS reader
// against the browser's own XML parse of the same text (the anchor, same run, same page). Both
// generated styles, contained and milestone verses. Goal: at most 3 times the XML parse.
// Needs a build (npm run build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { writeOsisBibles, type OsisStyle } from '../scripts/data/osis-bible.js';
import { findChromium, startStack } from '../scripts/stack.js';

const RUNS = 7;
/**
 * Sorts a copy, so the caller's array keeps its run order. With 7 runs the result is index 3, the
 * fourth smallest; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Parsers {
  parseOsisXml(text: string): { verses: unknown[] };
  /**
   * Optional: when the page lacks it, the async timing stays 0 and its part of the printed line is
   * left out.
   */
  parseOsisXmlAsync?(text: string, onProgress?: () => void): Promise<{ verses: unknown[] }>;
}
type BenchWindow = Window & { BibleImportParsers: Parsers; __osis: string };

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-osis-'));
const files = writeOsisBibles(tmp);
const stack = await startStack();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  // Answers from the temporary folder under the page's own origin, so the page can fetch the text
  // without a cross-origin refusal. The last path segment is the style, used as the key into
  // `files`.
  await page.route(stack.base + 'bench-osis/*', (route) => {
    const style = path.basename(new URL(route.request().url()).pathname) as OsisStyle;
    return route.fulfill({ contentType: 'application/xml; charset=utf-8', body: fs.readFileSync(files[style]) });
  });
  await page.goto(stack.base + 'lecturebiblique.html?book=jean&chapter=3');
  await page.waitForFunction(() => 'BibleImportParsers' in window);
  for (const style of Object.keys(files) as OsisStyle[]) {
    const size = fs.statSync(files[style]).size;
    // The text stays on the page's window, so each run parses the same string and no run pays for
    // the fetch or for passing it in from Node.
    await page.evaluate(async (url) => {
      (window as unknown as BenchWindow).__osis = await (await fetch(url)).text();
    }, stack.base + 'bench-osis/' + style);
    const xml: number[] = [];
    const sync: number[] = [];
    const async: number[] = [];
    const longest: number[] = [];
    let verses = 0;
    for (let i = 0; i < RUNS; i++) {
      const r = await page.evaluate(async () => {
        const w = window as unknown as BenchWindow;
        const t0 = performance.now();
        const doc = new DOMParser().parseFromString(w.__osis, 'application/xml');
        const t1 = performance.now();
        // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
        // element; unchecked, a failed parse would pass as the anchor. The search falls between
        // `t1` and `t1s`, so neither timing includes it.
        if (doc.getElementsByTagName('parsererror').length) throw new Error('parsererror');
        const t1s = performance.now();
        const n = w.BibleImportParsers.parseOsisXml(w.__osis).verses.length;
        const t2 = performance.now();
        let a = 0;
        let block = 0;
        if (w.BibleImportParsers.parseOsisXmlAsync) {
          // The longest stretch the page stays busy, seen by a timer that ticks whenever it may.
          let last = performance.now();
          const start = last;
          const tick = setInterval(() => {
            const now = performance.now();
            block = Math.max(block, now - last);
            last = now;
          }, 0);
          await w.BibleImportParsers.parseOsisXmlAsync(w.__osis);
          a = performance.now() - start;
          // Counts the stretch since the last tick, which no later tick will close. A parse that
          // held the page for 300 ms without yielding would otherwise report 0.
          block = Math.max(block, performance.now() - last);
          clearInterval(tick);
        }
        return { xml: t1 - t0, sync: t2 - t1s, async: a, block, n };
      });
      xml.push(r.xml);
      sync.push(r.sync);
      async.push(r.async);
      longest.push(r.block);
      verses = r.n;
    }
    const x = median(xml);
    const s = median(sync);
    const a = median(async);
    // Ratios are taken between medians: 500 ms against an XML parse of 200 ms prints 2.50×. The
    // goal is only printed; missing it does not make the run fail.
    console.log(
      `${style.padEnd(9)} ${(size / 1048576).toFixed(1)} MB  ${verses} verses  DOMParser ${x.toFixed(0)} ms  ` +
        `parseOsisXml ${s.toFixed(0)} ms (${(s / x).toFixed(2)}×)` +
        (a ? `  async ${a.toFixed(0)} ms (${(a / x).toFixed(2)}×), longest block ${median(longest).toFixed(0)} ms` : '') +
        `  (median of ${RUNS}; goal ≤ 3×)`,
    );
  }
} finally {
  await browser.close();
  await stack.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
}
