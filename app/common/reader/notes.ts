// The shared note list: verse notes, chapter notes, and entries of other pages that every
// change here carries along untouched.
import { CHAPTER_NOTE_KEY_PREFIX, PERSONAL_KEYS, READER_KEYS } from '../device-keys.js';

export interface ReaderNote {
  id?: number | string;
  title?: string;
  content?: string;
  reference?: string;
  book?: string;
  chapter?: number;
  verse?: number;
  date?: string;
  type?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
}

export type ListRead = { ok: true; list: ReaderNote[] } | { ok: false; error: string };

/**
 * A stored list as text: a missing key is an empty list; anything that is not a JSON array is
 * unreadable, so that no save ever writes over notes it could not read.
 */
export function parseNoteList(text: string | null | undefined): ListRead {
  if (text === null || text === undefined) return { ok: true, list: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    return { ok: false, error: `JSON illisible : ${(err as Error).message}` };
  }
  if (!Array.isArray(value)) return { ok: false, error: 'la valeur n’est pas une liste' };
  return { ok: true, list: value as ReaderNote[] };
}

/** `DisplayReference` of a verse: "Jean 3:16". */
export function verseReference(bookName: string, chapter: number, verse: number): string {
  return `${bookName} ${chapter}:${verse}`;
}

/** The chapter form: "Jean 3". */
export function chapterReference(bookName: string, chapter: number): string {
  return `${bookName} ${chapter}`;
}

/** Entries drawn under a verse, whatever their type, in list order. */
export function notesWithReference(list: readonly ReaderNote[], reference: string): ReaderNote[] {
  return list.filter((n) => n !== null && typeof n === 'object' && n.reference === reference);
}

export function sameId(note: ReaderNote | null | undefined, id: unknown): boolean {
  return note !== null && typeof note === 'object' && String(note.id) === String(id);
}

export function buildVerseNote(p: { title: string; content: string; bookName: string; chapter: number; verse: number; now: Date }): ReaderNote {
  const iso = p.now.toISOString();
  return {
    id: p.now.getTime(),
    title: p.title,
    content: p.content,
    reference: verseReference(p.bookName, p.chapter, p.verse),
    book: p.bookName,
    chapter: p.chapter,
    verse: p.verse,
    date: iso,
    type: 'verse',
    createdAt: iso,
    updatedAt: iso,
  };
}

/** A copy of the list with that note's text changed in place; null when the note has gone. */
export function editNote(list: readonly ReaderNote[], id: unknown, title: string, content: string, now: Date): ReaderNote[] | null {
  const index = list.findIndex((n) => sameId(n, id));
  if (index < 0) return null;
  const iso = now.toISOString();
  const next = list.slice();
  next[index] = { ...list[index], title, content, date: iso, updatedAt: iso };
  return next;
}

export function removeNote(list: readonly ReaderNote[], id: unknown): { list: ReaderNote[]; removed: ReaderNote } | null {
  const index = list.findIndex((n) => sameId(n, id));
  if (index < 0) return null;
  const next = list.slice();
  const [removed] = next.splice(index, 1);
  return { list: next, removed: removed! };
}

/** "1 Samuel 3:4" → {book "1 Samuel", chapter 3, verse 4}: the book is everything before the last blank. */
export function splitVerseReference(reference: string): { book: string; chapter: number; verse: number } {
  const text = String(reference ?? '');
  const blank = text.lastIndexOf(' ');
  const book = blank >= 0 ? text.slice(0, blank) : text;
  const tail = blank >= 0 ? text.slice(blank + 1) : '';
  const [c, v] = tail.split(':');
  return { book, chapter: parseInt(c ?? '', 10), verse: parseInt(v ?? '', 10) };
}

export type Migration = { changed: false; reason: string } | { changed: true; list: ReaderNote[] };

/** The notes of the earlier version move over only while the new list is empty. */
export function migrateNotes(oldText: string | null, newText: string | null, now: Date): Migration {
  const old = parseNoteList(oldText);
  const current = parseNoteList(newText);
  if (!old.ok) return { changed: false, reason: `"${READER_KEYS.oldNotes}" : ${old.error}` };
  if (!current.ok) return { changed: false, reason: `"${PERSONAL_KEYS.notes}" : ${current.error}` };
  if (old.list.length === 0 || current.list.length > 0) return { changed: false, reason: 'rien à migrer' };
  const list = old.list.map((note) => {
    const stamp = typeof note?.date === 'string' && note.date ? note.date : now.toISOString();
    return { ...note, type: 'verse', createdAt: stamp, updatedAt: stamp };
  });
  return { changed: true, list };
}

/** Device key of a chapter's plain-text note; the book key keeps its blanks. */
export function chapterNoteKey(bookKey: string, chapter: number): string {
  return `${CHAPTER_NOTE_KEY_PREFIX}${bookKey}_${chapter}`;
}

export function buildChapterNote(p: { bookKey: string; bookName: string; chapter: number; content: string; now: Date }): ReaderNote {
  return {
    id: `chapter_${p.bookKey}_${p.chapter}_${p.now.getTime()}`,
    type: 'chapter',
    book: p.bookName,
    chapter: p.chapter,
    content: p.content,
    createdAt: p.now.toISOString(),
    reference: chapterReference(p.bookName, p.chapter),
  };
}

function isChapterEntryOf(note: ReaderNote, bookName: string, chapter: number): boolean {
  return note !== null && typeof note === 'object' && note.type === 'chapter' && note.book === bookName && Number(note.chapter) === chapter;
}

export function chapterEntries(list: readonly ReaderNote[], bookName: string, chapter: number): ReaderNote[] {
  return list.filter((n) => isChapterEntryOf(n, bookName, chapter));
}

/** The new entry replaces every earlier one of its chapter and goes last. */
export function replaceChapterEntry(list: readonly ReaderNote[], entry: ReaderNote): ReaderNote[] {
  return [...list.filter((n) => !isChapterEntryOf(n, entry.book ?? '', Number(entry.chapter))), entry];
}

function stampOf(note: ReaderNote): number {
  const t = Date.parse(String(note.createdAt ?? ''));
  return Number.isNaN(t) ? 0 : t;
}

export function newestFirst(list: readonly ReaderNote[]): ReaderNote[] {
  return list.slice().sort((a, b) => stampOf(b) - stampOf(a));
}

function asDate(iso: unknown): Date | null {
  const d = new Date(String(iso ?? ''));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "26/12/2025"; a text that is no date shows as it is. */
export function frenchShortDate(iso: unknown): string {
  const d = asDate(iso);
  return d ? d.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' }) : String(iso ?? '');
}

/** "26 décembre 2025 à 07:42". */
export function frenchLongDate(iso: unknown): string {
  const d = asDate(iso);
  if (!d) return String(iso ?? '');
  return d.toLocaleString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}
