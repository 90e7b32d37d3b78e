// The assistant's full-text ranking over the shared verse index, against SQLite FTS5 ranking an OR
// of the same stems as prefixes (bm25, six rows) and against the row-by-row scan of stem sets that
// the index replaces, all in this process and this run. Goal: our p95 at most twice FTS5's.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildFtIndex, ftTokens, rankVerses, type BibleRow } from '../app/common/search/assistant-ranking.js';

const ROUNDS = 30;
const QUESTIONS = [
  'que dit la bible sur la miséricorde envers les pauvres',
  'le pardon des offenses',
  'comment trouver la paix quand on a peur',
  'les enfants et la prière',
  'résurrection des morts',
  'amour',
  'la colère et la douceur',
  'berger brebis',
];

const rows = (JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '..', 'app', 'site', 'segond_1910.json'), 'utf8')) as { verses: BibleRow[] }).verses;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;
const ms = (x: number): string => `${x.toFixed(3)} ms`;

let t0 = performance.now();
const ft = buildFtIndex(rows);
ft.index.postings(0);
const buildMs = performance.now() - t0;

// The scan the index replaces: each row's stem set, every row tested per question.
t0 = performance.now();
const sets = rows.map((r) => new Set(ftTokens(r.text)));
const setsMs = performance.now() - t0;
function scan(q: string): number {
  const stems = [...new Set(ftTokens(q))];
  let n = 0;
  for (const s of sets) if (stems.some((x) => s.has(x))) n++;
  return n;
}

const db = new Database(':memory:');
db.exec(`CREATE VIRTUAL TABLE v USING fts5(t, tokenize = 'unicode61 remove_diacritics 2')`);
const insert = db.prepare('INSERT INTO v (rowid, t) VALUES (?, ?)');
db.transaction(() => rows.forEach((r, i) => insert.run(i, r.text)))();
const select = db.prepare('SELECT rowid FROM v WHERE v MATCH ? ORDER BY bm25(v) LIMIT 6').pluck();
const fts = (q: string): number[] => {
  const stems = [...new Set(ftTokens(q))];
  return stems.length ? (select.all(stems.map((s) => `"${s}"*`).join(' OR ')) as number[]) : [];
};

const ours: number[] = [];
const theirs: number[] = [];
const scans: number[] = [];
for (const q of QUESTIONS) {
  for (let r = 0; r < ROUNDS; r++) {
    let t = performance.now();
    rankVerses(ft, q);
    ours.push(performance.now() - t);
    t = performance.now();
    fts(q);
    theirs.push(performance.now() - t);
    if (r < 5) {
      t = performance.now();
      scan(q);
      scans.push(performance.now() - t);
    }
  }
}
console.log(`index build (shared index + stems of its terms): ${ms(buildMs)}; stem sets of every row (the scan's build): ${ms(setsMs)}`);
console.log(`assistant ranking   median ${ms(median(ours))}  p95 ${ms(p95(ours))}`);
console.log(`FTS5 OR of prefixes median ${ms(median(theirs))}  p95 ${ms(p95(theirs))}  (anchor)`);
console.log(`row-by-row scan     median ${ms(median(scans))}  p95 ${ms(p95(scans))}`);
console.log(`p95 ratio to FTS5: ${(p95(ours) / p95(theirs)).toFixed(2)} (goal ≤ 2)`);
