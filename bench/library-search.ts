// The library reader's search inside a book, run on every keystroke: median and p95 times over a
// long book (the Psalms of our Louis Segond, one paragraph per verse, 150 chapters), against the
// anchor of folding every paragraph of that book once in the same run, which a search that folds
// as it goes pays at every keystroke. The reader folds a book once, at its first search (timed
// apart). Goal: a keystroke's search p95 under a tenth of the anchor and under one 16 ms frame.
import fs from 'node:fs';
import path from 'node:path';
import { fold } from '../app/common/block-helpers.js';
import { searchBook, type LibraryBook } from '../app/common/library/books.js';

const ROUNDS = 30;
const QUERIES = ['éternel', 'berger', 'miséricorde dure', 'zzzz introuvable', 'louez', 'ma lumière'];

const site = path.resolve(import.meta.dirname, '..', 'app', 'site');
const psalms = (JSON.parse(fs.readFileSync(path.join(site, 'bible', 'segond', '19.json'), 'utf8')) as { c: string[][] }).c;
const book: LibraryBook = { chapters: psalms.map((verses, i) => ({ t: `Psaume ${i + 1}`, p: verses.map((v, j) => `${j + 1}. ${v}`) })) };

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]!;
const ms = (x: number): string => `${x.toFixed(3)} ms`;

let sink = 0;
const anchor: number[] = [];
const search: number[] = [];
const firsts: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // A fresh copy: its first search folds it.
  const copy: LibraryBook = { chapters: book.chapters.map((c) => ({ ...c })) };
  const f0 = performance.now();
  sink += searchBook(copy, 'premier').length;
  firsts.push(performance.now() - f0);
  let t0 = performance.now();
  for (const ch of book.chapters) for (const p of ch.p) sink += fold(p).length;
  anchor.push(performance.now() - t0);
  for (const q of QUERIES) {
    t0 = performance.now();
    sink += searchBook(book, q).length;
    search.push(performance.now() - t0);
  }
}

const paragraphs = book.chapters.reduce((n, c) => n + c.p.length, 0);
console.log(`Recherche dans un livre de ${book.chapters.length} chapitres et ${paragraphs} paragraphes (${ROUNDS} tours, ${QUERIES.length} requêtes)`);
console.log(`  ancre, pliage de tout le livre : médiane ${ms(median(anchor))}, p95 ${ms(p95(anchor))}`);
console.log(`  première recherche d’un livre (pliage compris) : médiane ${ms(median(firsts))}`);
console.log(`  recherche (30 résultats au plus) : médiane ${ms(median(search))}, p95 ${ms(p95(search))}`);
console.log(`  rapport p95 recherche / p95 ancre : ${(p95(search) / p95(anchor)).toFixed(2)} (objectif ≤ 0,1, et p95 < 16 ms)`);
if (sink < 0) console.log(sink);
