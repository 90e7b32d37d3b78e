/*
 * Pins the helpers behind the dictionary explorer as plain functions from input to output, with no
 * page involved. Titles become shard keys, entries or index rows become match rows, and filters
 * turn those rows into one ranked list. Per-category counts feed the totals, the chips and the
 * lead, while the last group builds the texts, links and rows of an entry page. Nearly all
 * expectations compare whole ordered arrays, so order is part of what is promised, not just
 * content. Malformed stored or loaded data is expected to give an empty or null result rather than
 * an exception.
 */
import { describe, expect, test } from 'vitest';
import {
  addRecent,
  categoryInfo,
  chipOrder,
  chronologyText,
  copyText,
  detailRows,
  dictCounts,
  enrichmentMap,
  explorerShardKey,
  groupFr,
  isGreekWord,
  keyVerseItems,
  leadCategories,
  matchList,
  placeLinks,
  recentRows,
  relatedItems,
  rowsOfEntries,
  rowsOfIndex,
  safeIconClass,
  weekCharacter,
  type MatchFilters,
  type MatchRow,
  type RecentRow,
} from '../../../app/common/dictionary/explorer.js';

/**
 * Each test spreads this and overrides the filters it needs; an empty text here means no
 * restriction.
 */
const NONE: MatchFilters = { query: '', category: '', letter: '', fullText: false };
/**
 * The default category is a non-lexical one, so a row made from a title alone also appears when
 * there is no query.
 */
const row = (title: string, category = 'personnages', description?: string): MatchRow => ({ title, category, shard: explorerShardKey(title), description });
const titles = (rows: MatchRow[]): string[] => rows.map((r) => r.title);

// Leading spaces, case and accents do not count, so "Élie" and "Ésaïe" share the shard of "e". A
// digit, a quotation mark, a Greek letter or an empty title falls into "_".
describe('shard key of a title', () => {
  test.each([
    ['Abraham', 'a'],
    ['  zacharie', 'z'],
    ['Élie', 'e'],
    ['Ésaïe', 'e'],
    ['1 Rois', '_'],
    ['« Amen »', '_'],
    ['"Abba"', '_'],
    ['Ωμέγα', '_'],
    ['', '_'],
  ])('%j → %s', (title, key) => {
    expect(explorerShardKey(title)).toBe(key);
  });
});

// An unknown key gets a label made from itself, underscores as spaces and a capital first, with
// the default icon and colour. "toString" is there because a plain object lookup would find the
// inherited function instead of falling through to that default.
describe('category table', () => {
  test.each([
    ['noms_de_dieu', { label: 'Noms de Dieu', icon: 'fa-cross', color: '#c9962b' }],
    ['geographie', { label: 'Géographie', icon: 'fa-map', color: '#16a085' }],
    ['lieux_saints', { label: 'Lieux saints', icon: 'fa-tag', color: '#c9962b' }],
    ['', { label: 'Autres', icon: 'fa-tag', color: '#c9962b' }],
    ['toString', { label: 'ToString', icon: 'fa-tag', color: '#c9962b' }],
  ])('%j', (key, info) => {
    expect(categoryInfo(key)).toEqual(info);
  });

  // The characters between the kept ones vanish without leaving a gap, hence "fa-userscript" in
  // one piece.
  test('icon classes keep letters, digits, spaces and hyphens only', () => {
    expect(safeIconClass('fas fa-user"><script>')).toBe('fas fa-userscript');
    expect(safeIconClass(undefined)).toBe('');
  });
});

