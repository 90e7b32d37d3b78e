// Turns a snippet's markup into nodes that are safe to insert. The markup is parsed detached from
// the page and cleaned by DOMPurify in a document of its own, so nothing of it loads or runs before
// it is clean; top-level scripts that load a file of the application are recreated so that they run.
import DOMPurify, { type Config } from 'dompurify';
import {
  EXTRA_ATTRIBUTES, EXTRA_ELEMENTS, isApplicationFile, isRefresh, keepsScriptAttribute, SNIPPET_ADDRESS, SNIPPET_PROFILES,
} from '../../../common/snippet-policy.js';

/** The address when it is a file of the application itself on the page's own origin, else null. */
export function ownFile(src: string | null, base: string): URL | null {
  if (!src) return null;
  try {
    const url = new URL(src, base);
    const own = new URL(base);
    // A blob: address carries the page's origin too: only the page's own scheme counts.
    if (url.protocol !== own.protocol || url.origin !== own.origin || url.username || url.password) return null;
    return isApplicationFile(url.pathname) ? url : null;
  } catch {
    return null;
  }
}

/** The script address a snippet may load, absolute, or null. */
export function allowedScriptSource(src: string | null, base: string = location.href): string | null {
  return ownFile(src, base)?.href ?? null;
}

/**
 * A frame may show an outside page (its scripts stay in their own origin) or a file of the
 * application; a file of the forwarded site or of the user's folders would run as ours.
 */
export function allowedFrameSource(src: string, base: string): boolean {
  try {
    const url = new URL(src, base);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return url.origin !== new URL(base).origin || ownFile(src, base) !== null;
  } catch {
    return false;
  }
}

const FRAME_ELEMENTS = new Set(['iframe']);

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { ...SNIPPET_PROFILES },
  ADD_TAGS: [...EXTRA_ELEMENTS],
  ADD_ATTR: [...EXTRA_ATTRIBUTES],
  ALLOWED_URI_REGEXP: SNIPPET_ADDRESS,
  RETURN_DOM_FRAGMENT: true,
};

// One instance of our own, so that its hooks touch no other use of the library.
let purifier: ReturnType<typeof DOMPurify> | null = null;
let hookBase = '';

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeElement', (node) => {
    if ((node as Element).localName === 'meta' && isRefresh((node as Element).getAttribute('http-equiv'))) node.parentNode?.removeChild(node);
  });
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (FRAME_ELEMENTS.has(node.localName) && data.attrName === 'src' && !allowedFrameSource(data.attrValue, hookBase)) data.keepAttr = false;
  });
  purifier = p;
  return p;
}

function freshScript(source: Element, href: string): HTMLScriptElement {
  const script = document.createElement('script');
  for (const attr of [...source.attributes]) {
    if (keepsScriptAttribute(attr.name)) script.setAttribute(attr.name, attr.name === 'src' ? href : attr.value);
  }
  return script;
}

function isScript(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'script';
}

/** The nodes of one snippet, in order, ready to insert. */
export function snippetNodes(code: string, base: string = location.href): Node[] {
  // A template's content has no window: nothing in it loads or runs.
  const template = document.createElement('template');
  template.innerHTML = code;
  const p = purify();
  hookBase = base;
  const out: Node[] = [];
  for (const node of [...template.content.childNodes]) {
    if (isScript(node)) {
      const href = node.textContent?.trim() ? null : allowedScriptSource(node.getAttribute('src'), base);
      if (href) out.push(freshScript(node, href));
      continue;
    }
    // Scripts nested in markup never run: the sanitiser takes them out with the rest.
    const clean = p.sanitize(node, CONFIG);
    if (!clean) continue;
    out.push(...[...clean.childNodes].map((n) => document.adoptNode(n)));
  }
  return out;
}
