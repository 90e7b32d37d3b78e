// The reader's dictionary: the merged list of entries, the dictionary words marked in verse text,
// and the hover and pinned popups those words open.
import { titleList, TitleMatcher, highlightedMarkup, splitByMatches, wordData, echapperAttrDico, echapperHtmlDico, type DictionaryMatch, type ListedTitle } from '../../../common/dictionary/detection.js';
import { CATEGORIES_NOMS_PROPRES, type DictionaryEntry } from '../../../common/dictionary/entry.js';
import { mainEntries, mergeDictionary } from '../../../common/dictionary/merge.js';
import { namesakeAt, namesakeList, type VersePlace } from '../../../common/dictionary/namesakes.js';
import { clear, el } from '../../shell/block-helpers.js';
import { DICTIONARY_FILE, readDictionaryFile } from '../../shell/dictionary-file.js';
import { pageLifetime, type Lifetime, type Timer } from '../../shell/lifetime.js';
import {
  buildPopup, CASCADE_PX, dataOfWord, getCategorieLabel, isNarrow, makeDraggable, placePopup, showUnavailable,
} from './interactive-popups.js';

/**
 * The order is a contract: chargerDictionnaire unpacks the replies by position as places, first
 * names and cities, so moving a file name here would hand the wrong list to mergeDictionary.
 */
const SUPPLEMENTS = ['lieux_bibliques.json', 'prenoms_bibliques.json', 'tableau_villes_bibliques_historique.json'] as const;

const WORD = 'mot-dictionnaire';
const ACTIVE = 'mot-dictionnaire-active';
const POPUP = 'popup-dictionnaire-hover';
const TABS = 'dico-onglets-barre';
/**
 * Put on a word by ajouterEvenementsClic. The document listeners match only words that carry it,
 * so a marked word without it reacts to neither pointer nor click.
 */
const WIRED = 'data-evenements-cables';
/**
 * Put on a .verse-text element the first time it is handled, whether or not a word was found, so
 * later passes skip it.
 */
const DONE = 'data-dictionnaire-traite';

/**
 * Given to querySelector as one string, so the first element in page order wins. PASS_ROOTS below
 * is tried selector by selector instead, and there the order of the list decides.
 */
const START_ROOTS = '#versesContainer, #bible-content, .bible-text, .verset-content, .lecture-content';
const PASS_ROOTS = ['#versesContainer', '#bible-content', '.bible-text', '.verset-content', '.lecture-content', '.verset', '.verse-text', '.bible-verse', '.text-content'];
const START_PASSES_MS = [1000, 2000, 3000];
/**
 * Time for the pointer to travel from the word to its popup. Entering the popup within it cancels
 * the close.
 */
const HOVER_CLOSE_MS = 200;
const OUTSIDE_CLICK_AFTER_MS = 50;

/** "Luc 4" on the verse container and "38" on the verse: where a verse text stands. */
function versePlaceOf(element: Element): VersePlace | null {
  // The greedy first group leaves only the last number to the chapter: "1 Samuel 17" gives book "1
  // Samuel" and chapter 17. A container without such a passage gives null, meaning that the place
  // is unknown.
  const passage = /^(.+) (\d{1,3})$/.exec(element.closest('[data-passage]')?.getAttribute('data-passage') ?? '');
  if (!passage) return null;
  // With no data-verse around the element this is NaN, and with an empty attribute it is 0. Both
  // fail the test below, and the place then names the chapter without a verse.
  const verse = Number(element.closest('[data-verse]')?.getAttribute('data-verse'));
  const place: VersePlace = { book: passage[1]!, chapter: Number(passage[2]) };
  if (Number.isInteger(verse) && verse > 0) place.verse = verse;
  return place;
}

