// The explorer's character files as shipped: their shapes, that they say what the Bible file says,
// the house typography, and that they are what the script writes today.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { refParts, type BookIndex } from '../../app/common/dictionary/book-lookup.js';
import { typographyFaults } from '../../scripts/data/content/typography.js';
import { SegondText } from '../../scripts/data/dictionary/bible.js';
import { EXPLORER_CHARACTERS } from '../../scripts/data/dictionary/explorer-characters.js';
import { buildExplorerContent, ENRICH_FILES, EXPLORATION_FILE, namesPerson } from '../../scripts/data/dictionary/explorer-content.js';
import { freeIconClasses } from '../../scripts/data/dictionary/icons.js';

const SITE = path.resolve(import.meta.dirname, '../../app/site');
/**
 * The type argument is only a cast: nothing is checked on reading. The shape tests below are what
 * prove the files match these interfaces.
 */
const json = <T>(rel: string): T => JSON.parse(readFileSync(path.join(SITE, rel), 'utf8')) as T;

interface Enrichment {
  title: string;
  forces: string;
  faiblesses: string;
  leconSpirituelle: string;
}
interface Exploration {
  title: string;
  description: string;
  icon: string;
  color: string;
  /**
   * Each item is a reference, " - " and the verse inside French quotation marks, all in one
   * string.
   */
  versets_cles: string[];
  /**
   * The exact name of a place in the map data, or null when the person has none.
   */
  carte_nom: string | null;
}

const index = json<BookIndex>('bible/index.json');
/**
 * Each row is title, category and shard key.
 */
const titles = json<{ t: [string, string, string][] }>('data/dictionnaire/titles.json').t;
const persons = new Set(titles.filter((r) => r[1] === 'personnages').map((r) => r[0]));
const places = new Set(json<{ nom: string }[]>('data/carte-biblique-data.json').map((p) => p.nom));
const exploration = json<Exploration[]>(EXPLORATION_FILE);
/**
 * Chapters and verses are arrays counted from zero, so John 3:16 is c[2][15].
 */
const segond = (n: number): { c: string[][] } => json(`bible/segond/${n}.json`);

describe('enrichment files', () => {
  test.each(ENRICH_FILES)('%s: distinct persons of the dictionary, three texts each in house typography', (file) => {
    const data = json<{ personnages: Enrichment[] }>(file);
    expect(Object.keys(data)).toEqual(['personnages']);
    expect(data.personnages.length).toBeGreaterThan(0);
    const seen = new Set<string>();
    for (const p of data.personnages) {
      // An exact comparison of the keys, so an extra field fails as well as a missing one.
      expect(Object.keys(p).sort()).toEqual(['faiblesses', 'forces', 'leconSpirituelle', 'title']);
      expect(persons.has(p.title), p.title).toBe(true);
      expect(seen.has(p.title), `${p.title} deux fois`).toBe(false);
      seen.add(p.title);
      for (const text of [p.forces, p.faiblesses, p.leconSpirituelle]) {
        expect(text.trim().length).toBeGreaterThan(20);
        expect(typographyFaults(text), text).toEqual([]);
      }
    }
  });
});

