// Bible persons. The people data (English) gives each person's verses and family; the tagged
// French and English texts give the French spelling of every name; the description says only what
// that data says. The weekly characters keep their own checked French text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { bookByName, bookByOsis } from '../../../app/common/canon';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry';
import { frenchTypography } from '../content/typography';
import { readSourceText, SITE_DIR } from '../sources';
import { parseReference, type SegondText } from './bible';
import { mentions } from './check';
import { commonWordTitles, inApostleList, inGenealogy, namedCount, relationHeld, tribeHeld, wordUses, type ClaimKind, type RelationKind, type WordUses } from './claims';
import { PERSON_DESCRIPTIONS } from './content/person-descriptions';
import { MAP_TABLE } from './places-content';
import { keyVerse } from './key-verse';
import type { EntrySource, PersonText } from './content/types';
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

function canonicalOrder(refs: readonly string[]): string[] {
  const order = (ref: string): number => {
    const r = parseReference(ref);
    const book = r ? bookByName(r.book) : undefined;
    return book && r ? book.n * 1e6 + r.chapter * 1e3 + r.from : 0;
  };
  return [...refs].sort((a, b) => order(a) - order(b));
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
  const strongOf = (name: string): string | undefined => {
    const strongs = new Map<string, number>();
    for (const ref of person.verses) {
      for (const [gloss, numbers] of glosses.get(ref) ?? []) {
        if (gloss === name) for (const s of numbers) strongs.set(s, (strongs.get(s) ?? 0) + 1);
      }
    }
    return top(strongs);
  };
  // "Herod Antipas": the verses call him by the first name alone.
  const strong = strongOf(person.name) ?? (person.name.includes(' ') ? strongOf(person.name.split(' ')[0]!) : undefined);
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

/**
 * Whether a verse of the person holds a claim ("parent", "tribu", "genealogie"…) about a relative
 * named so; the builder records the verse it found, to cite it.
 */
export type Hold = (kind: ClaimKind, relative?: string) => boolean;
const HOLD_ALL: Hold = () => true;

/** The sentences our people data allows about a person, in French, each held by a verse. */
export function familyDescription(
  p: Person,
  nameOf: (id: string) => string | undefined,
  tribeName: (english: string) => string | undefined,
  withCount = true,
  hold: Hold = HOLD_ALL,
): string {
  const female = p.gender === 'Female';
  const e = female ? 'e' : '';
  const names = (ids: readonly string[], kind: RelationKind): string[] =>
    [...new Set(ids.map(nameOf).filter((n): n is string => !!n))].filter((n) => hold(kind, n));
  const sentences: string[] = [];
  const birth: string[] = [];
  const parents = [...names(p.father, 'parent'), ...names(p.mother, 'parent')];
  if (parents.length) birth.push(`${female ? 'Fille' : 'Fils'} ${ofNames(parents, 2)}`);
  const siblings = names(p.siblings, 'fratrie');
  if (siblings.length) birth.push(`${birth.length ? (female ? 'sœur' : 'frère') : female ? 'Sœur' : 'Frère'} ${ofNames(siblings, SIBLINGS_LISTED)}`);
  if (birth.length) sentences.push(birth.join(' ; ') + '.');
  const household: string[] = [];
  const partners = names(p.partners, 'conjoint');
  if (partners.length) household.push(`${female ? 'Épouse' : 'Époux'} ${ofNames(partners, SIBLINGS_LISTED)}`);
  // The people data counts Jesus among Joseph's children; the Gospels do not.
  const children = names(female ? p.children : p.children.filter((id) => id !== JESUS), 'enfant');
  if (children.length) {
    const word = female ? 'mère' : 'père';
    household.push(`${household.length ? word : word.charAt(0).toUpperCase() + word.slice(1)} ${ofNames(children, CHILDREN_LISTED)}`);
  }
  if (household.length) sentences.push(household.join(', ') + '.');
  for (const group of p.memberOf) {
    const tribe = TRIBE.exec(group);
    const french = tribe ? tribeName(tribe[1]!) : undefined;
    if (french) {
      if (hold('tribu', french)) sentences.push(`De la tribu ${de(french)}.`);
    } else if (group.startsWith('Apostles')) {
      if (hold('apotres')) sentences.push(`Compté${e} parmi les apôtres.`);
    } else if (group === 'Genealogy of Jesus' && hold('genealogie')) sentences.push(`Nommé${e} dans la généalogie de Jésus.`);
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
  Marc: { id: 'mark_1679', forms: ['Jean'] },
  Josias: { id: 'josiah_1730' },
  Esdras: { id: 'ezra_1245' },
  Noé: { id: 'noah_2210' },
  Abigaïl: { id: 'abigail_26' },
  Judas: { id: 'judas_1760' },
  'Judas le Galiléen': { id: 'judas_1757', forms: ['Judas'], called: 'Judas' },
  'Judas de Damas': { id: 'judas_1758', forms: ['Judas'], called: 'Judas' },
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

/** A namesake named this rarely is still told apart, so that its verses do not open another. */
const MIN_VERSES_NAMESAKE = 2;
/** Beside a namesake who has an entry, one verse is enough: else that verse would open the other's. */
const MIN_VERSES_BESIDE_ENTRY = 1;
const BOOKS_LISTED = 3;

interface PeopleData {
  people: Person[];
  byId: Map<string, Person>;
  /** The name as the verses write it, from the tagged texts. */
  spoken: Map<string, string>;
  /** The name a relative is called by in descriptions: the spoken one, or its entry's. */
  french: Map<string, string>;
}

/**
 * Verses the people data gives to a namesake they do not speak of: Simon, Judas' father, holds
 * those of Simon Peter's house and boat and of Simon the Pharisee. Moved to their person, or
 * dropped (null) when the data has no such person.
 */
const MISPLACED_VERSES: Readonly<Record<string, Readonly<Record<string, string | null>>>> = {
  simon_2750: { 'Marc 1:30': 'peter_2745', 'Luc 4:38': 'peter_2745', 'Luc 5:3': 'peter_2745', 'Luc 7:40': null, 'Luc 7:43': null, 'Luc 7:44': null },
};

function placeVerses(people: Person[]): void {
  const byId = new Map(people.map((p) => [p.id, p]));
  for (const [from, moves] of Object.entries(MISPLACED_VERSES)) {
    const p = byId.get(from);
    if (!p) throw new Error(`personne ${from} absente des données`);
    for (const [ref, to] of Object.entries(moves)) {
      if (!p.verses.includes(ref)) throw new Error(`${from} : ${ref} absent de ses versets`);
      p.verses = p.verses.filter((r) => r !== ref);
      p.verseCount--;
      const target = to ? byId.get(to) : undefined;
      if (target && !target.verses.includes(ref)) {
        target.verses = canonicalOrder([...target.verses, ref]);
        target.verseCount++;
      }
    }
  }
}

function peopleData(): PeopleData {
  const people = readPeople(readSourceText('theographic-bible-metadata', 'CSV', 'People.csv'));
  placeVerses(people);
  const glosses = kjvGlosses();
  const tagged = lsgTaggedWords();
  const spoken = new Map<string, string>();
  for (const p of people) {
    const name = frenchName(p, glosses, tagged);
    if (name) spoken.set(p.id, name);
  }
  // Where the tagging misses the name ("of Judas"), the link tells how the verses write it.
  for (const link of Object.values(PERSON_LINKS)) if (link.called && !spoken.has(link.id)) spoken.set(link.id, link.called);
  const french = new Map(spoken);
  // Relatives are named as their own entry calls them ("Jacob", not "Israël").
  for (const [title, link] of Object.entries(PERSON_LINKS)) french.set(link.id, link.called ?? title);
  return { people, byId: new Map(people.map((p) => [p.id, p])), spoken, french };
}

/** Finds, among a person's verses, the one that holds a claim, and keeps it to be cited. */
export function holder(p: Person, subject: readonly string[], bible: SegondText, cited: Set<string>): Hold {
  const text = (ref: string): string => (bible.verses(ref) ?? []).join(' ');
  const holds = (ref: string, kind: ClaimKind, relative?: string): boolean => {
    const v = text(ref);
    if (kind === 'genealogie') return inGenealogy(ref) && subject.some((n) => namedCount(v, n) > 0);
    if (kind === 'apotres') return inApostleList(ref) && subject.some((n) => namedCount(v, n) > 0);
    if (kind === 'tribu') return tribeHeld(v, subject, relative ?? '');
    return relationHeld(v, subject, relative ?? '', kind);
  };
  return (kind, relative) => {
    const found = [...cited].find((ref) => holds(ref, kind, relative)) ?? p.verses.find((ref) => holds(ref, kind, relative));
    if (found) cited.add(found);
    return !!found;
  };
}

/** Books in the order the person's verses meet them. */
function booksOf(refs: readonly string[]): string[] {
  return [...new Set(refs.map((r) => parseReference(r)?.book).filter((b): b is string => !!b))];
}

class PersonBuilder {
  readonly entries: DictionaryEntry[] = [];
  readonly titles = new Set<string>();
  readonly used = new Set<string>();
  readonly personOf = new Map<DictionaryEntry, Person>();
  private readonly uses: Map<string, WordUses>;

  /** "ref\nname" → the person a verse naming a shared name once is given to. */
  private readonly owner = new Map<string, string>();

  constructor(
    readonly data: PeopleData,
    readonly bible: SegondText,
    readonly texts: Readonly<Record<string, PersonText>>,
  ) {
    this.uses = wordUses(bible.allVerses());
    const bySpoken = new Map<string, Person[]>();
    for (const p of data.people) {
      const s = data.spoken.get(p.id);
      if (s) (bySpoken.get(s) ?? bySpoken.set(s, []).get(s)!).push(p);
    }
    // The people data gives some verses to two namesakes; where the verse writes the name once,
    // it is the one the data names most often.
    for (const [name, bearers] of bySpoken) {
      if (bearers.length < 2) continue;
      for (const p of [...bearers].sort((a, c) => c.verseCount - a.verseCount)) {
        for (const ref of p.verses) {
          const key = `${ref}\n${name}`;
          if (!this.owner.has(key) && namedCount((bible.verses(ref) ?? []).join(' '), name) === 1) this.owner.set(key, p.id);
        }
      }
    }
  }

  /** Whether a verse naming the person's shared name once is theirs. */
  owns(p: Person, ref: string): boolean {
    const s = this.data.spoken.get(p.id);
    const o = s ? this.owner.get(`${ref}\n${s}`) : undefined;
    return o === undefined || o === p.id;
  }

  nameOf = (id: string): string | undefined => (LEFT_OUT.has(id) ? undefined : this.data.french.get(id));

  tribeName = (english: string): string | undefined => {
    const p = this.data.people.find((x) => x.name === english && x.memberOf.includes(`Tribe of ${english}`) && this.data.french.has(x.id));
    return p ? (p.id === 'israel_682' ? undefined : this.data.french.get(p.id)) : undefined;
  };

  naming(p: Person | undefined, names: readonly string[], max = REFERENCES_PER_PERSON): string[] {
    return (p?.verses ?? []).filter((ref) => (!p || this.owns(p, ref)) && this.bible.verses(ref)?.some((v) => mentions(v, names, true))).slice(0, max);
  }

  /** A one-word name the text mostly uses as a common word ("On") never stands alone as a title. */
  commonWord(name: string): boolean {
    return commonWordTitles([{ title: name, category: 'personnages' } as DictionaryEntry], this.uses).length > 0;
  }

  add(entry: DictionaryEntry, p: Person | undefined): void {
    if (p) {
      this.used.add(p.id);
      this.personOf.set(entry, p);
    }
    this.titles.add(entry.title);
    this.entries.push(entry);
  }

  /** The family sentences with the verses that hold them, cited first, in the person's order. */
  family(p: Person, names: readonly string[], withCount: boolean, cited = new Set<string>()): { description: string; references: string[] } {
    const described = familyDescription(p, this.nameOf, this.tribeName, false, holder(p, names, this.bible, cited));
    const naming = this.naming(p, names, 50);
    let description = described;
    if (withCount) {
      const e = p.gender === 'Female' ? 'e' : '';
      const count = `Mentionné${e} dans ${p.verseCount} verset${p.verseCount > 1 ? 's' : ''}`;
      const books = booksOf(naming);
      const where = books.length > BOOKS_LISTED ? `${books.slice(0, BOOKS_LISTED).join(', ')}…` : books.join(', ');
      description = frenchTypography(described ? `${described} ${count}.` : `${count} (${where}).`);
    }
    const order = new Map(p.verses.map((r, i) => [r, i]));
    const references = [...new Set([...cited, ...naming.slice(0, REFERENCES_PER_PERSON)])].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0));
    return { description, references };
  }

  /** A title that tells a namesake apart: its first relation a verse holds, else where it is first named. */
  qualifiedTitle(p: Person, name: string, cited: Set<string>): string {
    const hold = holder(p, [name], this.bible, cited);
    const female = p.gender === 'Female';
    const sides: [readonly string[], RelationKind, string][] = [
      [[...p.father, ...p.mother], 'parent', female ? 'fille' : 'fils'],
      [p.partners, 'conjoint', female ? 'épouse' : 'époux'],
      [p.children.filter((id) => id !== JESUS || female), 'enfant', female ? 'mère' : 'père'],
      [p.siblings, 'fratrie', female ? 'sœur' : 'frère'],
    ];
    for (const [ids, kind, word] of sides) {
      for (const id of ids) {
        const relative = this.nameOf(id);
        if (!relative || relative === name) continue;
        const title = `${name}, ${word} ${de(relative)}`;
        if (this.titles.has(title)) continue;
        const trial = new Set(cited);
        if (holder(p, [name], this.bible, trial)(kind, relative)) {
          hold(kind, relative);
          return title;
        }
      }
    }
    const first = this.naming(p, [name], 1)[0] ?? p.verses[0] ?? p.id;
    return this.titles.has(`${name} (${first})`) ? `${name} (${p.id})` : `${name} (${first})`;
  }
}
function personEntry(title: string, description: string, references: readonly string[], extra: Partial<DictionaryEntry> = {}): DictionaryEntry {
  return { title, category: 'personnages', description, reference: references.join('; '), icon: PERSON_ICON, color: PERSON_COLOR, ...extra };
}

/** Our written text of a person, when the description files have one. */
/** Our text of a person, citing besides its own references the verse that holds a qualified title. */
function writtenText(b: PersonBuilder, p: Person, title: string, cited: ReadonlySet<string>): DictionaryEntry | undefined {
  const text = b.texts[p.id];
  if (!text) return undefined;
  const single = text.references.find((r) => /:\d+$/.test(r));
  const references = [...new Set([...text.references, ...cited])];
  return personEntry(title, frenchTypography(text.description), references, {
    ...(text.meaning ? { details: { signification: frenchTypography(text.meaning) } } : {}),
    ...(single ? { versets_cles: [keyVerse(b.bible, single)] } : {}),
  });
}

function addWritten(b: PersonBuilder, written: readonly EntrySource[], top: (title: string) => Person | undefined): void {
  for (const w of written) {
    const p = top(w.title);
    b.add({
      title: w.title,
      category: 'personnages',
      description: frenchTypography(w.description),
      reference: w.reference,
      icon: w.icon ?? PERSON_ICON,
      color: PERSON_COLOR,
      ...(w.versets_cles ? { versets_cles: w.versets_cles.map((r) => keyVerse(b.bible, r)) } : {}),
    }, p);
  }
}

function addWeekly(b: PersonBuilder, top: (title: string) => Person | undefined): void {
  for (const c of weeklyCharacters()) {
    if (b.titles.has(c.title)) continue;
    const p = top(c.title);
    const names = [c.title, ...(PERSON_LINKS[c.title]?.forms ?? [])];
    const family = p ? b.family(p, names, false) : { description: '', references: [] };
    b.add(personEntry(
      c.title,
      family.description ? `${c.description} ${family.description}` : c.description,
      family.references.length ? family.references : [c.reference],
      { versets_cles: [keyVerse(b.bible, c.reference)] },
    ), p);
  }
}

/** Whether a verse of the person writes the name by itself, not as half of a joined name (Tubal-Caïn). */
function namedAlone(b: PersonBuilder, p: Person, name: string): boolean {
  const alone = new RegExp(`(?<![\\p{L}-])${name}(?![\\p{L}-])`, 'u');
  return p.verses.some((ref) => alone.test((b.bible.verses(ref) ?? []).join(' ')));
}

/** The rest of the people data: every person named often enough, namesakes told apart by title. */
function addTheRest(b: PersonBuilder, placeTitles: ReadonlySet<string>): void {
  const linkedTitle = new Map(Object.entries(PERSON_LINKS).map(([title, link]) => [link.id, title]));
  const nameOfPerson = (p: Person): string | undefined => linkedTitle.get(p.id) ?? b.data.french.get(p.id);
  const eligible = (p: Person, min: number): boolean => {
    const name = nameOfPerson(p);
    if (!name || LEFT_OUT.has(p.id) || b.used.has(p.id) || p.verseCount < min) return false;
    if (NOT_A_PERSON_TITLE.has(name) || PEOPLE_NAME.test(name)) return false;
    return !(placeTitles.has(name) && p.verseCount < MIN_VERSES_BESIDE_PLACE);
  };
  const sorted = [...b.data.people].sort((a, c) => c.verseCount - a.verseCount);
  const bearers = new Map<string, Person[]>();
  for (const p of sorted) {
    const s = b.data.spoken.get(p.id);
    if (s && (b.used.has(p.id) || eligible(p, MIN_VERSES_NAMESAKE))) (bearers.get(s) ?? bearers.set(s, []).get(s)!).push(p);
  }
  const shared = (s: string | undefined): boolean => !!s && (bearers.get(s)?.length ?? 0) > 1;
  // Who shared a name before the one-verse namesakes joined: a name they alone now share keeps its plain title.
  const sharedBefore = new Set([...bearers].filter(([, ps]) => ps.length > 1).map(([s]) => s));
  const withEntry = new Set([...bearers].filter(([s, ps]) => ps.some((p) => b.used.has(p.id) || eligible(p, shared(s) ? MIN_VERSES_NAMESAKE : MIN_VERSES))).map(([s]) => s));
  for (const p of sorted) {
    const s = b.data.spoken.get(p.id);
    if (s && withEntry.has(s) && !bearers.get(s)!.includes(p) && eligible(p, MIN_VERSES_BESIDE_ENTRY) && namedAlone(b, p, s)) bearers.get(s)!.push(p);
  }
  for (const p of sorted) {
    const spoken = b.data.spoken.get(p.id);
    const beside = spoken !== undefined && withEntry.has(spoken) && bearers.get(spoken)!.includes(p);
    if (!eligible(p, shared(spoken) ? (beside ? MIN_VERSES_BESIDE_ENTRY : MIN_VERSES_NAMESAKE) : MIN_VERSES)) continue;
    const name = nameOfPerson(p)!;
    const cited = new Set<string>();
    const mapped = MAP_TABLE[name] === 'personnage' && bearers.get(spoken ?? '')?.[0] === p;
    const first = !sharedBefore.has(spoken ?? '') && bearers.get(spoken ?? '')?.[0] === p;
    const plain = linkedTitle.has(p.id) || ((!shared(spoken) || mapped || first) && !b.titles.has(name) && !b.commonWord(name));
    const title = plain ? name : b.qualifiedTitle(p, spoken ?? name, cited);
    const names = [...new Set([name, spoken ?? name, ...(PERSON_LINKS[name]?.forms ?? [])])];
    const entry = writtenText(b, p, title, cited) ?? (() => {
      const family = b.family(p, names, true, cited);
      return family.references.length ? personEntry(title, family.description, family.references) : undefined;
    })();
    if (entry) b.add(entry, p);
  }
}

/**
 * Persons whose verses write the same name share it as their detection form, each with the
 * verses that name it: the reader opens the one named in the verse shown.
 */
function markNamesakes(b: PersonBuilder): void {
  const groups = new Map<string, [DictionaryEntry, Person][]>();
  for (const [entry, p] of b.personOf) {
    const s = b.data.spoken.get(p.id);
    if (s) (groups.get(s) ?? groups.set(s, []).get(s)!).push([entry, p]);
  }
  for (const [name, members] of groups) {
    // A common word shared by namesakes ("Ira") would still mark every sentence it starts.
    if (members.length < 2 || b.commonWord(name)) continue;
    for (const [e, p] of members) {
      e.forme = name;
      e.versets_nommes = p.verses.filter((ref) => b.owns(p, ref) && namedCount((b.bible.verses(ref) ?? []).join(' '), name) > 0);
    }
  }
}

export function buildPersons(
  bible: SegondText,
  written: readonly EntrySource[],
  placeTitles: ReadonlySet<string> = new Set(),
  texts: Readonly<Record<string, PersonText>> = PERSON_DESCRIPTIONS,
): PersonBuild {
  const b = new PersonBuilder(peopleData(), bible, texts);
  const top = (title: string): Person | undefined => {
    const link = PERSON_LINKS[title];
    if (link) return b.data.byId.get(link.id);
    return [...b.data.people].sort((x, y) => y.verseCount - x.verseCount).find((p) => b.data.french.get(p.id) === title && !b.used.has(p.id));
  };
  addWritten(b, written, top);
  addWeekly(b, top);
  addTheRest(b, placeTitles);
  const titleOfId = new Map([...b.personOf].map(([e, p]) => [p.id, e.title]));
  for (const [entry, p] of b.personOf) {
    const related = relatives(p, b.data.byId).filter((r) => titleOfId.has(r.id) && titleOfId.get(r.id) !== entry.title);
    if (related.length) entry.entites_lies = related.map((r) => ({ title: titleOfId.get(r.id)!, relation: r.relation }));
  }
  markNamesakes(b);
  return { entries: b.entries };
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
