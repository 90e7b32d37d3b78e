// The verse content of the control room: the three texts, loaded once, and the verse, themed set
// and free slide forms that add to the queue.
import {
  LOAD_ERROR, bookNames, freeSlideOf, resolveReference, themeOf, verseElements, verseListOf,
  type BibleVerse, type ResolvedReference, type SourceVerse,
} from '../../common/projection/verses.js';
import type { Slide } from '../../common/projection/slide.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

export const BIBLE_FILE = 'segond_1910.json';
export const HEBREW_FILE = 'hebreu_wlc.json';
export const GREEK_FILE = 'grec_sblgnt.json';
export const NO_PICTURE_LABEL = 'Aucune image sous le texte';

/**
 * The filename identifies a picture in the select; the name is only its label and may be empty.
 */
export interface MediaEntry {
  filename: string;
  name: string;
}

export interface VerseTextsLoader {
  loadVersesData(): Promise<readonly BibleVerse[]>;
  resolveVerseReference(input: string): Promise<ResolvedReference>;
}

/**
 * The loader's state lives in this closure. The verses and the book names are set together after a
 * successful read and are then reused, so one loader should serve all the forms of a page.
 */
export function verseTexts(doc: Document, life: Lifetime): VerseTextsLoader {
  let verses: readonly BibleVerse[] | null = null;
  let books: string[] = [];
  let pendingBible: Promise<readonly BibleVerse[]> | null = null;
  let hebrew: Promise<readonly SourceVerse[]> | null = null;
  let grec: Promise<readonly SourceVerse[]> | null = null;

  function fillSuggestions(): void {
    // The list is emptied before it is filled, so a repeated fill leaves no duplicates; a page
    // without the list still loads its verses.
    const list = doc.getElementById('bookList');
    if (!list) return;
    clear(list);
    for (const name of books) {
      const option = el('option');
      option.value = name;
      list.append(option);
    }
  }

  function loadVersesData(): Promise<readonly BibleVerse[]> {
    if (verses) return Promise.resolve(verses);
    // Concurrent callers share one read; a failed one holds nothing, so the next call reads again.
    pendingBible ??= (async () => {
      try {
        const reply = await life.fetch(BIBLE_FILE);
        // A fetch resolves even on an error status such as 404, so the status has to be turned
        // into a failure here, before the body is parsed as verses.
        if (!reply.ok) throw new Error(LOAD_ERROR);
        const list = verseListOf(await reply.json());
        // Nothing is stored until the body has been read and converted, so a failure before this
        // point leaves the loader ready for another attempt.
        verses = list;
        books = bookNames(list);
        fillSuggestions();
        return list;
      } finally {
        pendingBible = null;
      }
    })();
    return pendingBible;
  }

  // The source texts never fail: without them the slides simply have no Hebrew or Greek line.
  const loadSource = (file: string): Promise<readonly SourceVerse[]> =>
    life.fetch(file).then((r) => (r.ok ? r.json().then(verseListOf) : [])).catch(() => []);

  async function resolveVerseReference(input: string): Promise<ResolvedReference> {
    // The promise itself is kept, not its result, so references resolved at the same time share
    // one read of each source text. Both reads start before the wait below and run alongside the
    // Bible's.
    hebrew ??= loadSource(HEBREW_FILE);
    grec ??= loadSource(GREEK_FILE);
    const [v, he, gr] = await Promise.all([loadVersesData(), hebrew, grec]);
    // The book names are read only after the wait: the Bible load fills them before its promise
    // resolves, whereas earlier they could still be the empty starting list.
    return resolveReference({ verses: v, hebrew: he, grec: gr, books }, input);
  }

  return { loadVersesData, resolveVerseReference };
}

