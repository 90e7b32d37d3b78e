// The block pages (data manager, notes, history, progress tiles, home cards) read the personal
// documents; the reader keeps its own lists. The device copies of the documents follow those lists
// by the very folds the vault pushes use, so every page shows the same data, signed in or not.
import { PERSONAL_KEYS as P } from '../device-keys.js';
import { pushBibleMap } from './bible.js';
import { pushHistory } from './history.js';
import { pushJournal } from './journal.js';
import type { BibleKind } from './kinds.js';
import type { PendingDeletions } from './pending.js';
import type { SyncIndex } from './refs.js';

export type DocKind = BibleKind | 'journal' | 'history';

export const DOC_KINDS: readonly DocKind[] = ['notes', 'favorites', 'highlights', 'journal', 'history'];

/** Per kind: the reader's list it folds and the device document it keeps. */
export const DEVICE_DOC: Readonly<Record<DocKind, { list: string; doc: string }>> = {
  notes: { list: P.notes, doc: P.bibleDoc },
  favorites: { list: P.favorites, doc: P.bibleDoc },
  highlights: { list: P.highlights, doc: P.bibleDoc },
  journal: { list: P.journal, doc: P.bibleJournal },
  history: { list: P.readingHistory, doc: P.bibleHist },
};

/** The document kind a reported sync kind changes, or null for kinds without a device document. */
export function docKindOf(kind: string): DocKind | null {
  if (kind === 'readingHistory') return 'history';
  return (DOC_KINDS as readonly string[]).includes(kind) ? (kind as DocKind) : null;
}

/**
 * The device document after folding one kind's list and its deletions not yet pushed into it.
 * Entries the list lacks stay (another page or an import made them); a deletion the reader
 * reported is a tombstone, as it becomes in the vault.
 */
export function foldDeviceDoc(kind: DocKind, doc: unknown, list: readonly unknown[], pending: PendingDeletions, idx: SyncIndex): Record<string, unknown> {
  if (kind === 'journal') return pushJournal(doc, list, pending.journal ?? []);
  if (kind === 'history') return pushHistory(doc, list, idx);
  return pushBibleMap(doc, kind, list, pending[kind] ?? [], idx);
}
