// Builds the lexicon file's sections from our French meanings, the Strong's lemmas and the counts.
import { buildLexicon, fold, lookup, type LexiconEntry } from '../../../app/common/pron/index';
import { topOf, type Counts } from './counts';

/** What we wrote for one Strong number: its meaning, and a label when the counts would give a wrong one. */
export interface Meaning {
  text: string;
  label?: string;
}

/**
 * Strong number → French meaning, from a "sens-*.tsv" file: tab-separated Strong number, meaning and,
 * optionally, the word's label ("nom propre" for names the tagging counts as common nouns);
 * "#" starts a comment line.
 */
export function parseMeanings(tsv: string): Map<string, Meaning> {
  const out = new Map<string, Meaning>();
  tsv.split(/\r?\n/).forEach((line, i) => {
    if (!line.trim() || line.startsWith('#')) return;
    const [strong, text, label, extra] = line.split('\t');
    if (!/^[HG]\d+$/.test(strong ?? '') || !text?.trim() || (label !== undefined && !label.trim()) || extra !== undefined) {
      throw new Error(`ligne ${i + 1} illisible : ${line}`);
    }
    if (out.has(strong!)) throw new Error(`ligne ${i + 1} : ${strong} déjà donné`);
    out.set(strong!, label === undefined ? { text: text.trim() } : { text: text.trim(), label: label.trim() });
  });
  return out;
}

/** Lemma of a Strong number in the dictionary. */
export type LemmaOf = (strong: string) => string | undefined;

/** A written form is added as its own key when it is this frequent and the lemma lookup misses it. */
export const FORM_MIN_COUNT = 25;
/** ... and when this share of its occurrences belongs to one lemma. */
export const FORM_MIN_SHARE = 0.75;

/** Between the meanings of different words that share one key once the points are gone. */
export const HOMOGRAPH_SEPARATOR = '\u202f; ';

export interface Section {
  entries: Record<string, LexiconEntry>;
  /** Keys that are a lemma's own folded form (these get recordings). */
  lemmaKeys: Map<string, string>;
}

function alternatives(text: string): string[] {
  return text.split(',').map((a) => a.trim()).filter(Boolean);
}

export function makeSection(meanings: ReadonlyMap<string, Meaning>, lemmaOf: LemmaOf, counts: Counts): Section {
  const labelOf = (strong: string): string => meanings.get(strong)?.label ?? topOf(counts.pos.get(strong)) ?? '';
  const strongs = [...meanings.keys()].sort((a, b) => (counts.lemmas.get(b) ?? 0) - (counts.lemmas.get(a) ?? 0));
  // Several Strong numbers may fold to one key (homographs once the points are gone): one entry
  // whose text keeps each word's meanings apart, and a label only when it is true of all of them.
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
  for (const [key, group] of byKey) {
    const seen = new Set<string>();
    const parts: string[] = [];
    for (const strong of group) {
      const fresh = alternatives(meanings.get(strong)!.text).filter((a) => !seen.has(a));
      fresh.forEach((a) => seen.add(a));
      if (fresh.length) parts.push(fresh.join(', '));
    }
    const labels = new Set(group.map(labelOf));
    const label = labels.size === 1 ? [...labels][0]! : '';
    entries[key] = [parts.join(HOMOGRAPH_SEPARATOR), label, group.join(' ')];
    lemmaKeys.set(key, group[0]!);
  }

  // Frequent written forms that the prefix, suffix or stem rules do not bring to their own word.
  // A form belongs to one Strong number: its entry is that word's own meaning and label.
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
    const meaning = meanings.get(strong);
    if (!meaning) continue;
    const entry: LexiconEntry = [alternatives(meaning.text).join(', '), labelOf(strong), strong];
    const found = lookup(lemmasOnly, form);
    if (found && found.entry[2] === strong) continue;
    entries[form] = entry;
  }
  return { entries, lemmaKeys };
}
