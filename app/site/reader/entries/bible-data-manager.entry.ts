// Script "bible-data-manager": publishes the class and the page's one shared instance, once.
import { publishGlobals } from '../../shell/page-globals.js';
import { BibleDataManager } from '../import/bible-data-manager.js';

declare global {
  interface Window {
    BibleDataManager?: typeof BibleDataManager;
    bibleDataManager?: BibleDataManager;
  }
}

if (!window.bibleDataManager) publishGlobals({ BibleDataManager, bibleDataManager: new BibleDataManager() });
