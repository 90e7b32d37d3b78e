// The explorer's three browse screens: the list look, the explore look and the dict look. Each is
// rebuilt from the block state, so that closing an entry page shows the same filters again.
import {
  categoryInfo,
  chipOrder,
  dictCounts,
  leadCategories,
  EXPLORE_MAX,
  explorerShardKey,
  fichesLine,
  groupFr,
  PAGE_SIZE,
  resultsHeading,
  type MatchRow,
} from '../../../common/dictionary/explorer.js';
import { clear, el } from '../../shell/block-helpers.js';
import { icon } from './explorer-icons.js';
import type { Explorer } from './explorer-types.js';

/**
 * Draws one of three browse screens into x.out, picked by the configured look. Controls write to
 * x.state, then a fill step asks x.matches() for the rows that state keeps and rebuilds the
 * results alone, so the search field keeps its focus while the reader types. The list and dict
 * looks show the first state.page × PAGE_SIZE rows and grow by a page at a time; the explore look
 * shows one capped list. As the state outlives the screen, each control takes its starting value
 * from it.
 */
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const RECENT_SHOWN = 8;
/**
 * Used as the observer's root margin: the button to the next page counts as in view from 400
 * pixels outside the viewport, so rows can be added before the reader reaches it.
 */
const ENDLESS_MARGIN = '400px';

function button(x: Explorer, label: string | null, className: string | null, onClick: () => void): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  x.view.listen(b, 'click', onClick);
  return b;
}

function searchField(x: Explorer, placeholder: string): HTMLInputElement {
  const input = el('input');
  input.type = 'search';
  // With ||, an empty configured placeholder also falls back to the look's own wording.
  input.placeholder = x.cfg.placeholder || placeholder;
  input.setAttribute('aria-label', 'Rechercher');
  input.value = x.state.query;
  return input;
}

function fullTextBox(x: Explorer, label: string, className: string | null, onChange: () => void): HTMLLabelElement {
  const wrap = el('label', className);
  const box = el('input');
  box.type = 'checkbox';
  box.checked = x.state.fullText;
  x.view.listen(box, 'change', () => {
    // The state must be written before onChange runs, because the refill reads its filters from
    // the state and not from the box.
    x.state.fullText = box.checked;
    onChange();
  });
  wrap.append(box, label);
  return wrap;
}

function option(value: string, label: string, selected: boolean): HTMLOptionElement {
  const o = el('option', null, label);
  o.value = value;
  o.selected = selected;
  return o;
}

/**
 * A result row carries its own shard; where only a title is known, openTitle below works the shard
 * out from it.
 */
const openRow = (x: Explorer, row: MatchRow): void => void x.open(row.title, row.shard);
const openTitle = (x: Explorer, title: string): void => void x.open(title, explorerShardKey(title));

/**
 * Any look other than 'explore' and 'dict' gets the list look, so an unknown value still draws a
 * screen.
 */
export function drawLook(x: Explorer): void {
  if (x.cfg.look === 'explore') drawExploreLook(x);
  else if (x.cfg.look === 'dict') drawDictLook(x);
  else drawListLook(x);
}

// ---------- list look

