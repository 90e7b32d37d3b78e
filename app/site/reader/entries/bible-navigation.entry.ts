// `BibleNavigation`: the canon by testament, the book menu and the quick-search text loader.
import { publishGlobals } from '../../shell/page-globals.js';
import { goBackToBooks, goBackToTestaments, installBibleNavigation, loadBibleDataForQuickSearch, startBibleNavigation, type BibleNavigationObject } from '../view/bible-navigation.js';

const earlier = (window as unknown as { BibleNavigation?: Partial<BibleNavigationObject> }).BibleNavigation;
const BibleNavigation = installBibleNavigation(earlier);
publishGlobals({ BibleNavigation, goBackToTestaments, goBackToBooks, loadBibleDataForQuickSearch });
startBibleNavigation(BibleNavigation);
