// The shipped plans: every reading a real chapter (and verse range) of our Louis Segond text, the
// two copies written from one source, the devotionals tied to real days, French typography kept.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bookByName } from '../../../app/common/dictionary/book-lookup.js';
import { plansOfFile } from '../../../app/common/devotion/plan-records.js';
import { devotionalsFile, plansFile, PLANS_FILES, DEVOTIONALS_FILE } from '../../../scripts/devotion-plans.js';

const SITE = path.join(__dirname, '../../../app/site');
const read = (f: string): unknown => JSON.parse(fs.readFileSync(f, 'utf8'));
const INDEX = read(path.join(SITE, 'bible/index.json')) as { books: Array<{ n: number; name: string; ch: number }> };
/**
 * Parsed books are kept by book number, because the plans return to the same book day after day
 * and each book is a separate JSON file.
 */
const books = new Map<number, string[][]>();
/**
 * Chapters come back as arrays of verses counted from 0, so chapter 3 is at index 2. A number with
 * no file makes the read throw instead of giving an empty book.
 */
const chaptersOf = (n: number): string[][] => {
  if (!books.has(n)) books.set(n, (read(path.join(SITE, 'bible/segond', `${n}.json`)) as { c: string[][] }).c);
  return books.get(n)!;
};

describe('plans file', () => {
  const plans = plansOfFile(read(PLANS_FILES[0]!));

  test('both copies hold what the script writes', () => {
    // The JSON round trip gives the freshly built value the form it would have on disk, where a
    // key holding undefined disappears.
    for (const f of PLANS_FILES) expect(read(f)).toEqual(JSON.parse(JSON.stringify(plansFile())));
    expect(read(DEVOTIONALS_FILE)).toEqual(JSON.parse(JSON.stringify(devotionalsFile())));
  });

  test('every reading resolves to a real chapter and verse range', () => {
    const bad: string[] = [];
    for (const p of plans) {
      for (const d of p.jours) {
        for (const r of d.lectures) {
          const book = bookByName(INDEX, r.livre);
          const verses = book ? chaptersOf(book.n)[r.chapitre - 1] : undefined;
          // No versetDebut means the whole chapter. A missing versetFin means one verse: 16 alone
          // in a chapter of 36 passes as 1 ≤ 16 ≤ 36, while 16 to 12 fails the last comparison.
          const range = r.versetDebut === undefined || (verses && r.versetDebut >= 1 && (r.versetFin ?? r.versetDebut) <= verses.length && (r.versetFin ?? r.versetDebut) >= r.versetDebut);
          // The lookup also accepts shortened names, so "Ps" would find a book; comparing with the
          // index name forces the full spelling. Faults are gathered so that one run shows them
          // together.
          if (!book || book.name !== r.livre || !verses || verses.length === 0 || !range) bad.push(`${p.id} jour ${d.jour} : ${r.livre} ${r.chapitre}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  test.each([
    ['bible-en-un-an', 365, 1189, 'annuel'],
    ['nouveau-testament-90-jours', 90, 260, undefined],
    ['psaumes-proverbes-31-jours', 31, 181, undefined],
  ])('%s covers its chapters once, in %i days', (id, days, chapters, type) => {
    const plan = plans.find((p) => p.id === id)!;
    // Verses are left out of the key, so a chapter split over two readings would count twice and
    // fail.
    const all = plan.jours.flatMap((d) => d.lectures.map((r) => `${r.livre} ${r.chapitre}`));
    expect(plan.jours.map((d) => d.jour)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(plan.dureeJours).toBe(days);
    expect(all).toHaveLength(chapters);
    // Equal length and set size rule out repeats; 181 is the 150 psalms plus the 31 chapters of
    // Proverbs.
    expect(new Set(all).size).toBe(chapters);
    expect(plan.type).toBe(type);
    expect(plan.jours.every((d) => d.lectures.length > 0)).toBe(true);
  });

  test('thematic plans have a devotional for each day', () => {
    const devos = read(DEVOTIONALS_FILE) as Record<string, Record<string, Record<string, string>>>;
    const thematic = plans.filter((p) => p.type === 'thematique');
    expect(thematic.length).toBeGreaterThanOrEqual(3);
    for (const p of thematic) {
      // Integer-like keys of an object are listed in ascending order, so the plan's days must
      // ascend too.
      expect(Object.keys(devos[p.id]!)).toEqual(p.jours.map((d) => String(d.jour)));
      for (const day of Object.values(devos[p.id]!)) expect(Object.keys(day).sort()).toEqual(['encouragement', 'explication', 'priere']);
    }
    // The reverse direction: devotionals under an id that no thematic plan bears fail here.
    expect(Object.keys(devos).every((id) => thematic.some((p) => p.id === id))).toBe(true);
  });

  test('French typography in every text', () => {
    const texts: string[] = [];
    // Gathers strings at whatever depth, passing over values under "couleur", which are not prose.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') texts.push(v);
      else if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') Object.entries(v).forEach(([k, x]) => k !== 'couleur' && walk(x));
    };
    walk(read(PLANS_FILES[0]!));
    walk(read(DEVOTIONALS_FILE));
    // Addresses are removed first, since the colon of "https:" has no no-break space before it.
    // Then a straight apostrophe, or a sign without its special space, marks the text as faulty.
    const faults = texts.filter((t) => /'|[^\u202f][;!?]|[^\u00a0]:|«[^\u00a0]|[^\u00a0]»/.test(t.replace(/https?:\/\/\S+/g, '')));
    expect(faults).toEqual([]);
  });
});
