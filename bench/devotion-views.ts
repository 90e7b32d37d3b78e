// The reader block's and the calendar's pure work on heavy data, each beside the JSON.parse of the
// same data in the same process (what the page does anyway to read it):
// - alignChapter over every chapter of Segond with Darby under it, beside parsing the 132 book files;
// - the calendar's collect over ten years of records, beside parsing their five device texts.
import fs from 'node:fs';
import path from 'node:path';
import { collect, mergeForView, type CalendarSources } from '../app/common/devotion/calendar.js';
import { alignChapter } from '../app/common/devotion/reader-block.js';

const RUNS = 11;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * For synchronous work only: a promise returned by fn would not be awaited. Callers hand results
 * out through variables of the enclosing block.
 */
const time = (fn: () => void): number => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};
const site = path.resolve(import.meta.dirname, '..', 'app', 'site');

{
  // All texts are read before the first measurement, so disk time counts in neither figure.
  const texts: Array<[string, string]> = [];
  for (let n = 1; n <= 66; n++) {
    texts.push([fs.readFileSync(path.join(site, 'bible', 'segond', `${n}.json`), 'utf8'), fs.readFileSync(path.join(site, 'bible', 'darby', `${n}.json`), 'utf8')]);
  }
  const parse: number[] = [];
  const align: number[] = [];
  let verses = 0;
  for (let i = 0; i < RUNS; i++) {
    // Filled by the timed parse and read by the timed alignment just after, so the order matters.
    // Each run aligns freshly parsed objects, and nothing kept on an earlier run's objects can
    // speed it up.
    let files: Array<[unknown, unknown]> = [];
    parse.push(time(() => {
      files = texts.map(([s, d]) => [JSON.parse(s), JSON.parse(d)]);
    }));
    align.push(time(() => {
      // Reset in every run, so the printed count is that of one pass and not the sum of 11.
      verses = 0;
      for (const [s, d] of files) {
        const chapters = (s as { c: unknown[] }).c.length;
        // Chapters are numbered from 1, and their count comes from the Segond book alone.
        for (let c = 1; c <= chapters; c++) verses += alignChapter(s, d, c).length;
      }
    }));
  }
  console.log(
    `alignChapter, whole Bible Segond + Darby (${verses} verses) ${median(align).toFixed(1)} ms  beside JSON.parse of the 132 files ${median(parse).toFixed(1)} ms ` +
      `(${(median(align) / median(parse)).toFixed(2)}×; medians of ${RUNS}, Node)`,
  );
}

{
  // Nine in the morning, local time: when the clocks change, adding whole 24-hour days shifts the
  // hour to 8 or 10 but still lands on the next calendar date.
  const day0 = new Date(2016, 0, 1, 9).getTime();
  const DAY = 86_400_000;
  const hist: Record<string, { at: number }> = {};
  // 66 × 20 = 1320 readings spread over the years: book 1 chapter 1 falls 48 days after the start,
  // book 66 chapter 20 falls 2662 days after it.
  for (let n = 1; n <= 66; n++) for (let c = 1; c <= 20; c++) hist[`${n}.${c}`] = { at: day0 + ((n * 37 + c * 11) % 3650) * DAY };
  const e: Record<string, unknown> = {};
  const dates: string[] = [];
  for (let i = 0; i < 3650; i++) {
    const d = new Date(day0 + i * DAY);
    // Built from local date parts, as day0 is local; getMonth counts from 0, hence the + 1. The
    // first entry gives 2016-01-01.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    e[`e${i}`] = { at: day0 + i * DAY, d: day, t: `Entrée ${i}`, b: 'Texte '.repeat(40), c: 'priere', m: '' };
    dates.push(day);
  }
  const plans: Record<string, unknown> = {};
  for (let p = 0; p < 8; p++) {
    const done: Record<string, { at: number }> = {};
    // Three readings a day make 1095 per plan. The plans follow one another year by year: plan 0
    // starts at day 1 and plan 7 ends at day 7 × 365 + 365 = 2920.
    for (let d = 1; d <= 365; d++) for (let r = 0; r < 3; r++) done[`${d}.${r}`] = { at: day0 + (p * 365 + d) * DAY };
    plans[`plan-${p}`] = { start: '2016-01-01', sat: day0, gone: 0, done };
  }
  const defis: Record<string, unknown> = {};
  for (let k = 0; k < 30; k++) {
    const done: Record<string, { at: number }> = {};
    // Challenges start 100 days apart and last 40, so the last one, k = 29, ends at day 2940.
    for (let d = 1; d <= 40; d++) done[String(d)] = { at: day0 + (k * 100 + d) * DAY };
    defis[`defi-${k}`] = { start: '2016-01-01', sat: day0, done };
  }
  const records = { hist: { v: 1, items: hist }, journal: { v: 1, e, c: {} }, plans, quiz: { at: day0, dailyDates: dates, defiDates: dates.slice(0, 900) }, defis };
  // One text per key; the timed parse below rebuilds the sources under the same keys.
  const texts = Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]));
  const links = { reader: 'lecturebiblique.html', journal: 'journal.html', plans: 'plans-lecture.html', quiz: 'quiz.html', defis: 'defis-spirituels.html' };
  const parse: number[] = [];
  const gather: number[] = [];
  let days = 0;
  for (let i = 0; i < RUNS; i++) {
    let src = {} as CalendarSources;
    parse.push(time(() => {
      src = Object.fromEntries(Object.entries(texts).map(([k, t]) => [k, JSON.parse(t)])) as unknown as CalendarSources;
    }));
    gather.push(time(() => {
      // The same records stand on both sides of the merge, so it has two full sets to go through.
      // The size of the result is the number of days found.
      days = collect(mergeForView(src, src), (n) => `Livre ${n}`, links).size;
    }));
  }
  const size = Object.values(texts).reduce((s, t) => s + t.length, 0);
  console.log(
    `calendar merge + collect, ten years (${(size / 1e6).toFixed(1)} MB of records, ${days} days) ${median(gather).toFixed(1)} ms  beside JSON.parse of the five texts ${median(parse).toFixed(1)} ms ` +
      `(${(median(gather) / median(parse)).toFixed(2)}×; medians of ${RUNS}, Node)`,
  );
}
