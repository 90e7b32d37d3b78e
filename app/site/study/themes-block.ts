// The Bible themes block ("bt"): categories, the themes of one category, and one theme's page,
// the view held in the address so that the browser's back and forward walk through it.
import {
  addressOfView,
  countsLine,
  DEFAULT_ICON,
  hitsLine,
  isSearch,
  linkedReference,
  normaliseThemes,
  practiceOf,
  relatedView,
  resolveView,
  searchBarShown,
  searchThemes,
  shownIcon,
  synthesisOf,
  themeBack,
  themeTitle,
  type AddressView,
  type BibleTheme,
  type ThemeCategory,
  type ThemesData,
} from '../../common/study/themes.js';
import { loadBookIndex, loadJson, refParts, verseLink, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { markSoonLink } from '../shell/soon-links.js';
import { text as str } from '../../common/values.js';

export const THEMES_UNAVAILABLE = 'Les thèmes ne sont pas disponibles pour le moment.';

interface Config {
  src: string;
  bibleBase: string;
  reader: string;
  explore: string;
}

/**
 * Handed to every drawing function in place of module variables, so several blocks can live on one
 * page. Its fields are not reassigned after the start; drawing changes only the contents of `out`
 * and whether `bar` is hidden.
 */
interface Block {
  root: HTMLElement;
  out: HTMLElement;
  bar: HTMLElement;
  search: HTMLInputElement;
  cfg: Config;
  data: ThemesData;
  index: BookIndex | null;
  life: Lifetime;
  win: Window;
}


/**
 * Any configuration that is not an object counts as empty, so every path takes its default.
 */
function configOf(raw: unknown): Config {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    src: str(r.src, 'data/assistant-biblique-themes.json'),
    bibleBase: str(r.bibleBase, 'bible'),
    reader: str(r.reader, 'lecturebiblique.html'),
    explore: str(r.explore, 'exploration.html'),
  };
}

/**
 * Loads the themes and the book index, builds the search bar once, then draws the view named by
 * the address. From there a click goes through navigate(), back and forward through popstate, and
 * typing through drawSearch().
 */
export async function startThemesBlock(root: HTMLElement, raw: unknown, life: Lifetime, win: Window = window): Promise<void> {
  const out = root.querySelector<HTMLElement>('.zt-bt-out');
  // Without its output element the block does nothing and loads nothing.
  if (!out) return;
  const cfg = configOf(raw);
  // A failed themes file becomes `{ ok: false }` instead of a rejection, so the code below can
  // show the message.
  const [file, index] = await Promise.all([
    loadJson(cfg.src, life).then((v) => ({ ok: true as const, v }), () => ({ ok: false as const })),
    loadBookIndex(cfg.bibleBase, life),
  ]);
  // Nothing may be drawn or listened to once the block has ended during the loading.
  if (life.disposed) return;
  if (!file.ok) {
    clear(out);
    out.appendChild(el('p', 'zt-bx-msg', THEMES_UNAVAILABLE));
    return;
  }
  const bar = el('div', 'zt-be-top zt-bt-top');
  const search = el('input');
  search.type = 'search';
  search.placeholder = 'Chercher un thème…';
  search.setAttribute('aria-label', 'Chercher un thème');
  bar.appendChild(search);
  // The bar stands beside `out`, not inside it: each drawing empties `out`, and the field would
  // lose its text and focus at every keystroke.
  out.before(bar);
  const b: Block = { root, out, bar, search, cfg, data: normaliseThemes(file.v), index: index && Array.isArray(index.books) ? index : null, life, win };
  // Typing draws directly and leaves the address alone, so the history does not gain an entry per
  // letter. Once the text no longer counts as a search, the overview comes back.
  life.listen(search, 'input', () => {
    if (isSearch(search.value)) drawSearch(b);
    else draw(b, { categorie: '', theme: '' });
  });
  // Fires for back and forward but not for pushState(), which is why navigate() draws for itself.
  life.listen(win, 'popstate', () => draw(b, addressView(b)));
  draw(b, addressView(b));
}

/**
 * A missing parameter becomes '', meaning no choice: '?categorie=foi' gives the category 'foi' and
 * an empty theme.
 */
function addressView(b: Block): AddressView {
  const q = new URLSearchParams(b.win.location.search);
  return { categorie: q.get('categorie') ?? '', theme: q.get('theme') ?? '' };
}