function drawListLook(x: Explorer): void {
  const { state } = x;
  const week = x.weekCharacter();
  if (week) {
    const feat = el('div', 'zt-be-feat');
    feat.append(el('span', 'zt-be-candle', '🕯️'), el('span', null, 'Personnage de la semaine : '), el('strong', null, week));
    feat.appendChild(button(x, 'Découvrir', 'go', () => openTitle(x, week)));
    x.out.appendChild(feat);
  }

  const top = el('div', 'zt-be-top');
  const search = searchField(x, 'Chercher une fiche…');
  const select = el('select');
  select.setAttribute('aria-label', 'Catégorie');
  select.appendChild(option('', 'Toutes les catégories', state.category === ''));
  for (const key of Object.keys(x.counts).sort()) {
    select.appendChild(option(key, `${key || 'autres'} (${x.counts[key]})`, state.category === key));
  }
  top.append(search, select);
  // fill is a hoisted function that uses msg, list and more, declared further down. Passing it in
  // a callback is fine because a change event can only come after they exist; calling it directly
  // here would throw.
  if (x.cfg.fileMode) top.appendChild(fullTextBox(x, ' chercher aussi dans les textes', null, () => fill()));
  x.out.appendChild(top);

  const bar = el('div', 'zt-be-letters');
  // The highlight is set only while building: setLetter redraws the whole screen, so the bar needs
  // no marking afterwards.
  const tout = button(x, 'Tout', state.letter ? null : 'on', () => setLetter(''));
  bar.appendChild(tout);
  for (const letter of [...LETTERS, '_']) {
    const b = button(x, letter === '_' ? '#' : letter.toUpperCase(), state.letter === letter ? 'on' : null, () => setLetter(letter));
    // A letter absent from x.letters stays visible but cannot be chosen; the key '_' follows the
    // same rule and is shown as '#'.
    b.disabled = !x.letters.has(letter);
    bar.appendChild(b);
  }
  x.out.appendChild(bar);

  const msg = el('p', 'zt-bx-msg');
  const list = el('div', 'zt-be-list');
  const more = button(x, 'Afficher la suite', 'zt-be-more', () => {
    state.page++;
    fill();
  });
  x.out.append(msg, list, more);

  // Unlike the search and the category menu, which only call fill, a letter redraws everything,
  // which is what moves the highlight in the bar. The page goes back to 1 so that the new results
  // start with a single page of rows.
  function setLetter(letter: string): void {
    state.letter = letter;
    state.page = 1;
    x.draw();
  }

  // Rebuilds the rows from the first one each time instead of adding to them: on page 2 the first
  // 2 × PAGE_SIZE rows are drawn again. The message counts all matches, not just those drawn.
  function fill(): void {
    const results = x.matches();
    clear(list);
    for (const row of results.slice(0, state.page * PAGE_SIZE)) {
      const item = button(x, null, 'zt-be-item', () => openRow(x, row));
      item.append(el('span', 't', row.title), el('span', 'c', row.category));
      list.appendChild(item);
    }
    msg.textContent = results.length ? fichesLine(results.length) : 'Aucune fiche ne correspond.';
    // When the results exactly fill the pages shown, the button is hidden too, so it never leads
    // to an empty page.
    more.hidden = results.length <= state.page * PAGE_SIZE;
  }

  x.view.listen(search, 'input', () => {
    state.query = search.value;
    state.page = 1;
    fill();
  });
  x.view.listen(select, 'change', () => {
    state.category = select.value;
    state.page = 1;
    fill();
  });
  fill();
}

// ---------- explore look

function drawExploreLook(x: Explorer): void {
  const { cfg, state } = x;
  const panel = el('div', 'zt-be-panel');
  const heading = el('h2');
  heading.append(icon(cfg.headIcon || 'fa-diagram-project'), ` ${cfg.heading || 'Exploration'}`);
  panel.appendChild(heading);
  // The type of intro is unknown, so it is shown only when it is a non-empty string.
  if (typeof cfg.intro === 'string' && cfg.intro) panel.appendChild(el('p', null, cfg.intro));
  const search = searchField(x, 'Rechercher…');
  panel.appendChild(search);
  const zone = el('div', 'zt-be-zone');
  x.out.append(panel, zone);

  // Runs once at drawing and again at each keystroke. It replaces only the zone below the panel,
  // so the search field survives, and a query kept in the state shows its results again after a
  // redraw.
  function drawZone(): void {
    clear(zone);
    // The length is measured after trimming: " a " counts as 1 and shows the featured tiles, while
    // "ab" counts as 2 and searches.
    if (state.query.trim().length < 2) {
      const h = el('h3', 'zt-be-h3');
      h.append(icon('fa-star'), ` ${cfg.featuredTitle || 'Figures et lieux à explorer'}`);
      const tiles = el('div', 'zt-be-tiles');
      for (const tile of cfg.featured) {
        const b = button(x, null, 'zt-be-tile', () => openTitle(x, tile.t));
        if (tile.i) b.appendChild(icon(tile.i));
        b.appendChild(el('span', null, tile.t));
        tiles.appendChild(b);
      }
      zone.append(h, tiles);
      return;
    }
    const results = x.matches();
    zone.appendChild(el('h3', 'zt-be-h3', resultsHeading(results.length)));
    const list = el('div', 'zt-be-list');
    // The heading gives the full number of matches, but the list stops at EXPLORE_MAX and this
    // look has no button for more.
    for (const row of results.slice(0, EXPLORE_MAX)) {
      const item = button(x, null, 'zt-be-item', () => openRow(x, row));
      item.append(el('span', 't', row.title), el('span', 'c', categoryInfo(row.category).label));
      list.appendChild(item);
    }
    zone.appendChild(list);
  }

  x.view.listen(search, 'input', () => {
    state.query = search.value;
    drawZone();
  });
  drawZone();
}

