// What a server snippet may bring into a page: an allow-list of elements and attributes, safe
// addresses only, and scripts only from a fixed list of the application's own files.

/** Elements kept as they are (their attributes still go through `allowedAttribute`). */
export const ALLOWED_ELEMENTS: ReadonlySet<string> = new Set([
  'a', 'abbr', 'address', 'article', 'aside', 'audio', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'caption', 'cite', 'code',
  'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'link', 'main', 'mark', 'nav', 'ol', 'p',
  'picture', 'pre', 'q', 's', 'samp', 'section', 'small', 'source', 'span', 'strong', 'style', 'sub', 'summary', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'u', 'ul', 'var', 'video', 'wbr',
]);

/**
 * Elements removed together with everything inside them. Any other element outside the allow-list
 * is unwrapped: it goes, its content stays (and is checked in turn).
 */
export const DROPPED_WITH_CONTENT: ReadonlySet<string> = new Set([
  'script', 'noscript', 'template', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param', 'base', 'meta',
  'title', 'head', 'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'svg', 'math',
  'portal', 'fencedframe', 'xmp', 'plaintext', 'noembed', 'noframes',
]);

const GLOBAL_ATTRIBUTES: ReadonlySet<string> = new Set(['class', 'id', 'title', 'lang', 'dir', 'role', 'style', 'hidden', 'tabindex']);

const ELEMENT_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'target', 'rel', 'hreflang'],
  img: ['src', 'alt', 'width', 'height', 'loading', 'decoding'],
  source: ['src', 'type', 'media'],
  audio: ['src', 'controls', 'loop', 'muted', 'preload'],
  video: ['src', 'controls', 'loop', 'muted', 'preload', 'poster', 'playsinline', 'width', 'height'],
  td: ['colspan', 'rowspan', 'headers'],
  th: ['colspan', 'rowspan', 'headers', 'scope'],
  col: ['span'],
  colgroup: ['span'],
  ol: ['start', 'type', 'reversed'],
  li: ['value'],
  blockquote: ['cite'],
  q: ['cite'],
  del: ['cite', 'datetime'],
  ins: ['cite', 'datetime'],
  time: ['datetime'],
  details: ['open'],
  link: ['rel', 'href', 'media', 'type'],
  style: ['media'],
};

const URL_ATTRIBUTES: ReadonlySet<string> = new Set(['href', 'src', 'poster', 'cite']);
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);
const MEDIA_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/** The scheme the engine would see, after the whitespace and control characters it ignores. */
export function schemeOf(address: string): string | null {
  // eslint-disable-next-line no-control-regex
  const squeezed = address.replace(/[\u0000-\u0020\u007f]/g, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(squeezed);
  return m ? m[1]!.toLowerCase() : null;
}

/** A relative address, or an absolute one of a scheme that only fetches or navigates. */
export function safeAddress(address: string, attribute: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null) return true;
  return (attribute === 'href' ? LINK_SCHEMES : MEDIA_SCHEMES).has(scheme);
}

export function allowedAttribute(element: string, attribute: string, value: string): boolean {
  const tag = element.toLowerCase();
  const name = attribute.toLowerCase();
  const own = ELEMENT_ATTRIBUTES[tag] ?? [];
  const known = GLOBAL_ATTRIBUTES.has(name) || own.includes(name) || /^aria-[a-z-]+$/.test(name) || /^data-[a-z0-9_.-]+$/.test(name);
  if (!known) return false;
  if (tag === 'link' && name === 'rel') return value.trim().toLowerCase() === 'stylesheet';
  if (URL_ATTRIBUTES.has(name)) return safeAddress(value, name);
  return true;
}

/** A <link> is only ever a style sheet. */
export function linkIsStylesheet(rel: string | null): boolean {
  return (rel ?? '').trim().toLowerCase() === 'stylesheet';
}

/** The application's own scripts that a snippet may load, as paths from the site root. */
export const SNIPPET_SCRIPTS: readonly string[] = ['/bulle-discussion.js'];

/** Attributes that a recreated snippet script keeps. */
export const SCRIPT_ATTRIBUTES: readonly string[] = ['src', 'async', 'defer', 'id', 'class'];

/** The page name the site keys snippets by: last path segment, first ".html" removed, "index" for nothing. */
export function snippetPageName(pathname: string): string {
  const last = pathname.split('/').pop() ?? '';
  return last.replace('.html', '') || 'index';
}

export const NARROW_SNIPPET_WIDTH = 820;

/** Whether an item of this device shows in a window this wide. */
export function deviceShows(device: unknown, innerWidth: number): boolean {
  const narrow = innerWidth < NARROW_SNIPPET_WIDTH;
  if (device === 'desktop') return !narrow;
  if (device === 'mobile') return narrow;
  return true;
}
