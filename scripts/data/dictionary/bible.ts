// The Louis Segond text as the site ships it, looked up by the references our entries give.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CANON, bookByName } from '../../../app/common/canon';
import { SITE_DIR } from '../sources';

export interface VerseRange {
  book: string;
  chapter: number;
  from: number;
  to: number;
}

/** "Genèse 1:26-27" → its parts; null when it does not read as one reference. */
export function parseReference(text: string): VerseRange | null {
  const m = /^(.+?) (\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/.exec(text.trim());
  if (!m) return null;
  const from = Number(m[3]);
  const to = m[4] ? Number(m[4]) : from;
  return to >= from ? { book: m[1]!, chapter: Number(m[2]), from, to } : null;
}

export class SegondText {
  private readonly books = new Map<string, string[][]>();

  constructor(root = SITE_DIR) {
    for (const book of CANON) {
      const file = JSON.parse(readFileSync(path.join(root, 'bible', 'segond', `${book.n}.json`), 'utf8')) as { c: string[][] };
      this.books.set(book.name, file.c);
    }
  }

  verse(book: string, chapter: number, verse: number): string | undefined {
    return this.books.get(book)?.[chapter - 1]?.[verse - 1] || undefined;
  }

  /** Every verse text, in Bible order. */
  *allVerses(): Generator<string> {
    for (const chapters of this.books.values()) for (const chapter of chapters) yield* chapter;
  }

  /** The verses of one reference, or null when the book, chapter or a verse does not exist. */
  verses(reference: string): string[] | null {
    const r = parseReference(reference);
    if (!r || !bookByName(r.book)) return null;
    const out: string[] = [];
    for (let v = r.from; v <= r.to; v++) {
      const text = this.verse(r.book, r.chapter, v);
      if (text === undefined) return null;
      out.push(text);
    }
    return out;
  }
}
