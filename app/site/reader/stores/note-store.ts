// Reads and writes of "bibleNotes", and the reports of each change to the synchronisation.
import { parseNoteList, type ListRead, type ReaderNote } from '../../common/reader/notes.js';
import { NOTES_KEY } from './keys.js';
import { hasSyncManager, reportDeletion, syncKind } from './sync-reports.js';

export function readNotes(): ListRead {
  let text: string | null;
  try {
    text = localStorage.getItem(NOTES_KEY);
  } catch (err) {
    return { ok: false, error: String(err) };
  }
  return parseNoteList(text);
}

let lastText: string | null | undefined;
let lastRead: ListRead | null = null;

/**
 * The same read for lookups only: a chapter drawing asks once per verse, and the list's text is
 * parsed again only when it changed. Callers must not change what it returns.
 */
export function readNotesForLookup(): ListRead {
  let text: string | null;
  try {
    text = localStorage.getItem(NOTES_KEY);
  } catch (err) {
    return { ok: false, error: String(err) };
  }
  if (lastRead && text === lastText) return lastRead;
  lastText = text;
  lastRead = parseNoteList(text);
  return lastRead;
}

/** Throws when the store refuses the write. */
export function writeNotes(list: readonly ReaderNote[]): void {
  localStorage.setItem(NOTES_KEY, JSON.stringify(list));
}

/** The change is on the device already; a failing report must not undo it. */
export function reportNotesChanged(): void {
  syncKind('notes');
}

export function reportNoteDeleted(note: ReaderNote): void {
  if (!hasSyncManager()) return;
  reportDeletion(NOTES_KEY, note);
  reportNotesChanged();
}

export function messageBox(text: string): void {
  window.alert(text);
}

export function askYesNo(text: string): boolean {
  return window.confirm(text);
}
