// The large display of one verse, the chosen-verses window, choosing a drawn verse, and the two
// page-wide ways of closing the engine's windows (backdrop click, Escape).
import { chosenVerseLine, isSameVerse, withChosenVerse, withoutChosenVerse, type VersePlace } from '../../../common/reader/chosen-verses.js';
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { engine, setChosenVerse, setSelection } from '../stores/engine-state.js';
import { addToFavorites } from '../stores/favorites.js';
import { saveSelectedVersesToLocalStorage, updateSelectionButton } from '../stores/verse-selection.js';
import { redraws } from '../view/drawing-life.js';
import { byId } from '../view/page-dom.js';
import { closeChapterNotesModal } from './chapter-notes.js';
import { addNoteToVerse, closeNoteModal } from './verse-notes.js';
import { generateVerseCardImage, shareVerse } from './verse-share.js';

const DISPLAY_ID = 'verseDisplayContainer';
const MODAL_ID = 'selectedVersesModal';
const LIST_ID = 'selectedVersesList';

/** The buttons of the verse shown large live until another verse is shown. */
const display = redraws();

/**
 * Falls back to the book's key when its data isn't loaded, so a reference can still be written.
 */
function bookName(): string {
  return engine.bibleData.get(engine.currentBook)?.name ?? engine.currentBook;
}

/**
 * A verse entry holds only its number; book and chapter come from the chapter shown at the time of
 * the call. Call it while the verse's own chapter is still current.
 */
function placeOf(verse: VerseEntry): VersePlace {
  return { book: engine.currentBook, chapter: engine.currentChapter, verse: Number(verse.verse) };
}

/**
 * The click is stopped at the button so it doesn't reach handlers higher up, such as the window's
 * backdrop closer. The listener lasts as long as the `life` passed in.
 */
function iconButton(life: Lifetime, className: string, icon: string, label: string, onClick: () => void): HTMLButtonElement {
  const button = el('button', className);
  button.type = 'button';
  const i = el('i', icon);
  i.setAttribute('aria-hidden', 'true');
  button.append(i, el('span', null, label));
  life.listen(button, 'click', (e) => {
    e.stopPropagation();
    onClick();
  });
  return button;
}

function shownVerseElement(place: VersePlace): HTMLElement | null {
  // Verse numbers repeat from chapter to chapter, so the selector alone could return the same
  // number in another chapter.
  if (place.book !== engine.currentBook || place.chapter !== engine.currentChapter) return null;
  return document.querySelector<HTMLElement>(`#versesContainer .verse[data-verse="${place.verse}"]`);
}

/**
 * Built on first use and kept in the body; later calls find it by its id.
 */
function displayContainer(): HTMLElement {
  let box = byId(DISPLAY_ID);
  if (!box) {
    box = el('div', 'verse-display-container');
    box.id = DISPLAY_ID;
    document.body.appendChild(box);
  }
  return box;
}

/**
 * The reference and the place are fixed when the panel is drawn, so the favourite, note and image
 * buttons go on meaning this verse if the reader changes chapter. The favourite button then does
 * nothing, as its verse element is no longer drawn.
 */
export function selectVerseForDisplay(verse: VerseEntry): void {
  if (!verse) return;
  const reference = `${bookName()} ${engine.currentChapter}:${verse.verse}`;
  const place = placeOf(verse);
  const box = displayContainer();
  clear(box);
  // The close button and the four action buttons all register on this life.
  const life = display.next();
  const panel = el('div', 'verse-display-panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', reference);
  const header = el('div', 'verse-display-header');
  header.appendChild(el('h3', 'verse-display-reference', reference));
  const close = el('button', 'verse-display-close');
  close.type = 'button';
  close.title = 'Fermer';
  close.setAttribute('aria-label', 'Fermer');
  close.appendChild(el('i', 'fas fa-times'));
  life.listen(close, 'click', (e) => {
    e.stopPropagation();
    closeVerseDisplay();
  });
  header.appendChild(close);
  const actions = el('div', 'verse-display-actions');
  actions.append(
    iconButton(life, 'verse-display-action', 'fas fa-heart', 'Favoris', () => {
      // The verse shown, not whichever verse was chosen first; only while its chapter is still drawn.
      const drawn = shownVerseElement(place);
      if (drawn) addToFavorites(drawn);
    }),
    iconButton(life, 'verse-display-action', 'fas fa-sticky-note', 'Note', () => addNoteToVerse(verse)),
    iconButton(life, 'verse-display-action', 'fas fa-share-alt', 'Partager', () => shareVerse()),
    iconButton(life, 'verse-display-action', 'fas fa-image', 'Carte image', () => void generateVerseCardImage(verse, reference)),
  );
  panel.append(header, el('p', 'verse-display-text', verse.text ?? ''), actions);
  box.appendChild(panel);
  box.classList.add('show');
}