export interface VerseFormsHost {
  add(type: 'verset' | 'libre', title: string, slides: Slide[]): void;
  warn(message: string, error: unknown): void;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, gives the fallback, so
 * the error line is never shown blank.
 */
const messageOf = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

/** Wires the verse, themed set and free slide forms; returns the picture list's refresh. */
export function wireVerseForms(doc: Document, life: Lifetime, texts: VerseTextsLoader, host: VerseFormsHost): { refreshFreeBelowImageSelect(pictures: readonly MediaEntry[]): void } {
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const input = byId<HTMLInputElement>('verseInput');
  const error = byId('verseError');
  const panel = byId('versetLibraryPanel');

  // Null hides the line, while a string, even an empty one, shows it.
  function showError(text: string | null): void {
    if (!error) return;
    error.textContent = text ?? '';
    error.hidden = text === null;
  }

  async function addVerse(): Promise<void> {
    // The previous error goes away before the input is checked, so submitting an empty field also
    // clears it.
    showError(null);
    const text = input?.value ?? '';
    if (!text.trim()) return;
    try {
      const resolved = await texts.resolveVerseReference(text);
      for (const e of verseElements(resolved)) host.add('verset', e.title, e.slides);
      // The field is emptied only after everything was added; a reference that fails stays there
      // to be corrected.
      if (input) input.value = '';
    } catch (e) {
      showError(messageOf(e, LOAD_ERROR));
    }
  }

  async function addThemedVerseSet(key: string): Promise<void> {
    const theme = themeOf(key);
    if (!theme) return;
    // References are resolved one after another, so their slides join the queue in the theme's
    // order. The try sits inside the loop: if the second of three fails, the first stays queued
    // and the third is still added.
    for (const reference of theme.references) {
      try {
        const resolved = await texts.resolveVerseReference(reference);
        for (const e of verseElements(resolved)) host.add('verset', e.title, e.slides);
      } catch (e) {
        host.warn(`Bibliothèque de versets : échec sur "${reference}"`, e);
      }
    }
    // The panel closes once the last reference has been tried, whether or not some failed; an
    // unknown key returns earlier and leaves it open.
    panel?.classList.remove('open');
  }

  if (input) {
    life.listen(input, 'keydown', (e) => {
      // A book picked from the suggestions sends Enter too: only a typed chapter submits.
      if (e.key === 'Enter' && /\d/.test(input.value)) {
        e.preventDefault();
        void addVerse();
      }
    });
    life.listen(input, 'input', () => {
      if (doc.activeElement !== input) input.focus();
      const end = input.value.length;
      input.setSelectionRange(end, end);
    });
  }
  const addButton = byId('btnAddVerse');
  if (addButton) life.listen(addButton, 'click', () => void addVerse());
  const libraryButton = byId('btnVersetLibrary');
  if (libraryButton) {
    life.listen(libraryButton, 'click', (e) => {
      // Without this, the click would go on to the document's listener below, which closes an open
      // panel when the click lies outside the library's element.
      e.stopPropagation();
      panel?.classList.toggle('open');
    });
  }
  if (panel) {
    // The buttons are looked up once, at wiring, so a theme button added to the panel later would
    // need its own listener.
    for (const button of Array.from(panel.querySelectorAll<HTMLElement>('[data-theme]'))) {
      life.listen(button, 'click', () => void addThemedVerseSet(button.dataset.theme ?? ''));
    }
  }
  life.listen(doc, 'click', (e) => {
    const target = e.target as Element | null;
    if (panel?.classList.contains('open') && !target?.closest('.verset-library')) panel.classList.remove('open');
  });

  const freeTitle = byId<HTMLInputElement>('freeTitle');
  const freeText = byId<HTMLTextAreaElement>('freeText');
  const freePicture = byId<HTMLSelectElement>('freeBelowImage');
  const freeSize = byId<HTMLInputElement>('freeBelowImageSize');
  function addFreeSlide(): void {
    const made = freeSlideOf({ title: freeTitle?.value ?? '', text: freeText?.value ?? '', picture: freePicture?.value ?? '', size: freeSize?.value ?? '' });
    // When no slide can be made, the form keeps what was typed and nothing is queued.
    if (!made) return;
    host.add('libre', made.title, [made.slide]);
    if (freeTitle) freeTitle.value = '';
    if (freeText) freeText.value = '';
    if (freePicture) freePicture.value = '';
    // The size returns to 30 rather than to empty, so the next slide starts from a usable value.
    if (freeSize) freeSize.value = '30';
  }
  const freeButton = byId('btnAddFree');
  if (freeButton) life.listen(freeButton, 'click', addFreeSlide);

  // The Bible text is read at start so that the suggestions are there before the first reference.
  texts.loadVersesData().catch(() => {});

  return {
    refreshFreeBelowImageSelect(pictures) {
      if (!freePicture) return;
      // The choice is remembered by filename, so it survives a reordered or renamed list; if that
      // picture is gone, the select returns to the entry for no picture.
      const chosen = freePicture.value;
      clear(freePicture);
      freePicture.append(option('', NO_PICTURE_LABEL));
      // A picture with an empty name is listed under its filename.
      for (const p of pictures) freePicture.append(option(p.filename, p.name || p.filename));
      freePicture.value = pictures.some((p) => p.filename === chosen) ? chosen : '';
    },
  };
}

export function option(value: string, label: string, selected = false): HTMLOptionElement {
  const o = el('option', null, label);
  o.value = value;
  o.selected = selected;
  return o;
}
