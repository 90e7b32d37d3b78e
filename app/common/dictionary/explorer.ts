// The dictionary explorer's logic that needs no page: categories, shard keys, the ranked search,
// recent entries, the week's character and what an entry page shows.
import { fold, weekPick } from '../block-helpers.js';
import { shardKeyOf } from './entry.js';

export interface CategoryInfo {
  label: string;
  /** Icon class of the site's icon font, without its style class. */
  icon: string;
  color: string;
}

export const EXPLORER_CATEGORIES: Readonly<Record<string, CategoryInfo>> = {
  personnages: { label: 'Personnages', icon: 'fa-users', color: '#3498db' },
  prenoms: { label: 'Prénoms', icon: 'fa-baby', color: '#e67e22' },
  epoque: { label: 'Époque', icon: 'fa-landmark', color: '#7f8c8d' },
  fetes: { label: 'Fêtes', icon: 'fa-calendar-days', color: '#e74c3c' },
  traditions: { label: 'Traditions', icon: 'fa-hands-praying', color: '#e67e22' },
  hebreu: { label: 'Hébreu', icon: 'fa-language', color: '#8a6d3b' },
  grec: { label: 'Grec', icon: 'fa-language', color: '#8a6d3b' },
  geographie: { label: 'Géographie', icon: 'fa-map', color: '#16a085' },
  vetements: { label: 'Vêtements', icon: 'fa-shirt', color: '#9b59b6' },
  jeux: { label: 'Jeux', icon: 'fa-gamepad', color: '#f39c12' },
  miracles: { label: 'Miracles', icon: 'fa-star', color: '#e74c3c' },
  paraboles: { label: 'Paraboles', icon: 'fa-book-open', color: '#27ae60' },
  noms_de_dieu: { label: 'Noms de Dieu', icon: 'fa-cross', color: '#c9962b' },
  mots_simples: { label: 'Mots difficiles', icon: 'fa-lightbulb', color: '#8a6d3b' },
  doctrines: { label: 'Doctrines', icon: 'fa-scroll', color: '#8e44ad' },
  objets: { label: 'Objets et culte', icon: 'fa-gem', color: '#c98f35' },
  animaux: { label: 'Animaux', icon: 'fa-paw', color: '#a0522d' },
  plantes: { label: 'Plantes et nature', icon: 'fa-leaf', color: '#27ae60' },
  institutions: { label: 'Société et institutions', icon: 'fa-landmark-dome', color: '#2c7da0' },
  livres: { label: 'Livres de la Bible', icon: 'fa-book-bible', color: '#c0392b' },
  peuples: { label: 'Peuples', icon: 'fa-people-group', color: '#d35400' },
  symboles: { label: 'Symboles', icon: 'fa-dove', color: '#b7950b' },
};

export const LEXICAL_KEYS: ReadonlySet<string> = new Set(['hebreu', 'grec']);

export const PAGE_SIZE = 60;
export const EXPLORE_MAX = 90;
export const RECENT_MAX = 10;

export function categoryInfo(key: string): CategoryInfo {
  const known = Object.prototype.hasOwnProperty.call(EXPLORER_CATEGORIES, key) ? EXPLORER_CATEGORIES[key] : undefined;
  if (known) return known;
  const label = key ? (key.charAt(0).toUpperCase() + key.slice(1)).replaceAll('_', ' ') : 'Autres';
  return { label, icon: 'fa-tag', color: '#c9962b' };
}

/** An icon class as the page may put it in a class attribute: letters, digits, spaces and hyphens only. */
export function safeIconClass(name: unknown): string {
  return String(name ?? '').replace(/[^A-Za-z0-9 -]/g, '');
}

/** The explorer reads the shards the build wrote, by the build's own rule. */
export const explorerShardKey = shardKeyOf;

/** The category key of an entry: `category`, else `type`, else empty. */
export function categoryKeyOf(entry: { category?: unknown; type?: unknown }): string {
  if (typeof entry.category === 'string') return entry.category;
  if (typeof entry.type === 'string') return entry.type;
  return '';
}

export interface MatchRow {
  title: string;
  category: string;
  shard: string;
  /** File mode: the description, searched with the full-text flag. */
  description?: string;
}

export interface MatchFilters {
  query: string;
  category: string;
  letter: string;
  fullText: boolean;
}

/** Titles index rows: three texts each; other rows are dropped. */
export function rowsOfIndex(index: unknown): MatchRow[] {
  const t = index && typeof index === 'object' ? (index as { t?: unknown }).t : undefined;
  if (!Array.isArray(t)) return [];
  const rows: MatchRow[] = [];
  for (const r of t) {
    if (Array.isArray(r) && typeof r[0] === 'string') rows.push({ title: r[0], category: String(r[1] ?? ''), shard: String(r[2] ?? '') });
  }
  return rows;
}

/** A single entries file: a list of entries with a text title; any other value is an empty list. */
export function entriesOfFile(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && typeof (e as { title?: unknown }).title === 'string');
}

