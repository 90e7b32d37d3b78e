// The French meanings of Hebrew and Greek words, and how a word as written finds its entry.
import { charKind, fold, type ScriptKind } from './reading';

/** [meaning (alternatives separated by commas), complement?, further text?] */
export type LexiconEntry = readonly [string, string?, string?];

export interface Lexicon {
  h: ReadonlyMap<string, LexiconEntry>;
  g: ReadonlyMap<string, LexiconEntry>;
  /** Greek keys in file order, for the stem search. */
  gKeys: readonly string[];
}

export const EMPTY_LEXICON: Lexicon = { h: new Map(), g: new Map(), gKeys: [] };

/** Letters that may stand glued to the front of a Hebrew word: and, the, in, as, to, from, which, of. */
export const HEBREW_PREFIXES: readonly string[] = ['\u05d5', '\u05d4', '\u05d1', '\u05db', '\u05dc', '\u05de', '\u05e9', '\u05d3'];

/** Endings tried in this order; letters as the lexicon keys write them (no final forms). */
export const HEBREW_SUFFIXES: readonly string[] = [
  '',
  '\u05d9\u05de', // -im
  '\u05d5\u05ea', // -ot
  '\u05d4',
  '\u05d5',
  '\u05d9',
  '\u05db',
  '\u05e0\u05d5',
  '\u05d4\u05d9\u05de',
  '\u05d9\u05e0\u05d5',
];

const HE = '\u05d4';

function entryOf(value: unknown): LexiconEntry | undefined {
  if (!Array.isArray(value) || typeof value[0] !== 'string') return undefined;
  const opt = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
  return [value[0], opt(value[1]), opt(value[2])];
}

function section(value: unknown): Map<string, LexiconEntry> {
  const out = new Map<string, LexiconEntry>();
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out;
  for (const [key, raw] of Object.entries(value)) {
    const entry = entryOf(raw);
    if (key && entry) out.set(key, entry);
  }
  return out;
}

/** The lexicon from the parsed file; anything malformed is left out rather than trusted. */
export function buildLexicon(data: unknown): Lexicon {
  if (!data || typeof data !== 'object') return EMPTY_LEXICON;
  const { h, g } = data as { h?: unknown; g?: unknown };
  const greek = section(g);
  return { h: section(h), g: greek, gKeys: [...greek.keys()] };
}

export interface LexiconMatch {
  entry: LexiconEntry;
  exact: boolean;
}

/** Bases of a Hebrew key: the key, then up to two leading prefix letters taken off. */
export function hebrewBases(key: string): string[] {
  const bases = [key];
  for (let i = 0; i < 2; i++) {
    const last = bases[bases.length - 1]!;
    if (last.length > 2 && HEBREW_PREFIXES.includes(last[0]!)) bases.push(last.slice(1));
    else break;
  }
  return bases;
}

function hebrewApprox(lex: Lexicon, key: string): LexiconEntry | undefined {
  for (const base of hebrewBases(key)) {
    for (const suffix of HEBREW_SUFFIXES) {
      if (suffix && !(base.length >= suffix.length + 2 && base.endsWith(suffix))) continue;
      const candidate = base.slice(0, base.length - suffix.length);
      const hit = lex.h.get(candidate) ?? (suffix ? lex.h.get(candidate + HE) : undefined);
      if (hit) return hit;
    }
  }
  return undefined;
}

function greekApprox(lex: Lexicon, key: string): LexiconEntry | undefined {
  for (let cut = 1; cut <= 4; cut++) {
    const stem = key.slice(0, key.length - cut);
    if (stem.length < 3) break;
    let best: string | undefined;
    let bestDiff = Infinity;
    for (const candidate of lex.gKeys) {
      if (!candidate.startsWith(stem)) continue;
      const diff = Math.abs(candidate.length - key.length);
      if (diff < bestDiff) {
        best = candidate;
        bestDiff = diff;
      }
    }
    if (best !== undefined && bestDiff <= cut + 1) return lex.g.get(best);
  }
  return undefined;
}

/** Finds a word's entry: under its own key first, else by stripping (Hebrew) or by its stem (Greek). */
export function lookup(lex: Lexicon, word: string, kind?: ScriptKind): LexiconMatch | null {
  const k = kind ?? charKind(word.charAt(0));
  if (!k) return null;
  const key = fold(word);
  if (!key) return null;
  const table = k === 'he' ? lex.h : lex.g;
  const exact = table.get(key);
  if (exact) return { entry: exact, exact: true };
  const approx = k === 'he' ? hebrewApprox(lex, key) : greekApprox(lex, key);
  return approx ? { entry: approx, exact: false } : null;
}

/** The meaning as a word's short label: its first alternative, cut when it runs long. */
export function shortMeaning(meaning: string): string {
  const first = meaning.split(',')[0]!.trim();
  return first.length > 24 ? first.slice(0, 22) + '…' : first;
}
