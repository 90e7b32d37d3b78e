// The import parsers and the imported-Bible store as the page globals the reader's scripts name.
// A page script calls this once; an earlier copy on the page stays in place.
import { publishGlobals } from '../../shell/page-globals.js';
import { CustomBibleStorage, type CustomBibleStorageImpl } from '../stores/custom-bible-storage.js';
import { BibleImportParsers, type BibleImportParsersApi } from './bible-import-parsers.js';

declare global {
  interface Window {
    BibleImportParsers?: BibleImportParsersApi;
    CustomBibleStorage?: CustomBibleStorageImpl;
  }
}

export function publishBibleImport(w: Window = window): void {
  publishGlobals({ BibleImportParsers: w.BibleImportParsers ?? BibleImportParsers, CustomBibleStorage: w.CustomBibleStorage ?? CustomBibleStorage }, w);
}
