// The Strong numbers of the French words of the tagged Louis Segond text, verse by verse, and the
// English glosses of the tagged King James text: together they tell how the French text writes a
// name that the people data gives in English.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CANON } from '../../../app/common/canon';
import { readSourceText, SITE_DIR, usfmFileName } from '../sources';

/** Reference ("Exode 4:14") → the tagged words of the verse as [French word, Strong number]. */
export type TaggedWords = Map<string, [word: string, strong: string][]>;

const TAG = /\\w ([^|\\]*)\|strong="([HG]\d+)"/g;

/** The tagged words of one USFM book, by "chapter:verse". */
export function taggedWordsOfUsfm(source: string): Map<string, [string, string][]> {
  const out = new Map<string, [string, string][]>();
  let chapter = 0;
  let current: [string, string][] | undefined;
  for (const line of source.split(/\r?\n/)) {
    const c = /^\\c\s+(\d+)/.exec(line);
    if (c) {
      chapter = Number(c[1]);
      current = undefined;
      continue;
    }
    const v = /^\\v\s+(\d+)/.exec(line);
    if (v) out.set(`${chapter}:${v[1]}`, (current = []));
    if (!current) continue;
    for (const m of line.matchAll(TAG)) if (m[1]!.trim()) current.push([m[1]!.trim(), m[2]!]);
  }
  return out;
}

export function lsgTaggedWords(): TaggedWords {
  const out: TaggedWords = new Map();
  for (const book of CANON) {
    const source = readSourceText('unfoldingword-lsg-strongs-usfm', usfmFileName(book));
    for (const [cv, words] of taggedWordsOfUsfm(source)) out.set(`${book.name} ${cv}`, words);
  }
  return out;
}

/** Reference → [English gloss, Strong numbers] of the tagged King James text, as the site ships it. */
export function kjvGlosses(): Map<string, [string, string[]][]> {
  const file = JSON.parse(readFileSync(path.join(SITE_DIR, 'strongs-versets.json'), 'utf8')) as Record<string, [string, string[]][]>;
  return new Map(Object.entries(file));
}
