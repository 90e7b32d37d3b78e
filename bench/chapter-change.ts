// Reader page in Chromium at 1280×900, as a user changes chapter: from the click on "Chapitre
// suivant" (or "Chapitre précédent") to the new chapter painted (the frame after its verses are
// in the page, then a task), for Psaumes 118 ↔ 119 and Jean 2 ↔ 3, with an empty profile and with
// one holding 300 favourites, 150 bookmarks, 300 notes and 200 highlights. The anchor is the same
// click on the same button, stopped before the page sees it, to the next frame: the empty round,
// measured in the same page and run, each click made just after a frame so that both start at the
// same phase. Also the cost of the passes the drawing leaves for later (its 100, 200 and 300 ms
// timers) and the longest frame gap meanwhile. Medians with p95 beside them.
// Goals: beyond the empty round at p95, at most 8 ms for Jean 2 → 3 and 16 ms for Psaumes 118 → 119 (seeded).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openProfile, ROOT, startStack, type Profile } from '../scripts/stack.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SETTLE_MS = 450;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const range = (xs: number[]): string => `p95 ${p95(xs).toFixed(1)}, min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;

interface Verse { book_name: string; chapter: number; verse: number; text: string }

// The cost of each timer callback of 0, 100, 200 or 300 ms on the page's own clock (the drawing's
// later passes), and the longest wait between frames while they run.
const TIMER_COST = `(() => {
  const plain = window.setTimeout.bind(window);
  window.__deferred = [];
  window.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function' || ![0, 100, 200, 300].includes(ms ?? 0)) return plain(fn, ms, ...args);
    return plain(function () {
      const t = performance.now();
      try { return fn.apply(this, args); } finally { window.__deferred.push({ ms: ms ?? 0, at: t, cost: performance.now() - t }); }
    }, ms);
  };
  // The longest wait between two frames while the later passes run: what scrolling would feel.
  window.__watchGaps = (t0) => {
    window.__gap = 0;
    let last = 0;
    const watch = (now) => {
      if (last > 0) window.__gap = Math.max(window.__gap, now - last);
      last = now;
      if (now - t0 < 440) requestAnimationFrame(watch);
    };
    requestAnimationFrame(() => requestAnimationFrame(watch));
  };
})();`;

