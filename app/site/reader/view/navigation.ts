// Chapter to chapter without reloading: the address step, the steps across books, the picker.
import { normalizeBookKey } from '../../../common/reader/book-key.js';
import { structureInOrder, type BibleStructure } from '../../../common/reader/canon-tables.js';
import { adjacentStep, stepWithinBook } from '../../../common/reader/navigation.js';
import { chapterNumbers } from '../../../common/reader/text-model.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { BibleNavigationObject } from '../../shell/page-global-shapes.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { engine } from '../stores/engine-state.js';
import { chapterAddress } from './address.js';
import { commands } from './commands.js';
import { redraws } from './drawing-life.js';
import { byId } from './page-dom.js';
import { showNotification } from './toast.js';

/**
 * The picker's two views, chapter grid and book list, each have their own redraws: a drawing calls
 * next() and hangs its cells' click listeners on the life it gets, not on the page's lifetime.
 */
const chapterGrid = redraws();
const bookList = redraws();

/** The canon table of the book menu's script ("bible-navigation.js"), when the page has it. */
function canonTable(): BibleStructure | null {
  const nav: Partial<BibleNavigationObject> | undefined = pageGlobal('BibleNavigation');
  const s = nav?.bibleStructure;
  // Both testaments must be arrays, because the book list loops over each of them. On null the
  // book list does not open, and goToAdjacentChapter hands adjacentStep no order of books.
  return s && Array.isArray(s.ancien) && Array.isArray(s.nouveau) ? s : null;
}

/** The history entry of the chapter that the load left on screen, and the smooth scroll to the top. */
function recordAndRise(shown: { book: string; chapter: number }): void {
  // pushState can throw, for instance when a browser refuses too many calls in a short time. The
  // catch keeps the scroll below independent of it: the reader still lands at the top, with the
  // address left as it was.
  try {
    history.pushState({ book: shown.book, chapter: shown.chapter }, '', chapterAddress(location.href, shown.book, shown.chapter));
  } catch (err) {
    console.error('goToChapter: échec synchro URL', err);
  }
  window.scrollTo({ top: 0, behavior: 'smooth' });
}

/** Waits for the frame that shows what was drawn; a hidden window, which draws none, waits a tenth of a second. */
const HIDDEN_WAIT_MS = 100;
/**
 * Two waits race and the first to end resolves the promise; done turns the later one into a no-op.
 * The promise has no rejecting path, so goToChapter always gets past it once one of the timers
 * fires.
 */
function afterPaint(): Promise<void> {
  const life = pageLifetime(window);
  return new Promise((resolve) => {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      resolve();
    };
    // A frame callback runs just before the browser paints, so the zero timeout inside it moves
    // the work to after that paint.
    life.frame(() => life.timeout(go, 0));
    life.timeout(go, HIDDEN_WAIT_MS);
  });
}

/**
 * The order matters: load, copy what the engine now holds, close the picker, wait for the paint,
 * then write the address. The copy in shown is taken before the wait, so a chapter change during
 * it cannot alter the entry being recorded. If the load rejects, the picker stays as it is and no
 * history entry is added.
 */
export async function goToChapter(bookKey: string, chapterNum: number): Promise<void> {
  await commands.loadChapter(bookKey, chapterNum, false, bookKey);
  const shown = { book: engine.currentBook, chapter: engine.currentChapter };
  closeChapterPicker();
  // The address (a call into the browser that can take milliseconds on a busy machine) and the
  // scroll (which reads the layout) wait until the new chapter is on screen: made before, they
  // held up its first frame.
  await afterPaint();
  recordAndRise(shown);
}

export function goToAdjacentChapter(direction: number): void {
  const book = engine.bibleData.get(engine.currentBook);
  if (!book) return;
  // Any negative number means back; everything else, zero included, means forward.
  const dir = direction < 0 ? -1 : 1;
  const table = canonTable();
  const step = adjacentStep(engine.currentBook, engine.currentChapter, dir, (n) => book.chapters.has(n), table ? structureInOrder(table) : null);
  switch (step.kind) {
    case 'chapter':
      void goToChapter(step.book, step.chapter);
      return;
    case 'neighbour':
      // Crossing into another book is announced by name, since the chapter number alone would not
      // tell the reader that the book has changed.
      showNotification(`📖 ${step.name} — chapitre ${step.chapter}`, 'info');
      void goToChapter(step.book, step.chapter);
      return;
    case 'first-of-bible':
      showNotification('Vous êtes déjà au tout premier chapitre de la Bible (Genèse 1).', 'info');
      return;
    case 'last-of-bible':
      showNotification('Vous êtes déjà au tout dernier chapitre de la Bible (Apocalypse 22).', 'info');
      return;
    default:
  }
}

