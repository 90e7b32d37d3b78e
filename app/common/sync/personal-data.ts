// The personal data manager's model: its rows, the notes text file, and the import of a data file.
import { fold } from '../block-helpers.js';
import { asBibleDocument, asHistory, asMap, entryAt, mergeDoc, mergeHistory, type PersonalBibleDocument, type ReadingHistory, type StampedEntry, type StampedMap } from '../stamped-map.js';
import { entryTime, parseRef, splitKey, verseKeyOf, type SyncIndex } from './refs.js';
import { isRecord, text } from '../values.js';
import { VAULT_NS } from '../vault-namespaces.js';

export type Tab = 'notes' | 'fav' | 'hist' | 'hl' | 'journal';
export type Sort = 'all' | 'new' | 'old';

export const MAX_ROWS = 300;

export interface Row {
  key: string;
  entry: StampedEntry;
  book: number;
  chapter: number;
  verse: number | null;
  /** A row of the reader's bookmarks, listed with the favourites. */
  bookmark?: true;
}

export interface RowQuery {
  tab: Tab;
  search: string;
  /** Book number, or null for all books. */
  book: number | null;
  sort: Sort;
}


export function bookLabel(names: ReadonlyMap<number, string>, n: number): string {
  return names.get(n) ?? `Livre ${n}`;
}

/**
 * The reader's bookmarks ("bibleBookmarks", mirrored whole to the vault) as a map by verse, each
 * timed by its addition; the newest of one verse stands for it.
 */
export function bookmarkMap(list: readonly unknown[], idx: SyncIndex): StampedMap {
  const out: StampedMap = {};
  for (const item of list) {
    const ref = parseRef(item, idx);
    if (!ref) continue;
    const key = verseKeyOf(ref);
    const at = entryTime(item, ['addedAt', 'id']);
    if (!out[key] || at > entryAt(out[key])) out[key] = { at };
  }
  return out;
}

export function rows(
  q: RowQuery,
  doc: PersonalBibleDocument,
  hist: ReadingHistory,
  journal: unknown,
  names: ReadonlyMap<number, string>,
  bookmarks: StampedMap = {},
): Row[] {
  const map = q.tab === 'journal' ? asMap(isRecord(journal) ? journal.e : undefined) : q.tab === 'hist' ? hist.items : doc[q.tab];
  const needle = fold(q.search.trim());
  const out: Row[] = [];
  const listed: Array<[string, StampedEntry, boolean]> = Object.entries(map).map(([k, e]) => [k, e, false]);
  if (q.tab === 'fav') for (const [k, e] of Object.entries(bookmarks)) listed.push([k, e, true]);
  for (const [key, entry, bookmark] of listed) {
    if (!isRecord(entry) || entry.x === 1 || entry.tr) continue;
    if (q.tab === 'journal') {
      if (needle && !fold(`${text(entry.t)} ${text(entry.b)}`).includes(needle)) continue;
      out.push({ key, entry, book: 0, chapter: 0, verse: null });
      continue;
    }
    const parts = splitKey(key);
    if (!parts) continue;
    const [book, chapter, verse] = parts as [number, number, number | undefined];
    if (q.book !== null && book !== q.book) continue;
    if (needle && !fold(`${text(entry.t)} ${bookLabel(names, book)} ${chapter}`).includes(needle)) continue;
    out.push({ key, entry, book, chapter, verse: verse ?? null, ...(bookmark ? { bookmark: true as const } : {}) });
  }
  const dir = q.sort === 'old' ? 1 : -1;
  // Stable: equal times keep the map's order.
  return out.map((r, i) => ({ r, i })).sort((a, b) => dir * (entryAt(a.r.entry) - entryAt(b.r.entry)) || a.i - b.i).map((x) => x.r);
}

/** Live notes in the text order of their keys, each with its verse text when the block has read it. */
export function notesText(doc: PersonalBibleDocument, names: ReadonlyMap<number, string>, verseText: (book: number, chapter: number, verse: number) => string | undefined): string {
  const parts: string[] = [];
  for (const key of Object.keys(doc.notes).sort()) {
    const e = doc.notes[key]!;
    if (e.x === 1) continue;
    const p = splitKey(key);
    if (!p || p.length !== 3) continue;
    const [b, c, v] = p as [number, number, number];
    const vt = verseText(b, c, v);
    parts.push(`${bookLabel(names, b)} ${c}:${v}${vt ? ` — ${vt}` : ''}\n${text(e.t)}`);
  }
  return parts.join('\n\n');
}

/** An export may hold a namespace as its stored JSON text. */
function parsedValue(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return null;
  }
}

export function deviceExport(doc: PersonalBibleDocument, hist: ReadingHistory): string {
  return JSON.stringify({ kind: 'device-data', bible: doc, history: hist }, null, 2);
}

/**
 * A device file or a member export merged into the device copies (the file wins only when newer);
 * null when the text is not JSON.
 */
export function importData(fileText: string, doc: PersonalBibleDocument, hist: ReadingHistory): { doc: PersonalBibleDocument; hist: ReadingHistory } | null {
  let file: unknown;
  try {
    file = JSON.parse(fileText);
  } catch {
    return null;
  }
  if (!isRecord(file)) return null;
  const data = isRecord(file.data) ? file.data : null;
  // A member export holds the vault's namespaces under their names.
  const bible = parsedValue(data && VAULT_NS.bible in data ? data[VAULT_NS.bible] : file.bible);
  const history = parsedValue(data && VAULT_NS.history in data ? data[VAULT_NS.history] : file.history);
  return {
    doc: isRecord(bible) ? mergeDoc(doc, asBibleDocument(bible)) : doc,
    hist: isRecord(history) && isRecord(history.items) ? mergeHistory(hist, asHistory(history)) : hist,
  };
}
