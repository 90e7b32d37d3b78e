// Marking the dictionary words of Psaumes 119 (176 verses) with the full shipped dictionary: the
// one-pass matcher the reader uses, beside the plain search of one title after another over each
// verse, measured in the same process. Preparing the matcher happens once per page and is shown apart.
import fs from 'node:fs';
import path from 'node:path';
import { literalMatches, titleList, TitleMatcher } from '../app/common/dictionary/detection.js';
import type { DictionaryEntry } from '../app/common/dictionary/entry.js';
import { mergeDictionary } from '../app/common/dictionary/merge.js';

const RUNS = 11;
const site = path.resolve(import.meta.dirname, '..', 'app', 'site');
const json = (file: string): unknown => JSON.parse(fs.readFileSync(path.join(site, file), 'utf8'));
const list = mergeDictionary(
  json('dictionnaire_data.json') as DictionaryEntry[],
  json('lieux_bibliques.json'),
  json('prenoms_bibliques.json'),
  json('tableau_villes_bibliques_historique.json'),
);
const verses = (json(path.join('bible', 'segond', '19.json')) as { c: string[][] }).c[118]!;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const time = (fn: () => unknown): number => {
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return median(out);
};

const titles = titleList(list);
const prepare = time(() => new TitleMatcher(titleList(list), 'verse'));
const matcher = new TitleMatcher(titles, 'verse');
let words = 0;
const onePass = time(() => {
  words = 0;
  for (const v of verses) words += matcher.match(v).length;
});
const perTitle = time(() => {
  for (const v of verses) literalMatches(v, titles, 'verse');
});
console.log(
  `dictionary words of Psaumes 119 (${verses.length} verses, ${titles.length} titles, ${words} words; medians of ${RUNS}, Node): ` +
    `one pass ${onePass.toFixed(2)} ms (prepared once in ${prepare.toFixed(2)} ms), ` +
    `per-title search (anchor) ${perTitle.toFixed(2)} ms: ${(perTitle / onePass).toFixed(0)}× faster`,
);
