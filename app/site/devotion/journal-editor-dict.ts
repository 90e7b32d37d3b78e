// The editor's dictionary: the entries recognised in the text offered as suggestions, and a search
// over the titles; either adds the entry as a line of the text.
import { categoryLabel, dictionaryLine, searchTitles, type TitleRow } from '../../common/devotion/journal-text.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Timer } from '../shell/lifetime.js';
import { DICTIONARY_UNAVAILABLE, ENTRY_MISSING } from './journal-dict.js';
import { button, type JournalScreen } from './journal-dom.js';

const SUGGEST_MS = 450;
/**
 * Shorter than the pause for suggestions; here too each new input restarts the wait.
 */
const SEARCH_MS = 200;
const INSERT_DESCRIPTION_MAX = 700;
/**
 * Pairs of label and value; the value is handed to searchTitles as the category.
 */
const CATEGORY_CHOICES = [['Tout le dictionnaire', ''], ['Hébreu', 'hebreu'], ['Grec', 'grec'], ['Sans hébreu ni grec', '__fr']] as const;

/** A query that folds to at least two letters or digits. */
const searchable = (q: string): boolean => q.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]/g, '').length >= 2;

/**
 * Only the two language categories are spelled here, with their accent; the others go through
 * categoryLabel.
 */
const rowCategory = (c: string): string => (c === 'hebreu' ? 'hébreu' : c === 'grec' ? 'grec' : categoryLabel(c));

type DictScreen = Pick<JournalScreen, 'screen' | 'dict' | 'state'>;

export interface DictionaryParts {
  search: HTMLElement;
  suggestions: HTMLElement;
  /** Looks for the names of the text again, a moment after the last change. */
  suggestLater(): void;
}

/** `put` adds a line to the entry, and says whether it could. */
export function dictionaryParts(s: DictScreen, put: (line: string) => boolean): DictionaryParts {
  const field = el('input');
  field.type = 'search';
  field.placeholder = 'Un mot, un nom, un lieu : Abraham, grâce, shalom, agapè…';
  field.setAttribute('aria-label', 'Chercher dans le dictionnaire');
  const results = el('div', 'zt-bj-dres');

  // Shared by the suggestion buttons and the search results. The entry is fetched at the click,
  // and its two failures get different messages: null means the shard could not be read, undefined
  // that it holds no such entry.
  const pick = async (row: TitleRow): Promise<void> => {
    const entry = await s.dict.entryOf(row);
    if (entry === null) {
      window.alert(DICTIONARY_UNAVAILABLE);
      return;
    }
    if (!entry) {
      window.alert(ENTRY_MISSING);
      return;
    }
    // When the line is refused, the query and its results stay, so the choice is not lost.
    if (!put(dictionaryLine(row, entry, INSERT_DESCRIPTION_MAX))) return;
    clear(results);
    field.value = '';
  };
  const suggestions = el('div', 'zt-bj-dsug');
  let sugTimer: Timer | null = null;
  const suggestLater = (): void => {
    // Cancelling the earlier timer makes a run of keystrokes end in one lookup, 450 ms after the
    // last. The timer belongs to the screen's lifetime.
    sugTimer?.cancel();
    sugTimer = s.screen.timeout(() => void suggest(s, suggestions, pick), SUGGEST_MS);
  };
  return { search: searchBox(s, field, results, pick), suggestions, suggestLater };
}

/**
 * The draft's text is read when the timer fires, not when it was set. The box is cleared only
 * after the matches arrive, so the previous suggestions stay visible meanwhile and an empty result
 * leaves the box empty.
 */
async function suggest(s: DictScreen, box: HTMLElement, pick: (row: TitleRow) => Promise<void>): Promise<void> {
  const found = await s.dict.matches(s.state().draft?.b ?? '');
  clear(box);
  if (found.list.length === 0) return;
  box.appendChild(el('div', 'zt-bx-eye', 'Fiches du dictionnaire reconnues'));
  const list = el('div', 'zt-bj-verses');
  for (const row of found.list) {
    const x = button(s, `＋ ${row[0]}`, null, () => void pick(row));
    x.title = `Ajouter la fiche « ${row[0]} » à l’entrée`;
    list.appendChild(x);
  }
  box.appendChild(list);
}

function searchBox(s: DictScreen, field: HTMLInputElement, results: HTMLElement, pick: (row: TitleRow) => Promise<void>): HTMLElement {
  const category = el('select');
  category.setAttribute('aria-label', 'Catégorie du dictionnaire');
  for (const [label, value] of CATEGORY_CHOICES) category.appendChild(new Option(label, value));
  const box = el('div', 'zt-bj-dict');
  const row = el('div', 'zt-bx-row');
  row.append(field, category);
  box.append(el('div', 'zt-bx-eye', 'Ajouter une entrée du dictionnaire'), row, results);

  const search = async (): Promise<void> => {
    const rows = await s.dict.titles();
    // Clearing and filling happen after the wait, in one uninterrupted run, so two overlapping
    // searches cannot mix their results. The field and category are also read after it, and so
    // reflect the latest typing.
    clear(results);
    if (!rows) {
      results.appendChild(el('small', null, DICTIONARY_UNAVAILABLE));
      return;
    }
    const found = searchTitles(rows, field.value, category.value);
    if (found.length === 0) {
      // Says that nothing was found only for a query that could match: "grâce" folds to "grace"
      // and qualifies, while "é!" folds to "e" and a word in Hebrew letters folds to nothing, so
      // both leave the results empty.
      if (field.value.trim().length >= 2 && searchable(field.value)) results.appendChild(el('small', null, `Aucune fiche pour « ${field.value.trim()} ».`));
      return;
    }
    for (const r of found) {
      const x = button(s, r[0], null, () => void pick(r));
      x.appendChild(el('small', null, ` ${rowCategory(r[1])}`));
      results.appendChild(x);
    }
  };
  let timer: Timer | null = null;
  const later = (): void => {
    timer?.cancel();
    timer = s.screen.timeout(() => void search(), SEARCH_MS);
  };
  // Text and category share one timer, so changing both quickly runs a single search.
  s.screen.listen(field, 'input', later);
  s.screen.listen(category, 'change', later);
  return box;
}
