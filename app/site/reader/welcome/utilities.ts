// The reader utilities of the older reading pages: the book table and structure, the toast, zoom,
// night mode and the small navigation helpers behind the page's top buttons.
import { READER_PAGE_KEYS } from '../../../common/device-keys.js';
import {
  expandBookAbbreviation, genererStructureBible, isExtensionNoise, makeBibleBooks, verseAddress, verseRowsOf, zoomIn, zoomOut,
  ZOOM, type BibleBookRow, type BibleStructureRecord, type VerseRowLike,
} from '../../../common/reader/reader-utilities.js';
import { el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { navigateOrSay } from '../../shell/soon-links.js';
import { readText, writeText } from '../../shell/storage.js';

/** What the utilities read of the page: values and hooks it may define before this script. */
export type UtilityPage = Window & {
  BIBLE_BOOKS?: BibleBookRow[];
  currentFontSize?: number;
  isNightMode?: boolean;
  /**
   * Called by returnToLecture, when the page defines it, after the welcome block is back in place.
   */
  loadVersetsData?: () => void;
};

const page = window as UtilityPage;
const byId = (id: string): HTMLElement | null => document.getElementById(id);
export const life = (): Lifetime => pageLifetime(window);

/** The page's own list stays when it has one. */
export function installBibleBooks(): void {
  // An empty array counts as the page's own list and stays; only a missing or non-array value is
  // replaced.
  if (!Array.isArray(page.BIBLE_BOOKS)) page.BIBLE_BOOKS = makeBibleBooks();
}

export { genererStructureBible };

/**
 * Hands the callback the structure, or no argument when the file cannot be loaded or read. Both
 * outcomes are handlers of the same then, so an exception thrown by the callback itself does not
 * lead to a second call.
 */
export function chargerStructureBible(callback: (structure?: BibleStructureRecord) => void): void {
  life().fetch('segond_1910.json').then(
    async (reply) => {
      // fetch also resolves for a 404 or a 500; throwing sends those to the error branch with the
      // network failures.
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return verseRowsOf(await reply.json());
    },
  ).then(
    (rows) => callback(genererStructureBible(rows as VerseRowLike[])),
    (err: unknown) => {
      console.error('Erreur de chargement du JSON Bible:', err);
      callback();
    },
  );
}

export function normalizeBookName(name: string): string {
  return expandBookAbbreviation(name);
}

const TOAST_LOOK: Record<string, { icon: string; color: string }> = {
  success: { icon: 'fa-circle-check', color: '#4caf50' },
  error: { icon: 'fa-circle-exclamation', color: '#f44336' },
  warning: { icon: 'fa-triangle-exclamation', color: '#ff9800' },
  info: { icon: 'fa-circle-info', color: '#2196f3' },
};

export function showNotification(title: unknown, message: unknown, type: string = 'info'): void {
  // The own-property test keeps a type such as 'constructor' from finding an inherited member. An
  // unknown type gives a plain toast with no icon and no coloured edge.
  const look = Object.prototype.hasOwnProperty.call(TOAST_LOOK, type) ? TOAST_LOOK[type] : undefined;
  const box = el('div', 'notification');
  box.setAttribute('role', 'status');
  // Starts shifted right by its own width plus 40px, more than its 20px distance from the edge, so
  // it waits wholly outside the window.
  box.style.cssText = 'position:fixed;top:90px;right:20px;z-index:100001;display:flex;gap:12px;align-items:flex-start;max-width:340px;'
    + 'padding:14px 16px;border-radius:10px;background:#fff;color:#1a1e3d;box-shadow:0 8px 24px rgba(0,0,0,.2);'
    + 'transform:translateX(calc(100% + 40px));transition:transform .3s ease;overflow-wrap:anywhere;'
    + (look ? `border-left:5px solid ${look.color};` : '');
  if (look) {
    const icon = el('i', `fa-solid ${look.icon}`);
    icon.setAttribute('aria-hidden', 'true');
    icon.style.cssText = `color:${look.color};font-size:1.3rem;margin-top:2px`;
    box.append(icon);
  }
  const words = el('div');
  words.style.flex = '1';
  // Only null and undefined become empty; 0 or false is shown as its text.
  const heading = el('div', 'notification-title', title === undefined || title === null ? '' : String(title));
  heading.style.fontWeight = '700';
  const body = el('div', 'notification-message', message === undefined || message === null ? '' : String(message));
  body.style.fontSize = '.9em';
  words.append(heading, body);
  const close = el('button', 'notification-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer');
  close.style.cssText = 'border:0;background:transparent;font-size:1.3rem;line-height:1;cursor:pointer;color:inherit';
  box.append(words, close);
  document.body.append(box);
  const l = life();
  l.listen(close, 'click', () => box.remove());
  // The delay lets the browser render the off-screen position first; without it there would be no
  // starting point for the slide.
  l.timeout(() => (box.style.transform = 'translateX(0)'), 100);
  // Slides out after 5 s and is removed 300 ms later, the length of the .3s transition. A toast
  // already closed by its button is no longer connected and is left alone.
  l.timeout(() => {
    if (!box.isConnected) return;
    box.style.transform = 'translateX(calc(100% + 40px))';
    l.timeout(() => box.remove(), 300);
  }, 5000);
}

export function updateFontSize(): void {
  // A factor of 1.2 becomes '1.2em' in the CSS variable and '1.2' in storage, the form
  // loadSavedSettings parses. Callers change page.currentFontSize first, then call this to apply
  // it.
  const factor = page.currentFontSize ?? ZOOM.initial;
  document.documentElement.style.setProperty('--bible-font-size', `${factor}em`);
  writeText(READER_PAGE_KEYS.fontSize, String(factor));
}

/**
 * Keeps the flag, the body class, the two buttons and the stored value in step. Only the button
 * leading to the other mode is visible: in night mode the night button is hidden and the day
 * button shown.
 */
export function setNightMode(on: boolean): void {
  page.isNightMode = on;
  document.body.classList.toggle('night-mode', on);
  const night = byId('night-mode-btn');
  const day = byId('day-mode-btn');
  if (night) night.style.display = on ? 'none' : '';
  if (day) day.style.display = on ? '' : 'none';
  writeText(READER_PAGE_KEYS.utilitiesNight, String(on));
}

/** The stored zoom of the last visit; every load starts in day mode, whatever the last visit left. */
export function loadSavedSettings(): void {
  const size = readText(READER_PAGE_KEYS.fontSize);
  // With nothing stored, or text that parses to NaN, the current factor stays and the CSS variable
  // is not written here.
  if (size) {
    const factor = parseFloat(size);
    if (Number.isFinite(factor)) {
      page.currentFontSize = factor;
      updateFontSize();
    }
  }
  // Also writes 'false' over the stored flag and puts the day and night buttons in their starting
  // state.
  setNightMode(false);
}

export interface TopButtonActions {
  showWelcomePage(): void;
  showSearchInterface(): void;
}

/**
 * Needs the buttons in the document already; an id that is absent is skipped. Each call adds new
 * listeners, so it should run once per set of buttons, or one click would zoom by two steps.
 */
export function initializeTopButtons(actions: TopButtonActions): void {
  const l = life();
  const on = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) l.listen(node, 'click', fn);
  };
  on('zoom-in-btn', () => {
    page.currentFontSize = zoomIn(page.currentFontSize ?? ZOOM.initial);
    updateFontSize();
  });
  on('zoom-out-btn', () => {
    page.currentFontSize = zoomOut(page.currentFontSize ?? ZOOM.initial);
    updateFontSize();
  });
  on('night-mode-btn', () => setNightMode(true));
  on('day-mode-btn', () => setNightMode(false));
  on('bible-info-btn', actions.showWelcomePage);
  on('search-btn', actions.showSearchInterface);
  // Comes after the document is parsed, since setNightMode must find the two mode buttons to show
  // one and hide the other.
  loadSavedSettings();
}

