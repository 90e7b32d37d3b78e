// The 66-book Protestant canon in Louis Segond 1910 order: French names as the
// Bible text files write them, chapter counts, and the book codes the source
// files use (USFM for the French text, OSIS for the others).

export type Testament = 'AT' | 'NT';

export interface CanonBook {
  /** Canonical number, 1 to 66. */
  n: number;
  /** French display name, character for character as in the verse file. */
  name: string;
  t: Testament;
  /** Number of chapters, which is also the last chapter's number. */
  ch: number;
  usfm: string;
  osis: string;
}

type Row = [name: string, ch: number, usfm: string, osis: string];

const ROWS: readonly Row[] = [
  ['Genèse', 50, 'GEN', 'Gen'],
  ['Exode', 40, 'EXO', 'Exod'],
  ['Lévitique', 27, 'LEV', 'Lev'],
  ['Nombres', 36, 'NUM', 'Num'],
  ['Deutéronome', 34, 'DEU', 'Deut'],
  ['Josué', 24, 'JOS', 'Josh'],
  ['Juges', 21, 'JDG', 'Judg'],
  ['Ruth', 4, 'RUT', 'Ruth'],
  ['1 Samuel', 31, '1SA', '1Sam'],
  ['2 Samuel', 24, '2SA', '2Sam'],
  ['1 Rois', 22, '1KI', '1Kgs'],
  ['2 Rois', 25, '2KI', '2Kgs'],
  ['1 Chroniques', 29, '1CH', '1Chr'],
  ['2 Chroniques', 36, '2CH', '2Chr'],
  ['Esdras', 10, 'EZR', 'Ezra'],
  ['Néhémie', 13, 'NEH', 'Neh'],
  ['Esther', 10, 'EST', 'Esth'],
  ['Job', 42, 'JOB', 'Job'],
  ['Psaumes', 150, 'PSA', 'Ps'],
  ['Proverbes', 31, 'PRO', 'Prov'],
  ['Ecclésiaste', 12, 'ECC', 'Eccl'],
  ['Cantique des Cantiques', 8, 'SNG', 'Song'],
  ['Ésaïe', 66, 'ISA', 'Isa'],
  ['Jérémie', 52, 'JER', 'Jer'],
  ['Lamentations', 5, 'LAM', 'Lam'],
  ['Ézéchiel', 48, 'EZK', 'Ezek'],
  ['Daniel', 12, 'DAN', 'Dan'],
  ['Osée', 14, 'HOS', 'Hos'],
  ['Joël', 3, 'JOL', 'Joel'],
  ['Amos', 9, 'AMO', 'Amos'],
  ['Abdias', 1, 'OBA', 'Obad'],
  ['Jonas', 4, 'JON', 'Jonah'],
  ['Michée', 7, 'MIC', 'Mic'],
  ['Nahum', 3, 'NAM', 'Nah'],
  ['Habacuc', 3, 'HAB', 'Hab'],
  ['Sophonie', 3, 'ZEP', 'Zeph'],
  ['Aggée', 2, 'HAG', 'Hag'],
  ['Zacharie', 14, 'ZEC', 'Zech'],
  ['Malachie', 4, 'MAL', 'Mal'],
  ['Matthieu', 28, 'MAT', 'Matt'],
  ['Marc', 16, 'MRK', 'Mark'],
  ['Luc', 24, 'LUK', 'Luke'],
  ['Jean', 21, 'JHN', 'John'],
  ['Actes', 28, 'ACT', 'Acts'],
  ['Romains', 16, 'ROM', 'Rom'],
  ['1 Corinthiens', 16, '1CO', '1Cor'],
  ['2 Corinthiens', 13, '2CO', '2Cor'],
  ['Galates', 6, 'GAL', 'Gal'],
  ['Éphésiens', 6, 'EPH', 'Eph'],
  ['Philippiens', 4, 'PHP', 'Phil'],
  ['Colossiens', 4, 'COL', 'Col'],
  ['1 Thessaloniciens', 5, '1TH', '1Thess'],
  ['2 Thessaloniciens', 3, '2TH', '2Thess'],
  ['1 Timothée', 6, '1TI', '1Tim'],
  ['2 Timothée', 4, '2TI', '2Tim'],
  ['Tite', 3, 'TIT', 'Titus'],
  ['Philémon', 1, 'PHM', 'Phlm'],
  ['Hébreux', 13, 'HEB', 'Heb'],
  ['Jacques', 5, 'JAS', 'Jas'],
  ['1 Pierre', 5, '1PE', '1Pet'],
  ['2 Pierre', 3, '2PE', '2Pet'],
  ['1 Jean', 5, '1JN', '1John'],
  ['2 Jean', 1, '2JN', '2John'],
  ['3 Jean', 1, '3JN', '3John'],
  ['Jude', 1, 'JUD', 'Jude'],
  ['Apocalypse', 22, 'REV', 'Rev'],
];

export const CANON: readonly CanonBook[] = Object.freeze(
  ROWS.map(([name, ch, usfm, osis], i) =>
    Object.freeze({ n: i + 1, name, t: (i < 39 ? 'AT' : 'NT') as Testament, ch, usfm, osis }),
  ),
);

export const OLD_TESTAMENT_BOOKS = 39;
const byName = new Map(CANON.map((b) => [b.name, b]));
const byOsis = new Map(CANON.map((b) => [b.osis, b]));

export function bookByNumber(n: number): CanonBook | undefined {
  return Number.isInteger(n) && n >= 1 && n <= CANON.length ? CANON[n - 1] : undefined;
}

/** Exact, case- and accent-sensitive, as the verse file's book names are matched. */
export function bookByName(name: string): CanonBook | undefined {
  return byName.get(name);
}

export function bookByOsis(code: string): CanonBook | undefined {
  return byOsis.get(code);
}

/** "Jean 3:16" for a verse, "Jean 3" for a chapter. */
export function displayReference(book: CanonBook, chapter: number, verse?: number): string {
  return verse === undefined ? `${book.name} ${chapter}` : `${book.name} ${chapter}:${verse}`;
}

export interface VerseAddress {
  book: CanonBook;
  chapter: number;
  verse: number;
}

/**
 * Reads a single-verse reference written with the exact book name ("1 Jean 4:8").
 * Ranges and other spellings give undefined: callers that need them parse themselves.
 */
export function parseVerseReference(text: string): VerseAddress | undefined {
  const m = /^(.+?) (\d{1,3}):(\d{1,3})$/.exec(text);
  if (!m) return undefined;
  const book = bookByName(m[1]);
  if (!book) return undefined;
  const chapter = Number(m[2]);
  const verse = Number(m[3]);
  if (chapter < 1 || chapter > book.ch || verse < 1) return undefined;
  return { book, chapter, verse };
}
