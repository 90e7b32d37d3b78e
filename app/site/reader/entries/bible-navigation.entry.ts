// `BibleNavigation`: the canon by testament, the book menu and the quick-search text loader.
import { pageGlobal, publishGlobals } from '../../shell/page-globals.js';
import { goBackToBooks, goBackToTestaments, installBibleNavigation, loadBibleDataForQuickSearch, startBibleNavigation } from '../view/bible-navigation.js';

const BibleNavigation = installBibleNavigation(pageGlobal('BibleNavigation'));
publishGlobals({ BibleNavigation, goBackToTestaments, goBackToBooks, loadBibleDataForQuickSearch });
startBibleNavigation(BibleNavigation);
