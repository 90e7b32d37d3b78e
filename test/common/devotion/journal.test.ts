/*
 * Pins down what the devotion journal does with text and with its records. The first half sends
 * French text through reference recognition, verse lookup, dictionary matching and splitting into
 * rows, partly against the Bible files of the site itself. The second half sends small journal
 * documents through merging, counting, export, line editing and import checks. Two small builders
 * supply those documents, and the current time is passed in as a fixed value where a result
 * depends on it. The tests share only data read or built at load time, and none needs another to
 * run first.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import {
  checkImport,
  entries,
  mergeAll,
  nextCategoryColour,
  putLine,
  stats,
  textExport,
  withoutDuplicateLines,
  withTemplate,
  type JournalDocument,
} from '../../../app/common/devotion/journal.js';
import {
  dictionaryMap,
  dictMatches,
  rowsOf,
  searchTitles,
  verseRefs,
  versesOf,
  cutDescription,
  dictionaryLine,
  type TitleRow,
} from '../../../app/common/devotion/journal-text.js';

const SITE = path.join(__dirname, '../../../app/site');
/**
 * Read while the module loads, so a missing or broken index stops the whole file before a single
 * test runs.
 */
const INDEX = JSON.parse(fs.readFileSync(path.join(SITE, 'bible/index.json'), 'utf8'));
/**
 * Returns the chapters of book n as an array of verse arrays, both counted from 0: verse 3 of
 * chapter 51 is at [50][2]. Books are numbered through the whole Bible, so 19 is Psalms and 39
 * Malachi in either folder.
 */
const book = (folder: string, n: number) => JSON.parse(fs.readFileSync(path.join(SITE, folder, `${n}.json`), 'utf8')).c;

/**
 * A complete entry with empty title, body and mood. The extra fields are spread last, so a test
 * can override a default or add a field such as tr or html.
 */
const entry = (d: string, at: number, more: Record<string, unknown> = {}) => ({ at, d, t: '', b: '', c: 'reflexion', m: '', ...more });
/**
 * The cast lets tests pass records that the type would reject, such as tombstones with only at and
 * x, or entries missing most fields.
 */
const doc = (e: Record<string, unknown>, c: Record<string, unknown> = {}): JournalDocument => ({ v: 1, e, c }) as JournalDocument;

describe('reference recognition', () => {
  // text, expected labels
  test.each<[string, string[]]>([
    ['Jean 3:16-18', ['Jean 3:16-18']],
    ['Jean 3:18-16', ['Jean 3:18']],
    ['1 Jean 4.8 et 1Jean 4 : 8', ['1 Jean 4:8']],
    ['lisez Jean 3:16', ['Jean 3:16']],
    ['une pensée\nJean 3:16 le dit', ['Jean 3:16']],
    ['Psaume 23', ['Psaumes 23 (chapitre entier)']],
    ['Psaume 151', []],
    ['Jean 3:16 puis Jean 3:16', ['Jean 3:16']],
    ['Jean 99', ['Jean 99 (chapitre entier)']],
    ['Jn 3:16 et 1Co 13:4', ['Jean 3:16', '1 Corinthiens 13:4']],
    // Short forms in small letters too.
    ['ps 23', ['Psaumes 23 (chapitre entier)']],
    ['jn 3:16', ['Jean 3:16']],
    ['1 cor 13:4', ['1 Corinthiens 13:4']],
    ['gn 1:1, mt 5:3 et ap 21:4', ['Genèse 1:1', 'Matthieu 5:3']],
    ['Apoc 21:4', ['Apocalypse 21:4']],
    ['12 Jean 3:16', ['Jean 3:16']],
    // Ordinary words never become books: too short for a prefix, and small short forms do not count.
    ['Il est 8.30', []],
    ['il est 8.30', []],
    ['Il est 8 heures', []],
    ['tu es 3 fois venu', []],
    ['le matin à 7.15, puis Ps 23', ['Psaumes 23 (chapitre entier)']],
    ['Jeanne 3:16', []],
  ])('%j', (text, labels) => {
    // The order of the labels counts as well as their text. A range that runs backwards keeps only
    // its first verse (3:18-16 gives 3:18), and a repeated reference is listed once. Jean 99 is
    // still labelled although John has 21 chapters, so a label does not prove that the chapter
    // exists.
    expect(verseRefs(INDEX, text).map((r) => r.label)).toEqual(labels);
  });

  test('verse references come before whole chapters, with their links', () => {
    const refs = verseRefs(INDEX, 'Psaume 23, puis Jean 3:16');
    // The Psalm stands first in the text but second in the result. A fragment reads
    // book.chapter.verse, and a whole chapter points at its verse 1. Its last verse is 9999, an
    // open end which versesOf cuts at the real length of the chapter.
    expect(refs.map((r) => [r.label, r.fragment, r.whole, r.first, r.last])).toEqual([
      ['Jean 3:16', '43.3.16', false, 16, 16],
      ['Psaumes 23 (chapitre entier)', '19.23.1', true, 1, 9999],
    ]);
    // Without an index there are no book names to compare with, so the answer is an empty list and
    // not an exception.
    expect(verseRefs(null, 'Jean 3:16')).toEqual([]);
  });
});

