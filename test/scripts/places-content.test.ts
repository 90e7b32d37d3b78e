// The places, cities, first names and map files: their shapes as the readers take them, every
// reference against the Segond text, coordinates for every map place, the map-link titles, our
// typography, and the files in the tree being what the script writes from the sources.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '../../app/common/dictionary/entry';
import { typographyFaults } from '../../scripts/data/content/typography';
import { SegondText } from '../../scripts/data/dictionary/bible';
import { dictionaryFaults, mentions } from '../../scripts/data/dictionary/check';
import { freeIconClasses } from '../../scripts/data/dictionary/icons';
import {
  buildPlaces, FILE_NAMES, firstNameEntries, geographyEntries, geographyForms, kindOf, placeFiles, plainDescription,
  readGeocoding, readSourcePlaces, segondName, type MapRecord, type PlaceFiles, type SourcePlace,
} from '../../scripts/data/dictionary/places';
import { MAP_TABLE, PERSON_FORMS } from '../../scripts/data/dictionary/places-content';
import { sourceDir } from '../../scripts/data/sources';

const site = path.resolve(import.meta.dirname, '../../app/site');
const read = (...parts: string[]): unknown => JSON.parse(readFileSync(path.join(site, ...parts), 'utf8'));
/** The marker colours of the map know these kinds. */
const MAP_KINDS = new Set(['ville', 'montagne', 'region', 'ile', 'fleuve', 'mer', 'pays', 'lieu', 'personnage']);
/** The map's colour key of a type: lower case, accents and anything but a to z removed. */
const fold = (t: string): string => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z]/g, '');
/** Parenthesised groups with a digit, split on ";", as the map's card reads them. */
const cardReferences = (info: string): string[] =>
  [...info.matchAll(/\(([^()]*\d[^()]*)\)/g)].flatMap((m) => m[1]!.split(';').map((s) => s.trim()).filter(Boolean));

/**
 * Filled by beforeAll, so these are still undefined while the describe bodies run. Read them
 * inside a test, never directly in a describe.
 */
let bible: SegondText;
let files: PlaceFiles;
let geography: DictionaryEntry[];
let firstNames: DictionaryEntry[];
let forms: ReadonlyMap<string, readonly string[]>;

/** Without the source data (a clone on its own) the shipped files are checked as they are. */
const sourcesHere = existsSync(path.join(sourceDir(), 'theographic-bible-metadata'));

// Two routes fill the same variables: a build from the sources when they are there, otherwise the
// shipped JSON. buildPlaces comes first because it is the one handed the Bible text; the calls
// after it take no argument. The hook is given two minutes to finish.
beforeAll(() => {
  bible = new SegondText();
  if (sourcesHere) {
    buildPlaces(bible);
    files = placeFiles();
    geography = geographyEntries();
    firstNames = firstNameEntries();
    forms = geographyForms();
    return;
  }
  // The cast checks nothing at run time. In this route the shape test below is what shows that the
  // shipped files have the expected fields.
  files = {
    lieux: read(FILE_NAMES.lieux),
    prenoms: read(FILE_NAMES.prenoms),
    villes: read(FILE_NAMES.villes),
    carte: read('data', 'carte-biblique-data.json'),
  } as PlaceFiles;
  const dictionary = read('dictionnaire_data.json') as DictionaryEntry[];
  geography = dictionary.filter((e) => e.category === 'geographie');
  firstNames = dictionary.filter((e) => e.category === 'prenoms');
  const declared = JSON.parse(readFileSync(path.resolve(import.meta.dirname, '../../scripts/data/dictionary/subject-forms.json'), 'utf8')) as Record<string, Record<string, string[]>>;
  // A missing geographie section gives an empty map, and the tests then fall back on an empty list
  // of forms for each name.
  forms = new Map(Object.entries(declared.geographie ?? {}));
}, 120_000);

