// The journal's recognition runs on every keystroke of the editor, on the whole text: the Bible
// references and the dictionary names of a full-length entry (20 000 characters), beside one
// pass of a plain word regex over the same text in the same process.
import fs from 'node:fs';
import path from 'node:path';
import { dictionaryMap, dictMatches, verseRefs, type TitleRow } from '../app/common/devotion/journal-text.js';

const RUNS = 21;
const site = path.resolve(import.meta.dirname, '..', 'app', 'site');
const index = JSON.parse(fs.readFileSync(path.join(site, 'bible', 'index.json'), 'utf8'));
const john = JSON.parse(fs.readFileSync(path.join(site, 'bible', 'segond', '43.json'), 'utf8')).c as string[][];

// Real verse text, with references and capitalised names sprinkled in, cut to the editor's limit.
let text = '';
for (let c = 0; text.length < 20_000; c = (c + 1) % john.length) {
  text += `${john[c]!.slice(0, 6).join(' ')} Voir Jean ${c + 1}:3-5 et Psaume ${c + 1}. Il est 8.30.\n`;
}
text = text.slice(0, 20_000);
const rows: TitleRow[] = [];
for (const w of new Set(text.match(/[A-ZÀ-Ý][a-zà-ÿ]{3,}/g) ?? [])) rows.push([w, 'personnages', w[0]!.toLowerCase()]);
for (let i = 0; i < 20_000; i++) rows.push([`Titre${i.toString(36)}`, 'mots_simples', 't']);
const map = dictionaryMap(rows);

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

const anchor = time(() => text.match(/[A-Za-zÀ-ÿ]+/g)?.length);
const refs = time(() => verseRefs(index, text));
const names = time(() => dictMatches(map, text));
const found = verseRefs(index, text).length;
console.log(
  `journal recognition on 20 000 characters (medians of ${RUNS}, Node): verseRefs ${refs.toFixed(2)} ms (${found} references), ` +
    `dictMatches ${names.toFixed(2)} ms (${map.size} titles), beside a plain word scan ${anchor.toFixed(2)} ms ` +
    `(${(refs / anchor).toFixed(1)}× and ${(names / anchor).toFixed(1)}×)`,
);
