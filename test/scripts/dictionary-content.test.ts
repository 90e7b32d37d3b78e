// The dictionary as shipped: every entry in the shape its readers rely on, references that exist
// and name the subject, a lexicon made only of our French senses, shards and titles equal to the
// main file; and the builders' rules on small fixtures.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bookByName } from '../../app/common/canon';
import { CATEGORIES_NOMS_PROPRES, shardKeyOf, type DictionaryEntry } from '../../app/common/dictionary/entry';
import { parseMeanings } from '../../scripts/data/lexique/lexicon-data';
import { parseReference, SegondText } from '../../scripts/data/dictionary/bible';
import { dictionaryFaults, KEY_VERSE, mentions } from '../../scripts/data/dictionary/check';
import { PLACE_DESCRIPTIONS } from '../../scripts/data/dictionary/content/place-descriptions';
import { formsFrom, withNamedForm } from '../../scripts/data/dictionary/build-dictionary';
import { subjectForms } from '../../scripts/data/dictionary/content/index';
import { freeIconClasses } from '../../scripts/data/dictionary/icons';
import { senseLines } from '../../scripts/data/dictionary/lexicon';
import { familyDescription, frenchName, ofNames, weeklyCharacters, type Person } from '../../scripts/data/dictionary/persons';
import { shardDictionary } from '../../scripts/data/dictionary/shards';
import { taggedWordsOfUsfm } from '../../scripts/data/dictionary/tagged-text';
import { openedByVerse } from '../../scripts/data/dictionary/namesake-changes';

/**
 * Resolved from this test's own folder, so the files are found whatever directory the run starts
 * in.
 */
const root = path.resolve(import.meta.dirname, '../..');
const read = (relative: string): string => readFileSync(path.join(root, relative), 'utf8');
const entries = JSON.parse(read('app/site/dictionnaire_data.json')) as DictionaryEntry[];
const bible = new SegondText();
/**
 * U+202F goes before a semicolon and U+00A0 inside the quotation marks. Named constants keep them
 * visible in the fixtures, where a plain space would look the same and be a fault.
 */
const N = '\u202f';
const B = '\u00a0';

/**
 * Spellings by category, then by title.
 */
const declared = JSON.parse(read('scripts/data/dictionary/subject-forms.json')) as Record<string, Record<string, string[]>>;
const byCategory = (category: string): DictionaryEntry[] => entries.filter((e) => e.category === category);

