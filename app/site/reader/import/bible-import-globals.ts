// The import parsers and the imported-Bible store as the page globals the reader's scripts name.
// A page script calls this once; an earlier copy on the page stays in place.
import { BibleImportParsers, type BibleImportParsersApi } from './bible-import-parsers.js';
import { CustomBibleStorage, type CustomBibleStorageImpl } from './custom-bible-storage.js';

declare global {
  interface Window {
    BibleImportParsers?: BibleImportParsersApi;
    CustomBibleStorage?: CustomBibleStorageImpl;
  }
}

export function publishBibleImport(w: Window = window): void {
  w.BibleImportParsers ??= BibleImportParsers;
  w.CustomBibleStorage ??= CustomBibleStorage;
}
