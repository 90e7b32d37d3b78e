// The multi-verse selection: toggled verse by verse, all at once, kept under "selectedVerses".
import { READER_KEYS } from '../../../common/device-keys.js';
import { restoreSelection, selectedVerseKey } from '../../../common/reader/verse-marks.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { readList } from '../../shell/storage.js';
import { engine, setSelection, type SelectedVerse } from './engine-state.js';
import { writeMarks } from './mark-store.js';

/**
 * Keeps the reader's verse selection in step in three places: the list in `engine.selectedVerses`,
 * the `selected` class with its checkbox on the page, and a list of keys in storage. A change by
 * the user marks the page first, replaces the list through `setSelection`, then writes the keys.
 * Restoring goes the other way: stored keys are turned back into entries, with texts looked up in
 * the loaded Bible text, so it has to wait until that text is there.
 */
const SELECTION_KEY = READER_KEYS.selectedVerses;
/** The restore waits for the text every half second, for half a minute at most. */
const RESTORE_RETRY_MS = 500;
const RESTORE_TRIES = 60;

/**
 * Setting `checked` from script fires no change event, so this cannot set off another toggle. A
 * verse without a checkbox is left alone.
 */
function tick(verseEl: Element, on: boolean): void {
  const box = verseEl.querySelector<HTMLInputElement>('.verse-select-checkbox');
  if (box) box.checked = on;
}

/** The selection features call it after each change; the reader page has no such button. */
export function updateSelectionButton(): void {}

export function saveSelectedVersesToLocalStorage(): void {
  // An entry that lacks its book or chapter is keyed to the chapter open now; `||` lets an empty
  // book or a chapter 0 fall back too. The full list is written on each save, and a failed write
  // is only logged, so the selection in memory stays.
  const keys = engine.selectedVerses.map((e) =>
    selectedVerseKey(e.book || engine.currentBook, e.chapter || engine.currentChapter, e.verse as number));
  if (!writeMarks(SELECTION_KEY, keys)) console.error('Sélection non enregistrée');
}

/**
 * Call it after `setSelection`: the save reads the list from `engine`, so calling it earlier would
 * store the previous selection.
 */
function changed(): void {
  saveSelectedVersesToLocalStorage();
  updateSelectionButton();
}

export function toggleVerseSelection(verseEl: HTMLElement): void {
  // A missing element or attribute becomes an empty string, which parses to NaN and is refused
  // below. Leading digits are enough: "12a" gives 12.
  const n = parseInt(verseEl?.dataset?.verse ?? '', 10);
  if (Number.isNaN(n)) {
    console.error('Verset sans numéro : sélection ignorée', verseEl);
    return;
  }
  if (!engine.currentBook || !engine.currentChapter) return;
  const book = engine.currentBook.toLowerCase();
  const chapter = engine.currentChapter;
  // Book names are compared in lower case and numbers through `Number`, so an entry holding
  // chapter "3" still matches chapter 3.
  const same = (s: SelectedVerse): boolean =>
    String(s.book ?? '').toLowerCase() === book && Number(s.chapter) === chapter && Number(s.verse) === n;
  const list = engine.selectedVerses;
  // The class on the element, not the list, decides the direction. A verse already in the list but
  // unmarked on the page therefore gets its mark and a warning, and no second entry.
  if (verseEl.classList.contains('selected')) {
    verseEl.classList.remove('selected');
    setSelection(list.filter((s) => !same(s)));
  } else {
    verseEl.classList.add('selected');
    if (list.some(same)) console.warn(`Verset ${n} déjà dans la sélection`);
    else setSelection([...list, { verse: n, text: verseEl.querySelector('.verse-text')?.textContent?.trim() ?? '', book, chapter }]);
  }
  tick(verseEl, verseEl.classList.contains('selected'));
  changed();
}

/** The selection as the stored keys give it back, with texts from the loaded text. */
export function selectionFromKeys(keys: readonly unknown[]): SelectedVerse[] {
  return restoreSelection(keys, (book, chapter) => engine.bibleData.get(book)?.chapters.get(chapter));
}

/** Resolves once the list is rebuilt; waits for the text first, and gives up (logged) after half a minute. */
export function loadSelectedVersesFromLocalStorage(): Promise<void> {
  return new Promise((resolve) => {
    pageLifetime(window).retry(
      () => {
        // An empty map means the text has not arrived; returning false asks for another try.
        // Restoring now would find no chapter to take the verse texts from.
        if (engine.bibleData.size === 0) return false;
        const read = readList(SELECTION_KEY);
        if (read.unreadable) console.error('Sélection enregistrée illisible :', read.unreadable);
        setSelection(read.value.length === 0 ? [] : selectionFromKeys(read.value));
        resolve();
        return true;
      },
      {
        every: RESTORE_RETRY_MS,
        limit: RESTORE_TRIES,
        // Giving up resolves the promise as well, so a caller awaiting it goes on. The selection
        // in memory is left as it was.
        onGiveUp: () => {
          console.warn('Sélection enregistrée non reprise : le texte n’est pas arrivé.');
          resolve();
        },
      },
    );
  });
}

export function selectAllVerses(): void {
  if (!engine.currentVerses || engine.currentVerses.length === 0) {
    window.alert('Aucun verset à sélectionner');
    return;
  }
  const list: SelectedVerse[] = [];
  const book = engine.currentBook.toLowerCase();
  for (const v of engine.currentVerses) {
    // A verse with no element on the page is skipped, so the list holds just what could be marked.
    // With verses 1 to 5 loaded and 4 absent from the page, it gets 1, 2, 3 and 5.
    const verseEl = document.querySelector(`.verse[data-verse="${v.verse}"]`);
    if (!verseEl) continue;
    verseEl.classList.add('selected');
    list.push({ verse: v.verse, text: v.text, book, chapter: engine.currentChapter });
  }
  // This replaces the list instead of adding to it, so entries from other chapters drop out.
  setSelection(list);
  for (const box of document.querySelectorAll<HTMLInputElement>('.verse-select-checkbox')) box.checked = true;
  changed();
}

export function deselectAllVerses(): void {
  for (const verseEl of document.querySelectorAll('.verse.selected')) verseEl.classList.remove('selected');
  for (const box of document.querySelectorAll<HTMLInputElement>('.verse-select-checkbox')) box.checked = false;
  // The list is emptied in memory before the empty list is stored. If the write fails, the page
  // and memory are still cleared, but the old keys may come back at the next restore.
  setSelection([]);
  if (!writeMarks(SELECTION_KEY, [])) console.error('Sélection non effacée');
  updateSelectionButton();
}