describe('the files in the tree', () => {
  // skipIf is evaluated while the tests are being collected, before beforeAll runs, so sourcesHere
  // has to be computed at the top of the module.
  it.skipIf(!sourcesHere)('are what the script writes from the sources, with identical copies in the data folder', () => {
    const shipped = {
      lieux: read(FILE_NAMES.lieux),
      prenoms: read(FILE_NAMES.prenoms),
      villes: read(FILE_NAMES.villes),
      carte: read('data', 'carte-biblique-data.json'),
    };
    // The built objects go through JSON so that they are compared in the form a file can hold; a
    // key whose value is undefined, for instance, disappears.
    expect(shipped).toEqual(JSON.parse(JSON.stringify(files)));
    for (const name of Object.values(FILE_NAMES)) {
      // Compared as raw text, so a difference in spacing or key order between the two copies fails
      // even when the data is equal.
      expect(readFileSync(path.join(site, 'data', name), 'utf8')).toBe(readFileSync(path.join(site, name), 'utf8'));
    }
  });

  it('have the shapes the reader and the map read', () => {
    // Padding fails as well as emptiness: " Sion" differs from its trimmed form, and so does a
    // string of blanks, while "" is caught by the length.
    const text = (v: unknown): boolean => typeof v === 'string' && v.trim() === v && v.length > 0;
    const lieux = read(FILE_NAMES.lieux) as { lieux_bibliques: Record<string, unknown>[] };
    expect(Array.isArray(lieux.lieux_bibliques)).toBe(true);
    // Comparing a tuple shows which field is at fault, and the record passed as the message shows
    // where.
    for (const p of lieux.lieux_bibliques) expect([text(p.nom), text(p.description), text(p.reference)], JSON.stringify(p)).toEqual([true, true, true]);
    const prenoms = read(FILE_NAMES.prenoms) as { prenoms_bibliques: Record<string, unknown>[] };
    for (const p of prenoms.prenoms_bibliques) expect([text(p.prenom), text(p.description), text(p.signification)], JSON.stringify(p)).toEqual([true, true, true]);
    const villes = read(FILE_NAMES.villes) as { villes: Record<string, unknown>[] };
    for (const v of villes.villes) expect([text(v.nom), text(v.description)], JSON.stringify(v)).toEqual([true, true]);
    const carte = read('data', 'carte-biblique-data.json') as Record<string, unknown>[];
    expect(Array.isArray(carte)).toBe(true);
    for (const m of carte) {
      const at = JSON.stringify(m);
      expect(text(m.nom), at).toBe(true);
      // The type is folded before the lookup, so "Région" becomes "region" and passes. A kind
      // added to the data needs its folded key in MAP_KINDS.
      expect(MAP_KINDS.has(fold(m.type as string)), at).toBe(true);
      expect(text(m.info), at).toBe(true);
    }
    // Each name once per file: the reader's merge and the map's "lieu" key find the first.
    for (const names of [lieux.lieux_bibliques.map((p) => p.nom), villes.villes.map((v) => v.nom), carte.map((m) => m.nom)]) {
      // The difference is the number of surplus names: three names with one repeated give 3 - 2 =
      // 1.
      expect(names.length - new Set(names).size).toBe(0);
    }
  });

  it('give every map place coordinates, and those of the source place', () => {
    // Without the sources the map is empty, so each lookup below finds nothing and only the range
    // checks apply.
    const byName = new Map(sourcesHere ? buildPlaces().places.map((p) => [p.nom, p]) : []);
    for (const m of files.carte) {
      const at = JSON.stringify(m);
      // Exactly 0 is refused along with missing and non-finite values, so a coordinate that fell
      // back to zero cannot pass as a real one.
      expect(Number.isFinite(m.lat) && Math.abs(m.lat) <= 90 && m.lat !== 0, at).toBe(true);
      expect(Number.isFinite(m.lon) && Math.abs(m.lon) <= 180 && m.lon !== 0, at).toBe(true);
      const place = byName.get(m.nom);
      // Persons are left out because a place may bear the same name, and the lookup by name would
      // then compare the person with the wrong point.
      if (place && m.type !== 'personnage') expect([m.lat, m.lon], at).toEqual([place.lat, place.lon]);
    }
  });

  it('cover the places of the data in real numbers', () => {
    // The first three counts are floors, so the data may grow but not shrink past them. The last
    // is exact: one geography entry for each record of the places file.
    expect(files.lieux.lieux_bibliques.length).toBeGreaterThan(600);
    expect(files.villes.villes.length).toBeGreaterThan(250);
    expect(files.prenoms.prenoms_bibliques.length).toBeGreaterThan(30);
    expect(geography.length).toBe(files.lieux.lieux_bibliques.length);
  });
});

