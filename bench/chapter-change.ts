// Reader page in Chromium: time from the page's chapter change (`goToChapter`) to the next frame
// (a frame request, then a task), for Psaumes 118 ↔ 119 and Jean 2 ↔ 3, with an empty profile and
// with one holding 300 favourites, 150 bookmarks, 300 notes and 200 highlights. The anchor is an
// empty frame round measured the same way in the same page and run. Also the cost of the passes
// the drawing leaves for later (its 100, 200 and 300 ms timers) and the longest frame gap meanwhile.
// Goals: beyond the empty round, at most 8 ms for Jean 2 → 3 and 16 ms for Psaumes 118 → 119 (seeded).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openProfile, ROOT, startStack, type Profile } from '../scripts/stack.js';

const RUNS = 11;
const SETTLE_MS = 450;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const range = (xs: number[]): string => `min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;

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

/** From the call of the chapter change (or of nothing, for the anchor) to the task after the next frame. */
function frameRound(page: Page, target: { book: string; chapter: number } | null): Promise<{ ms: number; t0: number }> {
  return page.evaluate((t) => new Promise<{ ms: number; t0: number }>((resolve) => {
    const t0 = performance.now();
    if (t) void (window as unknown as { goToChapter(b: string, c: number): Promise<void> }).goToChapter(t.book, t.chapter);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve({ ms: performance.now() - t0, t0 });
      ch.port2.postMessage(0);
    });
    if (t) (window as unknown as { __watchGaps(from: number): void }).__watchGaps(t0);
  }), target);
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

interface Direction { label: string; from: { book: string; chapter: number }; to: { book: string; chapter: number } }

const DIRECTIONS: Direction[] = [
  { label: 'Psaumes 118 → 119', from: { book: 'psaumes', chapter: 118 }, to: { book: 'psaumes', chapter: 119 } },
  { label: 'Psaumes 119 → 118', from: { book: 'psaumes', chapter: 119 }, to: { book: 'psaumes', chapter: 118 } },
  { label: 'Jean 2 → 3', from: { book: 'jean', chapter: 2 }, to: { book: 'jean', chapter: 3 } },
  { label: 'Jean 3 → 2', from: { book: 'jean', chapter: 3 }, to: { book: 'jean', chapter: 2 } },
];

async function measureProfile(profile: Profile, base: string, seed: Record<string, unknown[]> | null): Promise<void> {
  await profile.context.addInitScript(TIMER_COST);
  const page = await profile.context.newPage();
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
  const lines: { text: string; ms: number }[] = [];
  for (const d of DIRECTIONS) {
    const change: number[] = [];
    const at100: number[] = [];
    const at200: number[] = [];
    const ahead: number[] = [];
    const gaps: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await frameRound(page, d.from);
      await settle(page);
      anchors.push((await frameRound(page, null)).ms);
      const { ms, t0 } = await frameRound(page, d.to);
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
    lines.push({ ms: median(change), text: `${kind}, ${d.label.padEnd(18)} ${median(change).toFixed(1).padStart(6)} ms to the next frame (median of ${change.length}; ${range(change)})`
      + ` · later passes: 100 ms ${median(at100).toFixed(1)} ms, 200 ms ${median(at200).toFixed(1)} ms, from 300 ms ${median(ahead).toFixed(1)} ms, longest frame gap ${median(gaps).toFixed(1)} ms`
      + ` · drawn: ${marks.verses} verses, ${marks.favorited} ♥, ${marks.bookmarked} ribbons, ${marks.notes} notes, ${marks.highlights} highlights` });
  }
  const frame = median(anchors);
  for (const l of lines) console.log(`${l.text} · ${(l.ms / frame).toFixed(1)} frames · ${(l.ms - frame).toFixed(1)} ms beyond the empty round`);
  console.log(`${kind}, anchor: empty frame round ${frame.toFixed(1)} ms (median of ${anchors.length}; ${range(anchors)})`);
  await page.close();
}

const stack = await startStack();
try {
  const seed = seededLists();
  for (const lists of [null, seed]) {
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