describe('verse texts', () => {
  // Points, accents and the maqaf gone: the consonants are what tells one verse from another.
  const strip = (t: string) => t.replace(/[\u0591-\u05C7]/g, '');
  test('Hebrew texts follow the French numbering (titles of Psalms, Malachi 4)', () => {
    const heb = book('bible-original/hebreu', 19);
    const lsg = book('bible/segond', 19);
    // Psalm 51:3 is « Car je reconnais mes transgressions » in our Segond: in Hebrew "for my transgressions I know".
    expect(versesOf(lsg, { chapter: 51, first: 3, last: 3 })).toMatch(/^Car je reconnais mes transgressions/);
    // The first two words are written as one here because strip removes the maqaf between them
    // without leaving a space. Putting the space back would make the pattern fail.
    expect(strip(versesOf(heb, { chapter: 51, first: 3, last: 3 }))).toMatch(/^כיפשעי אני אדע/);
    // Psalm 3:1 holds the title and the first line in both.
    expect(strip(versesOf(heb, { chapter: 3, first: 1, last: 1 }))).toMatch(/^מזמור לדוד.*יהוה מהרבו צרי/);
    // Malachi has four chapters; 4:1 is « le jour vient, ardent comme une fournaise ».
    const mal = book('bible-original/hebreu', 39);
    // Printed Hebrew Bibles usually give Malachi three chapters, with this passage at 3:19. Four
    // chapters here show that the file was cut to the French numbering, which lets one reference
    // serve both texts.
    expect(mal.length).toBe(4);
    expect(strip(versesOf(mal, { chapter: 4, first: 1, last: 1 }))).toMatch(/^כיהנה היום בא בער כתנור/);
  });

  test('ranges are numbered, missing verses skipped, a whole chapter stops at its end', () => {
    const c = [['a', '', 'c']];
    // Verse 2 is empty, so it is left out together with its number, while c keeps its own number 3
    // instead of moving up to 2. A single verse, as in the next check, gets no number at all.
    expect(versesOf(c, { chapter: 1, first: 1, last: 9999 })).toBe('1 a 3 c');
    expect(versesOf(c, { chapter: 1, first: 3, last: 3 })).toBe('c');
    expect(versesOf(c, { chapter: 2, first: 1, last: 1 })).toBe('');
  });
});