describe('the shipped dictionary', () => {
  it('passes every check: shape, icons, references naming the subject, typography, no doubles', () => {
    // The forms come from the stored JSON, not from the live sources. The next test is what ties
    // the two together, so a spelling changed in the sources alone fails there.
    expect(dictionaryFaults(entries, bible, formsFrom(declared), freeIconClasses())).toEqual([]);
  });

  it('keeps beside the builder the spellings our sources declare now', () => {
    const ours = subjectForms();
    // Places are left out of this comparison. An entry without a record counts as having no
    // spellings, which passes only if the sources give none either.
    for (const e of entries.filter((x) => x.category !== 'geographie')) {
      expect(declared[e.category]?.[e.title] ?? [], `${e.category} ${e.title}`).toEqual(withNamedForm(e, ours(e)));
    }
  });

  it('has entries in each category we write, and several hundred persons', () => {
    // These are floors, not exact counts: they catch a category lost in a build without failing
    // each time an entry is added.
    for (const c of ['personnages', 'noms_de_dieu', 'epoque', 'fetes', 'traditions', 'vetements', 'jeux', 'miracles', 'paraboles', 'mots_simples', 'hebreu', 'grec']) {
      expect(byCategory(c).length, c).toBeGreaterThan(5);
    }
    expect(byCategory('personnages').length).toBeGreaterThan(300);
  });

  it('has a person entry for every weekly character, with its text and its key verse', () => {
    const persons = new Map(byCategory('personnages').map((e) => [e.title, e]));
    for (const c of weeklyCharacters()) {
      const entry = persons.get(c.title);
      expect(entry, c.title).toBeDefined();
      // The weekly text has to open the description, though more may follow it. In the same way
      // its verse has to be the first key verse, while later ones are free.
      expect(entry!.description.startsWith(c.description), c.title).toBe(true);
      expect(entry!.versets_cles?.[0]?.startsWith(`${c.reference} - `), c.title).toBe(true);
    }
  });

  it('writes proper nouns with their capital, as detection matches them', () => {
    // \p{Lu} counts accented capitals, so "Éternel" passes. A plain A-Z class would list it as
    // lower case.
    const lower = entries.filter((e) => CATEGORIES_NOMS_PROPRES.has(e.category) && !/^\p{Lu}/u.test(e.title));
    expect(lower.map((e) => e.title)).toEqual([]);
  });

  it('dates every era with a year, and a book entry by the testament of its book', () => {
    for (const e of byCategory('epoque')) {
      // Needs a number followed by av. or ap. J.-C.: "vers 1446 av. J.-C." passes, "au désert"
      // does not.
      expect(e.details?.periode, e.title).toMatch(/^\D*\d+.*(av|ap)\. J\.-C\./);
      if (e.sousType === undefined) continue;
      // Where an entry cites several references, the first one alone decides which book, and so
      // which testament, it belongs to.
      const book = bookByName(parseReference(e.reference.split('; ')[0]!)!.book)!;
      expect(e.testament, e.title).toBe(book.t === 'NT' ? 'NT' : 'AT');
    }
    // Without this floor the testament check above could pass with nothing to check, since eras
    // without a sousType are skipped.
    expect(byCategory('epoque').filter((e) => e.sousType === 'livre').length).toBeGreaterThan(5);
  });

  it('quotes key verses word for word from the Segond file', () => {
    const lines = entries.flatMap((e) => e.versets_cles ?? []);
    expect(lines.length).toBeGreaterThan(50);
    for (const line of lines) {
      // The first slot, the whole match, is skipped. On a line KEY_VERSE cannot read, exec gives
      // null and the destructuring throws, so a badly formed line fails the test as well.
      const [, ref, text] = KEY_VERSE.exec(line)!;
      // A range gives one string per verse, so the quotation must hold them joined by single
      // spaces.
      expect(text).toBe(bible.verses(ref!)!.join(' '));
    }
  });
});

describe('the lexicon entries', () => {
  const senses = {
    hebreu: parseMeanings(read('scripts/data/lexique/sens-hebreu.tsv')),
    grec: parseMeanings(read('scripts/data/lexique/sens-grec.tsv')),
  };
  const words = {
    hebreu: JSON.parse(read('app/site/strongs-hebreu.json')) as Record<string, { mot: string; translit: string }>,
    grec: JSON.parse(read('app/site/strongs-grec.json')) as Record<string, { mot: string; translit: string }>,
  };

  it.each(['hebreu', 'grec'] as const)('%s: exactly the Strong numbers we have French senses for, each once', (category) => {
    const list = byCategory(category);
    // Sorted lists are compared rather than sets, so a Strong number entered twice fails just as a
    // missing or extra one does.
    expect(list.map((e) => e.reference).sort()).toEqual([...senses[category].keys()].sort());
    for (const e of list) {
      // The description is the sense text from the TSV after senseLines has split it, so a sense
      // corrected in the TSV fails here until the dictionary is rebuilt.
      expect(e.description, e.reference).toBe(senseLines(senses[category].get(e.reference)!.text));
      expect(e.title, e.reference).toBe(words[category][e.reference]!.translit);
      expect(e.mot_original, e.reference).toBe(words[category][e.reference]!.mot);
      expect(e.translitteration, e.reference).toBe(e.title);
      expect(e.frequence, e.reference).toBeGreaterThan(0);
    }
  });

  it('puts one sense on each line', () => {
    // Each comma starts a new line: three senses give three lines. A gloss without a comma stays
    // whole, brackets included.
    expect(senseLines('vers, à, auprès de')).toBe('vers\nà\nauprès de');
    expect(senseLines('(marque de l’objet direct)')).toBe('(marque de l’objet direct)');
  });
});

