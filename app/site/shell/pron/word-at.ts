// Finding the Hebrew or Greek word under a point of the page, with the range it covers.
import { charKind, type ScriptKind } from '../../../common/pron/index';
import type { ZtPron } from './service';
import type { CaretDocument } from '../browser-extras';

export interface WordHit {
  w: string;
  tr: string;
  k: ScriptKind;
  rect: DOMRect;
  range: Range;
}

const EXCLUDED_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'SCRIPT', 'STYLE']);

function caretAt(doc: CaretDocument, x: number, y: number): { node: Node; offset: number } | null {
  if (typeof doc.caretPositionFromPoint === 'function') {
    const pos = doc.caretPositionFromPoint(x, y);
    return pos ? { node: pos.offsetNode, offset: pos.offset } : null;
  }
  if (typeof doc.caretRangeFromPoint === 'function') {
    const range = doc.caretRangeFromPoint(x, y);
    return range ? { node: range.startContainer, offset: range.startOffset } : null;
  }
  return null;
}

/** Fields, editable text, the card itself and anything marked data-nopron show no card. */
function isExcluded(start: EventTarget | null, card: HTMLElement | undefined): boolean {
  for (let node = start as Node | null; node; node = node.parentNode) {
    if (node.nodeType !== 1) continue;
    const el = node as HTMLElement;
    if (el === card || EXCLUDED_TAGS.has(el.tagName) || el.isContentEditable || el.hasAttribute('data-nopron')) return true;
    const editable = el.getAttribute('contenteditable');
    if (editable !== null && editable !== 'false') return true;
  }
  return false;
}

/** The word at (x, y) when the point is on it and it has a reading; null otherwise. */
export function wordAt(
  doc: CaretDocument,
  pron: Pick<ZtPron, 'tr'>,
  card: HTMLElement | undefined,
  x: number,
  y: number,
  target: EventTarget | null,
): WordHit | null {
  try {
    if (isExcluded(target, card)) return null;
    const caret = caretAt(doc, x, y);
    if (!caret || caret.node.nodeType !== 3) return null;
    const node = caret.node as Text;
    if (isExcluded(node.parentNode, card)) return null;
    const text = node.data;
    let pos = caret.offset;
    let kind = charKind(text.charAt(pos));
    if (!kind && pos > 0) {
      kind = charKind(text.charAt(pos - 1));
      if (kind) pos -= 1;
    }
    if (!kind) return null;
    let start = pos;
    let end = pos + 1;
    while (start > 0 && charKind(text.charAt(start - 1)) === kind) start--;
    while (end < text.length && charKind(text.charAt(end)) === kind) end++;
    const w = text.slice(start, end);
    const reading = pron.tr(w, kind);
    if (!reading) return null;
    const range = doc.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    const rect = range.getBoundingClientRect();
    if (x < rect.left - 3 || x > rect.right + 3 || y < rect.top - 3 || y > rect.bottom + 3) return null;
    return { w, tr: reading, k: kind, rect, range };
  } catch {
    return null;
  }
}

/** The same word at the same place: the card stays as it is. */
export const sameWord = (a: WordHit | undefined, b: WordHit): boolean =>
  !!a && a.w === b.w && Math.abs(a.rect.left - b.rect.left) <= 2 && Math.abs(a.rect.top - b.rect.top) <= 2;
