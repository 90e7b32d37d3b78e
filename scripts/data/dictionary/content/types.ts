// How our French entries are written down before the build gives them their icon and colour.
import type { DictionaryEntry } from '../../../../app/common/dictionary/entry';

export interface EntrySource {
  title: string;
  description: string;
  /** References joined by "; ", each "Livre chapitre:verset" or "Livre chapitre:verset-verset". */
  reference: string;
  icon?: string;
  details?: Record<string, string>;
  versets_cles?: string[];
  sousType?: string;
  testament?: string;
  /**
   * Other spellings under which the verses name the subject ("Pâque" for "Pâques", "paralytique"
   * for a healing): the check accepts a verse that holds the title or one of these.
   */
  forms?: string[];
}

/** A written description of one person of the people data, keyed by its person id. */
export interface PersonText { description: string; references: string[]; meaning?: string }

/** A written description of one place, keyed by the title the dictionary gives it. */
export interface PlaceText {
  description: string;
  references: string[];
  periode?: string;
  lieux_associes?: string[];
  chronologie?: { periode: string; evenement: string; reference: string }[];
}

export interface CategorySource {
  category: string;
  icon: string;
  color: string;
  entries: readonly EntrySource[];
}

export function toEntry(source: CategorySource, e: EntrySource): DictionaryEntry {
  const entry: DictionaryEntry = {
    title: e.title,
    category: source.category,
    description: e.description,
    reference: e.reference,
    icon: e.icon ?? source.icon,
    color: source.color,
  };
  if (e.details) entry.details = e.details;
  if (e.versets_cles) entry.versets_cles = e.versets_cles;
  if (e.sousType) entry.sousType = e.sousType;
  if (e.testament) entry.testament = e.testament;
  return entry;
}