describe('shards and titles', () => {
  const dir = 'app/site/data/dictionnaire';
  const { titles, shards } = shardDictionary(entries);

  it('equal what the main file gives, file for file', () => {
    const files = readdirSync(path.join(root, dir)).filter((f) => f.endsWith('.json')).sort();
    // The folder must hold exactly these files, so a shard left behind by an earlier build fails
    // too, not only a missing one.
    expect(files).toEqual(['titles.json', ...[...shards.keys()].map((k) => `${k}.json`)].sort());
    // The round trip gives the computed index the form it takes once written, so the two sides
    // differ only where the file itself would.
    expect(JSON.parse(read(`${dir}/titles.json`))).toEqual(JSON.parse(JSON.stringify(titles)));
    for (const [key, list] of shards) expect(JSON.parse(read(`${dir}/${key}.json`)), key).toEqual(list);
  });

  it('index every entry once, in file order, under its shard key', () => {
    // Each row is title, category and shard key. The comparison is ordered, so a dropped, doubled
    // or moved entry breaks it.
    expect(titles.t).toEqual(entries.map((e) => [e.title, e.category, shardKeyOf(e.title)]));
    // The counts per category must add up to the number of entries, which shows that none is left
    // uncounted.
    expect(Object.values(titles.cats).reduce((a, b) => a + b, 0)).toBe(entries.length);
    for (const [key, list] of shards) {
      expect(titles.letters[key]).toBe(true);
      for (const e of list) expect(shardKeyOf(e.title)).toBe(key);
    }
  });

  it('split a small list by folded first character, anything but a to z under "_"', () => {
    // "Éternel" and "Ésaü" fold to e, while "«" and "1" fall under "_". Keys come out sorted
    // although the input starts with an e, and inside a shard the input order is kept.
    const small = ['Éternel', 'abba', 'Ésaü', '«Zut»', '1 Rois'].map((title) => ({ title, category: 'mots_simples' }) as DictionaryEntry);
    const { titles: t, shards: s } = shardDictionary(small);
    expect([...s.keys()]).toEqual(['_', 'a', 'e']);
    expect(s.get('e')!.map((e) => e.title)).toEqual(['Éternel', 'Ésaü']);
    expect(s.get('_')!.map((e) => e.title)).toEqual(['«Zut»', '1 Rois']);
    expect(t.cats).toEqual({ mots_simples: 5 });
    expect(t.letters).toEqual({ _: true, a: true, e: true });
  });
});

