// Favourites: the heart of each verse, kept newest first under "bibleFavorites".
import { PERSONAL_KEYS, READER_KEYS } from '../../../common/device-keys.js';
import type { VerseEntry } from '../../../common/reader/text-model.js';
import { displayReference, favoriteMatches, migrateLegacyFavorites, parseList, wholeNumber, type FavoriteEntry, type ShownVerse } from '../../../common/reader/verse-marks.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { readText } from '../../shell/storage.js';
import { showNotification } from '../view/toast.js';
import { engine } from './engine-state.js';
import { dispatch, drawnVerses, FAVORITES_UPDATED_EVENT, readMarks, shownBookName, writeMarks } from './mark-store.js';
import { reportDeletion, syncKind } from './sync-reports.js';
import { applyVerseHighlights, redrawSavedHighlights } from './text-highlights.js';

const FAVORITES_KEY = PERSONAL_KEYS.favorites;

export const ICON_FONT_FAMILY = '"Font Awesome 7 Free"';
export const SAVE_FAILED = 'Erreur lors de la sauvegarde';

export function shownVerse(n: number): ShownVerse {
  return { bookKey: engine.currentBook, name: shownBookName(), chapter: engine.currentChapter, verse: n };
}

/** The verse number of a drawn verse: its "data-verse", else the text of its number. */
export function verseNumberOf(verseEl: HTMLElement): number {
  const fromData = wholeNumber(verseEl.dataset.verse);
  return Number.isNaN(fromData) ? wholeNumber(verseEl.querySelector('.verse-number')?.textContent) : fromData;
}

/**
 * Paints a verse button on or off: its class, and the filled or outlined icon. The verse carries
 * the mark too (`verse-<class>`), for the sign beside its number: a rule asking each verse whether
 * it holds a marked button cost every chapter drawing a sixth of its style and layout.
 */
export function paintMark(button: Element, on: boolean, onClass: string, icon: string, withFamily: boolean): HTMLElement | null {
  button.classList.toggle(onClass, on);
  button.closest('.verse')?.classList.toggle(`verse-${onClass}`, on);
  const i = button.querySelector<HTMLElement>('i');
  if (!i) return null;
  i.className = `${on ? 'fas' : 'far'} ${icon}`;
  i.style.fontWeight = on ? '900' : '400';
  if (withFamily) i.style.fontFamily = ICON_FONT_FAMILY;
  return i;
}

export function paintFavorite(verseEl: Element, on: boolean): HTMLElement | null {
  const button = verseEl.querySelector('.verse-favorite-btn');
  return button ? paintMark(button, on, 'favorited', 'fa-heart', true) : null;
}

/**
 * The verses of the shown chapter that a stored list of marks names, from one read of the list:
 * each entry that can name this chapter is matched once, against the verse it names. `entryBook`
 * says which name of the book the list's entries carry.
 */
export function versesMarked(
  list: readonly unknown[],
  matches: (entry: unknown, shown: ShownVerse) => boolean,
  entryBook: 'bookKey' | 'name',
): (verse: number) => boolean {
  const { bookKey, name, chapter } = shownVerse(NaN);
  const book = entryBook === 'bookKey' ? bookKey : name;
  const prefix = `${displayReference(name, chapter)}:`;
  const marked = new Set<number>();
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const r = entry as Record<string, unknown>;
    const named: number[] = [];
    if (typeof r.reference === 'string' && r.reference.startsWith(prefix)) named.push(Number(r.reference.slice(prefix.length)));
    if (r.book === book && Number(r.chapter) === chapter) named.push(wholeNumber(r.verse));
    for (const verse of named) if (matches(entry, { bookKey, name, chapter, verse })) marked.add(verse);
  }
  return (verse) => marked.has(verse);
}

/** Which verses of the shown chapter are favourites, from one read of the list. */
export function favoritesOfShownChapter(list: readonly unknown[] = readMarks(FAVORITES_KEY)): (verse: number) => boolean {
  return versesMarked(list, favoriteMatches, 'bookKey');
}