/** A fixed pseudo-random sequence, so every run seeds the same profile. */
function randoms(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const fold = (name: string): string => name.toLowerCase().trim().normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** The seeded profile's lists, a share of each in Psaumes 119 and Jean 3, the rest over the Bible. */
function seededLists(): Record<string, unknown[]> {
  const all = (JSON.parse(fs.readFileSync(path.join(ROOT, 'dist', 'site', 'segond_1910.json'), 'utf8')) as { verses: Verse[] }).verses;
  const inChapter = (book: string, chapter: number): Verse[] => all.filter((v) => v.book_name === book && v.chapter === chapter);
  const ps119 = inChapter('Psaumes', 119);
  const jean3 = inChapter('Jean', 3);
  const rnd = randoms(119);
  const pick = (from: Verse[]): Verse => from[Math.floor(rnd() * from.length)]!;
  const spread = (count: number, inPs: number, inJean: number): Verse[] =>
    Array.from({ length: count }, (_, i) => pick(i < inPs ? ps119 : i < inPs + inJean ? jean3 : all));
  const ref = (v: Verse): string => `${v.book_name} ${v.chapter}:${v.verse}`;
  const at = new Date(Date.UTC(2024, 0, 1)).toISOString();
  const favorites = spread(300, 60, 20).map((v) => ({ reference: ref(v), text: v.text, book: v.book_name, chapter: v.chapter, verse: v.verse, addedAt: at }));
  const bookmarks = spread(150, 30, 10).map((v, i) => ({ id: 1_700_000_000_000 + i, reference: ref(v), text: v.text, book: v.book_name, chapter: v.chapter, verse: v.verse, addedAt: at }));
  const notes = spread(300, 50, 15).map((v, i) => ({
    id: 1_710_000_000_000 + i, title: `Note ${i + 1}`, content: `Pensée sur ${ref(v)} — ${'réflexion '.repeat(1 + (i % 5))}`,
    reference: ref(v), book: v.book_name, chapter: v.chapter, verse: v.verse, date: at, type: 'verse', createdAt: at, updatedAt: at,
  }));
  const highlights = spread(200, 40, 12).map((v, i) => {
    // A word of the verse text, placed by the non-blank characters before it (the number's digits first).
    const words = v.text.split(/\s+/).filter(Boolean);
    const w = Math.floor(rnd() * words.length);
    const before = String(v.verse).length + words.slice(0, w).join('').length;
    return { id: 1_720_000_000_000 + i, text: words[w], book: fold(v.book_name), chapter: v.chapter, color: '#BAE1FF', timestamp: at, verse: v.verse, offset: before };
  });
  return { bibleFavorites: favorites, bibleBookmarks: bookmarks, bibleNotes: notes, highlightedTexts: highlights };
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

// From the click's own time stamp to the task after the frame that follows the new verses (or, for
// the anchor, the click itself, stopped in the capture phase so the page never sees it).
const CLICK_ROUND = `(() => {
  window.__clickRound = (stop) => new Promise((resolve) => {
    const container = document.getElementById('versesContainer');
    const first = container.querySelector('.verse');
    const painted = (t0) => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve({ ms: performance.now() - t0, t0 });
      ch.port2.postMessage(0);
    });
    const onClick = (e) => {
      document.removeEventListener('click', onClick, true);
      const t0 = e.timeStamp;
      window.__watchGaps(t0);
      if (stop) {
        e.stopImmediatePropagation();
        e.preventDefault();
        return painted(t0);
      }
      const seen = new MutationObserver(() => {
        const now = container.querySelector('.verse');
        if (!now || now === first) return;
        seen.disconnect();
        painted(t0);
      });
      seen.observe(container, { childList: true });
    };
    document.addEventListener('click', onClick, true);
  });
})();`;

/** Goes to a chapter without timing it (the start of a round). */
async function goTo(page: Page, t: { book: string; chapter: number }): Promise<void> {
  await page.evaluate((to) => (window as unknown as { goToChapter(b: string, c: number): Promise<void> }).goToChapter(to.book, to.chapter), t);
}

/** One click on the chapter step of the reader's head, just after a frame; `stop` keeps it from the page. */
async function clickRound(page: Page, forward: boolean, stop: boolean): Promise<{ ms: number; t0: number }> {
  const button = page.locator(forward ? '.reader-step-next' : '.reader-step-prev').first();
  const box = (await button.boundingBox())!;
  const round = page.evaluate((s) => (window as unknown as { __clickRound(s: boolean): Promise<{ ms: number; t0: number }> }).__clickRound(s), stop);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return round;
}

async function deferredSince(page: Page, t0: number): Promise<{ at100: number; at200: number; later: number; gap: number }> {
  return page.evaluate(([from, window_]) => {
    const w = window as unknown as { __deferred: { ms: number; at: number; cost: number }[]; __gap: number };
    const out = { at100: 0, at200: 0, later: 0, gap: w.__gap };
    for (const e of w.__deferred) {
      if (e.at < from || e.at >= from + window_) continue;
      if (e.ms === 100) out.at100 += e.cost;
      else if (e.ms === 200) out.at200 += e.cost;
      // From 300 ms on: what is done ahead for the next drawing (300 ms, then 0 ms steps).
      else if (e.at >= from + 290) out.later += e.cost;
    }
    return out;
  }, [t0, SETTLE_MS] as const);
}

/**
 * With BENCH_TRACE set to a file, one more seeded click (Psaumes 118 → 119) is traced there, and the
 * renderer's main-thread work from the click to the paint is summed up by kind.
 */
async function traceOneClick(page: Page, file: string): Promise<void> {
  await goTo(page, { book: 'psaumes', chapter: 118 });
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { type?: string } } };
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  const ended = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,v8.execute,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler', transferMode: 'ReportEvents' });
  const { ms } = await clickRound(page, true, false);
  await settle(page);
  await cdp.send('Tracing.end');
  await ended;
  fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
  // The page's main thread is the one that dispatched the click.
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return void console.log(`trace written to ${file} (no click found in it)`);
  const main = click;
  const from = click.ts;
  const to = from + ms * 1000;
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || !e.dur || e.ts < from || e.ts > to) continue;
    if (!['FunctionCall', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'v8.run', 'RunMicrotasks', 'FireAnimationFrame', 'HitTest', 'IntersectionObserverController::computeIntersections', 'UpdateLayer', 'ParseHTML', 'TimerFire'].includes(e.name)) continue;
    sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur / 1000);
  }
  console.log(`trace of one seeded click, Psaumes 118 → 119, ${ms.toFixed(1)} ms to the paint, written to ${file}:`);
  for (const [name, total] of [...sums].sort((a, b) => b[1] - a[1])) console.log(`  ${name.padEnd(28)} ${total.toFixed(1)} ms (nested kinds overlap)`);
}

/**
 * With BENCH_PROFILE set, one more seeded click (Psaumes 118 → 119) runs under the script profiler,
 * and the functions that ran from the click to the paint are listed by their own time.
 */
async function profileOneClick(page: Page): Promise<void> {
  await goTo(page, { book: 'psaumes', chapter: 118 });
  await settle(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const { ms } = await clickRound(page, true, false);
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const f = nodes.get(id)!.callFrame;
    const key = `${f.functionName || '(anonyme)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  console.log(`profile of one seeded click, Psaumes 118 → 119, ${ms.toFixed(1)} ms to the paint (own time, whole profile):`);
  for (const [name, t] of [...self].filter(([n]) => !n.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${t.toFixed(2).padStart(6)} ms  ${name}`);
}

