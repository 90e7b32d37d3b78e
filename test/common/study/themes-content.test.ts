// The shipped themes file: what its script makes from our source, every reference a verse of the
// Bible index, every verse text the Louis Segond text, and our French in the house typography.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { refParts, type BookIndex } from '../../../app/common/dictionary/book-lookup.js';
import { normaliseThemes } from '../../../app/common/study/themes.js';
import { typographyFaults } from '../../../scripts/data/content/typography.js';
import { makeThemes, segondVerses, THEMES_FILE, THEMES_SOURCE } from '../../../scripts/data/study/themes.js';

const site = path.resolve(import.meta.dirname, '../../../app/site');
const shipped = JSON.parse(readFileSync(THEMES_FILE, 'utf8'));
const index = JSON.parse(readFileSync(path.join(site, 'bible', 'index.json'), 'utf8')) as BookIndex;

describe('the shipped themes', () => {
  test('is what the script makes from the source', () => {
    // The script is run again in memory and its result compared with the parsed file, so a source
    // edited without regenerating the shipped file fails here. Spacing and key order in the JSON
    // make no difference.
    expect(makeThemes(JSON.parse(readFileSync(THEMES_SOURCE, 'utf8')), segondVerses())).toEqual(shipped);
  });

  test('every category lists existing themes, every related theme exists, every theme sits in a category that lists it', () => {
    const data = normaliseThemes(shipped);
    expect(data.flat).toBe(false);
    for (const c of data.categories) for (const id of c.themes) expect(data.themes.has(id), `${c.id} → ${id}`).toBe(true);
    for (const [id, t] of data.themes) {
      // The link has to hold both ways: the category a theme names must list that theme back. An
      // unknown category makes find return undefined, which fails the check under the theme's id.
      expect(data.categories.find((c) => c.id === t.categorie)?.themes, id).toContain(id);
      for (const other of t.themesAssocies ?? []) expect(data.themes.has(other), `${id} → ${other}`).toBe(true);
      expect(t.versets?.length, id).toBeGreaterThan(0);
    }
  });

  test('every verse resolves and shows the Louis Segond text', () => {
    for (const theme of Object.values(shipped.themes) as Array<{ versets: Array<{ reference: string; texte: string }> }>) {
      for (const v of theme.versets) {
        const parts = refParts(index, v.reference);
        expect(parts, v.reference).not.toBeNull();
        // Each book has its own file, and chapters and verses count from 0 inside it: Jean 3:16
        // reads 43.json, c[2][15].
        const chapter = (JSON.parse(readFileSync(path.join(site, 'bible', 'segond', `${parts!.n}.json`), 'utf8')) as { c: string[][] }).c[parts!.c - 1]!;
        // Only the beginning is compared, since refParts keeps the first verse of a range while
        // the text may run on over the following ones. A reference without a verse has v 0, finds
        // undefined at index -1 and fails.
        expect(v.texte.startsWith(chapter[parts!.v - 1]!), v.reference).toBe(true);
      }
    }
  });

  test('our texts follow the house typography', () => {
    const faults: string[] = [];
    const walk = (value: unknown, key: string): void => {
      if (typeof value === 'string') {
        // Bible quotations and references are left out of the typography check. A list hands its
        // own key down to its items, so the exemption holds for strings inside lists too.
        if (key !== 'texte' && key !== 'reference' && typographyFaults(value).length) faults.push(value);
      } else if (Array.isArray(value)) value.forEach((v) => walk(v, key));
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, k);
    };
    walk(shipped, '');
    expect(faults).toEqual([]);
  });
});

test('the script refuses a reference that is not a verse, naming it', () => {
  const source = { themes: { t: { versets: [{ reference: 'Jean 3:16' }, { reference: 'Jean 99:1' }, { reference: 'Psaume 23:1' }, { reference: 'Jean 3:16-2' }] } } };
  // One error must name all three bad references in source order: a missing chapter, the singular
  // Psaume and a range running backwards. [\s\S]* lets the names stand on different lines.
  expect(() => makeThemes(source, segondVerses())).toThrow(/Jean 99:1[\s\S]*Psaume 23:1[\s\S]*Jean 3:16-2/);
  const ok = makeThemes({ themes: { t: { titre: "L'amour", versets: [{ reference: 'Jean 3:16-17' }] } } }, segondVerses()) as any;
  expect(ok.themes.t.titre).toBe('L’amour');
  // A range joins its verses with a space. The title's apostrophe became typographic, but the
  // Bible text keeps its straight one.
  expect(ok.themes.t.versets[0].texte).toMatch(/^Car Dieu a tant aimé le monde.*vie éternelle\. Dieu, en effet, n'a pas envoyé/);
});
