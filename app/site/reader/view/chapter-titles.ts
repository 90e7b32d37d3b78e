// The book and chapter titles of the page, drawn from the state.
import { engine } from '../stores/engine-state.js';
import { byId } from './page-dom.js';

function setText(id: string, text: string): void {
  const node = byId(id);
  // A title missing from the page is skipped, so the others are still written.
  if (node) node.textContent = text;
}

/**
 * Reads the state, so loadChapter calls showChapter first; with no matching book in the map, all
 * four titles keep their old text.
 */
export function updateBookInfo(): void {
  const book = engine.bibleData.get(engine.currentBook);
  if (!book) return;
  setText('bookName', book.name);
  setText('bookTitle', book.name);
  setText('chapterInfo', `Chapitre ${engine.currentChapter}`);
  setText('chapterTitle', `Chapitre ${engine.currentChapter}`);
}

/**
 * Without a matching book this writes a prompt, where updateBookInfo changes nothing; bookTitle is
 * left alone.
 */
export function updateBookTitle(): void {
  const book = engine.bibleData.get(engine.currentBook);
  setText('bookName', book ? book.name : 'Sélectionnez un livre');
}

export function updateChapterInfo(): void {
  const book = engine.bibleData.get(engine.currentBook);
  setText('chapterInfo', book ? `Chapitre ${engine.currentChapter}` : 'Choisissez un chapitre');
}
