// Titled notes on single verses: the note form, saving, editing, deletion, the lookup that the
// chapter drawing uses, and the one-time move of the earlier version's notes.
import { READER_KEYS } from '../../../common/device-keys.js';
import {
  buildVerseNote, editNote, migrateNotes, notesWithReference, removeNote, sameId, splitVerseReference, verseReference, type ReaderNote,
} from '../../../common/reader/notes.js';
import { el, clear } from '../../shell/block-helpers.js';
import { isList, readJson, readText, removeKey, writeJson } from '../../shell/storage.js';
import { engine, setChosenVerse } from '../stores/engine-state.js';
import {
  askYesNo, messageBox, NOTES_KEY, readNotes, readNotesForLookup, reportNotesChanged, reportNoteDeleted, writeNotes,
} from '../stores/note-store.js';
import { commands } from '../view/commands.js';
import { byId } from '../view/page-dom.js';
import { showNotification } from '../view/toast.js';

const NEW_HEADING = 'Ajouter une note';
const EDIT_HEADING = 'Modifier la note';
export const DISCARD_QUESTION = 'Cette note n’est pas enregistrée. Fermer quand même et perdre le texte ?';

type Page = Window & { editingNoteId?: string | null };
/**
 * The id of the note being edited is kept on `window`. Null or undefined means that saving creates
 * a new note.
 */
const page: Page = window;

/** What the fields held when the form was filled, to tell typed text from text put there by the form. */
let filledWith: { title: string; content: string } | null = null;

function fields(): { title: HTMLInputElement | null; content: HTMLTextAreaElement | null } {
  return { title: byId<HTMLInputElement>('noteTitle'), content: byId<HTMLTextAreaElement>('noteContent') };
}

/**
 * The values are read back from the fields rather than taken from the arguments: a textarea
 * normalises line endings and a text input drops them, and the comparison in
 * `noteFormHasUnsavedText` would otherwise see an untouched form as edited.
 */
function setFields(title: string, content: string): void {
  const f = fields();
  if (f.title) f.title.value = title;
  if (f.content) f.content.value = content;
  filledWith = { title: f.title?.value ?? '', content: f.content?.value ?? '' };
}

function setHeading(text: string): void {
  const heading = byId('noteModal')?.querySelector('h3');
  if (heading) heading.textContent = text;
}

function isOpen(): boolean {
  return byId('noteModal')?.classList.contains('show') ?? false;
}

/** The open form holds text that the reader typed and has not saved. */
export function noteFormHasUnsavedText(): boolean {
  if (!isOpen()) return false;
  const f = fields();
  const title = f.title?.value ?? '';
  const content = f.content?.value ?? '';
  // Two blank fields count as nothing to lose, even if the form was filled with a note and then
  // emptied.
  if (!title.trim() && !content.trim()) return false;
  // The title proposed by `addNoteToVerse` equals its own record, so an untouched form closes
  // without a question; one added letter makes the two differ.
  return !filledWith || title !== filledWith.title || content !== filledWith.content;
}

/** True when nothing would be lost, or the reader agreed to lose it. */
function mayReplaceForm(): boolean {
  return !noteFormHasUnsavedText() || askYesNo(DISCARD_QUESTION);
}

function show(): void {
  byId('noteModal')?.classList.add('show');
}

/**
 * Drops the text without asking. Use it after a successful save; a close requested by the reader
 * goes through `closeNoteModal`.
 */
function resetForm(): void {
  byId('noteModal')?.classList.remove('show');
  setFields('', '');
  filledWith = null;
  setHeading(NEW_HEADING);
  page.editingNoteId = null;
}

/**
 * Gives null rather than the book's key when the name is unknown, so callers can stop instead of
 * building a reference from something else.
 */
function shownBookName(): string | null {
  return engine.currentBook ? (engine.bibleData.get(engine.currentBook)?.name ?? null) : null;
}

function showVerse(verse: unknown, text: string): void {
  const area = byId('verseDisplayInNote');
  if (!area) return;
  clear(area);
  area.appendChild(el('span', 'note-verse-number', String(verse ?? '')));
  area.appendChild(document.createTextNode(' '));
  area.appendChild(el('span', 'note-verse-text', text));
}

/**
 * Not awaited: by the time it runs the note is already stored, and a failed redraw is only logged.
 */
function redraw(): void {
  void commands.updateVerses().catch((err) => console.error('Chapitre non redessiné :', err));
}

/**
 * Asks before changing anything, so a refusal leaves the open form and its editing id as they
 * were. The verse is made the chosen one because `saveNote` takes the verse from the engine, not
 * from the form.
 */
