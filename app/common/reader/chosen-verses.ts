// The chosen-verses list as values. A verse can reach the list by the verse click (no id) or by the
// large-display routines (with an id), so entries are told apart by book, chapter and verse only.

export interface ChosenVerse {
  id?: string | number;
  book?: string;
  chapter?: number;
  verse?: number;
  text?: string;
}

export interface VersePlace {
  book: string;
  chapter: number;
  verse: number;
}

/** "jean-3-16": the id the large-display routines give an entry. */
export function chosenVerseId(place: VersePlace): string {
  return `${place.book}-${place.chapter}-${place.verse}`;
}

/** Same verse whatever route chose it; book keys compare without regard to case. */
export function isSameVerse(entry: ChosenVerse | null | undefined, place: VersePlace): boolean {
  if (!entry || typeof entry !== 'object') return false;
  return (
    String(entry.book ?? '').toLowerCase() === place.book.toLowerCase() &&
    Number(entry.chapter) === place.chapter &&
    Number(entry.verse) === place.verse
  );
}

/** The list with the verse appended, or null when it is already there. */
export function withChosenVerse<T extends ChosenVerse>(list: readonly T[], place: VersePlace, text: string): (T | ChosenVerse)[] | null {
  if (list.some((e) => isSameVerse(e, place))) return null;
  return [...list, { id: chosenVerseId(place), book: place.book, chapter: place.chapter, verse: place.verse, text }];
}

/** The list without the verse, or null when it was not there. */
export function withoutChosenVerse<T extends ChosenVerse>(list: readonly T[], place: VersePlace): T[] | null {
  const kept = list.filter((e) => !isSameVerse(e, place));
  return kept.length === list.length ? null : kept;
}

/** The reference line of one item of the chosen-verses window: "jean 3:16". */
export function chosenVerseLine(entry: ChosenVerse): string {
  return `${entry.book ?? ''} ${entry.chapter ?? ''}:${entry.verse ?? ''}`;
}
