// The library reader block ("lb"): the catalogue of public-domain books, and one book read chapter
// by chapter with themes, text size, search, keys and a reading position kept on the device.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import {
  asLibraryBook,
  asLibraryIndex,
  asPositions,
  asPrefs,
  bookShown,
  categoriesOf,
  categoryLook,
  chapterIndexFromParam,
  clampChapter,
  isBookId,
  lastRead,
  paragraphKind,
  progressPercent,
  readingTime,
  searchable,
  searchBook,
  stepFont,
  tableOfContents,
  THEMES,
  type LibraryBook,
  type LibraryBookEntry,
  type LibraryIndex,
  type LibraryPrefs,
} from '../../../common/library/books.js';
import type { LibraryNoteMap } from '../../../common/library/notes.js';
import { loadJson } from '../../shell/blocks/block-references.js';
import type { BlockVault, SyncedDoc } from '../../shell/blocks/synced-doc.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { navigateOrSay } from '../../shell/soon-links.js';
import { readJson, writeJson } from '../../shell/storage.js';
import { chapterNotesUi, libraryNotesDoc, type ChapterNotesUi } from './library-notes.js';

export const LIBRARY_UNAVAILABLE = 'La bibliothèque n’est pas disponible pour le moment.';
export const BOOK_UNAVAILABLE = 'Ce livre n’est pas disponible pour le moment.';

interface Config {
  journal: string;
  src: string;
  heading?: string;
  intro?: string;
}

function asConfig(value: unknown): Config {
  const v = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (x: unknown): string | undefined => (typeof x === 'string' && x !== '' ? x : undefined);
  return {
    journal: text(v.journal) ?? 'journal.html',
    src: (text(v.src) ?? 'data/bibliotheque').replace(/\/+$/, ''),
    heading: text(v.heading),
    intro: text(v.intro),
  };
}

interface Current {
  id: string;
  entry: LibraryBookEntry;
  book: LibraryBook;
  chapter: number;
}

const readPositions = () => asPositions(readJson<unknown>(STUDY_KEYS.libraryPositions, null).value);
const readPrefs = () => asPrefs(readJson<unknown>(STUDY_KEYS.libraryPrefs, null).value);
const writePrefs = (p: LibraryPrefs): void => void writeJson(STUDY_KEYS.libraryPrefs, p);

function button(text: string, className?: string): HTMLButtonElement {
  const b = el('button', className, text);
  b.type = 'button';
  return b;
}

function labelled<T extends HTMLElement>(node: T, label: string, tooltip = false): T {
  node.setAttribute('aria-label', label);
  if (tooltip) node.title = label;
  return node;
}

/** Only web addresses become links: the file is data, not code. */
const webAddress = (a: unknown): a is string => typeof a === 'string' && /^https?:\/\//i.test(a);

