// The verse row and the per-book positional form shared by every output.
import type { CanonBook } from '../../app/common/canon';

export interface VerseRow {
  book: number;
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

export interface BookFile {
  c: string[][];
}

export function verseKey(book: number, chapter: number, verse: number): string {
  return `${book}.${chapter}.${verse}`;
}

/**
 * Places verses at their numbers: chapter c at position c−1, verse v at v−1.
 * A number the text does not have stays an empty string, so later verses keep
 * their numbers; every chapter of the canon is present, possibly empty.
 */
export function toBookFile(book: CanonBook, verses: readonly { chapter: number; verse: number; text: string }[]): BookFile {
  const c: string[][] = Array.from({ length: book.ch }, () => []);
  for (const v of verses) {
    if (v.chapter < 1 || v.chapter > book.ch) throw new Error(`${book.name} has no chapter ${v.chapter}`);
    const chapter = c[v.chapter - 1];
    while (chapter.length < v.verse) chapter.push('');
    if (chapter[v.verse - 1]) throw new Error(`${book.name} ${v.chapter}:${v.verse} given twice`);
    chapter[v.verse - 1] = v.text;
  }
  return { c };
}

/** Verse counts of each chapter of the reference text, for resolving references. */
export class VerseIndex {
  private readonly counts = new Map<number, number[]>();
  private readonly texts = new Map<string, string>();

  constructor(rows: readonly VerseRow[]) {
    for (const r of rows) {
      const chapters = this.counts.get(r.book) ?? [];
      chapters[r.chapter - 1] = Math.max(chapters[r.chapter - 1] ?? 0, r.verse);
      this.counts.set(r.book, chapters);
      this.texts.set(verseKey(r.book, r.chapter, r.verse), r.text);
    }
  }

  has(book: number, chapter: number, verse: number): boolean {
    return this.texts.has(verseKey(book, chapter, verse));
  }

  text(book: number, chapter: number, verse: number): string | undefined {
    return this.texts.get(verseKey(book, chapter, verse));
  }

  verseCount(book: number, chapter: number): number {
    return this.counts.get(book)?.[chapter - 1] ?? 0;
  }
}
