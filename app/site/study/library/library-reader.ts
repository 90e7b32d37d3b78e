// The library reader block ("lb"): the catalogue of public-domain books, and one book read chapter
// by chapter with themes, text size, search, keys and a reading position kept on the device. The
// state is one value changed by the named updates of library-state.ts; each change draws the
// catalogue, the chapter or the message it shows.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import { asLibraryBook, asLibraryIndex, type LibraryBook } from '../../../common/library/books.js';
import { loadJson } from '../../shell/blocks/block-references.js';
import type { BlockVault } from '../../shell/blocks/synced-doc.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { writeJson } from '../../shell/storage.js';
import { drawCatalogue, readPositions, type CatalogueView } from './library-catalogue.js';
import { drawChapter } from './library-chapter.js';
import { asConfig, type LibraryScreen } from './library-dom.js';
import { libraryNotesDoc, type ChapterNotesUi } from './library-notes.js';
import { addressedBook, catalogue, filtered, initialLibrary, LIBRARY_UNAVAILABLE, opened, said, turnedTo, withIndex, type LibraryState } from './library-state.js';

/** Book files once per page; a failed read may be tried again later in the page's life. */
function bookCache(src: string): (id: string) => Promise<LibraryBook | null> {
  const cache = new Map<string, Promise<LibraryBook | null>>();
  return (id) => {
    let p = cache.get(id);
    if (!p) {
      p = loadJson(`${src}/${id}.json`).then(asLibraryBook, () => null);
      void p.then((b) => {
        if (!b) cache.delete(id);
      });
      cache.set(id, p);
    }
    return p;
  };
}

export function startLibraryReader(root: HTMLElement, rawConfig: unknown, vault: () => BlockVault | undefined, life: Lifetime, win: Window = window): void {
  const cfg = asConfig(rawConfig);
  const out = root.querySelector<HTMLElement>('.zt-lb-out') ?? root;
  const loadBook = bookCache(cfg.src);
  let state: LibraryState = initialLibrary();
  let view: Lifetime = life.child();
  let notesUi: ChapterNotesUi | null = null;
  let shownCatalogue: CatalogueView | null = null;

  const notes = libraryNotesDoc(life, vault, () => notesUi?.refresh());
  void notes.pull().catch(() => {
    // the device notes keep working
  });

  const setAddress = (query: string): void => {
    try {
      win.history.replaceState(win.history.state, '', `${win.location.pathname}?${query}`);
    } catch {
      // an address the page may not rewrite: reading goes on
    }
  };
  const toTop = (node: HTMLElement): void => node.scrollIntoView?.({ block: 'start' });

  /** A screen of its own: the last one's listeners end, and the block is emptied. */
  const freshScreen = (): LibraryScreen => {
    view.dispose();
    view = life.child();
    notesUi = null;
    shownCatalogue = null;
    clear(out);
    return { cfg, life, view, win, out, notes, state: () => state, openBook, turnTo, showCatalogue, filter };
  };

  /** Draws the chapter read, keeps the position and puts it in the address. */
  const drawReading = (): HTMLElement => {
    const r = state.reading!;
    const chapter = drawChapter(freshScreen(), r);
    notesUi = chapter.notesUi;
    out.append(chapter.element);
    writeJson(STUDY_KEYS.libraryPositions, { ...readPositions(), [r.id]: { c: r.chapter, at: Date.now() } });
    setAddress(`livre=${r.id}&c=${r.chapter + 1}`);
    return chapter.element;
  };

  /** The new state, drawn: its message, its chapter, or the catalogue. */
  const show = (next: LibraryState): HTMLElement | null => {
    state = next;
    if (next.message !== null) {
      freshScreen();
      out.append(el('p', 'zt-bx-msg', next.message));
      return null;
    }
    if (next.reading) return drawReading();
    if (next.index) shownCatalogue = drawCatalogue(freshScreen(), next.index);
    return null;
  };

  async function openBook(id: string, chapter: number): Promise<void> {
    const book = state.index?.books.some((b) => b.id === id) ? await loadBook(id) : null;
    if (life.disposed) return;
    show(opened(state, id, book, chapter));
    if (state.reading) toTop(root);
  }

  function turnTo(chapter: number): void {
    const next = turnedTo(state, chapter);
    if (next === state) return;
    const reader = show(next);
    if (reader) toTop(reader);
  }

  function showCatalogue(): void {
    setAddress('');
    show(catalogue(state));
    toTop(root);
  }

  function filter(change: { query?: string; cat?: string }): void {
    const prev = state;
    state = filtered(state, change);
    shownCatalogue?.update(prev, state);
  }

  life.listen(win.document, 'keydown', (e) => {
    if (!state.reading || e.defaultPrevented) return;
    const tag = (e.target as Element | null)?.tagName;
    if (tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA') return;
    if (e.key === 'ArrowRight') turnTo(state.reading.chapter + 1);
    else if (e.key === 'ArrowLeft') turnTo(state.reading.chapter - 1);
  });

  void loadJson(`${cfg.src}/index.json`).then(
    (value) => {
      if (life.disposed) return;
      const next = withIndex(state, asLibraryIndex(value));
      const asked = next.index && next.message === null ? addressedBook(next.index, win.location.search) : null;
      if (!asked) {
        show(next);
        return;
      }
      // The book asked for is drawn once read, with no catalogue before it.
      state = next;
      void openBook(asked.id, asked.chapter);
    },
    () => {
      if (!life.disposed) show(said(state, LIBRARY_UNAVAILABLE));
    },
  );
}
