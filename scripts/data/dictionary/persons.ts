// Bible persons. The people data (English) gives each person's verses and family; the tagged
// French and English texts give the French spelling of every name; the description says only what
// that data says. The weekly characters keep their own checked French text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { bookByOsis } from '../../../app/common/canon';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry';
import { frenchTypography } from '../content/typography';
import { readSourceText, SITE_DIR } from '../sources';
import type { SegondText } from './bible';
import { mentions } from './check';
import { keyVerse } from './key-verse';
import type { EntrySource } from './content/types';
import { kjvGlosses, lsgTaggedWords, type TaggedWords } from './tagged-text';

export const PERSON_ICON = 'fas fa-user';
export const PERSON_COLOR = '#3498db';
/** Persons named in fewer verses than this are left out unless a weekly character needs them. */
export const MIN_VERSES = 3;
const REFERENCES_PER_PERSON = 2;
const CHILDREN_LISTED = 6;

/** Persons of the people data that are not persons of this dictionary (God has his own category). */
const LEFT_OUT = new Set(['god_1324', 'holy_spirit_1525']);
const JESUS = 'jesus_905';

export interface Person {
  id: string;
  name: string;
  gender: string;
  verses: string[];
  verseCount: number;
  mother: string[];
  father: string[];
  partners: string[];
  children: string[];
  siblings: string[];
  memberOf: string[];
}

const list = (v: string | undefined): string[] => (v ?? '').split(',').map((s) => s.trim()).filter(Boolean);

function osisAddress(osis: string): { ref: string; order: number } | undefined {
  const [code, c, v] = osis.split('.');
  const book = bookByOsis(code ?? '');
  return book && c && v ? { ref: `${book.name} ${c}:${v}`, order: book.n * 1e6 + Number(c) * 1e3 + Number(v) } : undefined;
}

/** The person's verses in Bible order (the data lists some out of order). */
function canonicalVerses(osis: readonly string[]): string[] {
  return osis.map(osisAddress).filter((a) => !!a).sort((a, b) => a.order - b.order).map((a) => a.ref);
}

export function readPeople(csv: string): Person[] {
  const rows = parse(csv, { columns: true, bom: true, skip_empty_lines: true }) as Record<string, string>[];
  return rows.map((r) => ({
    id: r.personLookup!,
    name: r.name!.trim(),
    gender: r.gender ?? '',
    verses: canonicalVerses(list(r.verses)),
    verseCount: Number(r.verseCount) || 0,
    mother: list(r.mother),
    father: list(r.father),
    partners: list(r.partners),
    children: list(r.children),
    siblings: [...list(r.siblings), ...list(r.halfSiblingsSameMother), ...list(r.halfSiblingsSameFather)],
    memberOf: list(r.memberOf),
  }));
}

function top<K>(counts: Map<K, number>): K | undefined {
  let best: K | undefined;
  let n = 0;
  for (const [k, c] of counts) if (c > n) [best, n] = [k, c];
  return best;
}

/**
 * The French spelling of a person's name: the Strong number that the English text tags the name
 * with in the person's verses, then the capitalised French word tagged with that number there.
 */
export function frenchName(person: Person, glosses: Map<string, [string, string[]][]>, tagged: TaggedWords): string | undefined {
  const strongs = new Map<string, number>();
  for (const ref of person.verses) {
    for (const [gloss, numbers] of glosses.get(ref) ?? []) {
      if (gloss === person.name) for (const s of numbers) strongs.set(s, (strongs.get(s) ?? 0) + 1);
    }
  }
  const strong = top(strongs);
  if (!strong) return undefined;
  const forms = new Map<string, number>();
  for (const ref of person.verses) {
    for (const [word, s] of tagged.get(ref) ?? []) {
      if (s === strong && /^\p{Lu}[\p{L}-]*$/u.test(word)) forms.set(word, (forms.get(word) ?? 0) + 1);
    }
  }
  return top(forms);
}

/** "d’" before a vowel, "de" otherwise. */
function de(name: string): string {
  return /^[AEIOUYÀÂÉÈÊÎÏÔÛ]/u.test(name) ? `d’${name}` : `de ${name}`;
}

/** "d’Aaron et de Marie", "de Nadab, Abihu, Éléazar et Ithamar", "de A, B, C et d’autres". */
export function ofNames(names: readonly string[], limit: number): string {
  if (names.length <= 2) return names.map(de).join(' et ');
  if (names.length > limit) return `${de(names.slice(0, limit).join(', '))} et d’autres`;
  return de(`${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`);
}

const TRIBE = /^Tribe of (.+)$/;
const SIBLINGS_LISTED = 4;