describe('the checks', () => {
  // The base that the cases below vary. It is sound in every field, and its verse names the manna,
  // so a fault can come only from the change a case makes.
  const good: DictionaryEntry = {
    title: 'Manne', category: 'miracles', description: `Nourriture du désert${N}; «${B}manne${B}».`,
    reference: 'Exode 16:31', icon: 'fas fa-star', color: '#e74c3c',
  };
  const icons = freeIconClasses();
  // change is spread over the sound entry, and forms stands in for the declared spellings, the
  // same list whatever entry the check asks about.
  const faultsOf = (change: Partial<DictionaryEntry>, forms: string[] = []): string[] =>
    dictionaryFaults([{ ...good, ...change } as DictionaryEntry], bible, () => forms, icons);

  it('let a sound entry through', () => {
    expect(faultsOf({})).toEqual([]);
    // The verse does not contain "Nourriture céleste". The entry passes because one of its
    // declared forms, "manne", is there.
    expect(faultsOf({ title: 'Nourriture céleste' }, ['manne'])).toEqual([]);
    expect(faultsOf({ reference: 'Exode 16:30-31; Nombres 11:7' })).toEqual([]);
  });

  // Each row gives the change and a piece of the message it must raise. The github row shows that
  // style and name are checked together: that icon exists in the free set, but as a brand, not in
  // the solid style.
  it.each<[string, Partial<DictionaryEntry>, string]>([
    ['a missing field', { icon: '' }, 'icon manquant'],
    ['an unknown category', { category: 'animaux' }, 'catégorie inconnue'],
    ['a colour that is not #rrggbb', { color: '#e74c3' }, 'couleur'],
    ['an icon outside the free set', { icon: 'fas fa-not-an-icon' }, 'icône'],
    ['a brand icon in the solid style', { icon: 'fas fa-github' }, 'icône'],
    ['a book that does not exist', { reference: 'Exodus 16:31' }, 'introuvable'],
    ['a verse past the chapter', { reference: 'Exode 16:99' }, 'introuvable'],
    ['a reverse range', { reference: 'Exode 16:31-30' }, 'introuvable'],
    ['a verse that does not name the subject', { reference: 'Exode 16:1' }, 'ne nomme pas'],
    ['one bad reference among good ones', { reference: 'Exode 16:31; Genèse 1:1' }, 'Genèse 1:1'],
    ['a straight apostrophe', { description: "Pain d'en haut." }, 'apostrophe'],
    ['a plain space before a semicolon', { description: 'Pain ; du ciel.' }, 'U+202F'],
    ['a key verse retyped', { versets_cles: [`Exode 16:31 - «${B}La maison d'Israël donna le nom de manne.${B}»`] }, 'différent du texte Segond'],
    ['a key verse without its quotation', { versets_cles: ['Exode 16:31'] }, 'illisible'],
    ['a book date outside the eras', { sousType: 'livre', testament: 'AT' }, 'sousType'],
    ['an era period without a year', { category: 'epoque', details: { periode: 'au désert' } }, 'période sans année'],
    ['a first-name gender other than Masculin or Féminin', { category: 'prenoms', title: 'Manne', details: { genre: 'masculin' } }, 'genre'],
    ['a details key that is not snake_case', { details: { Periode: 'vers 1446 av. J.-C.' } }, 'clé de details'],
  ])('catch %s', (_, change, expected) => {
    const faults = faultsOf(change);
    expect(faults.length).toBeGreaterThan(0);
    // The messages are joined and searched because one change may raise more than one fault. Only
    // the expected one has to be among them.
    expect(faults.join('\n')).toContain(expected);
  });

  it('catch the errors of lexicon entries', () => {
    // A sound Hebrew entry with overrides. Passing undefined, as for mot_original below, takes the
    // field's value away.
    const lex = (o: Partial<DictionaryEntry>): DictionaryEntry => ({
      title: 'av', category: 'hebreu', description: 'père', reference: 'H1', icon: 'fas fa-language', color: '#8a6d3b',
      mot_original: 'אָב', translitteration: 'av', frequence: 1213, ...o,
    });
    const faults = (list: DictionaryEntry[]): string => dictionaryFaults(list, bible, () => [], icons).join('\n');
    // Lexicon entries are told apart by Strong number, not by title: two words may both be
    // transliterated "av", but H1 may not occur twice, even under different titles.
    expect(faults([lex({}), lex({ reference: 'H2', title: 'av' })])).toBe('');
    expect(faults([lex({}), lex({ title: 'ab' })])).toContain('numéro H1 en double');
    expect(faults([lex({ reference: 'G1' })])).toContain('numéro Strong');
    expect(faults([lex({ mot_original: undefined })])).toContain('mot original');
    expect(faults([lex({ frequence: -1 })])).toContain('fréquence');
  });

  // A proper noun must match as a whole word with its capital, so neither "Paulus" nor "une
  // pierre" names its person. A common noun also matches in lower case and in the plural. Straight
  // and curly apostrophes count as equal, as the Pâque row shows.
  it.each<[string, string[], boolean, boolean]>([
    ['Paul, serviteur de Jésus-Christ', ['Paul'], true, true],
    ['le proconsul Sergius Paulus', ['Paul'], true, false],
    ['tu es Pierre, et sur cette pierre', ['Pierre'], true, true],
    ['pour une pierre polie', ['Pierre'], true, false],
    ["l'Éternel est mon berger", ['Éternel'], true, true],
    ["la Pâque de l'Éternel", ['Pâque de l’Éternel'], true, true],
    ['Il leur parla en paraboles', ['parabole'], false, true],
    ['Le sabbat a été fait pour l’homme', ['Sabbat'], false, true],
    ['Le sabbat a été fait', ['Sabbat'], true, false],
  ])('read %j as naming %j (proper noun %s): %s', (verse, names, proper, expected) => {
    expect(mentions(verse, names, proper)).toBe(expected);
  });
});

