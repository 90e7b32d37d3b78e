// Verse content of the control room as values: the reference grammar, the book lookup, the verse
// slides with their Hebrew or Greek line, the queue elements a reference gives and the free slide.
import { translitText } from '../translit.js';
import { normalize } from './regie-helpers.js';
import type { Slide } from './slide.js';
import { BELOW_IMAGE_DEFAULT_PERCENT } from './slide.js';

/** One verse of the French text ("segond_1910.json"). */
export interface BibleVerse {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/** One verse of the Hebrew or Greek text, numbered like the French one. */
export interface SourceVerse extends BibleVerse {
  translit?: string;
}

export interface ParsedReference {
  bookRaw: string;
  chapter: number;
  verseStart: number | null;
  verseEnd: number | null;
}

export interface ResolvedReference {
  title: string;
  slides: Slide[];
}

export const FORMAT_ERROR = 'Format non reconnu. Exemple : "Jean 3:16".';
export const NO_VERSE_ERROR = 'Aucun verset trouvé pour cette référence.';
export const LOAD_ERROR = 'Impossible de charger les versets (segond_1910.json).';
export const INVALID_REFERENCE = 'Référence invalide.';
export const bookError = (typed: string): string => `Livre introuvable : "${typed}".`;
export const FREE_SLIDE_TITLE = 'Diapositive libre';

export interface VerseTheme {
  key: string;
  label: string;
  references: readonly string[];
}

// Our text is numbered like its sources: the promised child of Isaiah 9 is verse 6 here.
export const VERSE_LIBRARY_THEMES: readonly VerseTheme[] = [
  { key: 'noel', label: 'Noël', references: ['Ésaïe 9:6', 'Matthieu 1:18-23', 'Luc 2:1-20', 'Jean 1:14'] },
  { key: 'paques', label: 'Pâques', references: ['Matthieu 28:1-10', 'Luc 24:1-12', 'Jean 20:1-18', '1 Corinthiens 15:3-8'] },
  { key: 'sainte-cene', label: 'Sainte Cène', references: ['Matthieu 26:26-29', 'Luc 22:14-20', '1 Corinthiens 11:23-26'] },
];

export const themeOf = (key: string): VerseTheme | undefined => VERSE_LIBRARY_THEMES.find((t) => t.key === key);

const NUMBERS = /^(\d+)(?:[:.](\d+)(?:-(\d+))?)?$/;
const LETTER = /\p{L}/u;

/**
 * Blanks typed around the separators of the numbers ("Jean 3 : 16", "Jean 3:16 - 18") and a blank
 * in place of the colon ("Jean 3 16") read as the passage they stand for.
 */
function mendBlanks(input: string): string {
  const joined = input.replace(/(\d)\s*([:.-])\s*(?=\d)/g, '$1$2');
  return joined.replace(/^(.*[^\d\s])\s+(\d+)\s+(\d+(?:-\d+)?)$/, '$1 $2:$3');
}

/** BOOK, a blank, then CHAPTER with an optional ":FIRST" or ".FIRST" and "-LAST"; null otherwise. */
export function parseReference(input: string): ParsedReference | null {
  const text = mendBlanks(String(input ?? '').trim());
  const split = /^(.*\S)\s+(\S+)$/s.exec(text);
  if (!split) return null;
  const bookRaw = split[1]!;
  const numbers = NUMBERS.exec(split[2]!);
  if (!numbers) return null;
  // Numbers left inside the book ("Jean 3 16 18") would send the operator to another chapter.
  const firstLetter = bookRaw.search(LETTER);
  if (firstLetter === -1 || /[\d:]/.test(bookRaw.slice(firstLetter))) return null;
  const int = (s: string | undefined): number | null => (s === undefined ? null : Number.parseInt(s, 10));
  return { bookRaw, chapter: int(numbers[1])!, verseStart: int(numbers[2]), verseEnd: int(numbers[3]) };
}

/** The distinct book names of the text, in order of first appearance (canonical order). */
export function bookNames(verses: readonly BibleVerse[]): string[] {
  const seen = new Set<string>();
  for (const v of verses) seen.add(v.book_name);
  return [...seen];
}

/** Equal, then either beginning the other, then contained; the first in canonical order wins. */
export function findBook(names: readonly string[], typed: string): string | null {
  const target = normalize(typed);
  if (!target) return null;
  const folded = names.map((name) => [name, normalize(name)] as const);
  const hit =
    folded.find(([, f]) => f === target) ??
    folded.find(([, f]) => f.startsWith(target) || target.startsWith(f)) ??
    folded.find(([, f]) => f.includes(target));
  return hit ? hit[0] : null;
}

const findSource = (list: readonly SourceVerse[], book: string, chapter: number, verse: number): SourceVerse | undefined =>
  list.find((e) => e.book_name === book && e.chapter === chapter && e.verse === verse);

/** The pronunciation of a source line: the file's own, else the one our rules give. */
function translitOf(entry: SourceVerse): string {
  if (typeof entry.translit === 'string' && entry.translit !== '') return entry.translit;
  return typeof entry.text === 'string' ? translitText(entry.text).trim() : '';
}

export function verseSlide(v: BibleVerse, hebrew: readonly SourceVerse[], grec: readonly SourceVerse[]): Slide {
  const slide: Slide = { title: `${v.book_name} ${v.chapter}:${v.verse}`, num: v.verse, lines: [String(v.text ?? '').trim()] };
  const he = findSource(hebrew, v.book_name, v.chapter, v.verse);
  if (he) {
    slide.linesHebrew = [he.text];
    const t = translitOf(he);
    if (t) slide.linesHebrewTranslit = [t];
  }
  const gr = findSource(grec, v.book_name, v.chapter, v.verse);
  if (gr) {
    slide.linesGrec = [gr.text];
    const t = translitOf(gr);
    if (t) slide.linesGrecTranslit = [t];
  }
  return slide;
}

export interface VerseTexts {
  verses: readonly BibleVerse[];
  hebrew: readonly SourceVerse[];
  grec: readonly SourceVerse[];
  /** The book names in canonical order; worked out from the verses when absent. */
  books?: readonly string[];
}

/** The title and slides of a reference; throws an Error carrying the operator's message. */
export function resolveReference(texts: VerseTexts, input: string): ResolvedReference {
  const ref = parseReference(input);
  if (!ref) throw new Error(FORMAT_ERROR);
  const book = findBook(texts.books ?? bookNames(texts.verses), ref.bookRaw);
  if (!book) throw new Error(bookError(ref.bookRaw));
  const first = ref.verseStart;
  const last = ref.verseEnd ? ref.verseEnd : first;
  const found = texts.verses.filter((v) =>
    v.book_name === book && v.chapter === ref.chapter && (first === null || (v.verse >= first && v.verse <= last!)));
  if (!found.length) throw new Error(NO_VERSE_ERROR);
  let title = `${book} ${ref.chapter}`;
  if (first) title += `:${first}`;
  if (ref.verseEnd) title += `-${ref.verseEnd}`;
  return { title, slides: found.map((v) => verseSlide(v, texts.hebrew, texts.grec)) };
}

/** A verse or a range asked for gives one element per verse; a chapter or a lone verse, one element. */
export function verseElements(resolved: ResolvedReference): { title: string; slides: Slide[] }[] {
  if (resolved.title.includes(':') && resolved.slides.length > 1) {
    return resolved.slides.map((slide) => ({ title: slide.title ?? resolved.title, slides: [slide] }));
  }
  return [{ title: resolved.title, slides: resolved.slides }];
}

/** The list of a data file: its "verses" array, each entry kept only when it has the fields read. */
export function verseListOf(body: unknown): SourceVerse[] {
  const list = (body as { verses?: unknown } | null)?.verses;
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is SourceVerse =>
    typeof v === 'object' && v !== null && typeof v.book_name === 'string' && typeof v.chapter === 'number' && typeof v.verse === 'number' && typeof v.text === 'string');
}

export interface FreeSlideForm {
  title: string;
  text: string;
  picture: string;
  size: string | number;
}

/** The slide size as typed: a base-10 whole number, 30 when it gives none or 0. */
export function belowImageSizeOf(raw: string | number): number {
  const n = Number.parseInt(String(raw), 10);
  return Number.isFinite(n) && n !== 0 ? n : BELOW_IMAGE_DEFAULT_PERCENT;
}

/** The free slide element of a form, or null when it holds nothing to show. */
export function freeSlideOf(form: FreeSlideForm): { title: string; slide: Slide } | null {
  const title = form.title.trim();
  const lines = form.text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
  const picture = form.picture || null;
  if (!lines.length && !title && !picture) return null;
  return { title: title || FREE_SLIDE_TITLE, slide: { title, lines, belowImage: picture, belowImageSize: belowImageSizeOf(form.size) } };
}