function button(b: Block, text: string | null, className: string | null, onClick: () => void): HTMLButtonElement {
  const node = el('button', className, text);
  node.type = 'button';
  b.life.listen(node, 'click', onClick);
  return node;
}

/**
 * For moves the reader should be able to undo with the back button. It draws from `view` and not
 * from the address, so the page still changes when pushState() throws.
 */
function navigate(b: Block, view: AddressView): void {
  try {
    b.win.history.pushState(null, '', addressOfView(b.win.location.pathname, view));
  } catch {
    // The view is drawn all the same.
  }
  draw(b, view);
  b.root.scrollIntoView({ block: 'start' });
}

/**
 * The view may come from a typed or old address, so resolveView() decides what can really be
 * shown; whatever is neither a theme nor a category gives the overview.
 */
function draw(b: Block, view: AddressView): void {
  clear(b.out);
  const drawn = resolveView(b.data, view);
  if (drawn.kind === 'theme') drawTheme(b, drawn.id, drawn.theme, drawn.categorie);
  else if (drawn.kind === 'category') drawCategory(b, drawn.category);
  else drawOverview(b);
  b.bar.hidden = !searchBarShown(b.data, view);
}

/**
 * A category can list a theme that has no entry yet. Its card then shows a title made without the
 * entry, is marked 'Bientôt' and is disabled, so its click handler does not run. `categorie`
 * travels along so that the theme's page knows where to go back to.
 */
function themeCard(b: Block, id: string, categorie: string): HTMLButtonElement {
  const theme = b.data.themes.get(id);
  const card = button(b, themeTitle(id, theme), 'zt-bt-th', () => navigate(b, { categorie, theme: id }));
  if (!theme) {
    card.classList.add('soon');
    card.disabled = true;
    card.appendChild(el('small', 'zt-bt-soon', 'Bientôt'));
  }
  return card;
}

function drawOverview(b: Block): void {
  const grid = el('div', 'zt-bt-grid');
  // Flat data has no categories to choose from, so the themes are listed at once, with an empty
  // category.
  if (b.data.flat) {
    for (const id of b.data.themes.keys()) grid.appendChild(themeCard(b, id, ''));
  } else {
    for (const category of b.data.categories) {
      // Created without text because the icon, title and counts are appended as separate elements.
      const node = button(b, null, 'zt-bt-cat', () => navigate(b, { categorie: category.id, theme: '' }));
      node.append(el('span', 'zt-bt-icon', category.icone || DEFAULT_ICON), el('strong', null, category.titre), el('small', null, countsLine(category, b.data.themes)));
      grid.appendChild(node);
    }
  }
  b.out.appendChild(grid);
}

function drawCategory(b: Block, category: ThemeCategory): void {
  b.out.appendChild(button(b, '‹ Toutes les catégories', 'zt-bt-back', () => navigate(b, { categorie: '', theme: '' })));
  // Dropping empty parts before joining avoids a leading space: '' and 'Foi' give 'Foi', while '✝'
  // and 'Foi' give '✝ Foi'.
  b.out.appendChild(el('h2', 'zt-bt-title', [category.icone, category.titre].filter(Boolean).join(' ')));
  const grid = el('div', 'zt-bt-grid');
  for (const id of category.themes) grid.appendChild(themeCard(b, id, category.id));
  b.out.appendChild(grid);
}

/**
 * Appends straight to `out`, so the order of the calls in drawTheme() is the order on the page.
 */
function panel(b: Block, heading: string, body: HTMLElement): void {
  const box = el('section', 'zt-bt-panel');
  box.append(el('h3', null, heading), body);
  b.out.appendChild(box);
}

/**
 * The fields of a theme may be absent or of another type; both become an empty list, and the panel
 * is then left out by its length test.
 */
const listField = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? v : []);

function verseLine(b: Block, verse: { reference?: unknown; texte?: unknown }): HTMLElement {
  const reference = typeof verse.reference === 'string' ? verse.reference : '';
  // linkedReference() only shapes what is looked up; the line shows the reference as the file has
  // it. Without an index or a match the line is a plain div, not a link that leads nowhere.
  const parts = b.index ? refParts(b.index, linkedReference(reference)) : null;
  const line = parts ? el('a', 'zt-bt-verse') : el('div', 'zt-bt-verse');
  if (parts) (line as HTMLAnchorElement).href = verseLink(b.cfg.reader, parts);
  line.append(el('strong', null, reference), ` — ${typeof verse.texte === 'string' ? verse.texte : ''}`);
  return line;
}

