// Reads "segond_1910.json" once into the book map, then shows what the address asks for.
import { readAddress, type AddressRequest } from '../../../common/reader/navigation.js';
import { buildBookMap, fallbackBookMap } from '../../../common/reader/text-model.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { engine, setBibleData, setBibleLoad } from '../stores/engine-state.js';
import { loadChapter } from './chapter-view.js';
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
        pageLifetime(window).timeout(() => highlightAndScrollToVerse(verse), 500);
      }
      return;
    case 'verses':
      pageLifetime(window).timeout(() => {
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

// The address the text was last shown for. The page's start poll and the engine's own start both
// ask for the load; once one has shown the address, the other would only draw it a second time.
let shownFor: string | null = null;

function addressKey(): string {
  return `${location.search}\n${engine.pendingVerseReference ?? ''}`;
}

export async function loadBibleData(): Promise<void> {
  if (shownFor !== null && shownFor === addressKey() && !engine.usingFallback) return;
  engine.bibleDataAbortController?.abort();
  const controller = new AbortController();
  setBibleLoad(controller);
  const life = pageLifetime(window);
  // Ended by a later call, or by the page going away.
  const dropped = (): boolean => controller.signal.aborted || life.disposed;
  try {
    const reply = await life.fetch(BIBLE_FILE, { signal: controller.signal });
    if (!reply.ok) throw new Error('Erreur de chargement du fichier JSON');
    const file: unknown = await reply.json();
    if (dropped()) return;
    let skipped = 0;
    const map = buildBookMap(file, (row) => {
      skipped++;
      if (skipped <= LOGGED_ROWS) console.warn(`${BIBLE_FILE} : ligne ${row.index} ignorée (${row.reason})`);
    });
    if (skipped > LOGGED_ROWS) console.warn(`${BIBLE_FILE} : ${skipped} lignes ignorées en tout`);
    if (map.size === 0) throw new Error('Aucun verset lisible dans le fichier');
    setBibleData(map, false);
    loadBooks();
    shownFor = addressKey();
    applyAddress(readAddress(new URLSearchParams(location.search), engine.pendingVerseReference));
  } catch (err) {
    if (dropped()) return;
    console.error('Texte biblique non chargé :', err);
    setBibleData(fallbackBookMap(), true);
    loadBooks();
    showNotification(FALLBACK_MESSAGE, 'error');
  } finally {
    if (engine.bibleDataAbortController === controller) setBibleLoad(null);
  }
}