describe('the persons builder', () => {
  // A man with no family and three verses. Each case adds only the relations it is about, so the
  // sentence it expects holds nothing else.
  const person = (o: Partial<Person>): Person => ({
    id: 'x_1', name: 'X', gender: 'Male', verses: [], verseCount: 3,
    mother: [], father: [], partners: [], children: [], siblings: [], memberOf: [], ...o,
  });
  const names: Record<string, string> = {
    amram: 'Amram', jokebed: 'Jokébed', miriam: 'Miriam', moise: 'Moïse', elischeba: 'Élischéba',
    nadab: 'Nadab', abihu: 'Abihu', eleazar: 'Éléazar', ithamar: 'Ithamar', levi: 'Lévi', jesus_905: 'Jésus',
    a: 'Er', b: 'Onan', c: 'Schéla', d: 'Pérets', e: 'Zérach', f: 'Hetsron', g: 'Hamul',
  };
  // An id outside the table gives undefined, which is how the cases below reach a relative without
  // a French name.
  const nameOf = (id: string): string | undefined => names[id];
  const tribe = (english: string): string | undefined => (english === 'Levi' ? 'Lévi' : undefined);

  // Two names repeat the preposition; from three on it stands once at the head. With a limit of 4,
  // five names print as four followed by "et d’autres". The elision to d’ also applies before an
  // accented vowel.
  it.each<[string[], number, string]>([
    [['Aaron'], 6, 'd’Aaron'],
    [['Aaron', 'Moïse'], 6, 'd’Aaron et de Moïse'],
    [['Nadab', 'Abihu', 'Éléazar'], 6, 'de Nadab, Abihu et Éléazar'],
    [['Éliab', 'Abinadab', 'Schamma', 'Nethaneel', 'Raddaï'], 4, 'd’Éliab, Abinadab, Schamma, Nethaneel et d’autres'],
  ])('names %j as %j', (list, limit, expected) => {
    expect(ofNames(list, limit)).toBe(expected);
  });

  it('says only what the family data gives, in the person’s gender', () => {
    // "Tribe of Levi" has to be cut down to "Levi" before the lookup, since tribe knows no other
    // word. It comes out as "Lévi".
    const aaron = person({
      father: ['amram'], mother: ['jokebed'], siblings: ['miriam', 'moise'], partners: ['elischeba'],
      children: ['nadab', 'abihu', 'eleazar', 'ithamar'], memberOf: ['Tribe of Levi'], verseCount: 331,
    });
    expect(familyDescription(aaron, nameOf, tribe)).toBe(
      `Fils d’Amram et de Jokébed${N}; frère de Miriam et de Moïse. Époux d’Élischéba, père de Nadab, Abihu, Éléazar et Ithamar. ` +
        'De la tribu de Lévi. Mentionné dans 331 versets.',
    );
    // The gender must reach every sentence: Fille, sœur, Comptée, Nommée, Mentionnée. A count of 1
    // also puts "verset" in the singular.
    const miriam = person({ gender: 'Female', father: ['amram'], siblings: ['moise'], memberOf: ['Apostles', 'Genealogy of Jesus'], verseCount: 1 });
    expect(familyDescription(miriam, nameOf, tribe)).toBe(
      `Fille d’Amram${N}; sœur de Moïse. Comptée parmi les apôtres. Nommée dans la généalogie de Jésus. Mentionnée dans 1 verset.`,
    );
    // The last argument, false, leaves out the verse count, although the fixture has three verses.
    expect(familyDescription(person({ children: ['nadab'] }), nameOf, tribe, false)).toBe('Père de Nadab.');
    // A father without a French name is not written at all, which here leaves an empty description
    // rather than a broken sentence.
    expect(familyDescription(person({ father: ['unknown'] }), nameOf, tribe, false)).toBe('');
  });

  it('never makes Joseph the father of Jesus, and cuts long lists', () => {
    // Only Jesus is taken out of a man's children: the other child, Er, is still named. A mother
    // keeps him, as the next check shows.
    expect(familyDescription(person({ children: ['jesus_905', 'a'] }), nameOf, tribe, false)).toBe('Père d’Er.');
    expect(familyDescription(person({ gender: 'Female', children: ['jesus_905'] }), nameOf, tribe, false)).toBe('Mère de Jésus.');
    const many = person({ children: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] });
    // Seven children, six printed: Hamul, the seventh, becomes "et d’autres".
    expect(familyDescription(many, nameOf, tribe, false)).toBe('Père d’Er, Onan, Schéla, Pérets, Zérach, Hetsron et d’autres.');
  });

  it('finds the French spelling through the Strong number the English name is tagged with', () => {
    const p = person({ name: 'Miriam', verses: ['Exode 15:20', 'Nombres 12:1'] });
    // English words with their Strong numbers, by verse. Miriam carries H4813 in both verses, and
    // that number is the bridge to the French text.
    const glosses = new Map<string, [string, string[]][]>([
      ['Exode 15:20', [['Miriam', ['H4813']], ['prophetess', ['H5031']], ['Aaron', ['H175']]]],
      ['Nombres 12:1', [['Miriam', ['H4813']], ['Moses', ['H4872']]]],
    ]);
    // H4813 stands on "Marie" twice and on "contre" once. The stray tag must not win over the
    // name.
    const tagged = new Map<string, [string, string][]>([
      ['Exode 15:20', [['Marie', 'H4813'], ['prophétesse', 'H5031'], ['Aaron', 'H175']]],
      ['Nombres 12:1', [['Marie', 'H4813'], ['Moïse', 'H4872'], ['contre', 'H4813']]],
    ]);
    expect(frenchName(p, glosses, tagged)).toBe('Marie');
    // No English word in the verse is "Nobody", so there is no Strong number to follow and the
    // result is undefined, not a guess.
    expect(frenchName(person({ name: 'Nobody', verses: ['Exode 15:20'] }), glosses, tagged)).toBeUndefined();
  });
});