describe('exploration file', () => {
  test('records of the documented shape, one per person of the dictionary', () => {
    const icons = freeIconClasses();
    // A title used twice would make the set smaller than the list.
    expect(new Set(exploration.map((e) => e.title)).size).toBe(exploration.length);
    for (const e of exploration) {
      expect(persons.has(e.title), e.title).toBe(true);
      expect(e.description.length).toBeGreaterThan(10);
      expect(typographyFaults(e.description), e.description).toEqual([]);
      expect(icons.has(e.icon), e.icon).toBe(true);
      expect(e.color).toMatch(/^#[0-9a-f]{6}$/i);
      // null passes. Any other value must be a name the map knows.
      expect(e.carte_nom === null || places.has(e.carte_nom), String(e.carte_nom)).toBe(true);
      expect(e.versets_cles.length).toBeGreaterThan(0);
    }
  });

  test('every key verse reads as a reference, quotes the Segond text exactly and names its person', () => {
    for (const e of exploration) {
      for (const item of e.versets_cles) {
        // The lazy first group stops at the first " - «", and the no-break spaces inside the
        // quotation marks are required, so a plain space there fails.
        const m = /^(.+?) - «\u00a0(.*)\u00a0»$/.exec(item);
        expect(m, item).not.toBeNull();
        const parts = refParts(index, m![1]);
        expect(parts, m![1]).not.toBeNull();
        // Turns the 1-based reference into array positions. A verse past the end gives undefined,
        // which never equals the quoted text, so the next line fails.
        const verse = segond(parts!.n).c[parts!.c - 1]?.[parts!.v - 1];
        expect(m![2]).toBe(verse);
        expect(namesPerson(verse!, e.title), `${m![1]} ne nomme pas ${e.title}`).toBe(true);
      }
    }
  });

  test('a verse that does not name its person, or does not exist, stops the script', () => {
    const bible = new SegondText();
    // A real character with only the verses replaced. Genesis 1:1 exists but does not name the
    // person, and Genesis 99:1 does not exist, so each gives its own fault, in the order cited.
    const base = EXPLORER_CHARACTERS[0]!;
    const entry = new Map([[base.title, { title: base.title, category: 'personnages', description: 'Un homme. Suite.' }]]);
    const { faults, exploration: out } = buildExplorerContent([{ ...base, versets: ['Genèse 1:1', 'Genèse 99:1'] }], entry, bible);
    expect(faults).toEqual([`${base.title} : Genèse 1:1 ne le nomme pas`, `${base.title} : verset introuvable Genèse 99:1`]);
    // The record is still built beside the faults, so a caller has to look at the faults before
    // writing. Its description is the first sentence of the entry.
    expect(out[0]!.description).toBe('Un homme.');
    expect(buildExplorerContent([{ ...base, title: 'Personne' }], entry, bible).faults[0]).toMatch(/aucune fiche/);
  });

  // Capital and whole word both count, so "Abrahamites" and "abraham" do not name Abraham.
  // Punctuation right after the name does no harm.
  test.each([
    ['Abraham crut à Dieu', 'Abraham', true],
    ['Abrahamites', 'Abraham', false],
    ['abraham', 'Abraham', false],
    ['dit: Élie!', 'Élie', true],
  ])('%j names %s: %s', (verse, name, named) => {
    expect(namesPerson(verse, name)).toBe(named);
  });
});

test('the shipped files are what the script writes from the current dictionary', () => {
  const folder = path.join(SITE, 'data', 'dictionnaire');
  const entries = new Map<string, { title: string; category: string; description?: string; color?: string }>();
  // titles.json is skipped because it holds the index, not a list of entries.
  for (const f of readdirSync(folder).filter((f) => f !== 'titles.json')) {
    for (const e of json<{ title: string; category: string }[]>(`data/dictionnaire/${f}`)) if (e.category === 'personnages' && !entries.has(e.title)) entries.set(e.title, e);
  }
  const built = buildExplorerContent(EXPLORER_CHARACTERS, entries, new SegondText());
  // Checked first, so that a difference below means files not rebuilt rather than faulty source
  // data.
  expect(built.faults).toEqual([]);
  // Every enrichment file must hold the same content.
  for (const file of ENRICH_FILES) expect(json(file)).toEqual(built.enrich);
  expect(exploration).toEqual(built.exploration);
});

test('the explore page tiles name dictionary titles with icons of the shipped set', () => {
  const html = readFileSync(path.join(SITE, 'study', 'explorer', 'exploration.blocks.html'), 'utf8');
  // The settings are JSON inside a single-quoted attribute. A raw straight apostrophe in them
  // would end the match early and make JSON.parse throw.
  const config = JSON.parse(/data-zt-be='([^']*)'/.exec(html)![1]!) as { featured: { t: string; i: string }[] };
  const all = new Set(titles.map((r) => r[0]));
  const icons = freeIconClasses();
  expect(config.featured.length).toBeGreaterThan(0);
  for (const f of config.featured) {
    expect(all.has(f.t), f.t).toBe(true);
    // The settings store only the icon name, while the set holds full classes, so the style is put
    // in front.
    expect(icons.has(`fas ${f.i}`), f.i).toBe(true);
  }
});

test('every icon the explorer draws is in the shipped icon set', async () => {
  const { EXPLORER_CATEGORIES } = await import('../../app/common/dictionary/explorer.js');
  const icons = freeIconClasses();
  // Category icons are read from the table, but the others are listed here by hand, so an icon
  // outside the table is covered only once its name is added to this list.
  const drawn = [...Object.values(EXPLORER_CATEGORIES).map((c) => c.icon), 'fa-tag', 'fa-diagram-project', 'fa-star', 'fa-map-location-dot', 'fa-comment-dots', 'fa-magnifying-glass', 'fa-globe'];
  expect(drawn.filter((i) => !icons.has(`fas ${i}`))).toEqual([]);
});
