// The spiritual journal's record: entries and user categories as stamped maps, the fixed tables,
// the ordered lists, the statistics, the text export and the checked import.
import { asMap, importedTimeFault as timeFault, isLive, mergeMap, type StampedEntry, type StampedMap } from '../stamped-map.js';
import { inMegabytes, mebibytes, withinLimit } from '../file-size.js';
import { isRecord, text as str } from '../values.js';

export interface JournalEntry extends StampedEntry {
  d: string;
  t: string;
  b: string;
  c: string;
  m: string;
  tr?: number;
}

export interface JournalCategory extends StampedEntry {
  n: string;
  col: string;
}

export interface JournalDocument {
  v: 1;
  e: StampedMap;
  c: StampedMap;
}

export type JournalTemplate = [name: string, text: string];

export interface CategoryRow {
  name: string;
  colour: string;
}

export const TITLE_MAX = 150;
export const BODY_MAX = 20000;
export const CATEGORY_NAME_MAX = 40;
export const PRESET_TITLE_MAX = 140;
export const TEMPLATE_NAME_MAX = 60;
export const TEMPLATE_TEXT_MAX = 5000;
export const TEMPLATES_KEPT = 30;

export const BUILT_IN_CATEGORIES: ReadonlyArray<readonly [key: string, name: string, colour: string]> = [
  ['reflexion', 'Réflexion', '#e8b923'],
  ['revelation', 'Révélation', '#ff6b6b'],
  ['foi', 'Foi', '#4ecdc4'],
  ['culte', 'Culte', '#45b7d1'],
  ['priere', 'Prières', '#96ceb4'],
  ['gratitude', 'Gratitude', '#feca57'],
  ['epreuve', 'Épreuves', '#ff9ff3'],
  ['victoire', 'Victoires', '#54a0ff'],
];

export const MOODS = ['\u{1F60A}', '\u{1F60C}', '\u{1F64F}', '\u2728', '\u{1F614}', '\u{1F61F}', '\u{1F634}', '\u{1F624}'] as const;

export const NEW_CATEGORY_COLOURS = ['#c9e4ff', '#e3d4ff', '#fff3a3', '#ffd0e6', '#c8f0c8', '#ffe0b3'] as const;
const UNCOLOURED = '#e6e6e6';

export const BUILT_IN_TEMPLATES: readonly JournalTemplate[] = [
  ['Prière du matin', ['Seigneur, je te remercie pour ce nouveau jour.', '', 'Aujourd’hui, je te confie :', '- ', '- ', '', 'Guide mes pas et mes paroles. Amen.'].join('\n')],
  ['Gratitude', ['Aujourd’hui, je remercie Dieu pour :', '1. ', '2. ', '3. ', '', 'Ce qui m’a touché :'].join('\n')],
  ['Méditation d’un passage', ['Passage :', '', 'Ce que je lis :', '', 'Ce que Dieu me dit :', '', 'Ce que je mets en pratique :'].join('\n')],
  ['Notes de prédication', ['Orateur / thème :', 'Texte :', '', 'Points principaux :', '1. ', '2. ', '3. ', '', 'Ce que je retiens :'].join('\n')],
];


export const emptyJournal = (): JournalDocument => ({ v: 1, e: {}, c: {} });

/** A stored or vault value as a document: its maps laid over the empty one. */
export function asJournal(value: unknown): JournalDocument {
  if (!isRecord(value)) return emptyJournal();
  return { v: 1, e: asMap(value.e), c: asMap(value.c) };
}

/** On equal times the first copy's entry stays. */
export function mergeAll(a: unknown, b: unknown): JournalDocument {
  const x = asJournal(a);
  const y = asJournal(b);
  return { v: 1, e: mergeMap(x.e, y.e), c: mergeMap(x.c, y.c) };
}

export function uid(now: number = Date.now(), random: number = Math.random()): string {
  return `e${now.toString(36)}${Math.floor(random * 1_000_000).toString(36)}`;
}

export const categoryKey = (now: number): string => `c${now.toString(36)}`;

/** Built-in categories first, then the live user ones in the document's order. */
export function cats(doc: JournalDocument): Map<string, CategoryRow> {
  const out = new Map<string, CategoryRow>();
  for (const [key, name, colour] of BUILT_IN_CATEGORIES) out.set(key, { name, colour });
  for (const [key, entry] of Object.entries(doc.c)) {
    if (!isLive(entry) || out.has(key)) continue;
    out.set(key, { name: str(entry.n), colour: str(entry.col) || UNCOLOURED });
  }
  return out;
}

/** The colour of the next user category: tombstones count, so a colour is not handed out twice in a row. */
export const nextCategoryColour = (doc: JournalDocument): string => NEW_CATEGORY_COLOURS[Object.keys(doc.c).length % NEW_CATEGORY_COLOURS.length]!;