describe('the tagged text reader', () => {
  it('keeps the tagged words of each verse, poetry lines included, and skips empty tags', () => {
    // The \q line has no verse number and belongs to verse 20, still open above it. The last tag
    // there wraps no word and must be dropped. In verse 21 the extra x-morph attribute must not
    // disturb the reading of the number.
    const usfm = [
      '\\id EXO',
      '\\c 15',
      '\\v 20 \\w Marie|strong="H4813"\\w*, la \\w prophétesse|strong="H5031"\\w*,',
      '\\q \\w sœur|strong="H269"\\w* d\'\\w Aaron|strong="H175"\\w*\\w |strong="H853"\\w*',
      '\\v 21 \\w Chantez|strong="H7891" x-morph="strongMorph:TH8798"\\w*',
      '\\c 16',
      '\\v 1 \\w Élim|strong="H362"\\w*',
    ].join('\n');
    const words = taggedWordsOfUsfm(usfm);
    expect(words.get('15:20')).toEqual([['Marie', 'H4813'], ['prophétesse', 'H5031'], ['sœur', 'H269'], ['Aaron', 'H175']]);
    expect(words.get('15:21')).toEqual([['Chantez', 'H7891']]);
    // A new \c changes the chapter part of the key, so this verse 1 is filed under 16:1.
    expect(words.get('16:1')).toEqual([['Élim', 'H362']]);
  });
});

