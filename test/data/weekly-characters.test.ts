// The weekly character file: 52 figures, each with a sober description and a reference found in the Segond text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { enrichmentMap, weekCharacter as explorerWeekCharacter } from '../../app/common/dictionary/explorer.js';
import { weekCharacter } from '../../app/common/home/cards.js';
import { refParts, type BookIndex } from '../../app/common/dictionary/book-lookup.js';
import { readSiteJson, SITE, type Verse } from './load.js';

const file = readSiteJson<{ personnages: { title: string; description: string; reference: string }[] }>('data/personnages-semaine.json');
const index = readSiteJson<BookIndex>('bible/index.json');
/**
 * Keyed by numbers as "book.chapter.verse", so this lookup does not depend on how a book name is
 * spelled; the name has its own check below.
 */
const verses = new Set(readSiteJson<{ verses: Verse[] }>('segond_1910.json').verses.map((v) => `${v.book}.${v.chapter}.${v.verse}`));

describe('weekly characters', () => {
  test('one figure for each of the 52 weeks, each named once', () => {
    expect(file.personnages).toHaveLength(52);
    // A Set drops repeats, so 52 titles must give 52 members.
    expect(new Set(file.personnages.map((p) => p.title)).size).toBe(52);
  });

  // The rows are needed while tests are collected, which is why the file is read at the top of the
  // module.
  test.each(file.personnages.map((p) => [p.title, p] as const))('%s', (_, p) => {
    expect(p.title.trim()).toBe(p.title);
    expect(p.title.length).toBeGreaterThan(1);
    expect(p.description.length).toBeGreaterThan(30);
    expect(p.description.length).toBeLessThanOrEqual(150); // the card shows it whole
    expect(p.description).not.toMatch(/'/); // typographic apostrophes only
    const ref = refParts(index, p.reference);
    expect(ref, p.reference).not.toBeNull();
    // The reference must go down to a verse; a chapter alone is not enough.
    expect(ref!.v, p.reference).toBeGreaterThan(0);
    expect(verses.has(`${ref!.n}.${ref!.c}.${ref!.v}`), p.reference).toBe(true);
    // The reference names its book exactly as the Bible text does.
    expect(p.reference.startsWith(ref!.name + ' ')).toBe(true);
  });
});

describe('one character of the week on every page', () => {
  // Reads the JSON settings a page carries in a single-quoted attribute. The match stops at the
  // next single quote, so the JSON may not contain one. A page without the attribute throws during
  // collection.
  const config = (file: string, attr: string): Record<string, unknown> => {
    const html = readFileSync(path.join(SITE, file), 'utf8');
    const m = new RegExp(`${attr}='([^']*)'`).exec(html);
    return JSON.parse(m![1]!) as Record<string, unknown>;
  };
  const home = config('home/index.blocks.html', 'data-zt-wc');
  const page = config('study/explorer/personnage-du-jour.blocks.html', 'data-zt-be');

  // Months count from 0, so (2024, 2, 15) is 15 March. The last row is day 366, beyond the 52 × 7
  // = 364 days of full weeks, where both functions must still agree.
  test.each([
    ['1 January', new Date(2024, 0, 1)],
    ['the 8th day', new Date(2024, 0, 8)],
    ['mid-March', new Date(2024, 2, 15)],
    ['a summer day', new Date(2025, 6, 30)],
    ['31 December of a leap year', new Date(2024, 11, 31)],
  ])('the home card and the week’s character page name the same figure on %s', (_, date) => {
    // A Map keeps insertion order, so its keys give the page's rotation as a list of names.
    const rotation = [...enrichmentMap(readSiteJson(page.enrich as string)).keys()];
    const card = weekCharacter(readSiteJson(home.enrich as string), readSiteJson(home.src as string), date);
    // Checked first because two undefined names would pass the comparison below.
    expect(card?.name).toBeTruthy();
    expect(card?.name).toBe(explorerWeekCharacter(rotation, date));
    // The card's description comes from the explorer file, paired by title.
    expect(card?.description).not.toBe('');
  });
});
