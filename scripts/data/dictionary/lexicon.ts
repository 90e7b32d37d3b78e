// The Hebrew and Greek lexicon entries: one per Strong number for which we wrote French senses
// (the lexicon's own source files); numbers without French senses are left out, never guessed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry';
import { countGreek, countHebrew, topOf, type Counts } from '../lexique/counts';
import { parseMeanings } from '../lexique/lexicon-data';
import { REPO_ROOT, SITE_DIR } from '../sources';

export const LEXICON_ICON = 'fas fa-language';
export const LEXICON_COLOR = '#8a6d3b';

interface StrongsWord {
  mot: string;
  translit: string;
}

/** "vers, à, auprès de" → one sense a line. */
export function senseLines(text: string): string {
  // Every comma separates, even one inside parentheses, and empty pieces are dropped: "vers, , à"
  // gives two lines.
  return text.split(',').map((s) => s.trim()).filter(Boolean).join('\n');
}

/**
 * Joins three sources on the Strong number: the French senses decide which entries exist, the word
 * list supplies the original word and transliteration, and the counts supply the frequency, 0 when
 * the number was not counted.
 */
export function lexiconSection(
  category: 'hebreu' | 'grec',
  tsv: string,
  words: Readonly<Record<string, StrongsWord>>,
  counts: Pick<Counts, 'lemmas' | 'pos'>,
): DictionaryEntry[] {
  const meanings = parseMeanings(tsv);
  const entries: DictionaryEntry[] = [];
  for (const [strong, meaning] of meanings) {
    const word = words[strong];
    // A number with senses but no usable word stops the build, since the title and original word
    // would be blank.
    if (!word?.mot || !word.translit) throw new Error(`${strong} absent du lexique Strong`);
    // A label written with the senses wins over the part of speech derived from the counts; when
    // neither exists, `details` is left out altogether.
    const nature = meaning.label ?? topOf(counts.pos.get(strong));
    entries.push({
      title: word.translit,
      category,
      description: senseLines(meaning.text),
      reference: strong,
      icon: LEXICON_ICON,
      color: LEXICON_COLOR,
      ...(nature ? { details: { nature } } : {}),
      mot_original: word.mot,
      translitteration: word.translit,
      frequence: counts.lemmas.get(strong) ?? 0,
    });
  }
  // Sorts on the number after the leading letter, so H2 comes before H10, which a text sort would
  // reverse. The letter is ignored, which works because each call handles a single language.
  return entries.sort((a, b) => Number(a.reference.slice(1)) - Number(b.reference.slice(1)));
}

/**
 * The senses come from the repository's lexicon sources and the words from the site's shipped
 * files. Hebrew entries come first, then Greek, each sorted within its own section.
 */
export function lexiconEntries(): DictionaryEntry[] {
  const read = (f: string): string => readFileSync(path.join(REPO_ROOT, 'scripts/data/lexique', f), 'utf8');
  const words = (f: string): Record<string, StrongsWord> => JSON.parse(readFileSync(path.join(SITE_DIR, f), 'utf8')) as Record<string, StrongsWord>;
  return [
    ...lexiconSection('hebreu', read('sens-hebreu.tsv'), words('strongs-hebreu.json'), countHebrew()),
    ...lexiconSection('grec', read('sens-grec.tsv'), words('strongs-grec.json'), countGreek()),
  ];
}