export function addNoteToVerse(verse: { verse: number; text: string }): void {
  if (!verse || !mayReplaceForm()) return;
  setChosenVerse({ verse: Number(verse.verse), text: String(verse.text ?? '') });
  page.editingNoteId = null;
  setHeading(NEW_HEADING);
  show();
  showVerse(verse.verse, String(verse.text ?? ''));
  setFields(`Note sur ${verseReference(shownBookName() ?? '', engine.currentChapter, Number(verse.verse))}`, '');
}

export function addNote(): void {
  if (!engine.selectedVerse) {
    messageBox('Veuillez sélectionner un verset');
    return;
  }
  // The question comes after the test for a verse, so the reader isn't asked to give up text when
  // no new form can open.
  if (!mayReplaceForm()) return;
  page.editingNoteId = null;
  setHeading(NEW_HEADING);
  setFields('', '');
  show();
}

/** Closes and resets the form; typed text is only dropped once the reader says so. */
export function closeNoteModal(): void {
  if (!mayReplaceForm()) return;
  resetForm();
}

/**
 * Returns false after telling the reader, and the caller must then leave the form open: it holds
 * the only copy of the text.
 */
function store(list: ReaderNote[]): boolean {
  try {
    writeNotes(list);
    return true;
  } catch (err) {
    console.error('Notes non enregistrées :', err);
    messageBox('Erreur lors de l’enregistrement de la note : le stockage de l’appareil a refusé l’écriture. Votre texte est resté dans la fenêtre.');
    return false;
  }
}

/**
 * Validates, reads the stored list, then either replaces the edited note or appends a new one. On
 * each path the form is reset only after the write succeeds, and the redraw comes last so that the
 * chapter shows the new list.
 */
export function saveNote(): void {
  const f = fields();
  const title = (f.title?.value ?? '').trim();
  const content = (f.content?.value ?? '').trim();
  if (!title || !content) {
    messageBox('Veuillez remplir le titre et le contenu');
    return;
  }
  const read = readNotes();
  // Stops before any write: saving a list built from an unreadable one would overwrite the notes
  // already on the device.
  if (!read.ok) {
    console.error(`"${NOTES_KEY}" illisible :`, read.error);
    messageBox('Erreur lors de l’enregistrement de la note : la liste des notes de l’appareil est illisible. Rien n’a été enregistré et votre texte est resté dans la fenêtre.');
    return;
  }
  const now = new Date();
  const editing = page.editingNoteId;
  if (editing !== null && editing !== undefined) {
    const edited = editNote(read.list, editing, title, content, now);
    // If `editNote` gives nothing back, the code goes on below and saves the text as a new note on
    // the chosen verse instead of losing it.
    if (edited) {
      if (!store(edited)) return;
      reportNotesChanged();
      resetForm();
      redraw();
      showNotification('Note modifiée avec succès !', 'success');
      return;
    }
  }
  const name = shownBookName();
  if (!engine.selectedVerse || name === null) {
    messageBox('Veuillez sélectionner un verset');
    return;
  }
  const note = buildVerseNote({ title, content, bookName: name, chapter: engine.currentChapter, verse: Number(engine.selectedVerse.verse), now });
  if (!store([...read.list, note])) return;
  reportNotesChanged();
  resetForm();
  redraw();
  showNotification('Note sauvegardée avec succès !', 'success');
}

/**
 * Opens the form on a stored note. The question about unsaved text comes only after the note is
 * found, so a bad id can't cost the reader what is in the form.
 */
export function editVerseNote(noteId: string): void {
  try {
    const read = readNotes();
    if (!read.ok) throw new Error(`"${NOTES_KEY}" illisible : ${read.error}`);
    const note = read.list.find((n) => sameId(n, noteId));
    if (!note) {
      messageBox('Note non trouvée');
      return;
    }
    if (!mayReplaceForm()) return;
    setFields(String(note.title ?? ''), String(note.content ?? ''));
    page.editingNoteId = String(noteId);
    setHeading(EDIT_HEADING);
    show();
    if (byId('verseDisplayInNote')) {
      const ref = splitVerseReference(String(note.reference ?? ''));
      // The verse text is looked up from the note's own reference, so a note from another book or
      // chapter shows its verse and not the current chapter's.
      showVerse(ref.verse, getVerseText(ref.book, ref.chapter, ref.verse));
    }
  } catch (err) {
    console.error('Modification de la note :', err);
    messageBox('Erreur lors de la modification de la note');
  }
}

/**
 * Asks first, then reads, removes and writes. A `writeNotes` that throws goes straight to the
 * `catch`, so neither the deletion report nor the success message appears for a note that is still
 * stored.
 */