// ---------- dict look

type DictCounts = ReturnType<typeof dictCounts>;

/** What the dict look changes after drawing it, as the filters and the pages move. */
interface DictParts {
  search: HTMLInputElement;
  clr: HTMLButtonElement;
  select: HTMLSelectElement;
  /**
   * Keyed by category; the empty key is the chip that lifts the category filter.
   */
  chipOf: Map<string, HTMLButtonElement>;
  /**
   * Keyed by letter; the empty key is the button that lifts the letter filter.
   */
  letterOf: Map<string, HTMLButtonElement>;
  recent: HTMLElement;
  msg: HTMLElement;
  list: HTMLElement;
  more: HTMLButtonElement;
  hint: HTMLElement;
  /**
   * Null where the browser has no IntersectionObserver; pages then advance only through the
   * button.
   */
  observer: IntersectionObserver | null;
}

/** The dict look's changes of state; each marks and fills what it changed. */
interface DictActions {
  clearQuery(): void;
  chooseCategory(key: string): void;
  setLetter(letter: string): void;
  addPage(): void;
  fill(): void;
}

function drawDictHero(x: Explorer, counts: DictCounts): void {
  const { cfg } = x;
  const hero = el('div', 'zt-be-hero');
  if (cfg.logo) {
    const img = el('img');
    img.src = cfg.logo;
    // The empty alt text marks the logo as decoration, which screen readers skip.
    img.alt = '';
    hero.appendChild(img);
  }
  hero.appendChild(el('h2', null, cfg.sub ? `${cfg.heading || 'Dictionnaire'} ${cfg.sub}` : cfg.heading || 'Dictionnaire'));
  // Here intro works as a switch: any truthy value brings up the sentence built from the counts,
  // and its own text is not shown.
  if (cfg.intro) {
    hero.appendChild(
      el(
        'p',
        'zt-be-lead',
        `Plus de ${groupFr(counts.curated)} fiches expliquées simplement : ${leadCategories(x.counts).join(', ')}… et ${groupFr(counts.lexical)} mots hébreu et grec.`,
      ),
    );
  }
  if (cfg.mapHref || cfg.pronHref) {
    const btns = el('div', 'zt-be-btns');
    if (cfg.mapHref) {
      const a = el('a', 'main');
      a.href = cfg.mapHref;
      a.append(icon('fa-map-location-dot'), ' Carte biblique');
      btns.appendChild(a);
    }
    if (cfg.pronHref) {
      const a = el('a');
      a.href = cfg.pronHref;
      a.append(icon('fa-comment-dots'), ' Prononciation hébreu/grec');
      btns.appendChild(a);
    }
    hero.appendChild(btns);
  }
  x.out.appendChild(hero);
}

function drawDictSearch(x: Explorer, counts: DictCounts, chipKeys: string[], act: DictActions): Pick<DictParts, 'search' | 'clr' | 'select'> {
  const { cfg, state } = x;
  const bar = el('div', 'zt-be-searchw');
  const search = searchField(x, 'Rechercher : grâce, David, Jérusalem, alliance…');
  search.autocomplete = 'off';
  // The method is passed on its own, without its object. That works because clearQuery reaches
  // everything through closures and does not use `this`; an action rewritten to use it would break
  // here.
  const clr = button(x, '×', 'zt-be-clr', act.clearQuery);
  clr.setAttribute('aria-label', 'Effacer');
  const select = el('select', 'zt-be-sel');
  select.setAttribute('aria-label', 'Catégorie');
  select.appendChild(option('', `Toutes les fiches (${counts.curated})`, state.category === ''));
  for (const key of chipKeys) select.appendChild(option(key, `${categoryInfo(key).label} (${x.counts[key]})`, state.category === key));
  bar.append(icon('fa-magnifying-glass'), search, clr, select);
  if (cfg.fileMode) bar.appendChild(fullTextBox(x, ' Chercher aussi dans les textes', 'zt-be-full', () => act.fill()));
  x.out.appendChild(bar);
  // The three controls are returned because the look's actions change them later: clearing the
  // query, showing the clear button and setting the menu.
  return { search, clr, select };
}

