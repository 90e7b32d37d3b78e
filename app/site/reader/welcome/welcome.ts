// The welcome block with the verse of the day, the about box and the simple Bible search of the
// older reading pages.
import { verseRowsOf } from '../../../common/reader/reader-utilities.js';
import {
  dailyVerseRow, moreResultsLine, resultBookId, resultsHeading, searchRowsOf, simpleSearch, CARDS_SHOWN, type SearchRow,
} from '../../../common/reader/simple-search.js';
import { clear, el } from '../../shell/block-helpers.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { life, navigateToVerse, savedWelcome, searchModal } from './utilities.js';

export const DAILY_VERSE_FILE = 'versets_365.json';
const DAILY_TIMEOUT_MS = 15_000;
/**
 * The widest window, in pixels, at which showWelcomePage also closes the side menu.
 */
const NARROW_PX = 768;

/**
 * Values shared through the window: the saved block as HTML, the verse rows already loaded, and
 * two optional search renderers. The renderers are looked up at each call, so a script may define
 * them later.
 */
type WelcomePage = Window & {
  savedWelcomeContent?: string;
  _bibleVerses?: unknown;
  renderAdvancedSearch?: () => void;
  renderUnifiedSearch?: () => void;
};
const page = window as WelcomePage;
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * Hidden when the welcome page is shown. A page need not have them all, because hide accepts null.
 */
const FEATURE_PANELS = [
  'notes-favs-container', 'search-container', 'dictionary-container', 'maps-container', 'timeline-container',
  'comparison-container', 'journal-container', 'plans-container',
];

