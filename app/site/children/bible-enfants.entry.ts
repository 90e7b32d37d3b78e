// The children's page's own script: it stands after the panels' markup and the reading lists' script.
import { pageLifetime } from '../shell/lifetime.js';
import { pageGlobal, publishGlobals, startOnce } from '../shell/page-globals.js';
import { startChildrenPage } from './bible-enfants.js';
import { createStoryCard, displayHistoryStories, displayStories, loadSpecialSections } from './story-cards.js';
import type { StoryLike } from './story-lists.js';
import { createStoryManager } from './story-manager.js';
import { allStories } from './story-table.js';

startOnce('__orvaneChildrenPage', () => {
  // Without the lists' script the page still keeps its lists, through a manager of its own.
  const manager = pageGlobal('StoryManager') ?? createStoryManager();
  const { kit } = startChildrenPage(window, pageLifetime(window), manager, allStories, pageGlobal('BEJeux'));
  publishGlobals({
    allStories,
    loadSpecialSections: () => loadSpecialSections(kit),
    displayStories: (ids: unknown[], grid: Element, stories: StoryLike[]) => displayStories(kit, ids, grid, stories),
    displayHistoryStories: (entries: unknown[], grid: Element, stories: StoryLike[]) => displayHistoryStories(kit, entries, grid, stories),
    createStoryCard: (story: StoryLike, time?: number) => createStoryCard(kit, story, time),
  });
});
