// Script "bible-data-manager": publishes the class and the page's one shared instance, once.
import { BibleDataManager } from './bible-data-manager.js';

declare global {
  interface Window {
    BibleDataManager?: typeof BibleDataManager;
    bibleDataManager?: BibleDataManager;
  }
}

if (!window.bibleDataManager) {
  window.BibleDataManager = BibleDataManager;
  window.bibleDataManager = new BibleDataManager();
}
