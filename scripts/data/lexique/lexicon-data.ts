// Builds the lexicon file's sections from our French meanings, the Strong's lemmas and the counts.
import { buildLexicon, fold, lookup, type LexiconEntry } from '../../../app/common/pron/index';
import { topOf, type Counts } from './counts';

/** Strong number → French meaning, from a "sens-*.tsv" file (tab-separated; "#" starts a comment line). */
export function parseMeanings(tsv: string): Map<string, string> {
  const out = new Map<string, string>();
  tsv.split(/\r?\n/).forEach((line, i) => {
    if (!line.trim() || line.startsWith('#')) return;
    const [strong, meaning, extra] = line.split('\t');
    if (!/^[HG]\d+$/.test(strong ?? '') || !meaning?.trim() || extra !== undefined) {
      throw new Error(`ligne ${i + 1} illisible : ${line}`);
    }
    if (out.has(strong!)) throw new Error(`ligne ${i + 1} : ${strong} déjà donné`);
    out.set(strong!, meaning.trim());
  });
  return out;
}

/** Lemma of a Strong number in the dictionary. */
export type LemmaOf = (strong: string) => string | undefined;

/** A written form is added as its own key when it is this frequent and the lemma lookup misses it. */
export const FORM_MIN_COUNT = 25;
/** ... and when this share of its occurrences belongs to one lemma. */
export const FORM_MIN_SHARE = 0.75;

export interface Section {
  entries: Record<string, LexiconEntry>;
  /** Keys that are a lemma's own folded form (these get recordings). */
  lemmaKeys: Map<string, string>;
}

export function makeSection(meanings: ReadonlyMap<string, string>, lemmaOf: LemmaOf, counts: Counts): Section {
  const strongs = [...meanings.keys()].sort((a, b) => (counts.lemmas.get(b) ?? 0) - (counts.lemmas.get(a) ?? 0));
  // Several Strong numbers may fold to one key (homographs once the points are gone): one entry, meanings joined.
  const byKey = new Map<string, string[]>();
  for (const strong of strongs) {
    const lemma = lemmaOf(strong);
    if (!lemma) throw new Error(`${strong} absent du dictionnaire Strong`);
    const key = fold(lemma);
    if (!key) throw new Error(`${strong} : lemme sans lettres (${lemma})`);
    byKey.set(key, [...(byKey.get(key) ?? []), strong]);
  }
  const entries: Record<string, LexiconEntry> = {};
  const lemmaKeys = new Map<string, string>();
  const entryOfStrong = new Map<string, LexiconEntry>();
  for (const [key, group] of byKey) {
    const alternatives: string[] = [];
    for (const strong of group) {
      for (const alt of meanings.get(strong)!.split(',')) {
        const a = alt.trim();
        if (a && !alternatives.includes(a)) alternatives.push(a);
      }
    }
    const pos = topOf(counts.pos.get(group[0]!)) ?? '';
    const entry: LexiconEntry = [alternatives.join(', '), pos, group.join(' ')];
    entries[key] = entry;
    lemmaKeys.set(key, group[0]!);
    for (const strong of group) entryOfStrong.set(strong, entry);
  }

  // Frequent written forms that the prefix, suffix or stem rules do not bring to their own lemma.
  const lemmasOnly = buildLexicon({ h: entries, g: entries });
  const forms = [...counts.forms].map(([form, by]) => {
    let total = 0;
    for (const n of by.values()) total += n;
    const strong = topOf(by)!;
    return { form, total, strong, share: (by.get(strong) ?? 0) / total };
  });
  forms.sort((a, b) => b.total - a.total);
  for (const { form, total, strong, share } of forms) {
    if (total < FORM_MIN_COUNT || share < FORM_MIN_SHARE || form in entries) continue;
    const entry = entryOfStrong.get(strong);
    if (!entry) continue;
    const found = lookup(lemmasOnly, form);
    if (found && found.entry[2] === entry[2]) continue;
    entries[form] = entry;
  }
  return { entries, lemmaKeys };
}