export function startLibraryReader(root: HTMLElement, rawConfig: unknown, vault: () => BlockVault | undefined, life: Lifetime, win: Window = window): void {
  const cfg = asConfig(rawConfig);
  const out = root.querySelector<HTMLElement>('.zt-lb-out') ?? root;
  const cache = new Map<string, Promise<LibraryBook | null>>();
  const catalogue = { query: '', cat: '' };
  let index: LibraryIndex | null = null;
  let current: Current | null = null;
  let view: Lifetime = life.child();
  let notesUi: ChapterNotesUi | null = null;

  const notes: SyncedDoc<LibraryNoteMap> = libraryNotesDoc(life, vault, () => notesUi?.refresh());
  void notes.pull().catch(() => {
    // the device notes keep working
  });

  const freshView = (): Lifetime => {
    view.dispose();
    view = life.child();
    notesUi = null;
    return view;
  };
  const say = (text: string): void => {
    freshView();
    current = null;
    clear(out);
    out.append(el('p', 'zt-bx-msg', text));
  };
  const setAddress = (query: string): void => {
    try {
      win.history.replaceState(win.history.state, '', `${win.location.pathname}?${query}`);
    } catch {
      // an address the page may not rewrite: reading goes on
    }
  };
  const toTop = (node: HTMLElement): void => node.scrollIntoView?.({ block: 'start' });

  const loadBook = (id: string): Promise<LibraryBook | null> => {
    let p = cache.get(id);
    if (!p) {
      p = loadJson(`${cfg.src}/${id}.json`).then(asLibraryBook, () => null);
      // A failed read may be tried again later in the page's life.
      void p.then((b) => {
        if (!b) cache.delete(id);
      });
      cache.set(id, p);
    }
    return p;
  };

  async function openBook(id: string, chapter: number): Promise<void> {
    const entry = index?.books.find((b) => b.id === id);
    const book = entry ? await loadBook(id) : null;
    if (life.disposed) return;
    if (!entry || !book) {
      say(BOOK_UNAVAILABLE);
      return;
    }
    current = { id, entry, book, chapter: clampChapter(chapter, book.chapters.length) };
    drawChapter();
    toTop(root);
  }

  function showChapter(chapter: number): void {
    if (!current || chapter < 0 || chapter >= current.book.chapters.length) return;
    current.chapter = chapter;
    const reader = drawChapter();
    toTop(reader);
  }

  function showCatalogue(): void {
    setAddress('');
    drawCatalogue();
    toTop(root);
  }

  function drawCatalogue(): void {
    const v = freshView();
    current = null;
    clear(out);
    const idx = index!;
    if (cfg.heading) out.append(el('h2', 'zt-lb-heading', cfg.heading));
    if (cfg.intro) out.append(el('p', 'zt-lb-intro', cfg.intro));

    const bar = el('div', 'zt-lb-bar');
    const search = labelled(el('input', 'zt-lb-find'), 'Rechercher un livre');
    search.type = 'search';
    search.placeholder = 'Chercher un livre, un auteur…';
    search.value = catalogue.query;
    const chips = el('div', 'zt-lb-chips');
    const chipCats: [HTMLButtonElement, string][] = [['Tous', ''] as const, ...categoriesOf(idx).map((c) => [c, c] as const)].map(([label, cat]) => [button(label, 'zt-lb-chip'), cat]);
    const markChips = (): void => {
      for (const [chip, cat] of chipCats) {
        chip.classList.toggle('on', catalogue.cat === cat);
        chip.setAttribute('aria-pressed', String(catalogue.cat === cat));
      }
    };
    for (const [chip, cat] of chipCats) {
      v.listen(chip, 'click', () => {
        catalogue.cat = cat;
        markChips();
        fill();
      });
      chips.append(chip);
    }
    markChips();
    bar.append(search, chips);
    v.listen(search, 'input', () => {
      catalogue.query = search.value;
      fill();
    });

    const banner = el('div', 'zt-lb-resume');
    const grid = el('div', 'zt-lb-grid');
    out.append(bar, banner, grid);
    if (idx.licence) out.append(el('p', 'zt-lb-licence', idx.licence));

    function fill(): void {
      clear(banner);
      clear(grid);
      const positions = readPositions();
      const last = lastRead(positions);
      const lastEntry = last === null ? undefined : idx.books.find((b) => b.id === last);
      if (lastEntry && catalogue.query === '' && catalogue.cat === '') {
        const line = el('p', 'zt-lb-resume-text', '📖 Reprendre : ');
        line.append(el('b', null, lastEntry.title));
        const go = button('Continuer la lecture', 'go');
        v.listen(go, 'click', () => void openBook(lastEntry.id, positions[lastEntry.id]!.c));
        banner.append(line, go);
      }
      const shown = idx.books.filter((b) => bookShown(b, catalogue.query, catalogue.cat));
      if (shown.length === 0) grid.append(el('p', 'zt-bx-msg', 'Aucun livre ne correspond.'));
      for (const b of shown) grid.append(card(b, positions[b.id]?.c));
    }

    function card(b: LibraryBookEntry, at: number | undefined): HTMLElement {
      const look = categoryLook(b.cat);
      const node = el('article', 'zt-lb-card');
      const cover = el('div', 'zt-lb-cover');
      cover.style.setProperty('--zt-lb-cover', look.colour);
      const icon = el('i', `${look.icon} zt-lb-icon`);
      icon.setAttribute('aria-hidden', 'true');
      const hasYear = b.year !== undefined && b.year !== null && b.year !== '';
      cover.append(icon, el('span', 'zt-lb-cat', b.cat), el('h3', 'zt-lb-book', b.title), el('span', 'zt-lb-by', hasYear ? `${b.author} · ${b.year}` : b.author));
      const meta = el('div', 'zt-lb-meta');
      meta.append(el('span', null, `${b.chapters} chapitres`), el('span', null, readingTime(b.words)));
      node.append(cover, el('p', 'zt-lb-desc', b.desc), meta);
      if (at !== undefined) {
        const track = el('div', 'zt-lb-progress');
        const fillBar = el('span');
        fillBar.style.width = `${progressPercent(at, b.chapters)}%`;
        track.append(fillBar);
        node.append(track);
      }
      const go = button(at !== undefined ? `Reprendre (chapitre ${at + 1})` : 'Lire', 'go');
      v.listen(go, 'click', () => void openBook(b.id, at ?? 0));
      node.append(go);
      return node;
    }

    fill();
  }

  function drawChapter(): HTMLElement {
    const v = freshView();
    const cur = current!;
    const chapters = cur.book.chapters;
    const ch = chapters[cur.chapter]!;
    const prefs = readPrefs();
    clear(out);

    const reader = el('div', 'zt-lb-reader');
    const applyPrefs = (p: LibraryPrefs): void => {
      reader.setAttribute('data-t', p.t);
      reader.style.setProperty('--zt-lb-fs', `${p.fs}px`);
    };
    applyPrefs(prefs);

    const tools = el('div', 'zt-lb-tools');
    const back = button('‹ Bibliothèque', 'zt-lb-tool');
    v.listen(back, 'click', showCatalogue);

    const toc = labelled(el('select', 'zt-lb-toc'), 'Sommaire');
    for (const node of tableOfContents(chapters)) {
      const option = (i: number): HTMLOptionElement => {
        const o = el('option', null, chapters[i]!.t);
        o.value = String(i);
        o.selected = i === cur.chapter;
        return o;
      };
      if ('group' in node) {
        const group = el('optgroup');
        group.label = node.group;
        group.append(...node.chapters.map(option));
        toc.append(group);
      } else {
        toc.append(option(node.chapter));
      }
    }
    v.listen(toc, 'change', () => showChapter(Number(toc.value)));

    const smaller = labelled(button('A−', 'zt-lb-tool'), 'Texte plus petit');
    const bigger = labelled(button('A+', 'zt-lb-tool'), 'Texte plus grand');
    const resize = (direction: 1 | -1): void => {
      const p = readPrefs();
      const next = { ...p, fs: stepFont(p.fs, direction) };
      writePrefs(next);
      applyPrefs(next);
    };
    v.listen(smaller, 'click', () => resize(-1));
    v.listen(bigger, 'click', () => resize(1));

    const themeButtons = THEMES.map(({ t, button: face }) => {
      const b = button(face, 'zt-lb-tool zt-lb-theme');
      b.title = t;
      b.setAttribute('aria-label', t);
      b.dataset.theme = t;
      return b;
    });
    const markTheme = (t: string): void => {
      for (const b of themeButtons) {
        b.classList.toggle('on', b.dataset.theme === t);
        b.setAttribute('aria-pressed', String(b.dataset.theme === t));
      }
    };
    markTheme(prefs.t);
    for (const b of themeButtons) {
      v.listen(b, 'click', () => {
        const next = { ...readPrefs(), t: b.dataset.theme as LibraryPrefs['t'] };
        writePrefs(next);
        applyPrefs(next);
        markTheme(next.t);
      });
    }

    const find = labelled(button('🔍', 'zt-lb-tool'), 'Chercher dans le livre');
    const heading = `${cur.entry.title} — ${ch.t}`;
    notesUi = chapterNotesUi(life, v, notes, {
      bookId: cur.id,
      bookTitle: cur.entry.title,
      chapterTitles: chapters.map((c) => c.t),
      chapter: cur.chapter,
      heading,
      open: showChapter,
      saved: () => notesUi?.refresh(),
    });
    const journal = labelled(button('📔', 'zt-lb-tool'), 'Écrire dans mon journal', true);
    v.listen(journal, 'click', () => {
      navigateOrSay(life, win, `${cfg.journal}?nouveau=1&titre=${encodeURIComponent(heading)}`);
    });
    tools.append(back, toc, el('span', 'zt-lb-space'), smaller, bigger, ...themeButtons, find, notesUi.button, journal);

    const progress = el('div', 'zt-lb-thin');
    const progressFill = el('span');
    progressFill.style.width = `${Math.round(((cur.chapter + 1) * 100) / chapters.length)}%`;
    progress.append(progressFill);

    const searchPanel = el('div', 'zt-lb-search');
    searchPanel.hidden = true;
    const searchField = labelled(el('input', 'zt-lb-search-field'), 'Chercher dans ce livre');
    searchField.type = 'search';
    searchField.placeholder = 'Chercher dans ce livre…';
    const results = el('div', 'zt-lb-results');
    searchPanel.append(searchField, results);
    v.listen(find, 'click', () => {
      searchPanel.hidden = !searchPanel.hidden;
      if (!searchPanel.hidden) searchField.focus();
    });
    v.listen(searchField, 'input', () => {
      clear(results);
      const query = searchField.value;
      const hits = searchBook(cur.book, query);
      if (hits.length === 0) {
        if (searchable(query)) results.append(el('p', 'zt-bx-msg', 'Aucun passage trouvé.'));
        return;
      }
      for (const hit of hits) {
        const b = button('', 'zt-lb-hit');
        b.append(el('b', null, hit.title), ' ', `${hit.lead}${hit.before}`, el('mark', null, hit.match), `${hit.after}…`);
        v.listen(b, 'click', () => showChapter(hit.chapter));
        results.append(b);
      }
    });

    const page = el('article', 'zt-lb-page');
    page.append(el('p', 'zt-lb-pagebook', cur.entry.author ? `${cur.entry.title} — ${cur.entry.author}` : cur.entry.title));
    page.append(el('h2', 'zt-lb-chtitle', ch.t));
    for (const p of ch.p) {
      const kind = paragraphKind(p);
      page.append(kind.heading ? el('h3', 'zt-lb-sub', kind.text) : el('p', 'zt-lb-para', kind.text));
    }

    const nav = el('div', 'zt-lb-nav');
    const prev = button('‹ Précédent', 'zt-lb-tool');
    const next = button('Suivant ›', 'zt-lb-tool');
    prev.disabled = cur.chapter === 0;
    next.disabled = cur.chapter === chapters.length - 1;
    v.listen(prev, 'click', () => showChapter(cur.chapter - 1));
    v.listen(next, 'click', () => showChapter(cur.chapter + 1));
    nav.append(prev, next);

    reader.append(tools, notesUi.panel, progress, searchPanel, page, nav);
    if (webAddress(cur.entry.source)) {
      const src = el('p', 'zt-lb-source', 'Texte du domaine public. Transcription : ');
      const link = el('a', null, 'Wikisource');
      link.href = cur.entry.source;
      link.target = '_blank';
      link.rel = 'noopener';
      src.append(link, ' (CC BY-SA 4.0).');
      reader.append(src);
    }
    out.append(reader);

    writeJson(STUDY_KEYS.libraryPositions, { ...readPositions(), [cur.id]: { c: cur.chapter, at: Date.now() } });
    setAddress(`livre=${cur.id}&c=${cur.chapter + 1}`);
    return reader;
  }

  life.listen(win.document, 'keydown', (e) => {
    if (!current || e.defaultPrevented) return;
    const tag = (e.target as Element | null)?.tagName;
    if (tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA') return;
    if (e.key === 'ArrowRight') showChapter(current.chapter + 1);
    else if (e.key === 'ArrowLeft') showChapter(current.chapter - 1);
  });

  void loadJson(`${cfg.src}/index.json`).then(
    (value) => {
      if (life.disposed) return;
      index = asLibraryIndex(value);
      if (!index) {
        say(LIBRARY_UNAVAILABLE);
        return;
      }
      const params = new URLSearchParams(win.location.search);
      const id = params.get('livre');
      if (isBookId(id) && index.books.some((b) => b.id === id)) void openBook(id, chapterIndexFromParam(params.get('c')));
      else drawCatalogue();
    },
    () => {
      if (!life.disposed) say(LIBRARY_UNAVAILABLE);
    },
  );
}