describe('dictionary names', () => {
  // Six rows picked for the matching rules, then twelve generated names, Nomdixa to Nomdixl. The
  // test of the limit of ten takes everything from index 6 on, so a new fixed row must come with a
  // change to that index.
  const rows: TitleRow[] = [
    ['Moïse', 'personnages', 'm'],
    ['Pharisien', 'mots_simples', 'p'],
    ['Dieu', 'noms_de_dieu', 'd'],
    ['Jésus', 'personnages', 'j'],
    ['Mer Morte', 'geographie', 'm'],
    ['Abba', 'hebreu', 'a'],
    ...Array.from({ length: 12 }, (_, i) => [`Nomdix${String.fromCharCode(97 + i)}`, 'personnages', 'n'] as TitleRow),
  ];
  const map = dictionaryMap(rows);
  const titles = (text: string) => dictMatches(map, text).list.map((r) => r[0]);

  test.each<[string, string[]]>([
    ['Moïse parle aux Pharisiens', ['Moïse', 'Pharisien']],
    ['moïse en minuscules', []],
    ['Jésus et Dieu', []],
    ['au bord de la Mer\nMorte', ['Mer Morte']],
    ['Abba Père', []],
    ['l’Éternel et d’Abraham', []],
  ])('%j', (text, expected) => {
    // Moïse and Jésus share a category, yet only Moïse is found, so the category alone does not
    // decide. Abba, from the Hebrew lexicon, is not matched either. A plural s is accepted, a
    // small first letter is not, and a line break may stand between the words of one title.
    expect(titles(text)).toEqual(expected);
  });

  test('at most ten listed, every occurrence ranged', () => {
    const text = rows.slice(6).map((r) => r[0]).join(', ');
    const found = dictMatches(map, text);
    expect(found.list).toHaveLength(10);
    expect(found.ranges).toHaveLength(12);
    // The list stops at ten titles but the ranges do not, so index 11 is the twelfth name. The end
    // of a range is exclusive, which is why it can go straight into slice.
    expect(text.slice(found.ranges[11]!.start, found.ranges[11]!.end)).toBe('Nomdixl');
  });

  test('search ranks starts before inner hits, lexicon after, shorter first', () => {
    const r: TitleRow[] = [['Cabane', 'mots_simples', 'c'], ['Abraham', 'personnages', 'a'], ['Ab', 'hebreu', 'a'], ['Abel', 'personnages', 'a']];
    // Ab is the shortest title and equals the query, but as a lexicon row it comes after Abel and
    // Abraham. It still precedes Cabane, where the letters are only found inside the word.
    expect(searchTitles(r, 'ab', '').map((x) => x[0])).toEqual(['Abel', 'Abraham', 'Ab', 'Cabane']);
    expect(searchTitles(r, 'ab', 'hebreu').map((x) => x[0])).toEqual(['Ab']);
    expect(searchTitles(r, 'ab', '__fr').map((x) => x[0])).toEqual(['Abel', 'Abraham', 'Cabane']);
    // Each of the four titles contains an a, so the empty result comes from the query being a
    // single letter.
    expect(searchTitles(r, 'a', '')).toEqual([]);
  });

  test('a long description is cut at its last whole word', () => {
    const long = `${'mot '.repeat(500)}fin`;
    const cut = cutDescription(long, 1500);
    expect(cut.endsWith('mot…')).toBe(true);
    // The limit of 1500 counts the text without the ellipsis, hence 1501. Of the 2003 characters,
    // the first 1500 are 375 times "mot " and the space at the end goes before the ellipsis is
    // added.
    expect(cut.length).toBeLessThanOrEqual(1501);
    expect(cutDescription('  a \n b  ', 10)).toBe('a b');
  });

  // row, entry, line added to the journal entry
  test.each<[TitleRow, Record<string, unknown>, string]>([
    [['Abraham', 'personnages', 'a'], { description: 'Père des croyants.', reference: 'Genèse 12:1', mot_original: 'אַבְרָהָם' }, '📚 Abraham — Père des croyants. [Genèse 12:1]'],
    [['agapè', 'grec', 'a'], { description: 'Amour.', reference: 'G26', mot_original: 'ἀγάπη', translitteration: 'agapē' }, '📚 agapè (ἀγάπη, agapē) — Amour. [G26]'],
    [['shalom', 'hebreu', 's'], { description: 'Paix.', reference: '', mot_original: 'שָׁלוֹם' }, '📚 shalom (שָׁלוֹם) — Paix.'],
    [['Béthel', 'geographie', 'b'], { description: `${'mot '.repeat(300)}fin`, reference: '' }, `📚 Béthel — ${'mot '.repeat(174)}mot…`],
  ])('the line a dictionary entry adds for %j', (row, entry, line) => {
    // The original word appears for the Greek and Hebrew rows but not for Abraham, although his
    // entry has one. An empty reference drops its brackets too. The limit of 700 applies to the
    // description and not to the line: 175 words with their spaces make 700 characters, and the
    // last space gives way to the ellipsis.
    expect(dictionaryLine(row, entry as never, 700)).toBe(line);
  });
});

