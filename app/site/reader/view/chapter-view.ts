// The single entry for showing a chapter, and the drawing of its verses with their tools and notes.
import { foldRequestedBook } from '../../../common/reader/book-key.js';
import { chapterNumbers, type VerseEntry } from '../../../common/reader/text-model.js';
import { el, clear } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { updateSidebarContent } from '../panels/chapter-notes.js';
import { showColorPalette } from '../panels/color-palette.js';
import { renderBookIntroIfChapterOne, renderCrossReferences } from '../panels/study-panels.js';
import { showVerseLarge } from '../panels/verse-display.js';
import { addNoteToVerse, deleteVerseNote, editVerseNote, getNotesForVerse } from '../panels/verse-notes.js';
import { shareVerseAsImage } from '../panels/verse-share-image.js';
import { toggleCommentairePanel, toggleStrongsPanel } from '../panels/verse-study-panels.js';
import { checkAndUpdateBookmarkStatus, toggleBookmarkForVerse } from '../stores/bookmarks.js';
import { engine, setChosenVerse, showChapter } from '../stores/engine-state.js';
import { addToFavorites, applyPersistedFavoritesAndHighlights, checkAndUpdateFavoriteStatus } from '../stores/favorites.js';
import { saveReadingPosition } from '../stores/reading-position.js';
import { applySavedHighlightColors } from '../stores/text-highlights.js';
import { toggleVerseSelection } from '../stores/verse-selection.js';
import { withChapter } from './address.js';
import { markDictionaryWords } from './dictionary.js';
import { redraws } from './drawing-life.js';
import { byId } from './page-dom.js';
import { bookMatch } from './reference-search.js';
import { enableActions, loadChaptersForBook } from './selectors.js';
import { showNotification } from './toast.js';

/** One feature failing on one verse must not stop the drawing of the chapter. */
function logged<T>(label: string, run: () => T, fallback: T): T {
  try {
    return run();
  } catch (err) {
    console.error(`${label} :`, err);
    return fallback;
  }
}

function setText(id: string, text: string): void {
  const node = byId(id);
  if (node) node.textContent = text;
}

export function updateBookInfo(): void {
  const book = engine.bibleData.get(engine.currentBook);
  if (!book) return;
  setText('bookName', book.name);
  setText('bookTitle', book.name);
  setText('chapterInfo', `Chapitre ${engine.currentChapter}`);
  setText('chapterTitle', `Chapitre ${engine.currentChapter}`);
}

export function updateBookTitle(): void {
  const book = engine.bibleData.get(engine.currentBook);
  setText('bookName', book ? book.name : 'Sélectionnez un livre');
}

export function updateChapterInfo(): void {
  const book = engine.bibleData.get(engine.currentBook);
  setText('chapterInfo', book ? `Chapitre ${engine.currentChapter}` : 'Choisissez un chapitre');
}

/** The key of the map under which a requested book is found, or null. */
export function resolveBookKey(bookKey: string): string | null {
  const map = engine.bibleData;
  const folded = foldRequestedBook(bookKey);
  if (map.has(folded)) return folded;
  if (map.has(bookKey)) return bookKey;
  const match = bookMatch(bookKey);
  return match && match.score >= 0.7 && map.has(match.bookKey) ? match.bookKey : null;
}

function chapterLabel(n: number): string {
  return Number.isFinite(n) ? String(n) : '?';
}

/**
 * `written` is the book as the request wrote it, when the caller folded it before asking (the
 * address does): the message names what the person wrote, not the fold.
 */
