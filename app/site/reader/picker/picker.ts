// The three-step book picker: testament, then book, then chapter, which opens the reader. Also its
// book search with the "Jean 3" shortcut, the chapter jump, clickable steps and the night look.
import { READER_PAGE_KEYS } from '../../../common/device-keys.js';
import {
  bookMatches, enterChoice, jumpNumber, makePickerBooks, pickerReaderAddress, splitBookSearch, storedNight,
  type PickerTestament,
} from '../../../common/reader/book-picker.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime, type Timer } from '../../shell/lifetime.js';
import { navigateOrSay } from '../../shell/soon-links.js';
import { readText, writeText } from '../../shell/storage.js';

export const bibleBooks = makePickerBooks();

/**
 * The one record of the picker's state. It is changed in place and never replaced, because the
 * entry script defines window getters that read its fields live.
 */
export const picker = {
  currentStep: 1 as 1 | 2 | 3,
  selectedTestament: null as PickerTestament | null,
  selectedBook: null as string | null,
  selectedChapter: null as number | null,
  isNightMode: false,
};

const COLUMN_DELAY_MS = 300;
const SCROLL_DELAY_MS = 400;
/**
 * Widest window, in pixels, in which scrollToElement still scrolls.
 */
const NARROW_PX = 768;
const JUMP_LOOK_MS = 100;
/**
 * The looks must outlast COLUMN_DELAY_MS, since chapter cards are drawn only after it: 31 looks
 * 100 ms apart span about three seconds.
 */
const JUMP_LOOKS = 31;

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const life = (): Lifetime => pageLifetime(window);
/**
 * Object.entries gives these step numbers back as strings, which is why showOnly converts them
 * before comparing.
 */
const COLUMNS = { 1: 'testaments-column', 2: 'books-column', 3: 'chapters-column' } as const;

// One column change waits at a time: a newer move replaces the one still pending.
let pendingColumn: Timer | null = null;
/**
 * The chapter still awaited after a search such as "Jean 3"; a newer search with a chapter cancels
 * it.
 */
let pendingJump: Timer | null = null;

function setHidden(id: string, hidden: boolean): void {
  byId(id)?.classList.toggle('hidden', hidden);
}

/**
 * Switches columns at once. The pending change is cancelled first, or its column would appear
 * later beside the one shown here.
 */
function showOnly(step: 1 | 2 | 3): void {
  pendingColumn?.cancel();
  pendingColumn = null;
  for (const [n, id] of Object.entries(COLUMNS)) setHidden(id, Number(n) !== step);
}

/** Hides the column left at once and shows the next one a moment later. */
function moveColumn(from: 1 | 2 | 3, to: 1 | 2 | 3, fill?: () => void): void {
  // Going back within 300 ms of choosing a testament cancels the books column before it shows, so
  // two columns never open from overlapping moves.
  pendingColumn?.cancel();
  setHidden(COLUMNS[from], true);
  pendingColumn = life().timeout(() => {
    pendingColumn = null;
    setHidden(COLUMNS[to], false);
    // Filling is optional: goBack passes nothing, so the earlier cards and their filter stay as
    // they were.
    fill?.();
    scrollToElement(byId(COLUMNS[to]), SCROLL_DELAY_MS);
  }, COLUMN_DELAY_MS);
}

export function scrollToElement(element: Element | null, delay = 350): void {
  if (!element || window.innerWidth > NARROW_PX) return;
  life().timeout(() => {
    // Measured when the timer fires, so layout changes during the wait are counted. The top is
    // relative to the window, hence the added scroll: 500 with 200 already scrolled gives 700,
    // less 100 to leave room above.
    const top = element.getBoundingClientRect().top + window.scrollY - 100;
    window.scrollTo({ top, behavior: 'smooth' });
  }, delay);
}

export function updateStepIndicator(): void {
  // Steps count from 1 and the index from 0: at step 2 the first two are active. This relies on
  // the .step elements standing in step order.
  document.querySelectorAll('.step').forEach((step, i) => step.classList.toggle('active', i + 1 <= picker.currentStep));
  for (const id of ['back-btn', 'home-btn']) {
    const button = byId(id);
    if (button) button.style.display = picker.currentStep > 1 ? 'inline-block' : 'none';
  }
}

