// Reads "segond_1910.json" once into the book map, then shows what the address asks for. A chapter
// the address asks for is shown first from its book's own small file, until the whole text is in.
import { BIBLE_FILE, bookFileAddress, chapterOfBookFile, firstChapterOf } from '../../../common/reader/book-file.js';
import { takeEarlyBookFile } from '../inline/early-book-file.js';
import { readAddress, type AddressRequest } from '../../../common/reader/navigation.js';
import { buildBookMap, fallbackBookMap, type VerseEntry } from '../../../common/reader/text-model.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { VERSE_GLOW_AFTER_MS } from '../page/timings.js';
import { engine, setBibleData, setBibleLoad, showChapter } from '../stores/engine-state.js';
import { loadChapter } from './chapter-load.js';
import { updateVerses } from './chapter-view.js';
import { highlightAndScrollToVerse, searchAndHighlightBook, searchAndHighlightVerse, searchChapter } from './reference-search.js';
import { byId } from './page-dom.js';
import { loadBooks } from './selectors.js';
import { showNotification } from './toast.js';

export { BIBLE_FILE };
export const FALLBACK_MESSAGE =
  'Le texte de la Bible n’a pas pu être chargé : seul un court extrait (Genèse 1, Tite 1) est disponible. Rechargez la page pour réessayer.';
const LOGGED_ROWS = 20;

/** The first chapter of the first book, left out of the reading position: landing is not reading. */
function showLanding(): void {
  const first = engine.bibleData.keys().next();
  if (!first.done && engine.bibleData.get(first.value)!.chapters.has(1)) {
    void loadChapter(first.value, 1, true);
  } else {
    console.warn('Le premier livre n’a pas de chapitre 1 : aucun chapitre affiché.');
  }
}

/**
 * After an address that showed nothing (a book or reference not found), the reader lands rather
 * than stay on an empty page; a chapter already on screen stays.
 */
function landIfNothingShown(): void {
  if (!engine.currentBook) showLanding();
}

function afterLoad(load: Promise<void>): void {
  void load.then(landIfNothingShown, (err) => {
    console.error('Chapitre non affiché :', err);
    landIfNothingShown();
  });
}

/** Follows the address; the promise settles once a chapter it asks for is drawn. */
export function applyAddress(request: AddressRequest): Promise<void> {
  switch (request.kind) {
    case 'chapter': {
      const load = loadChapter(request.book, request.chapter, false, request.written);
      afterLoad(load);
      if (request.verse !== null) {
        const verse = request.verse;
        pageLifetime(window).timeout(() => highlightAndScrollToVerse(verse), VERSE_GLOW_AFTER_MS);
      }
      return load.catch(() => {});
    }
    case 'verses':
      pageLifetime(window).timeout(() => {
        let started = false;
        try {
          started = searchAndHighlightVerse(request.reference);
        } catch (err) {
          console.error('Recherche de la référence :', err);
        }
        if (!started) landIfNothingShown();
      }, 1000);
      return Promise.resolve();
    case 'search-verse':
      if (!searchAndHighlightVerse(request.text)) landIfNothingShown();
      return Promise.resolve();
    case 'search-chapter':
      afterLoad(searchChapter(request.book, request.chapter));
      return Promise.resolve();
    case 'search-book':
      if (!searchAndHighlightBook(request.text)) landIfNothingShown();
      return Promise.resolve();
    default:
      showLanding();
      return Promise.resolve();
  }
}

// The address the text was last shown for, and the load under way. The page's start poll and the
// engine's own start both ask for the load: the later call joins the load under way for the same
// address, and once the address is shown it does nothing, so the text is fetched and parsed once.
let shownFor: string | null = null;
let underWay: { key: string; load: Promise<void> } | null = null;

function addressKey(): string {
  return `${location.search}\n${engine.pendingVerseReference ?? ''}`;
}

export function loadBibleData(): Promise<void> {
  const key = addressKey();
  if (shownFor !== null && shownFor === key && !engine.usingFallback) return Promise.resolve();
  if (underWay && underWay.key === key) return underWay.load;
  // Another address cancels the load under way and starts its own.
  const load = fetchAndShow();
  const mine = { key, load };
  underWay = mine;
  const clear = (): void => {
    if (underWay === mine) underWay = null;
  };
  void load.then(clear, clear);
  return load;
}

/**
 * A chapter drawn from its book file while the whole text loads: what it replaced, so that the page
 * can be put back as it was before the whole text's own steps run.
 */
interface Preview {
  key: string;
  chapter: number;
  verses: readonly VerseEntry[];
  before: { book: string; chapter: number; verses: readonly VerseEntry[]; nodes: Node[]; titles: (string | null)[]; busy: string | null };
  /** Clicks on the preview, done again on the whole text's drawing of the same chapter. */
  held: HeldClick[];
  stopHolding: () => void;
}

/** A click on a verse: on one of its controls (by class, and the note it belongs to), or on its text. */
interface HeldClick {
  index: number;
  control: string | null;
  note: string | null;
}

const TITLES = ['bookName', 'bookTitle', 'chapterInfo', 'chapterTitle'] as const;
let preview: Preview | null = null;

