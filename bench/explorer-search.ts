// The dictionary explorer's ranked search, run on every keystroke over the shipped titles index:
// median and p95 times against the anchor of folding every title of the index once in the same
// run, which a search that folds as it goes pays at every keystroke. The explorer's rows keep
// their folded titles after the first search (timed apart). Goal: a keystroke's p95 under a
// third of the anchor and under one 16 ms frame.
import fs from 'node:fs';
import path from 'node:path';
import { fold } from '../app/common/block-helpers.js';
import { matchList, rowsOfIndex } from '../app/common/dictionary/explorer.js';

const ROUNDS = 40;
const QUERIES = ['d', 'da', 'dav', 'david', 'jérusalem', 'zzzz', 'an', 'alliance'];

const site = path.resolve(import.meta.dirname, '..', 'app', 'site');
const index = JSON.parse(fs.readFileSync(path.join(site, 'data', 'dictionnaire', 'titles.json'), 'utf8')) as unknown;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;
const ms = (x: number): string => `${x.toFixed(3)} ms`;

let sink = 0;
const anchor: number[] = [];
const firsts: number[] = [];
const search: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // Fresh rows: their first search folds them.
  const rows = rowsOfIndex(index);
  let t0 = performance.now();
  sink += matchList(rows, { query: 'premier', category: '', letter: '', fullText: false }).length;
  firsts.push(performance.now() - t0);
  t0 = performance.now();
  for (const row of rows) sink += fold(row.title).length;
  anchor.push(performance.now() - t0);
  for (const q of QUERIES) {
    t0 = performance.now();
    sink += matchList(rows, { query: q, category: '', letter: '', fullText: false }).length;
    search.push(performance.now() - t0);
  }
}

const count = rowsOfIndex(index).length;
console.log(`Recherche du dictionnaire sur ${count} titres (${ROUNDS} tours, ${QUERIES.length} requêtes)`);
console.log(`  ancre, pliage de tous les titres : médiane ${ms(median(anchor))}, p95 ${ms(p95(anchor))}`);
console.log(`  première recherche (pliage compris) : médiane ${ms(median(firsts))}`);
console.log(`  recherche : médiane ${ms(median(search))}, p95 ${ms(p95(search))}`);
console.log(`  rapport p95 recherche / p95 ancre : ${(p95(search) / p95(anchor)).toFixed(2)} (objectif ≤ 0,33, et p95 < 16 ms)`);
if (sink < 0) console.log(sink);
