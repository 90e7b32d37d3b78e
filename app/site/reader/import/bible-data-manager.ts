// A reader's notes, whole-verse highlights, bookmarks, favourites, display settings and last
// reading position on the device, with an export to JSON text and an import from it.
import { PERSONAL_KEYS, READER_KEYS } from '../../../common/device-keys.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { isRecord } from '../../../common/values.js';
import { deviceStore, isList, readJson, readList, readRecord, readText, removeKey, writeJson, writeText } from '../../shell/storage.js';

export type Kind = 'notes' | 'highlights' | 'bookmarks' | 'favorites';
export type SyncKind = Kind | 'settings' | 'readingProgress';

export interface ManagedVerseRecord {
  id: string;
  verseRef: unknown;
  book: unknown;
  chapter: unknown;
  verse: unknown;
  text: unknown;
  color?: unknown;
  createdAt: string;
  updatedAt?: string;
}

export interface ReadingProgressRecord {
  book: unknown;
  chapter: unknown;
  verse: unknown;
  timestamp: string;
}

export type Settings = Record<string, unknown>;

export type ImportOutcome = { success: true; message: string } | { success: false; error: string };

/** What the sync trigger looks for on the page; both are published by other scripts, if at all. */
interface SyncGlobals {
  dataSyncManager?: { syncSpecificData?(kind: string): unknown };
  authManager?: { isUserSignedIn?(): boolean };
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  fontSize: 16,
  fontFamily: 'Inter',
  theme: 'day',
  showVerseNumbers: true,
  showCrossReferences: true,
  autoSave: true,
});

const INVALID = 'Format de données invalide';
const STORAGE_FULL = 'Espace de stockage insuffisant : aucune donnée n’a été importée.';

const anyValue = (_: unknown): _ is unknown => true;

/** A write the store refused, or one that would have replaced a value this version cannot read. */
function notStored(key: string): Error {
  return new Error(`« ${key} » non enregistré`);
}

export class BibleDataManager {
  readonly storageKeys = {
    notes: PERSONAL_KEYS.notes,
    highlights: READER_KEYS.verseHighlights,
    bookmarks: PERSONAL_KEYS.bookmarks,
    favorites: PERSONAL_KEYS.favorites,
    readingProgress: READER_KEYS.lastReading,
    settings: READER_KEYS.dataManagerSettings,
  } as const;

  private lastId = 0;

  constructor(private readonly store: Storage | null = deviceStore()) {
    this.init();
  }

  init(): void {
    this.initializeDefaultData();
  }

  /**
   * Writes defaults only under the keys this class alone owns. Notes, bookmarks, favourites and
   * the reading position belong to the reader engine, which creates them in its own record forms;
   * an empty value written here would also stop its first-run migration and restore.
   */
  initializeDefaultData(): void {
    const defaults: [string, unknown][] = [
      [this.storageKeys.highlights, []],
      [this.storageKeys.settings, { ...DEFAULT_SETTINGS }],
    ];
    for (const [key, value] of defaults) {
      const stored = readText(key, this.store);
      if (stored === null || stored === '') writeText(key, JSON.stringify(value), this.store);
    }
  }

  // A stored value that is not valid JSON, or not of the expected shape, reads as empty; a write
  // over it is refused and throws, as a full store does.
  private readList(kind: Kind): ManagedVerseRecord[] {
    return readList(this.storageKeys[kind], this.store).value as ManagedVerseRecord[];
  }

  private writeList(kind: Kind, list: readonly unknown[]): void {
    const key = this.storageKeys[kind];
    if (!writeJson(key, list, { store: this.store, over: isList })) throw notStored(key);
    this.triggerSync(kind);
  }

  /** Creation time in milliseconds, moved on by one when two records come in the same millisecond. */
  private newId(list: readonly ManagedVerseRecord[]): string {
    let id = Math.max(Date.now(), this.lastId + 1);
    const taken = new Set(list.map((r) => r?.id));
    while (taken.has(String(id))) id++;
    this.lastId = id;
    return String(id);
  }

