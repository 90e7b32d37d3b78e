// The word recordings: one index and one file of clips per language, read by byte range.
import { fold, HEBREW_PREFIXES } from '../../../common/pron/index';
import { pageGlobal } from '../page-globals';
import type { PageWindow } from './page-window';

export type RecordingLang = 'he' | 'gr';
type RecordingIndex = ReadonlyMap<string, readonly [number, number]>;

export const DEFAULT_AUDIO_URL = 'audio/';

/**
 * Entries are checked one by one: a malformed one is dropped and the rest stay usable, while data
 * that is not a plain object gives an empty map.
 */
function parseIndex(data: unknown): RecordingIndex {
  const out = new Map<string, readonly [number, number]>();
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data)) {
    if (!Array.isArray(value)) continue;
    const [offset, length] = value as unknown[];
    // A length of 0 is refused because the range built from it would end before it starts.
    if (Number.isSafeInteger(offset) && Number.isSafeInteger(length) && (offset as number) >= 0 && (length as number) > 0) {
      out.set(key, [offset as number, length as number]);
    }
  }
  return out;
}

export interface Recordings {
  /** A playable local address for the word's clip, or null when it has none or it cannot be fetched. */
  clip(word: string, lang: RecordingLang): Promise<string | null>;
}

export function recordings(win: PageWindow): Recordings {
  const indexes = new Map<RecordingLang, Promise<RecordingIndex>>();
  const clips = new Map<string, Promise<string | null>>();

  const base = (): string => {
    const configured = pageGlobal('ZT_AUDIO_URL', win);
    return typeof configured === 'string' && configured ? configured : DEFAULT_AUDIO_URL;
  };

  // The promise is stored before the reply arrives, so callers that overlap share one request per
  // language. A failed load resolves to an empty map and is kept too, so the index is not
  // requested again on this page.
  const index = (lang: RecordingLang): Promise<RecordingIndex> => {
    let pending = indexes.get(lang);
    if (!pending) {
      pending = (async (): Promise<RecordingIndex> => {
        try {
          const reply = await win.fetch(`${base()}${lang}.json`);
          return reply.ok ? parseIndex(await reply.json()) : new Map();
        } catch {
          return new Map();
        }
      })();
      indexes.set(lang, pending);
    }
    return pending;
  };

  const fetchClip = async (lang: RecordingLang, offset: number, length: number): Promise<string | null> => {
    try {
      // The end of a byte range is inclusive, hence the minus one: offset 100 with length 50 asks
      // for bytes=100-149.
      const reply = await win.fetch(`${base()}${lang}.mp3`, { headers: { Range: `bytes=${offset}-${offset + length - 1}` } });
      let bytes: ArrayBuffer;
      if (reply.status === 206) bytes = await reply.arrayBuffer();
      else if (reply.ok) bytes = (await reply.arrayBuffer()).slice(offset, offset + length); // the server ignored the range
      else return null;
      if (bytes.byteLength === 0) return null;
      return win.URL.createObjectURL(new win.Blob([bytes], { type: 'audio/mpeg' }));
    } catch {
      return null;
    }
  };

  return {
    async clip(word, lang) {
      const folded = fold(word);
      if (!folded) return null;
      const cacheKey = lang + folded;
      const cached = clips.get(cacheKey);
      if (cached) return cached;
      const idx = await index(lang);
      let key = folded;
      let place = idx.get(key);
      // A Hebrew word missing from the index is tried again without its first letter, at most
      // twice, and only while that letter is a listed prefix and more than two letters remain. A
      // five-letter word can thus be looked up with 5, 4 and 3 letters, a three-letter word with 3
      // and 2. The full form comes first, so its own recording wins.
      for (let i = 0; !place && lang === 'he' && i < 2 && key.length > 2 && HEBREW_PREFIXES.includes(key[0]!); i++) {
        key = key.slice(1);
        place = idx.get(key);
      }
      if (!place) return null;
      // The clip is cached under the full folded word, not the shortened key, so the next request
      // skips the prefix search.
      const pending = fetchClip(lang, place[0], place[1]);
      // Kept even when it failed: a missing recording file is not asked for again.
      clips.set(cacheKey, pending);
      return pending;
    },
  };
}
