// Where the user reads: the last position and the deduplicated history, as plain values.

export interface ReadingPosition {
  book: string;
  chapter: number;
  verse: number;
  timestamp: number;
  date: string;
}

export const HISTORY_LIMIT = 200;

export function makeReadingPosition(book: string, chapter: number, verse: number, now: Date): ReadingPosition {
  return { book, chapter, verse, timestamp: now.getTime(), date: now.toISOString() };
}

/**
 * The history with the record first, at most one entry per book and chapter, at most 200 entries.
 * Gives null when the stored value is not a list, so the caller leaves it as it was.
 */
export function withHistoryEntry(stored: unknown, record: ReadingPosition): ReadingPosition[] | null {
  if (stored === null || stored === undefined) stored = [];
  if (!Array.isArray(stored)) return null;
  const rest = stored.filter(
    (e) => !(e && typeof e === 'object' && (e as ReadingPosition).book === record.book && (e as ReadingPosition).chapter === record.chapter),
  );
  return [record, ...rest].slice(0, HISTORY_LIMIT) as ReadingPosition[];
}
