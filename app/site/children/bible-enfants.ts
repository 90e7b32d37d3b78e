// The children's page: the stories by book with their reading lists, the tabs, and the themed
// stories' search and filter. It runs while the page is parsed, right after the panels' markup.
import { el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { BEJeuxObject, StoryManagerObject } from '../shell/page-global-shapes.js';
import { WRITE_REFUSED } from '../shell/storage.js';
import { whenParsed } from '../shell/when-parsed.js';
import { installColouringCorner } from './colouring/corner.js';
import { installGamesTab } from './games-tab.js';
import { createStoryCard, loadSpecialSections, refreshAllCards, type CardKit } from './story-cards.js';
import { getStoryId, groupByBook, linkShows } from './story-lists.js';
import { isStoreRefused } from './story-manager.js';
import { BOOK_BADGE_COLORS, bookOrder, type BibleStory } from './story-table.js';

/**
 * The keys are both the tabs' data-tab values and the values accepted in the address's "tab"
 * parameter. A tab without an entry here does not react to clicks.
 */
export const TAB_PANEL_MAP: Readonly<Record<string, string>> = {
  bible: 'hePanelBible',
  histoires: 'hePanelHistoires',
  coloriage: 'hePanelColoriage',
  jeux: 'hePanelJeux',
};

/** How long after the document is parsed the reading lists are drawn. */
export const LISTS_DELAY_MS = 500;

/**
 * Builds one foldable section per group, in the order groupByBook gives them, with the first one
 * open. The "expanded" class is the state; aria-expanded is derived from it.
 */
export function buildBookSections(kit: CardKit, stories: readonly BibleStory[], container: Element, life: Lifetime): void {
  groupByBook(stories, bookOrder).forEach(({ book, stories: list }, i) => {
    const section = el('section', 'book-section');
    const header = el('div', 'book-header');
    header.setAttribute('role', 'button');
    header.tabIndex = 0;
    const badge = el('span', 'book-badge', '📖');
    // The remainder starts the colours over when there are more books than colours: with five
    // colours, the sixth book (i = 5) would take the first one again.
    badge.style.background = BOOK_BADGE_COLORS[i % BOOK_BADGE_COLORS.length]!;
    header.append(badge, el('span', 'book-name', book), el('span', 'book-mark', '▼'));
    const content = el('div', 'book-content');
    const grid = el('div', 'stories-grid');
    for (const story of list) grid.append(createStoryCard(kit, story));
    content.append(grid);
    section.append(header, content);
    if (i === 0) section.classList.add('expanded');
    const toggle = (): void => {
      section.classList.toggle('expanded');
      // Read back after the toggle, so the attribute reports the new state.
      header.setAttribute('aria-expanded', String(section.classList.contains('expanded')));
    };
    header.setAttribute('aria-expanded', String(i === 0));
    life.listen(header, 'click', toggle);
    // The header is a div that only claims the button role, so the browser turns no key into a
    // click. Without preventDefault, the space bar would also scroll the page.
    life.listen(header, 'keydown', (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        toggle();
      }
    });
    container.append(section);
  });
}

/** Says the lists could not be saved; other faults reload the page. */
function showRefused(doc: Document, life: Lifetime): void {
  const note = doc.getElementById('heStoreMsg');
  if (!note) return;
  note.textContent = WRITE_REFUSED;
  note.hidden = false;
  // Numbers each showing so that an older timer cannot hide a newer message. With refusals at 0 s
  // and 4 s, the first timer wakes at 6 s, finds "2" instead of its "1" and leaves the note; the
  // second hides it at 10 s.
  const shown = String(Number(note.dataset.shown ?? 0) + 1);
  note.dataset.shown = shown;
  life.timeout(() => {
    if (note.dataset.shown === shown) note.hidden = true;
  }, 6000);
}

export function handleStoryAction(kit: CardKit, stories: readonly BibleStory[], action: string, id: string): void {
  // The id comes from an attribute and is therefore text, so the story's own id is turned into
  // text before comparing. An id that matches no story is ignored.
  const story = stories.find((s) => String(getStoryId(s)) === id);
  if (!story) return;
  if (action === 'favorite') kit.manager.toggleFavorite(story);
  else if (action === 'toread') kit.manager.toggleToRead(story);
  else if (action === 'read') kit.manager.addToHistory(story);
}

export function installCardActions(kit: CardKit, stories: readonly BibleStory[], win: Window, life: Lifetime): void {
  // One listener on the document serves the cards drawn later too, so redrawing the lists needs no
  // new wiring.
  life.listen(win.document, 'click', (e) => {
    const target = (e.target as Element | null)?.closest?.('[data-action]');
    if (!target) return;
    const action = target.getAttribute('data-action');
    const id = target.getAttribute('data-story-id');
    if (!action || id === null) return;
    // The click goes on: "Lire l’histoire" opens the story once its history entry is written.
    try {
      // The change is stored first because both redraws below read the manager; if storing throws,
      // they are skipped.
      handleStoryAction(kit, stories, action, id);
      loadSpecialSections(kit);
      refreshAllCards(kit);
    } catch (err) {
      console.error(err);
      if (isStoreRefused(err)) showRefused(win.document, life);
      else win.location.reload();
    }
  });
}

