// Reads the shipped data files for the validators.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
export const SITE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/site');

export function siteFile(relative: string): string {
  return path.join(SITE, relative);
}

export function hasSiteFile(relative: string): boolean {
  return existsSync(siteFile(relative));
}

/**
 * T is only a cast: nothing compares the parsed value with it, so callers test the shape
 * themselves where it matters. A missing file or bad JSON throws.
 */
export function readSiteJson<T = unknown>(relative: string): T {
  return JSON.parse(readFileSync(siteFile(relative), 'utf8')) as T;
}

export interface Verse {
  book: number;
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
  translit?: string;
}

/** The reader's own table: names character for character and chapter counts. */
export const BOOKS: readonly [string, number][] = [
  ['Genèse', 50], ['Exode', 40], ['Lévitique', 27], ['Nombres', 36], ['Deutéronome', 34], ['Josué', 24],
  ['Juges', 21], ['Ruth', 4], ['1 Samuel', 31], ['2 Samuel', 24], ['1 Rois', 22], ['2 Rois', 25],
  ['1 Chroniques', 29], ['2 Chroniques', 36], ['Esdras', 10], ['Néhémie', 13], ['Esther', 10], ['Job', 42],
  ['Psaumes', 150], ['Proverbes', 31], ['Ecclésiaste', 12], ['Cantique des Cantiques', 8], ['Ésaïe', 66],
  ['Jérémie', 52], ['Lamentations', 5], ['Ézéchiel', 48], ['Daniel', 12], ['Osée', 14], ['Joël', 3],
  ['Amos', 9], ['Abdias', 1], ['Jonas', 4], ['Michée', 7], ['Nahum', 3], ['Habacuc', 3], ['Sophonie', 3],
  ['Aggée', 2], ['Zacharie', 14], ['Malachie', 4], ['Matthieu', 28], ['Marc', 16], ['Luc', 24], ['Jean', 21],
  ['Actes', 28], ['Romains', 16], ['1 Corinthiens', 16], ['2 Corinthiens', 13], ['Galates', 6],
  ['Éphésiens', 6], ['Philippiens', 4], ['Colossiens', 4], ['1 Thessaloniciens', 5], ['2 Thessaloniciens', 3],
  ['1 Timothée', 6], ['2 Timothée', 4], ['Tite', 3], ['Philémon', 1], ['Hébreux', 13], ['Jacques', 5],
  ['1 Pierre', 5], ['2 Pierre', 3], ['1 Jean', 5], ['2 Jean', 1], ['3 Jean', 1], ['Jude', 1], ['Apocalypse', 22],
];

/** The Louis Segond text as a lookup by "Jean 3:16" and by book number. */
export class Lsg {
  readonly verses: Verse[];
  readonly byReference = new Map<string, Verse>();
  /**
   * Highest verse number of each chapter, keyed "book.chapter", such as "43.3".
   */
  private readonly counts = new Map<string, number>();

  constructor(verses: Verse[]) {
    this.verses = verses;
    for (const v of verses) {
      this.byReference.set(`${v.book_name} ${v.chapter}:${v.verse}`, v);
      const key = `${v.book}.${v.chapter}`;
      // Taking the maximum makes the result independent of row order. It is the highest number,
      // not the number of rows, so has() relies on chapters numbered from 1 without gaps.
      this.counts.set(key, Math.max(this.counts.get(key) ?? 0, v.verse));
    }
  }

  has(book: number, chapter: number, verse: number): boolean {
    return verse >= 1 && verse <= this.verseCount(book, chapter);
  }

  /**
   * Gives 0 for an unknown book or chapter, which makes has() false for every verse there.
   */
  verseCount(book: number, chapter: number): number {
    return this.counts.get(`${book}.${chapter}`) ?? 0;
  }

  /** Reads "Psaumes 33:6", "Psaumes 33:6-9" or "Jean 1:51-2:3"; the whole passage must exist. */
  resolves(reference: string): boolean {
    // "Jean 1:51-2:3" puts the end chapter 2 in m[4] and the end verse 3 in m[5]; "Psaumes 33:6-9"
    // leaves m[4] undefined, and a single verse leaves both undefined.
    const m = /^(.+?) (\d+):(\d+)(?:-(?:(\d+):)?(\d+))?$/.exec(reference);
    if (!m) return false;
    // An unknown name gives -1 + 1 = 0. A known one gives its place counted from 1 (Jean is 43),
    // which must agree with the book numbers in the verses.
    const n = BOOKS.findIndex(([name]) => name === m[1]) + 1;
    if (n === 0) return false;
    const [c1, v1] = [Number(m[2]), Number(m[3])];
    const [c2, v2] = m[5] === undefined ? [c1, v1] : [m[4] === undefined ? c1 : Number(m[4]), Number(m[5])];
    if (c2 < c1 || (c2 === c1 && v2 < v1)) return false;
    // Only the two ends are looked up: "Jean 1:51-2:3" asks for 43, 1:51 and 43, 2:3.
    return this.has(n, c1, v1) && this.has(n, c2, v2);
  }
}

let lsg: Lsg | undefined;
/**
 * Parses the text on the first call and hands the same object to later callers, so none of them
 * may change it.
 */
export function loadLsg(): Lsg {
  lsg ??= new Lsg(readSiteJson<{ verses: Verse[] }>('segond_1910.json').verses);
  return lsg;
}