export async function loadChapter(bookKey: string, chapterNum: number, skipSavePosition = false, written: string = bookKey): Promise<void> {
  const key = resolveBookKey(String(bookKey ?? ''));
  if (!key) {
    showNotification(`Le livre "${written}" n'existe pas`, 'error');
    return;
  }
  const book = engine.bibleData.get(key)!;
  const verses = book.chapters.get(chapterNum);
  if (!verses) {
    const numbers = chapterNumbers(book);
    const last = numbers[numbers.length - 1] ?? 0;
    showNotification(
      `Le chapitre ${chapterLabel(chapterNum)} n'existe pas dans ${book.name}. Le dernier chapitre est le chapitre ${last}.`,
      'error',
    );
    if (chapterNum > last && last > 0) {
      try {
        history.replaceState(history.state, '', withChapter(location.href, last));
      } catch (err) {
        console.error('Adresse non mise à jour :', err);
      }
      await loadChapter(key, last);
    }
    return;
  }
  showChapter(key, chapterNum, verses);
  if (!skipSavePosition) saveReadingPosition(key, chapterNum, 1);
  syncSelectors(key, chapterNum);
  updateBookInfo();
  await updateVerses();
  enableActions();
  setChosenVerse(null);
  logged('updateSidebarContent', updateSidebarContent, undefined);
  void renderCrossReferences().catch((err) => console.error(err));
  void renderBookIntroIfChapterOne().catch((err) => console.error(err));
}

function syncSelectors(key: string, chapterNum: number): void {
  const bookSelect = byId<HTMLSelectElement>('bookSelect');
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  if (bookSelect) bookSelect.value = key;
  if (!chapterSelect) return;
  if (chapterSelect.dataset.book !== key || chapterSelect.options.length <= 1) loadChaptersForBook(key);
  chapterSelect.value = String(chapterNum);
}

interface VerseTool {
  cls: string;
  title: string;
  icon: string | null;
  /** The operation's page name, for the log when it fails. */
  op: string;
  run(verseEl: HTMLElement, entry: VerseEntry): unknown;
}

// The book and chapter are read at the moment of the click: the chapter may have changed since the drawing.
const TOOLS: VerseTool[] = [
  { cls: 'verse-favorite-btn', title: 'Ajouter aux favoris', icon: 'fa-regular fa-heart', op: 'addToFavorites', run: (v) => addToFavorites(v) },
  { cls: 'verse-bookmark-btn', title: 'Marquer cette page', icon: 'fa-regular fa-bookmark', op: 'toggleBookmarkForVerse', run: (v) => toggleBookmarkForVerse(v) },
  { cls: 'verse-note-btn', title: 'Ajouter une note', icon: 'fa-solid fa-note-sticky', op: 'addNoteToVerse', run: (_, e) => addNoteToVerse(e) },
  { cls: 'verse-highlight-btn', title: 'Surligner le texte sélectionné', icon: 'fa-solid fa-highlighter', op: 'showColorPalette', run: () => showColorPalette() },
  {
    cls: 'verse-share-btn', title: 'Partager ce verset en image', icon: null, op: 'shareVerseAsImage',
    run: (_, e) => shareVerseAsImage(e, engine.currentBook, engine.currentChapter),
  },
  {
    cls: 'verse-strongs-btn', title: 'Mots originaux (hébreu/grec)', icon: 'fa-solid fa-language', op: 'toggleStrongsPanel',
    run: (v, e) => toggleStrongsPanel(v, e, engine.currentBook, engine.currentChapter),
  },
  {
    cls: 'verse-commentaire-btn', title: 'Commentaire théologique (Matthew Poole, 1685)', icon: 'fa-solid fa-book-open', op: 'toggleCommentairePanel',
    run: (v, e) => toggleCommentairePanel(v, e, engine.currentBook, engine.currentChapter),
  },
  { cls: 'verse-display-btn', title: 'Afficher ce verset en grand', icon: 'fa-solid fa-expand', op: 'showVerseLarge', run: (v, e) => showVerseLarge(v, e) },
];

/** The listeners of the verses drawn last; the next drawing ends them with those verses. */
const chapterDrawing = redraws();

