// Chapter notes of the library: one note per chapter, deletions kept as marks so that they travel,
// and a merge entry by entry where only a strictly newer time replaces.
import { isRecord } from '../values.js';

export interface LiveLibraryNote {
  at: number;
  /** "<book title> — <chapter title>" as shown when the note was written. */
  t: string;
  s: string;
  b: string;
  /** Chapter index from 0. */
  c: number;
}

export interface DeletedLibraryNote {
  at: number;
  d: 1;
  b: string;
  c: number;
}

export type LibraryNote = LiveLibraryNote | DeletedLibraryNote;
export type LibraryNoteMap = Record<string, LibraryNote>;

export const NOTE_MAX_CHARS = 4000;

export const noteKey = (bookId: string, chapter: number): string => `${bookId}.${chapter + 1}`;

export const isLiveNote = (n: LibraryNote | undefined): n is LiveLibraryNote => !!n && (n as { d?: unknown }).d !== 1;


/** Any stored or vault value as a note map; entries that are not records are left out. */
export function asNoteMap(value: unknown): LibraryNoteMap {
  const out: LibraryNoteMap = {};
  if (!isRecord(value)) return out;
  for (const [k, v] of Object.entries(value)) {
    if (k === '__proto__' || !isRecord(v)) continue;
    out[k] = v as unknown as LibraryNote;
  }
  return out;
}

const timeOf = (n: LibraryNote | undefined): number => (n && typeof n.at === 'number' ? n.at : 0);

/** The first map's entries, each replaced by the second's when it has none or the second is strictly newer. */
export function mergeNotes(first: LibraryNoteMap, second: LibraryNoteMap): LibraryNoteMap {
  const out: LibraryNoteMap = { ...first };
  for (const [k, v] of Object.entries(second)) {
    const mine = out[k];
    if (mine === undefined || timeOf(v) > timeOf(mine)) out[k] = v;
  }
  return out;
}

export interface NoteTarget {
  bookId: string;
  chapter: number;
  heading: string;
}

/** The map after the text area's content was kept: a note, or a deletion mark when nothing is left. */
export function withNoteText(map: LibraryNoteMap, target: NoteTarget, text: string, now: number): LibraryNoteMap {
  const s = text.trim();
  const key = noteKey(target.bookId, target.chapter);
  const entry: LibraryNote = s
    ? { at: now, t: target.heading, s: s.slice(0, NOTE_MAX_CHARS), b: target.bookId, c: target.chapter }
    : { at: now, d: 1, b: target.bookId, c: target.chapter };
  return { ...map, [key]: entry };
}

export const withoutNote = (map: LibraryNoteMap, bookId: string, chapter: number, now: number): LibraryNoteMap =>
  ({ ...map, [noteKey(bookId, chapter)]: { at: now, d: 1, b: bookId, c: chapter } });

/** A book's live notes in chapter order. */
export function bookNotes(map: LibraryNoteMap, bookId: string): LiveLibraryNote[] {
  return Object.values(map)
    .filter((n): n is LiveLibraryNote => isLiveNote(n) && n.b === bookId)
    .sort((a, b) => a.c - b.c);
}

/** The exported file: the title, an empty line, then each note's heading and text. */
export function notesExport(bookTitle: string, notes: readonly LiveLibraryNote[]): string {
  return `${bookTitle}\n\n${notes.map((n) => `${n.t}\n${n.s}`).join('\n\n')}`;
}
