// The Bible themes file read into categories and themes, the views that an address names, and the
// theme search: everything of the themes block that needs no page.
import { fold } from '../block-helpers.js';
import { isRecord, text } from '../values.js';

export interface ThemeVerse {
  reference: string;
  texte?: string;
}

export interface ThemeView {
  titre: string;
  texte: string;
}

/** One theme as the themes file holds it; every field may be missing. */
export interface BibleTheme {
  id?: string;
  titre?: string;
  icone?: string;
  syntheseBiblique?: string;
  definition?: string;
  versets?: ThemeVerse[];
  personnages?: string[];
  pointsDeVue?: ThemeView[];
  applications?: string[];
  enseignements?: string[];
  priere?: string;
  themesAssocies?: string[];
  categorie?: string;
}

export interface ThemeCategory {
  id: string;
  titre: string;
  icone: string;
  /** Theme ids in display order; an id without a record is a theme still to come. */
  themes: string[];
}

export interface ThemesData {
  themes: Map<string, BibleTheme>;
  categories: ThemeCategory[];
  /** No categories in the file: one category of every theme, with an empty id. */
  flat: boolean;
}

export const FLAT_TITLE = 'Tous les thèmes';
export const DEFAULT_ICON = '📖';


export function normaliseThemes(file: unknown): ThemesData {
  const themes = new Map<string, BibleTheme>();
  const raw = isRecord(file) ? file.themes : undefined;
  if (Array.isArray(raw)) {
    for (const record of raw) {
      if (!isRecord(record) || typeof record.id !== 'string' || record.id === '') continue;
      // A later record of an id replaces the earlier one.
      themes.set(record.id, record as BibleTheme);
    }
  } else if (isRecord(raw)) {
    for (const [id, record] of Object.entries(raw)) if (isRecord(record)) themes.set(id, record as BibleTheme);
  }
  const listed = isRecord(file) && Array.isArray(file.categories) ? file.categories : [];
  const categories: ThemeCategory[] = listed.filter(isRecord).map((c) => ({
    id: text(c.id),
    titre: text(c.titre),
    icone: text(c.icone),
    themes: Array.isArray(c.themes) ? c.themes.filter((t): t is string => typeof t === 'string') : [],
  }));
  if (categories.length > 0) return { themes, categories, flat: false };
  return { themes, categories: [{ id: '', titre: FLAT_TITLE, icone: DEFAULT_ICON, themes: [...themes.keys()] }], flat: true };
}

/** "vie-eternelle" → "Vie eternelle": the title of a theme that has none. */
export function humanise(id: string): string {
  const spaced = id.replaceAll('-', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function themeTitle(id: string, theme: BibleTheme | undefined): string {
  return theme && typeof theme.titre === 'string' && theme.titre !== '' ? theme.titre : humanise(id);
}

/** The icon shown before a theme's title; an icon-font class name is not shown. */
export function shownIcon(theme: BibleTheme): string {
  const icon = text(theme.icone);
  return icon === '' || icon.startsWith('fa') ? '' : icon;
}

export function synthesisOf(theme: BibleTheme): string {
  return text(theme.syntheseBiblique) || text(theme.definition);
}

/** The practical list of a theme: its applications, else its teachings only when it has no applications field at all. */
export function practiceOf(theme: BibleTheme): { heading: string; items: string[] } {
  if ('applications' in theme) return { heading: 'Applications pratiques', items: listOf(theme.applications) };
  return { heading: 'Enseignements', items: listOf(theme.enseignements) };
}

function listOf(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/** [ids with a record, ids listed]. */
export function categoryCounts(category: ThemeCategory, themes: Map<string, BibleTheme>): [number, number] {
  return [category.themes.filter((id) => themes.has(id)).length, category.themes.length];
}

export function countsLine(category: ThemeCategory, themes: Map<string, BibleTheme>): string {
  const [have, listed] = categoryCounts(category, themes);
  return `${have} / ${listed} thèmes disponibles`;
}

export interface AddressView {
  categorie: string;
  theme: string;
}

/** The address of a view: the path, and the query keys that are not empty. */
export function addressOfView(path: string, view: AddressView): string {
  const parts: string[] = [];
  if (view.categorie) parts.push(`categorie=${encodeURIComponent(view.categorie)}`);
  if (view.theme) parts.push(`theme=${encodeURIComponent(view.theme)}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export type DrawnView =
  | { kind: 'overview' }
  | { kind: 'category'; category: ThemeCategory }
  | { kind: 'theme'; id: string; theme: BibleTheme; categorie: string };

/** What an address draws: the theme, else its category, else the overview. */
export function resolveView(data: ThemesData, view: AddressView): DrawnView {
  const theme = view.theme ? data.themes.get(view.theme) : undefined;
  if (theme) return { kind: 'theme', id: view.theme, theme, categorie: view.categorie };
  const category = view.categorie ? data.categories.find((c) => c.id === view.categorie) : undefined;
  if (category && !data.flat) return { kind: 'category', category };
  return { kind: 'overview' };
}

/** The search bar hides on the views that an address names, unless the file has no categories. */
export function searchBarShown(data: ThemesData, view: AddressView): boolean {
  return data.flat || (!view.categorie && !view.theme);
}

export interface BackTarget {
  label: string;
  view: AddressView;
}

export function themeBack(data: ThemesData, categorie: string): BackTarget {
  if (data.flat) return { label: '‹ Tous les thèmes', view: { categorie: '', theme: '' } };
  if (categorie) return { label: '‹ Retour à la catégorie', view: { categorie, theme: '' } };
  return { label: '‹ Toutes les catégories', view: { categorie: '', theme: '' } };
}

/** Where a related theme leads: its own category, else the one being shown. */
export function relatedView(data: ThemesData, id: string, current: string): AddressView | null {
  const theme = data.themes.get(id);
  if (!theme) return null;
  return { categorie: text(theme.categorie) || current, theme: id };
}

/** Themes whose title and synthesis, folded, hold the folded query (taken as typed, blanks included). */
export function searchThemes(data: ThemesData, query: string): Array<{ id: string; categorie: string }> {
  const wanted = fold(query);
  const hits: Array<{ id: string; categorie: string }> = [];
  for (const [id, theme] of data.themes) {
    if (fold(`${themeTitle(id, theme)} ${synthesisOf(theme)}`).includes(wanted)) hits.push({ id, categorie: text(theme.categorie) });
  }
  return hits;
}

/** Searching starts at two characters once trimmed. */
export const isSearch = (typed: string): boolean => typed.trim().length >= 2;

export function hitsLine(n: number): string {
  if (n === 0) return 'Aucun thème ne correspond.';
  return `${n} ${n === 1 ? 'thème' : 'thèmes'}`;
}

/** "Jean 3:16, 18" links to its first verse: the reference before its first comma. */
export function linkedReference(reference: string): string {
  const cut = reference.indexOf(',');
  return cut < 0 ? reference : reference.slice(0, cut);
}
