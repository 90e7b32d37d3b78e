// The card dictionary's choices: filters, sort and steps of the grid, which entry a title, a
// fragment or a first name opens, the first-names groups, labels, links and the tooltip's place.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  correspondancesCarte,
  descriptionParts,
  entryFromFragment,
  explorationLinkFor,
  filterAndSort,
  findModalEntry,
  firstNameEntry,
  firstNameGroups,
  formatDetailLabel,
  loadMoreText,
  mapLinkFor,
  occurrencesText,
  pageSlice,
  pronunciationLinkFor,
  tooltipPosition,
  type CardCriteria,
} from '../../../app/common/dictionary/cards.js';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry.js';

/**
 * The extra fields are spread last, so they replace the empty defaults.
 */
const e = (title: string, category: string, more: Partial<DictionaryEntry> = {}): DictionaryEntry => ({
  title, category, description: '', reference: '', icon: '', color: '', ...more,
});

/**
 * The order matters: ties and unsorted results are expected in it, "Éden" deliberately stands
 * before "Eden" so that the alphabetical sort has something to move, and one case below reads the
 * last entry by its index.
 */
const LIST: DictionaryEntry[] = [
  e('Moïse', 'personnages', { description: 'Prophète', reference: 'Exode 3:4', details: { epouse: 'Séphora' } }),
  e('Éden', 'geographie', { frequence: 2 }),
  e('Eden', 'geographie'),
  e('abba', 'grec', { frequence: 3, versets_cles: ['Marc 14:36 - « Abba, Père »'] }),
  e('Élie', 'personnages', { frequence: 3 }),
  e('Zoar', 'geographie', { frequence: 10 }),
  e('Aaron', 'personnages'),
  // Fields a careless file may leave out.
  { title: 'Sans texte', category: 'fetes' } as DictionaryEntry,
];

/**
 * Criteria that let everything through; each case overrides only what it tests, so a difference in
 * the result comes from that criterion.
 */
const ALL: CardCriteria = { categorieActuelle: 'tout', rechercheActuelle: '', triActuel: 'defaut', lettreActuelle: '' };
const titles = (list: DictionaryEntry[]) => list.map((x) => x.title);

describe('filterAndSort', () => {
  test.each<[string, Partial<CardCriteria>, string[]]>([
    ['everything in file order', {}, ['Moïse', 'Éden', 'Eden', 'abba', 'Élie', 'Zoar', 'Aaron', 'Sans texte']],
    ['a category', { categorieActuelle: 'geographie' }, ['Éden', 'Eden', 'Zoar']],
    ['a search with its accent', { rechercheActuelle: 'moïse' }, ['Moïse']],
    ['no accent folding', { rechercheActuelle: 'moise' }, []],
    ['a search in a detail value', { rechercheActuelle: 'séphora' }, ['Moïse']],
    ['a search in a key verse', { rechercheActuelle: 'père' }, ['abba']],
    ['a search in the reference', { rechercheActuelle: 'exode 3' }, ['Moïse']],
    ['an untrimmed search', { rechercheActuelle: 'moïse ' }, []],
    ['the letter E keeps É apart', { lettreActuelle: 'E' }, ['Eden']],
    ['the letter É', { lettreActuelle: 'É' }, ['Éden', 'Élie']],
    ['a lower-case title under its capital', { lettreActuelle: 'A' }, ['abba', 'Aaron']],
    ['French collation', { triActuel: 'alpha' }, ['Aaron', 'abba', 'Eden', 'Éden', 'Élie', 'Moïse', 'Sans texte', 'Zoar']],
    ['frequency, ties and missing ones in file order', { triActuel: 'frequence' }, ['Zoar', 'abba', 'Élie', 'Éden', 'Moïse', 'Eden', 'Aaron', 'Sans texte']],
    ['an unknown sort keeps file order', { triActuel: 'hasard' }, ['Moïse', 'Éden', 'Eden', 'abba', 'Élie', 'Zoar', 'Aaron', 'Sans texte']],
    ['criteria together', { categorieActuelle: 'personnages', lettreActuelle: 'É', rechercheActuelle: 'l' }, ['Élie']],
  ])('%s', (_, criteria, expected) => {
    // Search ignores case but not accents or spaces. In the frequency case Zoar (10) leads, abba
    // and Élie (both 3) keep their file order, Éden (2) follows, and entries without a frequency
    // come last, again in file order.
    expect(titles(filterAndSort(LIST, { ...ALL, ...criteria }))).toEqual(expected);
  });

  test('first names keep their order under "alpha" (their table sorts itself), and the list is never reordered', () => {
    const names = [e('Zilpa', 'prenoms'), e('Anne', 'prenoms')];
    expect(titles(filterAndSort(names, { ...ALL, categorieActuelle: 'prenoms', triActuel: 'alpha' }))).toEqual(['Zilpa', 'Anne']);
    // The result is thrown away on purpose: what counts is the list afterwards. Array sort works
    // in place, so sorting the argument itself would put Aaron first and upset the other cases
    // that share this list.
    filterAndSort(LIST, { ...ALL, triActuel: 'alpha' });
    expect(LIST[0]!.title).toBe('Moïse');
  });

  test('an entry without any text is found by its title only', () => {
    expect(titles(filterAndSort(LIST, { ...ALL, rechercheActuelle: 'sans' }))).toEqual(['Sans texte']);
    // Index 7 is the entry without a description field. It must give the standing sentence, not
    // "undefined" or an exception.
    expect(descriptionParts(LIST[7]!)).toEqual({ text: 'Aucune description disponible.' });
  });
});

