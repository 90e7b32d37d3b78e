// Pages and actions not built yet say so instead of navigating: an application window has no back
// button to leave the server's bare "Not found". The build marks the template's links
// (`data-zt-soon`) and writes the list of built pages on every page's root element; links made by
// page code and scripted navigations are checked against that list when they are used.
import type { Lifetime } from './lifetime.js';

export const SOON_TEXT = 'Cette page n’est pas encore disponible dans cette version d’Orvane.';
/** How long the notice stays after the last time it was asked for. */
export const SOON_SHOW_MS = 3500;
/** The root element's attribute holding the built pages' file names, space-separated. */
export const BUILT_PAGES_ATTR = 'data-zt-pages';

const NOTE_ID = 'zt-soon-note';

function builtPages(doc: Document): Set<string> | null {
  const list = doc.documentElement?.getAttribute(BUILT_PAGES_ATTR);
  return list == null ? null : new Set(list.split(/\s+/).filter(Boolean));
}

/**
 * False only for an address of a page of this site that the build did not make. Other origins,
 * files that are not pages, and pages without the build's list are not ours to stop.
 */
export function isPageBuilt(doc: Document, address: string): boolean {
  const pages = builtPages(doc);
  if (!pages) return true;
  let url: URL;
  let here: URL;
  try {
    here = new URL(doc.baseURI);
    url = new URL(address, here);
  } catch {
    return true;
  }
  if (url.origin !== here.origin) return true;
  const cut = url.pathname.lastIndexOf('/');
  const dir = url.pathname.slice(0, cut + 1);
  const file = url.pathname.slice(cut + 1);
  if (dir !== here.pathname.slice(0, here.pathname.lastIndexOf('/') + 1) || !/\.html$/i.test(file)) return true;
  return pages.has(file);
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
