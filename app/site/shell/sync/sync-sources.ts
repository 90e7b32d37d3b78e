// The site's files the synchronisation reads: the Bible's index, the reading plans and the books'
// texts, each fetched once per page.
import { buildSyncIndex, type ResolvedRef, type SyncIndex } from '../../../common/sync/refs.js';
import { isRecord } from '../../../common/values.js';

export interface SyncSources {
  index(): Promise<SyncIndex>;
  planFile(): Promise<unknown>;
  verseTexts(refs: ResolvedRef[]): Promise<(ref: ResolvedRef) => string>;
}

export function syncSources(fetchJson: (url: string) => Promise<unknown>): SyncSources {
  let idxPromise: Promise<SyncIndex> | null = null;
  let defsPromise: Promise<unknown> | null = null;
  const books = new Map<number, Promise<unknown>>();

  const loadBook = (n: number): Promise<unknown> => {
    let p = books.get(n);
    if (!p) {
      p = fetchJson(`bible/segond/${n}.json`).catch(() => null);
      books.set(n, p);
    }
    return p;
  };

  return {
    index() {
      idxPromise ??= fetchJson('bible/index.json').then(buildSyncIndex);
      // A failed read may succeed at the next push.
      idxPromise.catch(() => (idxPromise = null));
      return idxPromise;
    },
    planFile: () => (defsPromise ??= fetchJson('plans-lecture.json').catch(() => null)),
    async verseTexts(refs) {
      const wanted = [...new Set(refs.map((r) => r.book))];
      const files = new Map<number, unknown>();
      await Promise.all(wanted.map(async (n) => files.set(n, await loadBook(n))));
      return (ref) => {
        const f = files.get(ref.book);
        const chapters = isRecord(f) && Array.isArray(f.c) ? f.c : [];
        const ch = chapters[ref.chapter - 1];
        const t = Array.isArray(ch) ? ch[ref.verse - 1] : undefined;
        return typeof t === 'string' ? t : '';
      };
    },
  };
}
