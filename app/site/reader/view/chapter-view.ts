// The single entry for showing a chapter, and the drawing of its verses with their tools and notes.
import { foldRequestedBook } from '../../common/reader/book-key.js';
import { chapterNumbers, type VerseEntry } from '../../common/reader/text-model.js';
import { el, clear } from '../shell/block-helpers.js';
import { engine } from './engine-state.js';
import { byId, callPageOp, pageOp } from './page.js';
import { saveReadingPosition } from './reading-position.js';
import { bookMatch } from './reference-search.js';
import { enableActions, loadChaptersForBook } from './selectors.js';
import { withChapter } from './address.js';
import { showNotification } from './toast.js';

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

export async function loadChapter(bookKey: string, chapterNum: number, skipSavePosition = false): Promise<void> {
  const key = resolveBookKey(String(bookKey ?? ''));
  if (!key) {
    showNotification(`Le livre "${bookKey}" n'existe pas`, 'error');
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
  engine.currentBook = key;
  engine.currentChapter = chapterNum;
  engine.currentVerses = verses;
  if (!skipSavePosition) saveReadingPosition(key, chapterNum, 1);
  syncSelectors(key, chapterNum);
  updateBookInfo();
  await updateVerses();
  enableActions();
  engine.selectedVerse = null;
  callPageOp('updateSidebarContent');
  void Promise.resolve(callPageOp('renderCrossReferences')).catch((err) => console.error(err));
  void Promise.resolve(callPageOp('renderBookIntroIfChapterOne')).catch((err) => console.error(err));
}

function syncSelectors(key: string, chapterNum: number): void {
  const bookSelect = byId<HTMLSelectElement>('bookSelect');
  const chapterSelect = byId<HTMLSelectElement>('chapterSelect');
  if (bookSelect) bookSelect.value = key;
  if (!chapterSelect) return;
  if (chapterSelect.dataset.book !== key || chapterSelect.options.length <= 1) loadChaptersForBook(key);
  chapterSelect.value = String(chapterNum);
}

const TOOLS: { cls: string; title: string; icon: string | null; op: string }[] = [
  { cls: 'verse-favorite-btn', title: 'Ajouter aux favoris', icon: 'fa-regular fa-heart', op: 'addToFavorites' },
  { cls: 'verse-bookmark-btn', title: 'Marquer cette page', icon: 'fa-regular fa-bookmark', op: 'toggleBookmarkForVerse' },
  { cls: 'verse-note-btn', title: 'Ajouter une note', icon: 'fa-solid fa-note-sticky', op: 'addNoteToVerse' },
  { cls: 'verse-highlight-btn', title: 'Surligner le texte sélectionné', icon: 'fa-solid fa-highlighter', op: 'showColorPalette' },
  { cls: 'verse-share-btn', title: 'Partager ce verset en image', icon: null, op: 'shareVerseAsImage' },
  { cls: 'verse-strongs-btn', title: 'Mots originaux (hébreu/grec)', icon: 'fa-solid fa-language', op: 'toggleStrongsPanel' },
  { cls: 'verse-commentaire-btn', title: 'Commentaire théologique (Matthew Poole, 1685)', icon: 'fa-solid fa-book-open', op: 'toggleCommentairePanel' },
  { cls: 'verse-display-btn', title: 'Afficher ce verset en grand', icon: 'fa-solid fa-expand', op: 'showVerseLarge' },
];

function toolArguments(op: string, verseEl: HTMLElement, entry: VerseEntry): unknown[] {
  switch (op) {
    case 'addToFavorites':
    case 'toggleBookmarkForVerse':
      return [verseEl];
    case 'addNoteToVerse':
    case 'showColorPalette':
      return op === 'addNoteToVerse' ? [entry] : [];
    case 'shareVerseAsImage':
      return [entry, engine.currentBook, engine.currentChapter];
    default:
      return [verseEl, entry, engine.currentBook, engine.currentChapter];
  }
}

function toolButton(tool: (typeof TOOLS)[number], verseEl: HTMLElement, entry: VerseEntry): HTMLButtonElement {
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
    button.addEventListener('mousedown', (e) => e.preventDefault());
  }
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    // Read at the moment of the click: the chapter may have changed since the drawing.
    callPageOp(tool.op, ...toolArguments(tool.op, verseEl, entry));
  });
  return button;
}

