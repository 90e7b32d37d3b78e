// The multi-verse selection: toggled verse by verse, all at once, kept under "selectedVerses".
import { restoreSelection, selectedVerseKey, parseList } from '../../common/reader/verse-marks.js';
import { engine } from './engine-state.js';
import { SELECTED_VERSES_KEY } from './keys.js';
import { callPageOp, storage } from './page.js';

const RESTORE_RETRY_MS = 500;

function tick(verseEl: Element, on: boolean): void {
  const box = verseEl.querySelector<HTMLInputElement>('.verse-select-checkbox');
  if (box) box.checked = on;
}

export function saveSelectedVersesToLocalStorage(): void {
  const keys = engine.selectedVerses.map((e) =>
    selectedVerseKey(e.book || engine.currentBook, e.chapter || engine.currentChapter, e.verse as number));
  try {
    storage.set(SELECTED_VERSES_KEY, JSON.stringify(keys));
  } catch (err) {
    console.error('Sélection non enregistrée :', err);
  }
}

function changed(): void {
  saveSelectedVersesToLocalStorage();
  callPageOp('updateSelectionButton');
}

export function toggleVerseSelection(verseEl: HTMLElement): void {
  const n = parseInt(verseEl?.dataset?.verse ?? '', 10);
  if (Number.isNaN(n)) {
    console.error('Verset sans numéro : sélection ignorée', verseEl);
    return;
  }
  if (!engine.currentBook || !engine.currentChapter) return;
  const book = engine.currentBook.toLowerCase();
  const chapter = engine.currentChapter;
  const same = (s: (typeof engine.selectedVerses)[number]): boolean =>
    String(s.book ?? '').toLowerCase() === book && Number(s.chapter) === chapter && Number(s.verse) === n;
  const list = engine.selectedVerses;
  if (verseEl.classList.contains('selected')) {
    verseEl.classList.remove('selected');
    for (let i = list.length - 1; i >= 0; i--) if (same(list[i]!)) list.splice(i, 1);
  } else {
    verseEl.classList.add('selected');
    if (list.some(same)) console.warn(`Verset ${n} déjà dans la sélection`);
    else list.push({ verse: n, text: verseEl.querySelector('.verse-text')?.textContent?.trim() ?? '', book, chapter });
  }
  tick(verseEl, verseEl.classList.contains('selected'));
  changed();
}

/** The selection as the stored keys give it back, with texts from the loaded text. */
export function selectionFromKeys(keys: readonly unknown[]): typeof engine.selectedVerses {
  return restoreSelection(keys, (book, chapter) => engine.bibleData.get(book)?.chapters.get(chapter));
}

/** Resolves once the list is rebuilt; waits for the text first. */
export function loadSelectedVersesFromLocalStorage(): Promise<void> {
  return new Promise((resolve) => {
    const attempt = (): void => {
      if (engine.bibleData.size === 0) {
        setTimeout(attempt, RESTORE_RETRY_MS);
        return;
      }
      try {
        const keys = parseList(storage.get(SELECTED_VERSES_KEY));
        engine.selectedVerses = keys.length === 0 ? [] : selectionFromKeys(keys);
      } catch (err) {
        engine.selectedVerses = [];
        console.error('Sélection enregistrée illisible :', err);
      }
      resolve();
    };
    attempt();
  });
}

export function selectAllVerses(): void {
  if (!engine.currentVerses || engine.currentVerses.length === 0) {
    window.alert('Aucun verset à sélectionner');
    return;
  }
  const list: typeof engine.selectedVerses = [];
  const book = engine.currentBook.toLowerCase();
  for (const v of engine.currentVerses) {
    const verseEl = document.querySelector(`.verse[data-verse="${v.verse}"]`);
    if (!verseEl) continue;
    verseEl.classList.add('selected');
    list.push({ verse: v.verse, text: v.text, book, chapter: engine.currentChapter });
  }
  engine.selectedVerses = list;
  for (const box of document.querySelectorAll<HTMLInputElement>('.verse-select-checkbox')) box.checked = true;
  changed();
}

export function deselectAllVerses(): void {
  for (const verseEl of document.querySelectorAll('.verse.selected')) verseEl.classList.remove('selected');
  for (const box of document.querySelectorAll<HTMLInputElement>('.verse-select-checkbox')) box.checked = false;
  engine.selectedVerses = [];
  try {
    storage.set(SELECTED_VERSES_KEY, '[]');
  } catch (err) {
    console.error('Sélection non effacée :', err);
  }
  callPageOp('updateSelectionButton');
}
