// The assistant's ranking over the shared verse index, against the rule read literally: every row
// of the Bible stemmed into its own set, every row scored in turn.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { buildFtIndex, ftStem, ftTokens, pickFiches, rankVerses, type BibleRow } from '../../../app/common/search/assistant-ranking.js';

const SITE = path.resolve(import.meta.dirname, '../../../app/site');
const ROWS = (JSON.parse(fs.readFileSync(path.join(SITE, 'segond_1910.json'), 'utf8')) as { verses: BibleRow[] }).verses;
/**
 * The index under test. SETS and DF below are built apart from it and share only ftTokens, so an
 * error in the index's own word splitting or counting shows up as a difference.
 */
const LSG = buildFtIndex(ROWS);
const SETS = ROWS.map((r) => new Set(ftTokens(r.text)));
const DF = new Map<string, number>();
// Counts verses, not occurrences: each set holds a stem once, however often the verse repeats it.
for (const set of SETS) for (const s of set) DF.set(s, (DF.get(s) ?? 0) + 1);

/** The search as written: each row's hits, sum and score, two passes at most, groups of three verses. */
function literal(rows: readonly BibleRow[], sets: readonly Set<string>[], df: ReadonlyMap<string, number>, question: string): BibleRow[] | null {
  // A stem repeated in the question must weigh once, and ftTokens keeps repeats, hence the set.
  const stems = [...new Set(ftTokens(question))];
  if (stems.length === 0 || rows.length === 0) return null;
  const n = rows.length;
  // The rarer the stem, the heavier. The + 1 keeps the division defined for a stem no verse holds,
  // which then gets the largest weight of all.
  const w = new Map(stems.map((s) => [s, Math.log(n / ((df.get(s) ?? 0) + 1))]));
  // A stem is known when some verse holds it and it is rare enough: a weight above 1.2 means fewer
  // than about 30% of the rows. Without one such stem the question gives nothing.
  const known = stems.filter((s) => (df.get(s) ?? 0) > 0 && w.get(s)! > 1.2).length;
  if (known === 0) return null;
  let found: { i: number; score: number }[] | null = null;
  // With two known stems or more, verses holding at least two stems are tried first, and a single
  // stem is accepted only if that pass finds too few.
  for (const min of known >= 2 ? [2, 1] : [1]) {
    const c: { i: number; score: number }[] = [];
    rows.forEach((_, i) => {
      // All stems count here, not just the known ones, so a common word can still raise a verse's
      // score.
      const held = stems.filter((s) => sets[i]!.has(s));
      if (held.length < min) return;
      const sum = held.reduce((a, s) => a + w.get(s)!, 0);
      // Each stem beyond the first adds a quarter to the sum: two stems weighing 3 and 4 give 7 ×
      // 1.25 = 8.75.
      c.push({ i, score: sum * (1 + 0.25 * (held.length - 1)) });
    });
    // Three verses are needed before grouping, so the final list may be shorter than three when
    // they stand close together.
    if (c.length >= 3) {
      found = c;
      break;
    }
  }
  if (!found) return null;
  // Equal scores fall back to the order of the rows, which keeps the ranking the same from run to
  // run.
  found.sort((a, b) => b.score - a.score || a.i - b.i);
  const groups = new Set<string>();
  const out: BibleRow[] = [];
  for (const { i } of found) {
    const r = rows[i]!;
    // Verses 3, 4 and 5 all give 1, while verse 2 gives 0. Since the list is sorted, the best
    // verse of each group is the one kept.
    const g = `${r.book}.${r.chapter}.${Math.floor(r.verse / 3)}`;
    if (groups.has(g)) continue;
    groups.add(g);
    out.push(r);
    if (out.length === 6) break;
  }
  return out;
}

/** The stems the assistant's view gives each term of the shared index. */
const STEMS_OF_TERM = new Map<number, string[]>();
// Turns termsOfStem around. A term may list several stems, because a word the index keeps whole
// can be split by ftTokens.
for (const [stem, terms] of LSG.termsOfStem) for (const t of terms) STEMS_OF_TERM.set(t, [...(STEMS_OF_TERM.get(t) ?? []), stem]);

const ref = (r: BibleRow): string => `${r.book_name} ${r.chapter}:${r.verse}`;

describe('stems and tokens', () => {
  // A stem isn't a fixed point: enfants gives enfant, but enfant gives enf, so singular and plural
  // may not meet. Some words, such as vie, give an empty stem.
  test.each([
    ['prières', 'prier'],
    ['prière', 'prier'],
    ['prier', 'pri'],
    ['enfants', 'enfant'],
    ['enfant', 'enf'],
    ['commandements', 'comman'],
    ['nations', ''],
    ['vie', ''],
    ['aimaient', 'aim'],
  ])('%s stems to "%s"', (word, stem) => {
    // ftStem expects text without accents, so they are stripped here first.
    expect(ftStem(word.normalize('NFD').replace(/[\u0300-\u036f]/g, ''))).toBe(stem);
  });

  test('stop words, short words and "œ" split the question; stems keep their order and repeats', () => {
    expect(ftTokens('Pourquoi le cœur des enfants prie-t-il ? Enfants !')).toEqual(['enfant', 'pri', 'enfant']);
    expect(ftTokens('que dit la bible sur ça')).toEqual([]);
  });

  test('every verse has, through the shared index, exactly the stems its own text gives', () => {
    // The index splits words at its own rule ("œ" inside a word): the stems drawn from its terms must still agree.
    const mismatches: string[] = [];
    for (let id = 0; id < LSG.index.verseCount; id++) {
      const fromIndex = new Set<string>();
      for (const t of LSG.index.verseTerms(id)) {
        for (const stem of STEMS_OF_TERM.get(t) ?? []) fromIndex.add(stem);
      }
      const own = new Set(ftTokens(LSG.verses[id]!.text));
      // Equal sizes and every own stem found in the other set together mean that the two sets are
      // equal.
      if (fromIndex.size !== own.size || [...own].some((s) => !fromIndex.has(s))) mismatches.push(ref(LSG.verses[id]!));
    }
    expect(mismatches).toEqual([]);
  });
});