export function checkAndUpdateFavoriteStatus(verseEl: HTMLElement, verse: VerseEntry): void {
  if (!verseEl || !verse) return;
  if (!verseEl.querySelector('.verse-favorite-btn')) return;
  paintFavorite(verseEl, favoritesOfShownChapter()(wholeNumber(verse.verse)));
}

/** The hearts of those verse elements, by their "data-verse", from one read of the list. */
export function paintFavorites(verses: readonly HTMLElement[], isFavorite = favoritesOfShownChapter()): void {
  for (const verseEl of verses) {
    const n = wholeNumber(verseEl.dataset.verse);
    if (!Number.isNaN(n)) paintFavorite(verseEl, isFavorite(n));
  }
}

function repaintFavorites(list: readonly unknown[]): void {
  const isFavorite = favoritesOfShownChapter(list);
  for (const verseEl of drawnVerses()) {
    const n = wholeNumber(verseEl.querySelector('.verse-number')?.textContent);
    if (verseEl.querySelector('.verse-favorite-btn') && engine.currentVerses.some((v) => v.verse === n)) paintFavorite(verseEl, isFavorite(n));
  }
}

/** A short pulse of the heart: to `scale`, then back to its size after `backAfter` ms. */
function animate(icon: HTMLElement | null, scale: number, backAfter: number): void {
  if (!icon) return;
  icon.style.transition = 'transform 0.3s';
  icon.style.transform = `scale(${scale})`;
  pageLifetime(window).timeout(() => {
    icon.style.transform = 'scale(1)';
  }, backAfter);
}

export function addToFavorites(verseEl: HTMLElement): void {
  if (!verseEl) return;
  const n = verseNumberOf(verseEl);
  const text = verseEl.querySelector('.verse-text')?.textContent?.trim() ?? '';
  const reference = displayReference(shownBookName(), engine.currentChapter, n);
  const shown = shownVerse(n);
  const list = readMarks(FAVORITES_KEY);
  const at = list.findIndex((e) => favoriteMatches(e, shown));
  const removing = at >= 0;
  const removed = removing ? list.splice(at, 1)[0] : undefined;
  if (!removing) {
    const entry: FavoriteEntry = { reference, text, book: shownBookName(), chapter: engine.currentChapter, verse: n, addedAt: new Date().toISOString() };
    list.unshift(entry);
  }
  if (!writeMarks(FAVORITES_KEY, list)) {
    console.error('Favoris non enregistrés');
    showNotification(SAVE_FAILED, 'error');
    return;
  }
  if (removing) reportDeletion(FAVORITES_KEY, removed);
  syncKind('favorites');
  if (removing) {
    showNotification(`Verset retiré des favoris: ${reference}`, 'info');
    animate(paintFavorite(verseEl, false), 0.8, 100);
  } else {
    showNotification(`Verset ajouté aux favoris: ${reference}`, 'success');
    animate(paintFavorite(verseEl, true), 1.3, 300);
  }
  repaintFavorites(list);
  dispatch(FAVORITES_UPDATED_EVENT, { favorites: list, action: removing ? 'removed' : 'added', reference });
}

/** Hearts of every drawn verse from one read of the list, then the saved highlights of the chapter. */
export function applyPersistedFavoritesAndHighlights(): void {
  const verses = drawnVerses();
  try {
    paintFavorites(verses);
    applyVerseHighlights(verses);
  } catch (err) {
    console.warn('Favoris et surlignages non repeints :', err);
  }
  redrawSavedHighlights(verses);
}

export function migrateLegacyStorage(): void {
  try {
    const legacy = readText(READER_KEYS.legacyFavorites);
    if (legacy === null || readText(FAVORITES_KEY) !== null) return;
    const migrated = migrateLegacyFavorites(parseList(legacy), new Date().toISOString());
    if (migrated.length === 0) return;
    if (writeMarks(FAVORITES_KEY, migrated)) syncKind('favorites');
  } catch (err) {
    console.warn('Anciens favoris non repris :', err);
  }
}
