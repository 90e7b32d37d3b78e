// The few node members the OSIS reader needs. A DOM node has them, so the page hands over
// DOMParser's document as is, and a test any standard DOM parser's.

export const ELEMENT_NODE = 1;

export interface XmlNodeLike {
  readonly nodeType: number;
  /** Element name without its namespace prefix; elements only. */
  readonly localName?: string | null;
  readonly childNodes: ArrayLike<XmlNodeLike>;
  readonly textContent: string | null;
  getAttribute?(name: string): string | null;
}

/** Turns a file's text into a document node; fails with `XmlMalformedError` on malformed input. */
export type XmlParse = (text: string) => XmlNodeLike;

export class XmlMalformedError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'XmlMalformedError';
  }
}
