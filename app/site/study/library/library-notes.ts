// The chapter notes of the library reader: the toolbar button, the panel with its text area, the
// book's list and the export. The map lives on the device and, for a member, in the vault.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import { VAULT_NS } from '../../../common/vault-namespaces.js';
import {
  asNoteMap,
  bookNotes,
  isLiveNote,
  mergeNotes,
  NOTE_MAX_CHARS,
  noteKey,
  notesExport,
  withNoteText,
  withoutNote,
  type LibraryNoteMap,
} from '../../../common/library/notes.js';
import { syncedDoc, type BlockVault, type SyncedDoc } from '../../shell/blocks/synced-doc.js';
import { clear, el } from '../../shell/block-helpers.js';
import { downloadBlob } from '../../shell/download.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { WRITE_REFUSED } from '../../shell/storage.js';

export const NOTES_PUSH_MS = 1200;
export const NOTE_SAVE_MS = 700;
/** The exported file is one small text: its address can go soon. */
const EXPORT_URL_MS = 500;

export function libraryNotesDoc(life: Lifetime, vault: () => BlockVault | undefined, onExternalChange: () => void): SyncedDoc<LibraryNoteMap> {
  return syncedDoc<LibraryNoteMap>({
    key: STUDY_KEYS.libraryNotes,
    ns: VAULT_NS.libraryNotes,
    delay: NOTES_PUSH_MS,
    parse: asNoteMap,
    merge: mergeNotes,
    life,
    vault,
    onExternalChange,
  });
}

export interface ChapterNotesTarget {
  bookId: string;
  bookTitle: string;
  /** Chapter titles of the book file, for the list. */
  chapterTitles: readonly string[];
  chapter: number;
  heading: string;
  /** Shows another chapter of the open book. */
  open(chapter: number): void;
  /** After a save: the chapter drawn by then (another one, when the user moved on) redraws its list. */
  saved(): void;
}

export interface ChapterNotesUi {
  button: HTMLButtonElement;
  panel: HTMLElement;
  /** Redraws the mark and the list, and the text when nothing is being typed. */
  refresh(): void;
}

/** Listeners go with the drawn chapter (`view`); the save timer with the block (`life`), so a chapter left still saves. */
export function chapterNotesUi(life: Lifetime, view: Lifetime, notes: SyncedDoc<LibraryNoteMap>, target: ChapterNotesTarget): ChapterNotesUi {
  const key = noteKey(target.bookId, target.chapter);
  const button = el('button', 'zt-lb-tool zt-lb-notes-btn');
  button.type = 'button';
  button.title = 'Mes notes sur ce chapitre';
  button.setAttribute('aria-label', 'Mes notes sur ce chapitre');

  const panel = el('section', 'zt-lb-notes');
  panel.hidden = true;
  panel.append(el('h3', 'zt-lb-notes-title', target.heading));
  const area = el('textarea', 'zt-lb-note');
  area.maxLength = NOTE_MAX_CHARS;
  area.rows = 5;
  area.placeholder = 'Écrire une note sur ce chapitre…';
  area.setAttribute('aria-label', 'Ma note sur ce chapitre');
  const status = el('p', 'zt-lb-status');
  status.setAttribute('role', 'status');
  const exportButton = el('button', 'zt-lb-export', '⬇ Exporter mes notes de ce livre (.txt)');
  exportButton.type = 'button';
  const list = el('ul', 'zt-lb-notelist');
  panel.append(area, status, exportButton, list);

  let pending: { cancel(): void } | null = null;
  const liveNote = () => {
    const n = notes.value[key];
    return isLiveNote(n) ? n : null;
  };
  area.value = liveNote()?.s ?? '';

  const drawList = (): void => {
    clear(list);
    for (const n of bookNotes(notes.value, target.bookId)) {
      const row = el('li', 'zt-lb-noterow');
      const title = target.chapterTitles[n.c];
      row.append(el('span', 'zt-lb-notetext', title !== undefined ? `${title} : ${n.s}` : n.s));
      const openButton = el('button', null, 'Ouvrir');
      openButton.type = 'button';
      view.listen(openButton, 'click', () => target.open(n.c));
      const del = el('button', null, '🗑');
      del.type = 'button';
      del.title = 'Supprimer';
      del.setAttribute('aria-label', 'Supprimer');
      view.listen(del, 'click', () => {
        if (!window.confirm('Supprimer cette note ?')) return;
        notes.change((map) => withoutNote(map, n.b, n.c, Date.now()));
        if (n.c === target.chapter) area.value = '';
        refresh();
      });
      row.append(openButton, del);
      list.append(row);
    }
  };

  const refresh = (): void => {
    const live = liveNote();
    button.textContent = live ? '📝•' : '📝';
    if (!pending && document.activeElement !== area) area.value = live?.s ?? '';
    drawList();
  };

  view.listen(button, 'click', () => {
    panel.hidden = !panel.hidden;
    if (!panel.hidden) area.focus();
  });

  view.listen(area, 'input', () => {
    status.textContent = '';
    pending?.cancel();
    // The timer keeps this chapter's target: a chapter left meanwhile still gets its note.
    pending = life.timeout(() => {
      pending = null;
      if (!notes.change((map) => withNoteText(map, target, area.value, Date.now()))) {
        // The text stays in the field, so the next keystroke tries again.
        status.textContent = WRITE_REFUSED;
        return;
      }
      refresh();
      status.textContent = '✓ Enregistré';
      target.saved();
    }, NOTE_SAVE_MS);
  });

  view.listen(exportButton, 'click', () => {
    const mine = bookNotes(notes.value, target.bookId);
    if (mine.length === 0) {
      status.textContent = 'Aucune note pour ce livre.';
      return;
    }
    const blob = new Blob([notesExport(target.bookTitle, mine)], { type: 'text/plain;charset=utf-8' });
    downloadBlob(life, blob, `${target.bookId}-notes.txt`, EXPORT_URL_MS);
  });

  refresh();
  return { button, panel, refresh };
}
