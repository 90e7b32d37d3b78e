// The card dictionary's timeline laid out as plain values: the era entries ordered by the year of
// their period, each placed on its row and side and coloured by the first book of its reference,
// and the braces that join consecutive events of one book.
import type { DictionaryEntry } from './entry.js';
import { textOf } from './cards.js';

/** Height of one event's row. */
export const EVENT_HEIGHT = 220;
/** A brace reaches this far below the top of its last event. */
export const BRACE_REACH = 200;
export const BRACE_LABEL_OFFSET = 24;
export const TIMELINE_EXTRA_HEIGHT = 100;
export const DESCRIPTION_MAX = 150;
export const NO_BOOK_COLOR = '#999999';
export const NT_BADGE_COLOR = '#5b6ee8';
export const OT_BADGE_COLOR = '#c79a3d';

const FAMILIES: readonly [string, string][] = [
  ['#3498db', 'Genèse'],
  ['#27ae60', 'Exode'],
  ['#16a085', 'Lévitique'],
  ['#229954', 'Nombres'],
  ['#1abc9c', 'Deutéronome'],
  ['#8e44ad', 'Josué'],
  ['#a569bd', 'Juges'],
  ['#af7ac5', 'Ruth'],
  ['#8e44ad', '1 Samuel'],
  ['#7d3c98', '2 Samuel'],
  ['#6c3483', '1 Rois'],
  ['#76448a', '2 Rois'],
  ['#884ea0', '1 Chroniques'],
  ['#7d3c98', '2 Chroniques'],
  ['#d99a3d', 'Esdras'],
  ['#c98f35', 'Néhémie'],
  ['#e0a24a', 'Esther'],
  ['#c06b8f', 'Job'],
  ['#d17ba0', 'Psaumes'],
  ['#cc7aa5', 'Proverbes'],
  ['#b85c85', 'Ecclésiaste'],
  ['#ea9dc0', 'Cantique des Cantiques'],
  ['#a0522d', 'Ésaïe'],
  ['#8b4513', 'Jérémie'],
  ['#935a3a', 'Lamentations'],
  ['#a86b3c', 'Ézéchiel'],
  ['#d99a3d', 'Daniel'],
  ...['Osée', 'Joël', 'Amos', 'Abdias', 'Jonas', 'Michée', 'Nahum', 'Habacuc', 'Sophonie', 'Aggée', 'Zacharie', 'Malachie'].map((b) => ['#c17a4a', b] as [string, string]),
  ...['Matthieu', 'Marc', 'Luc', 'Jean'].map((b) => ['#f39c12', b] as [string, string]),
  ['#e74c3c', 'Actes'],
  ...['Romains', '1 Corinthiens', '2 Corinthiens', 'Galates', 'Éphésiens', 'Philippiens', 'Colossiens', '1 Thessaloniciens', '2 Thessaloniciens', '1 Timothée', '2 Timothée', 'Tite', 'Philémon'].map((b) => ['#5b6ee8', b] as [string, string]),
  ...['Hébreux', 'Jacques', '1 Pierre', '2 Pierre', '1 Jean', '2 Jean', '3 Jean', 'Jude'].map((b) => ['#2980b9', b] as [string, string]),
  ['#9b59b6', 'Apocalypse'],
];

/** The 66 books in canon order, each with the colour of its family. */
export const BOOK_COLOR_MAP: ReadonlyMap<string, string> = new Map(FAMILIES.map(([color, book]) => [book, color]));

/** Longest names first, so that "1 Jean" is tried before "Jean"; equal lengths keep canon order. */
export const BOOK_NAMES_BY_LENGTH: readonly string[] = [...BOOK_COLOR_MAP.keys()].sort((a, b) => b.length - a.length);

/** The first book of a reference, or null. */
export function extraireLivreDeReference(reference: string): string | null {
  const ref = textOf(reference).trim();
  if (!ref) return null;
  return BOOK_NAMES_BY_LENGTH.find((name) => ref === name || ref.startsWith(`${name} `)) ?? null;
}

const AFTER_CHRIST = /ap\.?\s*J\.?-?C/i;

/**
 * The signed year of a period text: its first number, after Christ when it says so, before
 * otherwise; 9999 when it has no number, so an undated entry goes first and an undated
 * after-Christ one last.
 */
export function anneeSignee(periode: string | undefined): number {
  const text = textOf(periode);
  const digits = /\d+/.exec(text);
  const year = digits ? Number(digits[0]) : 9999;
  return AFTER_CHRIST.test(text) ? year : -year;
}

export interface TimelineEvent {
  entry: DictionaryEntry;
  index: number;
  top: number;
  side: 'left' | 'right';
  /** The first book of the reference, or null. */
  book: string | null;
  /** The book's colour, grey without a book. */
  color: string;
}

export interface BookBrace {
  book: string;
  color: string;
  top: number;
  height: number;
  labelTop: number;
}

export interface TimelineLayout {
  events: TimelineEvent[];
  braces: BookBrace[];
  minHeight: number;
}

export function layoutTimeline(entries: readonly DictionaryEntry[]): TimelineLayout {
  const eras = entries
    .filter((e) => e.category === 'epoque')
    .map((entry, at) => ({ entry, at, year: anneeSignee(entry.details?.periode) }))
    .sort((a, b) => a.year - b.year || a.at - b.at);
  const events = eras.map(({ entry }, index): TimelineEvent => {
    const book = extraireLivreDeReference(textOf(entry.reference));
    return { entry, index, top: index * EVENT_HEIGHT, side: index % 2 === 0 ? 'left' : 'right', book, color: book ? BOOK_COLOR_MAP.get(book)! : NO_BOOK_COLOR };
  });
  const braces: BookBrace[] = [];
  for (let start = 0; start < events.length; ) {
    let end = start;
    while (end + 1 < events.length && events[end + 1]!.book === events[start]!.book) end++;
    const book = events[start]!.book;
    if (book && end > start) {
      const top = start * EVENT_HEIGHT;
      braces.push({ book, color: BOOK_COLOR_MAP.get(book)!, top, height: (end - start) * EVENT_HEIGHT + BRACE_REACH, labelTop: top + BRACE_LABEL_OFFSET });
    }
    start = end + 1;
  }
  return { events, braces, minHeight: events.length * EVENT_HEIGHT + TIMELINE_EXTRA_HEIGHT };
}

/** A description cut to its first 150 characters. */
export function shortDescription(text: string): string {
  const t = textOf(text);
  return t.length > DESCRIPTION_MAX ? `${t.slice(0, DESCRIPTION_MAX)}...` : t;
}

/** The badge of an entry that dates a book's writing, or null. */
export function bookBadge(entry: Pick<DictionaryEntry, 'sousType' | 'testament'>): { text: string; color: string } | null {
  if (entry.sousType !== 'livre') return null;
  const nt = entry.testament === 'NT';
  return { text: `Livre — ${nt ? 'Nouveau Testament' : 'Ancien Testament'}`, color: nt ? NT_BADGE_COLOR : OT_BADGE_COLOR };
}

/** A book tag's faint background: the book's colour at about a tenth of its opacity. */
export const tagBackground = (color: string): string => `${color}1a`;