describe('ranked match list', () => {
  // Input order matters: it is the browse order and the tie-break within a rank. The lexical "dan"
  // deliberately stands before "Dân", so its last place in the results can only come from ranking.
  const rows = [
    row('Abdan'),
    row('Jordanie', 'geographie'),
    row('Daniel'),
    row('Tribu de Dan', 'geographie'),
    row('dan', 'hebreu'),
    row('Dân'),
    row('Dana'),
    row('Jourdain', 'geographie'),
  ];

  // The query is trimmed, lower-cased and compared without accents, so "Dân" is an exact match.
  // Daniel and Dana begin with it, Tribu de Dan has it as a word, Abdan and Jordanie contain it.
  // Jourdain has "dain", not "dan", and drops out. The Hebrew "dan" equals the query yet still
  // follows them all.
  test('the same title, then its beginning, then a word, then anywhere; lexical entries last', () => {
    expect(titles(matchList(rows, { ...NONE, query: '  DAN ' }))).toEqual(['Dân', 'Daniel', 'Dana', 'Tribu de Dan', 'Abdan', 'Jordanie', 'dan']);
  });

  // With letter "d" and query "an", the four titles match only inside a word, so they share one
  // rank: the three ordinary ones keep input order and the lexical one follows.
  test.each([
    ['no query: lexical entries are left out', NONE, ['Abdan', 'Jordanie', 'Daniel', 'Tribu de Dan', 'Dân', 'Dana', 'Jourdain']],
    ['the Hebrew category lists them', { ...NONE, category: 'hebreu' }, ['dan']],
    ['a category keeps the browse order', { ...NONE, category: 'geographie' }, ['Jordanie', 'Tribu de Dan', 'Jourdain']],
    ['a letter filter', { ...NONE, letter: 'd' }, ['Daniel', 'Dân', 'Dana']],
    ['letter and query together: a query admits lexical entries', { ...NONE, letter: 'd', query: 'an' }, ['Daniel', 'Dân', 'Dana', 'dan']],
    ['nothing matches', { ...NONE, query: 'zz' }, []],
  ])('%s', (_, filters, expected) => {
    expect(titles(matchList(rows, filters))).toEqual(expected);
  });

  // Philémon comes second in the input but first in the result, since a title match outranks a
  // description match. The third entry has "type" in place of "category", and rowsOfEntries takes
  // its category from there.
  test('full text searches the description only when asked, ranked after every title match', () => {
    const file = rowsOfEntries([
      { title: 'Onésime', category: 'personnages', description: 'Esclave de Philémon.' },
      { title: 'Philémon', category: 'personnages', description: '' },
      { title: 'Épître', type: 'livres', description: 'Lettre à Philémon.' },
    ]);
    expect(titles(matchList(file, { ...NONE, query: 'philemon' }))).toEqual(['Philémon']);
    expect(titles(matchList(file, { ...NONE, query: 'philemon', fullText: true }))).toEqual(['Philémon', 'Onésime', 'Épître']);
    expect(file[2]!.category).toBe('livres');
  });

  // Only the title has to be a text: ["Seth"] stays, its missing category and shard filled with
  // empty texts, while a bare string and a row starting with a number are dropped.
  test('index rows that are not three texts are dropped', () => {
    expect(rowsOfIndex({ t: [['Abel', 'personnages', 'a'], 'Caïn', [3], ['Seth']] })).toEqual([
      { title: 'Abel', category: 'personnages', shard: 'a' },
      { title: 'Seth', category: '', shard: '' },
    ]);
    expect(rowsOfIndex(null)).toEqual([]);
  });
});

describe('dict look counts', () => {
  // Total 5 + 3 + 9 + 0 + 5 = 22, of which 3 are lexical, leaving 19. The tie at 5 between
  // personnages and fetes tests that key order is kept, and grec at 0 gets no chip.
  const counts = { personnages: 5, hebreu: 3, geographie: 9, grec: 0, fetes: 5 };
  test('totals, chip order by count with ties in key order, lexical chips last when they have entries', () => {
    expect(dictCounts(counts)).toEqual({ total: 22, lexical: 3, curated: 19 });
    expect(chipOrder(counts)).toEqual(['geographie', 'personnages', 'fetes', 'hebreu']);
  });

  // Lead names are not simply the keys: geographie reads "lieux" and mots_simples "mots
  // difficiles", while an unknown key has its underscores turned into spaces. Lexical categories
  // are left out, so a dictionary holding only Hebrew gives an empty lead.
  test('the lead names the categories held, the largest first, never one that is missing', () => {
    expect(leadCategories(counts)).toEqual(['lieux', 'personnages', 'fêtes']);
    expect(leadCategories({ ...counts, noms_de_dieu: 2, mots_simples: 1, animaux: 0, nouvelle_cat: 1 })).toEqual(['lieux', 'personnages', 'fêtes', 'noms de Dieu', 'mots difficiles', 'nouvelle cat']);
    expect(leadCategories({ hebreu: 4 })).toEqual([]);
  });

  // Each non-digit becomes a dot, so the test accepts whichever kind of space separates the groups
  // but requires exactly one character.
  test('French grouping of thousands', () => {
    expect(groupFr(1234567).replace(/\D/g, '.')).toBe('1.234.567');
    expect(groupFr(1234)).not.toBe('1234');
    expect(groupFr(999)).toBe('999');
  });
});