export function closeVerseDisplay(): void {
  // Only the class goes: the panel's content and listeners stay until the next verse is shown.
  byId(DISPLAY_ID)?.classList.remove('show');
}

/**
 * Neither call receives the list, so `setSelection` must have run first.
 */
function saveSelection(): void {
  saveSelectedVersesToLocalStorage();
  updateSelectionButton();
}

/** Adds a verse of the chapter shown, unless that verse is already chosen by any route. */
export function addToSelectedVerses(verse: VerseEntry): void {
  const next = withChosenVerse(engine.selectedVerses, placeOf(verse), verse.text ?? '');
  // No new list means the verse was already there, so nothing is stored and the button isn't
  // refreshed.
  if (!next) return;
  setSelection(next);
  saveSelection();
}

export function removeFromSelectedVerses(verse: VerseEntry): void {
  const next = withoutChosenVerse(engine.selectedVerses, placeOf(verse));
  if (!next) return;
  setSelection(next);
  saveSelection();
}

/**
 * Toggles one drawn verse. The element's class decides the direction, not the stored list; the
 * class, the checkbox, the list and the chosen verse are then brought into line together.
 */
export function selectVerseElement(verseElement: HTMLElement, verse: VerseEntry): void {
  const box = verseElement.querySelector<HTMLInputElement>('.verse-select-checkbox');
  if (verseElement.classList.contains('selected')) {
    verseElement.classList.remove('selected');
    removeFromSelectedVerses(verse);
    if (box) box.checked = false;
    // Deselecting any verse clears the chosen one, even if others remain in the list.
    setChosenVerse(null);
  } else {
    verseElement.classList.add('selected');
    addToSelectedVerses(verse);
    if (box) box.checked = true;
    setChosenVerse(verse);
  }
}

/** The verse tool "Afficher en grand": the verse becomes the chosen one, then shows large. */
export function showVerseLarge(verseElement: HTMLElement, verse: VerseEntry): void {
  const place = placeOf(verse);
  // The class and the list can disagree, so both are checked before the verse counts as already
  // selected.
  const listed = engine.selectedVerses.some((e) => isSameVerse(e, place));
  if (!verseElement.classList.contains('selected') || !listed) {
    // Without this removal, an element marked selected but absent from the list would take the
    // deselecting branch of `selectVerseElement`. In the reverse case, listed but unmarked,
    // `addToSelectedVerses` finds it there and adds no duplicate.
    verseElement.classList.remove('selected');
    selectVerseElement(verseElement, verse);
  } else {
    setChosenVerse(verse);
  }
  selectVerseForDisplay(verse);
}

function createdModal(): HTMLElement {
  const modal = el('div', 'selected-verses-modal');
  modal.id = MODAL_ID;
  const panel = el('div', 'selected-verses-panel');
  const close = el('button', 'selected-verses-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer');
  // The modal is built once and kept, so its listener belongs to the page's life and not to a
  // redraw.
  pageLifetime(window).listen(close, 'click', () => closeSelectedVersesModal());
  const list = el('div', 'selected-verses-list');
  list.id = LIST_ID;
  panel.append(close, el('h3', null, 'Versets sélectionnés'), list);
  modal.appendChild(panel);
  document.body.appendChild(modal);
  return modal;
}

/**
 * Refills the list from the current selection at each opening, so changes made while the window
 * was closed appear. An empty selection gets a message and no window.
 */