  private addRecord(kind: Kind, fields: Omit<ManagedVerseRecord, 'id' | 'createdAt'>, withUpdate = false): ManagedVerseRecord {
    const list = this.readList(kind);
    const now = new Date().toISOString();
    const { verseRef, book, chapter, verse, text, color } = fields;
    // Field order as stored: color only on highlights, updatedAt only on notes.
    const record = { id: this.newId(list), verseRef, book, chapter, verse, text } as ManagedVerseRecord;
    if (kind === 'highlights') record.color = color;
    record.createdAt = now;
    if (withUpdate) record.updatedAt = now;
    list.push(record);
    this.writeList(kind, list);
    return record;
  }

  private removeRecord(kind: Kind, id: unknown): boolean {
    const list = this.readList(kind);
    const kept = list.filter((r) => r?.id !== id);
    this.writeList(kind, kept);
    return kept.length < list.length;
  }

  private forVerse(kind: Kind, book: unknown, chapter: unknown, verse: unknown): ManagedVerseRecord[] {
    return this.readList(kind).filter((r) => r?.book === book && r.chapter === chapter && r.verse === verse);
  }

  addNote(verseRef: unknown, noteText: unknown, book: unknown, chapter: unknown, verse: unknown): ManagedVerseRecord {
    return this.addRecord('notes', { verseRef, book, chapter, verse, text: noteText }, true);
  }

  updateNote(noteId: unknown, newText: unknown): ManagedVerseRecord | null {
    const notes = this.readList('notes');
    const note = notes.find((n) => n?.id === noteId);
    if (!note) return null;
    note.text = newText;
    note.updatedAt = new Date().toISOString();
    this.saveNotes(notes);
    return note;
  }

  deleteNote(noteId: unknown): boolean {
    return this.removeRecord('notes', noteId);
  }

  getNotes(): ManagedVerseRecord[] {
    return this.readList('notes');
  }

  getNotesForVerse(book: unknown, chapter: unknown, verse: unknown): ManagedVerseRecord[] {
    return this.forVerse('notes', book, chapter, verse);
  }

  saveNotes(list: readonly unknown[]): void {
    this.writeList('notes', list);
  }

  addHighlight(verseRef: unknown, color: unknown, book: unknown, chapter: unknown, verse: unknown, text: unknown): ManagedVerseRecord {
    return this.addRecord('highlights', { verseRef, book, chapter, verse, text, color });
  }

  removeHighlight(highlightId: unknown): boolean {
    return this.removeRecord('highlights', highlightId);
  }

  getHighlights(): ManagedVerseRecord[] {
    return this.readList('highlights');
  }

  getHighlightsForVerse(book: unknown, chapter: unknown, verse: unknown): ManagedVerseRecord[] {
    return this.forVerse('highlights', book, chapter, verse);
  }

  saveHighlights(list: readonly unknown[]): void {
    this.writeList('highlights', list);
  }

  addBookmark(verseRef: unknown, book: unknown, chapter: unknown, verse: unknown, text: unknown): ManagedVerseRecord {
    return this.addRecord('bookmarks', { verseRef, book, chapter, verse, text });
  }

  removeBookmark(bookmarkId: unknown): boolean {
    return this.removeRecord('bookmarks', bookmarkId);
  }

  getBookmarks(): ManagedVerseRecord[] {
    return this.readList('bookmarks');
  }

  saveBookmarks(list: readonly unknown[]): void {
    this.writeList('bookmarks', list);
  }

  isBookmarked(book: unknown, chapter: unknown, verse: unknown): boolean {
    return this.forVerse('bookmarks', book, chapter, verse).length > 0;
  }

  addFavorite(verseRef: unknown, book: unknown, chapter: unknown, verse: unknown, text: unknown): ManagedVerseRecord {
    return this.addRecord('favorites', { verseRef, book, chapter, verse, text });
  }

  removeFavorite(favoriteId: unknown): boolean {
    return this.removeRecord('favorites', favoriteId);
  }

  getFavorites(): ManagedVerseRecord[] {
    return this.readList('favorites');
  }

  saveFavorites(list: readonly unknown[]): void {
    this.writeList('favorites', list);
  }

  isFavorite(book: unknown, chapter: unknown, verse: unknown): boolean {
    return this.forVerse('favorites', book, chapter, verse).length > 0;
  }

