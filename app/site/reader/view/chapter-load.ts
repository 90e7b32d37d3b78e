// The single entry for showing a chapter: the state names it, then the titles, selectors, verses
// and side panels are drawn from the state.
import { foldRequestedBook } from '../../../common/reader/book-key.js';
import { chapterNumbers } from '../../../common/reader/text-model.js';
import { updateSidebarContent } from '../panels/chapter-notes.js';
import { renderBookIntroIfChapterOne, renderCrossReferences } from '../panels/study-panels.js';
import { engine, setChosenVerse, showChapter } from '../stores/engine-state.js';
import { saveReadingPosition } from '../stores/reading-position.js';
import { withChapter } from './address.js';
import { updateBookInfo } from './chapter-titles.js';
import { updateVerses } from './chapter-view.js';
import { provideCommands } from './commands.js';
import { logged } from './logged.js';
import { byId } from './page-dom.js';
import { bookMatch } from './reference-search.js';
import { enableActions, loadChaptersForBook } from './selectors.js';
import { showNotification } from './toast.js';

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
 * address does): the message names what the person wrote, not the fold.
 */
export async function loadChapter(bookKey: string, chapterNum: number, skipSavePosition = false, written: string = bookKey): Promise<void> {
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
      await loadChapter(key, last, false, key);
    }
    return;
  }
  showChapter(key, chapterNum, verses);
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

/** Gives the selectors, steps, references and notes the real loader and drawing. */
export function provideChapterCommands(): void {
  provideCommands({ loadChapter, updateVerses });
}