describe('persons of the shipped dictionary', () => {
  const persons = byCategory('personnages');
  // The key joins category and title because a person and a first name can share a title. With the
  // title alone, the later entry would replace the earlier one.
  const byTitle = new Map(entries.map((e) => [`${e.category}\n${e.title}`, e]));
  const personNamed = (title: string): DictionaryEntry | undefined => byTitle.get(`personnages\n${title}`);

  it('say something true beyond the count of verses', () => {
    // Lists the persons whose whole description is the verse count. Any other sentence before it
    // is enough to pass.
    expect(persons.filter((e) => /^Mentionnée? dans \d+ versets?\.$/u.test(e.description)).map((e) => e.title)).toEqual([]);
  });

  it('tell namesakes apart: a shared form for two or more, each with verses of its own', () => {
    const groups = new Map<string, DictionaryEntry[]>();
    // Gets the group or creates it in one expression: set returns the map, so the second get finds
    // the new list.
    for (const e of persons) if (typeof e.forme === 'string') (groups.get(e.forme) ?? groups.set(e.forme, []).get(e.forme)!).push(e);
    expect(groups.size).toBeGreaterThan(100);
    for (const [name, members] of groups) {
      // A forme exists to be shared, so a name held by one person alone is an error.
      expect(members.length, name).toBeGreaterThan(1);
      const owner = new Map<string, string>();
      for (const e of members) {
        const verses = e.versets_nommes as string[];
        expect(verses.every((ref) => mentions(bible.verses(ref)!.join(' '), [name], true)), e.title).toBe(true);
        // Splitting on the name gives two pieces when it occurs once, three when it occurs twice.
        // The lookarounds use \p{L} because \b does not count accented letters as part of a word.
        for (const ref of verses) {
          // A verse that writes the name once speaks of one of them.
          const once = bible.verses(ref)!.join(' ').split(new RegExp(`(?<!\\p{L})${name}(?!\\p{L})`, 'u')).length === 2;
          // Two namesakes may share a verse that writes the name twice. On a single mention, a
          // second owner stops the test with both titles.
          if (once && owner.has(ref)) throw new Error(`${ref} : ${owner.get(ref)} et ${e.title}`);
          owner.set(ref, e.title);
        }
      }
    }
    // Members are grouped by forme, not by title, so Pierre stands among the Simons and, below,
    // Marc among the Jeans.
    expect(groups.get('Simon')!.map((e) => e.title)).toEqual(expect.arrayContaining(['Pierre', 'Simon, père de Judas']));
    // The people data's Simon of Peter's house is moved to Peter.
    const fatherOfJudas = personNamed('Simon, père de Judas')!.reference;
    expect(fatherOfJudas).toContain('Jean 6:71');
    expect(fatherOfJudas).not.toMatch(/Marc 1:30|Luc 4:38/);
    expect(personNamed('Pierre')!.versets_nommes).toEqual(expect.arrayContaining(['Marc 1:30', 'Luc 4:38']));
    expect(groups.get('Jean')!.map((e) => e.title)).toEqual(expect.arrayContaining(['Jean', 'Jean-Baptiste', 'Marc']));
  });

  it('open in each verse the person it names: every Judas, and namesakes named once', () => {
    const verses = (JSON.parse(read('app/site/segond_1910.json')) as { verses: { book_name: string; chapter: number; verse: number; text: string }[] }).verses;
    // Only these seven verses are handed to openedByVerse, not the whole Bible, so the lookups
    // below can use no other reference.
    const wanted = new Set(['Actes 5:37', 'Actes 9:11', 'Matthieu 26:14', 'Matthieu 27:5', 'Jean 13:30', 'Nombres 13:4', 'Nombres 3:24']);
    const opened = openedByVerse(entries, verses.filter((v) => wanted.has(`${v.book_name} ${v.chapter}:${v.verse}`)));
    // A verse may open other persons as well, so only the titles beginning with Judas are
    // compared.
    const judas = (ref: string): string[] => opened.get(ref)!.filter((t) => t.startsWith('Judas'));
    expect(judas('Actes 5:37')).toEqual(['Judas le Galiléen']);
    expect(judas('Actes 9:11')).toEqual(['Judas de Damas']);
    // Verses that the people data leaves out still go to the apostle, the one named in their chapter.
    for (const ref of ['Matthieu 26:14', 'Matthieu 27:5', 'Jean 13:30']) expect(judas(ref), ref).toEqual(['Judas']);
    // A spy named once (Schammua, fils de Zaccur) and a chief of the Guerschonites named once (Éliasaph, fils de Laël).
    expect(opened.get('Nombres 13:4')).toContain('Schammua, fils de Zaccur');
    // Compared exactly, unlike the spy above: this verse must open Éliasaph and no one else.
    expect(opened.get('Nombres 3:24')).toEqual(['Éliasaph, fils de Laël']);
  });

  it('give a common word of the text a title of its own and no form: « On » stays the pronoun', () => {
    expect(personNamed('On')).toBeUndefined();
    const on = personNamed('On, fils de Péleth')!;
    // With a forme of "On" the entry would be refused by the common word check, since the verses
    // use that word everywhere as a pronoun.
    expect(on.forme).toBeUndefined();
    expect(on.description).toBe(`Fils de Péleth, descendant de Ruben${N}; il se révolta avec Koré, Dathan et Abiram.`);
    expect(on.reference).toBe('Nombres 16:1');
  });

  it('name Mark and Festus, and give the persons named like a first name its meaning', () => {
    expect(personNamed('Marc')!.reference).toContain('Actes 12:12');
    expect(personNamed('Festus')!.reference).toContain('Actes 25:1');
    const names = byCategory('prenoms');
    expect(names.length).toBeGreaterThan(30);
    // Where no person bears the title, shown is the first name itself and the check holds by
    // itself. It bites on a person who shares the title but lacks the meaning or gives another.
    for (const f of names) {
      // The first names table opens the person of that title, else the first name.
      const shown = personNamed(f.title) ?? f;
      expect(shown.details?.signification, f.title).toBe(f.details!.signification);
    }
  });
});