function setTitles(texts: readonly (string | null)[]): void {
  TITLES.forEach((id, i) => {
    const node = byId(id);
    if (node && texts[i] !== null) node.textContent = texts[i]!;
  });
}

const CONTROLS = [
  'verse-favorite-btn', 'verse-bookmark-btn', 'verse-note-btn', 'verse-highlight-btn', 'verse-share-btn',
  'verse-strongs-btn', 'verse-commentaire-btn', 'verse-select-checkbox', 'verse-note-edit-btn', 'verse-note-delete-btn',
];

/** What a click on the preview asked for, or null when it was on no verse. */
function heldClickOf(target: EventTarget | null): HeldClick | null {
  const node = target instanceof Element ? target : null;
  const verse = node?.closest<HTMLElement>('.verse[data-verse-index]');
  if (!node || !verse) return null;
  const index = Number(verse.dataset.verseIndex);
  const control = CONTROLS.find((c) => node.closest(`.${c}`));
  const note = node.closest<HTMLElement>('.verse-note-inline')?.dataset.noteId ?? null;
  if (control) return { index, control, note };
  return node.closest('.verse-content') ? { index, control: null, note: null } : null;
}

/**
 * Clicks on the preview are held, not lost: the whole text's own drawing of the chapter follows
 * within moments, and the same click is then done there, where a mark or a position has all it needs.
 */
function holdClicks(container: HTMLElement, held: HeldClick[]): () => void {
  return pageLifetime(window).listen(container, 'click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    const click = heldClickOf(e.target);
    if (click) held.push(click);
  }, { capture: true });
}

async function drawPreview(name: string, key: string, chapter: number, verses: VerseEntry[]): Promise<void> {
  const container = byId('versesContainer');
  if (!container) return;
  // A later load's preview replaces an earlier one, but the page to come back to stays the first.
  const before = preview?.before ?? {
    book: engine.currentBook,
    chapter: engine.currentChapter,
    verses: engine.currentVerses,
    nodes: [...container.childNodes],
    titles: TITLES.map((id) => byId(id)?.textContent ?? null),
    busy: container.getAttribute('aria-busy'),
  };
  preview?.stopHolding();
  const held: HeldClick[] = [];
  preview = { key, chapter, verses, before, held, stopHolding: holdClicks(container, held) };
  showChapter(key, chapter, verses);
  setTitles([name, name, `Chapitre ${chapter}`, `Chapitre ${chapter}`]);
  // Still to be drawn once more, from the whole text.
  container.setAttribute('aria-busy', 'true');
  await updateVerses();
}

/** The held clicks, on the chapter the whole text has drawn, when it is the preview's. */
function replayClicks(shown: { key: string; chapter: number; held: HeldClick[] }): void {
  if (engine.currentBook !== shown.key || engine.currentChapter !== shown.chapter) return;
  const container = byId('versesContainer');
  for (const click of shown.held) {
    const verse = container?.querySelector<HTMLElement>(`.verse[data-verse-index="${click.index}"]`);
    const holder = click.note === null ? verse : verse?.querySelector<HTMLElement>(`.verse-note-inline[data-note-id="${CSS.escape(click.note)}"]`);
    const target = click.control ? holder?.querySelector<HTMLElement>(`.${click.control}`) : verse?.querySelector<HTMLElement>('.verse-text');
    target?.click();
  }
}

/**
 * Takes the preview away, within the task that then applies the address: nothing of it is seen,
 * and the address finds the page and the state as they were without it. A chapter drawn since by
 * something else is left alone.
 */
function dropPreview(): Preview | null {
  const shown = preview;
  preview = null;
  shown?.stopHolding();
  if (!shown || engine.currentVerses !== shown.verses) return null;
  const { before } = shown;
  showChapter(before.book, before.chapter, before.verses);
  const container = byId('versesContainer');
  if (container) {
    container.replaceChildren(...before.nodes);
    if (before.busy === null) container.removeAttribute('aria-busy');
    else container.setAttribute('aria-busy', before.busy);
  }
  setTitles(before.titles);
  return shown;
}

/** The book file of the chapter the start shows first, when there is one. */
function bookFileOf(request: AddressRequest): { name: string; key: string; chapter: number; address: string } | null {
  const first = firstChapterOf(request);
  return first && { name: first.book.name, key: first.key, chapter: first.chapter, address: bookFileAddress(first.book) };
}

/** A book file being read, and once it has been, what it holds. */
interface BookFileSource {
  file: Promise<unknown>;
  read?: { file: unknown };
}

function readBookFile(life: Lifetime, address: string, signal: AbortSignal): BookFileSource {
  const file = life.fetch(address, { signal }).then((reply) => {
    if (!reply.ok) throw new Error(`${address} : ${reply.status}`);
    return reply.json() as Promise<unknown>;
  });
  // Read later, or never when a later call drops it: its failure must not surface on its own.
  file.catch(() => {});
  return { file };
}

/**
 * The requests of the first load, sent as soon as the reader's script runs rather than once the
 * page is parsed: the whole text, and the book file of the chapter the address asks for.
 */
