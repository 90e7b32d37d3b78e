// The weekly character file: 52 figures, each with a sober description and a reference found in the Segond text.
import { describe, expect, test } from 'vitest';
import { refParts, type BookIndex } from '../../app/common/dictionary/book-lookup.js';
import { readSiteJson, type Verse } from './load.js';

const file = readSiteJson<{ personnages: { title: string; description: string; reference: string }[] }>('data/personnages-semaine.json');
const index = readSiteJson<BookIndex>('bible/index.json');
const verses = new Set(readSiteJson<{ verses: Verse[] }>('segond_1910.json').verses.map((v) => `${v.book}.${v.chapter}.${v.verse}`));

describe('weekly characters', () => {
  test('one figure for each of the 52 weeks, each named once', () => {
    expect(file.personnages).toHaveLength(52);
    expect(new Set(file.personnages.map((p) => p.title)).size).toBe(52);
  });

  test.each(file.personnages.map((p) => [p.title, p] as const))('%s', (_, p) => {
    expect(p.title.trim()).toBe(p.title);
    expect(p.title.length).toBeGreaterThan(1);
    expect(p.description.length).toBeGreaterThan(30);
    expect(p.description.length).toBeLessThanOrEqual(150); // the card shows it whole
    expect(p.description).not.toMatch(/'/); // typographic apostrophes only
    const ref = refParts(index, p.reference);
    expect(ref, p.reference).not.toBeNull();
    expect(ref!.v, p.reference).toBeGreaterThan(0);
    expect(verses.has(`${ref!.n}.${ref!.c}.${ref!.v}`), p.reference).toBe(true);
    // The reference names its book exactly as the Bible text does.
    expect(p.reference.startsWith(ref!.name + ' ')).toBe(true);
  });
});
