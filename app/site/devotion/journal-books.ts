// The Bible book files the editor reads verses from, through one cache for the page.
import { versesOf, type RecognisedReference } from '../../common/devotion/journal-text.js';
import { loadJson } from '../shell/blocks/block-references.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';

export interface BookFiles {
  verseText(folder: string, key: string, ref: RecognisedReference): Promise<string>;
}

/** Book files through one cache for the page; a failed load stays failed for the page. */
export function bookFiles(life: Lifetime): BookFiles {
  const books = new Map<string, Promise<unknown>>();
  const bookFile = (folder: string, key: string, n: number): Promise<unknown> => {
    const id = `${folder}/${key}/${n}`;
    let p = books.get(id);
    if (!p) {
      p = loadJson<unknown>(`${id}.json`, life).then(
        (f) => (isRecord(f) ? f.c : null),
        () => null,
      );
      books.set(id, p);
    }
    return p;
  };
  return {
    async verseText(folder, key, ref) {
      return versesOf(await bookFile(folder, key, ref.book.n), ref);
    },
  };
}
