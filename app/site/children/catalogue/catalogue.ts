// The story catalogue page: the grid with search and sort, the three reading lists of the
// catalogue enfants, and the read button that opens a story in a window of its own. Cards are built
// node by node; a title or an id from a stored list never becomes markup.
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { StoryManagerObject } from '../../shell/page-global-shapes.js';
import { historyEntries, readDay } from '../story-lists.js';
import { matchHistoryEntry, matchListEntry, searchCatalogue, sortCatalogue, type CatalogueStory } from './catalogue-lists.js';

/**
 * The entry script publishes these methods as globals, so their names and argument order are also
 * what code outside the module relies on.
 */
export interface CataloguePage {
  generateStoryCards(list?: readonly CatalogueStory[]): void;
  handleStoryAction(action: string, storyId: string, storyNum: string): void;
  loadSpecialSections(): void;
  displayStories(ids: readonly unknown[], grid: Element): void;
  displayHistoryStories(entries: readonly unknown[], grid: Element): void;
  searchStories(text: string): void;
  sortStories(key: string): void;
  applySorting(): void;
  clearFilters(): void;
  showStory(storyNum: number | string): void;
}

/**
 * The on flag settles class, icon style and label when the button is built. Nothing updates the
 * button later, so a changed list shows only after the card is drawn again.
 */
function actionButton(action: 'favorite' | 'toread', story: CatalogueStory, storyId: string, on: boolean): HTMLButtonElement {
  const button = el('button', `story-action-btn ${action === 'favorite' ? 'favorite-btn' : 'toread-btn'}${on ? ' active' : ''}`);
  button.type = 'button';
  button.setAttribute('data-action', action);
  button.setAttribute('data-story-id', storyId);
  // Carries the table's number beside the manager's id; handleStoryAction tries the number first
  // and falls back on the id.
  button.setAttribute('data-story-num-id', String(story.id));
  const icon = el('i', `${on ? 'fa-solid' : 'fa-regular'} ${action === 'favorite' ? 'fa-heart' : 'fa-bookmark'}`);
  icon.setAttribute('aria-hidden', 'true');
  const label = action === 'favorite' ? (on ? 'Favori' : 'Favoris') : on ? 'Listé' : 'À lire';
  button.append(icon, el('span', null, label));
  return button;
}

export function createCatalogueCard(manager: StoryManagerObject, story: CatalogueStory, time?: number): HTMLElement {
  const storyId = String(manager.getStoryId(story));
  const card = el('div', 'story-card');
  card.append(el('div', 'story-icon', story.icon), el('h3', 'story-title', story.title), el('div', 'story-age', story.age));
  // Only history cards pass a time. A missing or non-finite one leaves the line out, while 0
  // counts as a valid time.
  if (time !== undefined && Number.isFinite(time)) card.append(el('p', 'story-date', 'Lu le ' + readDay(time)));
  card.append(el('p', 'story-description', story.description));
  const actions = el('div', 'story-actions');
  actions.append(
    actionButton('favorite', story, storyId, manager.isFavorite(story)),
    actionButton('toread', story, storyId, manager.isToRead(story)),
  );
  const read = el('button', 'read-btn', "Lire l'histoire");
  read.type = 'button';
  // This button carries no data-story-id, so the story is found by its number alone.
  read.setAttribute('data-action', 'read');
  read.setAttribute('data-story-num-id', String(story.id));
  card.append(actions, read);
  return card;
}

