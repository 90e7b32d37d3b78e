// Small routines that the engine's other features and the page markup call by name.
import { leadingWholeNumber } from '../../common/reader/navigation.js';
import { loadChapter } from './chapter-view.js';
import { engine } from './engine-state.js';
import { byId, storage } from './page.js';
import { syncKind } from './sync-reports.js';

export function saveHighlightedTexts(): void {
  try {
    storage.set('highlightedTexts', JSON.stringify(engine.highlightedTexts));
  } catch (err) {
    console.error('Surlignages non enregistrés :', err);
    return;
  }
  syncKind('highlights');
}

export function loadImagePromise(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = (err) => reject(err);
    img.src = src;
  });
}

/** The selection features call it after each change; the reader page has no such button. */
export function updateSelectionButton(): void {}

export function hideDictionaryPopup(event: Event): void {
  const target = event.target as Element | null;
  if (target?.classList?.contains('mot-dictionnaire')) return;
  document.querySelector('.popup-dictionnaire-hover')?.remove();
}

/** Reads a chapter selector value of the form "<book key>-<chapter>"; no markup uses it. */
export function changeChapter(): void {
  const value = byId<HTMLSelectElement>('chapterSelect')?.value ?? '';
  if (!value) return;
  const dash = value.indexOf('-');
  const book = dash < 0 ? value : value.slice(0, dash);
  const chapter = leadingWholeNumber(dash < 0 ? '' : value.slice(dash + 1));
  void loadChapter(book, chapter);
}

let dictionaryRead: Promise<void> | null = null;

export function loadDictionaryData(): Promise<void> {
  if (engine.dictionaryLoaded && engine.dictionaryData.length > 0) return Promise.resolve();
  // The prefetch and the start handler ask at nearly the same moment: one request serves both.
  dictionaryRead ??= readDictionary().finally(() => {
    dictionaryRead = null;
  });
  return dictionaryRead;
}

async function readDictionary(): Promise<void> {
  try {
    const reply = await fetch(`dictionnaire_data.json?v=${Date.now()}`);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const data: unknown = await reply.json();
    engine.dictionaryData = Array.isArray(data) ? data : [];
    engine.dictionaryLoaded = true;
  } catch (err) {
    console.warn('Dictionnaire non chargé :', err);
  }
}
