// Strong numbers per verse (from the King James Version) and the two Strong's
// lexicons, which only exist in English.
import { CANON, displayReference, type VerseAddress } from '../../app/common/canon';
import { tr } from '../../app/common/translit';
import { KJV_BOOK_NAMES, readSourceJson } from './sources';
import type { VerseIndex } from './verses';

/**
 * Turns King James Version word data and the Strong's dictionaries into keyed records. One parser
 * splits a KJV reference into book, chapter and verse, and serves both the display conversion and
 * the verse builder, which also checks each address against the index it is given. The lexicon
 * side is separate: it reads one language's dictionary and maps the entries it keeps.
 */
export type StrongsPair = [gloss: string, numbers: string[]];

/**
 * Pairs names with books by position, so both lists must stay in the same order.
 */
const kjvBooks = new Map(KJV_BOOK_NAMES.map((name, i) => [name, CANON[i]]));

/** "I Samuel 3:4" → "1 Samuel 3:4"; undefined for a name outside the table. */
export function kjvToDisplayReference(reference: string): string | undefined {
  const a = kjvAddress(reference);
  return a && displayReference(a.book, a.chapter, a.verse);
}

function kjvAddress(reference: string): VerseAddress | undefined {
  // The greedy first group runs up to the last space, so a numbered name stays whole: "I Samuel
  // 3:4" gives "I Samuel", 3 and 4.
  const m = /^(.+) (\d+):(\d+)$/.exec(reference);
  const book = m ? kjvBooks.get(m[1]) : undefined;
  return book && m ? { book, chapter: Number(m[2]), verse: Number(m[3]) } : undefined;
}

export function buildStrongsVerses(index: VerseIndex): Record<string, StrongsPair[]> {
  const pairs = readSourceJson<Record<string, StrongsPair[]>>('debian-sword-kjv2006-strongs/derived/kjv-strongs-pairs.json');
  const out: Record<string, StrongsPair[]> = {};
  for (const [kjvRef, list] of Object.entries(pairs)) {
    const a = kjvAddress(kjvRef);
    if (!a) throw new Error(`Unknown book in ${kjvRef}`);
    // Runs before the filter below, so a verse missing from the index stops the build even when
    // none of its words has a number.
    if (!index.has(a.book.n, a.chapter, a.verse)) throw new Error(`${kjvRef} has no French verse`);
    const words = list.filter(([, numbers]) => numbers.length > 0);
    if (words.length) out[displayReference(a.book, a.chapter, a.verse)] = words;
  }
  return out;
}

interface SourceEntry {
  lemma?: string;
  strongs_def?: string;
  kjv_def?: string;
  derivation?: string;
}

export interface LexiconEntry {
  mot: string;
  translit: string;
  definition: string;
  usage: string;
}

/**
 * No openly licensed French Strong's lexicon exists: `definition` stays empty
 * and the English text goes to `usage`, which the reader shows in its place.
 */
export function toLexiconEntry(source: SourceEntry): LexiconEntry {
  const mot = (source.lemma ?? '').trim();
  const lines = [(source.strongs_def ?? '').trim()];
  if (source.derivation?.trim()) lines.push(source.derivation.trim());
  if (source.kjv_def?.trim()) lines.push(`KJV: ${source.kjv_def.trim()}`);
  return { mot, translit: tr(mot), definition: '', usage: lines.filter(Boolean).join('\n') };
}

export function buildLexicon(language: 'hebrew' | 'greek'): Record<string, LexiconEntry> {
  const source = readSourceJson<Record<string, SourceEntry>>(
    'openscriptures-strongs', language, `strongs-${language}-dictionary.json`,
  );
  const prefix = language === 'hebrew' ? 'H' : 'G';
  // Sorted by number, so H2 comes before H10; text order would reverse them.
  const keys = Object.keys(source)
    .filter((k) => new RegExp(`^${prefix}\\d+$`).test(k))
    .sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));
  return Object.fromEntries(keys.map((k) => [k, toLexiconEntry(source[k])]));
}
