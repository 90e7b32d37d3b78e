// The dictionary words of the verses: the word list the engine reads once, the popup it closes,
// and the pass of the page's dictionary script over a freshly drawn chapter.
import { readDictionaryFile } from '../../shell/dictionary-file.js';
import type { InteractiveDictionary } from '../../shell/page-global-shapes.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { engine, setDictionary } from '../stores/engine-state.js';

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
    const data = await readDictionaryFile();
    setDictionary(Array.isArray(data) ? data : []);
  } catch (err) {
    console.warn('Dictionnaire non chargé :', err);
  }
}

export function hideDictionaryPopup(event: Event): void {
  const target = event.target as Element | null;
  if (target?.classList?.contains('mot-dictionnaire')) return;
  document.querySelector('.popup-dictionnaire-hover')?.remove();
}

/** Lets the page's dictionary script mark its words in the verses just drawn. */
export function markDictionaryWords(win: Window = window): void {
  const dict: Partial<InteractiveDictionary> | undefined = pageGlobal('dictionnaireInteractif', win);
  if (!dict || typeof dict.detecterMotsDansTexte !== 'function') return;
  try {
    dict.detecterMotsDansTexte();
  } catch (err) {
    console.error('Dictionnaire :', err);
  }
}
