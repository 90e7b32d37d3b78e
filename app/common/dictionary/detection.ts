// Finding dictionary titles in a text: the title list, the case rule, word bounds, the overlap
// filter, and a matcher that reads the text once through a prepared trie. `literalMatches` is the
// plain search, one title after another, kept as the reference the matcher must agree with.
import { CATEGORIES_NOMS_PROPRES, LEXICON_CATEGORIES, type DictionaryEntry } from './entry.js';
import { filled } from '../values.js';

/**
 * "verse": verse texts (titles under two units and "Aï" skipped, accent-free second search,
 * overlaps filtered in recording order). "loose": loose text nodes and popup descriptions (every
 * title, no second search, overlaps filtered in order of start).
 */
export type MatchMode = 'verse' | 'loose';

export interface DictionaryMatch {
  start: number;
  end: number;
  /** The text as found, case and accents kept. */
  word: string;
  entry: DictionaryEntry;
  /** The persons who share the name found, when there are several: the verse tells which. */
  namesakes?: readonly DictionaryEntry[];
}

export interface ListedTitle {
  text: string;
  /** Proper nouns keep their letter case. */
  exactCase: boolean;
  /** The first entry outside the lexicon that bears exactly this title (else the first namesake). */
  entry: DictionaryEntry;
  namesakes?: readonly DictionaryEntry[];
}

/** ASCII letters, digits and U+00C0–U+00FF; everything else separates words. */
export function isWordChar(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || (code >= 0xc0 && code <= 0xff);
}

