// The verses handed to the video mode page, as values: one record list per handoff.
import { foldAddressBook } from './book-key.js';
import { parseSelectedVerseKey, type SelectionEntry } from './verse-marks.js';
import type { BookMap } from './text-model.js';

export interface VideoModeVerse {
  reference: string;
  book: string;
  chapter: number;
  verse: number;
  text: string;
}

export const VIDEO_PAGE = 'versets-bible.html';

export function videoPageAddress(now: number): string {
  return `${VIDEO_PAGE}?source=videoMode&t=${now}`;
}

/** What a handoff comes to: the records to store, or the alert that refuses it. */
export type HandoffResult = { records: VideoModeVerse[] } | { alert: string };

export const VIDEO_ALERTS = {
  noChapter: 'Aucun chapitre chargé. Veuillez d\'abord charger un chapitre.',
  noSelection: 'Veuillez d\'abord sélectionner des versets en cliquant sur les cases à cocher à côté de chaque verset.',
  noneInChapter: 'Aucun verset sélectionné dans ce chapitre. Veuillez sélectionner des versets en cliquant sur les cases à cocher.',
  noneFound: 'Aucun verset trouvé pour ce chapitre. Veuillez sélectionner des versets en cliquant sur les cases à cocher à côté de chaque verset dans le chapitre actuel.',
  notLoaded: 'Les données bibliques ne sont pas encore chargées. Veuillez patienter...',
  noBookChapter: 'Veuillez d\'abord sélectionner un livre et un chapitre',
} as const;

/**
 * The reference shows the book as the reader names it ("Jean 3:16"), since the video page shows it
 * as it stands; a book the text lacks keeps its own form.
 */
function record(bibleData: BookMap, nameKey: string, book: string, chapter: number, verse: number, text: string): VideoModeVerse {
  const name = bibleData.get(nameKey)?.name ?? book;
  return { reference: `${name} ${chapter}:${verse}`, book, chapter, verse, text };
}

const byVerse = (a: VideoModeVerse, b: VideoModeVerse): number => a.verse - b.verse;

/**
 * Records of the selected verses of the shown chapter. `selection` is the in-memory list after any
 * rebuild from the stored keys; `storedKeys` is used only when that list is still empty.
 */
export function selectionRecords(
  bibleData: BookMap,
  currentBook: string,
  currentChapter: number,
  selection: readonly Partial<SelectionEntry>[],
  storedKeys: readonly unknown[],
): HandoffResult {
  const shownBook = currentBook.toLowerCase();
  let records: VideoModeVerse[];
  if (selection.length > 0) {
    const kept = selection.filter((s) => {
      const chapter = s.chapter === undefined || s.chapter === null || (s.chapter as unknown) === '' ? currentChapter : Number(s.chapter);
      return String(s.book ?? '').toLowerCase() === shownBook && chapter === currentChapter;
    });
    if (kept.length === 0) return { alert: VIDEO_ALERTS.noneInChapter };
    records = kept.map((s) => {
      const book = String(s.book ?? '');
      const chapter = s.chapter === undefined || s.chapter === null ? currentChapter : Number(s.chapter);
      return record(bibleData, book.toLowerCase(), book, chapter, Number(s.verse), typeof s.text === 'string' ? s.text : '');
    });
  } else {
    const keys = storedKeys.map(parseSelectedVerseKey).filter((k) => k && k.book === shownBook && k.chapter === currentChapter);
    if (keys.length === 0) return { alert: VIDEO_ALERTS.noneInChapter };
    const verses = bibleData.get(currentBook)?.chapters.get(currentChapter) ?? [];
    records = [];
    for (const key of keys) {
      const found = verses.find((v) => v.verse === key!.verse);
      if (found) records.push(record(bibleData, currentBook, currentBook, currentChapter, found.verse, found.text));
    }
  }
  records.sort(byVerse);
  if (records.length === 0) return { alert: VIDEO_ALERTS.noneFound };
  return { records };
}

/** The first book key of the text that equals, contains or is contained in `key`. */
export function similarBookKey(bibleData: BookMap, key: string): string | null {
  const wanted = key.toLowerCase();
  for (const candidate of bibleData.keys()) {
    const c = candidate.toLowerCase();
    if (c === wanted || c.includes(wanted) || wanted.includes(c)) return candidate;
  }
  return null;
}

/**
 * Records of a whole chapter. `addressBook` and `addressChapter` are the reader address's "book" and
 * "chapter" parameters (null when absent).
 */
export function chapterRecords(
  bibleData: BookMap,
  currentBook: string,
  currentChapter: number,
  addressBook: string | null,
  addressChapter: string | null,
): HandoffResult {
  if (bibleData.size === 0) return { alert: VIDEO_ALERTS.notLoaded };
  const book = addressBook ? addressBook : currentBook;
  const chapter = addressChapter !== null ? parseInt(addressChapter, 10) : currentChapter;
  if (!book || !chapter || Number.isNaN(chapter)) return { alert: VIDEO_ALERTS.noBookChapter };
  let key: string | null = foldAddressBook(book);
  if (!bibleData.get(key)?.chapters.has(chapter)) key = similarBookKey(bibleData, key) ?? key;
  const verses = bibleData.get(key)?.chapters.get(chapter);
  if (!verses || verses.length === 0) return { alert: `Aucun verset trouvé pour ${book} chapitre ${chapter}` };
  const records = verses.map((v) => record(bibleData, key!, book, chapter, v.verse, v.text));
  records.sort(byVerse);
  return { records };
}
