// OSIS XML Bible files: every <verse> element with an osisID (or the sID of a milestone) of the
// form Book.Chapter.Verse, its text being all the text inside it.
import { resolveBookName } from './book-names.js';
import { ImportCollector, checkImportSize, type ImportResult } from './import-result.js';
import { ELEMENT_NODE, XmlMalformedError, type XmlNodeLike, type XmlParse } from './xml-node.js';

const NO_VERSE = 'Aucune balise <verse osisID="..."> trouvée — ce n\'est pas de l\'OSIS reconnaissable.';
const MALFORMED = 'XML mal formé';

/** Elements in document order, walked without recursion. */
function* elements(root: XmlNodeLike): Generator<XmlNodeLike> {
  const stack: XmlNodeLike[] = [root];
  while (stack.length) {
    const n = stack.pop()!;
    if (n.nodeType === ELEMENT_NODE) yield n;
    for (let i = n.childNodes.length - 1; i >= 0; i--) stack.push(n.childNodes[i]);
  }
}

export function parseOsisXml(text: string, parseXml: XmlParse): ImportResult {
  checkImportSize(text.length);
  let doc: XmlNodeLike;
  try {
    doc = parseXml(text);
  } catch (e) {
    const cause = e instanceof XmlMalformedError ? MALFORMED : (e as Error)?.message || MALFORMED;
    throw new Error(`Fichier XML invalide : ${cause}`);
  }
  const verses: XmlNodeLike[] = [];
  for (const el of elements(doc)) {
    if (el.localName === 'parsererror') throw new Error(`Fichier XML invalide : ${MALFORMED}`);
    if (el.localName === 'verse') verses.push(el);
  }
  if (verses.length === 0) throw new Error(NO_VERSE);

  const out = new ImportCollector();
  for (const el of verses) {
    // osisID may list several verses separated by blanks; the first one names the element.
    const id = (el.getAttribute?.('osisID') ?? el.getAttribute?.('sID') ?? '').trim().split(/\s+/)[0];
    const parts = id.split('.');
    if (parts.length < 3) continue;
    const chapter = parseInt(parts[1], 10);
    const verse = parseInt(parts[2], 10);
    const t = (el.textContent ?? '').trim();
    if (!(chapter > 0) || !(verse > 0) || !t) continue;
    const book = resolveBookName(parts[0]);
    if (!book) {
      out.unresolved(parts[0]);
      continue;
    }
    out.add(book.num, chapter, verse, t);
  }
  return out.result();
}