interface Prefetch {
  controller: AbortController;
  text: Promise<Response>;
  bookFile: { search: string; source: BookFileSource } | null;
  /** The chapter is being shown from the book file already. */
  previewing: boolean;
}

/** The whole text has been read (or failed) for the load under way: a preview no longer helps. */
let wholeTextIn = false;

let prefetched: Prefetch | null = null;

function requestNow(): AddressRequest {
  return readAddress(new URLSearchParams(location.search), engine.pendingVerseReference);
}

function quiet(reply: Promise<Response>): Promise<Response> {
  // Read later, or never when a later call drops it: its failure must not surface on its own.
  reply.catch(() => {});
  return reply;
}

export function prefetchBibleData(): void {
  if (prefetched || underWay || shownFor !== null || engine.bibleData.size > 0) return;
  const life = pageLifetime(window);
  const controller = new AbortController();
  const target = bookFileOf(requestNow());
  const early = target && takeEarlyBookFile(window, location.search, target.address);
  const source = target ? (early ?? readBookFile(life, target.address, controller.signal)) : null;
  prefetched = {
    controller,
    text: quiet(life.fetch(BIBLE_FILE, { signal: controller.signal })),
    bookFile: source ? { search: location.search, source } : null,
    previewing: false,
  };
  // The verse container comes before the reader's script in the page: the chapter can show as soon
  // as its book file is in, while the rest of the page is still being read.
  if (source && byId('versesContainer')) {
    prefetched.previewing = true;
    void previewFromBookFile(source, requestNow(), () => !wholeTextIn && !controller.signal.aborted && !life.disposed);
  }
}

/** The prefetched requests, once: the first load takes them, a load for another address drops them. */
function takePrefetch(): Prefetch | null {
  const taken = prefetched;
  prefetched = null;
  return taken;
}

/**
 * Shows the chapter from its book file unless the whole text got there first. Any failure, or a
 * book file without that chapter, leaves the chapter to the whole text, quietly.
 */
async function previewFromBookFile(source: BookFileSource, request: AddressRequest, stillEarly: () => boolean): Promise<void> {
  const target = bookFileOf(request);
  if (!target || engine.bibleData.size > 0 || engine.currentBook) return;
  try {
    // Already read: drawn within this task, before the page's later scripts run.
    const file = source.read ? source.read.file : await source.file;
    const verses = stillEarly() ? chapterOfBookFile(file, target.chapter) : null;
    if (verses) await drawPreview(target.name, target.key, target.chapter, verses);
  } catch (err) {
    if (stillEarly()) console.info(`${target.address} non lu, le chapitre attend le texte entier\u00a0:`, err);
  }
}

async function fetchAndShow(): Promise<void> {
  engine.bibleDataAbortController?.abort();
  const life = pageLifetime(window);
  const pre = takePrefetch();
  const controller = pre?.controller ?? new AbortController();
  setBibleLoad(controller);
  // Ended by a later call, or by the page going away.
  const dropped = (): boolean => controller.signal.aborted || life.disposed;
  const request = requestNow();
  const target = bookFileOf(request);
  wholeTextIn = false;
  const stillEarly = (): boolean => !wholeTextIn && !dropped();
  const kept = pre?.bookFile?.search === location.search ? pre.bookFile : null;
  if (target && !(kept && pre?.previewing)) {
    void previewFromBookFile(kept?.source ?? readBookFile(life, target.address, controller.signal), request, stillEarly);
  }
  try {
    const reply = await (pre?.text ?? life.fetch(BIBLE_FILE, { signal: controller.signal }));
    if (!reply.ok) throw new Error('Erreur de chargement du fichier JSON');
    const file: unknown = await reply.json();
    // The page's start poll may ask before the page is read. The address is followed once the
    // engine's start handler has run, which loads the highlights that the drawing places.
    if (document.readyState === 'loading') await new Promise<void>((resolve) => whenParsed(life, resolve));
    if (dropped()) return;
    wholeTextIn = true;
    let skipped = 0;
    const map = buildBookMap(file, (row) => {
      skipped++;
      if (skipped <= LOGGED_ROWS) console.warn(`${BIBLE_FILE} : ligne ${row.index} ignorée (${row.reason})`);
    });
    if (skipped > LOGGED_ROWS) console.warn(`${BIBLE_FILE} : ${skipped} lignes ignorées en tout`);
    if (map.size === 0) throw new Error('Aucun verset lisible dans le fichier');
    const shown = dropPreview();
    setBibleData(map, false);
    loadBooks();
    shownFor = addressKey();
    const drawn = applyAddress(requestNow());
    if (shown && shown.held.length > 0) void drawn.then(() => replayClicks(shown));
  } catch (err) {
    if (dropped()) return;
    wholeTextIn = true;
    console.error('Texte biblique non chargé :', err);
    dropPreview();
    setBibleData(fallbackBookMap(), true);
    loadBooks();
    showNotification(FALLBACK_MESSAGE, 'error');
  } finally {
    if (engine.bibleDataAbortController === controller) setBibleLoad(null);
  }
}
