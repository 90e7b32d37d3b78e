// Script "reader/bible-import.js": the Bible-file parsers and the imported-Bible store as page
// globals, for the screens that import a user's Bible. A second copy keeps the page's one store.
import { publishBibleImport } from '../import/bible-import-globals.js';

publishBibleImport();
