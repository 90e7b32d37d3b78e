// Reading a user's Bible file as data: book names, JSON (flat or nested), OSIS XML, plain text.
export { ENGLISH_BOOK_NAMES, bookLookupKeys, foldBookLookupKey, resolveBookName, type ResolvedBook } from './book-names.js';
export { MAX_IMPORT_CHARS, checkImportSize, type ImportResult, type ImportedVerse } from './import-result.js';
export { parseLenientObject, type LenientValue } from './lenient-json.js';
export { parseFlatVerses, parseMySwordNested, parseNativeJson } from './native-json.js';
export { parseOsisXml, parseOsisXmlAsync, type OsisAsyncOptions, type OsisProgress } from './osis.js';
export { parsePlainText, splitVerseLine } from './plain-text.js';
export { XmlMalformedError, type XmlNodeLike, type XmlParse } from './xml-node.js';