describe('steps of the grid', () => {
  test.each([
    // count, step, shown, remaining
    [75, 1, 30, 45],
    [75, 2, 60, 15],
    [75, 3, 75, 0],
    [31, 1, 30, 1],
    [30, 1, 30, 0],
    [5, 1, 5, 0],
  ])('%i entries at step %i: %i shown, %i left', (count, page, shown, remaining) => {
    // A step adds 30 entries, and what is shown is capped at the count: step 3 of 75 asks for 90
    // and shows 75. Remaining 0 is thus reached exactly, also when 30 entries fill the first step.
    expect(pageSlice(count, page)).toEqual({ shown, remaining });
  });

  test('the button stays plural, the occurrences line does not', () => {
    expect(loadMoreText(1)).toBe('Charger plus (1 restants)');
    expect([occurrencesText(1), occurrencesText(2)]).toEqual(['1 occurrence dans la Bible', '2 occurrences dans la Bible']);
  });
});

describe('which entry opens', () => {
  // The expectations point at these positions. The two "al" entries share title and category, so
  // only the reference tells them apart, and "Aaron" is both a person and a Hebrew word.
  const lexicon = [
    e('Aaron', 'personnages', { description: 'personne' }),
    e('Aaron', 'hebreu', { reference: 'H175' }),
    e('al', 'hebreu', { reference: 'H408' }),
    e('al', 'hebreu', { reference: 'H5921' }),
    e('Moïse', 'personnages'),
    e('100%', 'fetes'),
  ];
  test.each<[string, string, string, DictionaryEntry | null]>([
    ['al', 'hebreu', 'H5921', lexicon[3]!],
    ['al', 'hebreu', 'H408', lexicon[2]!],
    ['al', 'hebreu', 'H9999', lexicon[2]!], // an unknown number falls back on the title
    ['Aaron', 'hebreu', 'H175', lexicon[1]!],
    ['Aaron', 'personnages', '', lexicon[0]!],
    ['Aaron', '', '', lexicon[0]!],
    ['Aaron', 'geographie', '', null],
    ['aaron', '', '', null],
  ])('%s %s %s', (title, category, reference, expected) => {
    // Compared by identity, so a copy or a look-alike entry would fail. An empty category accepts
    // any, which gives the first "Aaron", whereas a category that doesn't match gives null instead
    // of falling back on the title. Titles are matched with their exact case here.
    expect(findModalEntry(lexicon, title, category, reference)).toBe(expected);
  });

  test.each<[string, DictionaryEntry | null]>([
    ['#Mo%C3%AFse', lexicon[4]!],
    ['#mo%C3%AFse', lexicon[4]!], // by lower case when no title is equal
    ['#moise', null],
    ['#100%', lexicon[5]!], // cannot be decoded: taken as it stands
    ['#', null],
    ['', null],
    ['#al', lexicon[2]!],
  ])('the fragment %j', (hash, expected) => {
    // The fragment is percent-decoded before the search. "#100%" is a malformed escape, on which
    // decodeURIComponent throws, so the raw text has to serve. Lower case is forgiven but accents
    // aren't: "#moise" finds nothing.
    expect(entryFromFragment(lexicon, hash)).toBe(expected);
  });

  test('a first name opens the person behind it when there is one', () => {
    const list = [e('Gabriel', 'prenoms'), e('Gabriel', 'personnages'), e('Anne', 'prenoms'), e('Anne', 'geographie')];
    // The person wins although the first-name entry stands before it. For Anne the other entry is
    // a place, which doesn't count, so her own first-name entry opens.
    expect(firstNameEntry(list, 'Gabriel')).toBe(list[1]);
    expect(firstNameEntry(list, 'Anne')).toBe(list[2]);
    expect(firstNameEntry(list, 'Marc')).toBeNull();
  });
});

