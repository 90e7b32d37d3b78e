// The welcome page's simple search, as values: a word in the verse texts, else a reference.
import type { Entry } from '../home/daily.js';
import { isRecord } from '../values.js';
import { expandBookAbbreviation } from './reader-utilities.js';

export interface SearchRow {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

export const SEARCH_LIMIT = 20;
export const CARDS_SHOWN = 10;

/** The rows of the verse file that the search can read; anything else is left out. */
export function searchRowsOf(rows: readonly unknown[]): SearchRow[] {
  return rows.filter((r): r is SearchRow => {
    const row = r as Partial<SearchRow> | null;
    return !!row && typeof row.book_name === 'string' && typeof row.text === 'string' && Number.isFinite(Number(row.chapter)) && Number.isFinite(Number(row.verse));
  });
}

const BOOK_WORD = '[0-9A-Za-z_\\-ÉéèêëàâîïôöûüçÈÊËÀÂÎÏÔÖÛÜÇ]+';
// Book names of several words ("1 Jean", "Cantique des Cantiques") are read as one book.
const REFERENCE = new RegExp(`^(${BOOK_WORD}(?:\\s+${BOOK_WORD})*?)\\s*(\\d+):(\\d+)$`);

/** Rows whose text holds the query (case aside); failing that, the verse the query names. */
export function simpleSearch(rows: readonly SearchRow[], query: string): SearchRow[] {
  const q = query.trim();
  if (q === '') return [];
  const lower = q.toLowerCase();
  let found = rows.filter((r) => r.text.toLowerCase().includes(lower));
  if (found.length === 0) {
    const m = REFERENCE.exec(q);
    if (m) {
      const book = m[1]!.toLowerCase().replace(/\s+/g, ' ');
      const chapter = Number(m[2]);
      const verse = Number(m[3]);
      found = rows.filter((r) => r.book_name.toLowerCase() === book && Number(r.chapter) === chapter && Number(r.verse) === verse);
    }
  }
  return found.slice(0, SEARCH_LIMIT);
}

const plural = (n: number, word: string): string => (n > 1 ? `${word}s` : word);

export function resultsHeading(count: number): string {
  return `${count} ${plural(count, 'résultat')} ${plural(count, 'trouvé')}`;
}

/** The line under the cards for the rows not shown, or null when every row has its card. */
export function moreResultsLine(count: number): string | null {
  const rest = count - CARDS_SHOWN;
  if (rest <= 0) return null;
  return `... et ${rest} ${plural(rest, 'autre')} ${plural(rest, 'résultat')}`;
}

/** The reader's book key for a result: "1 Samuel" gives "1-samuel". */
export function resultBookId(bookName: string): string {
  if (bookName === 'Psaume' || bookName === 'Psaumes') return 'psaumes';
  // The reader finds the Song by its full key, not by its first word.
  if (bookName === 'Cantique') return 'cantique';
  return expandBookAbbreviation(bookName).toLowerCase().replace(/\s+/g, '-');
}

/**
 * The day's row of the daily verse file: the first whose "jour" is the local day and month ("05-03"
 * for 5 March), and no other row. The shipped file carries "jour" and the host's "date" on every
 * row, so both readers show the same verse.
 */
export function dailyVerseRow(rows: readonly unknown[], date: Date): Entry | null {
  const key = `${String(date.getDate()).padStart(2, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  return rows.find((r): r is Entry => isRecord(r) && r.jour === key) ?? null;
}
