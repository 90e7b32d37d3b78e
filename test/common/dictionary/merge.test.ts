// The reader's dictionary list from its four files: what each file adds, in which order, with which
// values, and what a faulty file leaves.
import { describe, expect, test } from 'vitest';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry.js';
import { mainEntries, mergeDictionary } from '../../../app/common/dictionary/merge.js';

/**
 * The titles here are what the added files collide with; the accent in "Jérusalem" lets one case
 * differ by letter case and another by accent.
 */
const main: DictionaryEntry[] = [
  { title: 'Jérusalem', category: 'geographie', description: 'Ville sainte.', reference: 'Psaumes 122:2', icon: 'fas fa-city', color: '#111111' },
  { title: 'Abraham', category: 'personnages', description: 'Père des croyants.', reference: 'Genèse 17:5', icon: 'fas fa-user', color: '#222222' },
];

/**
 * The category is part of the text, so a place and a first name with the same title cannot be
 * mistaken for each other.
 */
const titles = (list: DictionaryEntry[]): string[] => list.map((e) => `${e.title}/${e.category}`);
const places = (...lieux: unknown[]): unknown => ({ lieux_bibliques: lieux });
const names = (...prenoms_bibliques: unknown[]): unknown => ({ prenoms_bibliques });

describe('merging the places, first names and cities', () => {
  // "files" is in argument order: places, first names, cities, with undefined for one that is
  // absent. "added" lists only what should follow the main entries.
  const cases: { name: string; files: [unknown?, unknown?, unknown?]; added: string[] }[] = [
    {
      name: 'a place differing only by case adds nothing; one differing by accents is a second entry',
      files: [places({ nom: 'jérusalem' }, { nom: 'Jerusalem' })],
      added: ['Jerusalem/geographie'],
    },
    {
      name: 'places are tested against the main file only: a repeated place comes in twice',
      files: [places({ nom: 'Béthel' }, { nom: 'Béthel' })],
      added: ['Béthel/geographie', 'Béthel/geographie'],
    },
    {
      name: 'a first name named like a place or an entry is not added',
      files: [places({ nom: 'Sion' }), names({ prenom: 'sion' }, { prenom: 'ABRAHAM' }, { prenom: 'Anne' })],
      added: ['Sion/geographie', 'Anne/prenoms'],
    },
    {
      name: 'cities: one named like an entry adds nothing, and of two of one name only the first comes in',
      files: [places({ nom: 'Sion' }), undefined, [{ nom: 'SION' }, { nom: 'Gaza' }, { nom: 'gaza' }, null, {}, { nom: '' }]],
      added: ['Sion/geographie', 'Gaza/geographie'],
    },
    {
      name: 'a cities file given as an object with "villes" merges as a bare list does',
      files: [undefined, undefined, { villes: [{ nom: 'Gaza' }] }],
      added: ['Gaza/geographie'],
    },
    {
      name: 'a cities file of any other shape adds nothing',
      files: [undefined, undefined, { cites: [{ nom: 'Gaza' }] }],
      added: [],
    },
    {
      name: 'a place without its name drops the whole places file; the others still merge',
      files: [places({ nom: 'Béthel' }, { description: 'sans nom' }), names({ prenom: 'Anne' }), [{ nom: 'Gaza' }]],
      added: ['Anne/prenoms', 'Gaza/geographie'],
    },
    {
      name: 'a faulty city stops the cities, those before it stay',
      files: [undefined, undefined, [{ nom: 'Gaza' }, { nom: 12 }, { nom: 'Tyr' }]],
      added: ['Gaza/geographie'],
    },
  ];
  // The main entries must come first and unchanged, then places, names and cities in that order.
  // Names are tested against main and places together, so "sion" is stopped by the place "Sion".
  // Faults differ by file: a nameless place discards even the valid Béthel before it, whereas
  // among cities null, {} and an empty name are skipped and only a non-text name such as 12 ends
  // the reading, so Tyr is not added.
  test.each(cases)('$name', ({ files, added }) => {
    expect(titles(mergeDictionary(main, ...files))).toEqual([...titles(main), ...added]);
  });

  // Béthel's empty description gives way to the generated sentence, but an empty reference stays
  // empty. For first names, a description of their own replaces the sentence built from the
  // meaning, and a missing meaning reads "non spécifié".
  test('built entries carry their values, an empty text counting as missing', () => {
    const list = mergeDictionary(
      main,
      places({ nom: 'Béthel', description: '', reference: 'Genèse 28:19' }, { nom: 'Sion', description: 'Colline.', reference: '' }),
      names({ prenom: 'Anne' }, { prenom: 'Élie', signification: 'mon Dieu est l’Éternel' }, { prenom: 'Ruth', description: 'Moabite.' }),
      [{ nom: 'Gaza' }, { nom: 'Tyr', description: 'Port.' }],
    );
    // Places and cities share the category geographie but not the icon, colour or generated
    // wording, so these values depend on the source file and cannot be derived from the category.
    // The texts are compared exactly, including the spacing around the colon.
    expect(list.slice(main.length)).toEqual([
      { title: 'Béthel', category: 'geographie', description: 'Lieu biblique: Béthel', reference: 'Genèse 28:19', icon: 'fas fa-map-marker-alt', color: '#e74c3c' },
      { title: 'Sion', category: 'geographie', description: 'Colline.', reference: '', icon: 'fas fa-map-marker-alt', color: '#e74c3c' },
      { title: 'Anne', category: 'prenoms', description: 'Prénom biblique signifiant "non spécifié"', reference: '', icon: 'fas fa-user-tag', color: '#9b59b6' },
      { title: 'Élie', category: 'prenoms', description: 'Prénom biblique signifiant "mon Dieu est l’Éternel"', reference: '', icon: 'fas fa-user-tag', color: '#9b59b6' },
      { title: 'Ruth', category: 'prenoms', description: 'Moabite.', reference: '', icon: 'fas fa-user-tag', color: '#9b59b6' },
      { title: 'Gaza', category: 'geographie', description: 'Ville biblique : Gaza', reference: '', icon: 'fas fa-landmark', color: '#c0392b' },
      { title: 'Tyr', category: 'geographie', description: 'Port.', reference: '', icon: 'fas fa-landmark', color: '#c0392b' },
    ]);
  });

  // toBe asks for the very same array, so mainEntries must hand back its argument and not a copy.
  // A list wrapped in an object is refused with null.
  test('the main file must be a list', () => {
    expect(mainEntries(main)).toBe(main);
    for (const body of [{ entries: main }, null, 'texte']) expect(mainEntries(body)).toBeNull();
  });
});