export function newCategory(doc: JournalDocument, name: string, now: number): { key: string; entry: JournalCategory } {
  return { key: categoryKey(now), entry: { at: now, n: name.trim().slice(0, CATEGORY_NAME_MAX), col: nextCategoryColour(doc) } };
}

export interface EntryPair {
  id: string;
  entry: JournalEntry;
}

const asEntry = (e: StampedEntry): JournalEntry => ({ ...e, d: str(e.d), t: str(e.t), b: str(e.b), c: str(e.c), m: str(e.m) });

/** Live entries in or out of the trash: latest day first, then latest change first. */
export function entries(doc: JournalDocument, trash: boolean): EntryPair[] {
  const out: EntryPair[] = [];
  for (const [id, e] of Object.entries(doc.e)) {
    if (!isLive(e) || !!e.tr !== trash) continue;
    out.push({ id, entry: asEntry(e) });
  }
  return out.sort((p, q) => (p.entry.d < q.entry.d ? 1 : p.entry.d > q.entry.d ? -1 : (q.entry.at ?? 0) - (p.entry.at ?? 0)));
}

const pad = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Entries outside the trash, and the run of consecutive days ending today (or yesterday, while today is still open). */
export function stats(doc: JournalDocument, now: Date = new Date()): { n: number; streak: number } {
  const live = entries(doc, false);
  const days = new Set(live.map((p) => p.entry.d));
  // Noon keeps a clock change from skipping or repeating a day.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  if (!days.has(dayText(day))) day.setDate(day.getDate() - 1);
  let streak = 0;
  while (days.has(dayText(day))) {
    streak++;
    day.setDate(day.getDate() - 1);
  }
  return { n: live.length, streak };
}

export function textExport(doc: JournalDocument): string {
  const table = cats(doc);
  return entries(doc, false)
    .reverse()
    .map(({ entry }) => {
      let head = `${entry.d} — ${entry.t || 'Sans titre'}`;
      const cat = table.get(entry.c);
      if (cat) head += ` [${cat.name}]`;
      if (entry.m) head += ` ${entry.m}`;
      return `${head}\n${entry.b}`;
    })
    .join('\n\n----------\n\n');
}

export const jsonExport = (doc: JournalDocument): string => JSON.stringify({ kind: 'journal', journal: doc }, null, 2);

/** Keeps only lines not seen before (trimmed); empty lines all stay. */
export function withoutDuplicateLines(text: string): string {
  const seen = new Set<string>();
  return text
    .split('\n')
    .filter((line) => {
      const k = line.trim();
      if (k === '') return true;
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    })
    .join('\n');
}

/** The stored templates list, the new one last, only the latest kept. */
export function withTemplate(list: unknown, name: string, text: string): JournalTemplate[] {
  const kept = (Array.isArray(list) ? list : []).filter((t): t is JournalTemplate => Array.isArray(t) && typeof t[0] === 'string' && typeof t[1] === 'string');
  return [...kept, [name.trim().slice(0, TEMPLATE_NAME_MAX), text.slice(0, TEMPLATE_TEXT_MAX)] as JournalTemplate].slice(-TEMPLATES_KEPT);
}

export interface PutResult {
  value: string;
  caret: number;
}

/** A text inserted as a line of its own in place of the selection; null when the result would be too long. */
export function putLine(value: string, start: number | null, end: number | null, text: string, max = BODY_MAX): PutResult | null {
  const s = start ?? value.length;
  const e = end ?? s;
  const before = value.slice(0, s);
  const lead = before.length > 0 && !before.endsWith('\n') ? '\n' : '';
  const head = `${before}${lead}${text}\n`;
  const next = head + value.slice(e);
  if (next.length > max) return null;
  return { value: next, caret: head.length };
}

// ---------- import

export const UNREADABLE_FILE = 'Fichier illisible.';
const REFUSED = 'Fichier refusé\u00a0: ';
const MAX_ID = 100;
const MAX_CATEGORY_KEY = 100;
const ENTRY_FIELDS = new Set(['at', 'd', 't', 'b', 'c', 'm', 'tr']);
const CATEGORY_FIELDS = new Set(['at', 'n', 'col']);
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * A journal the device store could hold weighs a few megabytes as a file, indentation included; past
 * this the page would stall reading it and could store none of it anyway.
 */
export const IMPORT_MAX_BYTES = mebibytes(10);

/** The refusal of a file too large to be a journal, said before it is read; null when it may be read. */
export function importSizeFault(bytes: number): string | null {
  if (withinLimit(bytes, IMPORT_MAX_BYTES)) return null;
  return `Fichier trop volumineux (${inMegabytes(bytes)})\u00a0: un journal importé pèse au plus ${inMegabytes(IMPORT_MAX_BYTES)}. Rien n’a été importé.`;
}

export type ImportResult = { ok: true; journal: JournalDocument } | { ok: false; message: string };

