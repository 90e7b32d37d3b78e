// Loads the lexicon once per page; every caller waits for the same load.
import { buildLexicon, EMPTY_LEXICON, type Lexicon } from '../../../common/pron/index';
import { pageGlobal } from '../page-globals';
import type { PageWindow } from './page-window';

export const DEFAULT_LEXICON_URL = 'data/lexique.json';

export type LexiconSource = () => Promise<Lexicon>;

export function lexiconSource(win: PageWindow): LexiconSource {
  let pending: Promise<Lexicon> | undefined;
  return () => {
    pending ??= (async (): Promise<Lexicon> => {
      const configured = pageGlobal('ZT_LEX_URL', win);
      const url = typeof configured === 'string' && configured ? configured : DEFAULT_LEXICON_URL;
      try {
        const reply = await win.fetch(url);
        if (!reply.ok) return EMPTY_LEXICON;
        return buildLexicon(await reply.json());
      } catch {
        // No reply or not JSON: the page goes on without meanings, and does not ask again.
        return EMPTY_LEXICON;
      }
    })();
    return pending;
  };
}