describe('rows of a text', () => {
  // Cuts each row out of the text by its own offsets, so a wrong start or end shows up as wrong
  // text. Rows without a verse number report null.
  const kinds = (text: string) => rowsOf(text).map((r) => [r.kind, text.slice(r.start, r.end), r.n ?? null]);
  test.each<[string, string, unknown[]]>([
    ['a pasted chapter', '« 1 Au commencement 2 La terre » — Genèse 1 (chapitre entier) (Louis Segond 1910)', [
      ['verse', 'Au commencement ', 1],
      ['verse', 'La terre ', 2],
      ['tail', '» — Genèse 1 (chapitre entier) (Louis Segond 1910)', null],
    ]],
    ['a passage not from verse 1', '16 Car Dieu 17 Dieu', [['line', '16 Car Dieu 17 Dieu', null]]],
    ['numbers without text after them', '1 2 3 4', [['line', '1 2 3 4', null]]],
    ['blank lines and text before the verses', 'Lu :\n\n1 a 2 b', [['line', 'Lu :', null], ['sp', '', null], ['verse', 'a ', 1], ['verse', 'b', 2]]],
  ])('%s', (_, text, expected) => {
    // Verse numbers and the opening quote mark belong to no row, while the space after a verse
    // stays in it. Numbering has to begin at 1: "16 Car Dieu 17 Dieu" remains one plain line.
    // Numbers in the closing source note, such as 1910, do not start verses.
    expect(kinds(text)).toEqual(expected);
  });
});