describe('recent entries', () => {
  const r = (t: string): RecentRow => [t, 'personnages', explorerShardKey(t)];
  // The list is newest first: A3, A2, A1 before the repeat. That repeat's result is not assigned,
  // so A1 is still the oldest when A11 arrives and is the one to go. If addRecent changed its
  // input in place, A2 would be dropped instead.
  test('an entry already there moves to the front; an eleventh drops the oldest', () => {
    let list: RecentRow[] = [];
    for (const t of ['A1', 'A2', 'A3']) list = addRecent(list, r(t));
    expect(addRecent(list, r('A1')).map((x) => x[0])).toEqual(['A1', 'A3', 'A2']);
    for (let i = 4; i <= 11; i++) list = addRecent(list, r(`A${i}`));
    expect(list).toHaveLength(10);
    expect(list[0]![0]).toBe('A11');
    expect(list.map((x) => x[0])).not.toContain('A1');
  });

  test.each([[null], ['texte'], [{ a: 1 }]])('%j reads as no entries', (stored) => {
    expect(recentRows(stored)).toEqual([]);
  });

  test('rows without a text title are skipped', () => {
    expect(recentRows([['Ruth', 'personnages', 'r'], [1, 2, 3], 'x', ['Boaz']])).toEqual([
      ['Ruth', 'personnages', 'r'],
      ['Boaz', '', ''],
    ]);
  });
});

// Weeks are blocks of seven days from 1 January, not calendar weeks, and the list wraps around.
// Day 365 gives (365 - 1) / 7 = 52, and 52 modulo 10 is index 2, so P3.
describe('week character', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `P${i + 1}`);
  test.each([
    [new Date(2025, 0, 1), 'P1'],
    [new Date(2025, 0, 7), 'P1'],
    [new Date(2025, 0, 8), 'P2'],
    [new Date(2025, 11, 31), 'P3'], // day 365: week 52
    [new Date(2024, 11, 31), 'P3'], // day 366 of a leap year: week 52 too
  ])('%s → %s', (date, title) => {
    expect(weekCharacter(ten, date)).toBe(title);
  });

  test('no titles, no character', () => {
    expect(weekCharacter([], new Date())).toBeNull();
  });

  // This is how Map.set behaves: setting an existing key replaces the value but not its position.
  // Records without a title are skipped.
  test('a title listed twice keeps its first place with the later record', () => {
    const map = enrichmentMap({
      personnages: [
        { title: 'Ruth', forces: 'ancienne' },
        { title: 'Boaz', forces: 'b' },
        { title: 'Ruth', forces: 'nouvelle' },
        { forces: 'sans titre' },
      ],
    });
    expect([...map.keys()]).toEqual(['Ruth', 'Boaz']);
    expect(map.get('Ruth')?.forces).toBe('nouvelle');
    expect(enrichmentMap([]).size).toBe(0);
  });
});

