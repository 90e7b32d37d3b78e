// What a server snippet may bring into a page. Its markup stays as the site's staff wrote it
// (buttons, forms, frames, svg and all), less whatever would run script; a script runs only when
// it loads a file of the application itself.
import { isForwardedPath } from './forwarded-paths.js';

/**
 * The allow-list handed to the sanitiser: its own HTML, SVG and MathML element and attribute lists
 * (the library's, kept by people who follow the engines), then the few additions below.
 */
export const SNIPPET_PROFILES = { html: true, svg: true, svgFilters: true, mathMl: true } as const;

/** Elements the staff put in snippets that the profiles leave out; none of them runs script once cleaned. */
export const EXTRA_ELEMENTS: readonly string[] = ['iframe', 'link', 'meta'];

/**
 * Attributes the profiles leave out. Left out on purpose: `srcdoc` (a frame of our own origin
 * with the snippet's script in it) and `allow` (it would hand an outside frame the capture and
 * device rights the host grants our pages).
 */
export const EXTRA_ATTRIBUTES: readonly string[] = [
  'target', 'formaction', 'formmethod', 'formtarget', 'formenctype', 'formnovalidate',
  'allowfullscreen', 'frameborder', 'scrolling', 'referrerpolicy', 'sandbox', 'as', 'charset', 'content', 'http-equiv',
];

/**
 * Every attribute value that could be an address must be relative or of one of these schemes
 * (the engine's own whitespace and control characters are squeezed out before the test).
 * `data:` stays for pictures and media only, where it never runs.
 */
export const SNIPPET_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** A `<meta http-equiv>` that would move the page away. */
export function isRefresh(httpEquiv: string | null): boolean {
  return (httpEquiv ?? '').trim().toLowerCase() === 'refresh';
}

// Paths of our own origin that do not hold the application's own files: the forwarded site (its
// files would run as ours), the host's routes and the user's documents folders.
const NOT_OURS_PREFIXES: readonly string[] = ['/api/', '/documents/', '/videos/', '/images/', '/musique/', '/logos/'];

/**
 * Whether a path of our own origin, as the address gives it (still percent-encoded), is a file of
 * the application's pages folder. The host routes on the decoded path, so that is what is tested.
 */
export function isApplicationFile(pathname: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (isForwardedPath(path)) return false;
  return !NOT_OURS_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Attributes a recreated snippet script keeps: none of them runs anything of its own. */
export const SCRIPT_ATTRIBUTES: readonly string[] = [
  'src', 'type', 'async', 'defer', 'nomodule', 'crossorigin', 'integrity', 'referrerpolicy', 'fetchpriority', 'id', 'class',
];

/** A script's attribute that is copied: the list above and `data-` settings the script may read. */
export function keepsScriptAttribute(name: string): boolean {
  const n = name.toLowerCase();
  return SCRIPT_ATTRIBUTES.includes(n) || /^data-[a-z0-9_.-]+$/.test(n);
}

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