function icon(name: string): HTMLElement {
  const i = el('i', `fa-solid ${name}`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

const hide = (node: HTMLElement | null): void => void (node && (node.style.display = 'none'));
/**
 * Clearing the inline value hands display back to the stylesheet, so an element hidden by a CSS
 * rule stays hidden.
 */
const show = (node: HTMLElement | null): void => void (node && (node.style.display = ''));

/** Keeps the welcome block as it is once the document is parsed, to put it back later. */
export function saveWelcomeContent(): void {
  const welcome = byId('welcome-content');
  // A clone, so later changes to the live block do not reach the kept one; showWelcomePage
  // restores from it. Null records that the page had no such block at start-up.
  savedWelcome.node = welcome ? (welcome.cloneNode(true) as HTMLElement) : null;
  page.savedWelcomeContent = welcome ? welcome.outerHTML : '';
}

export function startWelcomeDisplay(): void {
  life().timeout(() => {
    const welcome = byId('welcome-content');
    const main = byId('main-content');
    // Shows the block only when the main area's markup mentions it, so a view that has replaced it
    // within the 500 ms is left as it is.
    if (welcome && main && main.innerHTML.includes('welcome-content')) show(welcome);
  }, 500);
}

/**
 * Hides the other views, puts the welcome block back if it has gone from the document, then shows
 * it and reloads the verse of the day. A block still present is reused.
 */
export function showWelcomePage(): void {
  for (const id of [...FEATURE_PANELS, 'chapter-content', 'chapter-nav']) hide(byId(id));
  const main = byId('main-content');
  if (!byId('welcome-content') && main) {
    if (savedWelcome.node) {
      // Inserts a copy of the copy, so the saved node stays intact for the next return.
      main.replaceChildren(savedWelcome.node.cloneNode(true));
    } else {
      // Used when no block was saved. It has no verse lines of its own, so the later
      // loadVerseOfDay finds nothing in it to fill.
      const minimal = el('div');
      minimal.id = 'welcome-content';
      minimal.append(el('h2', null, 'Bienvenue dans Orvane'));
      main.replaceChildren(minimal);
    }
  }
  // Looked up again because the block may have been inserted just above; with no main area there
  // may still be none.
  const welcome = byId('welcome-content');
  if (welcome) {
    show(welcome);
    welcome.scrollIntoView({ behavior: 'smooth' });
    life().timeout(loadVerseOfDay, 100);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  }
  const menu = document.querySelector('.side-menu');
  // A 768 px window closes the menu, a 769 px one leaves it open.
  if (menu && window.innerWidth <= NARROW_PX) menu.classList.remove('open');
}

/**
 * Null hides the line, a string fills and shows it; an id the page lacks is ignored.
 */
function setLine(id: string, text: string | null): void {
  const node = byId(id);
  if (!node) return;
  if (text === null) {
    hide(node);
  } else {
    node.textContent = text;
    show(node);
  }
}

/**
 * Turns a missing, non-string or blank field into null, which makes setLine hide its line. '  '
 * gives null, while ' Foi ' is returned untrimmed.
 */
const texted = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/**
 * Puts loading texts in place, requests the daily file, then writes the row chosen for today or an
 * error text. Failures are shown in the block and not thrown to the caller.
 */
export function loadVerseOfDay(): void {
  // The target elements may not exist while the document is being parsed, so the whole call is
  // repeated once it is.
  if (document.readyState === 'loading') {
    whenParsed(life(), loadVerseOfDay);
    return;
  }
  const content = byId('verse-of-day-quote-content');
  if (!content) {
    console.warn('Élément verset du jour non trouvé');
    return;
  }
  const reference = byId('verse-of-day-quote-ref');
  // Replaces the loading texts so none is left hanging. The prayer line needs no step here, as it
  // is hidden before the request starts.
  const fail = (text: string): void => {
    content.textContent = text;
    if (reference) reference.textContent = '';
    setLine('verse-of-day-quote-expl', null);
    setLine('verse-of-day-quote-enc', null);
  };
  content.textContent = 'Chargement...';
  if (reference) reference.textContent = '';
  setLine('verse-of-day-quote-expl', "Chargement de l'explication...");
  setLine('verse-of-day-quote-enc', "Chargement de l'encouragement...");
  setLine('verse-of-day-quote-pri', null);
  const l = life();
  const controller = new AbortController();
  // Tells the abort made by the timer from other failures. The abort rejects the pending fetch,
  // and the catch block then keeps the timeout text instead of writing the general one over it.
  let timedOut = false;
  const timer = l.timeout(() => {
    timedOut = true;
    controller.abort();
    fail('Erreur de chargement (timeout)');
  }, DAILY_TIMEOUT_MS);
  void (async () => {
    try {
      const reply = await l.fetch(DAILY_VERSE_FILE, {
        cache: 'no-store',
        headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        signal: controller.signal,
      });
      // A reply has come; left running, the timer would write the timeout text over the verse 15 s
      // after the start.
      timer.cancel();
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const rows: unknown = await reply.json();
      // Valid JSON that is not a list is handled like a failed load, through the catch below.
      if (!Array.isArray(rows)) throw new Error('pas une liste');
      const row = dailyVerseRow(rows, new Date());
      if (!row) {
        fail("Aucun verset pour aujourd'hui.");
        return;
      }
      content.textContent = `"${String(row.verset ?? '')}"`;
      if (reference) reference.textContent = String(row.reference ?? '');
      setLine('verse-of-day-quote-expl', texted(row.explication));
      setLine('verse-of-day-quote-enc', texted(row.encouragement));
      setLine('verse-of-day-quote-pri', texted(row.priere));
    } catch (err) {
      // Once the page's lifetime has ended, a rejected request is no failure to report.
      if (l.disposed) return;
      if (timedOut) return;
      console.warn('Verset du jour :', err);
      fail('Erreur de chargement du verset du jour. (Fichier introuvable ou problème réseau)');
    }
  })();
}

/** A full-window overlay that fades in; its card goes inside. */
function overlay(id: string): { root: HTMLElement; card: HTMLElement } {
  const root = el('div', 'ut-overlay');
  root.id = id;
  const card = el('div', 'ut-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  root.append(card);
  document.body.append(root);
  // The class is added a moment after insertion so the browser has a hidden state to fade from.
  life().timeout(() => root.classList.add('ut-shown'), 10);
  return { root, card };
}

/**
 * Starts the fade and removes the overlay 300 ms later; until then its id can still be found. A
 * second call in that time is harmless, since removing a detached node does nothing.
 */
function fadeOut(id: string): void {
  const root = byId(id);
  if (!root) return;
  root.classList.remove('ut-shown');
  life().timeout(() => root.remove(), 300);
}

function cardHeader(iconName: string, title: string, line: string | null, close: () => void): HTMLElement {
  const head = el('div', 'ut-card-head');
  const heading = el('h2', null);
  // A text node keeps the title from being read as markup; the leading space separates it from the
  // icon.
  heading.append(icon(iconName), document.createTextNode(` ${title}`));
  const closeBtn = el('button', 'ut-close');
  closeBtn.type = 'button';
  closeBtn.setAttribute('aria-label', 'Fermer');
  closeBtn.append(icon('fa-xmark'));
  life().listen(closeBtn, 'click', close);
  const words = el('div');
  words.append(heading);
  if (line) words.append(el('p', 'ut-card-line', line));
  head.append(words, closeBtn);
  return head;
}

export function showBibleInfo(): void {
  const { card } = overlay('bible-info-modal');
  const body = el('div', 'ut-card-body');
  const version = el('div', 'ut-version');
  version.append(el('strong', null, 'Version actuelle'), el('p', null, 'Orvane v2.0 - Basée sur la Bible Segond 1910'));
  body.append(
    el('h3', null, 'Orvane - Ardenval'),
    el('p', null, 'Orvane est une application de lecture biblique moderne et intuitive, conçue pour faciliter votre étude et votre méditation de la Parole de Dieu.'),
    version,
  );
  card.append(cardHeader('fa-circle-info', 'À propos de Orvane', null, closeBibleInfoModal), body);
}

export function closeBibleInfoModal(): void {
  fadeOut('bible-info-modal');
}

/**
 * Prefers the advanced search, then the unified one, then the simple modal. The advanced one is
 * drawn only where main-content exists; without it the modal opens, even if a unified renderer is
 * defined.
 */
export function showSearchInterface(): void {
  if (typeof page.renderAdvancedSearch === 'function') {
    if (byId('main-content')) page.renderAdvancedSearch();
    else showSimpleSearchModal();
  } else if (typeof page.renderUnifiedSearch === 'function') {
    page.renderUnifiedSearch();
  } else {
    showSimpleSearchModal();
  }
}

/**
 * Builds the modal whose ids performSimpleSearch and displaySimpleSearchResults look up, so the
 * input and results ids must stay the same in all three. Enter and the button start the same
 * search.
 */
export function showSimpleSearchModal(): void {
  const { card } = overlay('simple-search-modal');
  const l = life();
  const body = el('div', 'ut-card-body');
  const label = el('label', 'ut-label', 'Rechercher dans la Bible');
  label.htmlFor = 'simple-search-input';
  const row = el('div', 'ut-search-row');
  const input = el('input');
  input.id = 'simple-search-input';
  input.type = 'search';
  input.placeholder = 'Ex: amour, Jean 3:16, foi, miracles...';
  const go = el('button', 'ut-search-go', 'Rechercher');
  go.type = 'button';
  row.append(input, go);
  const results = el('div', 'ut-results');
  results.id = 'simple-search-results';
  body.append(label, row, results);
  card.append(cardHeader('fa-magnifying-glass', 'Recherche biblique', 'Trouvez rapidement un verset ou un mot-clé', closeSimpleSearchModal), body);
  l.listen(input, 'keydown', (e) => {
    if (e.key === 'Enter') performSimpleSearch();
  });
  l.listen(go, 'click', performSimpleSearch);
  l.timeout(() => input.focus(), 100);
}

export function closeSimpleSearchModal(): void {
  fadeOut('simple-search-modal');
}
// Fills the hook in utilities.ts, so that opening a result with navigateToVerse closes this modal
// first.
searchModal.close = () => {
  if (byId('simple-search-modal')) closeSimpleSearchModal();
};

// The verse file is read on the first search, once for the page.
let versesLoading: Promise<SearchRow[]> | null = null;

/**
 * Takes rows already on the window, or else loads the file. An empty array there counts as not
 * loaded.
 */
function bibleVerses(): Promise<SearchRow[]> {
  if (Array.isArray(page._bibleVerses) && page._bibleVerses.length > 0) return Promise.resolve(searchRowsOf(page._bibleVerses));
  // The promise is stored before the file arrives, so searches started meanwhile wait for the same
  // request.
  versesLoading ??= (async () => {
    try {
      const reply = await life().fetch('segond_1910.json');
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      const rows = searchRowsOf(verseRowsOf(await reply.json()));
      // Later searches find these rows on the window and take the first branch.
      page._bibleVerses = rows;
      return rows;
    } catch (err) {
      console.warn('Recherche : texte biblique illisible', err);
      // Forgets the failed attempt so the next search requests the file again; this one gets an
      // empty list and shows no results.
      versesLoading = null;
      return [];
    }
  })();
  return versesLoading;
}

/**
 * Reads the query from the modal's input, shows a spinner, then searches once the rows are there.
 * Without the modal it does nothing.
 */
export function performSimpleSearch(): void {
  const input = byId('simple-search-input') as HTMLInputElement | null;
  const results = byId('simple-search-results');
  if (!input || !results) return;
  const query = input.value.trim();
  clear(results);
  if (query === '') {
    results.append(el('p', 'ut-hint', 'Veuillez saisir un terme de recherche.'));
    return;
  }
  // Also marks which search is current: a newer one clears the area and detaches this node.
  // Searching 'foi' twice quickly leaves the text equal, yet the first answer is dropped because
  // its spinner is gone.
  const busy = el('div', 'ut-busy');
  busy.append(icon('fa-spinner fa-spin'), document.createTextNode(' Recherche en cours...'));
  results.append(busy);
  // The pause lets the spinner appear before the search through the rows occupies the page.
  life().timeout(() => {
    void bibleVerses().then((rows) => {
      // A newer search owns the area now.
      if (input.value.trim() !== query || !busy.isConnected) return;
      displaySimpleSearchResults(simpleSearch(rows, query), query);
    });
  }, 100);
}

/**
 * Replaces whatever the results area holds, spinner included. The query serves only for the
 * message shown when nothing was found.
 */
export function displaySimpleSearchResults(found: readonly SearchRow[], query: string): void {
  const results = byId('simple-search-results');
  if (!results) return;
  clear(results);
  if (found.length === 0) {
    const empty = el('div', 'ut-empty');
    empty.append(icon('fa-magnifying-glass'), el('p', null, `Aucun résultat trouvé pour "${query}"`), el('p', 'ut-hint', "Essayez avec d'autres mots-clés"));
    results.append(empty);
    return;
  }
  results.append(el('h3', 'ut-results-head', resultsHeading(found.length)));
  // The heading counts every match, but cards are made for the first CARDS_SHOWN only; the line
  // after the loop speaks for the rest.
  for (const row of found.slice(0, CARDS_SHOWN)) {
    const card = el('button', 'ut-result');
    card.type = 'button';
    const head = el('div', 'ut-result-ref', `${row.book_name} ${row.chapter}:${row.verse}`);
    head.append(document.createTextNode(' '), icon('fa-link'));
    card.append(head, el('div', 'ut-result-text', row.text));
    // The card shows the book's name, while the address needs its id, hence the conversion at the
    // click.
    life().listen(card, 'click', () => navigateToVerse(resultBookId(row.book_name), row.chapter, row.verse));
    results.append(card);
  }
  const more = moreResultsLine(found.length);
  if (more) results.append(el('p', 'ut-more', more));
}

export function performKeywordSearch(query: string): void {
  if (typeof page.renderAdvancedSearch !== 'function') return;
  const l = life();
  if (byId('main-content')) {
    page.renderAdvancedSearch();
    // Gives the renderer time to put its form in place, then fills it and clicks its button as a
    // reader would. If either element is still absent, no search is started.
    l.timeout(() => {
      const input = byId('keyword-input') as HTMLInputElement | null;
      const button = byId('advanced-search-btn');
      if (input && button) {
        input.value = query;
        button.click();
      }
    }, 100);
  } else {
    showSimpleSearchModal();
    l.timeout(() => {
      const input = byId('simple-search-input') as HTMLInputElement | null;
      if (!input) return;
      // Must come before the search, which takes its query from the input and not from an
      // argument.
      input.value = query;
      performSimpleSearch();
    }, 100);
  }
}
