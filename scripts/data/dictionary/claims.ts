// What a description claims about its person, read back and held against the verses the entry
// cites: a relation needs one cited verse naming both sides with a word of that relation, the
// genealogy line a cited verse of Matthieu 1 or Luc 3, a title a use of the word that the text
// does not make as a common word.
import type { DictionaryEntry } from '../../../app/common/dictionary/entry';
import { CATEGORIES_NOMS_PROPRES } from '../../../app/common/dictionary/entry';
import { parseReference, type SegondText } from './bible';

export type RelationKind = 'parent' | 'conjoint' | 'enfant' | 'fratrie';
export type ClaimKind = RelationKind | 'tribu' | 'genealogie' | 'apotres';

export interface Claim {
  kind: ClaimKind;
  /** The other side of the relation, as the description names it (none for the genealogy line). */
  names: string[];
  text: string;
}

const L = '\\p{L}';
/** Words that say the relation in the verse ("sœur" also as the older "soeur"). */
const RELATION_WORDS: Readonly<Record<RelationKind, RegExp>> = {
  parent: new RegExp(`(?<!${L})(fils|filles?|enfanta|engendra|p[èe]re|m[èe]re|enfants?|née?|naquit|naquirent)(?!${L})`, 'iu'),
  enfant: new RegExp(`(?<!${L})(fils|filles?|enfanta|engendra|p[èe]re|m[èe]re|enfants?|née?|naquit|naquirent)(?!${L})`, 'iu'),
  conjoint: new RegExp(`(?<!${L})(femmes?|mari|épouse|époux|épousa|épouser)(?!${L})`, 'iu'),
  fratrie: new RegExp(`(?<!${L})(frères?|s(?:œ|oe)urs?|fils|filles)(?!${L})`, 'iu'),
};

/** A tribe is a person's when the verse says so, not when it names a town "de Juda". */
const TRIBE_WORDS = new RegExp(`(?<!${L})(tribus?|fils|filles?|enfants)(?!${L})`, 'iu');

