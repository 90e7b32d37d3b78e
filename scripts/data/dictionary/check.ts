// The checks every dictionary entry must pass: the shape the readers rely on, references that
// resolve in the Segond text and name the subject, lexicon numbers unique per category, and the
// house typography of our French text.
import { DICTIONARY_CATEGORIES, LEXICON_CATEGORIES, CATEGORIES_NOMS_PROPRES, type DictionaryEntry } from '../../../app/common/dictionary/entry';
import { describeFaults } from '../content/typography';
import type { SegondText } from './bible';
import { claimFaults, commonWordTitles, wordUses } from './claims';

const CATEGORIES: ReadonlySet<string> = new Set(DICTIONARY_CATEGORIES);
const OPTIONAL_TEXTS = ['mot_original', 'translitteration', 'sousType', 'testament'] as const;

/** The quotation of a key verse: "Livre 1:2 - « text »", the text as the Segond file has it. */
export const KEY_VERSE = /^(.+? \d{1,3}:\d{1,3}(?:-\d{1,3})?) - «\u00a0(.*)\u00a0»$/s;

/** Ways a verse may name the subject of an entry, besides its title. */
export type FormsOf = (entry: DictionaryEntry) => readonly string[];

/** Straight and typographic apostrophes compare equal, and case only counts for proper nouns. */
function normalise(text: string, keepCase: boolean): string {
  const t = text.replace(/[’']/g, "'").normalize('NFC');
  return keepCase ? t : t.toLocaleLowerCase('fr');
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether a verse names the subject. A proper noun must stand as a whole word with its exact case
 * ("Paul" is not in "Paulus"); a common word may carry an ending ("parabole" in "paraboles").
 */
export function mentions(verse: string, names: readonly string[], properNoun: boolean): boolean {
  const v = normalise(verse, properNoun);
  return names.some((n) => {
    const name = normalise(n, properNoun);
    return properNoun ? new RegExp(`(?<![\\p{L}\\p{N}])${escape(name)}(?![\\p{L}\\p{N}])`, 'u').test(v) : v.includes(name);
  });
}

export function formatFaults(e: DictionaryEntry, icons?: ReadonlySet<string>): string[] {
  const at = `${String(e.category)} « ${String(e.title)} »`;
  const faults: string[] = [];
  for (const f of ['title', 'category', 'description', 'reference', 'icon', 'color'] as const) {
    if (typeof e[f] !== 'string' || !(e[f] as string).trim()) faults.push(`${at}: ${f} manquant ou vide`);
  }
  if (faults.length) return faults;
  if (!CATEGORIES.has(e.category)) faults.push(`${at}: catégorie inconnue`);
  if (e.title !== e.title.trim()) faults.push(`${at}: titre avec des blancs autour`);
  if (!/^#[0-9a-f]{6}$/i.test(e.color)) faults.push(`${at}: couleur ${e.color}`);
  if (!/^fa[srb] fa-[a-z0-9-]+$/.test(e.icon) || (icons && !icons.has(e.icon))) faults.push(`${at}: icône ${e.icon}`);
  if (e.details !== undefined) {
    if (typeof e.details !== 'object' || e.details === null || Array.isArray(e.details)) faults.push(`${at}: details n’est pas un objet`);
    else {
      for (const [k, v] of Object.entries(e.details)) {
        if (!/^[a-z]+(_[a-z]+)*$/.test(k)) faults.push(`${at}: clé de details ${k}`);
        if (typeof v !== 'string' || !v.trim()) faults.push(`${at}: details.${k} vide`);
      }
      if (e.details.genre !== undefined && e.details.genre !== 'Masculin' && e.details.genre !== 'Féminin') faults.push(`${at}: genre ${e.details.genre}`);
      if (e.category === 'epoque' && e.details.periode !== undefined && !/\d/.test(e.details.periode)) faults.push(`${at}: période sans année`);
    }
  }
  if (e.versets_cles !== undefined && (!Array.isArray(e.versets_cles) || e.versets_cles.some((v) => typeof v !== 'string' || !v))) {
    faults.push(`${at}: versets_cles n’est pas une liste de textes`);
  }
  for (const f of OPTIONAL_TEXTS) if (e[f] !== undefined && (typeof e[f] !== 'string' || !e[f])) faults.push(`${at}: ${f} vide`);
  if (e.entites_lies !== undefined && (!Array.isArray(e.entites_lies) || e.entites_lies.some((r) => typeof r?.title !== 'string' || !r.title || typeof r.relation !== 'string' || !r.relation))) {
    faults.push(`${at}: entites_lies n’est pas une liste de {title, relation}`);
  }
  if (e.forme !== undefined && (typeof e.forme !== 'string' || !e.forme.trim() || !Array.isArray(e.versets_nommes))) faults.push(`${at}: forme sans ses versets`);
  if (e.versets_nommes !== undefined && (!Array.isArray(e.versets_nommes) || e.versets_nommes.some((r) => typeof r !== 'string'))) faults.push(`${at}: versets_nommes n’est pas une liste de textes`);
  if (e.frequence !== undefined && (!Number.isInteger(e.frequence) || e.frequence < 0)) faults.push(`${at}: fréquence ${String(e.frequence)}`);
  if (e.sousType !== undefined && (e.sousType !== 'livre' || e.category !== 'epoque')) faults.push(`${at}: sousType hors d’une époque de livre`);
  if (e.testament !== undefined && e.sousType === undefined) faults.push(`${at}: testament sans sousType`);
  if (LEXICON_CATEGORIES.has(e.category)) {
    const letter = e.category === 'hebreu' ? 'H' : 'G';
    if (!new RegExp(`^${letter}\\d+$`).test(e.reference)) faults.push(`${at}: numéro Strong ${e.reference}`);
    if (!e.mot_original || !e.translitteration) faults.push(`${at}: mot original ou translittération manquant`);
  }
  return faults;
}

/** Each reference must exist and at least one of its verses must name the subject. */
export function referenceFaults(e: DictionaryEntry, bible: SegondText, formsOf: FormsOf): string[] {
  if (LEXICON_CATEGORIES.has(e.category)) return [];
  const at = `${e.category} « ${e.title} »`;
  const names = [e.title, ...formsOf(e)];
  const keepCase = CATEGORIES_NOMS_PROPRES.has(e.category);
  const faults: string[] = [];
  for (const ref of e.reference.split('; ')) {
    const verses = bible.verses(ref);
    if (!verses) faults.push(`${at}: référence introuvable « ${ref} »`);
    else if (!verses.some((v) => mentions(v, names, keepCase))) faults.push(`${at}: « ${ref} » ne nomme pas le sujet`);
  }
  for (const ref of Array.isArray(e.versets_nommes) ? e.versets_nommes : []) {
    const verses = bible.verses(ref);
    if (!verses || !verses.some((v) => mentions(v, [String(e.forme)], true))) faults.push(`${at}: « ${ref} » ne nomme pas ${String(e.forme)}`);
  }
  for (const line of e.versets_cles ?? []) {
    const m = KEY_VERSE.exec(line);
    const verses = m ? bible.verses(m[1]!) : null;
    if (!m || !verses) faults.push(`${at}: verset clé illisible « ${line} »`);
    else if (verses.join(' ') !== m[2]) faults.push(`${at}: verset clé différent du texte Segond « ${m[1]} »`);
  }
  return faults;
}

/** Our French texts: description and details; the verse quoted in a key verse keeps the Bible's typography. */
export function typographyFaultsOf(e: DictionaryEntry): string[] {
  const at = `${e.category} « ${e.title} »`;
  const faults = describeFaults(`${at} description`, e.description);
  for (const [k, v] of Object.entries(e.details ?? {})) faults.push(...describeFaults(`${at} details.${k}`, v));
  for (const line of e.versets_cles ?? []) {
    const m = KEY_VERSE.exec(line);
    if (m) faults.push(...describeFaults(`${at} verset clé`, line, line.replace(m[2]!, ' '.repeat(m[2]!.length))));
  }
  return faults;
}

/** Lexicon references are Strong numbers, each at most once in its category. */
export function duplicateFaults(entries: readonly DictionaryEntry[]): string[] {
  const seen = new Set<string>();
  const faults: string[] = [];
  for (const e of entries) {
    const key = LEXICON_CATEGORIES.has(e.category) ? `${e.category} ${e.reference}` : `${e.category} titre ${e.title}`;
    if (seen.has(key)) faults.push(`${e.category}: ${LEXICON_CATEGORIES.has(e.category) ? `numéro ${e.reference}` : `titre « ${e.title} »`} en double`);
    seen.add(key);
  }
  return faults;
}

/** A place's events: each dated record cites a verse that names the place. */
export function chronologyFaults(e: DictionaryEntry, bible: SegondText, formsOf: FormsOf): string[] {
  if (e.chronologie === undefined) return [];
  const at = `${e.category} « ${e.title} »`;
  if (!Array.isArray(e.chronologie)) return [`${at}: chronologie n’est pas une liste`];
  const names = [e.title, ...formsOf(e)];
  return e.chronologie.flatMap((c: unknown) => {
    const r = c as { periode?: unknown; evenement?: unknown; reference?: unknown };
    if (typeof r?.periode !== 'string' || typeof r.evenement !== 'string' || typeof r.reference !== 'string') return [`${at}: chronologie sans période, événement ou référence`];
    const verses = bible.verses(r.reference);
    if (!verses) return [`${at}: chronologie, référence introuvable « ${r.reference} »`];
    return verses.some((v) => mentions(v, names, true)) ? [] : [`${at}: chronologie, « ${r.reference} » ne nomme pas le lieu`];
  });
}

/** The forms a person is named by in the verses: its title, its shared form, the declared ones. */
const subjectNames = (e: DictionaryEntry, formsOf: FormsOf): string[] => [e.title, ...(typeof e.forme === 'string' ? [e.forme] : []), ...formsOf(e)];

export function dictionaryFaults(entries: readonly DictionaryEntry[], bible: SegondText, formsOf: FormsOf, icons?: ReadonlySet<string>): string[] {
  const faults: string[] = [];
  for (const e of entries) {
    const format = formatFaults(e, icons);
    faults.push(...format);
    if (format.length) continue;
    faults.push(...referenceFaults(e, bible, formsOf), ...typographyFaultsOf(e));
    faults.push(...claimFaults(e, bible, subjectNames(e, formsOf)), ...chronologyFaults(e, bible, formsOf));
  }
  faults.push(...commonWordTitles(entries, wordUses(bible.allVerses())));
  const titles = new Set(entries.map((e) => e.title));
  for (const e of entries) {
    for (const r of Array.isArray(e.entites_lies) ? e.entites_lies : []) {
      if (!titles.has(r.title)) faults.push(`${e.category} « ${e.title} »: entrée liée « ${r.title} » absente`);
    }
  }
  return [...faults, ...duplicateFaults(entries)];
}
