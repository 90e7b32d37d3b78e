// A small non-validating XML parser with no DOM: elements, attributes, text, CDATA, comments,
// processing instructions and a skipped DOCTYPE. It expands only the predefined and numeric
// character references (no entity declarations, nothing fetched) and rejects malformed input.
import { ELEMENT_NODE, XmlMalformedError, type XmlNodeLike } from './xml-node.js';

const TEXT_NODE = 3;
const DOCUMENT_NODE = 9;

/**
 * Holds character data and CDATA content alike. The empty child list lets a walker treat it like
 * any other node.
 */
class XmlText implements XmlNodeLike {
  readonly nodeType = TEXT_NODE;
  readonly childNodes: XmlNodeLike[] = [];
  constructor(readonly textContent: string) {}
}

/**
 * Also serves as the document node, whose localName is null. parseXml fills childNodes after
 * construction, as it meets the content.
 */
export class XmlElement implements XmlNodeLike {
  readonly nodeType: number;
  readonly childNodes: XmlNodeLike[] = [];
  readonly localName: string | null;
  constructor(
    readonly name: string,
    private readonly attributes: Map<string, string>,
    nodeType = ELEMENT_NODE,
  ) {
    this.nodeType = nodeType;
    // "osis:verse" gives "verse". Without a colon indexOf returns -1, so the slice starts at 0 and
    // keeps the whole name.
    this.localName = nodeType === ELEMENT_NODE ? name.slice(name.indexOf(':') + 1) : null;
  }
  getAttribute(name: string): string | null {
    // Looked up by the name as written, prefix included. An absent attribute gives null, an empty
    // one ''.
    return this.attributes.get(name) ?? null;
  }
  get textContent(): string {
    // Iterative, so a deep document cannot exhaust the stack.
    let out = '';
    // Stacked last child first so that pops come in document order: for x, an element holding y,
    // then z, the result is "xyz".
    const stack: XmlNodeLike[] = [...this.childNodes].reverse();
    while (stack.length) {
      const n = stack.pop()!;
      if (n.nodeType === TEXT_NODE) out += n.textContent ?? '';
      else for (let i = n.childNodes.length - 1; i >= 0; i--) stack.push(n.childNodes[i]);
    }
    return out;
  }
}

/**
 * The sticky flag makes a match start exactly at lastIndex, so readName cannot skip ahead to a
 * later name.
 */
const NAME = /[A-Za-z_:\u00C0-\uFFFF][A-Za-z0-9_:.\-\u00B7\u00C0-\uFFFF]*/y;
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decodeReferences(raw: string, at: number): string {
  if (!raw.includes('&')) return raw;
  // One pass, so decoded output is never decoded again: "&amp;lt;" ends as "&lt;". An ampersand
  // with no semicolon after it matches the second alternative and leaves body undefined.
  return raw.replace(/&([^;]*);|&/g, (whole, body: string | undefined) => {
    if (body === undefined) throw new XmlMalformedError(`« & » isolé près de la position ${at}`);
    if (body in PREDEFINED) return PREDEFINED[body];
    const m = /^#(?:x([0-9a-fA-F]+)|([0-9]+))$/.exec(body);
    // "&#xE9;" is read in base 16 and "&#233;" in base 10, both giving 233. Any other body gives
    // NaN and is rejected below, as are values String.fromCodePoint would throw on.
    const code = m ? parseInt(m[1] ?? m[2], m[1] ? 16 : 10) : NaN;
    if (!Number.isFinite(code) || code < 1 || code > 0x10ffff) {
      throw new XmlMalformedError(`référence inconnue « ${whole} » près de la position ${at}`);
    }
    return String.fromCodePoint(code);
  });
}

/**
 * Reads left to right without recursion. The open stack has the document at its bottom and the
 * innermost unclosed element on top, which receives new nodes; pos always moves past what has been
 * read.
 */