describe('records', () => {
  test('merge: newer wins, equal times keep the first copy, deletions travel', () => {
    const a = doc({ k: { at: 5, d: '2024-01-01' }, gone: { at: 9, x: 1 } });
    const b = doc({ k: { at: 5, x: 1 }, gone: { at: 3, d: '2024-01-01' }, n: { at: 1 } }, { c1: { at: 1, n: 'A', col: '#000000' } });
    expect(mergeAll(a, b)).toEqual({ v: 1, e: { k: { at: 5, d: '2024-01-01' }, gone: { at: 9, x: 1 }, n: { at: 1 } }, c: { c1: { at: 1, n: 'A', col: '#000000' } } });
    // With equal times the order of the arguments decides: here the tombstone from b is kept,
    // above it was the dated copy from a.
    expect(mergeAll(b, a).e.k).toEqual({ at: 5, x: 1 });
    expect(mergeAll(null, 'x')).toEqual({ v: 1, e: {}, c: {} });
  });

  // Months count from 0, so this is 10 May 2024, at nine in the morning local time.
  const now = new Date(2024, 4, 10, 9);
  test.each<[string, string[], number]>([
    ['today and yesterday', ['2024-05-10', '2024-05-09'], 2],
    ['yesterday and the day before', ['2024-05-09', '2024-05-08'], 2],
    ['the last one two days ago', ['2024-05-08'], 0],
    ['a gap breaks the run', ['2024-05-10', '2024-05-08'], 1],
    ['across a month end', ['2024-05-01', '2024-04-30', '2024-04-29'], 0],
  ])('streak: %s', (_, days, streak) => {
    const d = doc(Object.fromEntries(days.map((day, i) => [`e${i}`, entry(day, i)])));
    // A run may end today or yesterday, so a day not yet written does not break it. With 10 and 8
    // May only the 10th counts, because the 9th is missing.
    expect(stats(d, now).streak).toBe(streak);
  });

  test('trash and tombstones stay out of the count and the streak', () => {
    const d = doc({ a: entry('2024-05-10', 1, { tr: 1 }), b: { at: 2, x: 1 }, c: entry('2024-05-09', 3) });
    // The trashed entry is dated today. If it still counted, the streak would be 2 together with
    // yesterday's entry.
    expect(stats(d, now)).toEqual({ n: 1, streak: 1 });
  });

  test('order and text export: latest day first in the list, oldest first in the file', () => {
    const d = doc(
      {
        old: entry('2024-01-01', 1, { t: 'Début', b: 'texte', c: 'foi', m: '🙏' }),
        late: entry('2024-01-02', 9, { t: '', b: 'plus tard' }),
        early: entry('2024-01-02', 5, { t: 'Tôt', c: 'inconnue' }),
        trashed: entry('2024-01-03', 1, { tr: 1 }),
      },
      {},
    );
    expect(entries(d, false).map((p) => p.id)).toEqual(['late', 'early', 'old']);
    // An empty title becomes "Sans titre", and an unknown category loses its brackets instead of
    // showing its raw key. The entry Tôt has no body, which leaves the extra blank line before the
    // separator.
    expect(textExport(d)).toBe('2024-01-01 — Début [Foi] 🙏\ntexte\n\n----------\n\n2024-01-02 — Tôt\n\n\n----------\n\n2024-01-02 — Sans titre [Réflexion]\nplus tard');
    expect(textExport(doc({}))).toBe('');
  });

  test('a new category after seven keys, tombstones included, takes the second colour', () => {
    // Key c3 is a tombstone. Leaving it out would give six keys, and the test would no longer show
    // that deleted categories count.
    const c = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`c${i}`, i === 3 ? { at: 1, x: 1 } : { at: 1, n: 'x', col: '#000000' }]));
    expect(nextCategoryColour(doc({}, c))).toBe('#e3d4ff');
  });

  test('line insertion at the caret, and its length limit', () => {
    expect(putLine('', 0, 0, 'L')).toEqual({ value: 'L\n', caret: 2 });
    expect(putLine('abc', 3, 3, 'L')).toEqual({ value: 'abc\nL\n', caret: 6 });
    // The selection from 2 to 3 is replaced, so X disappears. The new line gets a break before it
    // because the caret was not at a line start, and the caret ends after "ab\nL\n", at 5.
    expect(putLine('abXd', 2, 3, 'L')).toEqual({ value: 'ab\nL\nd', caret: 5 });
    // 19990 and 20 characters pass the limit of 20000 that the import also sets for a body. The
    // answer is null and not a shortened text.
    expect(putLine('x'.repeat(19990), null, null, 'y'.repeat(20))).toBeNull();
  });

  test('cleaning keeps first lines and every empty line; templates keep the last 30', () => {
    // Lines are compared without their outer spaces, so " a" counts as a repeat of "a".
    expect(withoutDuplicateLines('a\nb\n a\n\n')).toBe('a\nb\n\n');
    const list = withTemplate(Array.from({ length: 30 }, (_, i) => [`t${i}`, 'x']), '  nouveau  ', 'y');
    expect(list).toHaveLength(30);
    // The thirty-first template pushes out the oldest, t0, and the new one goes to the end with
    // its title trimmed.
    expect(list[0]![0]).toBe('t1');
    expect(list[29]).toEqual(['nouveau', 'y']);
  });
});

