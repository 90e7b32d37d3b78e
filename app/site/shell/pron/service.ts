// The pronunciation service: reading, meaning and listening of Hebrew and Greek words.
import { charKind, fold, lookup, say, shortMeaning, tr, words, type ScriptKind, type WordReading } from '../../../common/pron/index';
import { pageLifetime, type Lifetime } from '../lifetime';
import { lexiconSource } from './lexicon-loader';
import { listening } from './listening';
import { recordings } from './recordings';
import type { PageWindow } from './page-window';
import type { Meaning, ZtPron } from './pron-api';

export type { Meaning, ZtPron } from './pron-api';

export const WORD_CLASS = 'zt-bj-orig';

export function createPron(win: PageWindow, life: Lifetime = pageLifetime(win)): ZtPron {
  const lexicon = lexiconSource(win);
  // Building the service fetches nothing: the lexicon, the indexes and the clips are each
  // requested on first use.
  const listen = listening(win, recordings(win), life);
  return {
    readSeq: listen.readSeq,
    stop: listen.stop,
    // Null or undefined becomes an empty string here, not the text 'null'.
    tr: (word, kind) => tr(String(word ?? ''), kind),
    words: (text) => words(String(text ?? '')),
    speak: listen.speak,
    say: (transliteration) => say(String(transliteration ?? '')),
    async meaning(word, kind) {
      const text = String(word ?? '');
      // Without a given kind, the first character decides the script; when it decides none, the
      // answer is null and the lexicon is not loaded for it.
      if (!(kind ?? charKind(text.charAt(0)))) return null;
      const match = lookup(await lexicon(), text, kind);
      if (!match) return null;
      const [g, r, t] = match.entry;
      return { g, r, t, approx: !match.exact };
    },
    annotate(root) {
      if (!root || typeof root.querySelectorAll !== 'function') return;
      // The elements are searched for only once the lexicon has settled, so words added under the
      // root in the meantime are marked as well. A failed load yields the empty lexicon instead of
      // a rejection, so this step still runs.
      void lexicon().then((lex) => {
        for (const el of Array.from(root.querySelectorAll(`.${WORD_CLASS}`))) {
          const word = (el.textContent ?? '').trim();
          const kind = charKind(word.charAt(0));
          if (!kind) continue;
          const reading = tr(word, kind);
          // Set before the lookup, so a word the lexicon does not have still gets its reading;
          // only the meaning and the 'known' class depend on a match.
          if (reading) el.setAttribute('data-t', reading);
          const match = lookup(lex, word, kind);
          if (!match) continue;
          el.setAttribute('data-g', shortMeaning(match.entry[0]));
          el.classList.add('known');
          if (!match.exact) el.classList.add('approx');
        }
      });
    },
    fold: (word) => fold(String(word ?? '')),
  };
}
