// Script "bible-data-manager": publishes the class and the page's one shared instance, once.
import { pageGlobal, publishGlobals } from '../../shell/page-globals.js';
import { BibleDataManager } from '../import/bible-data-manager.js';

if (!pageGlobal('bibleDataManager')) publishGlobals({ BibleDataManager, bibleDataManager: new BibleDataManager() });
