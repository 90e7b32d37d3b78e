// The journal widget: a journal entry about the chapter being read, without leaving the page.
import { PERSONAL_KEYS } from '../../../common/device-keys.js';
import { addJournalEntry, buildJournalEntry, journalTitle } from '../../../common/reader/journal-entry.js';
import { isList, readList, writeJson } from '../../shell/storage.js';
import { engine } from '../stores/engine-state.js';
import { syncKind } from '../stores/sync-reports.js';
import { byId } from '../view/page-dom.js';
import { showNotification } from '../view/toast.js';

const JOURNAL_KEY = PERSONAL_KEYS.journal;

/** "Jean 3", or empty text while no chapter is on screen. */
function chapterReference(): string {
  const book = engine.bibleData.get(engine.currentBook);
  return book ? `${book.name} ${engine.currentChapter}` : '';
}

/**
 * Either field may be null when the markup lacks it, so callers test each one before use.
 */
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
  // Only an empty title is filled in, so one the user typed before closing the widget is kept at
  // the next opening.
  if (title && title.value === '') title.value = `Notes sur ${reference}`;
}

/**
 * Hides the widget but leaves both fields as they are: an unsaved draft is still there when it
 * opens again.
 */
export function closeJournalWidget(): void {
  const widget = byId('journalWidget');
  if (!widget) return;
  widget.classList.remove('show');
  widget.setAttribute('aria-hidden', 'true');
}

/**
 * The exception is caught in saveJournalWidgetEntry, where it ends as the same failure message as
 * a refused write.
 */
function readEntries(): unknown[] {
  const read = readList(JOURNAL_KEY);
  // Anything but a list is someone's data we cannot read: refuse rather than overwrite it.
  if (read.unreadable) throw new Error(`${JOURNAL_KEY} illisible (${read.unreadable})`);
  return read.value;
}

/**
 * Blank content stops the save before storage is read. The title may be empty, since journalTitle
 * also receives the chapter reference.
 */
export function saveJournalWidgetEntry(): void {
  const { title, content } = fields();
  const text = (content?.value ?? '').trim();
  if (!text) {
    showNotification('Écris quelque chose avant d\'enregistrer ta note.', 'error');
    return;
  }
  const entry = buildJournalEntry(new Date(), journalTitle(title?.value ?? '', chapterReference()), text);
  try {
    // readEntries runs while the arguments are being evaluated, so an unreadable journal throws
    // before writeJson is called. A false result is turned into an exception to reach the same
    // catch.
    if (!writeJson(JOURNAL_KEY, addJournalEntry(readEntries(), entry), { over: isList })) throw new Error(`${JOURNAL_KEY} non enregistré`);
  } catch (err) {
    console.error('saveJournalWidgetEntry: échec', err);
    showNotification("Impossible d'enregistrer la note.", 'error');
    // Leaving here keeps the widget open with its text, so the user can try again.
    return;
  }
  // Reached only after a successful write, so a failed save reports nothing to the sync.
  syncKind('journal');
  showNotification('📝 Note enregistrée dans votre journal.', 'success');
  // Emptying the title also lets the next opening propose one for the chapter then on screen.
  if (title) title.value = '';
  if (content) content.value = '';
  closeJournalWidget();
}
