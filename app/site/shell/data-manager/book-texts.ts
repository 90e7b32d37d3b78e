// The verse texts of the block's translation, each book fetched once.
import type { Config } from './block-state.js';

export function bookTexts(cfg: Config) {
  // Null marks a book that failed or has no chapter list; a missing key, one not settled yet.
  const files = new Map<string, string[][] | null>();
  const loading = new Map<string, Promise<void>>();
  const fileKey = (n: number): string => `${cfg.def}/${n}`;
  function verseText(n: number, c: number, v: number): string | undefined {
    const f = files.get(fileKey(n));
    // Chapters and verses count from 1: chapter 3, verse 16 reads `f[2][15]`.
    const t = f?.[c - 1]?.[v - 1];
    return typeof t === 'string' && t !== '' ? t : undefined;
  }
  // The promise never rejects: a failure is stored as null.
  function loadBook(n: number): Promise<void> {
    const key = fileKey(n);
    let p = loading.get(key);
    if (!p) {
      p = fetch(`${cfg.base}/${cfg.def}/${n}.json`)
        .then(async (r) => {
          if (!r.ok) throw new Error(String(r.status));
          const f = (await r.json()) as { c?: unknown };
          files.set(key, Array.isArray(f.c) ? (f.c as string[][]) : null);
        })
        .catch(() => void files.set(key, null));
      // Kept after it settles, so callers share one request and a failed book is not fetched
      // again.
      loading.set(key, p);
    }
    return p;
  }
  return { verseText, loadBook };
}
