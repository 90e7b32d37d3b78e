// OpenBible.info cross references, turned into French chapter keys.
import { bookByOsis, displayReference } from '../../app/common/canon';
import { readSourceText } from './sources';
import type { VerseIndex } from './verses';

/**
 * The bound is inclusive: a row with exactly 5 votes is kept, one with 4 is counted in
 * `belowVotes`.
 */
export const MIN_VOTES = 5;

export interface OsisVerse {
  osis: string;
  chapter: number;
  verse: number;
}

/**
 * Reads a single verse only. The anchors reject a range such as "Ps.33.6-Ps.33.9", so callers
 * split on the hyphen first. Whether the book or verse exists is not checked here.
 */
export function parseOsisVerse(text: string): OsisVerse | undefined {
  const m = /^(\w+)\.(\d+)\.(\d+)$/.exec(text);
  return m ? { osis: m[1], chapter: Number(m[2]), verse: Number(m[3]) } : undefined;
}

/**
 * "Ps.33.6" → "Psaumes 33:6"; "Ps.33.6-Ps.33.9" → "Psaumes 33:6-9";
 * "John.1.51-John.2.3" → "Jean 1:51-2:3". A range across books, an unknown
 * book or a verse the French text does not have gives undefined.
 */
export function osisToFrench(text: string, index?: VerseIndex): string | undefined {
  const [startText, endText, ...rest] = text.split('-');
  if (rest.length) return undefined;
  const start = parseOsisVerse(startText);
  const end = endText === undefined ? start : parseOsisVerse(endText);
  if (!start || !end || end.osis !== start.osis) return undefined;
  const book = bookByOsis(start.osis);
  if (!book) return undefined;
  // Only the two ends of a range are looked up, not the verses between them. Without an index, the
  // numbers are formatted unchecked.
  if (index && (!index.has(book.n, start.chapter, start.verse) || !index.has(book.n, end.chapter, end.verse))) {
    return undefined;
  }
  const first = displayReference(book, start.chapter, start.verse);
  // A range that starts and ends on the same verse collapses to the single reference, so both
  // spellings share one key when links are merged.
  if (end.chapter === start.chapter && end.verse === start.verse) return first;
  if (end.chapter < start.chapter || (end.chapter === start.chapter && end.verse < start.verse)) return undefined;
  return end.chapter === start.chapter ? `${first}-${end.verse}` : `${first}-${end.chapter}:${end.verse}`;
}

export interface CrossLink {
  reference: string;
  note?: string;
}

export interface CrossReferenceFile {
  references: Record<string, CrossLink[]>;
}

/**
 * `kept` counts links after merging, while the other two count input rows, so the three need not
 * add up to the number of rows.
 */
export interface CrossRefStats {
  kept: number;
  belowVotes: number;
  unresolved: number;
}

/**
 * Links of one chapter are listed by votes, highest first. A passage linked
 * from several verses of the chapter appears once, with its best vote, and its
 * note names the verses it is linked from ("v. 3, 5").
 */
export function buildCrossReferences(tsv: string, index: VerseIndex): { file: CrossReferenceFile; stats: CrossRefStats } {
  // Chapter key → target reference → merged link. `order` records first appearance and breaks ties
  // between equal votes.
  const chapters = new Map<string, Map<string, { votes: number; order: number; verses: number[] }>>();
  const stats: CrossRefStats = { kept: 0, belowVotes: 0, unresolved: 0 };
  let order = 0;
  for (const line of tsv.split(/\r?\n/)) {
    if (!line || line.startsWith('From Verse') || line.startsWith('#')) continue;
    const [from, to, votesText] = line.split('\t');
    const votes = Number(votesText);
    // A missing votes column becomes NaN and lands here too. As this test comes first,
    // `unresolved` only counts rows with enough votes.
    if (!Number.isFinite(votes) || votes < MIN_VOTES) {
      stats.belowVotes++;
      continue;
    }
    const source = parseOsisVerse(from);
    const book = source && bookByOsis(source.osis);
    const target = osisToFrench(to, index);
    if (!source || !book || !index.has(book.n, source.chapter, source.verse) || !target) {
      stats.unresolved++;
      continue;
    }
    const key = displayReference(book, source.chapter);
    const links = chapters.get(key) ?? new Map();
    chapters.set(key, links);
    const link = links.get(target);
    // Rows from verse 5 with 8 votes and verse 3 with 12, both to the same target, leave one link
    // with 12 votes and the note "v. 3, 5".
    if (link) {
      link.votes = Math.max(link.votes, votes);
      if (!link.verses.includes(source.verse)) link.verses.push(source.verse);
    } else {
      links.set(target, { votes, order: order++, verses: [source.verse] });
    }
  }
  const references: Record<string, CrossLink[]> = {};
  for (const [key, links] of chapters) {
    // Votes serve only to sort and are not written out. Verses need the numeric comparison, since
    // the default sort would put 10 before 9.
    references[key] = [...links.entries()]
      .sort(([, a], [, b]) => b.votes - a.votes || a.order - b.order)
      .map(([reference, l]) => ({ reference, note: `v. ${[...l.verses].sort((a, b) => a - b).join(', ')}` }));
    stats.kept += references[key].length;
  }
  return { file: { references }, stats };
}

export function readCrossReferenceSource(): string {
  return readSourceText('openbible-cross-references/cross_references.txt');
}