/** A real calendar day written yyyy-mm-dd. */
export function realDay(d: unknown): d is string {
  if (typeof d !== 'string') return false;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(d);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCFullYear() === Number(m[1]) && date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]);
}

function tombstoneFault(e: Record<string, unknown>, now: number): string | null {
  if (Object.keys(e).some((k) => k !== 'at' && k !== 'x')) return 'un champ inconnu';
  return timeFault(e.at, now);
}

function entryFault(e: unknown, now: number): string | null {
  if (!isRecord(e)) return 'une forme inconnue';
  if ('x' in e) return e.x === 1 ? tombstoneFault(e, now) : 'une marque de suppression invalide';
  const unknown = Object.keys(e).find((k) => !ENTRY_FIELDS.has(k));
  if (unknown !== undefined) return `un champ inconnu («\u00a0${unknown.slice(0, 30)}\u00a0»)`;
  const time = timeFault(e.at, now);
  if (time) return time;
  // The reader widget's synchronisation writes an empty day for a widget entry without a date.
  if (e.d !== '' && !realDay(e.d)) return 'une date de jour invalide';
  if (typeof e.t !== 'string' || e.t.length > TITLE_MAX) return `un titre invalide ou de plus de ${TITLE_MAX} caractères`;
  if (typeof e.b !== 'string' || e.b.length > BODY_MAX) return 'un texte invalide ou de plus de 20\u00a0000 caractères';
  if (typeof e.c !== 'string' || e.c.length > MAX_CATEGORY_KEY) return 'une catégorie invalide';
  if (typeof e.m !== 'string' || (e.m !== '' && !(MOODS as readonly string[]).includes(e.m))) return 'une humeur inconnue';
  if (e.tr !== undefined && e.tr !== 0 && e.tr !== 1) return 'une marque de corbeille invalide';
  return null;
}

function categoryFault(c: unknown, now: number): string | null {
  if (!isRecord(c)) return 'une forme inconnue';
  if ('x' in c) return c.x === 1 ? tombstoneFault(c, now) : 'une marque de suppression invalide';
  if (Object.keys(c).some((k) => !CATEGORY_FIELDS.has(k))) return 'un champ inconnu';
  const time = timeFault(c.at, now);
  if (time) return time;
  if (typeof c.n !== 'string' || c.n.trim() === '' || c.n.length > CATEGORY_NAME_MAX) return `un nom vide ou de plus de ${CATEGORY_NAME_MAX} caractères`;
  if (typeof c.col !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(c.col)) return 'une couleur qui n’est pas de la forme #rrggbb';
  return null;
}

function keyFault(key: string, max: number): boolean {
  return key === '' || key.length > max || FORBIDDEN_KEYS.has(key);
}

/**
 * The journal of an export file (ours, or the member data export) checked field by field: a file
 * that is not wholly of the journal's form is refused whole, with the first fault found.
 */
export function checkImport(text: string, now: number = Date.now()): ImportResult {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, message: UNREADABLE_FILE };
  }
  if (!isRecord(parsed)) return { ok: false, message: UNREADABLE_FILE };
  const journal = 'journal' in parsed ? parsed.journal : isRecord(parsed.data) ? parsed.data['bible-journal'] : undefined;
  if (!isRecord(journal) || !('e' in journal)) return { ok: false, message: UNREADABLE_FILE };
  if (journal.v !== undefined && journal.v !== 1) return { ok: false, message: `${REFUSED}version du journal inconnue.` };
  const extra = Object.keys(journal).find((k) => k !== 'v' && k !== 'e' && k !== 'c');
  if (extra !== undefined) return { ok: false, message: `${REFUSED}champ inconnu dans le journal («\u00a0${extra.slice(0, 30)}\u00a0»).` };
  if (!isRecord(journal.e)) return { ok: false, message: `${REFUSED}la liste des entrées est illisible.` };
  if (journal.c !== undefined && !isRecord(journal.c)) return { ok: false, message: `${REFUSED}la liste des catégories est illisible.` };
  let i = 0;
  for (const [id, e] of Object.entries(journal.e)) {
    i++;
    if (keyFault(id, MAX_ID)) return { ok: false, message: `${REFUSED}l’entrée n°\u00a0${i} a un identifiant invalide.` };
    const fault = entryFault(e, now);
    if (fault) return { ok: false, message: `${REFUSED}l’entrée n°\u00a0${i} a ${fault}.` };
  }
  i = 0;
  for (const [key, c] of Object.entries(isRecord(journal.c) ? journal.c : {})) {
    i++;
    if (keyFault(key, MAX_CATEGORY_KEY)) return { ok: false, message: `${REFUSED}la catégorie n°\u00a0${i} a une clé invalide.` };
    const fault = categoryFault(c, now);
    if (fault) return { ok: false, message: `${REFUSED}la catégorie n°\u00a0${i} a ${fault}.` };
  }
  return { ok: true, journal: asJournal(journal) };
}
