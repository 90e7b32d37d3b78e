// Reads "segond_1910.json" once into the book map, then shows what the address asks for.
import { readAddress, type AddressRequest } from '../../common/reader/navigation.js';
import { buildBookMap, fallbackBookMap } from '../../common/reader/text-model.js';
import { loadChapter } from './chapter-view.js';
import { engine } from './engine-state.js';
import { highlightAndScrollToVerse, searchAndHighlightBook, searchAndHighlightVerse } from './reference-search.js';
import { loadBooks } from './selectors.js';
import { showNotification } from './toast.js';

export const BIBLE_FILE = 'segond_1910.json';
export const FALLBACK_MESSAGE =
  'Le texte de la Bible n’a pas pu être chargé : seul un court extrait (Genèse 1, Tite 1) est disponible. Rechargez la page pour réessayer.';
const LOGGED_ROWS = 20;

export function applyAddress(request: AddressRequest): void {
  switch (request.kind) {
    case 'chapter':
      void loadChapter(request.book, request.chapter);
      if (request.verse !== null) {
        const verse = request.verse;
        setTimeout(() => highlightAndScrollToVerse(verse), 500);
      }
      return;
    case 'verses':
      setTimeout(() => {
        try {
          searchAndHighlightVerse(request.reference);
        } catch (err) {
          console.error('Recherche de la référence :', err);
        }
      }, 1000);
      return;
    case 'search-verse':
      searchAndHighlightVerse(request.text);
      return;
    case 'search-book':
      searchAndHighlightBook(request.text);
      return;
    default: {
      const first = engine.bibleData.keys().next();
      if (!first.done && engine.bibleData.get(first.value)!.chapters.has(1)) {
        // The landing is not a reading: it leaves the stored position alone.
        void loadChapter(first.value, 1, true);
      } else {
        console.warn('Le premier livre n’a pas de chapitre 1 : aucun chapitre affiché.');
      }
    }
  }
}

export async function loadBibleData(): Promise<void> {
  engine.bibleDataAbortController?.abort();
  const controller = new AbortController();
  engine.bibleDataAbortController = controller;
  engine.bibleDataLoading = true;
  try {
    const reply = await fetch(BIBLE_FILE, { signal: controller.signal });
    if (!reply.ok) throw new Error('Erreur de chargement du fichier JSON');
    const file: unknown = await reply.json();
    if (controller.signal.aborted) return;
    let skipped = 0;
    const map = buildBookMap(file, (row) => {
      skipped++;
      if (skipped <= LOGGED_ROWS) console.warn(`${BIBLE_FILE} : ligne ${row.index} ignorée (${row.reason})`);
    });
    if (skipped > LOGGED_ROWS) console.warn(`${BIBLE_FILE} : ${skipped} lignes ignorées en tout`);
    if (map.size === 0) throw new Error('Aucun verset lisible dans le fichier');
    engine.bibleData = map;
    engine.usingFallback = false;
    loadBooks();
    applyAddress(readAddress(new URLSearchParams(location.search), engine.pendingVerseReference));
  } catch (err) {
    if (controller.signal.aborted) return;
    console.error('Texte biblique non chargé :', err);
    engine.bibleData = fallbackBookMap();
    engine.usingFallback = true;
    loadBooks();
    showNotification(FALLBACK_MESSAGE, 'error');
  } finally {
    if (engine.bibleDataAbortController === controller) {
      engine.bibleDataAbortController = null;
      engine.bibleDataLoading = false;
    }
  }
}