/** The entry a word opens: for a shared name, the namesake the verse names, else all of them. */
function entryOf(m: DictionaryMatch, at: VersePlace | null | undefined): DictionaryEntry {
  // Three cases for a shared name. With a known verse, the namesake found for that place is used.
  // With undefined, the entry titled exactly like the word wins. With null, or when neither of
  // these gives an entry, namesakeList builds one entry from all the namesakes.
  if (!m.namesakes) return m.entry;
  if (at === undefined && m.entry.title === m.word) return m.entry;
  return (at ? namesakeAt(m.namesakes, at) : null) ?? namesakeList(m.word, m.namesakes);
}

export class DictionnaireInteractif {
  static readonly CATEGORIES_NOMS_PROPRES = CATEGORIES_NOMS_PROPRES;

  dictionnaireData: DictionaryEntry[] = [];
  popupsEpinglees: HTMLElement[] = [];
  /**
   * Shared by hover and pinned popups and only ever raised, so the popup opened or brought forward
   * last lies above the others.
   */
  zIndexPopupCompteur = 10000;
  fermerPopupsExterieurHandler: ((e: MouseEvent) => void) | null = null;

  private readonly win: Window;
  private readonly doc: Document;
  private readonly life: Lifetime;
  private titles: ListedTitle[] | null = null;
  private verseMatcher: TitleMatcher | null = null;
  private looseMatcher: TitleMatcher | null = null;
  /**
   * Text nodes the loose pass has already looked at, including those without a match. Being weak,
   * the set does not keep nodes of replaced chapters in memory.
   */
  private readonly scannedNodes = new WeakSet<Text>();
  /** What the page added since the last pass: the next pass looks at these alone. */
  private added: Element[] = [];
  /**
   * Holds first the frame and then the timeout of the coming pass. While it is set, noteAdded only
   * collects and schedules nothing more.
   */
  private addedPass: Timer | null = null;
  private hover: { popup: HTMLElement; word: HTMLElement; life: Lifetime } | null = null;
  private pendingClose: Timer | null = null;
  private outsideLife: Lifetime | null = null;
  private readonly popupLives = new WeakMap<HTMLElement, Lifetime>();
  /**
   * Colour and icon of each pinned popup, kept so that the tab bar can be redrawn without going
   * back to the word.
   */
  private readonly popupData = new WeakMap<HTMLElement, { color: string; icon: string }>();

  constructor() {
    this.win = window;
    this.doc = window.document;
    this.life = pageLifetime(window);
    // Can come before the dictionary is loaded, because the listeners sit on the document and need
    // no word to exist yet.
    this.listenToWords();
    void this.initialise();
  }

  async initialise(): Promise<void> {
    try {
      await this.chargerDictionnaire();
      // The listener runs after this method has returned, outside its try block, which is why it
      // goes through startDetection with a catch of its own.
      if (this.doc.readyState === 'loading') this.life.listen(this.doc, 'DOMContentLoaded', () => this.startDetection(), { once: true });
      else this.activerDetection();
    } catch (err) {
      console.error('Dictionnaire interactif :', err instanceof Error ? err.stack : err);
    }
  }

  private startDetection(): void {
    try {
      this.activerDetection();
    } catch (err) {
      console.error('Dictionnaire interactif :', err instanceof Error ? err.stack : err);
    }
  }

  async chargerDictionnaire(): Promise<void> {
    let main: DictionaryEntry[] | null;
    try {
      main = mainEntries(await readDictionaryFile(window, this.life));
      if (!main) throw new Error(`${DICTIONARY_FILE} : une liste d’entrées est attendue`);
    } catch (err) {
      // No stand-in list: a dictionary of two words would pass for the real one.
      console.error('Dictionnaire non chargé :', err);
      showUnavailable(this.life, this.doc);
      return;
    }
    // Each supplement catches its own failure and becomes undefined, so one unreadable file holds
    // back neither the other two nor the main list. Promise.all keeps the order of the names,
    // whichever reply comes first.
    const [places, firstNames, cities] = await Promise.all(SUPPLEMENTS.map((file) => this.readJson(file).catch(() => undefined)));
    this.dictionnaireData = mergeDictionary(main, places, firstNames, cities);
  }