export function parseXml(text: string): XmlNodeLike {
  const doc = new XmlElement('#document', new Map(), DOCUMENT_NODE);
  const open: XmlElement[] = [doc];
  let pos = 0;
  let sawRoot = false;
  // Reports pos as it stands when called, so whether a caller advances it before or after a check
  // decides the position shown.
  const bad = (what: string): never => {
    throw new XmlMalformedError(`${what} à la position ${pos}`);
  };
  const readName = (): string => {
    NAME.lastIndex = pos;
    const m = NAME.exec(text);
    if (!m) bad('nom attendu');
    pos = NAME.lastIndex;
    return m![0];
  };
  const skipSpace = (): void => {
    while (pos < text.length && /\s/.test(text[pos])) pos++;
  };
  const skipPast = (end: string, what: string): void => {
    const i = text.indexOf(end, pos);
    if (i === -1) bad(`${what} non fermé`);
    pos = i + end.length;
  };

  while (pos < text.length) {
    const top = open[open.length - 1];
    const lt = text.indexOf('<', pos);
    const textEnd = lt === -1 ? text.length : lt;
    if (textEnd > pos) {
      const raw = text.slice(pos, textEnd);
      if (top === doc) {
        // Blanks around the root are dropped; trim also removes a leading byte order mark.
        if (raw.trim()) bad('texte hors de l’élément racine');
      } else top.childNodes.push(new XmlText(decodeReferences(raw, pos)));
      pos = textEnd;
      continue;
    }
    // The longer openers are tested before the plain start tag, whose branch would fail looking
    // for a name at "!" or "?".
    if (text.startsWith('<!--', pos)) {
      pos += 4;
      skipPast('-->', 'commentaire');
    } else if (text.startsWith('<![CDATA[', pos)) {
      if (top === doc) bad('CDATA hors de l’élément racine');
      const start = pos + 9;
      pos = start;
      skipPast(']]>', 'CDATA');
      // pos now sits after the three-character terminator, hence the subtraction. References are
      // not decoded here: "&amp;" in CDATA stays as written.
      top.childNodes.push(new XmlText(text.slice(start, pos - 3)));
    } else if (text.startsWith('<?', pos)) {
      pos += 2;
      skipPast('?>', 'instruction');
    } else if (text.startsWith('<!DOCTYPE', pos)) {
      if (top !== doc || sawRoot) bad('DOCTYPE mal placé');
      pos += 9;
      // The internal subset may hold ">" inside brackets.
      let depth = 0;
      while (pos < text.length && !(text[pos] === '>' && depth === 0)) {
        if (text[pos] === '[') depth++;
        else if (text[pos] === ']') depth--;
        pos++;
      }
      if (pos >= text.length) bad('DOCTYPE non fermé');
      pos++;
    } else if (text.startsWith('</', pos)) {
      pos += 2;
      const name = readName();
      skipSpace();
      if (text[pos] !== '>') bad('« > » attendu');
      pos++;
      // Names are compared with their prefix, and the document itself can never be closed, so it
      // stays at the bottom of the stack.
      if (top === doc || top.name !== name) bad(`balise fermante </${name}> inattendue`);
      open.pop();
    } else {
      pos++;
      if (top === doc && sawRoot) bad('second élément racine');
      const name = readName();
      const attrs = new Map<string, string>();
      for (;;) {
        const before = pos;
        skipSpace();
        const c = text[pos];
        if (c === '>' || c === '/') break;
        if (c === undefined) bad('balise non fermée');
        // No blank was skipped, as when a second attribute directly follows a closing quote.
        if (pos === before) bad('espace attendu avant un attribut');
        const attr = readName();
        skipSpace();
        if (text[pos] !== '=') bad('« = » attendu');
        pos++;
        skipSpace();
        const q = text[pos];
        if (q !== '"' && q !== "'") bad('guillemet attendu');
        // Only the same kind of quote ends the value, so the other kind may appear inside it.
        const end = text.indexOf(q, pos + 1);
        if (end === -1) bad('valeur d’attribut non fermée');
        const raw = text.slice(pos + 1, end);
        if (raw.includes('<')) bad('« < » dans une valeur d’attribut');
        if (attrs.has(attr)) bad(`attribut ${attr} en double`);
        // Decoded after the check for a raw "<", so a value may still contain one written as
        // "&lt;".
        attrs.set(attr, decodeReferences(raw, pos));
        pos = end + 1;
      }
      const el = new XmlElement(name, attrs);
      // Attached to its parent before its own content is read; children join it later through the
      // stack.
      top.childNodes.push(el);
      if (top === doc) sawRoot = true;
      // A self-closed element is never pushed, since no end tag will come to pop it.
      if (text[pos] === '/') {
        if (text[pos + 1] !== '>') bad('« > » attendu');
        pos += 2;
      } else {
        pos++;
        open.push(el);
      }
    }
  }
  // Only the document may remain; otherwise the innermost unclosed element is named.
  if (open.length > 1) throw new XmlMalformedError(`élément <${open[open.length - 1].name}> non fermé à la fin du texte`);
  if (!sawRoot) throw new XmlMalformedError('aucun élément racine');
  return doc;
}
