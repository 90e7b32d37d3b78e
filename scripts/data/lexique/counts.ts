// Word frequencies of the tagged source texts: how often each Strong number occurs, how it is
// written there (folded), and its most frequent part of speech.
import { readdirSync } from 'node:fs';
import { fold } from '../../../app/common/pron/index';
import { readSourceText, sourcePath } from '../sources';

export interface Counts {
  /** Strong number ("H430", "G3056") → occurrences. */
  lemmas: Map<string, number>;
  /** Folded written form → Strong number → occurrences. */
  forms: Map<string, Map<string, number>>;
  /** Strong number → part-of-speech label → occurrences. */
  pos: Map<string, Map<string, number>>;
}

const bump = <K>(map: Map<K, number>, key: K, by = 1): void => {
  map.set(key, (map.get(key) ?? 0) + by);
};

const bumpIn = (outer: Map<string, Map<string, number>>, key: string, inner: string): void => {
  let m = outer.get(key);
  if (!m) outer.set(key, (m = new Map()));
  bump(m, inner);
};

const HEBREW_POS: Readonly<Record<string, string>> = {
  N: 'nom', V: 'verbe', A: 'adjectif', P: 'pronom', R: 'préposition', C: 'conjonction', D: 'adverbe', T: 'particule',
};

/** Part of speech of one segment of an Open Scriptures morphology code ("Ncmsa", "Vqp3ms"). */
export function hebrewPos(segment: string): string | undefined {
  if (segment.startsWith('Np')) return 'nom propre';
  if (segment.startsWith('Ti')) return 'interrogatif';
  return HEBREW_POS[segment.charAt(0)];
}

const GREEK_POS: Readonly<Record<string, string>> = {
  N: 'nom', V: 'verbe', A: 'adjectif', T: 'article', P: 'pronom', R: 'pronom relatif', D: 'démonstratif',
  I: 'interrogatif', X: 'indéfini', F: 'pronom réfléchi', S: 'possessif', C: 'pronom réciproque', K: 'corrélatif',
  Q: 'corrélatif', ADV: 'adverbe', CONJ: 'conjonction', COND: 'conjonction', PREP: 'préposition', PRT: 'particule',
  INJ: 'interjection', ARAM: 'mot araméen', HEB: 'mot hébreu',
};

/** Part of speech of a Robinson parsing code ("N-NSM", "V-AAI-3S", "N-PRI", "ADV"). */
export function greekPos(parsing: string): string | undefined {
  if (parsing === 'N-PRI' || parsing === 'N-LI' || parsing === 'N-OI') return 'nom propre';
  const head = parsing.split('-')[0]!;
  return GREEK_POS[head] ?? GREEK_POS[head.charAt(0)];
}

function emptyCounts(): Counts {
  return { lemmas: new Map(), forms: new Map(), pos: new Map() };
}

/** One <w> of the Hebrew OSIS text: lemma "b/7225" or "1254 a", morph "HR/Ncfsa", text "בְּ/רֵאשִׁית". */
export function addHebrewWord(counts: Counts, lemma: string, morph: string, text: string): void {
  const lemmaParts = lemma.split('/');
  const morphParts = morph.slice(1).split('/'); // the first letter names the language
  const index = lemmaParts.findIndex((p) => /^\d+/.test(p.trim()));
  if (index < 0) return;
  const strong = `H${Number(/^\d+/.exec(lemmaParts[index]!.trim())![0])}`;
  bump(counts.lemmas, strong);
  const pos = hebrewPos(morphParts[index] ?? '');
  if (pos) bumpIn(counts.pos, strong, pos);
  const form = fold(text.replace(/\//g, ''));
  if (form) bumpIn(counts.forms, form, strong);
}

export function countHebrew(): Counts {
  const counts = emptyCounts();
  const dir = sourcePath('openscriptures-morphhb', 'wlc');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.xml'))) {
    const xml = readSourceText('openscriptures-morphhb', 'wlc', file);
    for (const m of xml.matchAll(/<w\b([^>]*)>([^<]*)<\/w>/g)) {
      const attrs = m[1]!;
      const lemma = /lemma="([^"]*)"/.exec(attrs)?.[1];
      const morph = /morph="([^"]*)"/.exec(attrs)?.[1] ?? '';
      if (lemma) addHebrewWord(counts, lemma, morph, m[2]!);
    }
  }
  return counts;
}

/** One verse line of the Byzantine CSV text: "word strong [strong] {PARSING}" repeated. */
export function addGreekVerse(counts: Counts, text: string): void {
  for (const m of text.matchAll(/(\S+) (\d+)(?: \d+)? \{([^}]*)\}/g)) {
    const strong = `G${Number(m[2])}`;
    bump(counts.lemmas, strong);
    const pos = greekPos(m[3]!);
    if (pos) bumpIn(counts.pos, strong, pos);
    const form = fold(m[1]!);
    if (form) bumpIn(counts.forms, form, strong);
  }
}

export function countGreek(): Counts {
  const counts = emptyCounts();
  const parts = ['byztxt-robinson-pierpont-2018', 'csv-unicode', 'strongs', 'with-parsing'];
  for (const file of readdirSync(sourcePath(...parts)).filter((f) => f.endsWith('.csv'))) {
    const lines = readSourceText(...parts, file).split(/\r?\n/).slice(1);
    for (const line of lines) {
      const text = line.split(',').slice(2).join(',');
      if (text) addGreekVerse(counts, text);
    }
  }
  return counts;
}

export function topOf<K>(map: ReadonlyMap<K, number> | undefined): K | undefined {
  let best: K | undefined;
  let bestCount = -1;
  for (const [key, count] of map ?? []) {
    if (count > bestCount) {
      best = key;
      bestCount = count;
    }
  }
  return best;
}