describe('entry page parts', () => {
  // One Greek letter is enough, whatever the category says. Without any, the category decides,
  // which is why the Latin "agape" counts as Greek under grec.
  test.each([
    ['שָׁלוֹם', 'hebreu', false],
    ['שָׁלוֹםα', 'hebreu', true],
    ['ἀγάπη', 'hebreu', true],
    ['agape', 'grec', true],
    ['shalom', 'hebreu', false],
  ])('%s in %s is Greek: %s', (word, category, greek) => {
    expect(isGreekWord(word, category)).toBe(greek);
  });

  test.each([
    [{ title: 'Ruth', description: 'Moabite.', reference: 'Ruth 1:16' }, 'Ruth — Moabite. (Ruth 1:16)'],
    [{ title: 'Ruth', description: 'Moabite.', reference: '' }, 'Ruth — Moabite.'],
    [{ title: 'Ruth', description: 'Moabite.' }, 'Ruth — Moabite.'],
  ])('copy text %#', (entry, text) => {
    expect(copyText(entry)).toBe(text);
  });

  // The limit applies before repeats are removed: the first 8 items hold two repeats, so 6 remain
  // and "A 1:4" is never reached. Only the first " - " splits reference from note, so "x - y"
  // stays whole.
  test('key verses: the first 8 items, repeated references skipped', () => {
    const list = ['Jean 3:16 - « a »', 'Jean 3:16 - « b »', 'Jean 1:1', 'Rom 8:1 - x - y', 'Jean 1:1 - dup', 'A 1:1', 'A 1:2', 'A 1:3', 'A 1:4', 'A 1:5'];
    expect(keyVerseItems(list)).toEqual([
      { text: 'Jean 3:16 - « a »', reference: 'Jean 3:16', note: '« a »' },
      { text: 'Jean 1:1', reference: 'Jean 1:1', note: '' },
      { text: 'Rom 8:1 - x - y', reference: 'Rom 8:1', note: 'x - y' },
      { text: 'A 1:1', reference: 'A 1:1', note: '' },
      { text: 'A 1:2', reference: 'A 1:2', note: '' },
      { text: 'A 1:3', reference: 'A 1:3', note: '' },
    ]);
    expect(keyVerseItems('Jean 3:16')).toEqual([]);
  });

  // Here too the limit precedes the check, so the text latitude uses up one of the ten. A
  // coordinate of 0 is valid, as L0 shows. Plain number conversion would write 1e-7 in exponent
  // form, hence the expected 0.0000001.
  test('places: numbers only, the first 10, the map address with zoom 9 in plain decimals', () => {
    const links = placeLinks(
      [
        { nom: 'Hébron', type: 'ville', lat: 31.53, lon: 35.09 },
        { nom: 'Texte', lat: '31.5', lon: 35 },
        { lat: 1e-7, lon: -2 },
        ...Array.from({ length: 9 }, (_, i) => ({ nom: `L${i}`, lat: i, lon: i })),
      ],
      'https://carte.example/',
    );
    expect(links[0]).toEqual({ text: '📍 Hébron (ville)', href: 'https://carte.example/?mlat=31.53&mlon=35.09#map=9/31.53/35.09' });
    expect(links[1]).toEqual({ text: '📍 Lieu', href: 'https://carte.example/?mlat=0.0000001&mlon=-2#map=9/0.0000001/-2' });
    expect(links).toHaveLength(9); // 10 read, one of them with a text latitude
    expect(placeLinks([{ nom: 'x', lat: '1', lon: '2' }], '')).toEqual([]);
  });

  // "date" wins over "periode" and "evenement" over "titre"; the dash appears only when both
  // halves exist.
  test.each([
    ['Exode', 'Exode'],
    [{ periode: 'Vers 1000 av. J.-C.', label: 'Règne de David' }, 'Vers 1000 av. J.-C. — Règne de David'],
    [{ date: '586', periode: 'ignorée', evenement: 'Prise de Jérusalem', titre: 'ignoré' }, '586 — Prise de Jérusalem'],
    [{ titre: 'Seul titre' }, 'Seul titre'],
    [{ autre: 1 }, ''],
  ])('chronology %#', (item, text) => {
    expect(chronologyText(item)).toBe(text);
  });

  test('related entries: one per title, the relation after " · "', () => {
    expect(relatedItems([{ title: 'Isaac', relation: 'fils' }, { title: 'Sara' }, { title: 'Isaac', relation: 'autre' }, { relation: 'x' }])).toEqual([
      { title: 'Isaac', text: 'Isaac · fils' },
      { title: 'Sara', text: 'Sara' },
    ]);
  });

  // Rows follow the order of the object's keys. When no value is left to show, or the input is a
  // list, the result is null rather than an empty list.
  test('details: 0 and false shown, null and empty text not, objects as JSON, "_" as a space', () => {
    expect(detailRows({ nombre_de_fils: 0, vivant: false, vide: '', rien: null, liste: ['a', 1], signification: 'Père' })).toEqual([
      ['nombre de fils', '0'],
      ['vivant', 'false'],
      ['liste', '["a",1]'],
      ['signification', 'Père'],
    ]);
    expect(detailRows({ vide: '', rien: null })).toBeNull();
    expect(detailRows(['a'])).toBeNull();
  });
});
