// The card dictionary page: the grid of cards with its filters, sort and steps of 30, the totals,
// the first-names table with its tooltips, the entry modal and the timeline of the eras. Every
// text of the data goes in as text or as an attribute, and every control is wired here, the
// entry it acts on found by its position in the list drawn.
import {
  accentColor,
  categoryCounts,
  DEFAULT_COLOR,
  DEFAULT_ICON,
  descriptionParts,
  entryFromFragment,
  explorationLinkFor,
  filterAndSort,
  findModalEntry,
  firstNameEntry,
  firstNameGroups,
  formatDetailLabel,
  getCategorieLabel,
  isHebrewWord,
  loadMoreText,
  mapLinkFor,
  occurrencesText,
  PAR_PAGE,
  pageSlice,
  pronunciationLinkFor,
  textOf,
  tooltipPosition,
} from '../../../common/dictionary/cards.js';
import type { DictionaryEntry } from '../../../common/dictionary/entry.js';
import { bookBadge, layoutTimeline, shortDescription, tagBackground, type TimelineEvent } from '../../../common/dictionary/timeline.js';
import { loadJson } from '../../shell/blocks/block-references.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';

/**
 * Default for the constructor's third argument. chargerDonnees appends a "?v=" query to it, so a
 * name passed in its place must carry no query of its own.
 */
export const DATA_FILE = 'dictionnaire_data.json';
export const UNAVAILABLE = 'Le contenu n’est pas disponible pour le moment.';

/** An icon before a text; its spacing comes from the style sheet, so texts start with their first word. */
const icon = (classes: string): HTMLElement => {
  const i = el('i', `${classes} zt-cd-i`);
  i.setAttribute('aria-hidden', 'true');
  return i;
};

/** A bold label followed by a text, in one element. */
function labelled(tag: 'p' | 'div', className: string, label: string, text: string): HTMLElement {
  const node = el(tag, className);
  node.append(el('strong', null, label), ` ${text}`);
  return node;
}

/**
 * The href is assigned as given and the text goes in as a text node after the icon. An absent or
 * empty tooltip leaves the title attribute unset.
 */
function link(className: string, href: string, text: string, iconClasses: string, tooltip?: string): HTMLAnchorElement {
  const a = el('a', className);
  a.href = href;
  if (tooltip) a.title = tooltip;
  a.append(icon(iconClasses), text);
  return a;
}

/**
 * Filter state lives in the public fields: a control's handler writes one of them and calls
 * rafraichir, and afficherCartes rebuilds the grid from them. Listeners sit on three lifetimes.
 * `life` holds those that last as long as the page, while its children `rendu` and `fermeture`
 * hold those of the current grid and of the open modal, so that each set can be dropped alone.
 */
export class DictionnaireAmeliore {
  /**
   * Empty until chargerDonnees succeeds, and replaced as a whole, never edited in place. Filters
   * work on a separate list, so lookups by name or fragment still see all the entries.
   */
  dictionnaireData: DictionaryEntry[] = [];
  categorieActuelle = 'tout';
  /**
   * Held in lower case: both handlers that write a typed or chosen text convert it first.
   */
  rechercheActuelle = '';
  triActuel = 'defaut';
  lettreActuelle = '';
  readonly parPage = PAR_PAGE;
  /**
   * Counts from 1 and tells how many steps are visible together, not which single page is shown.
   * On step 3 the grid holds the first 90 matches.
   */
  pageActuelle = 1;
  /** The entries drawn in the grid, in order: a card's data-index points into it. */
  private affichees: DictionaryEntry[] = [];
  /**
   * The click handler of the timeline reads this array with a node's data-index, so an event's
   * `index` must equal its position here.
   */
  private evenements: TimelineEvent[] = [];
  /** Listeners of what one render drew; ended by the next render. */
  private rendu: Lifetime;
  /** Closing handlers of the open modal; replaced at each opening. */
  private fermeture: Lifetime;
  /**
   * Settles once the attempt to load and draw is over. Failures are caught on the way, so a
   * resolved promise does not tell that the dictionary was drawn.
   */
  readonly pret: Promise<void>;

  constructor(
    private readonly doc: Document,
    private readonly life: Lifetime,
    private readonly dataFile: string = DATA_FILE,
  ) {
    // Both children exist from the start so that afficherCartes and attacherFermetureModal can
    // dispose of the previous one without a test for the first time.
    this.rendu = life.child();
    this.fermeture = life.child();
    this.pret = this.initialise();
  }