/**
 * Stays inside the current book, and a null step does nothing. It calls the loader directly, so
 * the history entry, the closing of the picker and the scroll of goToChapter are not part of this
 * path.
 */
export function navigateToChapter(direction: 'prev' | 'next'): void {
  const book = engine.bibleData.get(engine.currentBook);
  if (!book) return;
  const n = stepWithinBook(chapterNumbers(book), engine.currentChapter, direction);
  if (n !== null) void commands.loadChapter(engine.currentBook, n);
}

export function openChapterPicker(): void {
  const modal = byId('chapterPickerModal');
  if (!modal) return;
  modal.classList.add('show');
  modal.setAttribute('aria-hidden', 'false');
  // Drawn anew at each opening, so the grid and its active cell follow the engine's current book
  // and chapter.
  renderChapterPickerCurrentBook();
}

/**
 * goToChapter calls this after each load, whether the picker is open or not; on a closed one it
 * changes nothing.
 */
export function closeChapterPicker(): void {
  const modal = byId('chapterPickerModal');
  if (!modal) return;
  modal.classList.remove('show');
  modal.setAttribute('aria-hidden', 'true');
}

function pickerParts(): { title: HTMLElement; grid: HTMLElement; list: HTMLElement } | null {
  const title = byId('chapterPickerTitle');
  const grid = byId('chapterPickerGrid');
  const list = byId('chapterPickerBookList');
  // All three parts or null, so the drawing functions never change half a picker.
  return title && grid && list ? { title, grid, list } : null;
}

export function renderChapterPickerCurrentBook(): void {
  const book = engine.bibleData.get(engine.currentBook);
  const parts = pickerParts();
  if (!book || !parts) return;
  parts.list.style.display = 'none';
  parts.grid.style.display = 'grid';
  parts.title.textContent = book.name;
  clear(parts.grid);
  const life = chapterGrid.next();
  // Cells run from 1 to the last number in the list, so a list of 1, 2, 4 still gives four cells.
  // An empty list gives 0, hence no cells.
  const last = chapterNumbers(book).at(-1) ?? 0;
  // Copied so that a later click opens the book this grid was drawn for, even if the engine has
  // moved on.
  const bookKey = engine.currentBook;
  for (let n = 1; n <= last; n++) {
    const cell = el('button', n === engine.currentChapter ? 'chapter-picker-cell active' : 'chapter-picker-cell', n);
    cell.type = 'button';
    cell.dataset.chapter = String(n);
    life.listen(cell, 'click', () => void goToChapter(bookKey, n));
    parts.grid.appendChild(cell);
  }
}

export function showChapterPickerBookList(): void {
  const parts = pickerParts();
  const table = canonTable();
  if (!parts || !table) return;
  parts.grid.style.display = 'none';
  parts.list.style.display = 'block';
  parts.title.textContent = 'Changer de livre';
  clear(parts.list);
  const life = bookList.next();
  const group = (label: string, rows: BibleStructure['ancien']): void => {
    parts.list.appendChild(el('div', 'chapter-picker-testament-label', label));
    const grid = el('div', 'chapter-picker-book-grid');
    for (const row of rows) {
      // The key is derived from the displayed name, and must come out equal to the engine's own
      // key for the active mark and the click to work.
      const key = normalizeBookKey(row.name);
      const cell = el('button', key === engine.currentBook ? 'chapter-picker-book-cell active' : 'chapter-picker-book-cell', row.name);
      cell.type = 'button';
      cell.dataset.book = key;
      life.listen(cell, 'click', () => void goToChapter(key, 1));
      grid.appendChild(cell);
    }
    parts.list.appendChild(grid);
  };
  group('Ancien Testament', table.ancien);
  group('Nouveau Testament', table.nouveau);
}
