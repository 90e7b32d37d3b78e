// Page blocks may carry style sheets and metadata that belong at the start of the head.

/** Elements marked data-zt-first move to the start of the head, in document order. */
export function hoistHead(doc: Document): void {
  const head = doc.head;
  if (!head) return;
  const marked = Array.from(doc.querySelectorAll('[data-zt-first]'));
  const anchor = head.firstChild;
  for (const node of marked) {
    node.removeAttribute('data-zt-first');
    head.insertBefore(node, anchor);
  }
}
