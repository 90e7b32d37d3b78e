// Reads "segond_1910.json" once into the book map, then shows what the address asks for.
import { readAddress, type AddressRequest } from '../../../common/reader/navigation.js';
import { buildBookMap, fallbackBookMap } from '../../../common/reader/text-model.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { VERSE_GLOW_AFTER_MS } from '../page/timings.js';
import { engine, setBibleData, setBibleLoad } from '../stores/engine-state.js';
import { loadChapter } from './chapter-view.js';
import { highlightAndScrollToVerse, searchAndHighlightBook, searchAndHighlightVerse, searchChapter } from './reference-search.js';
import { loadBooks } from './selectors.js';
import { showNotification } from './toast.js';

export const BIBLE_FILE = 'segond_1910.json';
export const FALLBACK_MESSAGE =
  'Le texte de la Bible n’a pas pu être chargé : seul un court extrait (Genèse 1, Tite 1) est disponible. Rechargez la page pour réessayer.';
const LOGGED_ROWS = 20;

/** The first chapter of the first book, left out of the reading position: landing is not reading. */
function showLanding(): void {
  const first = engine.bibleData.keys().next();
  if (!first.done && engine.bibleData.get(first.value)!.chapters.has(1)) {
    void loadChapter(first.value, 1, true);
  } else {
    console.warn('Le premier livre n’a pas de chapitre 1 : aucun chapitre affiché.');
  }
}

/**
 * After an address that showed nothing (a book or reference not found), the reader lands rather
 * than stay on an empty page; a chapter already on screen stays.
 */
function landIfNothingShown(): void {
  if (!engine.currentBook) showLanding();
}

function afterLoad(load: Promise<void>): void {
  void load.then(landIfNothingShown, (err) => {
    console.error('Chapitre non affiché :', err);
    landIfNothingShown();
  });
}

export function applyAddress(request: AddressRequest): void {
  switch (request.kind) {
    case 'chapter':
      afterLoad(loadChapter(request.book, request.chapter, false, request.written));
      if (request.verse !== null) {
        const verse = request.verse;
        pageLifetime(window).timeout(() => highlightAndScrollToVerse(verse), VERSE_GLOW_AFTER_MS);
      }
      return;
    case 'verses':
      pageLifetime(window).timeout(() => {
        let started = false;
        try {
          started = searchAndHighlightVerse(request.reference);
        } catch (err) {
          console.error('Recherche de la référence :', err);
        }
        if (!started) landIfNothingShown();
      }, 1000);
      return;
    case 'search-verse':
      if (!searchAndHighlightVerse(request.text)) landIfNothingShown();
      return;
    case 'search-chapter':
      afterLoad(searchChapter(request.book, request.chapter));
      return;
    case 'search-book':
      if (!searchAndHighlightBook(request.text)) landIfNothingShown();
      return;
    default:
      showLanding();
  }
}

// The address the text was last shown for, and the load under way. The page's start poll and the
// engine's own start both ask for the load: the later call joins the load under way for the same
// address, and once the address is shown it does nothing, so the text is fetched and parsed once.
let shownFor: string | null = null;
let underWay: { key: string; load: Promise<void> } | null = null;

function addressKey(): string {
  return `${location.search}\n${engine.pendingVerseReference ?? ''}`;
}

export function loadBibleData(): Promise<void> {
  const key = addressKey();
  if (shownFor !== null && shownFor === key && !engine.usingFallback) return Promise.resolve();
  if (underWay && underWay.key === key) return underWay.load;
  // Another address cancels the load under way and starts its own.
  const load = fetchAndShow();
  const mine = { key, load };
  underWay = mine;
  const clear = (): void => {
    if (underWay === mine) underWay = null;
  };
  void load.then(clear, clear);
  return load;
}

async function fetchAndShow(): Promise<void> {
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