function toolButton(tool: VerseTool, verseEl: HTMLElement, entry: VerseEntry, life: Lifetime): HTMLButtonElement {
  const button = el('button', tool.cls);
  button.type = 'button';
  button.title = tool.title;
  button.setAttribute('aria-label', tool.title);
  button.dataset.verseId = String(entry.verse);
  if (tool.icon) {
    const icon = el('i', tool.icon);
    icon.setAttribute('aria-hidden', 'true');
    button.appendChild(icon);
  } else {
    const img = el('img', 'verse-share-logo');
    img.src = 'logo.png';
    img.alt = '';
    button.appendChild(img);
  }
  if (tool.op === 'showColorPalette') {
    // Keeps the text selection made in the verse until the click opens the palette.
    life.listen(button, 'mousedown', (e) => e.preventDefault());
  }
  life.listen(button, 'click', (e) => {
    e.stopPropagation();
    logged(tool.op, () => tool.run(verseEl, entry), undefined);
  });
  return button;
}

function noteLine(note: { id?: unknown; content?: unknown }, life: Lifetime): HTMLElement {
  const id = String(note.id ?? '');
  const line = el('div', 'verse-note-inline');
  line.dataset.noteId = id;
  const content = el('div', 'verse-note-inline-content');
  content.appendChild(el('div', 'verse-note-inline-text', String(note.content ?? '')));
  const actions = el('div', 'verse-note-inline-actions');
  const noteButton = (className: string, title: string, icon: string, name: string, act: (noteId: string) => void): HTMLButtonElement => {
    const button = el('button', className);
    button.type = 'button';
    button.title = title;
    button.appendChild(el('i', icon));
    life.listen(button, 'click', (e) => {
      e.stopPropagation();
      logged(name, () => act(id), undefined);
    });
    return button;
  };
  actions.append(
    noteButton('verse-note-edit-btn', 'Modifier la note', 'fa-solid fa-pen', 'editVerseNote', editVerseNote),
    noteButton('verse-note-delete-btn', 'Supprimer la note', 'fa-solid fa-trash', 'deleteVerseNote', deleteVerseNote),
  );
  content.appendChild(actions);
  line.appendChild(content);
  return line;
}

function verseElement(entry: VerseEntry, index: number, life: Lifetime): HTMLElement {
  const verseEl = el('div', 'verse');
  verseEl.dataset.verseIndex = String(index);
  verseEl.dataset.verse = String(entry.verse);
  const content = el('div', 'verse-content');
  content.appendChild(el('span', 'verse-number', entry.verse));
  content.appendChild(el('span', 'verse-text', entry.text));
  const actions = el('div', 'verse-end-actions');
  for (const tool of TOOLS) actions.appendChild(toolButton(tool, verseEl, entry, life));
  const box = el('input', 'verse-select-checkbox');
  box.type = 'checkbox';
  box.title = 'Sélectionner ce verset';
  box.setAttribute('aria-label', `Sélectionner le verset ${entry.verse}`);
  box.dataset.verseId = String(entry.verse);
  life.listen(box, 'click', (e) => e.stopPropagation());
  life.listen(box, 'change', (e) => {
    e.stopPropagation();
    const selected = verseEl.classList.contains('selected');
    if (box.checked !== selected) {
      logged('toggleVerseSelection', () => toggleVerseSelection(verseEl), undefined);
      // A selection that did not take (no book shown) leaves the box as the verse is.
      box.checked = verseEl.classList.contains('selected');
    }
  });
  actions.appendChild(box);
  content.appendChild(actions);
  life.listen(content, 'click', (e) => {
    if ((e.target as Element | null)?.closest?.('.verse-end-actions')) return;
    saveReadingPosition(engine.currentBook, engine.currentChapter, entry.verse);
    if (engine.currentBook) logged('toggleVerseSelection', () => toggleVerseSelection(verseEl), undefined);
  });
  verseEl.appendChild(content);
  const notes = logged('getNotesForVerse', () => getNotesForVerse(entry.verse), []);
  if (notes.length > 0) {
    const box2 = el('div', 'verse-notes-inline');
    for (const note of notes) box2.appendChild(noteLine(note, life));
    verseEl.appendChild(box2);
  }
  return verseEl;
}