/** The sentences our people data allows about a person, in French. */
export function familyDescription(
  p: Person,
  nameOf: (id: string) => string | undefined,
  tribeName: (english: string) => string | undefined,
  withCount = true,
): string {
  const female = p.gender === 'Female';
  const e = female ? 'e' : '';
  const names = (ids: readonly string[]): string[] => [...new Set(ids.map(nameOf).filter((n): n is string => !!n))];
  const sentences: string[] = [];
  const birth: string[] = [];
  const parents = [...names(p.father), ...names(p.mother)];
  if (parents.length) birth.push(`${female ? 'Fille' : 'Fils'} ${ofNames(parents, 2)}`);
  const siblings = names(p.siblings);
  if (siblings.length) birth.push(`${birth.length ? (female ? 'sœur' : 'frère') : female ? 'Sœur' : 'Frère'} ${ofNames(siblings, SIBLINGS_LISTED)}`);
  if (birth.length) sentences.push(birth.join(' ; ') + '.');
  const household: string[] = [];
  const partners = names(p.partners);
  if (partners.length) household.push(`${female ? 'Épouse' : 'Époux'} ${ofNames(partners, SIBLINGS_LISTED)}`);
  // The people data counts Jesus among Joseph's children; the Gospels do not.
  const children = names(female ? p.children : p.children.filter((id) => id !== JESUS));
  if (children.length) {
    const word = female ? 'mère' : 'père';
    household.push(`${household.length ? word : word.charAt(0).toUpperCase() + word.slice(1)} ${ofNames(children, CHILDREN_LISTED)}`);
  }
  if (household.length) sentences.push(household.join(', ') + '.');
  for (const group of p.memberOf) {
    const tribe = TRIBE.exec(group);
    const french = tribe ? tribeName(tribe[1]!) : undefined;
    if (french) sentences.push(`De la tribu ${de(french)}.`);
    else if (group.startsWith('Apostles')) sentences.push(`Compté${e} parmi les apôtres.`);
    else if (group === 'Genealogy of Jesus') sentences.push(`Nommé${e} dans la généalogie de Jésus.`);
  }
  if (withCount) sentences.push(`Mentionné${e} dans ${p.verseCount} verset${p.verseCount > 1 ? 's' : ''}.`);
  return frenchTypography([...new Set(sentences)].join(' '));
}

interface WeeklyCharacter {
  title: string;
  description: string;
  reference: string;
}

export function weeklyCharacters(): WeeklyCharacter[] {
  const file = JSON.parse(readFileSync(path.join(SITE_DIR, 'data', 'personnages-semaine.json'), 'utf8')) as { personnages: WeeklyCharacter[] };
  return file.personnages;
}

/**
 * Where a title of ours and the person of the people data are not found by the French name alone:
 * the person's id, and the other spellings under which the verses name them.
 */
export const PERSON_LINKS: Readonly<Record<string, { id: string; forms?: string[]; called?: string }>> = {
  Jésus: { id: 'jesus_905' },
  Jacob: { id: 'israel_682' },
  Miriam: { id: 'miriam_2087', forms: ['Marie'] },
  Joseph: { id: 'joseph_1710' },
  'Joseph de Nazareth': { id: 'joseph_1715', forms: ['Joseph'], called: 'Joseph' },
  'Jean-Baptiste': { id: 'john_1676', forms: ['Jean Baptiste', 'Jean'], called: 'Jean-Baptiste' },
  Jean: { id: 'john_1677' },
  Marie: { id: 'mary_1938' },
  'Marie de Magdala': { id: 'mary_1943', forms: ['Marie'] },
  Anne: { id: 'hannah_1400' },
  Pierre: { id: 'peter_2745', forms: ['Simon'] },
  Lazare: { id: 'lazarus_1812' },
  Josias: { id: 'josiah_1730' },
  Esdras: { id: 'ezra_1245' },
  Noé: { id: 'noah_2210' },
  Abigaïl: { id: 'abigail_26' },
  'Ponce Pilate': { id: 'pilate_2365', forms: ['Pilate'], called: 'Pilate' },
};

/**
 * Names the people data gives as persons but the verses mostly use for a people, a title or a
 * false god; plural names of peoples ("Héviens") are left out by their ending.
 */
const NOT_A_PERSON_TITLE = new Set([
  'Israël', 'Pharaon', 'Canaan', 'Moab', 'Édom',
  'Baal', 'Astarté', 'Kemosch', 'Dagon', 'Diane', 'Milcom', 'Moloc', 'Rimmon', 'Zebub', 'Nebo',
]);
const PEOPLE_NAME = /(iens|éens|ites)$/;
/** A person who shares a place's name is kept only when named this often. */
const MIN_VERSES_BESIDE_PLACE = 10;

export interface PersonBuild {
  entries: DictionaryEntry[];
}