export function showSelectedVersesModal(): void {
  if (engine.selectedVerses.length === 0) {
    alert("Aucun verset sélectionné ! Veuillez d'abord sélectionner des versets en cliquant dessus.");
    return;
  }
  const modal = byId(MODAL_ID) ?? createdModal();
  // Looked up by id, then by class, and created in the panel if the modal has neither.
  let list = byId(LIST_ID) ?? modal.querySelector<HTMLElement>('.selected-verses-list');
  if (!list) {
    const panel = modal.querySelector('.selected-verses-panel, .reader-modal-panel') ?? modal;
    list = el('div', 'selected-verses-list');
    panel.appendChild(list);
  }
  if (!list) {
    console.error('Liste des versets sélectionnés introuvable');
    return;
  }
  clear(list);
  engine.selectedVerses.forEach((entry, i) => {
    const item = el('div', 'selected-verse-display');
    // Staggers the entries by 0.2 s: the first starts at 0 s, the fourth (`i` = 3) at 6 / 10 = 0.6
    // s. Dividing last avoids the rounding tail that 3 * 0.2 would give.
    item.style.animationDelay = `${(i * 2) / 10}s`;
    item.append(el('div', 'selected-verse-ref', chosenVerseLine(entry)), el('div', 'selected-verse-text', entry.text ?? ''));
    list.appendChild(item);
  });
  modal.classList.add('show');
  // Stops the page behind from scrolling; `closeSelectedVersesModal` gives it back.
  document.body.style.overflow = 'hidden';
}

/** The full-screen button's face: what a click on it will do next. */
function paintFullscreenButton(modal: HTMLElement, full: boolean): void {
  const button = modal.querySelector<HTMLElement>('.fullscreen-btn');
  const icon = button?.querySelector('i');
  const label = button?.querySelector('span');
  if (icon) icon.className = full ? 'fas fa-compress' : 'fas fa-expand';
  if (label) label.textContent = full ? 'Réduire' : 'Plein écran';
}

/** Leaves the browser's full screen when the modal, or something in it, holds it. */
function leavePlatformFullscreen(modal: HTMLElement): void {
  const holder = document.fullscreenElement;
  // Full screen held by some other element is left alone. The method may be absent, and a refusal
  // to exit is ignored.
  if (holder && (holder === modal || modal.contains(holder))) void document.exitFullscreen?.().catch(() => {});
}

/**
 * Escape calls this whenever the modal exists, open or not, so each step must also work on a modal
 * that is already closed.
 */
export function closeSelectedVersesModal(): void {
  const modal = byId(MODAL_ID);
  if (!modal) return;
  modal.classList.remove('show', 'fullscreen');
  paintFullscreenButton(modal, false);
  // A hidden modal left holding the browser's full screen would cover the page and take its clicks.
  leavePlatformFullscreen(modal);
  document.body.style.overflow = '';
}

/**
 * The modal's `fullscreen` class is the state that is toggled. The browser's own full screen
 * follows it when it can, so the button keeps working where the platform refuses.
 */
export function toggleFullscreen(): void {
  const modal = byId(MODAL_ID);
  const button = modal?.querySelector<HTMLElement>('.fullscreen-btn');
  if (!modal || !button) return;
  if (modal.classList.contains('fullscreen')) {
    modal.classList.remove('fullscreen');
    paintFullscreenButton(modal, false);
    if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
  } else {
    modal.classList.add('fullscreen');
    paintFullscreenButton(modal, true);
    // A refusal keeps the full-window look without the platform's full screen.
    void Promise.resolve()
      .then(() => modal.requestFullscreen?.())
      .catch(() => {});
  }
}

/**
 * Pairs each window's id with its closer. A backdrop click closes the matching window, while
 * Escape goes through the whole list in this order.
 */
const BACKDROP_CLOSERS: [string, () => void][] = [
  ['noteModal', closeNoteModal],
  [DISPLAY_ID, closeVerseDisplay],
  [MODAL_ID, closeSelectedVersesModal],
  ['chapterNotesModal', closeChapterNotesModal],
];

/** One click handler for the window, one Escape handler for the document. */
export function installOverlayClosers(life: Lifetime = pageLifetime(window)): void {
  // A full screen granted after its modal was closed is given back at once.
  life.listen(document, 'fullscreenchange', () => {
    const modal = byId(MODAL_ID);
    if (modal && !modal.classList.contains('show')) leavePlatformFullscreen(modal);
  });
  life.listen(window, 'click', (e) => {
    const target = e.target as HTMLElement | null;
    if (!target?.id) return;
    // The target must be the backdrop itself, so a click on something inside the window leaves it
    // open. The second test makes sure that it is the very element the closer will look up.
    for (const [id, close] of BACKDROP_CLOSERS) if (target.id === id && target === byId(id)) close();
  });
  life.listen(document, 'keydown', (e) => {
    if (e.key !== 'Escape') return;
    for (const [id, close] of BACKDROP_CLOSERS) {
      if (!byId(id)) continue;
      // Each closer has its own `try`, so one that throws doesn't keep the windows after it open.
      try {
        close();
      } catch (err) {
        console.error(err);
      }
    }
  });
}