test('first names group by initial, É after Z, each with its gender class', () => {
  const names = [
    e('Zacharie', 'prenoms', { details: { genre: 'Masculin' } }),
    e('Élisabeth', 'prenoms', { details: { genre: 'Féminin' } }),
    e('Éli', 'prenoms'),
    e('anne', 'prenoms', { details: { genre: 'féminin' } }),
    e('Abel', 'prenoms', { details: { genre: 'Masculin' } }),
  ];
  // Letters follow character codes, not French collation, which is why É comes after Z instead of
  // joining E. "anne" is filed under its capital, and inside a group the order ignores case: Abel,
  // then anne. The gender must be spelt exactly, so "féminin" in lower case gets the same class as
  // no gender at all.
  expect(firstNameGroups(names)).toEqual([
    { letter: 'A', names: [{ title: 'Abel', gender: 'prenom-garcon' }, { title: 'anne', gender: 'prenom-mixte' }] },
    { letter: 'Z', names: [{ title: 'Zacharie', gender: 'prenom-garcon' }] },
    { letter: 'É', names: [{ title: 'Éli', gender: 'prenom-mixte' }, { title: 'Élisabeth', gender: 'prenom-fille' }] },
  ]);
  expect(firstNameGroups([])).toEqual([]);
});

test.each([
  ['epouse', 'Épouse'],
  ['naissance_du_nom', 'Signification du nom'],
  ['role_dans_l_alliance', "Rôle dans l'alliance"],
  ['lieu_de_naissance', 'Lieu de naissance'],
  ['retour_annoncé', 'Retour annoncé'],
  ['retour_annonce', 'Retour annoncé'],
  ['mort', 'Mort'],
])('the detail key %s reads %s', (key, label) => {
  // Most of these follow a general rule, underscores to spaces and a capital first letter, as in
  // "Lieu de naissance". Labels that need an accent or words absent from the key, such as "Épouse"
  // or "Signification du nom", can't be derived that way and have to be given for their key.
  expect(formatDetailLabel(key)).toBe(label);
});

