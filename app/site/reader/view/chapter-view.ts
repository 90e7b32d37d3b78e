// The drawing of a chapter's verses from the state, with their marks, notes and tool rows.
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { wholeNumber } from '../../../common/reader/verse-marks.js';
import { el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { notesOfShownChapter } from '../panels/verse-notes.js';
import { bookmarksOfShownChapter, paintBookmark } from '../stores/bookmarks.js';
import { engine } from '../stores/engine-state.js';
import { favoritesOfShownChapter, paintFavorite, paintFavorites } from '../stores/favorites.js';
import { applySavedHighlightColors, applyVerseHighlights, redrawSavedHighlights } from '../stores/text-highlights.js';
import { markDictionaryWords } from './dictionary.js';
import { redraws } from './drawing-life.js';
import { logged } from './logged.js';
import { byId } from './page-dom.js';
import { listenToVerses, type Drawn } from './verse-events.js';
import { modelsOf, noteLine, refillShells, verseElement, type Models } from './verse-models.js';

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

function drawNoVerses(container: HTMLElement): void {
  const block = el('div', 'welcome-message');
  block.appendChild(el('h3', null, 'Aucun verset trouvé'));
  block.appendChild(el('p', null, 'Ce chapitre ne contient pas de versets.'));
  container.appendChild(block);
}

/** The chapter's verses with their notes and marks, built off the page: each stored list is read once, and nothing asks for layout. */
function builtVerses(entries: readonly VerseEntry[], m: Models): { verses: HTMLElement[]; fragment: DocumentFragment } {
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
  return { verses, fragment };
}

/**
 * The chosen verses ticked and the saved highlights placed, on the verses before they go into the
 * page: no style is invalidated and no page observer is told of each mark.
 */
function markDrawnVerses(verses: readonly HTMLElement[], fragment: DocumentFragment): void {
  const numbered = byNumber(verses);
  for (const s of engine.selectedVerses) {
    if (!shownChapterOf(s)) continue;
    const verseEl = numbered.get(Number(s.verse));
    if (verseEl) tickSelected(verseEl);
  }
  // The hearts are painted already, from the same read.
  logged('applyPersistedFavoritesAndHighlights', () => {
    applyVerseHighlights(verses);
    redrawSavedHighlights(verses, fragment);
  }, undefined);
}

function scheduleLaterPasses(container: HTMLElement, life: Lifetime, m: Models): void {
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

export async function updateVerses(): Promise<void> {
  const container = byId('versesContainer');
  if (!container) return;
  // One removal of the old chapter, not one per verse.
  container.replaceChildren();
  const life = chapterDrawing.next();
  const entries = engine.currentVerses;
  container.classList.remove(...LAYOUT_STEPS);
  if (!entries || entries.length === 0) {
    drawNoVerses(container);
    return;
  }
  // Where these verses stand, for the dictionary words that several persons share.
  const book = engine.bibleData.get(engine.currentBook);
  if (book) container.setAttribute('data-passage', `${book.name} ${engine.currentChapter}`);
  else container.removeAttribute('data-passage');
  const m = modelsOf(container.ownerDocument);
  const { verses, fragment } = builtVerses(entries, m);
  markDrawnVerses(verses, fragment);
  container.classList.add(FRESH);
  container.appendChild(fragment);
  const drawn: Drawn = { container, verses, entries };
  listenToVerses(drawn, life);
  scheduleLaterPasses(container, life, m);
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
