// Persons who share a name: the one a verse names, by the verses each entry cites, and otherwise
// the list of all of them, so that no verse shows a namesake for the person it speaks of.
import type { DictionaryEntry } from './entry.js';

export interface VersePlace {
  /** Book name as the references write it ("1 Rois"). */
  book: string;
  chapter: number;
  verse?: number;
}

interface Cited {
  book: string;
  chapter: number;
  from: number;
  to: number;
}

function cited(reference: string): Cited | null {
  const m = /^(.+?) (\d{1,3}):(\d{1,3})(?:-(\d{1,3}))?$/.exec(reference.trim());
  if (!m) return null;
  const from = Number(m[3]);
  return { book: m[1]!, chapter: Number(m[2]), from, to: m[4] ? Number(m[4]) : from };
}

/** The entry's references and the verses that name it, read once per entry. */
const citedOf = new WeakMap<DictionaryEntry, Cited[]>();
function citesOf(e: DictionaryEntry): Cited[] {
  let list = citedOf.get(e);
  if (!list) {
    const refs = [
      ...(typeof e.reference === 'string' ? e.reference.split(';') : []),
      ...(Array.isArray(e.versets_nommes) ? e.versets_nommes.filter((r): r is string => typeof r === 'string') : []),
    ];
    list = refs.map(cited).filter((c): c is Cited => c !== null);
    citedOf.set(e, list);
  }
  return list;
}

/**
 * The namesake whose verses hold the verse shown, else the one alone to be named in its chapter;
 * null when none or several are.
 */
export function namesakeAt(namesakes: readonly DictionaryEntry[], at: VersePlace | null): DictionaryEntry | null {
  if (!at) return null;
  const sameChapter = (c: Cited): boolean => c.book === at.book && c.chapter === at.chapter;
  const only = (keep: (c: Cited) => boolean): DictionaryEntry | null | undefined => {
    const found = namesakes.filter((e) => citesOf(e).some(keep));
    return found.length === 1 ? found[0] : found.length > 1 ? null : undefined;
  };
  if (at.verse !== undefined) {
    const v = at.verse;
    const byVerse = only((c) => sameChapter(c) && v >= c.from && v <= c.to);
    if (byVerse !== undefined) return byVerse;
  }
  return only(sameChapter) ?? null;
}

const NARROW_NBSP = '\u202f';
const NBSP = '\u00a0';

/** What a word shows when the verse does not tell which namesake it names: all of them. */
export function namesakeList(name: string, namesakes: readonly DictionaryEntry[]): DictionaryEntry {
  const first = namesakes[0];
  return {
    title: name,
    category: 'personnages',
    description: `Plusieurs personnes portent ce nom${NBSP}: ${namesakes.map((e) => e.title).join(`${NARROW_NBSP}; `)}.`,
    reference: '',
    icon: first?.icon ?? 'fas fa-user',
    color: first?.color ?? '#3498db',
  };
}