export function rowsOfEntries(entries: readonly Record<string, unknown>[]): MatchRow[] {
  return entries.map((e) => {
    const title = e.title as string;
    return { title, category: categoryKeyOf(e), shard: explorerShardKey(title), description: typeof e.description === 'string' ? e.description : '' };
  });
}

// Folding every title at each keystroke is most of a search's cost: rows keep theirs.
const foldedTitles = new WeakMap<MatchRow, string>();
const foldedTexts = new WeakMap<MatchRow, string>();

function foldedTitle(row: MatchRow): string {
  let f = foldedTitles.get(row);
  if (f === undefined) foldedTitles.set(row, (f = fold(row.title)));
  return f;
}

function foldedText(row: MatchRow): string {
  let f = foldedTexts.get(row);
  if (f === undefined) foldedTexts.set(row, (f = `${foldedTitle(row)} ${fold(row.description ?? '')}`));
  return f;
}

/** Entries admitted by the filters, best first; equal ranks keep the order of the rows. */
export function matchList(rows: readonly MatchRow[], f: MatchFilters): MatchRow[] {
  const q = fold(f.query.trim());
  const lexicalAdmitted = q !== '' || LEXICAL_KEYS.has(f.category);
  const ranked: { row: MatchRow; rank: number }[] = [];
  for (const row of rows) {
    const lexical = LEXICAL_KEYS.has(row.category);
    if (f.category && row.category !== f.category) continue;
    if (!f.category && !lexicalAdmitted && lexical) continue;
    if (f.letter && row.shard !== f.letter) continue;
    let rank = 0;
    if (q) {
      const title = foldedTitle(row);
      const searched = f.fullText && row.description !== undefined ? foldedText(row) : title;
      if (!searched.includes(q)) continue;
      rank = title === q ? 0 : title.startsWith(q) ? 1 : title.includes(` ${q}`) ? 2 : 3;
    }
    ranked.push({ row, rank: rank + (lexical ? 10 : 0) });
  }
  // Array sort is stable, so equal ranks keep the browse order.
  if (q) ranked.sort((a, b) => a.rank - b.rank);
  return ranked.map((r) => r.row);
}

export function countsOfRows(rows: readonly MatchRow[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of rows) counts[r.category] = (counts[r.category] ?? 0) + 1;
  return counts;
}

export interface DictCounts {
  total: number;
  lexical: number;
  curated: number;
}

export function dictCounts(counts: Readonly<Record<string, number>>): DictCounts {
  let total = 0;
  for (const n of Object.values(counts)) total += Number(n) || 0;
  const lexical = (Number(counts.hebreu) || 0) + (Number(counts.grec) || 0);
  return { total, lexical, curated: total - lexical };
}

/** The dict look's chips: by decreasing count (ties keep the key order), Hebrew and Greek last. */
export function chipOrder(counts: Readonly<Record<string, number>>): string[] {
  const keys = Object.keys(counts);
  const curated = keys.filter((k) => !LEXICAL_KEYS.has(k)).sort((a, b) => (Number(counts[b]) || 0) - (Number(counts[a]) || 0));
  const lexical = ['hebreu', 'grec'].filter((k) => (Number(counts[k]) || 0) > 0);
  return [...curated, ...lexical];
}

/** How the dict look's lead names a category's entries. */
const LEAD_WORDS: Readonly<Record<string, string>> = {
  personnages: 'personnages', geographie: 'lieux', prenoms: 'prénoms', epoque: 'époques', fetes: 'fêtes', traditions: 'traditions',
  vetements: 'vêtements', jeux: 'jeux', miracles: 'miracles', paraboles: 'paraboles', noms_de_dieu: 'noms de Dieu',
  mots_simples: 'mots difficiles', doctrines: 'doctrines', objets: 'objets', animaux: 'animaux', plantes: 'plantes',
  institutions: 'institutions', livres: 'livres de la Bible', peuples: 'peuples', symboles: 'symboles',
};
const LEAD_LISTED = 7;

/** The categories the lead names: those the dictionary holds, the largest first. */
export function leadCategories(counts: Readonly<Record<string, number>>): string[] {
  return chipOrder(counts)
    .filter((k) => !LEXICAL_KEYS.has(k) && (Number(counts[k]) || 0) > 0)
    .slice(0, LEAD_LISTED)
    .map((k) => LEAD_WORDS[k] ?? k.replace(/_/g, ' ').toLocaleLowerCase('fr'));
}

/** Counts grouped by thousands the French way; plain digits without number formatting. */
export function groupFr(n: number): string {
  try {
    return new Intl.NumberFormat('fr-FR').format(n);
  } catch {
    return String(n);
  }
}

export const fichesLine = (n: number): string => `${n} ${n === 1 ? 'fiche' : 'fiches'}`;
export const resultsHeading = (n: number): string => (n === 0 ? 'Aucun résultat' : `${n} ${n === 1 ? 'résultat' : 'résultats'}`);

// ---------- recent entries

export type RecentRow = [title: string, category: string, shard: string];

/** The stored list's rows; anything that is not a list reads as none. */
export function recentRows(value: unknown): RecentRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is RecentRow => Array.isArray(r) && typeof r[0] === 'string').map((r) => [r[0], String(r[1] ?? ''), String(r[2] ?? '')]);
}

