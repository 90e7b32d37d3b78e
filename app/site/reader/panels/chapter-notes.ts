// One free-text note per chapter: its form, its two stored copies, and the notes sidebar.
import {
  buildChapterNote, chapterEntries, chapterNoteKey, frenchLongDate, frenchShortDate, newestFirst, replaceChapterEntry,
} from '../../../common/reader/notes.js';
import { el, clear } from '../../shell/block-helpers.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { readText, removeKey, writeText } from '../../shell/storage.js';
import { engine } from '../stores/engine-state.js';
import { askYesNo, messageBox, NOTES_KEY, readNotes, reportNotesChanged, writeNotes } from '../stores/note-store.js';
import { byId } from '../view/page-dom.js';

/**
 * The open eye stands for a visible sidebar, the struck one for a hidden one.
 * updateChapterNotesButton and toggleSidebar both assign the whole class string, so any other
 * class on the icon is lost at each change.
 */
const EYE = 'fas fa-eye';
const EYE_SLASH = 'fas fa-eye-slash';
export const DISCARD_CHAPTER_QUESTION = 'Cette note de chapitre n’est pas enregistrée. Fermer quand même et perdre le texte ?';

/** The text the field was filled with at opening. */
let filledWith: string | null = null;

/**
 * Gives the chapter on screen, or null both when no book is chosen and when the chosen key has no
 * entry in the loaded Bible data. Callers treat null as "do nothing", so they can run before the
 * text has loaded.
 */
function shown(): { key: string; name: string; chapter: number } | null {
  if (!engine.currentBook) return null;
  const book = engine.bibleData.get(engine.currentBook);
  return book ? { key: engine.currentBook, name: book.name, chapter: engine.currentChapter } : null;
}

/**
 * Returns before clearing when the area or the chapter is missing, so what was drawn earlier
 * stays. An unreadable list looks like an empty one to the reader; only the console tells the two
 * apart.
 */
export function loadExistingChapterNotes(): void {
  const area = byId('existingChapterNotes');
  const where = shown();
  if (!area || !where) return;
  clear(area);
  const read = readNotes();
  if (!read.ok) console.error(`"${NOTES_KEY}" illisible :`, read.error);
  const entries = read.ok ? chapterEntries(read.list, where.name, where.chapter) : [];
  if (entries.length === 0) {
    area.appendChild(el('p', 'no-notes', 'Aucune note existante pour ce chapitre.'));
    return;
  }
  area.appendChild(el('h4', null, 'Notes existantes pour ce chapitre :'));
  for (const entry of entries) {
    const item = el('div', 'existing-note-item');
    item.appendChild(el('div', 'note-date', frenchShortDate(entry.createdAt)));
    // An entry stored without content shows as empty text instead of the word "undefined".
    item.appendChild(el('div', 'note-content', String(entry.content ?? '')));
    area.appendChild(item);
  }
}

/**
 * The field is filled from the chapter's own plain-text copy, while the entries listed above it
 * come from the shared notes list.
 */
export function openChapterNotesModal(): void {
  const where = shown();
  const modal = byId('chapterNotesModal');
  if (!where || !modal) return;
  const title = byId('chapterNotesTitle');
  if (title) title.textContent = `Notes du chapitre - ${where.name} ${where.chapter}`;
  loadExistingChapterNotes();
  const field = byId<HTMLTextAreaElement>('chapterNoteContent');
  if (field) field.value = readText(chapterNoteKey(where.key, where.chapter)) ?? '';
  // The starting text is read back from the field, not taken from storage, because a textarea
  // normalises line endings: a stored "\r\n" comes back as "\n" and would otherwise pass for an
  // edit.
  filledWith = field ? field.value : null;
  modal.classList.add('show');
  document.body.style.overflow = 'hidden';
}

/**
 * Text counts as unsaved only when the window is open, the field holds more than white space and
 * its value differs from the starting text. Opened with "Grâce", the field is unsaved at "Grâce et
 * paix", but not at "Grâce" or when emptied, so clearing it closes without a question.
 */
function hasUnsavedText(): boolean {
  if (!byId('chapterNotesModal')?.classList.contains('show')) return false;
  const value = byId<HTMLTextAreaElement>('chapterNoteContent')?.value ?? '';
  return value.trim() !== '' && value !== filledWith;
}

/**
 * Closes without asking and gives the page its scrolling back. Anything that may drop typed text
 * goes through closeChapterNotesModal instead.
 */
function hide(): void {
  byId('chapterNotesModal')?.classList.remove('show');
  document.body.style.overflow = '';
  filledWith = null;
}

/** Typed text is only dropped once the reader says so. */
export function closeChapterNotesModal(): void {
  if (hasUnsavedText() && !askYesNo(DISCARD_CHAPTER_QUESTION)) return;
  hide();
}

const UNREADABLE = 'La note du chapitre n’a pas été enregistrée : la liste des notes de l’appareil est illisible. Votre texte est resté dans la fenêtre.';
const REFUSED = 'La note du chapitre n’a pas été enregistrée : le stockage de l’appareil a refusé l’écriture. Votre texte est resté dans la fenêtre.';