/** Marks the verses of the shown chapter that are in the selection list. */
export function markSelectedVerses(): void {
  const container = byId('versesContainer');
  if (!container) return;
  for (const s of engine.selectedVerses) {
    if (!s || !s.book || s.chapter === undefined || s.verse === undefined) continue;
    if (String(s.book).toLowerCase() !== engine.currentBook.toLowerCase() || Number(s.chapter) !== engine.currentChapter) continue;
    const verseEl = container.querySelector<HTMLElement>(`.verse[data-verse="${Number(s.verse)}"]`);
    if (!verseEl) continue;
    verseEl.classList.add('selected');
    const box = verseEl.querySelector<HTMLInputElement>('.verse-select-checkbox');
    if (box) box.checked = true;
  }
}

export async function updateVerses(): Promise<void> {
  const container = byId('versesContainer');
  if (!container) return;
  clear(container);
  const life = chapterDrawing.next();
  if (!engine.currentVerses || engine.currentVerses.length === 0) {
    const block = el('div', 'welcome-message');
    block.appendChild(el('h3', null, 'Aucun verset trouvé'));
    block.appendChild(el('p', null, 'Ce chapitre ne contient pas de versets.'));
    container.appendChild(block);
    return;
  }
  const fragment = document.createDocumentFragment();
  engine.currentVerses.forEach((entry, i) => {
    const verseEl = verseElement(entry, i, life);
    logged('checkAndUpdateFavoriteStatus', () => checkAndUpdateFavoriteStatus(verseEl, entry), undefined);
    logged('checkAndUpdateBookmarkStatus', () => checkAndUpdateBookmarkStatus(verseEl, entry), undefined);
    forceMobileButtonsDisplay(verseEl);
    fragment.appendChild(verseEl);
  });
  container.appendChild(fragment);
  markSelectedVerses();
  logged('applyPersistedFavoritesAndHighlights', applyPersistedFavoritesAndHighlights, undefined);
  const page = pageLifetime(window);
  page.timeout(() => markDictionaryWords(), 100);
  page.timeout(() => {
    for (const verseEl of container.querySelectorAll<HTMLElement>('.verse')) {
      const verse = Number(verseEl.dataset.verse);
      const text = verseEl.querySelector('.verse-text')?.textContent ?? '';
      logged('checkAndUpdateFavoriteStatus', () => checkAndUpdateFavoriteStatus(verseEl, { verse, text }), undefined);
    }
  }, 100);
  page.timeout(() => logged('applySavedHighlightColors', applySavedHighlightColors, undefined), 200);
}

const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

function isNarrow(): boolean {
  return window.innerWidth <= 768 || MOBILE_AGENT.test(navigator.userAgent);
}

function forceShown(node: HTMLElement | null, display: string): void {
  if (!node) return;
  node.style.setProperty('display', display, 'important');
  node.style.setProperty('visibility', 'visible', 'important');
  node.style.setProperty('opacity', '1', 'important');
}

export function forceMobileButtonsDisplay(verseEl: HTMLElement): void {
  if (!isNarrow()) return;
  const row = verseEl.querySelector<HTMLElement>('.verse-end-actions');
  if (!row) return;
  forceShown(row, 'flex');
  row.style.setProperty('flex-wrap', 'wrap', 'important');
  row.style.setProperty('justify-content', 'center', 'important');
  row.style.setProperty('gap', '8px', 'important');
  for (const sel of ['.verse-favorite-btn', '.verse-note-btn', '.verse-select-checkbox']) {
    forceShown(row.querySelector<HTMLElement>(sel), 'inline-flex');
  }
}

export function forceAllMobileButtonsDisplay(): void {
  if (!isNarrow()) return;
  for (const verseEl of document.querySelectorAll<HTMLElement>('.verse')) forceMobileButtonsDisplay(verseEl);
}