describe('links of a card', () => {
  test('the map table has its 155 rows, Carmel under its map name', () => {
    // The total agrees with the counts by type: 66 + 8 + 3 + 3 + 4 + 4 + 67 = 155. A row added to
    // the table means changing both.
    expect(correspondancesCarte.size).toBe(155);
    const byType = new Map<string, number>();
    for (const row of correspondancesCarte.values()) byType.set(row.type, (byType.get(row.type) ?? 0) + 1);
    expect(Object.fromEntries(byType)).toEqual({ ville: 66, montagne: 8, lieu: 3, mer: 3, fleuve: 4, ile: 4, personnage: 67 });
    // Carmel is the one row whose map name differs from its title; a second one would show up
    // here.
    expect([...correspondancesCarte].filter(([title, row]) => row.filtre !== title)).toEqual([['Carmel', { type: 'montagne', filtre: 'Mont Carmel' }]]);
  });

  test.each<[string, string, string | null]>([
    ['Carmel', 'geographie', 'carte-biblique.html?lieu=Mont%20Carmel'],
    ['Mer de Galilée', 'geographie', 'carte-biblique.html?lieu=Mer%20de%20Galil%C3%A9e'],
    ['Patmos', 'lieux', 'carte-biblique.html?lieu=Patmos'],
    ['jérusalem', 'geographie', null], // the table is keyed with exact case
    ['Béthel', 'geographie', null], // not in the table
    ['Moïse', 'personnages', null], // a person row of the table
    ['Moïse', 'geographie', null],
    ['Haran', 'personnages', null], // a person named like a city
    ['Dan', 'prenoms', null],
  ])('%s (%s) → %s', (title, category, href) => {
    // Two conditions must hold: the entry's category is one for places, and its title has a place
    // row. "Haran" as a person fails the first, "Moïse" filed under geographie fails the second
    // because its row is a person's.
    expect(mapLinkFor({ title, category })).toBe(href);
  });

  test('every place row leads to a place of the shipped map by the name the map looks for', () => {
    const map: { nom: string }[] = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../../app/site/data/carte-biblique-data.json'), 'utf8'));
    // NFD splits a letter from its accent, the accents are then removed and case dropped, so
    // "Galilée" and "galilee" compare equal. Both sides go through it.
    const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    const names = new Set(map.map((p) => fold(p.nom)));
    const places = [...correspondancesCarte].filter(([, row]) => row.type !== 'personnage');
    const missing = places.filter(([, row]) => !names.has(fold(row.filtre))).map(([t]) => t);
    // 155 rows less the 67 persons. Without this count, an empty selection would let the check for
    // missing names pass.
    expect(places).toHaveLength(88);
    expect(missing).toEqual([]);
  });

  test('exploration and pronunciation addresses', () => {
    expect(explorationLinkFor({ title: 'Moïse', category: 'personnages' })).toBe('exploration.html?nom=Mo%C3%AFse');
    expect(explorationLinkFor({ title: 'Pâque', category: 'fetes' })).toBeNull();
    // Only Hebrew has its own anchor among these three; a common word is sent to the Greek one.
    expect([pronunciationLinkFor('hebreu'), pronunciationLinkFor('grec'), pronunciationLinkFor('mots_simples')]).toEqual([
      'guide-prononciation.html#hebreu',
      'guide-prononciation.html#grec',
      'guide-prononciation.html#grec',
    ]);
  });
});

test('lexicon senses become paragraphs, other descriptions stay whole', () => {
  // Each line is trimmed and blank ones are dropped, so the spaces-only line and the "\r" of a
  // Windows line end leave no trace. Only lexicon entries are split: a person's description keeps
  // its line break.
  expect(descriptionParts(e('al', 'hebreu', { description: '1. sur\n  \n2. contre\r\n3. vers' }))).toEqual({ paragraphs: ['1. sur', '2. contre', '3. vers'] });
  expect(descriptionParts(e('Moïse', 'personnages', { description: 'un\ndeux' }))).toEqual({ text: 'un\ndeux' });
});

describe('tooltip placement', () => {
  const tip = { width: 200, height: 80 };
  test.each([
    // link top, left, bottom, width → top, left
    ['above, centred', { top: 300, left: 400, bottom: 320, width: 100 }, { top: 210, left: 350 }],
    ['kept off the left edge', { top: 300, left: 0, bottom: 320, width: 40 }, { top: 210, left: 10 }],
    ['kept off the right edge', { top: 300, left: 950, bottom: 320, width: 40 }, { top: 210, left: 790 }],
    ['below when there is no room above', { top: 50, left: 400, bottom: 70, width: 100 }, { top: 80, left: 350 }],
  ])('%s', (_, link, expected) => {
    // Above: 300 − 80 − 10 = 210, and centred: 400 + 50 − 100 = 350. The left-edge case computes
    // −80 and is held at 10; the right-edge one computes 870 and is held at 1000 − 200 − 10 = 790.
    // With the link at 50 the top would be −40, so the tooltip goes 10 under the link's bottom, 70
    // + 10 = 80.
    expect(tooltipPosition(link, tip, 1000)).toEqual(expected);
  });
});
