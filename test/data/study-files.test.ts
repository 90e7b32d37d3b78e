/*
 * Checks the shipped study files against the Louis Segond text: Strong numbers by verse, the two
 * Strong lexicons, cross references, commentary, daily verses and book introductions. The text is
 * loaded once at the top and serves as the authority on which verses exist and how they read.
 * Larger checks gather faults in a list and compare it with an empty one at the end, so one run
 * shows several problems. The daily verses and introductions are skipped while their files are
 * absent. The last group compares the small fixture set with the shipped files it mirrors.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BOOKS, hasSiteFile, loadLsg, readSiteJson } from './load';

const lsg = loadLsg();

describe('strongs-versets.json', () => {
  // Each verse maps to pairs of an English gloss and its Strong numbers, as in ["beginning",
  // ["H7225"]].
  const index = readSiteJson<Record<string, [string, string[]][]>>('strongs-versets.json');
  const hebrew = readSiteJson<Record<string, unknown>>('strongs-hebreu.json');
  const greek = readSiteJson<Record<string, unknown>>('strongs-grec.json');

  it('is keyed by real verses, with Hebrew numbers in the Old Testament and Greek ones in the New', () => {
    const faults: string[] = [];
    for (const [reference, words] of Object.entries(index)) {
      const verse = lsg.byReference.get(reference);
      if (!verse) {
        faults.push(`unknown verse ${reference}`);
        // Without a verse there is no book number, so the prefix of its Strong numbers cannot be
        // checked.
        continue;
      }
      if (!Array.isArray(words) || words.length === 0) faults.push(`${reference}: no words`);
      for (const pair of words) {
        const [gloss, numbers] = pair;
        if (pair.length !== 2 || typeof gloss !== 'string' || !Array.isArray(numbers) || numbers.length === 0) {
          faults.push(`${reference}: bad pair ${JSON.stringify(pair)}`);
          // A malformed pair is reported once and left, since the loop below needs a real list of
          // numbers.
          continue;
        }
        for (const num of numbers) {
          // Book 39 is Malachie, the last of the Old Testament; Matthieu is 40.
          const expected = verse.book <= 39 ? 'H' : 'G';
          if (!new RegExp(`^${expected}\\d+$`).test(num)) faults.push(`${reference}: ${num}`);
          else if (!(num in (expected === 'H' ? hebrew : greek))) faults.push(`${reference}: ${num} not in the lexicon`);
        }
      }
    }
    // Shows at most 20 faults to keep the failure readable. The slice is empty only when the whole
    // list is.
    expect(faults.slice(0, 20)).toEqual([]);
    expect(Object.keys(index).length).toBeGreaterThan(31000);
    expect(index['Genèse 1:1'][0]).toEqual(['beginning', ['H7225']]);
    // Takes the first number of each pair and looks for G25 among them.
    expect(index['Jean 3:16'].map(([, n]) => n[0])).toContain('G25');
  });
});

describe('Strong lexicons', () => {
  it.each([
    ['strongs-hebreu.json', 'H', 8674],
    ['strongs-grec.json', 'G', 5523],
  ])('%s has every entry with its word, reading and English text', (file, prefix, count) => {
    const lexicon = readSiteJson<Record<string, { mot: string; translit: string; definition: string; usage: string }>>(file);
    const keys = Object.keys(lexicon);
    expect(keys).toHaveLength(count);
    for (const key of keys) {
      // A number may not start with zero, so "H07225" would fail.
      expect(key).toMatch(new RegExp(`^${prefix}[1-9]\\d*$`));
      const e = lexicon[key];
      // Exactly these four fields are allowed, and an extra one fails as well. Sorting makes their
      // order in the file irrelevant.
      expect(Object.keys(e).sort()).toEqual(['definition', 'mot', 'translit', 'usage']);
      expect(e.definition).toBe('');
      expect(e.usage.trim(), key).not.toBe('');
      expect(typeof e.mot).toBe('string');
    }
  });

  it.each([
    ['strongs-hebreu.json', 'H7225', 'רֵאשִׁית', 'réchit'],
    ['strongs-grec.json', 'G3056', 'λόγος', 'logos'],
  ])('%s %s', (file, key, mot, translit) => {
    const e = readSiteJson<Record<string, { mot: string; translit: string }>>(file)[key];
    // Pointed Hebrew and accented Greek can be encoded in several equivalent ways. Both sides are
    // normalised so that only a real difference in spelling fails.
    expect([e.mot.normalize('NFC'), e.translit]).toEqual([mot.normalize('NFC'), translit]);
  });
});

describe('references-croisees.json', () => {
  const file = readSiteJson<{ references: Record<string, { reference: string; note?: string }[]> }>('references-croisees.json');

  it('is keyed by real chapters and every link resolves to verses of the text', () => {
    const faults: string[] = [];
    for (const [key, links] of Object.entries(file.references)) {
      // The greedy first group leaves just the last number as the chapter: "1 Samuel 3" splits
      // into "1 Samuel" and "3".
      const m = /^(.+) (\d+)$/.exec(key);
      const n = m ? BOOKS.findIndex(([name]) => name === m[1]) + 1 : 0;
      // The order of the tests matters: m[2] is read only once the key has matched and the book is
      // known. A verse count of 0 means the text has no such chapter.
      if (!m || n === 0 || lsg.verseCount(n, Number(m[2])) === 0) faults.push(`key ${key}`);
      if (!Array.isArray(links) || links.length === 0) faults.push(`${key}: no links`);
      const seen = new Set<string>();
      for (const link of links) {
        // Links may be single verses or ranges, even across chapters, so they go through
        // resolves() and not the single-verse map.
        if (!lsg.resolves(link.reference)) faults.push(`${key}: ${link.reference}`);
        // Repeats are sought within one chapter key and by exact wording; two chapters may share a
        // link.
        if (seen.has(link.reference)) faults.push(`${key}: ${link.reference} twice`);
        seen.add(link.reference);
        if (link.note !== undefined && typeof link.note !== 'string') faults.push(`${key}: note`);
      }
    }
    expect(faults.slice(0, 20)).toEqual([]);
    expect(Object.keys(file.references).length).toBeGreaterThan(1000);
    expect(file.references['Genèse 1'][0].reference).toBe('Hébreux 11:3');
  });
});

describe('commentaire-poole.json', () => {
  it('is an object of verse commentaries (empty: no open text of it exists)', () => {
    const file = readSiteJson<Record<string, unknown>>('commentaire-poole.json');
    expect(file !== null && typeof file === 'object' && !Array.isArray(file)).toBe(true);
    for (const [reference, text] of Object.entries(file)) {
      // Keys must name one verse each; a range such as "Jean 3:16-17" is not in this map. An empty
      // object passes without entering the loop.
      expect(lsg.byReference.has(reference), reference).toBe(true);
      expect(typeof text).toBe('string');
    }
  });
});

const DAILY = 'versets_365.json';
const INTROS = 'livres-introduction.json';

/**
 * Builds the days of a leap year as "DD/MM", from "01/01" to "31/12". With 29 days in February
 * that makes 366 entries. The month index m starts at 0, hence m + 1.
 */
