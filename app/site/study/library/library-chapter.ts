// One chapter of a library book: the tool bar (back, contents, size, themes, search, notes,
// journal), the search panel, the page, the previous and next buttons and the source line.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import { asPrefs, paragraphKind, searchable, searchBook, stepFont, tableOfContents, THEMES, type LibraryChapter, type LibraryPrefs } from '../../../common/library/books.js';
import type { LibraryReading } from './library-state.js';
import { clear, el } from '../../shell/block-helpers.js';
import { navigateOrSay } from '../../shell/soon-links.js';
import { readJson, writeJson } from '../../shell/storage.js';
import { button, labelled, type LibraryScreen } from './library-dom.js';
import { chapterNotesUi, type ChapterNotesUi } from './library-notes.js';

/**
 * Builds the reading screen for one chapter and returns it unattached, for the caller to place.
 * The contents menu, the search hits and the previous and next buttons all move through s.turnTo
 * with a chapter index counted from 0, and the notes panel is given the same function. Text size
 * and theme live in device storage and are applied to the reader element directly, so changing
 * them does not rebuild the page. The listeners set here belong to s.view.
 */
const readPrefs = () => asPrefs(readJson<unknown>(STUDY_KEYS.libraryPrefs, null).value);
const writePrefs = (p: LibraryPrefs): void => void writeJson(STUDY_KEYS.libraryPrefs, p);

/** Only web addresses become links: the file is data, not code. */
const webAddress = (a: unknown): a is string => typeof a === 'string' && /^https?:\/\//i.test(a);

export interface ChapterView {
  element: HTMLElement;
  notesUi: ChapterNotesUi;
}

export function drawChapter(s: LibraryScreen, r: LibraryReading): ChapterView {
  const chapters = r.book.chapters;
  // The assertion means r.chapter must already be a valid index; outside the range ch would be
  // undefined and reading its title would throw.
  const ch = chapters[r.chapter]!;
  const reader = el('div', 'zt-lb-reader');
  const look = lookControls(s, reader);
  const find = labelled(button('🔍', 'zt-lb-tool'), 'Chercher dans le livre');
  const heading = `${r.entry.title} — ${ch.t}`;
  // Declared as null first because the saved callback below refers to the very object being
  // created. Were it called during creation, ?. would make it do nothing; afterwards it refreshes
  // the finished panel.
  let notesUi: ChapterNotesUi | null = null;
  notesUi = chapterNotesUi(s.life, s.view, s.notes, {
    bookId: r.id,
    bookTitle: r.entry.title,
    chapterTitles: chapters.map((c) => c.t),
    chapter: r.chapter,
    heading,
    open: s.turnTo,
    saved: () => notesUi?.refresh(),
  });
  const journal = labelled(button('📔', 'zt-lb-tool'), 'Écrire dans mon journal', true);
  s.view.listen(journal, 'click', () => {
    // The heading contains spaces and a dash and may hold characters that mean something in a
    // query, so it is encoded: "Foi & vie" becomes "Foi%20%26%20vie" instead of ending the title
    // at the "&".
    navigateOrSay(s.life, s.win, `${s.cfg.journal}?nouveau=1&titre=${encodeURIComponent(heading)}`);
  });
  const back = button('‹ Bibliothèque', 'zt-lb-tool');
  s.view.listen(back, 'click', s.showCatalogue);
  const tools = el('div', 'zt-lb-tools');
  tools.append(back, contents(s, r), el('span', 'zt-lb-space'), ...look, find, notesUi.button, journal);

  const progress = el('div', 'zt-lb-thin');
  const progressFill = el('span');
  // The current chapter counts as reached: index 2 of 8 chapters gives 3 × 100 / 8 = 37.5, rounded
  // to 38%, and the last chapter gives 100%.
  progressFill.style.width = `${Math.round(((r.chapter + 1) * 100) / chapters.length)}%`;
  progress.append(progressFill);

  // searchPanel receives the find button from the tool bar and wires it to open and close the
  // panel.
  reader.append(tools, notesUi.panel, progress, searchPanel(s, r, find), page(r, ch), chapterNav(s, r));
  // A source that is missing or not an http(s) address leaves the line out altogether.
  if (webAddress(r.entry.source)) reader.append(sourceLine(r.entry.source));
  return { element: reader, notesUi };
}

function contents(s: LibraryScreen, r: LibraryReading): HTMLSelectElement {
  const chapters = r.book.chapters;
  const toc = labelled(el('select', 'zt-lb-toc'), 'Sommaire');
  const option = (i: number): HTMLOptionElement => {
    const o = el('option', null, chapters[i]!.t);
    // The value is the chapter's index, not its title, so two chapters with the same title stay
    // distinct; the change handler turns the string back into a number.
    o.value = String(i);
    o.selected = i === r.chapter;
    return o;
  };
  // An item is either a named group of chapters, drawn as an optgroup, or a single chapter placed
  // directly in the menu.
  for (const node of tableOfContents(chapters)) {
    if ('group' in node) {
      const group = el('optgroup');
      group.label = node.group;
      group.append(...node.chapters.map(option));
      toc.append(group);
    } else {
      toc.append(option(node.chapter));
    }
  }
  s.view.listen(toc, 'change', () => s.turnTo(Number(toc.value)));
  return toc;
}