describe('the map-link titles', () => {
  const titles = Object.entries(MAP_TABLE);

  it('are all 155, each a geography entry (places) and each on the map under its filter name', () => {
    expect(titles).toHaveLength(155);
    const entryTitles = new Set(geography.map((e) => e.title));
    const onMap = new Map<string, MapRecord>(files.carte.map((m) => [m.nom, m]));
    // Faults are gathered rather than asserted one at a time, so a single run names every title
    // that needs attention.
    const missing: string[] = [];
    for (const [title, kind] of titles) {
      // Carmel is the one title whose filter name differs. The next line looks up both names, so
      // the map needs a "Mont Carmel" record and a "Carmel" record.
      const filter = title === 'Carmel' ? 'Mont Carmel' : title;
      if (!onMap.has(filter) || !onMap.has(title)) missing.push(`carte: ${title}`);
      if (kind !== 'personnage' && !entryTitles.has(title)) missing.push(`dictionnaire: ${title}`);
      if (kind === 'personnage' && onMap.get(title)?.type !== 'personnage') missing.push(`personnage: ${title}`);
    }
    expect(missing).toEqual([]);
  });

  it('place each person by verses that name both the person and the place', () => {
    const persons = files.carte.filter((m) => m.type === 'personnage');
    expect(persons).toHaveLength(67);
    for (const m of persons) {
      // The info of a person begins with the name of the place, up to the first comma. Changing
      // that wording breaks the link to the place's other forms.
      const place = m.info.split(',')[0]!;
      const placeNames = [place, ...(forms.get(place) ?? [])];
      const person = PERSON_FORMS[m.nom] ?? m.nom;
      const refs = cardReferences(m.info);
      // Without this, a person with no readable reference would pass, since the loop below would
      // run zero times.
      expect(refs.length, m.nom).toBeGreaterThan(0);
      for (const ref of refs) {
        // The verses of a reference are joined, so the person and the place may stand in different
        // verses of one range. An unknown reference becomes an empty text and is reported with its
        // name instead of stopping the test with a type error.
        const text = bible.verses(ref)?.join(' ') ?? '';
        expect([mentions(text, [person], true), mentions(text, placeNames, true)], `${m.nom}: ${ref}`).toEqual([true, true]);
      }
    }
  });
});

describe('references and texts', () => {
  it('pass the dictionary checks: format, icons, every reference naming its subject, typography, no repeats', () => {
    // Only geography entries have declared forms; a first name is passed with none.
    const formsOf = (e: DictionaryEntry): readonly string[] => (e.category === 'geographie' ? forms.get(e.title) ?? [] : []);
    expect(dictionaryFaults([...geography, ...firstNames], bible, formsOf, freeIconClasses())).toEqual([]);
  });

  it('write every name as the Segond text does in one of its references', () => {
    const faults: string[] = [];
    for (const p of files.lieux.lieux_bibliques) {
      const names = [p.nom, ...(forms.get(p.nom) ?? [])];
      const refs = p.reference!.split('; ');
      // One reference is enough here, but a single verse of it must contain the name or one of its
      // forms. The references are split on "; ", so the separator in the file matters.
      if (!refs.some((r) => (bible.verses(r) ?? []).some((v) => mentions(v, names, true)))) faults.push(p.nom);
    }
    expect(faults).toEqual([]);
  });

  it('give the map card references it can read, each naming the place', () => {
    const faults: string[] = [];
    for (const m of files.carte.filter((x) => x.type !== 'personnage')) {
      const spelled = forms.get(m.nom) ?? [];
      // Forms are followed two steps: the spellings declared for the map name, then the forms
      // declared for each of those spellings.
      const names = [m.nom, ...spelled, ...spelled.flatMap((n) => forms.get(n) ?? [])];
      const refs = cardReferences(m.info);
      if (!refs.length) faults.push(`${m.nom}: aucune référence`);
      // Stricter than the test above: each reference on the card must name the place in at least
      // one of its verses, and each one that does not is listed.
      for (const r of refs) if (!(bible.verses(r) ?? []).some((v) => mentions(v, names, true))) faults.push(`${m.nom}: ${r}`);
    }
    expect(faults).toEqual([]);
  });

  it('keep the house typography in every text we write', () => {
    const texts = [
      ...files.lieux.lieux_bibliques.map((p) => p.description!),
      ...files.prenoms.prenoms_bibliques.flatMap((p) => [p.description!, p.signification!]),
      ...files.villes.villes.map((v) => v.description),
      ...files.carte.map((m) => m.info),
    ];
    // Keeping the faulty texts, rather than counting them, makes the failure print the sentences
    // to correct.
    expect(texts.filter((t) => typographyFaults(t).length)).toEqual([]);
  });

  it('give first names a gender and the meaning the Bible gives', () => {
    for (const e of firstNames) {
      expect(['Masculin', 'Féminin'], e.title).toContain(e.details?.genre);
      expect(e.details?.signification, e.title).toBe(files.prenoms.prenoms_bibliques.find((p) => p.prenom === e.title)?.signification);
      // The description has to quote its own reference in parentheses, so changing one of the two
      // alone fails.
      expect(e.description, e.title).toContain(`(${e.reference})`);
    }
  });
});

