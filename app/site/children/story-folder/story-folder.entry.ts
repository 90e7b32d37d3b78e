// The story folder page's own script.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { startStoryFolderPage } from './story-folder.js';

// The key makes the start happen once per page. Only `showSection` is made global; the reader
// stays private to the script.
startOnce('__orvaneStoryFolder', () => {
  const page = startStoryFolderPage(window, pageLifetime(window));
  publishGlobals({ showSection: page.showSection });
});
