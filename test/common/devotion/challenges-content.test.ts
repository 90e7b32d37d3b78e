// The shipped challenges: what the script writes, each day a real passage of our Louis Segond text,
// as many days as each challenge announces, and French typography in every text we wrote.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { challengesOfFile } from '../../../app/common/devotion/challenges.js';
import { refParts } from '../../../app/common/dictionary/book-lookup.js';
import { typographyFaults } from '../../../scripts/data/content/typography.js';
import { CHALLENGES_FILE, challengesFile } from '../../../scripts/devotion-challenges.js';

const SITE = path.join(__dirname, '../../../app/site');
const read = (f: string): unknown => JSON.parse(fs.readFileSync(f, 'utf8'));
const INDEX = read(path.join(SITE, 'bible/index.json')) as { books: Array<{ n: number; name: string; ch: number }> };
/**
 * Chapters and verses are both counted from 0 in the file, so John 3:16 is chaptersOf(43)[2][15].
 * The book is read from disk again at each call.
 */
const chaptersOf = (n: number): string[][] => (read(path.join(SITE, 'bible/segond', `${n}.json`)) as { c: string[][] }).c;

describe('challenges file', () => {
  const file = read(CHALLENGES_FILE);
  // Read through the app's own parser, so the tests below see what the page would see. A row the
  // parser leaves out would shorten the list and fail the check of 7, 21 and 30.
  const challenges = challengesOfFile(file);

  test('holds what the script writes', () => {
    // The round trip through JSON puts the script's object in the form it has once written to
    // disk. Changing the script without writing the file again fails here.
    expect(file).toEqual(JSON.parse(JSON.stringify(challengesFile())));
  });

  test('one challenge each of 7, 21 and 30 days, each with its announced number of days, all filled', () => {
    expect(challenges.map((c) => c.dureeJours)).toEqual([7, 21, 30]);
    // Progress is stored under the challenge id, so two challenges with one id would share their
    // marks.
    expect(new Set(challenges.map((c) => c.id)).size).toBe(challenges.length);
    for (const c of challenges) {
      expect(c.jours, c.id).toHaveLength(c.dureeJours);
      expect(c.titre && c.description, c.id).toBeTruthy();
      for (const d of c.jours) expect([d.reference, d.action, d.priere].every((t) => typeof t === 'string' && t.trim() !== ''), `${c.id} ${d.reference}`).toBe(true);
    }
  });

  test('every reading names its book as the index does and resolves to real verses', () => {
    const bad: string[] = [];
    for (const c of challenges) {
      c.jours.forEach((d, i) => {
        const ref = d.reference ?? '';
        const parts = refParts(INDEX, ref);
        // The first group is greedy, so names with digits or spaces survive: '1 Jean 4:7-9' gives
        // '1 Jean', 4, 7 and 9. Verse and range are optional.
        const m = /^(.+) (\d+)(?::(\d+)(?:-(\d+))?)?$/.exec(ref);
        const verses = parts ? chaptersOf(parts.n)[parts.c - 1] : undefined;
        const last = m?.[4] ? Number(m[4]) : parts?.v ?? 0;
        // A verse of 0 stands for a whole chapter and needs only a chapter with verses. Otherwise
        // the range must run forward and end inside the chapter, and its first and last verses
        // must have text; without a range, last equals the first verse.
        const ok = parts && m && m[1] === parts.name && verses && verses.length > 0 && (parts.v === 0 || (parts.v >= 1 && last >= parts.v && last <= verses.length && !!verses[last - 1] && !!verses[parts.v - 1]));
        // Faults are gathered and compared at the end, so one run names every bad reading.
        if (!ok) bad.push(`${c.id} jour ${i + 1} : ${ref}`);
      });
    }
    expect(bad).toEqual([]);
  });

  test('French typography in every text we wrote', () => {
    const faults: string[] = [];
    for (const c of challenges) {
      for (const t of [c.titre, c.description ?? '', ...c.jours.flatMap((d) => [d.action ?? '', d.priere ?? ''])]) {
        if (typographyFaults(t).length > 0) faults.push(t);
      }
    }
    expect(faults).toEqual([]);
  });
});