/** Shows one tab and its panel; the others keep their content, hidden. */
export function showTab(doc: Document, name: string): void {
  for (const tab of Array.from(doc.querySelectorAll('.he-tab'))) tab.classList.toggle('active', tab.getAttribute('data-tab') === name);
  // An unknown name gives undefined, which matches no panel and would leave them all inactive.
  // Both callers in installTabs therefore check the name first.
  const panelId = TAB_PANEL_MAP[name];
  for (const panel of Array.from(doc.querySelectorAll('.he-panel'))) panel.classList.toggle('active', panel.id === panelId);
}

export function installTabs(win: Window, life: Lifetime): void {
  const doc = win.document;
  for (const tab of Array.from(doc.querySelectorAll<HTMLElement>('.he-tab'))) {
    life.listen(tab, 'click', () => {
      const name = tab.getAttribute('data-tab') ?? '';
      if (Object.hasOwn(TAB_PANEL_MAP, name)) showTab(doc, name);
    });
  }
  const asked = new URL(win.location.href).searchParams.get('tab');
  // An own-key check matters because the value comes from the address: "constructor" would
  // otherwise be found on the object's prototype.
  if (asked !== null && Object.hasOwn(TAB_PANEL_MAP, asked)) showTab(doc, asked);
}

/** Shows the themed story links that fit the active theme and the search field. */
export function filterStories(doc: Document): void {
  // The active theme is kept in the page, as a class on its button; with no active button, the
  // filter falls back to "all".
  const theme = doc.querySelector('#heFilterButtons .he-filter-btn.active')?.getAttribute('data-theme') ?? 'all';
  const search = (doc.getElementById('heSearchInput') as HTMLInputElement | null)?.value.toLowerCase() ?? '';
  for (const link of Array.from(doc.querySelectorAll<HTMLElement>('#heStoriesGrid .he-story-card'))) {
    // A link without themes gives a list holding one empty string, not an empty list.
    const themes = (link.getAttribute('data-themes') ?? '').split(',');
    link.hidden = !linkShows(themes, link.textContent ?? '', theme, search);
  }
}

export function installFilter(doc: Document, life: Lifetime): void {
  const buttons = doc.getElementById('heFilterButtons');
  const input = doc.getElementById('heSearchInput');
  if (buttons) {
    life.listen(buttons, 'click', (e) => {
      const button = (e.target as Element | null)?.closest?.('.he-filter-btn');
      if (!button) return;
      // Must run before filterStories, which reads the theme from the button marked here.
      for (const b of Array.from(buttons.querySelectorAll('.he-filter-btn'))) b.classList.toggle('active', b === button);
      filterStories(doc);
    });
  }
  if (input) life.listen(input, 'input', () => filterStories(doc));
}

export interface ChildrenPage {
  kit: CardKit;
  redraw(): void;
}

export function startChildrenPage(win: Window, life: Lifetime, manager: StoryManagerObject, stories: readonly BibleStory[], jeux?: BEJeuxObject): ChildrenPage {
  const doc = win.document;
  const kit: CardKit = { manager, stories, doc };
  const container = doc.getElementById('storiesContainer');
  if (container) buildBookSections(kit, stories, container, life);
  // A failing init is logged and goes no further, so the tabs, the filter, the colouring corner
  // and the games are still installed.
  try {
    manager.init('bible');
  } catch (err) {
    console.error(err);
  }
  const redraw = (): void => {
    // Catches its own errors because it also runs from a timer, where no caller could.
    try {
      loadSpecialSections(kit);
    } catch (err) {
      // What was drawn stays drawn.
      console.error(err);
    }
  };
  whenParsed(life, () => life.timeout(redraw, LISTS_DELAY_MS), doc);
  installCardActions(kit, stories, win, life);
  const clearButton = doc.getElementById('heClearHistory');
  if (clearButton) {
    life.listen(clearButton, 'click', () => {
      try {
        manager.clearHistory();
      } catch (err) {
        console.error(err);
        // Unlike in installCardActions, any other fault is only logged here, without a reload.
        if (isStoreRefused(err)) showRefused(doc, life);
      }
      // Runs after a failure too, so the lists and cards show what the manager holds now, whether
      // or not the clearing worked.
      redraw();
      refreshAllCards(kit);
    });
  }
  installTabs(win, life);
  installFilter(doc, life);
  installColouringCorner(doc, life, win);
  installGamesTab(doc, life, jeux);
  // This is the same kit the sections and listeners use, so functions called with it from outside
  // share their manager and stories.
  return { kit, redraw };
}