/**
 * Draws one theme from top to bottom, leaving out each panel that has no content. `categorie` is
 * the category the reader came through; it decides the back button and is passed on to the related
 * themes.
 */
function drawTheme(b: Block, id: string, theme: BibleTheme, categorie: string): void {
  const back = themeBack(b.data, categorie);
  b.out.appendChild(button(b, back.label, 'zt-bt-back', () => navigate(b, back.view)));

  const card = el('div', 'zt-be-card');
  const icon = shownIcon(theme);
  card.appendChild(el('h2', 'zt-bt-title', `${icon ? `${icon} ` : ''}${themeTitle(id, theme)}`));
  const synthesis = synthesisOf(theme);
  if (synthesis) card.appendChild(el('p', null, synthesis));
  b.out.appendChild(card);

  // `v &&` is needed because typeof null is also 'object', and verseLine() reads properties of
  // each entry.
  const verses = listField(theme.versets).filter((v) => v && typeof v === 'object');
  if (verses.length) {
    const body = el('div', 'zt-bt-verses');
    for (const v of verses) body.appendChild(verseLine(b, v));
    panel(b, 'Versets clés', body);
  }
  const persons = listField(theme.personnages);
  if (persons.length) {
    const body = el('div', 'zt-bt-pills');
    for (const name of persons) {
      const link = el('a', null, String(name));
      // Encoding keeps a name in one parameter: 'Marie & Marthe' becomes 'Marie%20%26%20Marthe',
      // where a bare & would cut it short.
      link.href = `${b.cfg.explore}?nom=${encodeURIComponent(String(name))}`;
      // Until the explorer page is built, the page shell's click guard says so instead of leaving.
      markSoonLink(b.win.document, link);
      body.appendChild(link);
    }
    panel(b, 'Personnages concernés', body);
  }
  // As with the verses, entries that are not objects are dropped before their fields are read.
  const views = listField(theme.pointsDeVue).filter((v) => v && typeof v === 'object');
  if (views.length) {
    const body = el('div');
    for (const v of views) body.append(el('strong', null, str(v.titre, '')), el('p', null, str(v.texte, '')));
    panel(b, 'Différents points de vue', body);
  }
  // The heading comes with the items, since practiceOf() decides both from the theme.
  const practice = practiceOf(theme);
  if (practice.items.length) {
    const body = el('ul');
    for (const item of practice.items) body.appendChild(el('li', null, item));
    panel(b, practice.heading, body);
  }
  if (typeof theme.priere === 'string' && theme.priere !== '') panel(b, 'Prière', el('div', 'zt-bt-prayer', theme.priere));
  // Each entry serves as an id to look up, so anything but a string is dropped.
  const related = listField(theme.themesAssocies).filter((r): r is string => typeof r === 'string');
  if (related.length) {
    const body = el('div', 'zt-bt-pills');
    for (const other of related) {
      // Without a view to open, the pill keeps its title but is disabled; the test in the handler
      // also tells the compiler that `target` is present.
      const target = relatedView(b.data, other, categorie);
      const pill = button(b, themeTitle(other, b.data.themes.get(other)), null, () => {
        if (target) navigate(b, target);
      });
      pill.disabled = !target;
      body.appendChild(pill);
    }
    panel(b, 'Thèmes associés', body);
  }
}

/**
 * Bypasses draw() and the address, so it must empty `out` and show the bar itself.
 */
function drawSearch(b: Block): void {
  clear(b.out);
  b.bar.hidden = false;
  b.out.appendChild(button(b, '‹ Retour', 'zt-bt-back', () => draw(b, { categorie: '', theme: '' })));
  const hits = searchThemes(b.data, b.search.value);
  b.out.appendChild(el('p', 'zt-bx-msg', hitsLine(hits.length)));
  const grid = el('div', 'zt-bt-grid');
  // Each hit brings its own category, so opening it gives the same address as reaching the theme
  // through that category.
  for (const hit of hits) grid.appendChild(themeCard(b, hit.id, hit.categorie));
  b.out.appendChild(grid);
}
