// The import parsers and the imported-Bible store as the page globals the reader's scripts name.
// A page script calls this once; an earlier copy on the page stays in place.
import { pageGlobal, publishGlobals } from '../../shell/page-globals.js';
import { CustomBibleStorage } from '../stores/custom-bible-storage.js';
import { BibleImportParsers } from './bible-import-parsers.js';

export function publishBibleImport(w: Window = window): void {
  publishGlobals({
    BibleImportParsers: pageGlobal('BibleImportParsers', w) ?? BibleImportParsers,
    CustomBibleStorage: pageGlobal('CustomBibleStorage', w) ?? CustomBibleStorage,
  }, w);
}