/**
 * The timestamp is in milliseconds. JSON.stringify leaves out an undefined book, chapter or page
 * but keeps a null one.
 */
export function saveNavigationState(bookName: unknown, chapter: unknown, pageName: unknown): void {
  writeText(READER_PAGE_KEYS.navigationState, JSON.stringify({ book: bookName, chapter, page: pageName, timestamp: Date.now() }));
}

export function saveScrollPosition(): void {
  writeText(READER_PAGE_KEYS.scrollPosition, String(window.scrollY));
}

/** Set by the welcome page: closes its search modal when one is open. */
export const searchModal = { close: (): void => {} };

export function navigateToVerse(bookId: string, chapter: number | string, verse: number | string): void {
  console.info('Ouverture du verset', bookId, chapter, verse);
  // Goes through the hook that welcome.ts fills, as importing its closing function would make a
  // cycle. Until that module has loaded, the hook does nothing.
  searchModal.close();
  navigateOrSay(life(), window, verseAddress(bookId, chapter, verse));
}

/** The welcome block as it was at start-up, kept by the welcome page. */
export const savedWelcome = { node: null as HTMLElement | null };

/**
 * Reduces the main area to a copy of the welcome block, then lets the page's hook load its data.
 * If either element is missing, nothing changes and the hook is not called.
 */
export function returnToLecture(): void {
  const main = byId('main-content');
  const welcome = byId('welcome-content');
  if (!main || !welcome) return;
  // The clone is made before replaceChildren empties the area, so the block may itself sit inside
  // it. Listeners attached to the old block do not come along.
  main.replaceChildren(welcome.cloneNode(true));
  page.loadVersetsData?.();
}

export function installErrorFilter(): void {
  const l = life();
  l.listen(window, 'error', (e) => {
    // The event's message can carry a browser prefix such as 'Uncaught', so the error's own
    // message is tested as well. preventDefault stops the browser's console report; other
    // listeners still run.
    if (isExtensionNoise(e.message) || isExtensionNoise((e.error as Error | undefined)?.message)) e.preventDefault();
  });
  l.listen(window, 'unhandledrejection', (e) => {
    // A promise can be rejected with anything: a string is tested itself, an object by its
    // message, and null or undefined gives undefined.
    const reason = e.reason as { message?: unknown } | string | undefined;
    const message = typeof reason === 'string' ? reason : reason?.message;
    if (isExtensionNoise(message)) e.preventDefault();
  });
}

/** The zoom factor and night flag at load: the page's own values stay. */
export function installDefaults(): void {
  // The test is on the type, so a numeric string left by the page is replaced too.
  if (typeof page.currentFontSize !== 'number') page.currentFontSize = ZOOM.initial;
  if (typeof page.isNightMode !== 'boolean') page.isNightMode = false;
}

/** The home page carries only the book table and the two structure operations. */
export function isHomePage(path: string = window.location.pathname): boolean {
  // '/', '/index.html' and '/fr/index.html' are home pages; '/fr/' and '/lecture.html' are not.
  return path === '/' || path.endsWith('index.html');
}