describe('places with our written text', () => {
  const map = JSON.parse(read('app/site/data/carte-biblique-data.json')) as { nom: string; periode?: string }[];
  it.each(['Béthanie', 'Cana'])('%s carries its period, its related places on the map and its events', (title) => {
    const e = byCategory('geographie').find((x) => x.title === title)!;
    const written = PLACE_DESCRIPTIONS[title]!;
    expect(e.details?.periode).toBe(written.periode);
    // The written text lists related places by name only. In the entry each has become a record
    // with its type and coordinates.
    const places = e.lieux_associes as { nom: string; type: string; lat: unknown; lon: unknown }[];
    // The order is compared too, so the entry must keep the places in the order the written text
    // gives them.
    expect(places.map((p) => p.nom)).toEqual(written.lieux_associes);
    for (const p of places) {
      expect(typeof p.lat === 'number' && typeof p.lon === 'number', p.nom).toBe(true);
      // A related place must have an entry of its own, under exactly the name used here.
      expect(byCategory('geographie').some((x) => x.title === p.nom), p.nom).toBe(true);
    }
    const events = e.chronologie as { periode: string; evenement: string; reference: string }[];
    expect(events.length).toBe(written.chronologie!.length);
    for (const ev of events) expect(mentions(bible.verses(ev.reference)!.join(' '), [title], true), ev.reference).toBe(true);
    // The map file holds the period a second time, so a period changed in the written text must
    // reach both files.
    expect(map.find((r) => r.nom === title)?.periode).toBe(written.periode);
  });
});

describe('references', () => {
  // A single verse reads as a range whose ends are equal, so callers handle one shape. Book names
  // may hold spaces or begin with a digit. A chapter alone, an open range and a reversed range all
  // give null.
  it.each<[string, ReturnType<typeof parseReference>]>([
    ['Genèse 1:26-27', { book: 'Genèse', chapter: 1, from: 26, to: 27 }],
    ['1 Jean 4:8', { book: '1 Jean', chapter: 4, from: 8, to: 8 }],
    ['Cantique des Cantiques 2:1', { book: 'Cantique des Cantiques', chapter: 2, from: 1, to: 1 }],
    ['Jean 3', null],
    ['Jean 3:16-', null],
    ['Jean 3:17-16', null],
  ])('read %j', (text, expected) => {
    expect(parseReference(text)).toEqual(expected);
  });

  it('resolve to the Segond verses, or to nothing', () => {
    expect(bible.verses('Jean 11:35')).toEqual(['Jésus pleura.']);
    expect(bible.verses('Jean 11:34-35')?.length).toBe(2);
    expect(bible.verses('Jn 11:35')).toBeNull();
    expect(bible.verses('Jean 22:1')).toBeNull();
    // John 11 ends at verse 57. A range running past the end gives null as a whole, not the part
    // that exists.
    expect(bible.verses('Jean 11:57-58')).toBeNull();
  });
});