  saveReadingProgress(book: unknown, chapter: unknown, verse: unknown): ReadingProgressRecord {
    const record: ReadingProgressRecord = { book, chapter, verse, timestamp: new Date().toISOString() };
    const key = this.storageKeys.readingProgress;
    // The position replaces the earlier one whole; nothing of the stored value is kept.
    if (!writeText(key, JSON.stringify(record), this.store)) throw notStored(key);
    this.triggerSync('readingProgress');
    return record;
  }

  getReadingProgress(): unknown {
    return readJson(this.storageKeys.readingProgress, null, anyValue, this.store).value;
  }

  updateSetting(key: string, value: unknown): Settings {
    const settings = this.getSettings();
    settings[key] = value;
    this.saveSettings(settings);
    return settings;
  }

  getSetting(key: string): unknown {
    return this.getSettings()[key];
  }

  getSettings(): Settings {
    return readRecord(this.storageKeys.settings, this.store).value;
  }

  saveSettings(settings: Settings): void {
    const key = this.storageKeys.settings;
    if (!writeJson(key, settings, { store: this.store, over: isRecord })) throw notStored(key);
    this.triggerSync('settings');
  }

  getStats(): { notes: number; highlights: number; bookmarks: number; favorites: number; lastReading: unknown } {
    return {
      notes: this.getNotes().length,
      highlights: this.getHighlights().length,
      bookmarks: this.getBookmarks().length,
      favorites: this.getFavorites().length,
      lastReading: this.getReadingProgress(),
    };
  }

  triggerSync(kind: SyncKind): void {
    const w = (typeof window === 'undefined' ? {} : window) as SyncGlobals;
    const sync = w.dataSyncManager;
    let signedIn = false;
    try {
      signedIn = w.authManager?.isUserSignedIn?.() === true;
    } catch {
      signedIn = false;
    }
    if (sync && typeof sync.syncSpecificData === 'function' && signedIn) {
      console.log(`Synchronisation demandée : ${kind}`);
      pageLifetime(window).timeout(() => {
        try {
          sync.syncSpecificData!(kind);
        } catch (e) {
          console.warn('Synchronisation échouée :', e);
        }
      }, 1000);
    } else {
      console.log(`Synchronisation ignorée (${kind}) : aucun membre connecté`);
    }
  }

  exportData(): string {
    return JSON.stringify(
      {
        notes: this.getNotes(),
        highlights: this.getHighlights(),
        bookmarks: this.getBookmarks(),
        favorites: this.getFavorites(),
        settings: this.getSettings(),
        readingProgress: this.getReadingProgress(),
        exportDate: new Date().toISOString(),
        version: '2.0',
      },
      null,
      2,
    );
  }

  /**
   * Checks the whole text before writing anything, and puts every key back if a write fails
   * (a full store), so a broken or oversized file never leaves half an import behind.
   */
  importData(jsonText: string): ImportOutcome {
    let data: unknown;
    try {
      data = JSON.parse(jsonText);
    } catch {
      return { success: false, error: INVALID };
    }
    if (!isRecord(data)) return { success: false, error: INVALID };
    const writes: [key: string, value: unknown, sync: SyncKind | null][] = [];
    for (const kind of ['notes', 'highlights', 'bookmarks', 'favorites'] as const) {
      const list = data[kind];
      if (list === null || list === undefined) continue;
      if (!Array.isArray(list)) return { success: false, error: INVALID };
      writes.push([this.storageKeys[kind], list, kind]);
    }
    const settings = data.settings;
    if (settings !== null && settings !== undefined) {
      if (!isRecord(settings)) return { success: false, error: INVALID };
      writes.push([this.storageKeys.settings, settings, 'settings']);
    }
    if (isRecord(data.readingProgress)) writes.push([this.storageKeys.readingProgress, data.readingProgress, null]);

    // The file replaces these values whole, as the user asked: no check of what they held.
    const before = writes.map(([key]) => [key, readText(key, this.store)] as const);
    if (!writes.every(([key, value]) => writeText(key, JSON.stringify(value), this.store))) {
      // Putting back an earlier value only frees room; a refusal there leaves nothing more to do.
      for (const [key, old] of before) {
        if (old === null) removeKey(key, this.store);
        else writeText(key, old, this.store);
      }
      return { success: false, error: STORAGE_FULL };
    }
    for (const [, , kind] of writes) if (kind) this.triggerSync(kind);
    return { success: true, message: 'Données importées avec succès' };
  }
}