describe('reading the sources', () => {
  // Builds a source row that is empty but complete, so a case states only the fields it is about.
  const row = (over: Partial<SourcePlace>): SourcePlace => ({ id: 'x_1', name: 'X', feature: '', subFeature: '', verses: [], ...over });

  it('keeps a repeated row only when it has verses of its own, and sorts verses into Bible order', () => {
    // Both of the first two rows are marked as repeats of jerusalem_2. zion_1 stays because it has
    // verses, jerusalems_3 goes because it has none, and the file order is kept. The quoted verses
    // hold commas, so the row cannot simply be split on them.
    const csv = [
      'placeLookup,duplicate_of,kjvName,displayTitle,featureType,featureSubType,verses,latitude,longitude',
      'zion_1,jerusalem_2,Zion,Zion,,,"Ps.2.6,2Sam.5.7",31.7,35.2',
      'jerusalems_3,jerusalem_2,Jerusalem\'s,,,,,31.7,35.2',
      'jerusalem_2,,Jerusalem,Jerusalem,City,,"Matt.2.1,Gen.14.18",31.776667,',
    ].join('\n');
    const rows = readSourcePlaces(csv);
    expect(rows.map((r) => r.id)).toEqual(['zion_1', 'jerusalem_2']);
    expect(rows[0]!.verses).toEqual(['2 Samuel 5:7', 'Psaumes 2:6']);
    // An empty longitude must come out as undefined, not as 0, which would be a real position.
    expect([rows[1]!.lat, rows[1]!.lon]).toEqual([31.776667, undefined]);
  });

  it('finds a modern location by the ancient name it is best known for', () => {
    const line = (lonlat: string, names: [string, number][]): string =>
      JSON.stringify({ lonlat, ancient_associations: Object.fromEntries(names.map(([name, score], i) => [`a${i}`, { name, score }])) });
    // "Eden 1" scores 100 at the first location and 178 at the second, so it takes the second. The
    // line scoring 999 is ignored because its position cannot be read, and the blank line is
    // skipped. The source writes longitude first: "44.0,33.0" becomes lat 33, lon 44.
    const found = readGeocoding([line('35.1,31.5', [['Eden 1', 100], ['Aven', 900]]), '', line('44.0,33.0', [['Eden 1', 178]]), line('bad', [['Eden 1', 999]])].join('\n'));
    expect(found.get('Eden 1')).toEqual({ lat: 33, lon: 44 });
    expect(found.get('Aven')).toEqual({ lat: 31.5, lon: 35.1 });
  });

  // The subtype decides before the feature does: Region with Country is "pays", Region alone is
  // "region". A feature without a kind of its own, or an empty one, falls back to "lieu".
  it.each([
    ['City', '', 'ville'],
    ['Region', 'Country', 'pays'],
    ['Region', '', 'region'],
    ['Water', 'River', 'fleuve'],
    ['Water', '', 'mer'],
    ['Island', '', 'ile'],
    ['Mountain', '', 'montagne'],
    ['Valley', '', 'lieu'],
    ['', '', 'lieu'],
  ])('kind of %s/%s is %s', (feature, subFeature, kind) => {
    expect(kindOf({ feature, subFeature })).toBe(kind);
  });

  it('agrees the plain description with the kind and lists the books once', () => {
    // Three verses from two books: the count is of verses, while Josué is listed once. The colon
    // is preceded by a no-break space.
    expect(plainDescription('ville', ['Josué 21:30', 'Josué 21:31', '1 Chroniques 6:74'])).toBe('Ville nommée dans 3 versets de la Bible\u00a0: Josué, 1 Chroniques.');
    expect(plainDescription('fleuve', ['Genèse 2:14'])).toBe('Cours d’eau nommé dans un verset de la Bible\u00a0: Genèse.');
    // Five books are given and the list stops after the fourth with an ellipsis, so Juges is not
    // written.
    expect(plainDescription('lieu', ['Genèse 1:1', 'Exode 1:1', 'Lévitique 1:1', 'Nombres 1:1', 'Juges 1:1'])).toMatch(/Nombres…\.$/);
  });

  it('spells a compound name as the hyphenated word of its verses, and declines names of several words', () => {
    const verses = ['Josué 15:10', '1 Samuel 6:12'];
    // The two maps are joined verse by verse through the shared code: the gloss gives H1053 for
    // the English name, and the tagged text gives the French word carrying H1053.
    const glosses = new Map(verses.map((v) => [v, [['Bethshemesh', ['H1053']]] as [string, string[]][]]));
    const tagged = new Map(verses.map((v) => [v, [['Schémesch', 'H1053']] as [string, string][]]));
    const compound = row({ name: 'Bethshemesh', verses });
    expect(segondName({ ...compound, name: 'Bethshemesh' }, glosses, tagged, bible)).toBe('Schémesch');
    const hyphenated = { ...compound, name: 'Beth-shemesh' };
    const hyphenGlosses = new Map(verses.map((v) => [v, [['Beth-shemesh', ['H1053']]] as [string, string[]][]]));
    // The tagged word is still only "Schémesch". The hyphen in the source name is what makes the
    // search go on to the full hyphenated word in the real verses.
    expect(segondName(hyphenated, hyphenGlosses, tagged, bible)).toBe('Beth-Schémesch');
    expect(segondName(row({ name: 'mount Sinai', verses }), hyphenGlosses, tagged, bible)).toBeUndefined();
  });
});