  private async readJson(file: string): Promise<unknown> {
    // The changing query makes each address new, so the browser's HTTP cache cannot answer with an
    // older copy.
    const reply = await this.life.fetch(`${file}?v=${Date.now()}`);
    if (!reply.ok) throw new Error(`${file} : HTTP ${reply.status}`);
    return reply.json();
  }

  // ——— Detection ———

  private matcher(mode: 'verse' | 'loose'): TitleMatcher {
    // The title list and both matchers are built on first use and then kept, so dictionnaireData
    // has to be filled before the first call. Entries put there afterwards would not be matched.
    this.titles ??= titleList(this.dictionnaireData);
    if (mode === 'verse') return (this.verseMatcher ??= new TitleMatcher(this.titles, 'verse'));
    return (this.looseMatcher ??= new TitleMatcher(this.titles, 'loose'));
  }

  activerDetection(): void {
    const root = this.doc.querySelector<HTMLElement>(START_ROOTS);
    const watched = root ?? this.doc.body;
    // Observing starts before the first pass, so the changes of that pass are reported too.
    // noteAdded drops the word spans, and a verse that comes back through its text pieces stops at
    // its DONE attribute.
    this.life.observe(new MutationObserver((records) => this.noteAdded(records))).observe(watched, { childList: true, subtree: true });
    if (root) this.detecterMotsDansTexte();
    // These repeat the pass for text drawn after the start. Verses and text nodes already handled
    // are skipped, so a repeat costs little more than the walk.
    for (const ms of START_PASSES_MS) this.life.timeout(() => this.detecterMotsDansTexte(), ms);
  }

  /**
   * The marks of added text wait for the frame that shows it: marking a long chapter in the same task
   * as its drawing held that frame back, and the reader schedules its own pass anyway.
   */
  private noteAdded(records: readonly MutationRecord[]): void {
    for (const record of records) {
      for (const node of record.addedNodes) {
        // An added text node is represented by its parent. If it has already been taken out again
        // it has no parent, and the record is dropped.
        const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
        if (element && !element.classList.contains(WORD)) this.added.push(element);
      }
    }
    if (this.added.length === 0 || this.addedPass) return;
    this.addedPass = this.life.frame(() => {
      // A frame callback runs before the browser paints. The zero timeout set inside it lets that
      // paint happen first, and storing it in addedPass keeps a second pass from being scheduled
      // in between.
      this.addedPass = this.life.timeout(() => this.markAdded(), 0);
    });
  }

  private markAdded(): void {
    this.addedPass = null;
    if (this.dictionnaireData.length === 0) return;
    // Takes the whole list and empties it in one step, so elements noted from here on belong to
    // the next pass.
    const roots = this.added.splice(0);
    for (const root of roots) {
      if (!root.isConnected) continue;
      // An addition inside a verse is handled through the whole verse, because matching needs its
      // full text: a title may run across several text nodes.
      const verse = root.closest<HTMLElement>('.verse-text');
      if (verse) this.markVerse(verse);
      else this.traiterTexte(root);
    }
  }

  detecterMotsDansTexte(): void {
    if (this.dictionnaireData.length === 0) {
      console.warn('Dictionnaire non chargé dans detecterMotsDansTexte');
      return;
    }
    let root: HTMLElement | null = null;
    for (const selector of PASS_ROOTS) {
      root = this.doc.querySelector<HTMLElement>(selector);
      if (root) break;
    }
    if (!root) {
      console.warn('Aucun élément trouvé avec les sélecteurs, utilisation du body');
      root = this.doc.body;
    }
    if (root) this.traiterTexte(root);
  }