/**
 * Both copies are written or neither: the list is checked before anything is stored, and the
 * plain text is put back as it was when the list cannot be written.
 */
export function saveChapterNote(): void {
  const where = shown();
  if (!where) return;
  // Blank text is refused here, so saving can't be used to erase a chapter's note.
  const content = (byId<HTMLTextAreaElement>('chapterNoteContent')?.value ?? '').trim();
  if (!content) {
    messageBox('Veuillez entrer du contenu pour votre note.');
    return;
  }
  const read = readNotes();
  if (!read.ok) {
    console.error(`"${NOTES_KEY}" illisible :`, read.error);
    messageBox(UNREADABLE);
    return;
  }
  const key = chapterNoteKey(where.key, where.chapter);
  // Taken before the first write, since it is what the catch block restores. Null means the key
  // did not exist, which is different from an empty stored text.
  const before = readText(key);
  const entry = buildChapterNote({ bookKey: where.key, bookName: where.name, chapter: where.chapter, content, now: new Date() });
  try {
    // A refused write comes back as false and is turned into an exception, so that it shares the
    // rollback below with a throw from writeNotes. The list is not touched when this first write
    // fails.
    if (!writeText(key, content)) throw new Error(`« ${key} » non enregistré`);
    writeNotes(replaceChapterEntry(read.list, entry));
  } catch (err) {
    console.error('Note de chapitre non enregistrée :', err);
    // With no earlier text the key is removed; writing an empty string would leave a copy that was
    // not there before.
    if (before === null) removeKey(key);
    else if (!writeText(key, before)) console.error('Retour en arrière impossible');
    messageBox(REFUSED);
    return;
  }
  reportNotesChanged();
  // hide is called directly because the field still differs from its starting text:
  // closeChapterNotesModal would ask about losing a note that has just been stored.
  hide();
  updateSidebarContent();
  messageBox('Note de chapitre sauvegardée avec succès !');
}

/**
 * Redraws the sidebar's list for the chapter on screen, newest entry first, whereas the modal
 * keeps the order chapterEntries gives. Unreadable notes again fall through to the empty message.
 */
export function loadChapterNotesInSidebar(): void {
  const list = byId('chapterNotesList');
  const where = shown();
  if (!list || !where) return;
  clear(list);
  const read = readNotes();
  if (!read.ok) console.error(`"${NOTES_KEY}" illisible :`, read.error);
  const entries = read.ok ? newestFirst(chapterEntries(read.list, where.name, where.chapter)) : [];
  if (entries.length === 0) {
    const block = el('div', 'no-notes-message');
    block.appendChild(el('i', 'fas fa-sticky-note'));
    block.appendChild(el('p', null, 'Aucune note pour ce chapitre'));
    block.appendChild(el('p', 'hint', 'Utilisez le bouton "Notes du chapitre" pour ajouter des notes'));
    list.appendChild(block);
    return;
  }
  for (const entry of entries) {
    const item = el('div', 'note-item');
    const date = el('div', 'note-date');
    date.appendChild(el('i', 'fas fa-calendar-alt'));
    date.appendChild(document.createTextNode(` ${frenchLongDate(entry.createdAt)}`));
    item.appendChild(date);
    item.appendChild(el('div', 'note-content', String(entry.content ?? '')));
    list.appendChild(item);
  }
}

/**
 * Title and list change together or not at all: when either element or the chapter is missing, the
 * previous content stays.
 */
export function updateSidebarContent(): void {
  const where = shown();
  const title = byId('sidebarTitle');
  if (!where || !title || !byId('chapterNotesList')) return;
  title.textContent = `Notes - ${where.name} ${where.chapter}`;
  loadChapterNotesInSidebar();
}

/**
 * The state is read from the sidebar's own class, so this must run after the class has changed, as
 * setupSidebar does.
 */
export function updateChapterNotesButton(): void {
  const button = byId('chapterNotesBtn');
  const icon = button?.querySelector('i');
  const sidebar = byId('chapterNotesSidebar');
  if (!button || !icon || !sidebar) return;
  const open = sidebar.classList.contains('show');
  icon.className = open ? EYE : EYE_SLASH;
  button.title = open ? 'Masquer les notes du chapitre' : 'Afficher les notes du chapitre';
}

export function toggleSidebar(): void {
  const sidebar = byId('chapterNotesSidebar');
  const icon = byId('sidebarToggle')?.querySelector('i');
  if (!sidebar || !icon) return;
  // toggle returns the new state, true when the sidebar has just opened. The content is refreshed
  // only then; closing needs no redraw.
  const open = sidebar.classList.toggle('show');
  icon.className = open ? EYE : EYE_SLASH;
  if (open) updateSidebarContent();
}

/**
 * Meant to run once per page: each call adds another click listener, and with two of them one
 * click would open the sidebar and close it again.
 */
export function setupSidebar(): void {
  const toggle = byId('sidebarToggle');
  if (!toggle || !byId('chapterNotesSidebar')) return;
  pageLifetime(window).listen(toggle, 'click', () => {
    toggleSidebar();
    // The toggle sits inside the sidebar; the toolbar button must not go on saying "Masquer".
    updateChapterNotesButton();
  });
  updateSidebarContent();
  updateChapterNotesButton();
}