export function accentFree(title: string): string {
  return title.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const usable = (e: DictionaryEntry): boolean =>
  !!e && typeof e.title === 'string' && e.title.trim() !== '' && !LEXICON_CATEGORIES.has(String(e.category ?? ''));

/** From each exact title to the category of the first entry outside the lexicon that bears it. */
export function construireCarteCategories(list: readonly DictionaryEntry[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const e of list) if (usable(e) && !map.has(e.title)) map.set(e.title, String(e.category ?? ''));
  return map;
}

/** The name as the verses write it, when the entry's title tells it apart from namesakes. */
export function formeOf(e: DictionaryEntry): string | undefined {
  return typeof e.forme === 'string' && e.forme.trim() !== '' && CATEGORIES_NOMS_PROPRES.has(String(e.category)) ? e.forme : undefined;
}

/** Each name written as a form → the entries that bear it. */
function formeGroups(list: readonly DictionaryEntry[]): Map<string, DictionaryEntry[]> {
  const groups = new Map<string, DictionaryEntry[]>();
  for (const e of list) {
    const forme = usable(e) ? formeOf(e) : undefined;
    if (forme) (groups.get(forme) ?? groups.set(forme, []).get(forme)!).push(e);
  }
  return groups;
}

/**
 * Titles outside the lexicon, longest first (stable), a title listed once per entry bearing it;
 * then each name written as a form that no entry bears as its title, once.
 */
export function titleList(list: readonly DictionaryEntry[]): ListedTitle[] {
  const categories = construireCarteCategories(list);
  const formes = formeGroups(list);
  const groups = new Map([...formes].filter(([, g]) => g.length > 1));
  const firstEntry = new Map<string, DictionaryEntry>();
  for (const e of list) if (usable(e) && !firstEntry.has(e.title)) firstEntry.set(e.title, e);
  const listed = (text: string, exactCase: boolean, entry: DictionaryEntry): ListedTitle => {
    const namesakes = groups.get(text);
    return namesakes ? { text, exactCase, entry, namesakes } : { text, exactCase, entry };
  };
  const titles = list.filter(usable).map((e) => listed(e.title, CATEGORIES_NOMS_PROPRES.has(categories.get(e.title)!), firstEntry.get(e.title)!));
  for (const [name, bearers] of formes) if (!firstEntry.has(name)) titles.push(listed(name, true, bearers[0]!));
  return titles.sort((a, b) => b.text.length - a.text.length);
}

/** Verse texts leave out one-unit titles and "Aï", which would light up half of every chapter. */
export function skippedInVerses(title: string): boolean {
  return title.length < 2 || title.toLowerCase() === 'aï';
}

/** Keeps the first of overlapping matches unless a later one is strictly longer; then sorts by start. */
export function filterOverlaps(ordered: readonly DictionaryMatch[]): DictionaryMatch[] {
  const kept: DictionaryMatch[] = [];
  for (const m of ordered) {
    const i = kept.findIndex((k) => m.start < k.end && k.start < m.end);
    if (i < 0) kept.push(m);
    else if (m.end - m.start > kept[i]!.end - kept[i]!.start) kept[i] = m;
  }
  return kept.sort((a, b) => a.start - b.start);
}

const bounded = (text: string, start: number, end: number): boolean =>
  (start === 0 || !isWordChar(text.charCodeAt(start - 1))) && (end >= text.length || !isWordChar(text.charCodeAt(end)));

function occurrences(text: string, form: string, exactCase: boolean): [number, number][] {
  const out: [number, number][] = [];
  const re = new RegExp(form.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'), exactCase ? 'g' : 'gi');
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (bounded(text, m.index, m.index + form.length)) out.push([m.index, m.index + form.length]);
    // Every occurrence, overlapping ones too.
    re.lastIndex = m.index + 1;
  }
  return out;
}

function matchOf(text: string, start: number, end: number, t: ListedTitle): DictionaryMatch {
  const m: DictionaryMatch = { start, end, word: text.slice(start, end), entry: t.entry };
  if (t.namesakes) m.namesakes = t.namesakes;
  return m;
}

/** The plain search: each title through the whole text in turn. */
export function literalMatches(text: string, titles: readonly ListedTitle[], mode: MatchMode): DictionaryMatch[] {
  const recorded: DictionaryMatch[] = [];
  const record = (start: number, end: number, t: ListedTitle): void => {
    recorded.push(matchOf(text, start, end, t));
  };
  for (const t of titles) {
    if (mode === 'verse' && skippedInVerses(t.text)) continue;
    for (const [s, e] of occurrences(text, t.text, t.exactCase)) record(s, e, t);
    // Accent-free forms only for proper nouns: "jeune" is not "Jeûne", "pecher" not "pêcher".
    if (mode !== 'verse' || !t.exactCase) continue;
    const bare = accentFree(t.text);
    if (bare === t.text || bare === '') continue;
    for (const [s, e] of occurrences(text, bare, t.exactCase)) {
      if (!recorded.some((r) => r.start === s && r.end === e)) record(s, e, t);
    }
  }
  const ordered = mode === 'verse' ? recorded : [...recorded].sort((a, b) => a.start - b.start);
  return filterOverlaps(ordered);
}

// Case-blind comparison unit by unit, as a case-blind regular expression compares: the upper case
// of a unit when it is one unit, and never a non-ASCII unit turned into an ASCII one.
const canonical = new Uint32Array(65536);
function canon(code: number): number {
  const known = canonical[code]!;
  if (known) return known - 1;
  const upper = String.fromCharCode(code).toUpperCase();
  let c = upper.length === 1 ? upper.charCodeAt(0) : code;
  if (code >= 128 && c < 128) c = code;
  canonical[code] = c + 1;
  return c;
}

interface Pattern {
  /** Place of its title in the title list. */
  rank: number;
  /** 0: the title itself; 1: its accent-free form. */
  kind: 0 | 1;
  title: ListedTitle;
}

interface TrieNode {
  next: Map<number, TrieNode>;
  ends: Pattern[] | null;
}

const node = (): TrieNode => ({ next: new Map(), ends: null });

function insert(root: TrieNode, form: string, foldCase: boolean, p: Pattern): void {
  let at = root;
  for (let i = 0; i < form.length; i++) {
    const c = foldCase ? canon(form.charCodeAt(i)) : form.charCodeAt(i);
    let child = at.next.get(c);
    if (!child) at.next.set(c, (child = node()));
    at = child;
  }
  (at.ends ??= []).push(p);
}

interface Candidate {
  start: number;
  end: number;
  p: Pattern;
}

/** One pass over a text finds every title at every word start; then the plain search's order and filter. */
export class TitleMatcher {
  private readonly exact = node();
  private readonly folded = node();

  constructor(titles: readonly ListedTitle[], private readonly mode: MatchMode) {
    titles.forEach((title, rank) => {
      if (mode === 'verse' && skippedInVerses(title.text)) return;
      const root = title.exactCase ? this.exact : this.folded;
      insert(root, title.text, !title.exactCase, { rank, kind: 0, title });
      if (mode !== 'verse' || !title.exactCase) return;
      const bare = accentFree(title.text);
      if (bare !== title.text && bare !== '') insert(root, bare, !title.exactCase, { rank, kind: 1, title });
    });
  }

  get empty(): boolean {
    return this.exact.next.size === 0 && this.folded.next.size === 0;
  }

  match(text: string): DictionaryMatch[] {
    const found: Candidate[] = [];
    const n = text.length;
    for (let i = 0; i < n; i++) {
      if (i > 0 && isWordChar(text.charCodeAt(i - 1))) continue;
      this.walk(this.exact, text, i, false, found);
      this.walk(this.folded, text, i, true, found);
    }
    if (found.length === 0) return [];
    let ordered: Candidate[];
    if (this.mode === 'verse') {
      found.sort((a, b) => a.p.rank - b.p.rank || a.p.kind - b.p.kind || a.start - b.start);
      // An accent-free find adds nothing where a find recorded before it spans the same text.
      const seen = new Set<number>();
      ordered = found.filter((c) => {
        const span = c.start * 2097152 + c.end;
        if (c.p.kind === 1 && seen.has(span)) return false;
        seen.add(span);
        return true;
      });
    } else {
      ordered = found.sort((a, b) => a.start - b.start || a.p.rank - b.p.rank);
    }
    return filterOverlaps(ordered.map((c) => matchOf(text, c.start, c.end, c.p.title)));
  }

  private walk(root: TrieNode, text: string, start: number, foldCase: boolean, out: Candidate[]): void {
    let at: TrieNode | undefined = root;
    for (let j = start; j < text.length; j++) {
      const c = text.charCodeAt(j);
      at = at.next.get(foldCase ? canon(c) : c);
      if (!at) return;
      if (at.ends && (j + 1 >= text.length || !isWordChar(text.charCodeAt(j + 1)))) {
        for (const p of at.ends) out.push({ start, end: j + 1, p });
      }
    }
  }
}

/** The text cut into plain pieces and matches, in order. */
export function splitByMatches(text: string, matches: readonly DictionaryMatch[]): (string | DictionaryMatch)[] {
  const out: (string | DictionaryMatch)[] = [];
  let at = 0;
  for (const m of matches) {
    if (m.start > at) out.push(text.slice(at, m.start));
    out.push(m);
    at = m.end;
  }
  if (at < text.length) out.push(text.slice(at));
  return out;
}

/** The six data attributes a dictionary word carries, with their defaults. */
export function wordData(entry: DictionaryEntry): Record<'mot' | 'description' | 'reference' | 'category' | 'color' | 'icon', string> {
  return {
    mot: filled(entry.title, ''),
    description: filled(entry.description, ''),
    reference: filled(entry.reference, ''),
    category: filled(entry.category, ''),
    color: filled(entry.color, '#3498db'),
    icon: filled(entry.icon, 'fas fa-book'),
  };
}

export function echapperHtmlDico(text: string): string {
  return String(text ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function echapperAttrDico(text: string): string {
  return echapperHtmlDico(text).replace(/"/g, '&quot;');
}

/** The description as markup text: every character escaped, every match a dictionary word span. */
export function highlightedMarkup(text: string, matches: readonly DictionaryMatch[]): string {
  return splitByMatches(text, matches)
    .map((piece) => {
      if (typeof piece === 'string') return echapperHtmlDico(piece);
      const data = Object.entries(wordData(piece.entry)).map(([k, v]) => ` data-${k}="${echapperAttrDico(v)}"`).join('');
      return `<span class="mot-dictionnaire"${data}>${echapperHtmlDico(piece.word)}</span>`;
    })
    .join('');
}
