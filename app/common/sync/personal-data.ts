// The personal data manager's model: its rows, the notes text file, and the checked import of a data file.
import { fold } from '../block-helpers.js';
import { asBibleDocument, asHistory, asMap, entryAt, importedTimeFault as timeFault, mergeDoc, mergeHistory, type PersonalBibleDocument, type ReadingHistory, type StampedEntry, type StampedMap } from '../stamped-map.js';
import { entryTime, parseRef, splitKey, verseKeyOf, type SyncIndex } from './refs.js';
import { isHighlightCode, NOTE_MAX } from '../devotion/reader-block.js';
import { inMegabytes, mebibytes, withinLimit } from '../file-size.js';
import { MAX_VALUE_DEPTH, nestsDeeperThan } from '../value-depth.js';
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

export function deviceExport(doc: PersonalBibleDocument, hist: ReadingHistory): string {
  return JSON.stringify({ kind: 'device-data', bible: doc, history: hist }, null, 2);
}

// ---------- import

export const UNREADABLE_FILE = 'Fichier illisible.';
const REFUSED = 'Fichier refusé\u00a0: ';
/** Far above a full member export: the site takes at most 1 MiB per vault write. */
export const MAX_IMPORT_BYTES = mebibytes(16);
export const FILE_TOO_LARGE = `${REFUSED}il dépasse ${inMegabytes(MAX_IMPORT_BYTES)}.`;
const TOO_DEEP = `${REFUSED}des valeurs y sont imbriquées trop profondément.`;
// A member export holds each vault value two levels down (its "data", then the namespace).
const MAX_FILE_DEPTH = MAX_VALUE_DEPTH + 2;

type MapName = 'fav' | 'notes' | 'hl' | 'items';

/** Per map: the entry's label in a refusal, the fields an entry has besides its time, the form of its key. */
const MAPS: Readonly<Record<MapName, { entry: string; list: string; fields: readonly string[]; key: RegExp }>> = {
  fav: { entry: 'le favori', list: 'des favoris', fields: [], key: /^\d{1,4}\.\d{1,4}\.\d{1,4}$/ },
  notes: { entry: 'la note', list: 'des notes', fields: ['t'], key: /^\d{1,4}\.\d{1,4}\.\d{1,4}$/ },
  hl: { entry: 'le surlignage', list: 'des surlignages', fields: ['c'], key: /^\d{1,4}\.\d{1,4}\.\d{1,4}$/ },
  items: { entry: 'le chapitre lu', list: 'de l’historique', fields: [], key: /^\d{1,4}\.\d{1,4}$/ },
};

export type ImportResult = { ok: true; doc: PersonalBibleDocument; hist: ReadingHistory } | { ok: false; message: string };

function entryFault(map: MapName, e: unknown, now: number): string | null {
  if (!isRecord(e)) return 'une forme inconnue';
  if ('x' in e) {
    if (e.x !== 1) return 'une marque de suppression invalide';
    if (Object.keys(e).some((k) => k !== 'at' && k !== 'x')) return 'un champ inconnu';
    return timeFault(e.at, now);
  }
  const fields = MAPS[map].fields;
  const unknown = Object.keys(e).find((k) => k !== 'at' && !fields.includes(k));
  if (unknown !== undefined) return `un champ inconnu («\u00a0${unknown.slice(0, 30)}\u00a0»)`;
  const time = timeFault(e.at, now);
  if (time) return time;
  if (map === 'notes' && (typeof e.t !== 'string' || e.t.length > NOTE_MAX)) return 'un texte invalide ou de plus de 2\u00a0000 caractères';
  if (map === 'hl' && !isHighlightCode(e.c)) return 'une couleur inconnue';
  return null;
}