function calendarDays(): string[] {
  const days: string[] = [];
  const lengths = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  lengths.forEach((len, m) => {
    for (let d = 1; d <= len; d++) days.push(`${String(d).padStart(2, '0')}/${String(m + 1).padStart(2, '0')}`);
  });
  return days;
}

describe.skipIf(!hasSiteFile(DAILY))(`${DAILY}${hasSiteFile(DAILY) ? '' : ' (skipped: not written yet)'}`, () => {
  interface Row { date: string; jour: string; reference: string; verset: string; explication?: string; encouragement?: string; priere?: string }
  // Read in the describe body, outside the tests, so the existence check keeps an absent file from
  // throwing while tests are collected.
  const rows = hasSiteFile(DAILY) ? readSiteJson<Row[]>(DAILY) : [];

  it('has one row per calendar day, 29 February included, with both day fields', () => {
    // Comparing the whole list covers number, order, gaps and repeats at once.
    expect(rows.map((r) => r.date)).toEqual(calendarDays());
    // The second field is the same day with a hyphen: "29/02" becomes "29-02".
    for (const r of rows) expect(r.jour, r.date).toBe(r.date.replace('/', '-'));
  });

  it('quotes real verses with the Louis Segond text, never one twice', () => {
    const faults: string[] = [];
    const seen = new Set<string>();
    for (const r of rows) {
      const verse = lsg.byReference.get(r.reference);
      if (!verse) faults.push(`${r.date}: ${r.reference} is not a verse`);
      else if (r.verset !== verse.text) faults.push(`${r.date}: text of ${r.reference} differs`);
      if (seen.has(r.reference)) faults.push(`${r.date}: ${r.reference} twice`);
      seen.add(r.reference);
      for (const field of ['explication', 'encouragement', 'priere'] as const) {
        // These fields are optional in the type so that a gap can be reported here; text made only
        // of spaces counts as missing.
        if (typeof r[field] !== 'string' || !r[field]!.trim()) faults.push(`${r.date}: no ${field}`);
      }
    }
    expect(faults).toEqual([]);
    // Maps each row to true for the Old Testament and false for the New, so a size of 2 means both
    // occur. The fallback 0 would count as Old, but an unknown reference has already failed above.
    const testaments = new Set(rows.map((r) => (lsg.byReference.get(r.reference)?.book ?? 0) <= 39));
    expect(testaments.size).toBe(2);
  });
});

