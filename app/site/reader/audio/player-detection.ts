// Which chapter the page shows, read from its address, its header, its side panel or its headings,
// with the texts the panel shows for what was found.
import {
  audioFileFor, chapterDigits, DEFAULT_DETECTION, hasAudioRow, numberInHeading, rowNamedBy, type AudioDetection,
} from '../../../common/reader/audio-player.js';
import { normalizeBookName } from '../../../common/reader/canon-tables.js';

/** What was found, the book as the panel names it, and the status line that says where it came from. */
export interface PageDetection {
  found: AudioDetection;
  label: string;
  status: string;
}

/** The headings a page may name its book in, in document order. */
const HEADINGS = 'h1, h2, h3, h4, .book-title, .chapter-title, .page-header h2, .page-header h3';

function chapterNear(heading: Element, own: string): string {
  const inHeading = numberInHeading(own);
  if (inHeading) return inHeading;
  let next = heading.nextElementSibling;
  for (let i = 0; i < 5 && next; i++, next = next.nextElementSibling) {
    const found = numberInHeading(next.textContent ?? '');
    if (found) return found;
  }
  return '1';
}

const seen = (book: string, chapter: string, file: string | null, status: string): PageDetection => ({
  found: { book, chapter, file }, label: book, status,
});

function fromAddress(search: string): PageDetection | null {
  const params = new URLSearchParams(search);
  const book = params.get('book');
  if (!book) return null;
  const key = normalizeBookName(book);
  const chapter = params.get('chapter') || '1';
  const status = hasAudioRow(key) ? 'Livre détecté depuis l\'URL' : 'Livre détecté, audio non disponible pour ce livre';
  return seen(book, chapter, audioFileFor(key, chapter), status);
}

function fromTexts(doc: Document, bookId: string, chapterId: string): PageDetection | null {
  const book = (doc.getElementById(bookId)?.textContent ?? '').trim();
  const key = normalizeBookName(book);
  if (!book || !hasAudioRow(key)) return null;
  const chapter = chapterDigits(doc.getElementById(chapterId)?.textContent);
  return seen(book, chapter, audioFileFor(key, chapter), 'Livre détecté');
}

function fromHeadings(doc: Document): PageDetection | null {
  for (const heading of doc.querySelectorAll(HEADINGS)) {
    const own = (heading.textContent ?? '').trim();
    if (own.length < 2) continue;
    const row = rowNamedBy(own);
    if (!row) continue;
    const chapter = chapterNear(heading, own);
    return seen(row, chapter, audioFileFor(row, chapter), 'Livre détecté depuis le contenu de la page');
  }
  return null;
}

/** The first source that names a book wins; a source that fails is passed over; nothing found is Genesis 1. */
export function detectOnPage(doc: Document, search: string): PageDetection {
  const sources = [
    () => fromAddress(search),
    () => fromTexts(doc, 'bookTitle', 'chapterTitle'),
    () => fromTexts(doc, 'bookName', 'chapterInfo'),
    () => fromHeadings(doc),
  ];
  for (const source of sources) {
    try {
      const found = source();
      if (found) return found;
    } catch (err) {
      console.warn('Lecteur audio, détection :', err);
    }
  }
  return { found: { ...DEFAULT_DETECTION }, label: 'Genèse (par défaut)', status: 'Aucun livre détecté - Genèse par défaut' };
}