/** One verse names the person and the tribe, with the word of a tribe or a descent. */
export function tribeHeld(verse: string, subject: readonly string[], tribe: string): boolean {
  return names(verse, subject) && namedCount(verse, tribe) > 0 && TRIBE_WORDS.test(verse);
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How often a verse writes a name as a whole word, with its case (apostrophes of both kinds). */
export function namedCount(verse: string, name: string): number {
  const v = verse.replace(/[’']/g, "'");
  const n = name.replace(/[’']/g, "'");
  return [...v.matchAll(new RegExp(`(?<![\\p{L}\\p{N}])${escape(n)}(?![\\p{L}\\p{N}])`, 'gu'))].length;
}

const names = (verse: string, list: readonly string[]): boolean => list.some((n) => namedCount(verse, n) > 0);

/** One verse names the subject and the relative (twice when they share the name) and says the relation. */
export function relationHeld(verse: string, subject: readonly string[], relative: string, kind: RelationKind): boolean {
  const same = subject.includes(relative);
  if (same ? namedCount(verse, relative) < 2 : !names(verse, subject) || namedCount(verse, relative) === 0) return false;
  return RELATION_WORDS[kind].test(verse);
}

/** Jesus' genealogies, and the lists of the twelve. */
const GENEALOGY = ['Matthieu 1:1-17', 'Luc 3:23-38'];
const APOSTLE_LISTS = ['Matthieu 10:2-4', 'Marc 3:16-19', 'Luc 6:13-16', 'Actes 1:13'];

/** Whether a reference lies inside one of the passages. */
export function within(reference: string, passages: readonly string[]): boolean {
  const r = parseReference(reference);
  if (!r) return false;
  return passages.some((p) => {
    const q = parseReference(p)!;
    return q.book === r.book && q.chapter === r.chapter && r.from >= q.from && r.to <= q.to;
  });
}

export const inGenealogy = (reference: string): boolean => within(reference, GENEALOGY);
export const inApostleList = (reference: string): boolean => within(reference, APOSTLE_LISTS);

// The sentences the person builder writes, and nothing looser: free text is not read.
const NAME = `\\p{Lu}[\\p{L}\\-]*(?: (?:de )?\\p{Lu}[\\p{L}\\-]*)*`;
const LIST = `(?:de |d’)${NAME}(?:, ${NAME})*(?: et (?:(?:de |d’)?${NAME}|d’autres))?`;
const SEMI = '[\\u202f ]?;';
const SENTENCES: readonly [RegExp, (m: RegExpExecArray) => Claim[]][] = [
  [new RegExp(`^(?:Fils|Fille) (${LIST})(?:${SEMI} (?:frère|sœur) (${LIST}))?\\.$`, 'u'), (m) => [claim('parent', m[1]!), ...(m[2] ? [claim('fratrie', m[2])] : [])]],
  [new RegExp(`^(?:Frère|Sœur) (${LIST})\\.$`, 'u'), (m) => [claim('fratrie', m[1]!)]],
  [new RegExp(`^(?:Époux|Épouse) (${LIST})(?:, (?:père|mère) (${LIST}))?\\.$`, 'u'), (m) => [claim('conjoint', m[1]!), ...(m[2] ? [claim('enfant', m[2])] : [])]],
  [new RegExp(`^(?:Père|Mère) (${LIST})\\.$`, 'u'), (m) => [claim('enfant', m[1]!)]],
  [new RegExp(`^De la tribu (${LIST})\\.$`, 'u'), (m) => [claim('tribu', m[1]!)]],
  [/^Nommée? dans la généalogie de Jésus\.$/u, (m) => [{ kind: 'genealogie', names: [], text: m[0] }]],
  [/^Comptée? parmi les apôtres\.$/u, (m) => [{ kind: 'apotres', names: [], text: m[0] }]],
];
const TITLE = new RegExp(`^(${NAME}), (fils|fille|époux|épouse|père|mère|frère|sœur) ((?:de |d’)${NAME})$`, 'u');
const TITLE_KIND: Readonly<Record<string, RelationKind>> = {
  fils: 'parent', fille: 'parent', époux: 'conjoint', épouse: 'conjoint', père: 'enfant', mère: 'enfant', frère: 'fratrie', sœur: 'fratrie',
};

/** "d’Aaron et de Marie" → Aaron, Marie; "de A, B et d’autres" → A, B. */
export function listedNames(list: string): string[] {
  return list
    .replace(/ et d’autres$/u, '')
    .split(/, | et /u)
    .map((n) => n.replace(/^(?:de |d’)/u, ''))
    .filter(Boolean);
}

function claim(kind: ClaimKind, list: string): Claim {
  return { kind, names: listedNames(list), text: list };
}

/** The claims of a description, sentence by sentence, and of a title that tells namesakes apart. */
export function descriptionClaims(description: string, title = ''): Claim[] {
  const out: Claim[] = [];
  for (const sentence of description.split(/(?<=\.)\s+/u)) {
    for (const [re, read] of SENTENCES) {
      const m = re.exec(sentence.trim());
      if (m) out.push(...read(m));
    }
  }
  const t = TITLE.exec(title);
  if (t) out.push({ kind: TITLE_KIND[t[2]!]!, names: listedNames(t[3]!), text: title });
  return out;
}

/** The name a qualified title stands for: "Simon" for « Simon, père de Judas » or « Simon (Actes 8:9) ». */
export function baseName(title: string): string {
  return TITLE.exec(title)?.[1] ?? /^(.+?) \([^)]*\)$/u.exec(title)?.[1] ?? title;
}

/** Every claim of a person entry that none of its cited verses holds. */
export function claimFaults(e: DictionaryEntry, bible: SegondText, subjectNames: readonly string[]): string[] {
  if (e.category !== 'personnages') return [];
  const at = `${e.category} « ${e.title} »`;
  const cited = e.reference.split('; ').map((ref) => ({ ref, text: (bible.verses(ref) ?? []).join(' ') }));
  const subject = [...new Set([baseName(e.title), ...subjectNames])];
  const faults: string[] = [];
  for (const c of descriptionClaims(e.description, e.title)) {
    if (c.kind === 'genealogie' || c.kind === 'apotres') {
      const inside = c.kind === 'genealogie' ? inGenealogy : inApostleList;
      if (!cited.some((v) => inside(v.ref) && names(v.text, subject))) faults.push(`${at}: « ${c.text} » sans verset cité qui le porte`);
      continue;
    }
    for (const n of c.names) {
      const held = cited.some((v) => (c.kind === 'tribu' ? tribeHeld(v.text, subject, n) : relationHeld(v.text, subject, n, c.kind as RelationKind)));
      if (!held) faults.push(`${at}: « ${c.text} » (${n}) sans verset cité qui nomme les deux`);
    }
  }
  return faults;
}

/** Uses of a word in the Segond text: in lower case, and with a capital at or inside a sentence. */
export interface WordUses {
  lower: number;
  sentenceStart: number;
  inside: number;
}

export function wordUses(verses: Iterable<string>): Map<string, WordUses> {
  const uses = new Map<string, WordUses>();
  const get = (w: string): WordUses => uses.get(w) ?? uses.set(w, { lower: 0, sentenceStart: 0, inside: 0 }).get(w)!;
  for (const verse of verses) {
    for (const m of verse.matchAll(/\p{L}+/gu)) {
      const word = m[0];
      if (word === word.toLocaleLowerCase('fr')) {
        get(word).lower++;
        continue;
      }
      const before = verse.slice(0, m.index).trimEnd();
      const starts = before === '' || /[.!?:«—]$/u.test(before);
      if (starts) get(word).sentenceStart++;
      else get(word).inside++;
    }
  }
  return uses;
}

/**
 * A one-word proper-noun title that the text writes in lower case and whose capitalised uses are
 * mostly sentence starts is a common word ("On", "Or"): it would mark every sentence it starts.
 */
export function commonWordTitles(entries: readonly DictionaryEntry[], uses: ReadonlyMap<string, WordUses>): string[] {
  const faults: string[] = [];
  for (const e of entries) {
    if (!CATEGORIES_NOMS_PROPRES.has(e.category)) continue;
    const keys = [e.title, ...(typeof e.forme === 'string' ? [e.forme] : [])];
    for (const key of new Set(keys)) {
      if (!/^\p{L}+$/u.test(key)) continue;
      const capital = uses.get(key);
      const lower = uses.get(key.toLocaleLowerCase('fr'))?.lower ?? 0;
      if (capital && lower > 0 && capital.sentenceStart > capital.inside) {
        faults.push(`${e.category} « ${e.title} »: « ${key} » est aussi un mot courant du texte (${lower} en minuscules, ${capital.sentenceStart} en début de phrase)`);
      }
    }
  }
  return faults;
}
