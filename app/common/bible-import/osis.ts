// OSIS XML Bible files: verses with an osisID (or the sID of a milestone) of the form
// Book.Chapter.Verse. A verse is either an element holding its words, or an empty start milestone
// whose words run in document order to its eID milestone (or to the next verse start, chapter or
// book when the eID is missing), across the <p> and <lg> elements it crosses.
// The text is the scripture only: notes and headings inside a verse are left out, the words of
// <w>, <transChange> and the like are kept, blanks are collapsed, and a "¶" paragraph sign opening
// a verse is dropped (it marks layout, and not every file carries it).
// The document is walked once, in order, without recursion; the async form hands the page back
// its thread between books.
import { resolveBookName, type ResolvedBook } from './book-names.js';
import { ImportCollector, checkImportSize, type ImportResult } from './import-result.js';
import { ELEMENT_NODE, XmlMalformedError, type XmlNodeLike, type XmlParse } from './xml-node.js';

const NO_VERSE = 'Aucune balise <verse osisID="..."> trouvée — ce n\'est pas de l\'OSIS reconnaissable.';
const MALFORMED = 'XML mal formé';
const TEXT_NODE = 3;
const CDATA_NODE = 4;

/** Not scripture: their whole subtree is skipped. */
const SKIPPED = new Set(['note', 'title']);
/** Elements whose edges separate words, so a line or paragraph break never glues two words. */
const BREAKS = new Set(['p', 'l', 'lg', 'lb', 'list', 'item', 'table', 'row', 'cell', 'div', 'chapter', 'head']);

// What leaving an element does, kept on the walk's stack.
const LEAVE_NOTHING = 0;
const LEAVE_BREAK = 1;
const LEAVE_VERSE = 2;
const LEAVE_SECTION = 3;

export interface OsisProgress {
  /** Books whose verses are all read so far. */
  booksRead: number;
  versesRead: number;
  /** The last book read, by its French name (or as the file writes it when it does not resolve). */
  book: string;
}

export interface OsisAsyncOptions {
  /** Gives the page its thread back; called between books. */
  pause: () => Promise<void>;
  onProgress?: (progress: OsisProgress) => void;
}

function parseDocument(text: string, parseXml: XmlParse): XmlNodeLike {
  checkImportSize(text.length);
  try {
    return parseXml(text);
  } catch (e) {
    const cause = e instanceof XmlMalformedError ? MALFORMED : (e as Error)?.message || MALFORMED;
    throw new Error(`Fichier XML invalide : ${cause}`);
  }
}

function cleanText(raw: string): string {
  const t = raw.replace(/\s+/g, ' ').trim();
  return t.charCodeAt(0) === 0xb6 ? t.slice(1).trimStart() : t;
}

/** Fills `out`, yielding the progress each time a book is done; returns the final progress. */
function* walkOsis(doc: XmlNodeLike, out: ImportCollector): Generator<OsisProgress, OsisProgress> {
  const books = new Map<string, ResolvedBook | null>();
  let sawVerse = false;
  let booksRead = 0;
  let versesRead = 0;
  let startedBook = '';

  // The verse being read: its identifier, its text so far, and whether it is a milestone.
  let open = false;
  let openId = '';
  let milestone = false;
  let buf = '';

  const resolve = (code: string): ResolvedBook | null => {
    let book = books.get(code);
    if (book === undefined) books.set(code, (book = resolveBookName(code)));
    return book;
  };
  const label = (code: string): string => resolve(code)?.name ?? code;

  const finish = (): void => {
    open = false;
    const parts = openId.split('.');
    if (parts.length < 3) return;
    const chapter = parseInt(parts[1], 10);
    const verse = parseInt(parts[2], 10);
    const t = cleanText(buf);
    if (!(chapter > 0) || !(verse > 0) || !t) return;
    const book = resolve(parts[0]);
    if (!book) {
      out.unresolved(parts[0]);
      return;
    }
    out.add(book.num, chapter, verse, t);
    versesRead++;
  };

  const lists: ArrayLike<XmlNodeLike>[] = [doc.childNodes];
  const next: number[] = [0];
  const leave: number[] = [LEAVE_NOTHING];
  while (lists.length) {
    const top = lists.length - 1;
    const list = lists[top];
    const i = next[top];
    if (i >= list.length) {
      lists.pop();
      next.pop();
      const how = leave.pop();
      if (how === LEAVE_VERSE) {
        if (open && !milestone) finish();
      } else if (how === LEAVE_BREAK) {
        if (open) buf += ' ';
      } else if (how === LEAVE_SECTION) {
        if (open) finish();
      }
      continue;
    }
    next[top] = i + 1;
    const node = list[i];
    const type = node.nodeType;
    if (type === TEXT_NODE || type === CDATA_NODE) {
      if (open) buf += node.textContent;
      continue;
    }
    if (type !== ELEMENT_NODE) continue;
    const name = node.localName;
    if (name === 'verse') {
      sawVerse = true;
      const eID = node.getAttribute?.('eID');
      const sID = node.getAttribute?.('sID');
      if (eID != null && sID == null) {
        if (open && milestone && eID.trim() === openId) finish();
        continue;
      }
      if (open) finish();
      // osisID may list several verses separated by blanks; the first one names the element.
      openId = (node.getAttribute?.('osisID') ?? sID ?? '').trim().split(/\s+/)[0];
      open = true;
      buf = '';
      milestone = sID != null && node.childNodes.length === 0;
      const dot = openId.indexOf('.');
      const code = dot > 0 ? openId.slice(0, dot) : '';
      if (code && code !== startedBook) {
        if (startedBook) {
          booksRead++;
          yield { booksRead, versesRead, book: label(startedBook) };
        }
        startedBook = code;
      }
      if (milestone) continue;
      lists.push(node.childNodes);
      next.push(0);
      leave.push(LEAVE_VERSE);
      continue;
    }
    if (name === 'parsererror') throw new Error(`Fichier XML invalide : ${MALFORMED}`);
    if (SKIPPED.has(name!)) {
      // A heading between two words still parts them; a note sits against its word.
      if (open && name === 'title') buf += ' ';
      continue;
    }
    let how = LEAVE_NOTHING;
    if (name === 'chapter' || (name === 'div' && node.getAttribute?.('type') === 'book')) {
      // A verse never runs past its chapter or book, whatever eID it lacks.
      if (open && milestone) finish();
      how = LEAVE_SECTION;
    } else if (BREAKS.has(name!)) {
      if (open) buf += ' ';
      how = LEAVE_BREAK;
    }
    if (node.childNodes.length === 0) continue;
    lists.push(node.childNodes);
    next.push(0);
    leave.push(how);
  }
  if (open) finish();
  if (!sawVerse) throw new Error(NO_VERSE);
  return { booksRead: startedBook ? booksRead + 1 : 0, versesRead, book: label(startedBook) };
}

export function parseOsisXml(text: string, parseXml: XmlParse): ImportResult {
  const doc = parseDocument(text, parseXml);
  const out = new ImportCollector();
  const walk = walkOsis(doc, out);
  while (!walk.next().done);
  return out.result();
}

/** The same reading, with the page's thread given back and progress reported between books. */
export async function parseOsisXmlAsync(text: string, parseXml: XmlParse, options: OsisAsyncOptions): Promise<ImportResult> {
  const doc = parseDocument(text, parseXml);
  const out = new ImportCollector();
  const walk = walkOsis(doc, out);
  for (;;) {
    const step = walk.next();
    options.onProgress?.(step.value);
    if (step.done) break;
    await options.pause();
  }
  return out.result();
}
