// `BibleNavigation`: the testament → book → chapter menu, and the loader of the quick-search text.
// Both start on their own, and only on a page that carries their elements.
import { booksInOrder, bookTooltip, menuChapterAddress, QUICK_SEARCH_ADDRESSES, QUICK_SEARCH_WARNING, quickSearchFallback } from '../../../common/reader/bible-menu.js';
import { makeBibleStructure, type BibleStructure, type StructureRow } from '../../../common/reader/canon-tables.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime } from '../../shell/lifetime.js';
import type { BibleNavigationObject } from '../../shell/page-global-shapes.js';
import { startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { redraws, type Redraws } from './drawing-life.js';

/**
 * Drives a menu in which a testament opens its books, a book opens its chapters, and a chapter
 * leaves for the reader's address. The steps are operations on one shared `nav` object that call
 * each other through it and keep the chosen testament and book there. `initializeBibleNavigation`
 * fills the book lists before the first draw, then wires the page. Apart from the menu, a loader
 * puts the quick-search text on `window.bibleData`, falling back to a small built-in text when no
 * address answers.
 */
export type { BibleNavigationObject };

/** What this script reads of the page: its own object and text, and the page's toast when it has one. */
type Page = Window & {
  BibleNavigation?: Partial<BibleNavigationObject>;
  bibleData?: unknown;
  showNotification?: (message: string, type?: string, duration?: number) => void;
};

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function showGrid(node: HTMLElement, on: boolean): void {
  node.style.display = on ? 'grid' : 'none';
}

/**
 * Testament panels absent from the page are dropped, so callers can loop without null checks.
 */
function submenus(): HTMLElement[] {
  return ['ancien-testament-books', 'nouveau-testament-books'].map(byId).filter((n): n is HTMLElement => n !== null);
}

export async function loadBibleDataForQuickSearch(): Promise<void> {
  const page = window as Page;
  // A text already on the window is kept, whoever put it there. As the fallback below fills the
  // same property, a later call on this page does not try the addresses again.
  if (page.bibleData !== undefined && page.bibleData !== null) return;
  let lastError: unknown = null;
  for (const address of QUICK_SEARCH_ADDRESSES) {
    try {
      const reply = await pageLifetime(window).fetch(address, { headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' } });
      if (!reply.ok) {
        console.warn(`Recherche rapide : ${address} a répondu ${reply.status}`);
        continue;
      }
      // The body is parsed inside the `try`, so malformed JSON counts as a failure and the next
      // address is tried. The property is set after parsing succeeds, so it does not hold a
      // half-read text.
      page.bibleData = await reply.json();
      console.log(`Recherche rapide : texte chargé depuis ${address}`);
      return;
    } catch (err) {
      lastError = err;
      console.warn(`Recherche rapide : ${address} illisible`, err);
    }
  }
  console.warn('Recherche rapide : texte introuvable, versets principaux seulement', lastError);
  page.bibleData = quickSearchFallback();
  // The toast is optional: a page without the function still gets the fallback and the console
  // warning. It is asked for with a duration of 5000.
  if (typeof page.showNotification === 'function') page.showNotification(QUICK_SEARCH_WARNING, 'warning', 5000);
}

/**
 * Closes each open submenu, chapters included, before showing the top menu again.
 */
export function goBackToTestaments(): void {
  for (const node of document.querySelectorAll('.dropdown-submenu')) node.classList.remove('show');
  byId('lecture-biblique-menu')?.classList.add('show');
}

export function goBackToBooks(): void {
  byId('chapters-submenu')?.classList.remove('show');
  // Read from the window at click time, so it follows the object published there;
  // `installBibleNavigation` itself just returns its object. If there is none, or its testament is
  // neither known value, the chapters close and no book list opens.
  const nav = (window as Page).BibleNavigation;
  const t = nav?.currentTestament;
  const id = t === 'ancien' ? 'ancien-testament-books' : t === 'nouveau' ? 'nouveau-testament-books' : null;
  if (id) byId(id)?.classList.add('show');
}

/** Each books grid's buttons, and the chapter grid's, live until that grid is drawn again. */
const bookGrids = new WeakMap<HTMLElement, Redraws>();
/**
 * There is one chapter grid, so one holder is enough, while books need one per container. The weak
 * map above does not keep a removed container in memory.
 */
const chapterGrid = redraws();

/** The object, or the one an earlier copy of the script left, with its data kept and its operations (re)assigned. */
export function installBibleNavigation(earlier?: Partial<BibleNavigationObject>): BibleNavigationObject {
  // An earlier object is changed in place, so references to it stay valid. Data it already has
  // survives through `??=`, while the operations below are assigned anew in each case.
  const nav = (earlier ?? {}) as BibleNavigationObject;
  nav.allBooks ??= { ancien: [], nouveau: [] };
  nav.currentTestament ??= 'ancien';
  if (nav.selectedBook === undefined) nav.selectedBook = null;
  nav.bibleStructure ??= makeBibleStructure();

  // Must run before books are drawn: `allBooks` may start as two empty lists, which would give
  // empty grids.
  nav.initializeBibleData = () => {
    nav.allBooks = { ancien: booksInOrder(nav.bibleStructure?.ancien), nouveau: booksInOrder(nav.bibleStructure?.nouveau) };
  };

  nav.selectTestament = (t) => {
    nav.currentTestament = t;
    for (const b of document.querySelectorAll('.testament-btn')) b.classList.remove('active');
    // The classes were cleared just before, so an unknown testament leaves no button active.
    const chosen = Array.from(document.querySelectorAll<HTMLElement>('.testament-btn')).find((b) => b.dataset.testament === t);
    chosen?.classList.add('active');
    nav.showBooksForTestament(t);
  };

  nav.showBooksForTestament = (t) => {
    const ancien = byId('ancien-books-grid');
    const nouveau = byId('nouveau-books-grid');
    // Both grids are required; if one is missing, the menu stays as it was.
    if (!ancien || !nouveau) return;
    for (const s of submenus()) s.classList.remove('show');
    // Anything other than "ancien" is treated as the new testament, both for the grid shown and
    // for the list drawn.
    const old = t === 'ancien';
    showGrid(ancien, old);
    showGrid(nouveau, !old);
    nav.renderBooks(old ? ancien : nouveau, old ? nav.allBooks.ancien : nav.allBooks.nouveau);
    byId(old ? 'ancien-testament-books' : 'nouveau-testament-books')?.classList.add('show');
  };

  nav.renderBooks = (container, rows) => {
    if (!container) return;
    clear(container);
    let grid = bookGrids.get(container);
    if (!grid) bookGrids.set(container, (grid = redraws()));
    // A new drawing life ends the listeners of the previous buttons, so redrawing the same grid
    // does not pile them up.
    const life = grid.next();
    for (const row of rows) {
      const item = el('button', 'book-item', row.name);
      item.type = 'button';
      item.title = bookTooltip(row);
      life.listen(item, 'click', () => nav.selectBook(row.name));
      container.appendChild(item);
    }
  };

  nav.selectBook = (name) => {
    nav.selectedBook = name;
    for (const item of document.querySelectorAll('.book-item')) {
      // The match is on the button's text, which works because `renderBooks` writes the name there
      // unchanged. Adding anything to the label, such as a chapter count, would break the
      // highlight.
      item.classList.toggle('active', (item.textContent ?? '').trim() === name);
    }
    for (const s of submenus()) s.classList.remove('show');
    const submenu = byId('chapters-submenu');
    const title = byId('current-book-title');
    const grid = byId('chapters-grid');
    if (!submenu || !title || !grid) return;
    submenu.classList.add('show');
    title.textContent = name;
    // The old testament is searched first and the new one only if nothing is found there, so the
    // current testament plays no part.
    const row = nav.allBooks.ancien.find((r) => r.name === name) ?? nav.allBooks.nouveau.find((r) => r.name === name);
    if (!row) return;
    clear(grid);
    const life = chapterGrid.next();
    // `let` gives each pass its own `n`, so a click opens that button's chapter. A book with 3
    // chapters gets buttons 1, 2 and 3.
    for (let n = 1; n <= row.chapters; n++) {
      const item = el('button', 'chapter-item', n);
      item.type = 'button';
      life.listen(item, 'click', () => nav.navigateToChapter(name, n));
      grid.appendChild(item);
    }
  };

  nav.navigateToChapter = (name, chapter) => {
    window.location.href = menuChapterAddress(name, chapter);
  };

  nav.initializeBibleNavigation = () => {
    nav.initializeBibleData();
    const button = byId('lecture-biblique-btn');
    const menu = byId('lecture-biblique-menu');
    const life = pageLifetime(window);
    if (button && menu) {
      life.listen(button, 'click', (e) => {
        e.preventDefault();
        // Keeps this click from reaching the listeners on `document`. That is why other open
        // dropdowns are closed by hand on the next line.
        e.stopPropagation();
        for (const m of document.querySelectorAll('.dropdown-menu')) if (m !== menu) m.classList.remove('show');
        menu.classList.toggle('show');
      });
      life.listen(document, 'click', (e) => {
        const target = e.target as Node | null;
        // Clicks inside the menu must leave it open, since testament, book and chapter are picked
        // there one after another.
        if (target && (button.contains(target) || menu.contains(target))) return;
        menu.classList.remove('show');
      });
    }
    for (const b of document.querySelectorAll<HTMLElement>('.testament-btn')) {
      life.listen(b, 'click', () => nav.selectTestament(b.dataset.testament ?? ''));
    }
    // Draws the first list. It comes last because it needs the book rows filled in above.
    nav.selectTestament('ancien');
  };

  return nav;
}

/** The start once the page's content is there; a second copy of the script does not wire twice. */
export function startBibleNavigation(nav: BibleNavigationObject, win: Window = window): void {
  startOnce('__orvaneBibleNavigationStarted', () => {
    const start = (): void => {
      // One of the three elements is enough to start the menu. The search text depends on its own
      // input field, so a page can have either feature without the other.
      if (document.querySelector('.testament-btn') || byId('ancien-books-grid') || byId('nouveau-books-grid')) nav.initializeBibleNavigation();
      if (byId('quickSearchInput')) void loadBibleDataForQuickSearch();
    };
    whenParsed(pageLifetime(win), start);
  }, win);
}
