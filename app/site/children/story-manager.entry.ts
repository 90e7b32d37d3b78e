// The reading lists' script: one `StoryManager` per page, on the catalogue bible until a page says otherwise.
import { publishGlobals, startOnce } from '../shell/page-globals.js';
import { createStoryManager } from './story-manager.js';

startOnce('__orvaneStoryManager', () => {
  const manager = createStoryManager();
  publishGlobals({ StoryManager: manager });
  try {
    manager.init();
  } catch (err) {
    // A store that refuses the empty lists still reads them as empty.
    console.error(err);
  }
});