/** The new row first, one row per title, the first ten kept. */
export function addRecent(list: readonly RecentRow[], row: RecentRow): RecentRow[] {
  return [row, ...list.filter((r) => r[0] !== row[0])].slice(0, RECENT_MAX);
}

// ---------- character enrichment and the week's character

export interface Enrichment {
  title: string;
  forces?: string;
  faiblesses?: string;
  leconSpirituelle?: string;
}

/** Title → record; a later record of one title replaces the earlier one in the earlier one's place. */
export function enrichmentMap(value: unknown): Map<string, Enrichment> {
  const map = new Map<string, Enrichment>();
  const list = value && typeof value === 'object' ? (value as { personnages?: unknown }).personnages : undefined;
  if (!Array.isArray(list)) return map;
  for (const rec of list) {
    if (rec && typeof rec === 'object' && typeof (rec as Enrichment).title === 'string') map.set((rec as Enrichment).title, rec as Enrichment);
  }
  return map;
}

/** Days 1 to 7 are week 0; the rotation is the enrichment file's titles in their order. */
export function weekCharacter(titles: readonly string[], date: Date): string | null {
  return weekPick(titles, date) ?? null;
}

// ---------- entry page

const GREEK = /[\u0370-\u03ff\u1f00-\u1fff]/;

export function isGreekWord(word: string, category: string): boolean {
  return category === 'grec' || GREEK.test(word);
}

export function copyText(entry: { title: string; description?: unknown; reference?: unknown }): string {
  const reference = typeof entry.reference === 'string' && entry.reference ? ` (${entry.reference})` : '';
  return `${entry.title} — ${String(entry.description ?? '')}${reference}`;
}

export function referenceParts(reference: string): string[] {
  return reference
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean);
}

export interface KeyVerseItem {
  /** The whole item as text. */
  text: string;
  /** The part before the first " - ", trimmed. */
  reference: string;
  /** What follows the first " - ", or empty. */
  note: string;
}

/** The first 8 items, those repeating an earlier reference skipped. */
export function keyVerseItems(list: unknown): KeyVerseItem[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const items: KeyVerseItem[] = [];
  for (const raw of list.slice(0, 8)) {
    const text = String(raw ?? '');
    const cut = text.indexOf(' - ');
    const reference = (cut < 0 ? text : text.slice(0, cut)).trim();
    if (seen.has(reference)) continue;
    seen.add(reference);
    items.push({ text, reference, note: cut < 0 ? '' : text.slice(cut + 3) });
  }
  return items;
}

/** A number as plain decimals, never in exponent form. */
export function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export interface PlaceLink {
  text: string;
  href: string;
}

/** Among the first 10 places, those whose latitude and longitude are both numbers. */
export function placeLinks(list: unknown, mapSite: string): PlaceLink[] {
  if (!Array.isArray(list)) return [];
  const links: PlaceLink[] = [];
  for (const p of list.slice(0, 10)) {
    if (!p || typeof p !== 'object') continue;
    const { nom, type, lat, lon } = p as { nom?: unknown; type?: unknown; lat?: unknown; lon?: unknown };
    if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) continue;
    const la = plainDecimal(lat);
    const lo = plainDecimal(lon);
    const name = typeof nom === 'string' && nom ? nom : 'Lieu';
    const kind = typeof type === 'string' && type ? ` (${type})` : '';
    links.push({ text: `📍 ${name}${kind}`, href: `${mapSite}?mlat=${la}&mlon=${lo}#map=9/${la}/${lo}` });
  }
  return links;
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A chronology item: a text as written, a record as its date and event joined by " — ". */
export function chronologyText(item: unknown): string {
  if (!item || typeof item !== 'object') return textOf(item);
  const r = item as Record<string, unknown>;
  const when = textOf(r.date) || textOf(r.periode);
  const what = textOf(r.evenement) || textOf(r.titre) || textOf(r.label);
  return [when, what].filter(Boolean).join(' — ');
}

export interface RelatedItem {
  title: string;
  text: string;
}

/** Among the first 24 items, one per title. */
export function relatedItems(list: unknown): RelatedItem[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const items: RelatedItem[] = [];
  for (const r of list.slice(0, 24)) {
    if (!r || typeof r !== 'object' || typeof (r as { title?: unknown }).title !== 'string') continue;
    const { title, relation } = r as { title: string; relation?: unknown };
    if (seen.has(title)) continue;
    seen.add(title);
    items.push({ title, text: relation ? `${title} · ${String(relation)}` : title });
  }
  return items;
}

/** The detail sheet's rows in key order, values neither missing nor empty; null when none remain. */
export function detailRows(details: unknown): [term: string, value: string][] | null {
  if (!details || typeof details !== 'object' || Array.isArray(details)) return null;
  const rows: [string, string][] = [];
  for (const [key, value] of Object.entries(details as Record<string, unknown>)) {
    if (value === undefined || value === null || value === '') continue;
    rows.push([key.replaceAll('_', ' '), typeof value === 'object' ? JSON.stringify(value) : String(value)]);
  }
  return rows.length ? rows : null;
}