function booksOf(testament: PickerTestament | null): typeof bibleBooks.ancien {
  return testament ? bibleBooks[testament] : [];
}

/**
 * Rebuilds the grid from the selected testament; with none selected it stays empty.
 */
export function generateBooks(): void {
  const grid = byId('books-grid');
  if (!grid) return;
  clear(grid);
  for (const book of booksOf(picker.selectedTestament)) {
    const card = el('button', 'book-card');
    card.type = 'button';
    card.append(el('span', 'book-name', book.name));
    life().listen(card, 'click', () => {
      selectBook(book.name);
      const subtitle = byId('chapters-subtitle');
      if (subtitle) subtitle.textContent = `${book.name} — sélectionnez un chapitre`;
    });
    grid.append(card);
  }
  // Comes after the cards exist, so that clearing the search also refreshes the filter and the
  // empty message for the new list.
  resetBookSearch();
}

/**
 * The grid and the jump field are emptied before the lookup, so a name not found in the selected
 * testament leaves no chapters of another book behind.
 */
export function generateChapters(bookName: string): void {
  const grid = byId('chapters-grid');
  if (!grid) return;
  clear(grid);
  const jump = byId('chapter-jump-input') as HTMLInputElement | null;
  if (jump) jump.value = '';
  const book = booksOf(picker.selectedTestament).find((b) => b.name === bookName);
  if (!book) return;
  for (let n = 1; n <= book.chapters; n++) {
    const card = el('button', 'chapter-card');
    card.type = 'button';
    // The search shortcut and the chapter jump both find a card through this attribute.
    card.dataset.chapter = String(n);
    card.append(el('span', 'chapter-number', n));
    life().listen(card, 'click', () => selectChapterFromColumn(n));
    grid.append(card);
  }
}

/**
 * Takes any string because the value comes from a data attribute; anything but the two known names
 * is ignored and leaves the state untouched.
 */
export function selectTestament(testament: string): void {
  if (testament !== 'ancien' && testament !== 'nouveau') return;
  picker.selectedTestament = testament;
  picker.currentStep = 2;
  updateStepIndicator();
  moveColumn(1, 2, generateBooks);
}

/**
 * The state and the step indicator change immediately, while the chapter cards are drawn only when
 * the delayed column appears.
 */
export function selectBook(bookName: string): void {
  picker.selectedBook = bookName;
  picker.currentStep = 3;
  updateStepIndicator();
  moveColumn(2, 3, () => generateChapters(bookName));
}

function openReader(address: string): void {
  navigateOrSay(life(), window, address);
}

/**
 * A chapter card knows only its number, so the book comes from the state; without one, nothing
 * opens.
 */
export function selectChapterFromColumn(chapterNumber: number): void {
  picker.selectedChapter = chapterNumber;
  if (picker.selectedBook) openReader(pickerReaderAddress(picker.selectedBook, chapterNumber));
}

export function selectChapter(bookName: string, chapterNumber: number): void {
  picker.selectedBook = bookName;
  picker.selectedChapter = chapterNumber;
  openReader(pickerReaderAddress(bookName, chapterNumber));
}

/**
 * Opens the reader directly and leaves the picker's state as it is.
 */
export function selectVerse(bookName: string, chapterNumber: number, verseNumber: number): void {
  openReader(pickerReaderAddress(bookName, chapterNumber, verseNumber));
}

/**
 * Keeps the selected testament and book, so goToStep can still return to the later steps. At step
 * 1 no column moves.
 */
export function goBack(): void {
  if (picker.currentStep === 3) {
    picker.currentStep = 2;
    moveColumn(3, 2);
  } else if (picker.currentStep === 2) {
    picker.currentStep = 1;
    moveColumn(2, 1);
  }
  updateStepIndicator();
}

/**
 * Unlike goBack, forgets every selection and shows the first column without delay. The night look
 * is kept.
 */