function drawDictChips(x: Explorer, counts: DictCounts, chipKeys: string[], act: DictActions): Map<string, HTMLButtonElement> {
  const chips = el('div', 'zt-be-chips');
  const chipOf = new Map<string, HTMLButtonElement>();
  const addChip = (key: string, label: string, iconName: string, count: number, color: string | null): void => {
    const chip = button(x, null, x.state.category === key ? 'on' : null, () => act.chooseCategory(key));
    chip.append(icon(iconName), ` ${label} `, el('b', null, groupFr(count)));
    // The colour goes into a custom property for the stylesheet to use. The first chip passes null
    // and leaves the property unset.
    if (color) chip.style.setProperty('--zt-chip', color);
    chip.dataset.cat = key;
    chipOf.set(key, chip);
    chips.appendChild(chip);
  };
  addChip('', 'Tout', 'fa-globe', counts.curated, null);
  for (const key of chipKeys) {
    const info = categoryInfo(key);
    // A key with no count would give NaN; || 0 turns that into 0 before the number is formatted.
    addChip(key, info.label, info.icon, Number(x.counts[key]) || 0, info.color);
  }
  x.out.appendChild(chips);
  return chipOf;
}

function drawDictLetters(x: Explorer, act: DictActions): Map<string, HTMLButtonElement> {
  const letters = el('div', 'zt-be-letters');
  const letterOf = new Map<string, HTMLButtonElement>();
  letterOf.set('', button(x, 'A-Z', null, () => act.setLetter('')));
  for (const l of LETTERS) {
    // The state is read at the click, so a letter acts as a toggle: with 'b' active, pressing B
    // passes '' and lifts the filter, and pressing C passes 'c'.
    const b = button(x, l.toUpperCase(), null, () => act.setLetter(x.state.letter === l ? '' : l));
    b.disabled = !x.letters.has(l);
    letterOf.set(l, b);
  }
  // A Map keeps insertion order, so the button set first, 'A-Z', comes before the letters.
  letters.append(...letterOf.values());
  x.out.appendChild(letters);
  return letterOf;
}

/** The recent entries (with no filter), the count, the results so far and the button to the next page. */
function fillDict(x: Explorer, p: DictParts): void {
  const { state } = x;
  clear(p.list);
  clear(p.recent);
  // Two tests of emptiness: a query of spaces counts as none for the recent entries and the hint,
  // yet the clear button shows, since the field does hold something to erase.
  const noQuery = state.query.trim() === '';
  p.clr.hidden = state.query === '';
  const rows = x.recent();
  if (noQuery && !state.category && !state.letter && rows.length) {
    p.recent.appendChild(el('span', 'zt-be-rl', 'Consultées récemment'));
    // In a recent row, position 0 is the title and position 2 the shard, so the entry opens
    // without deriving the shard again.
    for (const r of rows.slice(0, RECENT_SHOWN)) p.recent.appendChild(button(x, r[0], null, () => void x.open(r[0], r[2])));
  }
  const results = x.matches();
  p.msg.textContent = results.length
    ? fichesLine(results.length)
    : 'Aucune fiche ne correspond. Essayez un autre mot, ou cochez « chercher aussi dans les textes ».';
  // The hint depends on the query and the category alone; choosing a letter leaves it visible.
  p.hint.hidden = !(noQuery && !state.category);
  for (const row of results.slice(0, state.page * PAGE_SIZE)) {
    const info = categoryInfo(row.category);
    const item = button(x, null, 'zt-be-item', () => openRow(x, row));
    const badge = el('span', 'zt-be-ib');
    badge.style.background = info.color;
    badge.appendChild(icon(info.icon));
    const it = el('span', 'zt-be-it');
    it.append(el('span', 't', row.title), el('span', 'c', info.label));
    item.append(badge, it);
    p.list.appendChild(item);
  }
  p.more.hidden = results.length <= state.page * PAGE_SIZE;
  // A fresh observation reports at once, so a button still near the view after a page loads the next.
  if (p.observer) {
    // Observing an element that is already observed does nothing, so it has to be released first
    // for a new report to come.
    p.observer.unobserve(p.more);
    p.observer.observe(p.more);
  }
}

