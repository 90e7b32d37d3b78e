// Our French entries by category, and how they become dictionary entries.
import type { DictionaryEntry } from '../../../../app/common/dictionary/entry';
import { frenchTypography } from '../../content/typography';
import type { SegondText } from '../bible';
import { keyVerse } from '../key-verse';
import { PERSON_LINKS } from '../persons';
import { PERSONNAGES_ECRITS } from './personnages';
import type { FormsOf } from '../check';
import { EPOQUES } from './epoques';
import { FETES } from './fetes';
import { JEUX } from './jeux';
import { MIRACLES } from './miracles';
import { MOTS_SIMPLES } from './mots-simples';
import { NOMS_DE_DIEU } from './noms-de-dieu';
import { PARABOLES } from './paraboles';
import { TRADITIONS } from './traditions';
import { VETEMENTS } from './vetements';
import { toEntry, type CategorySource } from './types';

/**
 * Joins the category lists and turns them into dictionary entries. fromSource takes one category
 * with the Bible text and prepares each row before toEntry builds the entry; subjectForms walks
 * the same lists, plus the two sources of persons, and returns a lookup of forms. The two meet on
 * category and title, which have to be the same in the source row and in the finished entry. A
 * category left out of this array has no forms in that lookup.
 */
export const CATEGORY_SOURCES: readonly CategorySource[] = [NOMS_DE_DIEU, EPOQUES, FETES, TRADITIONS, VETEMENTS, JEUX, MIRACLES, PARABOLES, MOTS_SIMPLES];

/**
 * Yields one entry per row, in source order, with nothing filtered out. If a call made for one row
 * throws, the whole category fails.
 */
export function fromSource(source: CategorySource, bible: SegondText): DictionaryEntry[] {
  return source.entries.map((e) => {
    // The spread comes first so that the prepared fields below replace the raw ones; placed last,
    // it would undo them. Title passes through as written, which matters because subjectForms
    // builds its keys from the raw title. When details or versets_cles is absent the value stays
    // undefined instead of becoming an empty object or list. For 'Pâque', versets_cles goes from
    // the string 'Exode 12:8' to a list holding what keyVerse returns for it.
    const entry = toEntry(source, {
      ...e,
      description: frenchTypography(e.description),
      details: e.details && Object.fromEntries(Object.entries(e.details).map(([k, v]) => [k, frenchTypography(v)])),
      versets_cles: e.versets_cles?.map((r) => keyVerse(bible, r)),
    });
    return entry;
  });
}

/** The other spellings each written entry declares, for the reference check. */
export function subjectForms(): FormsOf {
  // Filled anew on each call and then held by the returned function, so one call can serve many
  // lookups without walking the lists again.
  const forms = new Map<string, readonly string[]>();
  // The newline keeps category and title apart in a single string key, as in 'jeux\nCourse'.
  for (const s of CATEGORY_SOURCES) for (const e of s.entries) if (e.forms) forms.set(`${s.category}\n${e.title}`, e.forms);
  // Written persons are not in CATEGORY_SOURCES, so their category name is spelled out here and
  // must equal the one on the finished entries.
  for (const e of PERSONNAGES_ECRITS) if (e.forms) forms.set(`personnages\n${e.title}`, e.forms);
  // Runs after the written persons, so when a title occurs in both, the forms from PERSON_LINKS
  // replace the earlier list; the two are not merged.
  for (const [title, link] of Object.entries(PERSON_LINKS)) if (link.forms) forms.set(`personnages\n${title}`, link.forms);
  // The match is exact, including accents and the curly apostrophe. An entry with no declared
  // forms gives an empty list, so callers need no check for undefined.
  return (entry) => forms.get(`${entry.category}\n${entry.title}`) ?? [];
}