function mapFault(map: MapName, value: unknown, now: number): string | null {
  if (value === undefined) return null;
  const { entry, list, key } = MAPS[map];
  if (!isRecord(value)) return `la liste ${list} est illisible`;
  let i = 0;
  for (const [k, e] of Object.entries(value)) {
    i++;
    // The key form leaves out "__proto__" and the other prototype names too.
    if (!key.test(k)) return `${entry} n°\u00a0${i} a une référence invalide`;
    const fault = entryFault(map, e, now);
    if (fault) return `${entry} n°\u00a0${i} a ${fault}`;
  }
  return null;
}

function documentFault(what: { of: string; in: string }, value: Record<string, unknown>, maps: readonly MapName[], now: number): string | null {
  if (value.v !== undefined && value.v !== 1) return `version ${what.of} inconnue`;
  const extra = Object.keys(value).find((k) => k !== 'v' && !(maps as readonly string[]).includes(k));
  if (extra !== undefined) return `champ inconnu dans ${what.in} («\u00a0${extra.slice(0, 30)}\u00a0»)`;
  for (const m of maps) {
    const fault = mapFault(m, value[m], now);
    if (fault) return fault;
  }
  return null;
}

/** A document of the file: absent, a record, its stored JSON text read back, or a refusal. */
function fileDocument(v: unknown): { value: Record<string, unknown> | null } | { message: string } {
  if (v === undefined || v === null) return { value: null };
  let value: unknown = v;
  // An export may hold a namespace as its stored JSON text, which the file's own depth check did not see.
  if (typeof v === 'string') {
    if (nestsDeeperThan(v, MAX_VALUE_DEPTH)) return { message: TOO_DEEP };
    try {
      value = JSON.parse(v) as unknown;
    } catch {
      return { message: UNREADABLE_FILE };
    }
  }
  return isRecord(value) ? { value } : { message: UNREADABLE_FILE };
}

/**
 * A device file or a member export checked whole, then merged into the device copies (the file
 * wins only when newer). At the first fault the file is refused with its reason, and nothing of it
 * is merged.
 */
export function importData(fileText: string, doc: PersonalBibleDocument, hist: ReadingHistory, now: number = Date.now()): ImportResult {
  // Checked on the text, before it is parsed; a text is never longer than the bytes it came from.
  if (!withinLimit(fileText.length, MAX_IMPORT_BYTES)) return { ok: false, message: FILE_TOO_LARGE };
  if (nestsDeeperThan(fileText, MAX_FILE_DEPTH)) return { ok: false, message: TOO_DEEP };
  let file: unknown;
  try {
    file = JSON.parse(fileText);
  } catch {
    return { ok: false, message: UNREADABLE_FILE };
  }
  if (!isRecord(file)) return { ok: false, message: UNREADABLE_FILE };
  if (file.data !== undefined && !isRecord(file.data)) return { ok: false, message: UNREADABLE_FILE };
  const data = isRecord(file.data) ? file.data : null;
  // A member export holds the vault's namespaces under their names.
  const bible = fileDocument(data && Object.hasOwn(data, VAULT_NS.bible) ? data[VAULT_NS.bible] : file.bible);
  if ('message' in bible) return { ok: false, message: bible.message };
  const history = fileDocument(data && Object.hasOwn(data, VAULT_NS.history) ? data[VAULT_NS.history] : file.history);
  if ('message' in history) return { ok: false, message: history.message };
  if (!bible.value && !history.value) return { ok: false, message: `${REFUSED}il ne contient ni favoris, ni notes, ni surlignages, ni historique.` };
  const fault =
    (bible.value && documentFault({ of: 'des données bibliques', in: 'les données bibliques' }, bible.value, ['fav', 'notes', 'hl'], now)) ||
    (history.value && documentFault({ of: 'de l’historique', in: 'l’historique' }, history.value, ['items'], now));
  if (fault) return { ok: false, message: `${REFUSED}${fault}.` };
  return {
    ok: true,
    doc: bible.value ? mergeDoc(doc, asBibleDocument(bible.value)) : doc,
    hist: history.value && isRecord(history.value.items) ? mergeHistory(hist, asHistory(history.value)) : hist,
  };
}
