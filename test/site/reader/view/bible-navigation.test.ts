// @vitest-environment happy-dom
// `BibleNavigation`'s menu steps and the quick-search loader's addresses, fallback and warning.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { BibleNavigationObject } from '../../../../app/site/reader/view/bible-navigation.js';

/**
 * The grids and the chapter list start empty, so each count in the tests measures only what the
 * menu code has drawn. No element has the `show` class yet.
 */
const MENU = `
<div id="lecture-biblique-menu" class="dropdown-menu">
  <button class="testament-btn" data-testament="ancien"></button><button class="testament-btn" data-testament="nouveau"></button>
  <div id="ancien-testament-books" class="dropdown-submenu"><div id="ancien-books-grid"></div></div>
  <div id="nouveau-testament-books" class="dropdown-submenu"><div id="nouveau-books-grid"></div></div>
  <div id="chapters-submenu" class="dropdown-submenu"><h4 id="current-book-title"></h4><div id="chapters-grid"></div></div>
</div>`;

type Win = Window & Record<string, unknown> & { BibleNavigation?: BibleNavigationObject };
const win = window as unknown as Win;

/**
 * Clearing the module registry makes each call evaluate the module anew and return new function
 * objects. The second-load test depends on it: with a cached module, `selectBook` would be the
 * same function both times.
 */
async function install(): Promise<typeof import('../../../../app/site/reader/view/bible-navigation.js')> {
  vi.resetModules();
  return import('../../../../app/site/reader/view/bible-navigation.js');
}

/**
 * The `!` makes an id missing from the markup throw here instead of passing for a closed submenu.
 */
const shown = (id: string): boolean => document.getElementById(id)!.classList.contains('show');

// `vi.resetModules()` does not touch `window`. A `bibleData` left behind would make the loader
// skip its requests in the next test.
afterEach(() => {
  delete win.BibleNavigation;
  delete win.bibleData;
  delete win.showNotification;
  vi.unstubAllGlobals();
});

describe('menu', () => {
  test('other testament values, unknown books and the back steps', async () => {
    document.body.innerHTML = MENU;
    const mod = await install();
    const nav = mod.installBibleNavigation();
    nav.initializeBibleNavigation();
    expect(document.querySelectorAll('#ancien-books-grid .book-item')).toHaveLength(39);
    expect(document.getElementById('nouveau-books-grid')!.style.display).toBe('none');

    // Abdias has a single chapter, and the unknown title below also gets a single one. The count
    // alone cannot tell the two cases apart, so the active book is checked here and the displayed
    // title there.
    nav.selectBook('Abdias');
    expect(document.querySelectorAll('#chapters-grid .chapter-item')).toHaveLength(1);
    expect(document.querySelector('#ancien-books-grid .book-item.active')?.textContent).toBe('Abdias');
    nav.selectBook('Livre perdu');
    expect(shown('chapters-submenu')).toBe(true);
    expect(document.getElementById('current-book-title')!.textContent).toBe('Livre perdu');
    expect(document.querySelectorAll('#chapters-grid .chapter-item')).toHaveLength(1);

    // "autre" matches neither `data-testament` value, yet it is expected to open the Nouveau
    // Testament side with its 27 books rather than be refused.
    nav.selectTestament('autre');
    expect(document.getElementById('nouveau-books-grid')!.style.display).toBe('grid');
    expect(document.querySelectorAll('#nouveau-books-grid .book-item')).toHaveLength(27);
    expect(shown('nouveau-testament-books')).toBe(true);
    nav.selectBook('Jude');
    // Going back from the chapters leaves both book lists closed as well, not only the chapter
    // list.
    mod.goBackToBooks();
    expect(shown('chapters-submenu')).toBe(false);
    expect(shown('ancien-testament-books') || shown('nouveau-testament-books')).toBe(false);

    nav.selectBook('Jude');
    // This step closes the submenus but keeps the main menu open. The markup gives that menu no
    // `show` class, so finding one means the code added it.
    mod.goBackToTestaments();
    expect(document.querySelectorAll('.dropdown-submenu.show')).toHaveLength(0);
    expect(shown('lecture-biblique-menu')).toBe(true);
  });

  test('a second load keeps the state and the page\'s own canon table, and renews the operations', async () => {
    document.body.innerHTML = MENU;
    const first = (await install()).installBibleNavigation();
    first.initializeBibleNavigation();
    first.selectTestament('nouveau');
    first.selectBook('Jude');
    // Both references are taken before the second load. That load returns the same object with its
    // operations replaced, so reading `selectBook` from `first` afterwards would compare the new
    // function with itself.
    const table = first.bibleStructure;
    const oldSelect = first.selectBook;
    const again = (await install()).installBibleNavigation(first);
    expect(again).toBe(first);
    expect(again.currentTestament).toBe('nouveau');
    expect(again.selectedBook).toBe('Jude');
    expect(again.bibleStructure).toBe(table);
    expect(again.selectBook).not.toBe(oldSelect);
  });
});

describe('loadBibleDataForQuickSearch', () => {
  // Each request takes the head of `list`: a number becomes an empty reply with that status, a
  // string a 200 reply with that body. "throw" or an exhausted list rejects with a TypeError, as
  // fetch does when the network fails, so `replies([])` makes every request fail.
  function replies(list: (number | string)[]): ReturnType<typeof vi.fn> {
    const f = vi.fn(async () => {
      const r = list.shift();
      if (r === undefined || r === 'throw') throw new TypeError('réseau');
      return typeof r === 'number' ? new Response('', { status: r }) : new Response(r, { status: 200 });
    });
    vi.stubGlobal('fetch', f);
    return f;
  }

  test('a text already there means no request', async () => {
    const { loadBibleDataForQuickSearch } = await install();
    // An empty verse list is enough: the presence of `bibleData` decides, not how many verses it
    // holds.
    win.bibleData = { verses: [] };
    const f = replies([]);
    await loadBibleDataForQuickSearch();
    expect(f).not.toHaveBeenCalled();
  });

  test('a failure status or a body that is not JSON moves on to the next address', async () => {
    const { loadBibleDataForQuickSearch } = await install();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 404 answers the first address, the unparsable body the second and the valid text the
    // third, so the fourth address is never asked.
    const f = replies([404, 'pas du json', '{"verses":[{"book_name":"Jean"}]}']);
    await loadBibleDataForQuickSearch();
    expect(f.mock.calls.map((c) => c[0])).toEqual(['segond_1910.json', './segond_1910.json', '../segond_1910.json']);
    expect(win.bibleData).toEqual({ verses: [{ book_name: 'Jean' }] });
  });

  test('all four failing gives the ten verses and one warning; without a toast nothing fails', async () => {
    const { loadBibleDataForQuickSearch } = await install();
    const toast = vi.fn();
    win.showNotification = toast;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One failure for each of the four addresses: a status, a network error, another status, and a
    // 200 reply whose body is a page instead of JSON.
    replies([500, 'throw', 404, '<html>']);
    await loadBibleDataForQuickSearch();
    expect((win.bibleData as { verses: unknown[] }).verses).toHaveLength(10);
    expect(toast.mock.calls).toEqual([['Données bibliques limitées - Recherche rapide disponible avec les versets principaux', 'warning', 5000]]);

    // Without this deletion the ten verses of the first run would count as a text already there,
    // and the second run would request nothing.
    delete win.bibleData;
    delete win.showNotification;
    replies([]);
    await expect(loadBibleDataForQuickSearch()).resolves.toBeUndefined();
    expect((win.bibleData as { verses: unknown[] }).verses).toHaveLength(10);
  });
});
