// The single entry for showing a chapter, and the drawing of its verses with their tools and notes.
import { foldRequestedBook } from '../../../common/reader/book-key.js';
import { chapterNumbers, type VerseEntry } from '../../../common/reader/text-model.js';
import { wholeNumber } from '../../../common/reader/verse-marks.js';
import { el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { updateSidebarContent } from '../panels/chapter-notes.js';
import { showColorPalette } from '../panels/color-palette.js';
import { renderBookIntroIfChapterOne, renderCrossReferences } from '../panels/study-panels.js';
import { showVerseLarge } from '../panels/verse-display.js';
import { addNoteToVerse, deleteVerseNote, editVerseNote, notesOfShownChapter } from '../panels/verse-notes.js';
import { shareVerseAsImage } from '../panels/verse-share-image.js';
import { toggleCommentairePanel, toggleStrongsPanel } from '../panels/verse-study-panels.js';
import { bookmarksOfShownChapter, paintBookmark, toggleBookmarkForVerse } from '../stores/bookmarks.js';
import { engine, setChosenVerse, showChapter } from '../stores/engine-state.js';
import { addToFavorites, favoritesOfShownChapter, paintFavorite, paintFavorites } from '../stores/favorites.js';
import { saveReadingPosition } from '../stores/reading-position.js';
import { applySavedHighlightColors, applyVerseHighlights, redrawSavedHighlights } from '../stores/text-highlights.js';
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
 * address does): the message names what the person wrote, not the fold. `onShown` runs once the
 * state names the chapter to be drawn, before anything of it is written into the page: what it
 * reads of the layout is still the last frame's, so it costs the drawing nothing.
 */
export async function loadChapter(
  bookKey: string, chapterNum: number, skipSavePosition = false, written: string = bookKey, onShown?: () => void,
): Promise<void> {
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
        console.error('Adresse non mise à jour :', err);
      }
      await loadChapter(key, last, false, key, onShown);
    }
    return;
  }
  showChapter(key, chapterNum, verses);
  if (onShown) logged('loadChapter', onShown, undefined);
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

const TOOL_BY_CLASS = new Map(TOOLS.map((t) => [t.cls, t]));
const TOOL_SELECTOR = TOOLS.map((t) => `.${t.cls}`).join(',');

function toolButton(tool: VerseTool): HTMLButtonElement {
  const button = el('button', tool.cls);
  button.type = 'button';
  button.title = tool.title;
  button.setAttribute('aria-label', tool.title);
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
  return button;
}

/**
 * A verse with everything that does not depend on the verse, built once per page: a drawing
 * clones it and fills in the numbers and the text. Its marks are those of a verse without any.
 */
function verseModel(): HTMLElement {
  const verseEl = el('div', 'verse');
  const content = el('div', 'verse-content');
  content.append(el('span', 'verse-number'), el('span', 'verse-text'));
  const actions = el('div', 'verse-end-actions');
  for (const tool of TOOLS) actions.appendChild(toolButton(tool));
  const box = el('input', 'verse-select-checkbox');
  box.type = 'checkbox';
  box.title = 'Sélectionner ce verset';
  actions.appendChild(box);
  content.appendChild(actions);
  verseEl.appendChild(content);
  paintFavorite(verseEl, false);
  paintBookmark(verseEl, false);
  return verseEl;
}

function noteLineModel(): HTMLElement {
  const line = el('div', 'verse-note-inline');
  const content = el('div', 'verse-note-inline-content');
  content.appendChild(el('div', 'verse-note-inline-text'));
  const actions = el('div', 'verse-note-inline-actions');
  for (const [cls, title, icon] of [
    ['verse-note-edit-btn', 'Modifier la note', 'fa-solid fa-pen'],
    ['verse-note-delete-btn', 'Supprimer la note', 'fa-solid fa-trash'],
  ] as const) {
    const button = el('button', cls);
    button.type = 'button';
    button.title = title;
    button.appendChild(el('i', icon));
    actions.appendChild(button);
  }
  content.appendChild(actions);
  line.appendChild(content);
  return line;
}

/**
 * The page's models, and verses cloned from the model ahead of need: shell i is numbered as verse
 * i + 1 of a chapter, which verse i nearly always is. A drawing takes the shells it needs (each
 * used once, so every drawing still has verses of its own) and the page clones them again once
 * the drawing's later passes are over.
 */