describe('import checks', () => {
  const NOW = Date.UTC(2024, 4, 10);
  const file = (journal: unknown) => JSON.stringify({ kind: 'journal', journal });
  const good = { v: 1, e: { e1: entry('2024-05-01', NOW - 1000, { t: 'Titre', m: '😊' }), gone: { at: 5, x: 1 } }, c: { c1: { at: 5, n: 'Ma catégorie', col: '#a1b2c3' } } };

  test('a well-formed file, ours or the member export, is taken', () => {
    // The journal comes back equal to the one sent in, tombstone included, so a deletion survives
    // export and import.
    expect(checkImport(file(good), NOW)).toEqual({ ok: true, journal: good });
    const member = JSON.stringify({ data: { 'bible-journal': good } });
    expect(checkImport(member, NOW)).toMatchObject({ ok: true });
  });

  // what is wrong, journal or whole text, the message's end
  test.each<[string, unknown, string]>([
    ['not JSON', '{', 'Fichier illisible.'],
    ['no e', { v: 1 }, 'Fichier illisible.'],
    ['a member export without journal', { data: { 'bible-journal': null } }, 'Fichier illisible.'],
    ['an unknown field of the journal', { ...good, script: 1 }, 'champ inconnu dans le journal («\u00a0script\u00a0»).'],
    ['an unknown entry field', { e: { a: { ...entry('2024-05-01', 1), html: '<b>' } } }, 'l’entrée n°\u00a01 a un champ inconnu («\u00a0html\u00a0»).'],
    ['an impossible day', { e: { a: entry('2024-02-30', 1) } }, 'l’entrée n°\u00a01 a une date de jour invalide.'],
    ['a time far in the future', { e: { a: entry('2024-05-01', NOW + 10 * 86_400_000) } }, 'l’entrée n°\u00a01 a une date de modification dans le futur.'],
    ['a time that is text', { e: { a: entry('2024-05-01', '5' as never) } }, 'l’entrée n°\u00a01 a une date de modification invalide.'],
    ['a title too long', { e: { a: entry('2024-05-01', 1, { t: 'x'.repeat(151) }) } }, 'l’entrée n°\u00a01 a un titre invalide ou de plus de 150 caractères.'],
    ['a body too long', { e: { a: entry('2024-05-01', 1, { b: 'x'.repeat(20001) }) } }, 'l’entrée n°\u00a01 a un texte invalide ou de plus de 20\u00a0000 caractères.'],
    ['an unknown mood', { e: { a: entry('2024-05-01', 1, { m: 'X' }) } }, 'l’entrée n°\u00a01 a une humeur inconnue.'],
    ['a tombstone with a payload', { e: { a: { at: 1, x: 1, t: 'x' } } }, 'l’entrée n°\u00a01 a un champ inconnu.'],
    ['a forbidden id', JSON.parse('{"e":{"__proto__":{"at":1,"d":"2024-05-01","t":"","b":"","c":"","m":""}}}'), 'l’entrée n°\u00a01 a un identifiant invalide.'],
    ['a colour that is not #rrggbb', { e: {}, c: { c1: { at: 1, n: 'A', col: 'red;background:url(x)' } } }, 'la catégorie n°\u00a01 a une couleur qui n’est pas de la forme #rrggbb.'],
    ['a category name too long', { e: {}, c: { c1: { at: 1, n: 'x'.repeat(41), col: '#000000' } } }, 'la catégorie n°\u00a01 a un nom vide ou de plus de 40 caractères.'],
  ])('%s is refused', (_, journal, message) => {
    // Three shapes share one table: a string is the raw file text, an object with data is a member
    // export, and the rest is wrapped as our own file. The row with __proto__ has to come from
    // JSON.parse, since in an object literal that key would set the prototype and vanish from the
    // JSON.
    const text = typeof journal === 'string' ? journal : 'data' in (journal as object) ? JSON.stringify(journal) : file(journal);
    const r = checkImport(text, NOW);
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.message).toBe(message === 'Fichier illisible.' ? message : `Fichier refusé\u00a0: ${message}`);
  });
});
