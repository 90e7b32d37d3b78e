// The page's Bible-file parsers. The file's text is only ever read as data: JSON through the
// strict or the lenient reader, XML through the browser's parser, plain text line by line.
import {
  checkImportSize,
  parseNativeJson,
  parseOsisXml,
  parsePlainText,
  resolveBookName,
  type ImportResult,
  type ResolvedBook,
  type XmlNodeLike,
} from '../../../common/bible-import/index.js';

/** DOMParser reports malformed input inside the document, as a "parsererror" element the OSIS walk looks for. */
export function parseXmlWithDom(text: string): XmlNodeLike {
  return new DOMParser().parseFromString(text, 'application/xml');
}

export interface BibleImportParsersApi {
  resolveBookName(name: string): ResolvedBook | null;
  parseNativeJson(text: string): ImportResult;
  parseOsisXml(text: string): ImportResult;
  parsePlainText(text: string): ImportResult;
}

export const BibleImportParsers: BibleImportParsersApi = Object.freeze({
  resolveBookName,
  parseNativeJson,
  parseOsisXml: (text: string) => parseOsisXml(text, parseXmlWithDom),
  parsePlainText,
});

/** Reads a picked file as text, refusing one too large before its content is loaded. */
export async function readBibleFileText(file: Blob): Promise<string> {
  // A character takes at least one byte, so the byte size bounds the text's length.
  checkImportSize(file.size);
  return file.text();
}
