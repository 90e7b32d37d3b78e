// The reader's dictionary list: the main file's entries, then the places, first names and cities
// that the main file (and, for first names and cities, what was added before them) lacks.
import type { DictionaryEntry } from './entry.js';

/** The main file's body as a list of entries; null when it is not a list. */
export function mainEntries(body: unknown): DictionaryEntry[] | null {
  return Array.isArray(body) ? (body as DictionaryEntry[]) : null;
}

const lowerTitles = (list: readonly DictionaryEntry[]): Set<string> =>
  new Set(list.filter((e) => e && typeof e.title === 'string').map((e) => e.title.toLowerCase()));

const present = (v: unknown): v is string => typeof v === 'string' && v !== '';

function nameOf(record: unknown, field: 'nom' | 'prenom'): string {
  const name = (record as Record<string, unknown>)[field];
  if (!present(name)) throw new Error(`enregistrement sans ${field}`);
  return name;
}

const listField = (body: unknown, field: string): unknown[] => {
  const list = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  return Array.isArray(list) ? list : [];
};

/** Places the main file lacks (by lower-cased title); throws on a record without its name. */
export function placeEntries(main: readonly DictionaryEntry[], body: unknown): DictionaryEntry[] {
  const known = lowerTitles(main);
  const out: DictionaryEntry[] = [];
  for (const record of listField(body, 'lieux_bibliques')) {
    const nom = nameOf(record, 'nom');
    if (known.has(nom.toLowerCase())) continue;
    const r = record as Record<string, unknown>;
    out.push({
      title: nom,
      category: 'geographie',
      description: present(r.description) ? r.description : `Lieu biblique: ${nom}`,
      reference: present(r.reference) ? r.reference : '',
      icon: 'fas fa-map-marker-alt',
      color: '#e74c3c',
    });
  }
  return out;
}

/** First names the list lacks; throws on a record without its name. */
export function firstNameEntries(list: readonly DictionaryEntry[], body: unknown): DictionaryEntry[] {
  const known = lowerTitles(list);
  const out: DictionaryEntry[] = [];
  for (const record of listField(body, 'prenoms_bibliques')) {
    const prenom = nameOf(record, 'prenom');
    if (known.has(prenom.toLowerCase())) continue;
    const r = record as Record<string, unknown>;
    const meaning = present(r.signification) ? r.signification : 'non spécifié';
    out.push({
      title: prenom,
      category: 'prenoms',
      description: present(r.description) ? r.description : `Prénom biblique signifiant "${meaning}"`,
      reference: '',
      icon: 'fas fa-user-tag',
      color: '#9b59b6',
    });
  }
  return out;
}

/**
 * Appends, in place, the cities the list lacks, each tested against the list as it grows: of two
 * cities of one name only the first comes in. A faulty record stops the step; cities appended
 * before it stay.
 */
export function appendCities(list: DictionaryEntry[], body: unknown): void {
  const records = Array.isArray(body) ? body : listField(body, 'villes');
  const known = lowerTitles(list);
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const nom = (record as Record<string, unknown>).nom;
    if (nom === undefined || nom === null || nom === '') continue;
    if (typeof nom !== 'string') throw new Error('ville au nom illisible');
    if (known.has(nom.toLowerCase())) continue;
    const description = (record as Record<string, unknown>).description;
    list.push({
      title: nom,
      category: 'geographie',
      description: present(description) ? description : `Ville biblique : ${nom}`,
      reference: '',
      icon: 'fas fa-landmark',
      color: '#c0392b',
    });
    known.add(nom.toLowerCase());
  }
}

/**
 * The whole list from the parsed files; a supplementary file left out (undefined) was not there
 * or not JSON. A faulty places or first-names file adds nothing; the other files still merge.
 */
export function mergeDictionary(main: readonly DictionaryEntry[], places?: unknown, firstNames?: unknown, cities?: unknown): DictionaryEntry[] {
  const list = [...main];
  const step = (run: () => void): void => {
    try {
      run();
    } catch {
      // A faulty file is dropped without a word, as a missing one is.
    }
  };
  if (places !== undefined) step(() => list.push(...placeEntries(main, places)));
  if (firstNames !== undefined) step(() => list.push(...firstNameEntries(list, firstNames)));
  if (cities !== undefined) step(() => appendCities(list, cities));
  return list;
}
