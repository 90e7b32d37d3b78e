// Script "reader/lecture-panels.js": the reader page's floating panels and its patches of what the
// engine draws, after the chapter-change signal.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startPagePanels } from '../page/panels.js';

startOnce('__orvaneLecturePanels', () => startPagePanels(pageLifetime(window)));
