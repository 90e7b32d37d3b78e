// The verse index's queries against SQLite FTS5 (unicode61, diacritics removed) over the same
// Louis Segond text, both in this process and this run: p95 and median query times, with the
// build time and the memory of the index, and the scan of every verse that the index replaces.
// Goal: the index's p95 at most twice FTS5's.
import fs from 'node:fs';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import { fold } from '../app/common/block-helpers.js';
import { VerseIndex, words, type SearchMode } from '../app/common/search/verse-index.js';

const ROUNDS = 40;
const CAP = 300;
const QUERIES: [string, SearchMode][] = [
  ['amour', 'all'],
  ['Dieu amour', 'all'],
  ['Éternel', 'all'],
  ['foi espérance', 'all'],
  ['lumière monde', 'all'],
  ['paix', 'all'],
  ['pere fils', 'all'],
  ['berger brebis', 'all'],
  ['au commencement', 'phrase'],
  ['le royaume des cieux', 'phrase'],
  ['Jésus Christ', 'phrase'],
  ['l’Éternel est mon berger', 'phrase'],
];

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const site = path.resolve(import.meta.dirname, '..', 'app', 'site');
const bibleIndex = JSON.parse(fs.readFileSync(path.join(site, 'bible', 'index.json'), 'utf8')) as { books: { n: number }[] };
const books = bibleIndex.books.map((b) => ({
  n: b.n,
  c: (JSON.parse(fs.readFileSync(path.join(site, 'bible', 'segond', `${b.n}.json`), 'utf8')) as { c: string[][] }).c,
}));
const order = books.map((b) => b.n);

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;
const ms = (x: number): string => `${x.toFixed(3)} ms`;

function build(): VerseIndex {
  const index = new VerseIndex();
  for (const b of books) index.addBook(b.n, b.c);
  index.postings(0); // lays the posting lists out: part of the build, not of the first query
  return index;
}

// Build time and retained memory of the index.
const builds: number[] = [];
for (let i = 0; i < 5; i++) {
  const t0 = performance.now();
  build();
  builds.push(performance.now() - t0);
}
gc();
const heap0 = process.memoryUsage().heapUsed;
const index = build();
gc();
const heapIndex = process.memoryUsage().heapUsed - heap0;

// FTS5 over the same verses, rowid = the index's verse id, so results compare one to one.
const db = new Database(':memory:');
db.exec(`CREATE VIRTUAL TABLE v USING fts5(t, tokenize = 'unicode61 remove_diacritics 2')`);
const t0 = performance.now();
const insert = db.prepare('INSERT INTO v (rowid, t) VALUES (?, ?)');
db.transaction(() => {
  for (let id = 0; id < index.verseCount; id++) insert.run(id, index.verse(id).text);
})();
const ftsBuild = performance.now() - t0;
const select = db.prepare('SELECT rowid FROM v WHERE v MATCH ? ORDER BY rowid').pluck();
const ftsQuery = (ws: string[], mode: SearchMode): string => (mode === 'phrase' ? `"${ws.join(' ')}"` : ws.map((w) => `"${w}"`).join(' '));

function ours(ws: string[], mode: SearchMode): { total: number; first: number[] } {
  const r = index.search({ words: ws, mode, books: order, cap: CAP });
  return { total: r.total, first: r.hits };
}
function fts(ws: string[], mode: SearchMode): { total: number; first: number[] } {
  const ids = select.all(ftsQuery(ws, mode)) as number[];
  return { total: ids.length, first: ids.slice(0, CAP) };
}

// The scan of every verse, folded at each search: what the index replaces.
function scan(ws: string[], mode: SearchMode): number {
  let total = 0;
  const phrase = ` ${ws.join(' ')} `;
  for (const b of books)
    for (const ch of b.c)
      for (const text of ch) {
        if (!text) continue;
        const f = fold(text);
        if (mode === 'phrase' ? ` ${words(text).join(' ')} `.includes(phrase) : ws.every((w) => f.includes(w))) total++;
      }
  return total;
}

const oursTimes: number[] = [];
const ftsTimes: number[] = [];
const rows: string[] = [];
for (const [q, mode] of QUERIES) {
  const ws = words(q);
  const a = ours(ws, mode);
  const b = fts(ws, mode);
  const s0 = performance.now();
  const literal = scan(ws, mode);
  const scanMs = performance.now() - s0;
  const mine: number[] = [];
  const theirs: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t = performance.now();
    ours(ws, mode);
    mine.push(performance.now() - t);
    t = performance.now();
    fts(ws, mode);
    theirs.push(performance.now() - t);
  }
  oursTimes.push(...mine);
  ftsTimes.push(...theirs);
  // FTS5 matches whole words only, so "all words" may find more here (inside longer words).
  rows.push(
    `${(`${q} (${mode})`).padEnd(34)} index ${String(a.total).padStart(5)} (scan ${String(literal).padStart(5)})  fts5 ${String(b.total).padStart(5)}  ` +
      `median ${ms(median(mine))} vs ${ms(median(theirs))}  scan ${ms(scanMs)}`,
  );
  if (a.total !== literal) throw new Error(`« ${q} » : ${a.total} par l’index, ${literal} en lisant chaque verset`);
}
for (const r of rows) console.log(r);
const ratio = p95(oursTimes) / p95(ftsTimes);
console.log(
  `\nquery p95: index ${ms(p95(oursTimes))}  fts5 ${ms(p95(ftsTimes))}  (${ratio.toFixed(2)}× the anchor; goal ≤ 2×)  ` +
    `medians ${ms(median(oursTimes))} vs ${ms(median(ftsTimes))}; ${QUERIES.length} queries × ${ROUNDS} rounds, first ${CAP} hits and the total`,
);
console.log(
  `index build ${median(builds).toFixed(1)} ms (median of ${builds.length}; fts5 table ${ftsBuild.toFixed(0)} ms), ` +
    `${index.verseCount} verses, ${index.terms.length} terms, heap ${(heapIndex / 1048576).toFixed(1)} MB beside the book texts`,
);
db.close();
