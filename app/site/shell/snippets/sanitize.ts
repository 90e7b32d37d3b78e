// Turns a snippet's markup into nodes that are safe to insert: allow-listed elements and
// attributes only, and top-level scripts only when they load one of the application's own files.
import { ALLOWED_ELEMENTS, allowedAttribute, DROPPED_WITH_CONTENT, linkIsStylesheet, SCRIPT_ATTRIBUTES, SNIPPET_SCRIPTS } from '../../../common/snippet-policy.js';

/** The script's own-origin path when it is one of the files a snippet may load. */
export function allowedScriptSource(src: string | null, base: string = location.href): string | null {
  if (!src) return null;
  try {
    const url = new URL(src, base);
    const own = new URL(base);
    if (url.origin !== own.origin || url.username || url.password) return null;
    return SNIPPET_SCRIPTS.includes(url.pathname) ? url.href : null;
  } catch {
    return null;
  }
}

function cleanAttributes(element: Element): void {
  const tag = element.localName;
  for (const attr of [...element.attributes]) {
    if (!allowedAttribute(tag, attr.name, attr.value)) element.removeAttribute(attr.name);
  }
}

/** Cleans the children of `parent` in place. */
function cleanChildren(parent: ParentNode): void {
  for (const node of [...parent.childNodes]) cleanNode(node);
}

/** Cleans one node in place: kept, unwrapped or removed. */
function cleanNode(node: ChildNode): void {
  if (node.nodeType === Node.TEXT_NODE) return;
  if (node.nodeType !== Node.ELEMENT_NODE) {
    node.remove();
    return;
  }
  const element = node as Element;
  // Only HTML elements: a foreign element named like an allowed one keeps no rights.
  const html = element.namespaceURI === 'http://www.w3.org/1999/xhtml';
  const tag = element.localName;
  if (!html || DROPPED_WITH_CONTENT.has(tag) || (tag === 'link' && !linkIsStylesheet(element.getAttribute('rel')))) {
    element.remove();
    return;
  }
  if (!ALLOWED_ELEMENTS.has(tag)) {
    cleanChildren(element);
    element.replaceWith(...element.childNodes);
    return;
  }
  cleanAttributes(element);
  if (tag === 'link' && !element.getAttribute('href')) {
    element.remove();
    return;
  }
  // A style sheet's text is CSS, not markup: nothing in it to walk.
  if (tag !== 'style') cleanChildren(element);
}

function freshScript(source: HTMLScriptElement, href: string): HTMLScriptElement {
  const script = document.createElement('script');
  for (const name of SCRIPT_ATTRIBUTES) {
    const v = source.getAttribute(name);
    if (v !== null) script.setAttribute(name, name === 'src' ? href : v);
  }
  return script;
}

/** The nodes of one snippet, in order, ready to insert. */
export function snippetNodes(code: string, base: string = location.href): Node[] {
  const template = document.createElement('template');
  template.innerHTML = code;
  const out: Node[] = [];
  for (const node of [...template.content.childNodes]) {
    if (node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'script') {
      const script = node as HTMLScriptElement;
      const href = script.textContent?.trim() ? null : allowedScriptSource(script.getAttribute('src'), base);
      if (href) out.push(freshScript(script, href));
      continue;
    }
    // Cleaned while still in the template's inert document: nothing loads or runs before that.
    const holder = template.content.ownerDocument.createElement('div');
    holder.append(node);
    cleanNode(node);
    out.push(...[...holder.childNodes].map((n) => document.adoptNode(n)));
  }
  return out;
}
