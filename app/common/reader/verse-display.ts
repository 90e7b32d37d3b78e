// What the two verse display pages show, as values: the video mode's verse list and the verse
// cards' lookup. Pages only draw what these return.
import { normalizeBookKey } from './book-key.js';

/** The verse file's rows as the display pages read them. */
export interface TextRow {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/** A full entry carries its reference and text; a reference entry only points at a verse. */
export interface DisplayEntry {
  reference?: unknown;
  book?: unknown;
  chapter?: unknown;
  verse?: unknown;
  text?: unknown;
}

export interface ShownVerse {
  reference: string;
  text: string;
}

export const NO_TEXT = 'Texte non disponible';
export const UNKNOWN_REFERENCE = 'Référence inconnue';

export const DEFAULT_VERSE = Object.freeze({
  reference: 'Jean 3:16',
  book: 'Jean',
  chapter: 3,
  verse: 16,
  text: "Car Dieu a tant aimé le monde qu'il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu'il ait la vie éternelle.",
});

export function textRowsOf(doc: unknown): TextRow[] {
  const verses = doc && typeof doc === 'object' ? (doc as { verses?: unknown }).verses : undefined;
  if (!Array.isArray(verses)) return [];
  return verses.filter((r): r is TextRow => !!r && typeof r === 'object' && typeof (r as TextRow).book_name === 'string');
}

/** "<book> <chapter>:<verse>": the book is every word but the last. */
function splitReference(part: string): DisplayEntry {
  const words = part.trim().split(' ');
  const last = words.pop() ?? '';
  const [chapter, verse] = last.split(':');
  return { book: words.join(' '), chapter: parseInt(chapter ?? '', 10), verse: parseInt(verse ?? '', 10) };
}

/** The address's "verses": references separated by ",". */
export function entriesFromAddress(verses: string): DisplayEntry[] {
  return verses.split(',').map(splitReference);
}

/** The reader's selection keys "<BookKey>_<chapter>_<verse>", as full entries of the text. */
export function entriesFromSelection(keys: readonly unknown[], rows: readonly TextRow[]): DisplayEntry[] {
  const out: DisplayEntry[] = [];
  for (const key of keys) {
    const parts = String(key).split('_');
    if (parts.length < 3) continue;
    const chapter = parseInt(parts[1]!, 10);
    const verse = parseInt(parts[2]!, 10);
    const row = rows.find((r) => normalizeBookKey(r.book_name) === parts[0] && Number(r.chapter) === chapter && Number(r.verse) === verse);
    if (row) out.push({ reference: `${row.book_name} ${row.chapter}:${row.verse}`, book: row.book_name, chapter: row.chapter, verse: row.verse, text: row.text });
  }
  return out;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isVerseNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** Names a written book may stand for: as written, with "s", without its last letter, "1Jean" as "1 Jean". */
function candidateNames(book: string): string[] {
  return [book, `${book}s`, book.slice(0, -1), book.replace(/(\d)(?=\p{L})/gu, '$1 ')].map((n) => n.toLowerCase());
}

/** The reference and text an entry shows, looking the text up when the entry has none. */
export function showEntry(entry: DisplayEntry, rows: readonly TextRow[] | null): ShownVerse {
  if (filled(entry.reference) && filled(entry.text)) return { reference: entry.reference, text: entry.text };
  const { book, chapter, verse } = entry;
  if (!filled(book) || !isVerseNumber(chapter) || !isVerseNumber(verse)) return { reference: UNKNOWN_REFERENCE, text: NO_TEXT };
  const reference = `${book} ${chapter}:${verse}`;
  if (!rows) return { reference, text: NO_TEXT };
  const names = candidateNames(book);
  const row = rows.find((r) => Number(r.chapter) === chapter && Number(r.verse) === verse && names.includes(r.book_name.toLowerCase()));
  return row ? { reference: `${row.book_name} ${chapter}:${verse}`, text: row.text } : { reference, text: NO_TEXT };
}

/** Where the return leads: the first stored verse's book and chapter, else the reader's start. */
export function returnAddress(stored: unknown): string {
  const first = Array.isArray(stored) ? (stored[0] as DisplayEntry | undefined) : undefined;
  const book = first && typeof first === 'object' ? first.book : undefined;
  const chapter = first && typeof first === 'object' ? first.chapter : undefined;
  if (book === undefined || book === null || book === '' || chapter === undefined || chapter === null || chapter === '') return 'lecturebiblique.html';
  return `lecturebiblique.html?book=${encodeURIComponent(String(book))}&chapter=${encodeURIComponent(String(chapter))}`;
}

/** A verse card: the reference line and the text, or a message alone. */
export interface VerseCard {
  reference?: string;
  text: string;
}

export const CARD_MESSAGES = {
  noBook: 'Livre ou chapitre non trouvé dans la base de données.',
  noVerse: 'Verset non trouvé dans la base de données.',
  loadError: 'Erreur de chargement.',
  none: 'Aucun verset sélectionné. Retournez à la lecture et cochez des versets puis cliquez sur "Afficher", ou utilisez l\'URL avec ?verses=Jean 1:23',
} as const;

const plainNumber = (text: string): number => (/^\d+$/.test(text) ? Number(text) : NaN);

/** The card of one reference looked up in the verse file. */
export function cardFromReference(reference: string, rows: readonly TextRow[]): VerseCard {
  const words = reference.split(' ');
  const last = words.pop() ?? '';
  const name = words.join(' ').toLowerCase();
  const [chapterText = '', verseText = ''] = last.split(':');
  const chapter = plainNumber(chapterText);
  const verse = plainNumber(verseText);
  const bookName = rows.find((r) => r.book_name.toLowerCase().includes(name))?.book_name;
  const chapterRows = bookName === undefined ? [] : rows.filter((r) => r.book_name === bookName && Number(r.chapter) === chapter);
  if (chapterRows.length === 0) return { text: CARD_MESSAGES.noBook };
  const row = chapterRows.find((r) => Number(r.verse) === verse);
  if (!row) return { text: CARD_MESSAGES.noVerse };
  return { reference: `${bookName} ${chapterText}:${verseText}`, text: row.text };
}

/** Without the verse file: the card says the reference as it was asked for. */
export function cardWithoutText(reference: string): VerseCard {
  const words = reference.split(' ');
  const last = words.pop() ?? '';
  const book = words.length > 0 ? words.join(' ') : 'Livre';
  const colon = last.indexOf(':');
  const chapter = (colon < 0 ? last : last.slice(0, colon)) || '1';
  const verse = (colon < 0 ? '' : last.slice(colon + 1).split('-')[0]!) || '1';
  return { reference: `${book} ${chapter}:${verse}`, text: `Verset: ${reference}` };
}

/** The cards of the stored list "verses_for_display"; a value of the wrong shape is an error card. */
export function cardsFromStored(text: string | null): VerseCard[] {
  if (text === null) return [{ text: CARD_MESSAGES.none }];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [{ text: CARD_MESSAGES.loadError }];
  }
  if (list === null) return [{ text: CARD_MESSAGES.none }];
  if (!Array.isArray(list)) return [{ text: CARD_MESSAGES.loadError }];
  if (list.length === 0) return [{ text: CARD_MESSAGES.none }];
  return list.map((e: DisplayEntry) => {
    const entry = e && typeof e === 'object' ? e : {};
    return { reference: `${String(entry.book ?? '')} ${String(entry.chapter ?? '')}:${String(entry.verse ?? '')}`, text: typeof entry.text === 'string' ? entry.text : '' };
  });
}
