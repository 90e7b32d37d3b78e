// The editor's recognised verses: each reference in the text with its link to the reader and its
// button adding the verse's text in the chosen translation, in the original, or both.
import { JOURNAL_KEYS } from '../../common/device-keys.js';
import { originalKey, verseRefs, type RecognisedReference } from '../../common/devotion/journal-text.js';
import { loadJson, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, el, ls } from '../shell/block-helpers.js';
import { isRecord } from '../../common/values.js';
import { button, type JournalScreen } from './journal-dom.js';

const NOT_AVAILABLE = 'Ce verset n’est pas disponible dans cette traduction.';

interface Translation {
  key: string;
  label?: string;
}

/**
 * Takes an index of any shape: one that isn't a record, or has no `translations` array, gives an
 * empty list, and items without a non-empty string key are dropped. The label isn't checked here,
 * so trLabel tests it itself.
 */
export function translationsOf(index: unknown): Translation[] {
  const list = isRecord(index) && Array.isArray(index.translations) ? index.translations : [];
  return list.filter((t): t is Translation => isRecord(t) && typeof t.key === 'string' && t.key !== '');
}

/**
 * Falls back to the key when the translation is unknown or its label is missing, empty or not a
 * string, so the inserted line still names its source.
 */
export function trLabel(index: unknown, key: string): string {
  const t = translationsOf(index).find((x) => x.key === key);
  return t && typeof t.label === 'string' && t.label !== '' ? t.label : key;
}

type VersesScreen = Pick<JournalScreen, 'cfg' | 'life' | 'screen' | 'index' | 'books'>;

export interface VersesPart {
  box: HTMLElement;
  /** Draws the references of the text again. */
  refresh(text: string): void;
}

/** `put` adds a line to the entry, and says whether it could. */
export function versesPart(s: VersesScreen, put: (line: string) => boolean): VersesPart {
  const box = el('div');
  // Made once, outside `refresh`: each redraw puts the same element back, so the choice and its
  // listener survive while the text is being edited.
  const trChoice = translationChoice(s);
  const insert = async (ref: RecognisedReference, pressed: HTMLButtonElement): Promise<void> => {
    // Disabled while the text loads, so a second press can't add the verse twice.
    pressed.disabled = true;
    const lines = await verseLines(s, ref, trChoice.value);
    pressed.disabled = false;
    if (lines.length === 0) {
      window.alert(NOT_AVAILABLE);
      return;
    }
    put(lines.join('\n'));
  };
  const refresh = (text: string): void => {
    clear(box);
    const refs = verseRefs(s.index, text);
    // Without a reference the box stays empty, the translation choice included.
    if (refs.length === 0) return;
    box.appendChild(el('div', 'zt-bx-eye', 'Versets reconnus'));
    const bar = el('div', 'zt-bj-trbar');
    bar.append(el('span', null, '＋ ajoute le texte du verset en :'), trChoice);
    box.appendChild(bar);
    const list = el('div', 'zt-bj-verses');
    for (const ref of refs) {
      const link = el('a', null, `📖 ${ref.label}`);
      link.href = `${s.cfg.reader}#${ref.fragment}`;
      // The handler names `add` inside its own definition; that works because it runs at a click,
      // when the constant has been assigned.
      const add = button(s, '＋', 'zt-bj-ins', () => void insert(ref, add));
      add.title = `Ajouter le texte de ${ref.label} à l’entrée`;
      list.append(link, add);
    }
    box.appendChild(list);
  };
  return { box, refresh };
}

/** The translations of the index, the original, or both; the last choice is kept on the device. */
function translationChoice(s: VersesScreen): HTMLSelectElement {
  const trChoice = el('select');
  trChoice.setAttribute('aria-label', 'Traduction à insérer');
  for (const t of translationsOf(s.index)) trChoice.appendChild(new Option(t.label || t.key, t.key));
  // This value and `__both` share the select with the translation keys, and verseLines tests for
  // them by name, so the spellings must agree in both places.
  trChoice.appendChild(new Option('Texte original (hébreu ou grec)', '__orig'));
  trChoice.appendChild(new Option('Traduction + texte original', '__both'));
  const storedTr = ls(JOURNAL_KEYS.translation);
  // A stored key is taken up if the index still offers it; setting an absent one would leave the
  // select blank. Otherwise the first option stays selected.
  if (storedTr !== null && [...trChoice.options].some((o) => o.value === storedTr)) trChoice.value = storedTr;
  s.screen.listen(trChoice, 'change', () => void ls(JOURNAL_KEYS.translation, trChoice.value));
  return trChoice;
}

async function verseLines(s: VersesScreen, ref: RecognisedReference, choice: string): Promise<string[]> {
  const first = translationsOf(s.index)[0]?.key;
  // With keys "a" and "b" in the index, choosing "b" gives "b", `__both` gives "a", the first one,
  // and `__orig` gives none. If the index lists no translation, `__both` brings the original
  // alone.
  const tr = choice === '__both' ? first : choice === '__orig' ? undefined : choice;
  // Both texts are fetched side by side, yet the translation comes first in the result whichever
  // arrives first.
  const [inTranslation, inOriginal] = await Promise.all([
    tr ? s.books.verseText(s.cfg.bibleBase, tr, ref).then((t) => (t ? `« ${t} » — ${ref.label} (${trLabel(s.index, tr)})` : '')) : Promise.resolve(''),
    choice === '__orig' || choice === '__both' ? originalLine(s, ref) : Promise.resolve(''),
  ]);
  // A text that wasn't found is an empty string and is dropped, so one of the two can still be
  // inserted; an empty result makes `insert` show its message.
  return [inTranslation, inOriginal].filter((l) => l !== '');
}

/**
 * The original texts have an index of their own, which supplies the label at the end of the line.
 * If it can't be loaded, the result is an empty string and the verse itself isn't requested.
 */
async function originalLine(s: VersesScreen, ref: RecognisedReference): Promise<string> {
  let index: BookIndex | null = null;
  try {
    index = await loadJson<BookIndex>(`${s.cfg.origBase}/index.json`, s.life);
  } catch {
    return '';
  }
  const key = originalKey(ref.book.n);
  const t = await s.books.verseText(s.cfg.origBase, key, ref);
  return t ? `${t} — ${ref.label} (${trLabel(index, key)})` : '';
}