export function deleteVerseNote(noteId: string): void {
  if (!askYesNo('Êtes-vous sûr de vouloir supprimer cette note ?')) return;
  try {
    const read = readNotes();
    if (!read.ok) throw new Error(`"${NOTES_KEY}" illisible : ${read.error}`);
    const result = removeNote(read.list, noteId);
    if (!result) {
      messageBox('Note non trouvée');
      return;
    }
    writeNotes(result.list);
    reportNoteDeleted(result.removed);
    redraw();
    showNotification(`Note supprimée: ${result.removed.title ?? ''}`, 'success');
  } catch (err) {
    console.error('Suppression de la note :', err);
    messageBox('Erreur lors de la suppression de la note');
  }
}

/**
 * Meant for a single verse, as it reads the list at each call; for a whole chapter use
 * `notesOfShownChapter`. An unknown book or an unreadable list gives an empty list, so drawing can
 * go on.
 */
export function getNotesForVerse(verseNumber: number): ReaderNote[] {
  const name = shownBookName();
  if (name === null) return [];
  const read = readNotesForLookup();
  if (!read.ok) {
    console.error(`"${NOTES_KEY}" illisible :`, read.error);
    return [];
  }
  return notesWithReference(read.list, verseReference(name, engine.currentChapter, verseNumber));
}

/**
 * The notes of each verse of the shown chapter, from one read of the list: the chapter drawing
 * asks verse by verse. Each verse gets what `getNotesForVerse` gives it.
 */
export function notesOfShownChapter(): (verseNumber: number) => ReaderNote[] {
  const name = shownBookName();
  if (name === null) return () => [];
  const read = readNotesForLookup();
  if (!read.ok) {
    console.error(`"${NOTES_KEY}" illisible :`, read.error);
    return () => [];
  }
  // Fixed here with the name, so the returned function keeps answering for this chapter even if
  // the reader moves on before it is called.
  const chapter = engine.currentChapter;
  const byReference = new Map<string, ReaderNote[]>();
  for (const note of read.list) {
    // Entries that aren't objects or have no text reference can't belong to a verse; skipping them
    // keeps one malformed entry from breaking the whole index.
    if (note === null || typeof note !== 'object' || typeof note.reference !== 'string') continue;
    const same = byReference.get(note.reference);
    if (same) same.push(note);
    else byReference.set(note.reference, [note]);
  }
  // A copy is handed out, so a caller that sorts or changes its array doesn't alter the index.
  return (verseNumber) => byReference.get(verseReference(name, chapter, verseNumber))?.slice() ?? [];
}

/**
 * Gives a placeholder when the book, chapter or verse isn't loaded, or when the lookup throws: for
 * book `X`, 3 and 16 it reads `Texte du verset X 3:16`. Callers can therefore show the result
 * without a test.
 */
export function getVerseText(bookName: string, chapter: number, verse: number): string {
  const fallback = `Texte du verset ${bookName} ${chapter}:${verse}`;
  try {
    const wanted = String(bookName);
    let book = null;
    for (const b of engine.bibleData.values()) {
      // Letter case is ignored, and the first matching book in the map's order is used.
      if (b.name === wanted || b.name.toLowerCase() === wanted.toLowerCase()) {
        book = b;
        break;
      }
    }
    const found = book?.chapters.get(Number(chapter))?.find((v) => v.verse === Number(verse));
    return found ? found.text : fallback;
  } catch (err) {
    console.error('Texte du verset :', err);
    return fallback;
  }
}

/**
 * When there is nothing to migrate it returns quietly; any other reason for no change is logged
 * and the old key is kept.
 */
export function migrateOldNotes(): void {
  try {
    const result = migrateNotes(readText(READER_KEYS.oldNotes), readText(NOTES_KEY), new Date());
    if (!result.changed) {
      if (result.reason !== 'rien à migrer') console.error('Migration des notes abandonnée :', result.reason);
      return;
    }
    writeNotes(result.list);
    reportNotesChanged();
    // Removed only after the merged list is written. If `writeNotes` throws, this line isn't
    // reached and the old notes remain for another try.
    removeKey(READER_KEYS.oldNotes);
  } catch (err) {
    console.error('Migration des notes :', err);
  }
}

/**
 * Marks the chapter shown, not a verse: the reference is the book's name and the chapter number.
 * The entry's id is the current time in milliseconds.
 */
export function addBookmark(): void {
  const name = shownBookName();
  if (name === null) return;
  const key = READER_KEYS.oldBookmarks;
  const read = readJson(key, [] as unknown[], isList);
  // An unreadable list stops the addition, since writing would replace it with a list holding just
  // the new bookmark.
  if (read.unreadable) {
    messageBox('Marque-page non ajouté : la liste des marque-pages de l’appareil est illisible.');
    return;
  }
  const now = new Date();
  if (!writeJson(key, [...read.value, { id: now.getTime(), reference: `${name} ${engine.currentChapter}`, date: now.toISOString() }], { over: isList })) {
    messageBox('Marque-page non ajouté : le stockage de l’appareil a refusé l’écriture.');
    return;
  }
  messageBox('Marque-page ajouté !');
}