export function goHome(): void {
  picker.currentStep = 1;
  picker.selectedTestament = null;
  picker.selectedBook = null;
  picker.selectedChapter = null;
  showOnly(1);
  updateStepIndicator();
}

function setNightLook(): void {
  document.body.classList.toggle('night-mode', picker.isNightMode);
  const icon = byId('nightModeBtn')?.querySelector('i');
  if (icon) icon.className = `fa-solid ${picker.isNightMode ? 'fa-sun' : 'fa-moon'}`;
}

/**
 * Writes "true" or "false" under the picker's own key, one of the three that restoreNight reads.
 */
export function toggleNightMode(): void {
  picker.isNightMode = !picker.isNightMode;
  setNightLook();
  writeText(READER_PAGE_KEYS.pickerNight, String(picker.isNightMode));
}

function mobileNightToggle(): void {
  toggleNightMode();
  const button = byId('mobileNightToggle');
  if (button) button.textContent = picker.isNightMode ? '\u2600\uFE0F' : '\u{1F319}';
}

/**
 * Applies a stored night look without writing anything back. An error is only logged, so
 * startPicker can go on to install the search and the steps.
 */
function restoreNight(): void {
  try {
    const keys = [READER_PAGE_KEYS.orvaneNight, READER_PAGE_KEYS.pickerNight, READER_PAGE_KEYS.utilitiesNight];
    if (!storedNight(keys.map((k) => readText(k)))) return;
    picker.isNightMode = true;
    setNightLook();
    const button = byId('mobileNightToggle');
    if (button) button.textContent = '\u2600\uFE0F';
  } catch (err) {
    console.warn('Mode nuit non restauré :', err);
  }
}

// The book search and its shortcut.

function bookCards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#books-grid .book-card')];
}

const cardName = (card: HTMLElement): string => card.querySelector('.book-name')?.textContent ?? '';

/**
 * Hides cards by class rather than removing them, so a shorter query brings them back. The split
 * search is returned for onSearchEnter, which needs its chapter.
 */
function applyFilter(): ReturnType<typeof splitBookSearch> {
  const input = byId('book-search-input') as HTMLInputElement | null;
  const field = input?.value ?? '';
  const search = splitBookSearch(field);
  const cards = bookCards();
  for (const card of cards) card.classList.toggle('uv-hidden-by-search', !bookMatches(cardName(card), search.query));
  const clearBtn = byId('book-search-clear');
  if (clearBtn) clearBtn.style.display = field !== '' ? 'flex' : 'none';
  const empty = byId('book-search-empty');
  // every() is true for an empty list, so the count is tested too; otherwise the message would
  // show before any book was drawn.
  if (empty) empty.hidden = !(cards.length > 0 && cards.every((c) => c.classList.contains('uv-hidden-by-search')));
  return search;
}

function resetBookSearch(): void {
  const input = byId('book-search-input') as HTMLInputElement | null;
  if (!input) return;
  input.value = '';
  applyFilter();
}

/**
 * For "Jean 3", the book's card is clicked first, then its chapter card is looked for until it
 * exists and clicked, which opens the reader. Without a chapter number it stops at the book.
 */
function onSearchEnter(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  // Filtering again makes the choice rest on what the field holds at this moment.
  const search = applyFilter();
  const visible = bookCards().filter((c) => !c.classList.contains('uv-hidden-by-search'));
  const name = enterChoice(visible.map(cardName), search.query);
  if (name === null) return;
  visible.find((c) => cardName(c) === name)?.click();
  if (search.chapter === null) return;
  const wanted = String(search.chapter);
  pendingJump?.cancel();
  pendingJump = life().retry(() => {
    if (picker.selectedBook !== name) return false;
    const card = document.querySelector<HTMLElement>(`#chapters-grid .chapter-card[data-chapter="${wanted}"]`);
    card?.click();
    return card !== null;
  }, { every: JUMP_LOOK_MS, limit: JUMP_LOOKS - 1, delay: JUMP_LOOK_MS });
}