interface Models {
  doc: Document;
  verse: HTMLElement;
  note: HTMLElement;
  shells: (HTMLElement | undefined)[];
  refilling: boolean;
}

/** Enough shells for the longest chapter of the text (176 verses). */
const SHELLS = 180;
const REFILL_AFTER_MS = 300;
/** Shells cloned per task while refilling: a few milliseconds, not a long task. */
const REFILL_CHUNK = 45;

let models: Models | null = null;

function modelsOf(doc: Document): Models {
  if (models?.doc !== doc) models = { doc, verse: verseModel(), note: noteLineModel(), shells: [], refilling: false };
  return models;
}

function noteLine(note: { id?: unknown; content?: unknown }, model: HTMLElement): HTMLElement {
  const line = model.cloneNode(true) as HTMLElement;
  line.dataset.noteId = String(note.id ?? '');
  line.querySelector('.verse-note-inline-text')!.textContent = String(note.content ?? '');
  return line;
}

/** Writes the position and the number of a verse into a clone of the model. */
function numberVerse(verseEl: HTMLElement, index: number, n: string): void {
  verseEl.setAttribute('data-verse-index', String(index));
  verseEl.setAttribute('data-verse', n);
  const number = verseEl.firstElementChild!.firstElementChild!;
  number.textContent = n;
  const actions = number.nextElementSibling!.nextElementSibling!;
  actions.lastElementChild!.setAttribute('aria-label', `Sélectionner le verset ${n}`);
  for (let control = actions.firstElementChild; control; control = control.nextElementSibling) control.setAttribute('data-verse-id', n);
}

function freshVerse(m: Models, index: number, n: string): HTMLElement {
  const verseEl = m.verse.cloneNode(true) as HTMLElement;
  numberVerse(verseEl, index, n);
  return verseEl;
}

function verseElement(entry: VerseEntry, index: number, m: Models): HTMLElement {
  const n = String(entry.verse);
  let verseEl = m.shells[index];
  if (verseEl) {
    m.shells[index] = undefined;
    if (verseEl.getAttribute('data-verse') !== n) numberVerse(verseEl, index, n);
  } else {
    verseEl = freshVerse(m, index, n);
  }
  verseEl.firstElementChild!.firstElementChild!.nextElementSibling!.textContent = String(entry.text ?? '');
  return verseEl;
}

/** Clones the shells the drawings took, a few per task, after the drawing's later passes. */
function refillShells(m: Models): void {
  if (m.refilling) return;
  m.refilling = true;
  const page = pageLifetime(window);
  const step = (): void => {
    if (models !== m) return;
    let made = 0;
    for (let i = 0; i < SHELLS && made < REFILL_CHUNK; i++) {
      if (m.shells[i]) continue;
      m.shells[i] = freshVerse(m, i, String(i + 1));
      made++;
    }
    if (made === REFILL_CHUNK) page.timeout(step, 0);
    else m.refilling = false;
  };
  page.timeout(step, REFILL_AFTER_MS);
}

/** What the last drawing put in the container: its verse elements and the entries they were drawn from, by index. */
interface Drawn {
  container: HTMLElement;
  verses: HTMLElement[];
  entries: readonly VerseEntry[];
}

/**
 * The container's classes while only the verses in sight are laid out, then while the verses up
 * to 60 and to 120 are (see the reader's styles): one step each frame after the later passes.
 */
const LAYOUT_STEPS = ['verses-fresh', 'verses-laid-60', 'verses-laid-120'];
const FRESH = LAYOUT_STEPS[0]!;

function layOutInSteps(container: HTMLElement, life: Lifetime, step = 0): void {
  container.classList.remove(LAYOUT_STEPS[step]!);
  const next = LAYOUT_STEPS[step + 1];
  if (!next || container.childElementCount <= 60 * (step + 1)) return;
  container.classList.add(next);
  life.frame(() => life.timeout(() => layOutInSteps(container, life, step + 1), 0));
}

/** The container's listeners of the last drawing; the next drawing ends them. */
const chapterDrawing = redraws();

