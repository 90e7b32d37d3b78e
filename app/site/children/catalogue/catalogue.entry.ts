// The story catalogue's own script; the reading lists' script stands before it.
import { pageLifetime } from '../../shell/lifetime.js';
import { pageGlobal, publishGlobals, startOnce } from '../../shell/page-globals.js';
import { createStoryManager } from '../story-manager.js';
import { startCataloguePage } from './catalogue.js';
import { stories } from './catalogue-table.js';

startOnce('__orvaneStoryCatalogue', () => {
  const manager = pageGlobal('StoryManager') ?? createStoryManager();
  try {
    // Must precede startCataloguePage, which may draw the lists from the manager at once. A
    // failure is only logged and the catalogue still starts.
    manager.init('enfants');
  } catch (err) {
    console.error(err);
  }
  const page = startCataloguePage(window, pageLifetime(window), manager, stories);
  // The methods call one another through page, not this, so they also work as bare globals.
  publishGlobals({ ...page });
});
