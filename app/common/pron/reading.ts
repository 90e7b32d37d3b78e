// How a Hebrew or Greek word reads for a French reader, and the key it is filed under.
import { charKind, tr, type ScriptKind } from '../translit';

export { charKind, tr, type ScriptKind };

/** The transliteration turned into text a French voice reads close to the original. */
export function say(transliteration: string): string {
  return transliteration
    .replace(/ê/g, 'è')
    .replace(/ô/g, 'o')
    .replace(/ph/g, 'f')
    .replace(/(?<!o)u/g, 'ou');
}

const FINAL_TO_NORMAL: Readonly<Record<string, string>> = {
  '\u05da': '\u05db', // kaf
  '\u05dd': '\u05de', // mem
  '\u05df': '\u05e0', // nun
  '\u05e3': '\u05e4', // pe
  '\u05e5': '\u05e6', // tsadi
  'ς': 'σ',
};

/** The word's key in the lexicon and the recording indexes: bare letters, final forms made normal. */
export function fold(word: string): string {
  let out = '';
  for (const ch of word.normalize('NFD').toLowerCase()) {
    const c = FINAL_TO_NORMAL[ch] ?? ch;
    const code = c.charCodeAt(0);
    if ((code >= 0x05d0 && code <= 0x05ea) || (code >= 0x03b1 && code <= 0x03c9)) out += c;
  }
  return out;
}

export interface WordReading {
  w: string;
  tr: string;
  k: ScriptKind;
}

/** Each distinct Hebrew or Greek word of a text, in order of first appearance. */
export function words(text: string): WordReading[] {
  const out: WordReading[] = [];
  const seen = new Set<string>();
  let run = '';
  let runKind: ScriptKind | undefined;
  const flush = (): void => {
    if (run && runKind && !seen.has(run)) {
      const reading = tr(run, runKind);
      if (reading) {
        seen.add(run);
        out.push({ w: run, tr: reading, k: runKind });
      }
    }
    run = '';
    runKind = undefined;
  };
  for (const ch of text) {
    const kind = charKind(ch);
    if (kind && kind === runKind) {
      run += ch;
      continue;
    }
    flush();
    if (kind) {
      run = ch;
      runKind = kind;
    }
  }
  flush();
  return out;
}
