// Writes app/site/data/lexique.json from our French meanings (sens-hebreu.tsv, sens-grec.tsv),
// the Strong's lemmas and the word counts of the tagged Hebrew and Greek texts.
// Run: npx tsx scripts/data/lexique/build-lexique.ts   (reads ../shared/data or ORVANE_SOURCE_DATA)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSourceJson, SITE_DIR } from '../sources';
import { countGreek, countHebrew } from './counts';
import { makeSection, parseMeanings } from './lexicon-data';

const here = path.dirname(fileURLToPath(import.meta.url));

type StrongsDictionary = Record<string, { lemma?: string }>;

function main(): void {
  const heDict = readSourceJson<StrongsDictionary>('openscriptures-strongs', 'hebrew', 'strongs-hebrew-dictionary.json');
  const grDict = readSourceJson<StrongsDictionary>('openscriptures-strongs', 'greek', 'strongs-greek-dictionary.json');
  const he = makeSection(parseMeanings(readFileSync(path.join(here, 'sens-hebreu.tsv'), 'utf8')), (s) => heDict[s]?.lemma, countHebrew());
  const gr = makeSection(parseMeanings(readFileSync(path.join(here, 'sens-grec.tsv'), 'utf8')), (s) => grDict[s]?.lemma, countGreek());
  const out = path.join(SITE_DIR, 'data', 'lexique.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify({ h: he.entries, g: gr.entries }) + '\n');
  const n = (s: typeof he): string => `${s.lemmaKeys.size} mots, ${Object.keys(s.entries).length - s.lemmaKeys.size} formes`;
  console.log(`lexique.json : hébreu ${n(he)} ; grec ${n(gr)}`);
}

main();