/** Text size and theme, kept on the device and read afresh at each change. */
function lookControls(s: LibraryScreen, reader: HTMLElement): HTMLButtonElement[] {
  // The theme goes into an attribute and the size into a custom property on the reader, leaving
  // the stylesheet to apply both to everything inside.
  const applyPrefs = (p: LibraryPrefs): void => {
    reader.setAttribute('data-t', p.t);
    reader.style.setProperty('--zt-lb-fs', `${p.fs}px`);
  };
  const prefs = readPrefs();
  applyPrefs(prefs);
  const smaller = labelled(button('A−', 'zt-lb-tool'), 'Texte plus petit');
  const bigger = labelled(button('A+', 'zt-lb-tool'), 'Texte plus grand');
  const resize = (direction: 1 | -1): void => {
    const p = readPrefs();
    // Built on the stored preferences, not on those read at drawing, so changing the size does not
    // bring back a theme replaced in the meantime.
    const next = { ...p, fs: stepFont(p.fs, direction) };
    writePrefs(next);
    applyPrefs(next);
  };
  s.view.listen(smaller, 'click', () => resize(-1));
  s.view.listen(bigger, 'click', () => resize(1));

  const themeButtons = THEMES.map(({ t, button: face }) => {
    const b = button(face, 'zt-lb-tool zt-lb-theme');
    b.title = t;
    b.setAttribute('aria-label', t);
    b.dataset.theme = t;
    return b;
  });
  // Called once for the stored theme and again after each choice. It goes over all the buttons, so
  // the previous one loses its mark.
  const markTheme = (t: string): void => {
    for (const b of themeButtons) {
      b.classList.toggle('on', b.dataset.theme === t);
      b.setAttribute('aria-pressed', String(b.dataset.theme === t));
    }
  };
  markTheme(prefs.t);
  for (const b of themeButtons) {
    s.view.listen(b, 'click', () => {
      // dataset values are typed as plain optional strings; the cast holds because each button's
      // value was set from THEMES above.
      const next = { ...readPrefs(), t: b.dataset.theme as LibraryPrefs['t'] };
      writePrefs(next);
      applyPrefs(next);
      markTheme(next.t);
    });
  }
  return [smaller, bigger, ...themeButtons];
}

function searchPanel(s: LibraryScreen, r: LibraryReading, find: HTMLButtonElement): HTMLElement {
  const panel = el('div', 'zt-lb-search');
  panel.hidden = true;
  const field = labelled(el('input', 'zt-lb-search-field'), 'Chercher dans ce livre');
  field.type = 'search';
  field.placeholder = 'Chercher dans ce livre…';
  const results = el('div', 'zt-lb-results');
  panel.append(field, results);
  s.view.listen(find, 'click', () => {
    // Closing only hides the panel, so the query and its results are still there when it opens
    // again.
    panel.hidden = !panel.hidden;
    if (!panel.hidden) field.focus();
  });
  s.view.listen(field, 'input', () => {
    clear(results);
    const query = field.value;
    const hits = searchBook(r.book, query);
    // No hits can mean two things: a query that searchable rejects leaves the results blank, while
    // one it accepts gets the message that nothing was found.
    if (hits.length === 0) {
      if (searchable(query)) results.append(el('p', 'zt-bx-msg', 'Aucun passage trouvé.'));
      return;
    }
    for (const hit of hits) {
      const b = button('', 'zt-lb-hit');
      // Strings passed to append become text nodes, so the passage is never parsed as markup, and
      // only the matched words sit inside the mark element.
      b.append(el('b', null, hit.title), ' ', `${hit.lead}${hit.before}`, el('mark', null, hit.match), `${hit.after}…`);
      // Only the chapter index is passed, so a hit opens its chapter and not the exact passage.
      s.view.listen(b, 'click', () => s.turnTo(hit.chapter));
      results.append(b);
    }
  });
  return panel;
}

function page(r: LibraryReading, ch: LibraryChapter): HTMLElement {
  const node = el('article', 'zt-lb-page');
  node.append(el('p', 'zt-lb-pagebook', r.entry.author ? `${r.entry.title} — ${r.entry.author}` : r.entry.title));
  node.append(el('h2', 'zt-lb-chtitle', ch.t));
  for (const p of ch.p) {
    // paragraphKind both tells a subheading from a paragraph and supplies the text to show, which
    // is why kind.text is used and not p.
    const kind = paragraphKind(p);
    node.append(kind.heading ? el('h3', 'zt-lb-sub', kind.text) : el('p', 'zt-lb-para', kind.text));
  }
  return node;
}

function chapterNav(s: LibraryScreen, r: LibraryReading): HTMLElement {
  const nav = el('div', 'zt-lb-nav');
  const prev = button('‹ Précédent', 'zt-lb-tool');
  const next = button('Suivant ›', 'zt-lb-tool');
  // Disabling the buttons at both ends keeps the index given to turnTo within the book. In a book
  // of one chapter, index 0 is first and last, so both are disabled.
  prev.disabled = r.chapter === 0;
  next.disabled = r.chapter === r.book.chapters.length - 1;
  s.view.listen(prev, 'click', () => s.turnTo(r.chapter - 1));
  s.view.listen(next, 'click', () => s.turnTo(r.chapter + 1));
  nav.append(prev, next);
  return nav;
}

/**
 * Puts source straight into href, so callers must check it with webAddress first, as drawChapter
 * does.
 */
function sourceLine(source: string): HTMLElement {
  const src = el('p', 'zt-lb-source', 'Texte du domaine public. Transcription : ');
  const link = el('a', null, 'Wikisource');
  link.href = source;
  link.target = '_blank';
  link.rel = 'noopener';
  src.append(link, ' (CC BY-SA 4.0).');
  return src;
}