/** The drawn verse a node belongs to, with its entry; null for a node of a drawing since replaced. */
function drawnVerseOf(drawn: Drawn, node: Element): { verseEl: HTMLElement; entry: VerseEntry } | null {
  const holder = node.closest<HTMLElement>('.verse[data-verse-index]');
  if (!holder || !drawn.container.contains(holder)) return null;
  // A mark that spans verses holds copies of them: the index leads back to the verse drawn.
  const i = Number(holder.dataset.verseIndex);
  const verseEl = drawn.verses[i];
  const entry = drawn.entries[i];
  if (!verseEl || !entry || !drawn.container.contains(verseEl)) return null;
  return { verseEl, entry };
}

function onVerseClick(drawn: Drawn, e: Event): void {
  const target = e.target as Element | null;
  if (!target?.closest) return;
  const tool = target.closest<HTMLElement>(TOOL_SELECTOR);
  if (tool && tool.parentElement?.classList.contains('verse-end-actions')) {
    const run = TOOL_BY_CLASS.get([...tool.classList].find((c) => TOOL_BY_CLASS.has(c)) ?? '');
    const at = drawnVerseOf(drawn, tool);
    if (!run || !at) return;
    e.stopPropagation();
    logged(run.op, () => run.run(at.verseEl, at.entry), undefined);
    return;
  }
  const noteButton = target.closest<HTMLElement>('.verse-note-edit-btn, .verse-note-delete-btn');
  const line = noteButton?.closest<HTMLElement>('.verse-note-inline');
  if (noteButton && line && drawnVerseOf(drawn, line)) {
    e.stopPropagation();
    const id = line.dataset.noteId ?? '';
    if (noteButton.classList.contains('verse-note-edit-btn')) logged('editVerseNote', () => editVerseNote(id), undefined);
    else logged('deleteVerseNote', () => deleteVerseNote(id), undefined);
    return;
  }
  if (target.closest('.verse-select-checkbox')) {
    // The tick box has its change; its click must not also select the verse.
    if (drawnVerseOf(drawn, target)) e.stopPropagation();
    return;
  }
  const content = target.closest('.verse-content');
  if (!content || target.closest('.verse-end-actions')) return;
  const at = drawnVerseOf(drawn, content);
  if (!at) return;
  saveReadingPosition(engine.currentBook, engine.currentChapter, at.entry.verse);
  if (engine.currentBook) logged('toggleVerseSelection', () => toggleVerseSelection(at.verseEl), undefined);
}

function onVerseChange(drawn: Drawn, e: Event): void {
  const box = e.target as HTMLInputElement | null;
  if (!box?.classList?.contains('verse-select-checkbox')) return;
  const at = drawnVerseOf(drawn, box);
  if (!at) return;
  e.stopPropagation();
  const selected = at.verseEl.classList.contains('selected');
  if (box.checked !== selected) {
    logged('toggleVerseSelection', () => toggleVerseSelection(at.verseEl), undefined);
    // A selection that did not take (no book shown) leaves the box as the verse is.
    box.checked = at.verseEl.classList.contains('selected');
  }
}

function onVersePress(drawn: Drawn, e: Event): void {
  const button = (e.target as Element | null)?.closest?.('.verse-highlight-btn');
  // Keeps the text selection made in the verse until the click opens the palette.
  if (button && drawnVerseOf(drawn, button)) e.preventDefault();
}

function listenToVerses(drawn: Drawn, life: Lifetime): void {
  life.listen(drawn.container, 'click', (e) => onVerseClick(drawn, e));
  // Caught on the way down: a change sent by a script need not bubble, and the tick box has no listener of its own.
  life.listen(drawn.container, 'change', (e) => onVerseChange(drawn, e), { capture: true });
  life.listen(drawn.container, 'mousedown', (e) => onVersePress(drawn, e));
}

function shownChapterOf(s: { book?: unknown; chapter?: unknown; verse?: unknown } | null | undefined): boolean {
  return !!s && !!s.book && s.chapter !== undefined && s.verse !== undefined
    && String(s.book).toLowerCase() === engine.currentBook.toLowerCase() && Number(s.chapter) === engine.currentChapter;
}

function tickSelected(verseEl: HTMLElement): void {
  verseEl.classList.add('selected');
  const box = verseEl.querySelector<HTMLInputElement>('.verse-select-checkbox');
  if (box) box.checked = true;
}

