// The journal's dictionary: the titles file read once, the names recognised in a text, an entry's
// text from its shard, and that text written into a box.
import { cutDescription, dictionaryMap, dictMatches, titleRows, type DictionaryMatchList, type TitleRow } from '../../common/devotion/journal-text.js';
import type { DictionaryEntry } from '../../common/dictionary/entry.js';
import { loadJson } from '../shell/blocks/block-references.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';

export const DICTIONARY_UNAVAILABLE = 'Le dictionnaire n’est pas disponible.';
export const ENTRY_MISSING = 'Fiche introuvable.';
const POPUP_DESCRIPTION_MAX = 1500;

export interface JournalDictionary {
  /** The titles, once per page; a missing file is no error to show: nothing is recognised. */
  titles(): Promise<TitleRow[] | null>;
  matches(text: string): Promise<DictionaryMatchList>;
  /** The entry of a title row in its shard: undefined when the shard holds none, null when it cannot be read. */
  entryOf(row: TitleRow): Promise<DictionaryEntry | undefined | null>;
}

export function journalDictionary(dictBase: string, life: Lifetime): JournalDictionary {
  let titles: Promise<TitleRow[] | null> | undefined;
  let map: Map<string, TitleRow> | undefined;
  const dict: JournalDictionary = {
    titles() {
      titles ??= loadJson<unknown>(`${dictBase}/titles.json`, life).then(
        (index) => titleRows(index),
        () => null,
      );
      return titles;
    },
    async matches(text) {
      const rows = await dict.titles();
      if (!rows) return { list: [], ranges: [] };
      map ??= dictionaryMap(rows);
      return dictMatches(map, text);
    },
    async entryOf(row) {
      let shard: unknown;
      try {
        shard = await loadJson<unknown>(`${dictBase}/${encodeURIComponent(row[2])}.json`, life);
      } catch {
        return null;
      }
      if (!Array.isArray(shard)) return null;
      return shard.find((e): e is DictionaryEntry => isRecord(e) && e.title === row[0] && e.category === row[1]);
    },
  };
  return dict;
}

/** An entry's description, meaning and references as text in `target`, or why there are none. */
export async function ficheInto(dict: JournalDictionary, row: TitleRow, target: HTMLElement): Promise<void> {
  const entry = await dict.entryOf(row);
  clear(target);
  if (entry === null) {
    target.textContent = DICTIONARY_UNAVAILABLE;
    return;
  }
  if (!entry) {
    target.textContent = ENTRY_MISSING;
    return;
  }
  target.appendChild(el('p', null, cutDescription(entry.description, POPUP_DESCRIPTION_MAX) || 'Pas de description.'));
  const meaning = isRecord(entry.details) ? entry.details.signification : undefined;
  if (typeof meaning === 'string') target.appendChild(el('p', 'r', `Signification : ${meaning}`));
  if (typeof entry.reference === 'string' && entry.reference !== '') target.appendChild(el('p', 'r', `Références : ${entry.reference}`));
}