  /**
   * When the root holds .verse-text elements, only those are marked and the rest of its text is
   * left alone. Without them it walks the text nodes one by one with the loose matcher.
   */
  traiterTexte(root: Element): void {
    const verses = root.querySelectorAll<HTMLElement>('.verse-text');
    if (verses.length > 0) {
      for (const verse of verses) this.markVerse(verse);
      return;
    }
    // Nodes are collected first and replaced after the walk. Replacing the walker's current node
    // would detach it, and the walk would end there.
    const found: Text[] = [];
    const walker = this.doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const parent = n.parentElement;
      if (!parent || parent.classList.contains(WORD) || parent.tagName === 'SCRIPT' || parent.tagName === 'STYLE') continue;
      if (this.scannedNodes.has(n)) continue;
      // Keeps the words to Bible text. This matters most when the root is the whole body, where
      // menus and titles are walked as well.
      const inVerse = parent.matches('.verse-text, .verset-content, .bible-text') || parent.closest('.verse, #versesContainer') !== null;
      if (inVerse && n.data.trim() !== '') found.push(n);
    }
    for (const n of found) this.traiterNoeudTexte(n);
  }

  private markVerse(verse: HTMLElement): void {
    if (verse.getAttribute(DONE) === 'true') return;
    // Set before matching, so a verse without any dictionary word is not matched again at each
    // pass.
    verse.setAttribute(DONE, 'true');
    if (verse.querySelector(`.${WORD}`)) return;
    const text = verse.textContent ?? '';
    if (text.trim() !== '') this.traiterElementTexte(verse, text);
  }

  traiterElementTexte(element: HTMLElement, text: string): void {
    const matcher = this.matcher('verse');
    if (matcher.empty) return;
    const matches = matcher.match(text);
    if (matches.length === 0) return;
    const at = versePlaceOf(element);
    // With nothing but text inside, the content can be replaced in one go. Any child element means
    // marks that must survive, so the words are then wrapped node by node.
    if ([...element.childNodes].every((n) => n.nodeType === Node.TEXT_NODE)) {
      element.replaceChildren(this.wordsFragment(text, matches, at));
    } else {
      this.wrapInPlace(element, matches, at);
    }
    this.ajouterEvenementsClic(element);
  }

  /**
   * A verse holding marks of its own (the reader's text highlights): the words are wrapped inside
   * its text nodes and the marks stay; a word cut by a mark's edge is left as it is.
   */
  private wrapInPlace(element: HTMLElement, matches: readonly DictionaryMatch[], place: VersePlace | null): void {
    // Each text node with its offset in the element's textContent, which is what the match
    // positions count from. Nodes "Jésus ", "dit" and " à" start at 0, 6 and 9, so a match from 6
    // to 9 lies in the second and becomes 0 to 3 there.
    const nodes: { node: Text; start: number }[] = [];
    let at = 0;
    const walker = this.doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      nodes.push({ node: n, start: at });
      at += n.data.length;
    }
    for (const { node, start } of nodes) {
      const end = start + node.data.length;
      const inside = matches
        .filter((m) => m.start >= start && m.end <= end)
        .map((m) => ({ ...m, start: m.start - start, end: m.end - start }));
      if (inside.length > 0) node.replaceWith(this.wordsFragment(node.data, inside, place));
    }
  }

  traiterNoeudTexte(node: Text): void {
    const parent = node.parentElement;
    if (!parent || parent.classList.contains(WORD) || this.scannedNodes.has(node)) return;
    // Noted before matching, so a node without a match is not read again by the later passes.
    this.scannedNodes.add(node);
    const text = node.data;
    if (text.trim() === '') return;
    const matches = this.matcher('loose').match(text);
    if (matches.length === 0) return;
    node.replaceWith(this.wordsFragment(text, matches, versePlaceOf(parent)));
    this.ajouterEvenementsClic(parent);
  }

  surlignerTexteBrut(text: string | null | undefined): string {
    if (!text) return '';
    return highlightedMarkup(text, this.matcher('loose').match(text));
  }

  echapperHtmlDico(text: string): string {
    return echapperHtmlDico(text);
  }

  echapperAttrDico(text: string): string {
    return echapperAttrDico(text);
  }

  getCategorieLabel(category: string): string {
    return getCategorieLabel(category);
  }

  /**
   * `at`: the verse the text is, null for a verse the page does not place, undefined for a popup's
   * description (a shared name there is the entry of that very title, when there is one).
   */
  private wordsFragment(text: string, matches: readonly DictionaryMatch[], at?: VersePlace | null): DocumentFragment {
    const fragment = this.doc.createDocumentFragment();
    for (const piece of splitByMatches(text, matches)) {
      if (typeof piece === 'string') {
        fragment.appendChild(this.doc.createTextNode(piece));
        continue;
      }
      const span = el('span', WORD, piece.word);
      // The entry travels on the span itself as data attributes. dataOfWord reads them back when a
      // popup opens, so the popup needs no lookup in the dictionary.
      for (const [key, value] of Object.entries(wordData(entryOf(piece, at)))) span.setAttribute(`data-${key}`, value);
      fragment.appendChild(span);
    }
    return fragment;
  }

  // ——— Words ———

  ajouterEvenementsClic(container: ParentNode): void {
    // Adds no listener: it only sets the attribute that the document listeners look for. It
    // searches below the container and does not test the container itself.
    for (const word of container.querySelectorAll<HTMLElement>(`.${WORD}:not([${WIRED}])`)) word.setAttribute(WIRED, '1');
  }

  /**
   * One listener per kind for every wired word of the page, rather than three per word: the engine
   * draws new verses with each chapter, and listeners held for words long gone would pile up.
   */
  private listenToWords(): void {
    const wordOf = (target: EventTarget | null): HTMLElement | null =>
      target instanceof Element ? target.closest<HTMLElement>(`.${WORD}[${WIRED}]`) : null;
    this.life.listen(this.doc, 'mouseover', (e) => {
      const word = wordOf(e.target);
      // A relatedTarget inside the word means the pointer only moved within it. While any popup is
      // pinned, hovering opens nothing.
      if (!word || word.contains(e.relatedTarget as Node | null) || this.popupsEpinglees.length > 0) return;
      if (this.hover?.word === word) this.cancelPendingClose();
      else this.afficherPopupHover(word, e);
    });
    this.life.listen(this.doc, 'mouseout', (e) => {
      const word = wordOf(e.target);
      if (!word || word.contains(e.relatedTarget as Node | null) || this.popupsEpinglees.length > 0) return;
      this.scheduleHoverClose();
    });
    // Capturing on the document and stopping the event there keeps a word click from the bubbling
    // listener of listenOutside. Without that, clicking a second word would close the popups
    // already pinned instead of adding one.
    this.life.listen(
      this.doc,
      'click',
      (e) => {
        const word = wordOf(e.target);
        if (!word) return;
        e.preventDefault();
        e.stopPropagation();
        this.cancelPendingClose();
        // One pinned popup per title. If it is open already, a click on the word in the text
        // closes it, while a click on the same word inside a popup brings it forward.
        const open = this.popupsEpinglees.find((p) => p.getAttribute('data-mot-actif') === (word.dataset.mot ?? ''));
        if (!open) this.afficherPopupHover(word, e, { epinglee: true });
        else if (word.closest(`.${POPUP}`)) this.mettrePopupAuPremierPlan(open);
        else this.fermerPopupEpinglee(open);
      },
      { capture: true },
    );
  }

  private unmarkFirst(title: string): void {
    for (const word of this.doc.querySelectorAll<HTMLElement>(`.${WORD}.${ACTIVE}`)) {
      if (word.dataset.mot === title) {
        word.classList.remove(ACTIVE);
        return;
      }
    }
  }

  // ——— Hover popup ———

  afficherPopupHover(word: HTMLElement, _event?: Event, options: { epinglee?: boolean } = {}): void {
    if (options.epinglee) {
      this.openPinned(word);
      return;
    }
    this.fermerPopupHover();
    for (const marked of this.doc.querySelectorAll(`.${ACTIVE}`)) marked.classList.remove(ACTIVE);
    word.classList.add(ACTIVE);
    const popup = buildPopup(this.doc, dataOfWord(word), false, null);
    popup.style.zIndex = String(++this.zIndexPopupCompteur);
    // The popup's listeners and its placement timer hang on this child lifetime, so disposing it
    // in fermerPopupHover ends them all together.
    const life = this.life.child();
    life.listen(popup, 'mouseenter', () => this.cancelPendingClose());
    life.listen(popup, 'mouseleave', () => this.scheduleHoverClose());
    this.doc.body.appendChild(popup);
    placePopup(life, this.win, popup, word, 0);
    this.hover = { popup, word, life };
  }

  fermerPopupHover(): void {
    this.cancelPendingClose();
    const shown = this.hover;
    if (!shown) return;
    this.hover = null;
    this.unmarkFirst(shown.popup.getAttribute('data-mot-actif') ?? '');
    shown.popup.remove();
    shown.life.dispose();
  }

  private scheduleHoverClose(): void {
    if (!this.hover) return;
    this.cancelPendingClose();
    this.pendingClose = this.life.timeout(() => {
      this.pendingClose = null;
      this.fermerPopupHover();
    }, HOVER_CLOSE_MS);
  }

  private cancelPendingClose(): void {
    this.pendingClose?.cancel();
    this.pendingClose = null;
  }

  // ——— Pinned popups ———

  private openPinned(word: HTMLElement): void {
    const data = dataOfWord(word);
    const description = this.descriptionWithWords(data.description);
    this.fermerPopupHover();
    word.classList.add(ACTIVE);
    const popup = buildPopup(this.doc, data, true, description);
    // Counted before the popup joins the list: the first opens at 0, the second at 28 px, the
    // third at 56 px.
    const offset = CASCADE_PX * this.popupsEpinglees.length;
    popup.style.zIndex = String(++this.zIndexPopupCompteur);
    this.doc.body.appendChild(popup);
    this.popupsEpinglees.push(popup);
    this.popupData.set(popup, { color: data.color, icon: data.icon });
    const life = this.life.child();
    // Must be stored before rendrePopupDeplacable runs. That method looks the lifetime up here and
    // would otherwise tie the drag to the whole page.
    this.popupLives.set(popup, life);
    life.listen(popup, 'mousedown', () => this.mettrePopupAuPremierPlan(popup));
    const close = popup.querySelector<HTMLElement>('.popup-close-btn');
    if (close) {
      life.listen(close, 'click', (e) => {
        // Kept from the document, where the outside handler would see a click outside the other
        // popups and close them too.
        e.stopPropagation();
        this.fermerPopupEpinglee(popup);
      });
    }
    this.ajouterEvenementsClic(popup);
    this.listenOutside();
    this.rendrePopupDeplacable(popup);
    this.mettreAJourBarreOnglets(popup);
    // The others are hidden only once this popup has been placed. Until then they still display,
    // which is why the tab bar above is told which popup is active.
    placePopup(life, this.win, popup, word, offset, () => {
      if (isNarrow(this.win)) this.showAlone(popup);
    });
  }

  /** The description as text with live dictionary words, built as nodes, never as markup. */
  private descriptionWithWords(text: string): DocumentFragment | null {
    if (!text) return null;
    // No place is passed, so entryOf gets undefined and a shared name opens the entry of exactly
    // that title when there is one.
    const fragment = this.wordsFragment(text, this.matcher('loose').match(text));
    return fragment;
  }

  private listenOutside(): void {
    // A handler that is set means listening has begun or is about to, so several pinned popups
    // share one listener.
    if (this.fermerPopupsExterieurHandler) return;
    const handler = (e: MouseEvent): void => {
      const target = e.target as Node | null;
      if (target instanceof Element && target.closest(`.${TABS}`)) return;
      // Walks a copy, because fermerPopupEpinglee removes from the list during the loop.
      for (const popup of [...this.popupsEpinglees]) {
        if (popup.contains(target) || popup.getAttribute('data-just-dragged') === '1') continue;
        this.fermerPopupEpinglee(popup);
      }
    };
    this.fermerPopupsExterieurHandler = handler;
    const life = this.life.child();
    this.outsideLife = life;
    // Later than the click that opened the popup, which is still on its way.
    life.timeout(() => {
      if (this.fermerPopupsExterieurHandler === handler) life.listen(this.doc, 'click', handler);
    }, OUTSIDE_CLICK_AFTER_MS);
  }

  private stopListeningOutside(): void {
    this.outsideLife?.dispose();
    this.outsideLife = null;
    this.fermerPopupsExterieurHandler = null;
  }

  fermerPopupEpinglee(popup: HTMLElement): void {
    const at = this.popupsEpinglees.indexOf(popup);
    // A popup closed earlier is no longer in the list, so closing it a second time does nothing.
    if (at < 0) return;
    // Read before the removal. Closing a popup that was hidden behind another on a narrow window
    // must not change which one shows.
    const wasShown = popup.style.display !== 'none';
    this.popupsEpinglees.splice(at, 1);
    this.unmarkFirst(popup.getAttribute('data-mot-actif') ?? '');
    popup.remove();
    this.popupLives.get(popup)?.dispose();
    const latest = this.popupsEpinglees.at(-1);
    // On a narrow window only one popup shows: the latest one left takes the place of the closed one.
    if (latest && wasShown && isNarrow(this.win)) this.mettrePopupAuPremierPlan(latest);
    else this.mettreAJourBarreOnglets();
    if (this.popupsEpinglees.length === 0) this.stopListeningOutside();
  }

  mettrePopupAuPremierPlan(popup: HTMLElement): void {
    popup.style.zIndex = String(++this.zIndexPopupCompteur);
    if (!isNarrow(this.win)) return;
    this.showAlone(popup);
    this.mettreAJourBarreOnglets(popup);
  }

  private showAlone(popup: HTMLElement): void {
    for (const p of this.popupsEpinglees) p.style.display = p === popup ? '' : 'none';
  }

  mettreAJourBarreOnglets(active?: HTMLElement): void {
    let bar = this.doc.querySelector<HTMLElement>(`.${TABS}`);
    // The bar exists only on a narrow window with at least two pinned popups. Any call outside
    // that case removes it, so callers need not check.
    if (!isNarrow(this.win) || this.popupsEpinglees.length < 2) {
      bar?.remove();
      return;
    }
    if (!bar) {
      bar = el('div', TABS);
      const tabs = bar;
      // One listener on the bar serves every tab, because the tabs are thrown away and rebuilt at
      // each update.
      this.life.listen(tabs, 'click', (e) => {
        const tab = (e.target as Element | null)?.closest<HTMLElement>('.dico-onglet');
        if (!tab || !tabs.contains(tab)) return;
        e.preventDefault();
        e.stopPropagation();
        const popup = this.popupsEpinglees.find((p) => p.getAttribute('data-mot-actif') === tab.dataset.titre);
        if (popup) this.mettrePopupAuPremierPlan(popup);
      });
      this.doc.body.appendChild(bar);
    }
    clear(bar);
    for (const popup of this.popupsEpinglees) {
      const title = popup.getAttribute('data-mot-actif') ?? '';
      const look = this.popupData.get(popup) ?? { color: '#3498db', icon: 'fas fa-book' };
      const tab = el('button', 'dico-onglet');
      tab.type = 'button';
      tab.title = title;
      tab.setAttribute('aria-label', title);
      tab.dataset.titre = title;
      tab.style.background = look.color;
      tab.appendChild(el('i', look.icon));
      // Without a given popup, the active one is whichever is not hidden.
      const isActive = active ? popup === active : popup.style.display !== 'none';
      tab.classList.toggle('actif', isActive);
      bar.appendChild(tab);
    }
  }

  rendrePopupDeplacable(popup: HTMLElement): void {
    makeDraggable(this.popupLives.get(popup) ?? this.life, this.win, popup);
  }
}