export function startCataloguePage(win: Window, life: Lifetime, manager: StoryManagerObject, stories: readonly CatalogueStory[]): CataloguePage {
  const doc = win.document;
  // A copy, because sortCatalogue reorders its list in place and the table's own order must
  // survive for clearFilters.
  let filteredStories: CatalogueStory[] = [...stories];
  let currentSort = 'id';
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);

  // Replaces the whole grid. The cards hold no listeners of their own, so discarding them loses
  // nothing.
  const drawCards = (grid: Element, list: readonly { story: CatalogueStory; time?: number }[]): void => {
    clear(grid);
    for (const { story, time } of list) grid.append(createCatalogueCard(manager, story, time));
  };

  const page: CataloguePage = {
    // The default is evaluated at each call, so a call without arguments draws the current search
    // result, not the first one.
    generateStoryCards(list = filteredStories) {
      const grid = byId('storiesGrid');
      if (grid) drawCards(grid, list.map((story) => ({ story })));
    },
    displayStories(ids, grid) {
      const found: { story: CatalogueStory }[] = [];
      for (const id of ids) {
        const story = matchListEntry(id, stories);
        if (story) found.push({ story });
        else console.warn('Histoire non trouvée pour ID:', id);
      }
      drawCards(grid, found);
    },
    displayHistoryStories(entries, grid) {
      const found: { story: CatalogueStory; time?: number }[] = [];
      for (const entry of historyEntries(entries)) {
        const story = matchHistoryEntry(entry, stories);
        if (story) found.push({ story, time: typeof entry.timestamp === 'number' ? entry.timestamp : undefined });
      }
      drawCards(grid, found);
    },
    loadSpecialSections() {
      // Each row gives the section's id, its grid's id, how to read the list and how to draw it.
      // Reading is a function so that the manager is asked at each redraw, and not at all when the
      // page lacks the section.
      const lists: [string, string, () => unknown[], (list: unknown[], grid: Element) => void][] = [
        ['favoritesSection', 'favoritesGrid', () => manager.getFavorites(), (l, g) => page.displayStories(l, g)],
        ['toReadSection', 'toReadGrid', () => manager.getToRead(), (l, g) => page.displayStories(l, g)],
        ['historySection', 'historyGrid', () => manager.getHistory(), (l, g) => page.displayHistoryStories(l, g)],
      ];
      for (const [sectionId, gridId, read, draw] of lists) {
        const section = byId(sectionId);
        const grid = byId(gridId);
        if (!section || !grid) continue;
        const list = read();
        section.hidden = list.length === 0;
        const empty = section.querySelector<HTMLElement>('.empty-message');
        if (empty) empty.hidden = list.length > 0;
        if (list.length > 0) draw(list, grid);
        else clear(grid);
      }
    },
    handleStoryAction(action, storyId, storyNum) {
      try {
        // The number wins over the id. The test for an empty string is needed because Number('')
        // is 0 and would match a story numbered 0. With "12" the story whose id is 12 is taken;
        // with '' the search goes on by the manager's id, first as it is and then as text.
        const story =
          stories.find((s) => s.id === Number(storyNum) && storyNum !== '') ??
          stories.find((s) => { const id = manager.getStoryId(s); return id === storyId || String(id) === String(storyId); });
        if (!story) {
          console.error('Histoire non trouvée pour ID:', storyId, storyNum);
          return;
        }
        if (action === 'read') {
          manager.addToHistory(story);
          // The file name is resolved against the document's base address, as an ordinary link on
          // the page would be.
          win.open(new URL(story.filename, doc.baseURI).href, '_blank');
          return;
        }
        if (action === 'favorite') manager.toggleFavorite(story);
        else if (action === 'toread') manager.toggleToRead(story);
        else return;
        // Both redraws are needed: the same story can stand in a reading list and in the main
        // grid, and its buttons must agree in both. The grid keeps the current search and sort.
        page.loadSpecialSections();
        page.generateStoryCards(filteredStories);
      } catch (err) {
        console.error('Erreur handleStoryAction:', err);
      }
    },
    searchStories(text) {
      // Searches the full table each time, not the last result, so deleting a letter brings
      // stories back. The result is a new array in table order, which is why the sort is applied
      // again.
      filteredStories = searchCatalogue(stories, text);
      page.applySorting();
    },
    sortStories(key) {
      // The key is kept so that later searches use it too; a key sortCatalogue does not know sorts
      // by ascending id.
      currentSort = key;
      page.applySorting();
    },
    applySorting() {
      sortCatalogue(filteredStories, currentSort);
      page.generateStoryCards(filteredStories);
    },
    clearFilters() {
      const search = byId('searchInput') as HTMLInputElement | null;
      const sort = byId('sortSelect') as HTMLSelectElement | null;
      // Setting a field from code fires no input or change event, so the kept sort and list are
      // reset here by hand and the grid is redrawn.
      if (search) search.value = '';
      if (sort) sort.value = 'id';
      currentSort = 'id';
      filteredStories = [...stories];
      page.generateStoryCards(filteredStories);
    },
    showStory(storyNum) {
      // With an empty id, the number decides: showStory(7) looks up "7" and opens that story as
      // its read button would.
      page.handleStoryAction('read', '', String(storyNum));
    },
  };

  // Listening on the document covers cards that do not exist yet, including those built by each
  // later redraw.
  life.listen(doc, 'click', (e) => {
    const target = (e.target as Element | null)?.closest?.('[data-action]');
    if (!target) return;
    page.handleStoryAction(target.getAttribute('data-action') ?? '', target.getAttribute('data-story-id') ?? '', target.getAttribute('data-story-num-id') ?? '');
  });

  const start = (): void => {
    // The first drawing shows the table in its own order; sorting begins with the first search or
    // sort change.
    page.generateStoryCards(stories);
    page.loadSpecialSections();
    const search = byId('searchInput') as HTMLInputElement | null;
    const sort = byId('sortSelect') as HTMLSelectElement | null;
    if (search) life.listen(search, 'input', () => page.searchStories(search.value));
    if (sort) life.listen(sort, 'change', () => page.sortStories(sort.value));
    const clearButton = byId('clearFilters');
    if (clearButton) life.listen(clearButton, 'click', () => page.clearFilters());
    const clearHistory = byId('clearHistoryBtn');
    if (clearHistory) {
      life.listen(clearHistory, 'click', () => {
        manager.clearHistory();
        page.loadSpecialSections();
      });
    }
  };
  // While the page is still being parsed, the grids and fields may not exist yet. Once parsing is
  // over, the event may already have fired, so waiting for it could leave the page empty.
  if (doc.readyState === 'loading') life.listen(doc, 'DOMContentLoaded', start);
  else start();
  return page;
}

