// Reads and writes of the shared note list, and the reports of each change to the synchronisation.
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { parseNoteList, type ListRead, type ReaderNote } from '../../../common/reader/notes.js';
import { readText, writeJson } from '../../shell/storage.js';
import { hasSyncManager, reportDeletion, syncKind } from './sync-reports.js';

export const NOTES_KEY = PERSONAL_KEYS.notes;

export function readNotes(): ListRead {
  return parseNoteList(readText(NOTES_KEY));
}

let lastText: string | null | undefined;
let lastRead: ListRead | null = null;

/**
 * The same read for lookups only: a chapter drawing asks once per verse, and the list's text is
 * parsed again only when it changed. Callers must not change what it returns.
 */
export function readNotesForLookup(): ListRead {
  const text = readText(NOTES_KEY);
  if (lastRead && text === lastText) return lastRead;
  lastText = text;
  lastRead = parseNoteList(text);
  return lastRead;
}

/** Throws when the store refuses the write, or when the stored list is not valid JSON. */
export function writeNotes(list: readonly ReaderNote[]): void {
  if (!writeJson(NOTES_KEY, list)) throw new Error(`« ${NOTES_KEY} » non enregistré`);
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