function installBookSearch(l: Lifetime): void {
  const input = byId('book-search-input') as HTMLInputElement | null;
  if (!input || !byId('books-grid')) return;
  l.listen(input, 'input', () => void applyFilter());
  l.listen(input, 'keydown', onSearchEnter);
  const clearBtn = byId('book-search-clear');
  if (clearBtn) {
    l.listen(clearBtn, 'click', () => {
      input.value = '';
      // Setting the value from code fires no input event, so the filter has to be run by hand.
      applyFilter();
      input.focus();
    });
  }
}

/**
 * Only brings the chapter card into view and highlights it; opening the chapter still takes a
 * click. A number with no card returns the focus to the field.
 */
function jumpToChapter(): void {
  const input = byId('chapter-jump-input') as HTMLInputElement | null;
  if (!input) return;
  const n = jumpNumber(input.value);
  if (n === null) return;
  const card = document.querySelector<HTMLElement>(`#chapters-grid .chapter-card[data-chapter="${n}"]`);
  if (!card) {
    input.focus();
    return;
  }
  card.scrollIntoView({ behavior: 'smooth', block: 'center' });
  // Removing and adding the class in one go would cancel out. Reading offsetWidth in between
  // forces a layout without the class, so a second jump to the same card animates again.
  card.classList.remove('uv-highlight-jump');
  void card.offsetWidth; // restarts the animation
  card.classList.add('uv-highlight-jump');
}

function installChapterJump(l: Lifetime): void {
  const input = byId('chapter-jump-input');
  const button = byId('chapter-jump-btn');
  if (!input || !button || !byId('chapters-grid')) return;
  l.listen(button, 'click', jumpToChapter);
  l.listen(input, 'keydown', (e) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    jumpToChapter();
  });
}

/**
 * A step opens only once the choice it depends on has been made. Nothing is redrawn: the column
 * still holds its earlier cards.
 */
function goToStep(step: 1 | 2 | 3): void {
  if (step === 1) return goHome();
  if (step === 2 && !picker.selectedTestament) return;
  if (step === 3 && !picker.selectedBook) return;
  picker.currentStep = step;
  showOnly(step);
  updateStepIndicator();
}

function markReachable(): void {
  const marks: Record<string, boolean> = { 'step-1': true, 'step-2': picker.selectedTestament !== null, 'step-3': picker.selectedBook !== null };
  for (const [id, on] of Object.entries(marks)) byId(id)?.setAttribute('data-reachable', String(on));
}

function installClickableSteps(l: Lifetime): void {
  const steps = ([1, 2, 3] as const).map((n) => [n, byId(`step-${n}`)] as const);
  if (steps.some(([, node]) => !node)) return;
  for (const [n, node] of steps) {
    l.listen(node!, 'click', () => goToStep(n));
    l.listen(node!, 'keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Keeps the space bar from scrolling the page as well.
      e.preventDefault();
      goToStep(n);
    });
  }
  markReachable();
  // On the document, so that the click's own handlers have run first.
  l.listen(document, 'click', markReachable);
}

function installSubtitles(l: Lifetime): void {
  const books = byId('books-subtitle');
  if (!books || !byId('chapters-subtitle')) return;
  for (const card of document.querySelectorAll<HTMLElement>('.testaments-grid .testament-card')) {
    l.listen(card, 'click', () => {
      books.textContent = `${card.querySelector('.testament-title')?.textContent ?? ''} — sélectionnez un livre`;
    });
  }
}

/**
 * Expects a parsed document, since it looks up the elements once and attaches its listeners to
 * them. Buttons the page does not have are passed over.
 */
export function startPicker(): void {
  const l = life();
  for (const card of document.querySelectorAll<HTMLElement>('.testament-card')) {
    l.listen(card, 'click', () => selectTestament(card.dataset.testament ?? ''));
  }
  const on = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) l.listen(node, 'click', fn);
  };
  on('back-btn', goBack);
  on('home-btn', goHome);
  on('nightModeBtn', toggleNightMode);
  on('homeBtn', () => openReader('index.html'));
  on('mobileNightToggle', mobileNightToggle);
  restoreNight();
  installBookSearch(l);
  installChapterJump(l);
  installClickableSteps(l);
  installSubtitles(l);
}
