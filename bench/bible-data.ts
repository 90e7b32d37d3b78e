// Time a page takes to fetch and parse the big Bible data files in Chromium,
// served by the host's own loopback server from app/site; and the reader's build of its book map
// from the parsed "segond_1910.json", beside the JSON.parse of that file in the same process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildBookMap } from '../app/common/reader/text-model.js';
import { createUserFolders } from '../app/host/docs/user-folders.js';
import { startLocalServer } from '../app/host/server/local-server.js';
import { findChromium } from '../scripts/stack.js';

/**
 * Being odd, it makes each median a time really measured: index floor(7 / 2) = 3, the fourth
 * smallest of seven.
 */
const RUNS = 7;
const FILES = ['segond_1910.json', 'hebreu_wlc.json', 'strongs-versets.json', 'bible/segond/19.json'];

const appDir = path.resolve(import.meta.dirname, '..', 'app', 'site');

{
  const text = fs.readFileSync(path.join(appDir, 'segond_1910.json'), 'utf8');
  const parse: number[] = [];
  const build: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    let t0 = performance.now();
    // Parsed anew each round, so buildBookMap gets an object it has not seen before and nothing
    // tied to an earlier one can shorten its time.
    const file: unknown = JSON.parse(text);
    parse.push(performance.now() - t0);
    t0 = performance.now();
    buildBookMap(file);
    build.push(performance.now() - t0);
  }
  // Sorts a copy, since sort reorders in place; the comparator is needed because the default order
  // compares numbers as text.
  const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  console.log(
    `buildBookMap (31 102 rows) ${median(build).toFixed(1)} ms  beside JSON.parse of the file ${median(parse).toFixed(1)} ms ` +
      `(${(median(build) / median(parse)).toFixed(2)}×; medians of ${RUNS}, Node)`,
  );
}
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-bench-bible-'));
/**
 * Port 0 lets the system pick a free port, so the address below has to be built from
 * local.serverPort.
 */
const local = await startLocalServer({
  appDir,
  port: 0,
  folders: createUserFolders(path.join(tmp, 'docs')),
  // Requests passed on to the site end here with a 502, so no timing depends on a remote server.
  proxyToSite: (_req, res) => {
    res.statusCode = 502;
    res.end();
  },
});
const base = `http://127.0.0.1:${local.serverPort}/`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  // Puts the page on the server's own origin, so the fetches below are same-origin, without
  // loading an app page whose scripts would compete for the thread.
  await page.goto(base + 'a-propos.txt');
  for (const file of FILES) {
    const size = fs.statSync(path.join(appDir, file)).size;
    const times: { fetch: number; parse: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(async (url) => {
          // Both clocks are read inside the page, which keeps the round trip of evaluate out of
          // the figures.
          const t0 = performance.now();
          // Awaiting text() counts the whole body and its decoding as fetch time; no-store sends
          // every run back to the server.
          const text = await (await fetch(url, { cache: 'no-store' })).text();
          const t1 = performance.now();
          JSON.parse(text);
          return { fetch: t1 - t0, parse: performance.now() - t1 };
        }, base + file),
      );
    }
    const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // Each phase gets its own median, so the printed total is a sum of medians, not the median of
    // the runs' totals.
    const f = median(times.map((t) => t.fetch));
    const p = median(times.map((t) => t.parse));
    console.log(
      `${file.padEnd(24)} ${(size / 1048576).toFixed(2)} MB  fetch ${f.toFixed(0)} ms  parse ${p.toFixed(0)} ms  ` +
        `total ${(f + p).toFixed(0)} ms (median of ${RUNS}, no cache)`,
    );
  }
} finally {
  await browser.close();
  await local.close();
  fs.rmSync(tmp, { recursive: true, force: true });
}
