// One entry of the dictionary file, the shape every dictionary reader shares (the reader's popups,
// the assistant, the card dictionary, the explorer's letter files and the journal).
import { fold } from '../block-helpers.js';

export const DICTIONARY_CATEGORIES = [
  'personnages',
  'prenoms',
  'geographie',
  'noms_de_dieu',
  'epoque',
  'fetes',
  'traditions',
  'vetements',
  'jeux',
  'miracles',
  'paraboles',
  'mots_simples',
  'hebreu',
  'grec',
] as const;

/** Categories whose titles are proper nouns, matched with their exact case in verse text. */
export const CATEGORIES_NOMS_PROPRES: ReadonlySet<string> = new Set(['personnages', 'prenoms', 'geographie', 'noms_de_dieu']);

/** Lexicon categories: the title is a transliteration and the reference a Strong number. */
export const LEXICON_CATEGORIES: ReadonlySet<string> = new Set(['hebreu', 'grec']);

export interface DictionaryEntry {
  title: string;
  category: string;
  /** In lexicon entries the senses are separate lines. */
  description: string;
  /** References joined by "; " ("Genèse 1:26-27"); in lexicon entries the Strong number. */
  reference: string;
  /** Icon font classes, such as "fas fa-user". */
  icon: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** snake_case keys: "genre" and "signification" for first names, "periode" for eras. */
  details?: Record<string, string>;
  versets_cles?: string[];
  mot_original?: string;
  translitteration?: string;
  frequence?: number;
  /** "livre" on an era entry that dates the writing of a Bible book. */
  sousType?: string;
  /** Beside `sousType`: "NT" for the New Testament. */
  testament?: string;
  /** Related entries by title, with how they are related ("père", "sœur"). */
  entites_lies?: { title: string; relation: string }[];
  /**
   * Persons who share a name: the name as the verses write it ("Simon" for « Simon, père de
   * Judas »), shared by the entries of that name, and the verses that name this one.
   */
  forme?: string;
  versets_nommes?: string[];
  [field: string]: unknown;
}

/** Places file "lieux_bibliques.json". */
export interface PlaceRecord {
  nom: string;
  description?: string;
  reference?: string;
  [field: string]: unknown;
}

/** First-names file "prenoms_bibliques.json". */
export interface FirstNameRecord {
  prenom: string;
  description?: string;
  signification?: string;
  [field: string]: unknown;
}

/** A row of the titles index of the sharded dictionary: title, category, shard key. */
export type DictionaryTitleRow = [title: string, category: string, shard: string];

/** The shard of a title: the first character of the trimmed, folded title when it is a to z, else "_". */
export function shardKeyOf(title: string): string {
  const first = fold(title.trim()).charAt(0);
  return first >= 'a' && first <= 'z' ? first : '_';
}