  /**
   * The element type is the caller's claim and is not checked at run time. Null means that the
   * page has no such element, and callers decide whether to skip a part or stop.
   */
  private byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.doc.getElementById(id) as T | null;
  }

  async initialise(): Promise<void> {
    const loaded = await this.chargerDonnees();
    // The page's lifetime may end while the file loads; nothing may be drawn or wired after that.
    if (this.life.disposed) return;
    try {
      if (!loaded) {
        this.afficherIndisponible();
        return;
      }
      // One try covers these three steps in order. An error in one is logged and the later ones do
      // not run, so a throw in initialiserInterface leaves the category and letter buttons
      // unwired.
      this.afficherStatistiques();
      this.initialiserInterface();
      this.gererEvenements();
    } catch (err) {
      console.error("Erreur lors de l'initialisation du dictionnaire:", err);
    }
  }

  /** False when the file could not be read: the page then says so instead of drawing a dictionary. */
  async chargerDonnees(): Promise<boolean> {
    try {
      // The current time in the query makes the address differ from one load to the next, so a
      // response cached under an earlier address is not reused.
      const data = await loadJson<unknown>(`${this.dataFile}?v=${Date.now()}`, this.life);
      // Only the outer array is checked, and the cast below vouches for the rest. That is why the
      // drawing code passes fields through textOf and tests versets_cles with Array.isArray. The
      // throw lands in the catch just below and becomes false.
      if (!Array.isArray(data)) throw new Error(`Fichier illisible : ${this.dataFile}`);
      this.dictionnaireData = data as DictionaryEntry[];
      return true;
    } catch (err) {
      // A failure after the page's lifetime has ended is not worth a log entry. False is still
      // returned, and initialise stops at its own test of the lifetime.
      if (!this.life.disposed) console.error('❌ Erreur lors du chargement du dictionnaire:', err);
      return false;
    }
  }

  private afficherIndisponible(): void {
    // A function rather than one shared node: a DOM node has a single parent, so appending the
    // same one to the timeline would take it out of the grid.
    const message = (): HTMLElement => el('p', 'zt-bx-msg', UNAVAILABLE);
    const container = this.byId('cardsContainer');
    if (container) {
      clear(container);
      container.append(message());
    }
    const empty = this.byId('emptyState');
    // An unread file is not an empty result, so the "nothing found" block must not stand beside
    // the message.
    if (empty) empty.hidden = true;
    const timeline = this.byId('biblicalTimeline');
    if (timeline) {
      clear(timeline);
      timeline.append(message());
    }
  }

  afficherStatistiques(): void {
    const data = this.dictionnaireData;
    // The three category totals need not add up to the first number: an entry of another category
    // counts in data.length only.
    const totals: [string, number][] = [
      ['totalEntries', data.length],
      ['totalPersonnages', data.filter((e) => e.category === 'personnages').length],
      ['totalPrenoms', data.filter((e) => e.category === 'prenoms').length],
      ['totalGeographie', data.filter((e) => e.category === 'geographie').length],
    ];
    for (const [id, n] of totals) {
      const node = this.byId(id);
      if (node) node.textContent = String(n);
    }
    this.afficherCompteursCategories();
  }

  afficherCompteursCategories(): void {
    const counts = categoryCounts(this.dictionnaireData);
    for (const btn of this.doc.querySelectorAll<HTMLElement>('.category-btn[data-category]')) {
      const count = counts.get(btn.dataset.category ?? '');
      // A button whose category has no count keeps its plain label. The test is for undefined, so
      // a count of 0 present in the map would still be written as "(0)".
      if (count === undefined) continue;
      let badge = btn.querySelector('.category-count');
      // An existing badge is reused, so calling this again rewrites the number instead of adding a
      // second one.
      if (!badge) btn.append((badge = el('span', 'category-count')));
      badge.textContent = `(${count})`;
    }
  }

  initialiserInterface(): void {
    this.initialiserFriseChronologique();
    this.initialiserToggleFrise();
    this.initialiserRecherche();
    this.initialiserTri();
    this.afficherCartes();
    // The fragment is read once for the address the page was opened with. The listener below
    // serves later changes, since moving to another fragment of the same page loads nothing anew.
    this.ouvrirFicheDepuisHash();
    this.life.listen(this.doc.defaultView!, 'hashchange', () => this.ouvrirFicheDepuisHash());
  }

  /**
   * For changes of filter or sort: the list is a new one, so it starts again at the first step.
   * With 90 cards visible, choosing a letter brings the grid back to at most 30. The load-more
   * button calls afficherCartes directly because it must keep its step.
   */
  private rafraichir(): void {
    this.pageActuelle = 1;
    this.afficherCartes();
  }

  initialiserRecherche(): void {
    const box = this.byId<HTMLInputElement>('dictionarySearch');
    const clearBtn = this.byId('clearSearch');
    if (box && clearBtn) {
      clearBtn.hidden = box.value === '';
      this.life.listen(box, 'input', () => {
        this.rechercheActuelle = box.value.toLowerCase();
        clearBtn.hidden = this.rechercheActuelle === '';
        this.rafraichir();
      });
      this.life.listen(clearBtn, 'click', () => {
        // Setting the value from code fires no input event, so the search field, the button and
        // the grid are brought up to date by hand.
        box.value = '';
        this.rechercheActuelle = '';
        clearBtn.hidden = true;
        this.rafraichir();
      });
    }
    const names = this.byId<HTMLSelectElement>('nameFilter');
    if (names) {
      this.life.listen(names, 'change', () => {
        // An empty choice changes nothing: the search in force stays and the grid is not redrawn.
        if (!names.value) return;
        // The list and the search box write the same field, so the last one used decides the
        // search.
        this.rechercheActuelle = names.value.toLowerCase();
        this.rafraichir();
      });
    }
  }

  initialiserTri(): void {
    const sort = this.byId<HTMLSelectElement>('dictSortSelect');
    if (!sort) return;
    this.life.listen(sort, 'change', () => {
      this.triActuel = sort.value;
      this.rafraichir();
    });
  }

  gererEvenements(): void {
    // The list is taken once: it serves both to wire the buttons and to clear the active mark from
    // all of them before one is set. A button added to the page later would have no listener.
    const categories = [...this.doc.querySelectorAll<HTMLElement>('.category-btn')];
    for (const btn of categories) {
      this.life.listen(btn, 'click', () => {
        this.categorieActuelle = btn.dataset.category ?? 'tout';
        for (const b of categories) b.classList.remove('active');
        btn.classList.add('active');
        this.rafraichir();
      });
    }
    const letters = [...this.doc.querySelectorAll<HTMLElement>('.letter-btn')];
    for (const btn of letters) {
      this.life.listen(btn, 'click', () => {
        // A button without data-letter gives the empty string, which is also the field's starting
        // value.
        this.lettreActuelle = btn.dataset.letter ?? '';
        for (const b of letters) b.classList.remove('active');
        btn.classList.add('active');
        this.rafraichir();
      });
    }
  }

  afficherCartes(): void {
    const container = this.byId('cardsContainer');
    if (!container) return;
    // The old render's lifetime ends before its nodes are cleared, so the listeners and tooltip
    // timers registered on it do not outlast the cards or links they were made for.
    this.rendu.dispose();
    this.rendu = this.life.child();
    const empty = this.byId('emptyState');
    const showEmpty = (shown: boolean): void => {
      if (empty) empty.hidden = !shown;
    };
    // Emptied before the early returns below, so no entry of an earlier grid stays reachable by
    // index when the table or the empty state is shown.
    this.affichees = [];
    clear(container);
    if (this.dictionnaireData.length === 0) {
      showEmpty(true);
      return;
    }
    // The page object itself is passed as the criteria, so the names of its filter fields are part
    // of the contract with filterAndSort.
    const list = filterAndSort(this.dictionnaireData, this);
    // First names are drawn as one complete table: no steps, no load-more button, and `affichees`
    // stays empty because these links find their entry by name.
    if (this.categorieActuelle === 'prenoms') {
      container.classList.add('prenoms-table-mode');
      if (list.length === 0) {
        showEmpty(true);
        return;
      }
      showEmpty(false);
      container.append(...this.creerTableauPrenoms(list));
      // Runs after the append because it looks up the tooltip and the links in the document.
      this.ajouterEvenementsPrenoms();
      return;
    }
    container.classList.remove('prenoms-table-mode');
    if (list.length === 0) {
      showEmpty(true);
      return;
    }
    showEmpty(false);
    // `shown` counts from the start of the list, not from the previous step. With 75 matches and
    // steps of 30, step 2 keeps positions 0 to 59, and the matches left over bring the button
    // below.
    const { shown, remaining } = pageSlice(list.length, this.pageActuelle, this.parPage);
    this.affichees = list.slice(0, shown);
    this.affichees.forEach((entry, i) => {
      const card = this.creerCarte(entry);
      // The number is valid for this render only. It matches `affichees`, which was set just above
      // from the same list.
      card.dataset.index = String(i);
      container.append(card);
    });
    if (remaining > 0) {
      const wrap = el('div', 'dict-load-more-wrap');
      const more = el('button', 'dict-load-more-btn', loadMoreText(remaining));
      more.type = 'button';
      more.id = 'dictLoadMoreBtn';
      wrap.append(more);
      container.append(wrap);
      this.rendu.listen(more, 'click', () => {
        // The next step redraws the whole grid, this button included, so the cards already visible
        // are built again along with the new ones.
        this.pageActuelle += 1;
        this.afficherCartes();
      });
    }
    this.ajouterEvenementsCartes();
  }

  /**
   * Returns a detached card without index or listeners; afficherCartes adds the first and
   * ajouterEvenementsCartes the second. Optional parts come back as null from their helpers and
   * are left out.
   */
  creerCarte(entry: DictionaryEntry): HTMLElement {
    const card = el('div', 'dictionary-card');
    card.dataset.category = entry.category;
    card.dataset.reference = textOf(entry.reference);
    card.style.setProperty('--card-accent', accentColor(entry.category));

    const header = el('div', 'card-header');
    const box = el('div', `card-icon ${entry.category}`);
    // An empty colour takes the default. A value that CSS cannot parse is ignored by the
    // assignment, which leaves the background to the style sheet.
    box.style.background = textOf(entry.color) || DEFAULT_COLOR;
    box.append(el('i', textOf(entry.icon) || DEFAULT_ICON));
    const heading = el('div', 'card-heading');
    heading.append(el('h3', 'card-title', textOf(entry.title)), el('span', 'card-subtitle', getCategorieLabel(entry.category)));
    header.append(box, heading);

    const content = el('div', 'card-content');
    const word = this.creerMotOriginalHtml(entry, 'card');
    if (word) content.append(word);
    const description = this.formatDescription(entry);
    description.classList.add('card-description');
    content.append(description, labelled('p', 'card-reference', 'Référence:', textOf(entry.reference) || 'Non spécifiée'));
    const frequence = this.ligneOccurrences(entry, 'card-frequence');
    if (frequence) content.append(frequence);

    const footer = el('div', 'card-footer');
    footer.append(el('span', 'card-category', getCategorieLabel(entry.category)));
    const map = this.creerLienCarte(entry);
    if (map) footer.append(map);
    const explore = this.creerLienExploration(entry);
    if (explore) footer.append(explore);
    // This button has no listener of its own: its click bubbles up to the card, whose handler
    // opens the modal.
    const more = el('button', 'read-more');
    more.type = 'button';
    more.append('En savoir plus', icon('fas fa-arrow-right zt-cd-i-after'));
    footer.append(more);

    card.append(header, content, footer);
    return card;
  }

  /**
   * Needs the cards to be in the container with their data-index already set. The load-more block
   * does not match the selector and keeps its own handler.
   */
  ajouterEvenementsCartes(): void {
    const container = this.byId('cardsContainer');
    if (!container) return;
    for (const card of container.querySelectorAll<HTMLElement>('.dictionary-card[data-index]')) {
      this.rendu.listen(card, 'click', (e) => {
        // Links leave the page for their own target.
        if ((e.target as Element | null)?.closest('a')) return;
        const entry = this.affichees[Number(card.dataset.index)];
        if (entry) this.afficherEntree(entry);
      });
    }
  }

  ouvrirFicheDepuisHash(): void {
    // The search covers all the data, not the filtered list, so a link to an entry opens it
    // whatever filter is active. A fragment that matches nothing leaves the page as it is.
    const entry = entryFromFragment(this.dictionnaireData, this.doc.defaultView?.location.hash ?? '');
    if (entry) this.afficherModal(entry.title, entry.category, textOf(entry.reference));
  }

  private ligneOccurrences(entry: DictionaryEntry, className: string): HTMLElement | null {
    // A missing value, a text that is no number and 0 all end as 0, and no line is drawn. "12"
    // gives 12, while "env. 12" gives NaN and then 0.
    const n = Number(entry.frequence) || 0;
    if (n === 0) return null;
    const line = el('p', className);
    line.append(icon('fas fa-chart-simple'), occurrencesText(n));
    return line;
  }

  formatDescription(entry: DictionaryEntry): HTMLElement {
    // The helper returns either a single text or a list of paragraphs, told apart by the presence
    // of `text`. Both go in as text, so markup in the data would show as typed characters. Callers
    // add their own class to the plain div.
    const parts = descriptionParts(entry);
    const node = el('div');
    if ('text' in parts) node.textContent = parts.text;
    else node.append(...parts.paragraphs.map((p) => el('p', null, p)));
    return node;
  }

  creerMotOriginalHtml(entry: DictionaryEntry, variant: string): HTMLElement | null {
    const word = textOf(entry.mot_original);
    if (!word) return null;
    // Any variant other than "card" gets the modal's look, including the pronunciation link.
    const card = variant === 'card';
    const block = el('div', `dico-mot-original ${card ? 'dico-mot-original--card' : 'modal-mot-original'}`);
    const script = el('span', 'mot-script', word);
    const hebrew = isHebrewWord(entry.category);
    // The words are treated as either Hebrew or Greek. The code "el" is the language tag for
    // Greek, unrelated to the helper of that name, and the direction must change together with the
    // language.
    script.dir = hebrew ? 'rtl' : 'ltr';
    script.lang = hebrew ? 'he' : 'el';
    block.append(script);
    const translit = textOf(entry.translitteration);
    if (translit) block.append(el('span', 'mot-translit', translit));
    if (!card) {
      const guide = link('mot-prononciation-link', pronunciationLinkFor(entry.category), 'Comment prononcer ce mot ?', 'fas fa-volume-high');
      // A new tab keeps this page with its filters and open entry, and noopener leaves the opened
      // page without a window.opener.
      guide.target = '_blank';
      guide.rel = 'noopener';
      block.append(guide);
    }
    return block;
  }

  /**
   * Null when the entry has no such link. On a card, a click on it follows the link without
   * opening the modal, because the card's handler steps aside for anchors.
   */
  creerLienExploration(entry: DictionaryEntry): HTMLElement | null {
    const href = explorationLinkFor(entry);
    return href ? link('carte-link', href, 'Explorer', 'fas fa-diagram-project', `Explorer ${textOf(entry.title)}`) : null;
  }

  creerLienCarte(entry: DictionaryEntry): HTMLElement | null {
    const href = mapLinkFor(entry);
    return href ? link('carte-link', href, 'Voir sur la carte', 'fas fa-map-marked-alt', 'Voir sur la carte biblique') : null;
  }

  getCategorieLabel(category: string): string {
    // The bare name is the imported function, not this method, so there is no recursion.
    return getCategorieLabel(category);
  }

  // ---- entry modal ------------------------------------------------------------------------

  afficherModal(title: string, category = '', reference = ''): void {
    // Category and reference default to empty strings, so a title alone is enough to ask for an
    // entry. When none is found, nothing opens and a modal already open stays unchanged.
    const entry = findModalEntry(this.dictionnaireData, title, category, reference);
    if (entry) this.afficherEntree(entry);
  }

  /** Opens the modal on one entry. */
  afficherEntree(entry: DictionaryEntry): void {
    const overlay = this.byId('modalOverlay');
    const body = this.byId('modalBody');
    // The overlay and the body are both required, and the frame's title is optional here, unlike
    // in afficherDetailsEvenement, which writes to it.
    if (!overlay || !body) return;
    // The entry draws its own heading; a title left by an event would stand above it.
    const frameTitle = this.byId('modalTitle');
    if (frameTitle) frameTitle.textContent = '';
    clear(body);
    body.append(...this.creerContenuModal(entry));
    overlay.classList.add('active');
    this.attacherFermetureModal();
  }

  /**
   * The order of the pushes is the order on screen. Empty parts are not pushed, so no heading or
   * block stands without content.
   */
  creerContenuModal(entry: DictionaryEntry): HTMLElement[] {
    const parts: HTMLElement[] = [];
    const header = el('div', 'modal-header');
    const box = el('div', 'modal-icon');
    box.style.background = textOf(entry.color) || DEFAULT_COLOR;
    box.append(el('i', textOf(entry.icon) || DEFAULT_ICON));
    const heading = el('div', 'modal-heading');
    heading.append(el('h2', 'modal-title', textOf(entry.title)), el('span', 'modal-subtitle', getCategorieLabel(entry.category)));
    header.append(box, heading);
    parts.push(header);
    const word = this.creerMotOriginalHtml(entry, 'modal');
    if (word) parts.push(word);
    const description = this.formatDescription(entry);
    description.classList.add('modal-content-text');
    parts.push(description, labelled('p', 'modal-reference', 'Référence:', textOf(entry.reference) || 'Non spécifiée'));
    const frequence = this.ligneOccurrences(entry, 'card-frequence');
    if (frequence) parts.push(frequence);
    const explore = this.creerLienExploration(entry);
    if (explore) parts.push(explore);
    // typeof null is also "object", so the test for a value comes first; Object.keys would throw
    // on null.
    const details = entry.details && typeof entry.details === 'object' ? this.creerDetailsModalHtml(entry.details) : null;
    if (details) parts.push(details);
    const verses = this.creerVersetsModalHtml(Array.isArray(entry.versets_cles) ? entry.versets_cles : []);
    if (verses) parts.push(verses);
    return parts;
  }

  creerDetailsModalHtml(details: Record<string, unknown>): HTMLElement | null {
    // Rows follow the key order of the data object; nothing is sorted here.
    const keys = Object.keys(details);
    if (keys.length === 0) return null;
    const block = el('div', 'modal-details');
    block.append(el('h3', null, 'Détails'));
    for (const key of keys) {
      const item = el('div', 'modal-detail-item');
      item.append(el('strong', null, `${formatDetailLabel(key)} :`), ` ${textOf(details[key])}`);
      block.append(item);
    }
    return block;
  }

  /**
   * The defaults suit the entry modal; the timeline's modal passes its own heading and a smaller
   * level. An empty list gives null so that no heading stands alone.
   */
  creerVersetsModalHtml(verses: readonly unknown[], heading = 'Versets clés', level: 'h3' | 'h4' = 'h3'): HTMLElement | null {
    if (verses.length === 0) return null;
    const block = el('div', 'modal-versets');
    const list = el('ul');
    list.append(...verses.map((v) => el('li', null, textOf(v))));
    block.append(el(level, null, heading), list);
    return block;
  }

  attacherFermetureModal(): void {
    // The overlay and its close button outlive each opening. Without this, every opening would add
    // one more pair of listeners to the same elements.
    this.fermeture.dispose();
    this.fermeture = this.life.child();
    const overlay = this.byId('modalOverlay');
    const close = this.byId('modalClose');
    if (close) this.fermeture.listen(close, 'click', () => this.fermerModal());
    if (overlay) {
      this.fermeture.listen(overlay, 'click', (e) => {
        // The target is the overlay itself only when the click lands on the backdrop. Clicks on
        // anything nested in it bubble up with another target and leave the modal open.
        if (e.target === overlay) this.fermerModal();
      });
    }
  }

  /**
   * Only hides the modal. Its content and closing listeners stay until the next opening replaces
   * them.
   */
  fermerModal(): void {
    this.byId('modalOverlay')?.classList.remove('active');
  }

  // ---- first names ------------------------------------------------------------------------

  creerTableauPrenoms(entries: readonly DictionaryEntry[]): HTMLElement[] {
    if (entries.length === 0) return [];
    const block = el('div', 'prenoms-liste-alphabetique');
    const legend = el('div', 'prenoms-legende');
    for (const [kind, text] of [['garcon', 'Garçon'], ['fille', 'Fille'], ['mixte', 'Mixte']] as const) {
      const item = el('span', 'legende-item');
      item.append(el('span', `legende-couleur legende-${kind}`), el('span', 'legende-text', text));
      legend.append(item);
    }
    block.append(legend);
    for (const group of firstNameGroups(entries)) {
      const section = el('div', 'prenoms-groupe-lettre');
      const list = el('ul', 'prenoms-liste');
      for (const name of group.names) {
        const a = el('a', `prenom-lien ${name.gender}`, name.title);
        // The href makes this a focusable link; the click handler set in ajouterEvenementsPrenoms
        // cancels the jump it would cause.
        a.href = '#';
        a.dataset.prenom = name.title;
        const li = el('li');
        li.append(a);
        list.append(li);
      }
      section.append(el('h3', 'lettre-titre', group.letter), list);
      block.append(section);
    }
    const tooltip = el('div', 'prenom-tooltip-popup');
    // ajouterEvenementsPrenoms finds the popup by this id. It is returned next to the table and
    // goes into the same container, so the next render removes it and the id stays unique.
    tooltip.id = 'prenomTooltip';
    tooltip.hidden = true;
    return [block, tooltip];
  }

  ajouterEvenementsPrenoms(): void {
    const tooltip = this.byId('prenomTooltip');
    const win = this.doc.defaultView!;
    // The link the popup currently belongs to, or null when hidden. One popup serves all the
    // links, so the delayed placement below needs this to know whether it is still wanted.
    let shownFor: HTMLElement | null = null;
    const hide = (): void => {
      shownFor = null;
      if (tooltip) tooltip.hidden = true;
    };
    for (const a of this.doc.querySelectorAll<HTMLAnchorElement>('#cardsContainer .prenom-lien')) {
      const name = a.dataset.prenom || (a.textContent ?? '').trim();
      // Looked up once per render in the complete data, and kept by the handlers below. A name
      // without an entry gets no handler.
      const entry = firstNameEntry(this.dictionnaireData, name);
      if (!entry) continue;
      this.rendu.listen(a, 'click', (e) => {
        e.preventDefault();
        this.afficherModal(name, entry.category);
      });
      // Without the popup a click still opens the entry; only the hover is left out.
      if (!tooltip) continue;
      this.rendu.listen(a, 'mouseenter', () => {
        clear(tooltip);
        tooltip.append(el('div', 'tooltip-title', name));
        const meaning = textOf(entry.details?.signification);
        if (meaning) tooltip.append(labelled('div', 'tooltip-signification', 'Signification:', meaning));
        const description = textOf(entry.description);
        if (description) tooltip.append(el('div', 'tooltip-description', description));
        // The popup stops at five verses, so an entry with eight shows the first five; the modal
        // lists them all.
        const verses = Array.isArray(entry.versets_cles) ? entry.versets_cles.slice(0, 5) : [];
        if (verses.length > 0) {
          const line = el('div', 'tooltip-versets');
          line.append(el('strong', null, 'Versets clés:'));
          for (const v of verses) line.append(el('br'), textOf(v));
          tooltip.append(line);
        }
        const reference = textOf(entry.reference);
        if (reference) tooltip.append(labelled('div', 'tooltip-reference', 'Référence:', reference));
        // An element with `hidden` set normally has no size to measure. Showing it with visibility
        // "hidden" gives it a layout without painting it at the previous link's position.
        tooltip.hidden = false;
        tooltip.style.visibility = 'hidden';
        shownFor = a;
        this.rendu.timeout(() => {
          // The pointer may have left, or entered another link, before the timer ran. Without this
          // test the old link's timer would move the popup away from the new one.
          if (shownFor !== a) return;
          const r = a.getBoundingClientRect();
          // The link's box and the window width are both in viewport pixels, and the popup's size
          // is that of the content just filled in.
          const at = tooltipPosition(r, { width: tooltip.offsetWidth, height: tooltip.offsetHeight }, win.innerWidth);
          tooltip.style.top = `${at.top}px`;
          tooltip.style.left = `${at.left}px`;
          tooltip.style.visibility = 'visible';
        }, 0);
      });
      this.rendu.listen(a, 'mouseleave', hide);
    }
  }

  // ---- timeline ---------------------------------------------------------------------------

  initialiserFriseChronologique(): void {
    const container = this.byId('biblicalTimeline');
    if (!container) {
      console.warn('Frise chronologique : conteneur introuvable');
      return;
    }
    clear(container);
    const say = (text: string): void => void container.append(el('p', 'timeline-empty', text));
    // An empty array counts as a successful load, so this case is reached with no data at all.
    // Both early returns leave the container without a click listener.
    if (this.dictionnaireData.length === 0) return say('Chargement des données...');
    const layout = layoutTimeline(this.dictionnaireData);
    if (layout.events.length === 0) return say('Aucun événement chronologique disponible.');
    this.evenements = layout.events;
    container.append(el('div', 'timeline-line'));
    for (const event of layout.events) container.append(this.creerEvenement(event));
    for (const brace of layout.braces) {
      const b = el('div', 'timeline-book-brace');
      b.style.top = `${brace.top}px`;
      b.style.height = `${brace.height}px`;
      b.style.setProperty('--brace-color', brace.color);
      b.style.borderColor = brace.color;
      // The label is a sibling of its brace, not a child, and has its own offset from the layout.
      const label = el('div', 'timeline-book-brace-label', brace.book);
      label.style.top = `${brace.labelTop}px`;
      label.style.color = brace.color;
      container.append(b, label);
    }
    container.style.minHeight = `${layout.minHeight}px`;
    // One listener serves all the events and sits on `life`, since filters never redraw the
    // timeline. This method must run only once: clearing the container does not remove the
    // listener, and a second one would toggle a verse list twice per click.
    this.life.listen(container, 'click', (e) => {
      const target = e.target as Element | null;
      // Tested before the card because the button lies inside it; otherwise unfolding the verses
      // would also open the modal.
      const verses = target?.closest('.read-more-btn');
      if (verses) {
        // Relies on creerEvenement placing the list directly after its button.
        verses.nextElementSibling?.classList.toggle('expanded');
        return;
      }
      // A click on the marker or the year has no card above it, so the index stays undefined and
      // nothing opens.
      const card = target?.closest('.timeline-card');
      const index = card?.closest<HTMLElement>('.timeline-event')?.dataset.index;
      const event = index === undefined ? undefined : this.evenements[Number(index)];
      if (event) this.afficherDetailsEvenement(event);
    });
  }

  private creerEvenement(event: TimelineEvent): HTMLElement {
    const { entry } = event;
    const node = el('div', 'timeline-event');
    node.dataset.index = String(event.index);
    node.style.top = `${event.top}px`;
    const marker = el('div', 'timeline-marker');
    const dot = el('span', 'marker-dot');
    dot.style.borderColor = event.color;
    marker.append(dot, el('span', 'marker-year', textOf(entry.details?.periode) || 'Date inconnue'));

    const card = el('div', `timeline-card ${event.side}`);
    // The property name depends on the side, hence setProperty: a "left" event colours the left
    // border of its card, any other the right one.
    card.style.setProperty(event.side === 'left' ? 'border-left-color' : 'border-right-color', event.color);
    const header = el('div', 'timeline-card-header');
    // The badge comes from the entry and the tag below from the event's book. They are
    // independent: a card may carry both, one or neither.
    const badge = bookBadge(entry);
    if (badge) {
      const b = el('span', 'timeline-book-badge');
      b.style.background = badge.color;
      b.append(icon('fas fa-scroll'), badge.text);
      header.append(b);
    }
    if (event.book) {
      const tag = el('span', 'timeline-livre-tag');
      tag.style.color = event.color;
      tag.style.borderColor = event.color;
      tag.style.background = tagBackground(event.color);
      tag.append(icon('fas fa-bookmark'), event.book);
      header.append(tag);
    }
    header.append(el('h3', 'timeline-event-title', textOf(entry.title)));

    const body = el('div', 'timeline-card-body');
    // The card gets the shortened text; the full description appears in the modal that a click on
    // the card opens.
    body.append(el('p', 'timeline-description', shortDescription(textOf(entry.description))));
    const reference = textOf(entry.reference);
    if (reference) {
      const line = el('p', 'timeline-reference');
      line.append(icon('fas fa-book'), reference);
      body.append(line);
    }
    const verses = Array.isArray(entry.versets_cles) ? entry.versets_cles : [];
    if (verses.length > 0) {
      const block = el('div', 'timeline-versets');
      const btn = el('button', 'read-more-btn');
      btn.type = 'button';
      btn.append(icon('fas fa-chevron-down'), 'Versets clés');
      const list = el('ul', 'versets-list');
      list.append(...verses.map((v) => el('li', 'verset-item', textOf(v))));
      block.append(btn, list);
      body.append(block);
    }
    card.append(header, body);
    node.append(marker, card);
    return node;
  }

  /**
   * Asks only for the entry, so a caller needs no layout data. Unlike afficherEntree it writes the
   * title into the modal's frame and draws no heading of its own in the body.
   */
  afficherDetailsEvenement(event: Pick<TimelineEvent, 'entry'>): void {
    const overlay = this.byId('modalOverlay');
    const frameTitle = this.byId('modalTitle');
    const body = this.byId('modalBody');
    if (!overlay || !frameTitle || !body) return;
    const { entry } = event;
    frameTitle.textContent = textOf(entry.title);
    const block = el('div', 'modal-event-details');
    block.append(el('p', 'modal-description', textOf(entry.description)));
    const periode = textOf(entry.details?.periode);
    if (periode) block.append(labelled('p', 'modal-period', 'Période :', periode));
    const reference = textOf(entry.reference);
    if (reference) block.append(labelled('p', 'modal-reference', 'Référence :', reference));
    const verses = this.creerVersetsModalHtml(Array.isArray(entry.versets_cles) ? entry.versets_cles : [], 'Versets clés :', 'h4');
    if (verses) block.append(verses);
    clear(body);
    body.append(block);
    overlay.classList.add('active');
    this.attacherFermetureModal();
  }

  initialiserToggleFrise(): void {
    const toggle = this.byId('timelineToggle');
    const section = this.byId('timelineSection');
    const wrapper = this.byId('timelineWrapper');
    if (!toggle || !section || !wrapper) {
      console.warn('Frise chronologique : bouton, section ou cadre introuvable');
      return;
    }
    // Forces the folded state whatever the markup says, so that the classes, the label and
    // aria-expanded agree before the first click.
    section.classList.add('collapsed');
    wrapper.classList.remove('expanded');
    toggle.setAttribute('aria-label', 'Déplier la frise');
    toggle.setAttribute('aria-expanded', 'false');
    this.life.listen(toggle, 'click', () => {
      // The section's class is the one source of the state, and the wrapper carries the opposite
      // class. On the first click "collapsed" is present, so `opening` is true: the section loses
      // it, the wrapper gains "expanded" and aria-expanded becomes "true".
      const opening = section.classList.contains('collapsed');
      section.classList.toggle('collapsed', !opening);
      wrapper.classList.toggle('expanded', opening);
      toggle.setAttribute('aria-label', opening ? 'Replier la frise' : 'Déplier la frise');
      toggle.setAttribute('aria-expanded', String(opening));
    });
  }
}