function drawDictLook(x: Explorer): void {
  const { state } = x;
  const counts = dictCounts(x.counts);
  const chipKeys = chipOrder(x.counts);
  // The parts exist before any action can run: actions come from the parts' own listeners.
  let p!: DictParts;

  // Chips and menu are two views of one filter and are brought into line together. Setting the
  // menu's value from code fires no change event, so this cannot call chooseCategory again.
  const markCategory = (): void => {
    for (const [key, chip] of p.chipOf) chip.classList.toggle('on', key === state.category);
    p.select.value = state.category;
  };
  const markLetters = (): void => {
    for (const [key, b] of p.letterOf) b.classList.toggle('on', key === state.letter);
  };
  const act: DictActions = {
    clearQuery() {
      // Emptying the field from code fires no input event, so the state and the results are
      // updated by hand here.
      p.search.value = '';
      state.query = '';
      state.page = 1;
      p.clr.hidden = true;
      act.fill();
      p.search.focus();
    },
    chooseCategory(key) {
      // Both the chips and the menu come through here. A new category also drops the letter: with
      // letter 'b' on page 3, choosing a category leaves no letter and page 1, while the query
      // stays.
      state.category = key;
      state.page = 1;
      state.letter = '';
      markCategory();
      markLetters();
      act.fill();
    },
    // Keeps the query and the category, so the letter narrows what they already select.
    setLetter(letter) {
      state.letter = letter;
      state.page = 1;
      markLetters();
      act.fill();
    },
    addPage() {
      state.page++;
      act.fill();
    },
    // p is read when fill is called, not when act is built, which lets act be handed to the
    // drawing functions before p is assigned.
    fill: () => fillDict(x, p),
  };

  // Each of these calls appends its own block to x.out, so their order is the order on the screen.
  drawDictHero(x, counts);
  const bar = drawDictSearch(x, counts, chipKeys, act);
  const chipOf = drawDictChips(x, counts, chipKeys, act);
  const letterOf = drawDictLetters(x, act);
  const recent = el('div', 'zt-be-recent');
  const msg = el('p', 'zt-bx-msg');
  const list = el('div', 'zt-be-list');
  const more = button(x, 'Afficher la suite', 'zt-be-more', () => act.addPage());
  const hint = el('p', 'zt-be-hint', 'Pour le vocabulaire hébreu et grec, choisissez « Hébreu » ou « Grec », ou tapez le mot dans la recherche.');
  x.out.append(recent, msg, list, more, hint);
  // Assigned before any listener can fire, with observer null for now because the observer's
  // callback itself relies on act and therefore on p.
  p = { ...bar, chipOf, letterOf, recent, msg, list, more, hint, observer: null };

  x.view.listen(bar.search, 'input', () => {
    state.query = bar.search.value;
    state.page = 1;
    act.fill();
  });
  x.view.listen(bar.select, 'change', () => act.chooseCategory(bar.select.value));

  // Must come before the first fill, which is what starts the observation. The observer is handed
  // to x.view, so it belongs to this screen's lifetime.
  p.observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : x.view.observe(
          new IntersectionObserver(
            (seen) => {
              // Each added page ends in a fresh observation, so pages keep loading until the
              // button leaves the margin or is hidden. The hidden test ends the chain once all
              // results are drawn.
              if (seen.some((s) => s.isIntersecting) && !more.hidden) act.addPage();
            },
            { rootMargin: ENDLESS_MARGIN },
          ),
        );
  // The letters were built without a highlight and get it here; the chips and the menu options
  // were marked from the state as they were built.
  markLetters();
  act.fill();
}