describe('ranking on the whole Louis Segond text', () => {
  test.each([
    'que dit la bible sur la miséricorde envers les pauvres',
    'le pardon des offenses',
    'comment trouver la paix quand on a peur',
    'les enfants et la prière',
    'berger brebis',
    'résurrection des morts',
    'Jérusalem',
    'amour',
    'cœur brisé',
    'la colère et la douceur',
  ])('%s: the same verses as the row-by-row reading', (question) => {
    const literalVerses = literal(ROWS, SETS, DF, question);
    const ranked = rankVerses(LSG, question);
    // The ?? null turns a missing result into null on both sides, so a question without an answer
    // must have none in both.
    expect(ranked?.verses.map(ref) ?? null).toEqual(literalVerses?.map(ref) ?? null);
  });

  // The two questions fail at different points: the first leaves no stem at all, the second leaves
  // stems that are held by no verse and so are not known.
  test('a question of stop words, or of stems no verse holds, gives nothing', () => {
    expect(rankVerses(LSG, 'que dit la bible sur ça')).toBeNull();
    expect(rankVerses(LSG, 'xylophones kangourous')).toBeNull();
  });
});

const row = (chapter: number, verse: number, text: string, book = 1): BibleRow => ({ book, book_name: 'Genèse', chapter, verse, text });

describe('ranking rules on small texts', () => {
  // Enough rows that a stem held by three verses weighs more than 2.6.
  const filler = Array.from({ length: 97 }, (_, i) => row(9, i + 1, `rien ${i}`));

  test('one or two verses holding the stems give nothing', () => {
    // The stem is heavy enough, ln(99 / 3) ≈ 3.5, and the two verses are in different groups, so
    // what stops the search is the minimum of three verses.
    const rows = [row(1, 1, 'les montagnes'), row(1, 6, 'les montagnes'), ...filler];
    expect(rankVerses(buildFtIndex(rows), 'montagnes')).toBeNull();
  });

  test('verses 3, 4 and 5 share one place; verses 2 and 3 do not', () => {
    const rows = [row(1, 2, 'montagnes'), row(1, 3, 'montagnes'), row(1, 4, 'montagnes'), row(1, 5, 'montagnes'), row(1, 6, 'montagnes'), ...filler];
    expect(rankVerses(buildFtIndex(rows), 'montagnes')!.verses.map((r) => r.verse)).toEqual([2, 3, 6]);
  });

  test('with two known stems, verses holding both come alone when three of them do, else every verse holding either', () => {
    // Verse 12 holds one stem and has a group of its own, so its absence below comes from the
    // first pass having found its three verses.
    const both = [row(1, 1, 'montagnes rivières'), row(1, 6, 'montagnes rivières'), row(1, 9, 'montagnes rivières'), row(1, 12, 'montagnes')];
    expect(rankVerses(buildFtIndex([...both, ...filler]), 'montagnes rivières')!.verses.map((r) => r.verse)).toEqual([1, 6, 9]);
    // Only verse 1 holds both stems, so the second pass runs. Verse 1 leads with the sum of both
    // weights and the bonus; 6 and 9 weigh the same and keep the order of the rows.
    const few = [row(1, 1, 'montagnes rivières'), row(1, 6, 'montagnes'), row(1, 9, 'rivières')];
    expect(rankVerses(buildFtIndex([...few, ...filler]), 'montagnes rivières')!.verses.map((r) => r.verse)).toEqual([1, 6, 9]);
  });

  test('dictionary entries: first title word sharing a telling stem, never first names nor lexicon words, three at most', () => {
    const rows = [row(1, 1, 'montagnes'), row(1, 6, 'montagnes'), row(1, 9, 'montagnes'), ...filler];
    const ranked = rankVerses(buildFtIndex(rows), 'montagnes licornes')!;
    // The result follows the order of this list, not the weights: Licorne has the heavier stem,
    // ln(100 / 1) ≈ 4.6 against ln(100 / 4) ≈ 3.2, yet comes second. The null stands for a gap in
    // the list and is passed over.
    const entries = [
      { title: 'Montagne de Séir', category: 'geographie' },
      { title: 'Montagne', category: 'prenoms' },
      { title: 'Montagne', category: 'hebreu' },
      null,
      { title: 'Licorne', category: 'mots_simples' },
      { title: 'Montagnes', category: 'mots_simples' },
      { title: 'Montagnard', category: 'mots_simples' },
    ];
    // "licornes" is in no verse, yet it brings its entry: its weight is the largest of all.
    expect(pickFiches(entries, ranked.weights).map((e) => e.title)).toEqual(['Montagne de Séir', 'Licorne', 'Montagnes']);
  });
});
