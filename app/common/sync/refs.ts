// Book names, verse and chapter keys and entry times as the synchronisation reads the reader's records.
import { isRecord } from '../values.js';

export interface SyncIndex {
  /** Folded book name → book number. */
  byName: Map<string, number>;
  /** Book number → display name. */
  names: Map<number, string>;
}

export interface ResolvedRef {
  book: number;
  chapter: number;
  verse: number;
  name: string;
}


/** The synchronisation's own fold: lower case, no accents, letters and digits only. */
export function syncFold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The reader engine's `BookKey`: lower case, accents removed, trimmed, inner spaces and digits kept. */
export function bookKey(displayName: string): string {
  return displayName.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

export function buildSyncIndex(indexFile: unknown): SyncIndex {
  const byName = new Map<string, number>();
  const names = new Map<number, string>();
  const books = isRecord(indexFile) && Array.isArray(indexFile.books) ? indexFile.books : [];
  for (const b of books) {
    if (!isRecord(b) || typeof b.n !== 'number' || typeof b.name !== 'string') continue;
    names.set(b.n, b.name);
    const folded = syncFold(b.name);
    if (!byName.has(folded)) byName.set(folded, b.n);
  }
  const psalms = byName.get('psaumes');
  if (psalms !== undefined && !byName.has('psaume')) byName.set('psaume', psalms);
  return { byName, names };
}

function positive(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Book, chapter and verse of a device entry, from its fields or its written reference. */
export function parseRef(entry: unknown, idx: SyncIndex, verseOverride?: number): ResolvedRef | null {
  if (!isRecord(entry)) return null;
  let bookText = typeof entry.book === 'string' ? entry.book : '';
  let chapter = positive(entry.chapter);
  let verse = verseOverride ?? positive(entry.verse);
  if (bookText.trim() === '' && typeof entry.reference === 'string' && entry.reference !== '') {
    const m = /^(.+?)\s+(\d+)\s*:\s*(\d+)/.exec(entry.reference);
    if (!m) return null;
    bookText = m[1]!;
    chapter = Number(m[2]);
    verse = verseOverride ?? Number(m[3]);
  }
  const book = idx.byName.get(syncFold(bookText));
  if (book === undefined || chapter === 0 || verse === 0) return null;
  return { book, chapter, verse, name: idx.names.get(book) ?? bookText };
}

export const verseKeyOf = (r: ResolvedRef): string => `${r.book}.${r.chapter}.${r.verse}`;
export const chapterKeyOf = (r: { book: number; chapter: number }): string => `${r.book}.${r.chapter}`;

export function splitKey(key: string): number[] | null {
  const parts = key.split('.');
  if (parts.length < 2 || parts.length > 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * The time of one field: a number above 10^11 is milliseconds; text is read as an ISO date.
 * Numbers below that (small ids, counters) are no time at all.
 */
export function fieldTime(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v > 1e11 ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    if (/^\d+$/.test(v.trim())) {
      const n = Number(v);
      return n > 1e11 ? n : null;
    }
    const t = Date.parse(v);
    return Number.isNaN(t) ? null : t;
  }
  return null;
}

/** The first field that gives a time; an entry without one counts as time 0, never as now. */
export function entryTime(entry: unknown, fields: readonly string[]): number {
  if (!isRecord(entry)) return 0;
  for (const f of fields) {
    const t = fieldTime(entry[f]);
    if (t !== null) return t;
  }
  return 0;
}

/** The latest of several fields, for records whose edits rewrite one field and not the other. */
export function latestTime(entry: unknown, fields: readonly string[]): number {
  if (!isRecord(entry)) return 0;
  let best = 0;
  for (const f of fields) {
    const t = fieldTime(entry[f]);
    if (t !== null && t > best) best = t;
  }
  return best;
}

export const isoOf = (ms: number): string => new Date(ms).toISOString();
