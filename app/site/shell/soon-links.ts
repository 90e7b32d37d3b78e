// Pages and actions not built yet say so instead of navigating: an application window has no back
// button to leave the server's bare "Not found". The build marks the links of the pages it makes
// (`data-zt-soon`) and writes the list of built pages on every page's root element; links made by
// page code and scripted navigations are checked against that list when they are used.
import type { Lifetime } from './lifetime.js';

export const SOON_TEXT = 'Cette page n’est pas encore disponible dans cette version d’Orvane.';
/** How long the notice stays after the last time it was asked for. */
export const SOON_SHOW_MS = 3500;
/**
 * The root element's attribute holding the built pages: their paths from the site root,
 * URI-encoded (a folder name may hold a space), space-separated.
 */
export const BUILT_PAGES_ATTR = 'data-zt-pages';

const NOTE_ID = 'zt-soon-note';

/** The value of the built pages' attribute for these paths from the site root. */
export function builtPagesValue(paths: readonly string[]): string {
  return paths.map((p) => encodeURI(p)).join(' ');
}

/** The paths from the site root that an attribute value written by `builtPagesValue` lists. */
export function readBuiltPages(value: string): Set<string> {
  return new Set(value.split(/\s+/).filter(Boolean).map(decodePath));
}

function decodePath(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

/**
 * The path from the site root, decoded, of the file that `address` leads to from the page at
 * `base`; null for other origins. The site is served from its origin's root.
 */
export function sitePathOf(address: string, base: string): string | null {
  let url: URL;
  let here: URL;
  try {
    here = new URL(base);
    url = new URL(address, here);
  } catch {
    return null;
  }
  return url.origin === here.origin ? decodePath(url.pathname.slice(1)) : null;
}

/** As `sitePathOf`, for pages only: null for files that are not pages. */
export function sitePageOf(address: string, base: string): string | null {
  const file = sitePathOf(address, base);
  return file !== null && /\.html$/i.test(file) ? file : null;
}

/**
 * False only for an address of a page of this site that the build did not make. Other origins,
 * files that are not pages, and pages without the build's list are not ours to stop.
 */
export function isPageBuilt(doc: Document, address: string): boolean {
  const list = doc.documentElement?.getAttribute(BUILT_PAGES_ATTR);
  if (list == null) return true;
  const page = sitePageOf(address, doc.baseURI);
  return page === null || readBuiltPages(list).has(page);
}

/** Shows the notice for a page or action not built yet. */
export function sayNotYetAvailable(life: Lifetime, doc: Document): void {
  let note = doc.getElementById(NOTE_ID);
  if (!note) {
    note = doc.createElement('div');
    note.id = NOTE_ID;
    note.setAttribute('role', 'status');
  }
  // Inside a full-screen element, or it would be drawn behind it.
  const parent = doc.fullscreenElement ?? doc.body;
  if (note.parentNode !== parent) parent.append(note);
  note.textContent = SOON_TEXT;
  note.hidden = false;
  // Several bundles show this note: the latest ask hides it, whichever copy of this module set it.
  const shown = String(Number(note.dataset.ztShown ?? 0) + 1);
  note.dataset.ztShown = shown;
  const shownNote = note;
  life.timeout(() => {
    if (shownNote.dataset.ztShown === shown) shownNote.hidden = true;
  }, SOON_SHOW_MS);
}

/** Opens `address` in `win`, or says the page is not built yet; true when it navigated. */
export function navigateOrSay(life: Lifetime, win: Window, address: string): boolean {
  if (!isPageBuilt(win.document, address)) {
    sayNotYetAvailable(life, win.document);
    return false;
  }
  win.location.href = address;
  return true;
}

/** Marks or unmarks a link that page code points somewhere, as the build marks the template's. */
export function markSoonLink(doc: Document, link: Element): void {
  const href = link.getAttribute('href');
  link.toggleAttribute('data-zt-soon', href !== null && !isPageBuilt(doc, href));
}

export function installSoonLinks(life: Lifetime, doc: Document): void {
  life.listen(
    doc,
    'click',
    (e) => {
      const link = (e.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      if (!link.hasAttribute('data-zt-soon') && isPageBuilt(doc, link.getAttribute('href')!)) return;
      e.preventDefault();
      e.stopPropagation();
      sayNotYetAvailable(life, doc);
    },
    { capture: true },
  );
}
