// The journal widget: a journal entry about the chapter being read, without leaving the page.
import { addJournalEntry, buildJournalEntry, journalTitle } from '../../common/reader/journal-entry.js';
import { engine } from './engine-state.js';
import { JOURNAL_ENTRIES_KEY } from './keys.js';
import { byId, storage } from './page.js';
import { showNotification } from './toast.js';
import { syncKind } from './sync-reports.js';

/** "Jean 3", or empty text while no chapter is on screen. */
function chapterReference(): string {
  const book = engine.bibleData.get(engine.currentBook);
  return book ? `${book.name} ${engine.currentChapter}` : '';
}

function fields(): { title: HTMLInputElement | null; content: HTMLTextAreaElement | null } {
  return { title: byId<HTMLInputElement>('journalWidgetTitle'), content: byId<HTMLTextAreaElement>('journalWidgetContent') };
}

export function openJournalWidget(): void {
  const widget = byId('journalWidget');
  if (!widget) return;
  widget.classList.add('show');
  widget.setAttribute('aria-hidden', 'false');
  const reference = chapterReference();
  const refLine = byId('journalWidgetRef');
  if (refLine) refLine.textContent = reference;
  const { title } = fields();
  if (title && title.value === '' && reference) title.value = `Notes sur ${reference}`;
}

export function closeJournalWidget(): void {
  const widget = byId('journalWidget');
  if (!widget) return;
  widget.classList.remove('show');
  widget.setAttribute('aria-hidden', 'true');
}

function readEntries(): unknown[] {
  const text = storage.get(JOURNAL_ENTRIES_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  // Anything but a list is someone's data we cannot read: refuse rather than overwrite it.
  if (!Array.isArray(value)) throw new Error('journalEntries n’est pas une liste');
  return value;
}

export function saveJournalWidgetEntry(): void {
  const { title, content } = fields();
  const text = (content?.value ?? '').trim();
  if (!text) {
    showNotification('Écris quelque chose avant d\'enregistrer ta note.', 'error');
    return;
  }
  const entry = buildJournalEntry(new Date(), journalTitle(title?.value ?? '', chapterReference()), text);
  try {
    storage.set(JOURNAL_ENTRIES_KEY, JSON.stringify(addJournalEntry(readEntries(), entry)));
  } catch (err) {
    console.error('saveJournalWidgetEntry: échec', err);
    showNotification("Impossible d'enregistrer la note.", 'error');
    return;
  }
  syncKind('journal');
  showNotification('📝 Note enregistrée dans votre journal.', 'success');
  if (title) title.value = '';
  if (content) content.value = '';
  closeJournalWidget();
}

export const journalWidgetOps = { openJournalWidget, closeJournalWidget, saveJournalWidgetEntry };