interface Direction { label: string; from: { book: string; chapter: number }; to: { book: string; chapter: number } }

const DIRECTIONS: Direction[] = [
  { label: 'Psaumes 118 → 119', from: { book: 'psaumes', chapter: 118 }, to: { book: 'psaumes', chapter: 119 } },
  { label: 'Psaumes 119 → 118', from: { book: 'psaumes', chapter: 119 }, to: { book: 'psaumes', chapter: 118 } },
  { label: 'Jean 2 → 3', from: { book: 'jean', chapter: 2 }, to: { book: 'jean', chapter: 3 } },
  { label: 'Jean 3 → 2', from: { book: 'jean', chapter: 3 }, to: { book: 'jean', chapter: 2 } },
];

async function measureProfile(profile: Profile, base: string, seed: Record<string, unknown[]> | null): Promise<void> {
  await profile.context.addInitScript(TIMER_COST);
  await profile.context.addInitScript(CLICK_ROUND);
  const page = await profile.context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  const address = base + 'lecturebiblique.html?book=psaumes&chapter=118';
  await page.goto(address);
  await page.evaluate((lists) => {
    localStorage.clear();
    if (lists) for (const [key, list] of Object.entries(lists)) localStorage.setItem(key, JSON.stringify(list));
  }, seed);
  await page.goto(address);
  await page.waitForFunction(() => document.querySelectorAll('#versesContainer .verse').length > 0, null, { timeout: 20_000 });
  await page.waitForTimeout(2500);
  const kind = seed ? 'seeded profile' : 'empty profile';
  const anchors: number[] = [];
  const lines: { text: string; ms: number; p95: number }[] = [];
  for (const d of DIRECTIONS) {
    const change: number[] = [];
    const at100: number[] = [];
    const at200: number[] = [];
    const ahead: number[] = [];
    const gaps: number[] = [];
    const forward = d.to.chapter > d.from.chapter;
    for (let i = 0; i <= RUNS; i++) {
      await goTo(page, d.from);
      await settle(page);
      anchors.push((await clickRound(page, forward, true)).ms);
      await settle(page);
      const { ms, t0 } = await clickRound(page, forward, false);
      await settle(page);
      if (i === 0) continue; // the first round warms the code up
      change.push(ms);
      const later = await deferredSince(page, t0);
      at100.push(later.at100);
      at200.push(later.at200);
      ahead.push(later.later);
      gaps.push(later.gap);
    }
    const marks = await page.evaluate(() => ({
      verses: document.querySelectorAll('#versesContainer .verse').length,
      favorited: document.querySelectorAll('#versesContainer .verse-favorite-btn.favorited').length,
      bookmarked: document.querySelectorAll('#versesContainer .verse-bookmark-btn.bookmarked').length,
      notes: document.querySelectorAll('#versesContainer .verse-note-inline').length,
      highlights: document.querySelectorAll('#versesContainer .highlighted-text').length,
    }));
    lines.push({ ms: median(change), p95: p95(change), text: `${kind}, ${d.label.padEnd(18)} ${median(change).toFixed(1).padStart(6)} ms from the click to the painted chapter (median of ${change.length}; ${range(change)})`
      + ` · later passes: 100 ms ${median(at100).toFixed(1)} ms, 200 ms ${median(at200).toFixed(1)} ms, from 300 ms ${median(ahead).toFixed(1)} ms, longest frame gap ${median(gaps).toFixed(1)} ms`
      + ` · drawn: ${marks.verses} verses, ${marks.favorited} ♥, ${marks.bookmarked} ribbons, ${marks.notes} notes, ${marks.highlights} highlights` });
  }
  if (seed && process.env.BENCH_TRACE) await traceOneClick(page, process.env.BENCH_TRACE);
  if (seed && process.env.BENCH_PROFILE) await profileOneClick(page);
  const frame = median(anchors);
  for (const l of lines) console.log(`${l.text} · ${(l.ms / frame).toFixed(1)} frames · beyond the empty round: median ${(l.ms - frame).toFixed(1)} ms, p95 ${(l.p95 - frame).toFixed(1)} ms`);
  console.log(`${kind}, anchor: empty frame round ${frame.toFixed(1)} ms (median of ${anchors.length}; ${range(anchors)}), load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  await page.close();
}

const stack = await startStack();
try {
  const seed = seededLists();
  for (const lists of process.env.BENCH_SEEDED_ONLY ? [seed] : [null, seed]) {
    const profile = await openProfile();
    try {
      await measureProfile(profile, stack.base, lists);
    } finally {
      await profile.close();
    }
  }
  console.log('dictionary marking: runs in the 100 ms pass above; it only calls the page\'s dictionary script, when the page has loaded one');
} finally {
  await stack.stop();
}
