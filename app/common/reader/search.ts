// Finding a book or a verse from a reference a person typed: accents, punctuation, singular names
// and small typing errors all lead to the book.

const SEPARATORS = [':', ',', ';', '.', '!', '?', '-', '_'];
const ACCENTS: [string, string][] = [
  ['é', 'e'], ['è', 'e'], ['ê', 'e'], ['ë', 'e'], ['à', 'a'], ['â', 'a'], ['ä', 'a'], ['ç', 'c'],
  ['ù', 'u'], ['û', 'u'], ['ü', 'u'], ['î', 'i'], ['ï', 'i'], ['ô', 'o'], ['ö', 'o'],
];
const BOOK_NAMES: [string, string][] = [
  ['genese', 'genèse'], ['geneze', 'genèse'], ['levitique', 'lévitique'], ['deuteronome', 'deutéronome'],
  ['joshue', 'josué'], ['juge', 'juges'], ['roi', 'rois'], ['chronique', 'chroniques'], ['psaume', 'psaumes'],
  ['proverbe', 'proverbes'], ['ecclesiaste', 'ecclésiaste'], ['cantique', 'cantique des cantiques'],
  ['esaie', 'ésaïe'], ['jeremie', 'jérémie'], ['lamentation', 'lamentations'], ['ezechiel', 'ézéchiel'],
  ['osee', 'osée'], ['joel', 'joël'], ['aggee', 'aggée'], ['acte', 'actes'], ['romain', 'romains'],
  ['corinthien', 'corinthiens'], ['galate', 'galates'], ['ephesien', 'éphésiens'], ['philippien', 'philippiens'],
  ['colossien', 'colossiens'], ['timothee', 'timothée'], ['philemon', 'philémon'], ['hebreux', 'hébreux'],
  ['jacque', 'jacques'],
];
const EQUIVALENCES: [string, string][] = [...SEPARATORS.map((s): [string, string] => [s, ' ']), ...ACCENTS, ...BOOK_NAMES];

/** The search fold: lower case, accents removed, other characters blanks, blanks collapsed. */
export function normalizeText(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text)
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9_\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The equivalence table, row after row, each replacing every occurrence (inside words too). */
export function mapEquivalentCharacters(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  let out = String(text).toLowerCase();
  for (const [from, to] of EQUIVALENCES) out = out.split(from).join(to);
  return out;
}

function comparisonForm(text: unknown): string {
  return normalizeText(mapEquivalentCharacters(text));
}

/** Edit distance over UTF-16 code units, cost 1 per insertion, deletion or substitution. */
export function levenshteinDistance(first: string, second: string): number {
  const a = String(first);
  const b = String(second);
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      cur[j] = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + cost);
    }
    prev = cur;
  }
  return prev[b.length]!;
}

function similarity(q: string, t: string): number {
  const longer = Math.max(q.length, t.length);
  return longer === 0 ? 1 : 1 - levenshteinDistance(q, t) / longer;
}

export function fuzzyMatch(query: unknown, target: unknown, threshold: number): boolean {
  if (query === undefined || query === null || query === '' || target === undefined || target === null || target === '') return false;
  const q = comparisonForm(query);
  const t = comparisonForm(target);
  if (t.includes(q)) return true;
  return similarity(q, t) >= threshold;
}

export interface BookMatch {
  bookKey: string;
  bookName: string;
  score: number;
}

/** The best book for a typed name; books are tried in the given order and ties keep the first. */
export function findBestBookMatch(books: Iterable<[key: string, name: string]>, searchTerm: unknown): BookMatch | null {
  const s = comparisonForm(searchTerm);
  let best: BookMatch | null = null;
  let bestScore = 0;
  for (const [bookKey, bookName] of books) {
    const b = comparisonForm(bookName);
    if (b === s) return { bookKey, bookName, score: 1 };
    if (b.includes(s) || s.includes(b)) {
      const score = Math.min(s.length, b.length) / Math.max(s.length, b.length);
      if (score > bestScore) {
        best = { bookKey, bookName, score };
        bestScore = score;
      }
    }
    if (fuzzyMatch(searchTerm, bookName, 0.7)) {
      const score = similarity(s, b);
      if (score > bestScore) {
        best = { bookKey, bookName, score };
        bestScore = score;
      }
    }
  }
  return best;
}

export interface TypedReference {
  /** The book part as written. */
  book: string;
  chapter: number;
  verse: number;
}

const WORD = '[\\p{L}\\p{M}\\d_]+';
const BOOK = `(${WORD}(?:\\s+${WORD})*)`;
const SEP = '[:\\-,;]';
// "Jean 3:16", "Luc 1,1", "1 Jean 4:8"; then "Exode:2:7". The leftmost match wins; the rest is ignored.
const FORM_SPACED = new RegExp(`${BOOK}\\s+(\\d+)\\s*${SEP}\\s*(\\d+)`, 'u');
const FORM_SEPARATED = new RegExp(`${BOOK}\\s*${SEP}\\s*(\\d+)\\s*${SEP}\\s*(\\d+)`, 'u');

export function parseTypedReference(text: unknown): TypedReference | null {
  const value = text === undefined || text === null ? '' : String(text);
  const m = FORM_SPACED.exec(value) ?? FORM_SEPARATED.exec(value);
  if (!m) return null;
  return { book: m[1]!, chapter: parseInt(m[2]!, 10), verse: parseInt(m[3]!, 10) };
}

export interface ChapterReference {
  /** The book part as written. */
  book: string;
  chapter: number;
}

// "Jean 3", "1 Jean 4", "jean 3.16": the book part and the chapter of the spaced form, with no verse
// that form could read; whatever follows the chapter digits (a verse after a ".") is left out.
const FORM_CHAPTER = new RegExp(`^\\s*${BOOK}\\s+(\\d+)(?![\\p{L}\\p{M}\\d_])`, 'u');

/** A search text naming a chapter without a verse, read from its start. */
export function parseChapterReference(text: unknown): ChapterReference | null {
  const m = FORM_CHAPTER.exec(text === undefined || text === null ? '' : String(text));
  return m ? { book: m[1]!, chapter: parseInt(m[2]!, 10) } : null;
}

/** Whether the address's "search" text asks for a verse (digits, a separator, digits, side by side). */
export function looksLikeVerseSearch(text: string): boolean {
  return /\d[:\-,;]\d/.test(text);
}