describe.skipIf(!hasSiteFile(INTROS))(`${INTROS}${hasSiteFile(INTROS) ? '' : ' (skipped: not written yet)'}`, () => {
  const entries = hasSiteFile(INTROS) ? readSiteJson<Record<string, unknown>[]>(INTROS) : [];

  it('has one entry per book, in canonical order, in the introduction form', () => {
    // Names must equal the BOOKS table in spelling and order, which also rules out missing or
    // repeated books.
    expect(entries.map((e) => e.livre)).toEqual(BOOKS.map(([name]) => name));
    for (const e of entries) {
      const intro = e.introduction as Record<string, unknown>;
      const ch1 = e.chapitre1 as Record<string, unknown>;
      for (const f of ['auteur', 'periode', 'circonstances', 'objectif']) expect(typeof intro[f], `${e.livre} ${f}`).toBe('string');
      for (const f of ['lieu', 'themes']) {
        // These two are lists of strings, unlike the four plain text fields above.
        expect(Array.isArray(intro[f]), `${e.livre} ${f}`).toBe(true);
        for (const x of intro[f] as unknown[]) expect(typeof x).toBe('string');
      }
      for (const f of ['resume', 'message']) expect(typeof ch1[f], `${e.livre} ${f}`).toBe('string');
    }
  });
});

describe('fixture set for other tests', () => {
  // The fixture folder repeats the site's relative paths, so the same path can be given to read()
  // and to readSiteJson().
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/bible');
  const read = <T>(rel: string): T => JSON.parse(readFileSync(path.join(dir, rel), 'utf8')) as T;

  it('holds Genèse, Ruth and Jean in the shipped formats, equal to the shipped text', () => {
    const index = read<{ books: { n: number; name: string }[] }>('bible/index.json');
    expect(index.books.map((b) => b.name)).toEqual(['Genèse', 'Ruth', 'Jean']);
    const verses = read<{ verses: { book_name: string }[] }>('segond_1910.json').verses;
    // Whole verse objects are compared, not just the book name in the type. The fixture must hold
    // every verse of the three books, in shipped order.
    expect(verses).toEqual(lsg.verses.filter((v) => ['Genèse', 'Ruth', 'Jean'].includes(v.book_name)));
    for (const b of index.books) {
      // b.n comes from the fixture's index and names the file on both sides, so a wrong number
      // there fails here too.
      expect(read(`bible/segond/${b.n}.json`)).toEqual(readSiteJson(`bible/segond/${b.n}.json`));
      expect(read(`bible/darby/${b.n}.json`)).toEqual(readSiteJson(`bible/darby/${b.n}.json`));
    }
    expect(existsSync(path.join(dir, 'README.md'))).toBe(true);
  });
});