function noteLine(note: { id?: unknown; content?: unknown }): HTMLElement {
  const id = String(note.id ?? '');
  const line = el('div', 'verse-note-inline');
  line.dataset.noteId = id;
  const content = el('div', 'verse-note-inline-content');
  content.appendChild(el('div', 'verse-note-inline-text', String(note.content ?? '')));
  const actions = el('div', 'verse-note-inline-actions');
  const edit = el('button', 'verse-note-edit-btn');
  edit.type = 'button';
  edit.title = 'Modifier la note';
  edit.appendChild(el('i', 'fa-solid fa-pen'));
  edit.addEventListener('click', (e) => {
    e.stopPropagation();
    callPageOp('editVerseNote', id);
  });
  const del = el('button', 'verse-note-delete-btn');
  del.type = 'button';
  del.title = 'Supprimer la note';
  del.appendChild(el('i', 'fa-solid fa-trash'));
  del.addEventListener('click', (e) => {
    e.stopPropagation();
    callPageOp('deleteVerseNote', id);
  });
  actions.append(edit, del);
  content.appendChild(actions);
  line.appendChild(content);
  return line;
}

function verseElement(entry: VerseEntry, index: number): HTMLElement {
  const verseEl = el('div', 'verse');
  verseEl.dataset.verseIndex = String(index);
  verseEl.dataset.verse = String(entry.verse);
  const content = el('div', 'verse-content');
  content.appendChild(el('span', 'verse-number', entry.verse));
  content.appendChild(el('span', 'verse-text', entry.text));
  const actions = el('div', 'verse-end-actions');
  for (const tool of TOOLS) actions.appendChild(toolButton(tool, verseEl, entry));
  const box = el('input', 'verse-select-checkbox');
  box.type = 'checkbox';
  box.title = 'Sélectionner ce verset';
  box.setAttribute('aria-label', `Sélectionner le verset ${entry.verse}`);
  box.dataset.verseId = String(entry.verse);
  box.addEventListener('click', (e) => e.stopPropagation());
  box.addEventListener('change', (e) => {
    e.stopPropagation();
    const selected = verseEl.classList.contains('selected');
    if (box.checked !== selected) {
      if (pageOp('toggleVerseSelection')) callPageOp('toggleVerseSelection', verseEl);
      // Until the selection feature is on the page the box keeps mirroring the verse.
      box.checked = verseEl.classList.contains('selected');
    }
  });
  actions.appendChild(box);
  content.appendChild(actions);
  content.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('.verse-end-actions')) return;
    saveReadingPosition(engine.currentBook, engine.currentChapter, entry.verse);
    if (engine.currentBook) callPageOp('toggleVerseSelection', verseEl);
  });
  verseEl.appendChild(content);
  const notes = callPageOp('getNotesForVerse', entry.verse);
  if (Array.isArray(notes) && notes.length > 0) {
    const box2 = el('div', 'verse-notes-inline');
    for (const note of notes) box2.appendChild(noteLine(note as { id?: unknown; content?: unknown }));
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
  if (!engine.currentVerses || engine.currentVerses.length === 0) {
    const block = el('div', 'welcome-message');
    block.appendChild(el('h3', null, 'Aucun verset trouvé'));
    block.appendChild(el('p', null, 'Ce chapitre ne contient pas de versets.'));
    container.appendChild(block);
    return;
  }
  const fragment = document.createDocumentFragment();
  engine.currentVerses.forEach((entry, i) => {
    const verseEl = verseElement(entry, i);
    callPageOp('checkAndUpdateFavoriteStatus', verseEl, entry);
    callPageOp('checkAndUpdateBookmarkStatus', verseEl, entry);
    forceMobileButtonsDisplay(verseEl);
    fragment.appendChild(verseEl);
  });
  container.appendChild(fragment);
  markSelectedVerses();
  callPageOp('applyPersistedFavoritesAndHighlights');
  setTimeout(() => {
    const dict = (window as unknown as { dictionnaireInteractif?: { detecterMotsDansTexte?: () => void } }).dictionnaireInteractif;
    if (dict && typeof dict.detecterMotsDansTexte === 'function') {
      try {
        dict.detecterMotsDansTexte();
      } catch (err) {
        console.error('Dictionnaire :', err);
      }
    }
  }, 100);
  setTimeout(() => {
    if (!pageOp('checkAndUpdateFavoriteStatus')) return;
    for (const verseEl of container.querySelectorAll<HTMLElement>('.verse')) {
      const verse = Number(verseEl.dataset.verse);
      const text = verseEl.querySelector('.verse-text')?.textContent ?? '';
      callPageOp('checkAndUpdateFavoriteStatus', verseEl, { verse, text });
    }
  }, 100);
  setTimeout(() => callPageOp('applySavedHighlightColors'), 200);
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
