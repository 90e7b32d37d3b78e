// The testament, book and chapter selectors, the chapter buttons, and back/forward through chapters.
import { normalizeBookKey } from '../../common/reader/book-key.js';
import { testamentData } from '../../common/reader/canon-tables.js';
import { readAddress, stepWithinBook } from '../../common/reader/navigation.js';
import { chapterNumbers } from '../../common/reader/text-model.js';
import { clear, el } from '../shell/block-helpers.js';
import { loadChapter, updateBookTitle, updateChapterInfo } from './chapter-view.js';
import { engine } from './engine-state.js';
import { applyAddress } from './loader.js';
import { navigateToChapter } from './navigation.js';
import { byId, callPageOp } from './page.js';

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
      if (engine.bibleData.has(key)) bookSelect.appendChild(option(key, name));
    }
  } else {
    for (const [key, book] of engine.bibleData) bookSelect.appendChild(option(key, book.name));
  }
}

export function loadChaptersForBook(bookKey: string): void {
  const book = engine.bibleData.get(bookKey);
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  if (!book || !chapterSelect) return;
  placeholder(chapterSelect, 'Sélectionner un chapitre...');
  chapterSelect.dataset.book = bookKey;
  for (const n of chapterNumbers(book)) chapterSelect.appendChild(option(String(n), `Chapitre ${n}`));
}

export function handleTestamentChange(): void {
  if (engine.bibleData.size === 0) {
    setTimeout(handleTestamentChange, 500);
    return;
  }
  engine.currentBook = '';
  engine.currentChapter = 1;
  engine.currentVerses = [];
  engine.selectedVerses.length = 0;
  updateBookTitle();
  updateChapterInfo();
  callPageOp('updateSelectionButton');
  loadBooks();
}

let selectorsWired = false;

export function setupSelectors(): void {
  if (selectorsWired) return;
  selectorsWired = true;
  byId<HTMLSelectElement>('testamentSelect')?.addEventListener('change', handleTestamentChange);
  const bookSelect = byId<HTMLSelectElement>('bookSelect');
  bookSelect?.addEventListener('change', () => {
    const key = bookSelect.value;
    const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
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
    if (chapterSelect) chapterSelect.value = String(first);
    void loadChapter(key, first);
  });
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  chapterSelect?.addEventListener('change', () => {
    const key = byId<HTMLSelectElement>('bookSelect')?.value ?? '';
    const n = parseInt(chapterSelect.value, 10);
    if (key && Number.isFinite(n)) void loadChapter(key, n);
  });
}

let actionsWired = false;

export function enableActions(): void {
  const prev = byId<HTMLButtonElement>('prevChapterBtn');
  const next = byId<HTMLButtonElement>('nextChapterBtn');
  const notes = byId<HTMLButtonElement>('chapterNotesBtn');
  for (const b of [prev, next, notes]) if (b) b.disabled = false;
  if (actionsWired) return;
  actionsWired = true;
  prev?.addEventListener('click', () => navigateToChapter('prev'));
  next?.addEventListener('click', () => navigateToChapter('next'));
  notes?.addEventListener('click', () => {
    callPageOp('toggleSidebar');
    callPageOp('updateChapterNotesButton');
  });
}

function stepInBook(direction: 'prev' | 'next'): void {
  const book = engine.bibleData.get(engine.currentBook);
  if (!book) return;
  const n = stepWithinBook(chapterNumbers(book), engine.currentChapter, direction);
  if (n !== null) void loadChapter(engine.currentBook, n);
}

export function previousChapter(): void {
  stepInBook('prev');
}

export function nextChapter(): void {
  stepInBook('next');
}

/** A step back or forward through the page's history shows that entry's chapter, adding no entry. */
export function installHistorySteps(): void {
  window.addEventListener('popstate', () => {
    if (engine.bibleData.size === 0) return;
    const request = readAddress(new URLSearchParams(location.search));
    if (request.kind === 'chapter') {
      const key = request.book;
      if (key === engine.currentBook && request.chapter === engine.currentChapter) return;
      void loadChapter(key, request.chapter);
      return;
    }
    applyAddress(request);
  });
}
