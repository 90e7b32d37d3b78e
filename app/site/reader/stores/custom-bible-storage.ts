// Imported Bibles, one record per verse, in a database of their own so that they can never
// disturb the shipped texts or the user's other data.
import type { ImportedVerse } from '../../../common/bible-import/index.js';

export interface StoredVerse extends ImportedVerse {
  /** Bible identifier, book number, chapter and verse joined by "_". */
  id: string;
  bibleId: string;
}

const STORAGE_FULL = 'Espace de stockage insuffisant : la Bible importée n’a pas été enregistrée.';
const NO_DATABASE = 'La base de données de l’appareil n’est pas disponible.';

function isVerseNumber(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= 1;
}

/** A full store gives the user a sentence they can act on; the database's error stays as its cause. */
function storageError(error: DOMException | null, fallback: string): Error {
  if (error?.name === 'QuotaExceededError') {
    const e = new Error(STORAGE_FULL, { cause: error });
    e.name = error.name;
    return e;
  }
  return error ?? new Error(fallback);
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(storageError(tx.error, 'Échec de l’écriture dans la base.'));
    tx.onabort = () => reject(storageError(tx.error, 'Écriture annulée.'));
  });
}

export class CustomBibleStorageImpl {
  readonly dbName = 'OrvaneCustom';
  readonly dbVersion = 1;
  readonly storeName = 'verses';
  db: IDBDatabase | null = null;
  isInitialized = false;
  private opening: Promise<void> | null = null;

  constructor(private readonly factory?: IDBFactory) {}

  init(): Promise<void> {
    if (this.isInitialized && this.db) return Promise.resolve();
    // Calls made while the first opening runs wait for it rather than open more connections.
    this.opening ??= this.open().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private open(): Promise<void> {
    return new Promise((resolve, reject) => {
      const factory = this.factory ?? globalThis.indexedDB;
      if (!factory) {
        const e = new Error(NO_DATABASE);
        console.error(e);
        reject(e);
        return;
      }
      const req = factory.open(this.dbName, this.dbVersion);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(this.storeName)) {
          db.createObjectStore(this.storeName, { keyPath: 'id' }).createIndex('bibleId', 'bibleId', { unique: false });
        }
      };
      req.onsuccess = () => {
        this.db = req.result;
        // Another page asking for a newer version must not be blocked by this one.
        this.db.onversionchange = () => {
          this.db?.close();
          this.db = null;
          this.isInitialized = false;
        };
        this.isInitialized = true;
        resolve();
      };
      req.onerror = () => {
        console.error('Base des Bibles importées :', req.error);
        reject(req.error);
      };
    });
  }

  /**
   * Replaces the Bible's verses: the old ones are removed in the same transaction, so a corrected
   * import is never mixed with the previous one, and a failure leaves the previous one whole.
   */
  async saveBible(bibleId: string, verses: readonly ImportedVerse[]): Promise<number> {
    if (typeof bibleId !== 'string' || bibleId === '') throw new Error('Identifiant de Bible manquant : rien n’a été enregistré.');
    const records: StoredVerse[] = verses.map((v, i) => {
      if (!v || !isVerseNumber(v.book) || v.book > 66 || !isVerseNumber(v.chapter) || !isVerseNumber(v.verse) || typeof v.text !== 'string') {
        throw new Error(`Verset n° ${i + 1} invalide : rien n’a été enregistré.`);
      }
      return {
        id: `${bibleId}_${v.book}_${v.chapter}_${v.verse}`,
        bibleId,
        book: v.book,
        book_name: v.book_name,
        chapter: v.chapter,
        verse: v.verse,
        text: v.text,
      };
    });
    await this.init();
    const tx = this.db!.transaction(this.storeName, 'readwrite');
    const finished = done(tx);
    const store = tx.objectStore(this.storeName);
    const old = store.index('bibleId').getAllKeys(IDBKeyRange.only(bibleId));
    old.onsuccess = () => {
      for (const key of old.result) store.delete(key);
      for (const r of records) store.put(r);
    };
    await finished;
    return verses.length;
  }

  /** The Bible's verses in book, chapter and verse order. */
  async getVerses(bibleId: string): Promise<StoredVerse[]> {
    await this.init();
    const tx = this.db!.transaction(this.storeName, 'readonly');
    const finished = done(tx);
    const req = tx.objectStore(this.storeName).index('bibleId').getAll(IDBKeyRange.only(bibleId));
    await finished;
    const verses = req.result as StoredVerse[];
    // The index gives key text order (book 10 before book 2); readers want canonical order.
    return verses.sort((a, b) => a.book - b.book || a.chapter - b.chapter || a.verse - b.verse);
  }

  async deleteBible(bibleId: string): Promise<void> {
    await this.init();
    const tx = this.db!.transaction(this.storeName, 'readwrite');
    const finished = done(tx);
    const store = tx.objectStore(this.storeName);
    const keys = store.index('bibleId').getAllKeys(IDBKeyRange.only(bibleId));
    keys.onsuccess = () => {
      for (const key of keys.result) store.delete(key);
    };
    await finished;
  }
}

/** The page's one instance. */
export const CustomBibleStorage = new CustomBibleStorageImpl();