export function buildPersons(bible: SegondText, written: readonly EntrySource[], placeTitles: ReadonlySet<string> = new Set()): PersonBuild {
  const people = readPeople(readSourceText('theographic-bible-metadata', 'CSV', 'People.csv'));
  const glosses = kjvGlosses();
  const tagged = lsgTaggedWords();
  const byId = new Map(people.map((p) => [p.id, p]));
  const french = new Map<string, string>();
  for (const p of people) {
    const name = frenchName(p, glosses, tagged);
    if (name) french.set(p.id, name);
  }
  // Relatives are named as their own entry calls them ("Jacob", not "Israël").
  for (const [title, link] of Object.entries(PERSON_LINKS)) french.set(link.id, link.called ?? title);
  const nameOf = (id: string): string | undefined => (LEFT_OUT.has(id) ? undefined : french.get(id));
  const tribeName = (english: string): string | undefined => {
    const p = people.find((x) => x.name === english && x.memberOf.includes(`Tribe of ${english}`) && french.has(x.id));
    return p ? (p.id === 'israel_682' ? undefined : french.get(p.id)) : undefined;
  };
  const naming = (p: Person | undefined, names: readonly string[]): string[] =>
    (p?.verses ?? []).filter((ref) => bible.verses(ref)?.some((v) => mentions(v, names, true))).slice(0, REFERENCES_PER_PERSON);

  const entries: DictionaryEntry[] = [];
  const used = new Set<string>();
  const titles = new Set<string>();
  const personOf = (title: string): Person | undefined => {
    const link = PERSON_LINKS[title];
    if (link) return byId.get(link.id);
    return [...people].sort((a, b) => b.verseCount - a.verseCount).find((p) => french.get(p.id) === title && !used.has(p.id));
  };
  const titleOfId = new Map<string, string>();
  const personOfEntry = new Map<DictionaryEntry, Person>();
  const add = (entry: DictionaryEntry, p: Person | undefined): void => {
    if (p) {
      used.add(p.id);
      titleOfId.set(p.id, entry.title);
      personOfEntry.set(entry, p);
    }
    titles.add(entry.title);
    entries.push(entry);
  };

  for (const w of written) {
    const p = personOf(w.title);
    add({
      title: w.title,
      category: 'personnages',
      description: frenchTypography(w.description),
      reference: w.reference,
      icon: w.icon ?? PERSON_ICON,
      color: PERSON_COLOR,
      ...(w.versets_cles ? { versets_cles: w.versets_cles.map((r) => keyVerse(bible, r)) } : {}),
    }, p);
  }
  for (const c of weeklyCharacters()) {
    if (titles.has(c.title)) continue;
    const p = personOf(c.title);
    const names = [c.title, ...(PERSON_LINKS[c.title]?.forms ?? [])];
    const reference = naming(p, names);
    const family = p ? familyDescription(p, nameOf, tribeName, false) : '';
    add({
      title: c.title,
      category: 'personnages',
      description: family ? `${c.description} ${family}` : c.description,
      reference: reference.length ? reference.join('; ') : c.reference,
      icon: PERSON_ICON,
      color: PERSON_COLOR,
      versets_cles: [keyVerse(bible, c.reference)],
    }, p);
  }
  // The rest: one entry per French name, the person named in the most verses.
  const linkedTitle = new Map(Object.entries(PERSON_LINKS).map(([title, link]) => [link.id, title]));
  for (const p of [...people].sort((a, b) => b.verseCount - a.verseCount)) {
    const name = linkedTitle.get(p.id) ?? french.get(p.id);
    if (!name || LEFT_OUT.has(p.id) || used.has(p.id) || p.verseCount < MIN_VERSES || titles.has(name)) continue;
    if (NOT_A_PERSON_TITLE.has(name) || PEOPLE_NAME.test(name)) continue;
    if (placeTitles.has(name) && p.verseCount < MIN_VERSES_BESIDE_PLACE) continue;
    const reference = naming(p, [name, ...(PERSON_LINKS[name]?.forms ?? [])]);
    if (!reference.length) continue;
    add({
      title: name,
      category: 'personnages',
      description: familyDescription(p, nameOf, tribeName),
      reference: reference.join('; '),
      icon: PERSON_ICON,
      color: PERSON_COLOR,
    }, p);
  }
  for (const [entry, p] of personOfEntry) {
    const related = relatives(p, byId).filter((r) => titleOfId.has(r.id) && titleOfId.get(r.id) !== entry.title);
    if (related.length) entry.entites_lies = related.map((r) => ({ title: titleOfId.get(r.id)!, relation: r.relation }));
  }
  return { entries };
}

/** A person's family as the people data gives it, each relative once, named by relation. */
export function relatives(p: Person, byId: ReadonlyMap<string, Person>): { id: string; relation: string }[] {
  const female = (id: string): boolean => byId.get(id)?.gender === 'Female';
  const out: { id: string; relation: string }[] = [];
  const seen = new Set<string>();
  const push = (ids: readonly string[], relation: (id: string) => string): void => {
    for (const id of ids) {
      if (seen.has(id) || LEFT_OUT.has(id)) continue;
      seen.add(id);
      out.push({ id, relation: relation(id) });
    }
  };
  push(p.id === JESUS ? [] : p.father, () => 'père');
  push(p.mother, () => 'mère');
  push(p.partners, (id) => (female(id) ? 'épouse' : 'époux'));
  push(p.gender === 'Female' ? p.children : p.children.filter((id) => id !== JESUS), (id) => (female(id) ? 'fille' : 'fils'));
  push(p.siblings, (id) => (female(id) ? 'sœur' : 'frère'));
  return out;
}
