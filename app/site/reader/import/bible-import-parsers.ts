// The page's Bible-file parsers. The file's text is only ever read as data: JSON through the
// strict or the lenient reader, XML through the browser's parser, plain text line by line.
import {
  checkImportSize,
  parseNativeJson,
  parseOsisXml,
  parseOsisXmlAsync,
  parsePlainText,
  resolveBookName,
  type ImportResult,
  type OsisProgress,
  type ResolvedBook,
  type XmlNodeLike,
} from '../../../common/bible-import/index.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';

/** DOMParser reports malformed input inside the document, as a "parsererror" element the OSIS walk looks for. */
export function parseXmlWithDom(text: string): XmlNodeLike {
  return new DOMParser().parseFromString(text, 'application/xml');
}

export interface BibleImportParsersApi {
  resolveBookName(name: string): ResolvedBook | null;
  parseNativeJson(text: string): ImportResult;
  parseOsisXml(text: string): ImportResult;
  parsePlainText(text: string): ImportResult;
  /** `parseOsisXml` for a whole Bible: the page stays responsive, and the import screen can show each book read. */
  parseOsisXmlAsync(text: string, onProgress?: (progress: OsisProgress) => void): Promise<ImportResult>;
}

/**
 * Gives the page its thread back once a slice has run `budgetMs`. Yielding at every book would
 * cost more than the reading: chained zero timeouts are held to 4 ms each after the fifth.
 */
export function yieldingEvery(life: Lifetime, budgetMs: number, now: () => number = () => performance.now()): () => Promise<void> {
  let since = now();
  return async () => {
    if (now() - since < budgetMs) return;
    await life.sleep(0);
    since = now();
  };
}

const SLICE_MS = 40;

export const BibleImportParsers: BibleImportParsersApi = Object.freeze({
  resolveBookName,
  parseNativeJson,
  parseOsisXml: (text: string) => parseOsisXml(text, parseXmlWithDom),
  parsePlainText,
  parseOsisXmlAsync: (text: string, onProgress?: (progress: OsisProgress) => void) =>
    parseOsisXmlAsync(text, parseXmlWithDom, { pause: yieldingEvery(pageLifetime(window), SLICE_MS), onProgress }),
});

/** Reads a picked file as text, refusing one too large before its content is loaded. */
export async function readBibleFileText(file: Blob): Promise<string> {
  // A character takes at least one byte, so the byte size bounds the text's length.
  checkImportSize(file.size);
  return file.text();
}
