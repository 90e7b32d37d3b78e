// The testament, book and chapter selectors, and the chapter buttons.
import { normalizeBookKey } from '../../../common/reader/book-key.js';
import { testamentData } from '../../../common/reader/canon-tables.js';
import { leadingWholeNumber, stepWithinBook } from '../../../common/reader/navigation.js';
import { chapterNumbers } from '../../../common/reader/text-model.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { toggleSidebar, updateChapterNotesButton } from '../panels/chapter-notes.js';
import { clearChapter, engine } from '../stores/engine-state.js';
import { updateSelectionButton } from '../stores/verse-selection.js';
import { updateBookTitle, updateChapterInfo } from './chapter-titles.js';
import { commands } from './commands.js';
import { navigateToChapter } from './navigation.js';
import { byId } from './page-dom.js';

/** A change of testament before the text is there waits for it, every half second for half a minute. */
const TEXT_WAIT_MS = 500;
const TEXT_WAIT_TRIES = 60;

/**
 * Leaves a single option whose value is empty; the change handlers read that empty value as
 * nothing chosen.
 */
function placeholder(select: HTMLSelectElement, text: string): void {
  clear(select);
  const option = el('option', null, text);
  option.value = '';
  select.appendChild(option);
}

function option(value: string, text: string): HTMLOptionElement {
  const o = el('option', null, text);
  o.value = value;
  return o;
}

/**
 * Refills the book list for the chosen testament. The chapter list is emptied first, even when the
 * page has no book selector, because its options and its dataset.book belong to the earlier choice
 * of book.
 */
export function loadBooks(): void {
  const bookSelect = byId<HTMLSelectElement>('bookSelect');
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  if (chapterSelect) {
    placeholder(chapterSelect, 'Sélectionner un chapitre...');
    delete chapterSelect.dataset.book;
  }
  if (!bookSelect) return;
  placeholder(bookSelect, 'Sélectionner un livre...');
  const testament = byId<HTMLSelectElement>('testamentSelect')?.value ?? '';
  if (testament === 'ancien' || testament === 'nouveau') {
    for (const name of testamentData[testament]) {
      const key = normalizeBookKey(name);
      // A canon name is offered only when the loaded text has its key, so each option leads to a
      // book that can be opened.
      if (engine.bibleData.has(key)) bookSelect.appendChild(option(key, name));
    }
  } else {
    // With no testament chosen, every loaded book is listed, in the order in which the map
    // received them.
    for (const [key, book] of engine.bibleData) bookSelect.appendChild(option(key, book.name));
  }
}

/**
 * An unknown key returns before anything is cleared, so the former chapters stay listed. Otherwise
 * dataset.book records which book the options belong to, and the two must change together.
 */
export function loadChaptersForBook(bookKey: string): void {
  const book = engine.bibleData.get(bookKey);
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  if (!book || !chapterSelect) return;
  placeholder(chapterSelect, 'Sélectionner un chapitre...');
  chapterSelect.dataset.book = bookKey;
  for (const n of chapterNumbers(book)) chapterSelect.appendChild(option(String(n), `Chapitre ${n}`));
}

export function handleTestamentChange(): void {
  pageLifetime(window).retry(
    () => {
      // Returning false asks for another try. Nothing is cleared before the text is there, so
      // giving up leaves the screen untouched.
      if (engine.bibleData.size === 0) return false;
      // The chapter is dropped first, so that the title, the chapter info and the selection button
      // are updated after it is gone.
      clearChapter();
      updateBookTitle();
      updateChapterInfo();
      updateSelectionButton();
      loadBooks();
      return true;
    },
    { every: TEXT_WAIT_MS, limit: TEXT_WAIT_TRIES, onGiveUp: () => console.warn('Changement de testament abandonné : le texte n’est pas arrivé.') },
  );
}

/**
 * Guards against a second wiring, which would load a chapter twice for each change. The flag is
 * set even when a selector is missing, so the selectors must be in the page before the first call.
 */
let selectorsWired = false;

export function setupSelectors(): void {
  if (selectorsWired) return;
  selectorsWired = true;
  const life = pageLifetime(window);
  const testamentSelect = byId<HTMLSelectElement>('testamentSelect');
  if (testamentSelect) life.listen(testamentSelect, 'change', handleTestamentChange);
  const bookSelect = byId<HTMLSelectElement>('bookSelect');
  if (bookSelect) life.listen(bookSelect, 'change', () => {
    const key = bookSelect.value;
    const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
    // Going back to the placeholder empties the chapter list but leaves the chapter on screen.
    if (!key) {
      if (chapterSelect) {
        placeholder(chapterSelect, 'Sélectionner un chapitre...');
        delete chapterSelect.dataset.book;
      }
      return;
    }
    loadChaptersForBook(key);
    const first = chapterNumbers(engine.bibleData.get(key))[0];
    if (first === undefined) return;
    // Setting the value from script fires no change event, so the selector only shows the first
    // chapter here and the call below is what loads it.
    if (chapterSelect) chapterSelect.value = String(first);
    void commands.loadChapter(key, first);
  });
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  if (chapterSelect) life.listen(chapterSelect, 'change', () => {
    const key = byId<HTMLSelectElement>('bookSelect')?.value ?? '';
    // The placeholder's empty value parses to NaN and is ignored; "3" gives 3.
    const n = parseInt(chapterSelect.value, 10);
    if (key && Number.isFinite(n)) void commands.loadChapter(key, n);
  });
}

let actionsWired = false;

/**
 * May be called repeatedly: the buttons are enabled at each call, while their listeners are added
 * only at the first, so one click stays one step.
 */
export function enableActions(): void {
  const prev = byId<HTMLButtonElement>('prevChapterBtn');
  const next = byId<HTMLButtonElement>('nextChapterBtn');
  const notes = byId<HTMLButtonElement>('chapterNotesBtn');
  for (const b of [prev, next, notes]) if (b) b.disabled = false;
  if (actionsWired) return;
  actionsWired = true;
  const life = pageLifetime(window);
  if (prev) life.listen(prev, 'click', () => navigateToChapter('prev'));
  if (next) life.listen(next, 'click', () => navigateToChapter('next'));
  if (notes) life.listen(notes, 'click', () => {
    // The sidebar is toggled first, so the button is updated after the change and not before it.
    toggleSidebar();
    updateChapterNotesButton();
  });
}

/**
 * Steps through the chapters the book really has, and stays put when stepWithinBook returns null.
 */
function stepInBook(direction: 'prev' | 'next'): void {
  const book = engine.bibleData.get(engine.currentBook);
  if (!book) return;
  const n = stepWithinBook(chapterNumbers(book), engine.currentChapter, direction);
  if (n !== null) void commands.loadChapter(engine.currentBook, n);
}

export function previousChapter(): void {
  stepInBook('prev');
}

export function nextChapter(): void {
  stepInBook('next');
}

/** Reads a chapter selector value of the form "<book key>-<chapter>"; no markup uses it. */
export function changeChapter(): void {
  const value = byId<HTMLSelectElement>('chapterSelect')?.value ?? '';
  if (!value) return;
  // The split is at the first dash: "genese-3" gives the book "genese" and passes "3" on to be
  // read as a number. Without a dash the whole value is the book, and the number is read from an
  // empty string.
  const dash = value.indexOf('-');
  const book = dash < 0 ? value : value.slice(0, dash);
  const chapter = leadingWholeNumber(dash < 0 ? '' : value.slice(dash + 1));
  void commands.loadChapter(book, chapter);
}