/** Marks the verses of the shown chapter that are in the selection list. */
export function markSelectedVerses(): void {
  const container = byId('versesContainer');
  if (!container) return;
  for (const s of engine.selectedVerses) {
    if (!shownChapterOf(s)) continue;
    const verseEl = container.querySelector<HTMLElement>(`.verse[data-verse="${Number(s.verse)}"]`);
    if (verseEl) tickSelected(verseEl);
  }
}

/** The first drawn verse of each number, as the container's own lookup by "data-verse" finds it. */
function byNumber(verses: readonly HTMLElement[]): Map<number, HTMLElement> {
  const map = new Map<number, HTMLElement>();
  for (const verseEl of verses) {
    const n = Number(verseEl.dataset.verse);
    if (!map.has(n)) map.set(n, verseEl);
  }
  return map;
}

export async function updateVerses(): Promise<void> {
  const container = byId('versesContainer');
  if (!container) return;
  // One removal of the old chapter, not one per verse.
  container.replaceChildren();
  const life = chapterDrawing.next();
  const entries = engine.currentVerses;
  container.classList.remove(...LAYOUT_STEPS);
  if (!entries || entries.length === 0) {
    const block = el('div', 'welcome-message');
    block.appendChild(el('h3', null, 'Aucun verset trouvé'));
    block.appendChild(el('p', null, 'Ce chapitre ne contient pas de versets.'));
    container.appendChild(block);
    return;
  }
  // Each stored list is read once for the whole chapter, and nothing here asks for layout.
  const m = modelsOf(container.ownerDocument);
  const isFavorite = logged('checkAndUpdateFavoriteStatus', () => favoritesOfShownChapter(), () => false);
  const isBookmarked = logged('checkAndUpdateBookmarkStatus', () => bookmarksOfShownChapter(), () => false);
  const notesOf = logged('getNotesForVerse', () => notesOfShownChapter(), () => []);
  const narrow = isNarrow();
  const verses: HTMLElement[] = [];
  const fragment = document.createDocumentFragment();
  entries.forEach((entry, i) => {
    const verseEl = verseElement(entry, i, m);
    const notes = logged('getNotesForVerse', () => notesOf(entry.verse), []);
    if (notes.length > 0) {
      const box = el('div', 'verse-notes-inline');
      for (const note of notes) box.appendChild(noteLine(note, m.note));
      verseEl.appendChild(box);
    }
    const n = wholeNumber(entry.verse);
    if (logged('checkAndUpdateFavoriteStatus', () => isFavorite(n), false)) paintFavorite(verseEl, true);
    if (logged('checkAndUpdateBookmarkStatus', () => isBookmarked(n), false)) paintBookmark(verseEl, true);
    if (narrow) showMobileButtons(verseEl);
    verses.push(verseEl);
    fragment.appendChild(verseEl);
  });
  container.classList.add(FRESH);
  container.appendChild(fragment);
  const drawn: Drawn = { container, verses, entries };
  listenToVerses(drawn, life);
  const numbered = byNumber(verses);
  for (const s of engine.selectedVerses) {
    if (!shownChapterOf(s)) continue;
    const verseEl = numbered.get(Number(s.verse));
    if (verseEl) tickSelected(verseEl);
  }
  // The hearts are painted already, from the same read.
  logged('applyPersistedFavoritesAndHighlights', () => {
    applyVerseHighlights(verses);
    redrawSavedHighlights(verses);
  }, undefined);
  const page = pageLifetime(window);
  page.timeout(() => markDictionaryWords(), 100);
  page.timeout(() => {
    logged('checkAndUpdateFavoriteStatus', () => paintFavorites([...container.querySelectorAll<HTMLElement>('.verse')]), undefined);
  }, 100);
  // After the passes above, so that each verse is laid out once with its marks.
  life.timeout(() => layOutInSteps(container, life), 100);
  page.timeout(() => logged('applySavedHighlightColors', applySavedHighlightColors, undefined), 200);
  refillShells(m);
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
  if (isNarrow()) showMobileButtons(verseEl);
}

function showMobileButtons(verseEl: HTMLElement): void {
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
  for (const verseEl of document.querySelectorAll<HTMLElement>('.verse')) showMobileButtons(verseEl);
}
