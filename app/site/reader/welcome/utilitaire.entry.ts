// `utilitaire`: the reader utilities and the welcome page's operations. On the home page only the
// book table and the two structure operations exist.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import {
  chargerStructureBible, genererStructureBible, initializeTopButtons, installBibleBooks, installDefaults, installErrorFilter,
  isHomePage, loadSavedSettings, navigateToVerse, normalizeBookName, returnToLecture, saveNavigationState, saveScrollPosition,
  setNightMode, showNotification, updateFontSize,
} from './utilities.js';
import {
  closeBibleInfoModal, closeSimpleSearchModal, displaySimpleSearchResults, loadVerseOfDay, performKeywordSearch,
  performSimpleSearch, saveWelcomeContent, showBibleInfo, showSearchInterface, showSimpleSearchModal, showWelcomePage,
  startWelcomeDisplay,
} from './welcome.js';

// The book table and the structure operations come before the home page test because that page
// needs them too; whatever follows the return is for the other pages.
startOnce('__orvaneUtilitaire', () => {
  installBibleBooks();
  publishGlobals({ genererStructureBible, chargerStructureBible });
  if (isHomePage()) return;
  // Runs before the buttons are wired, so that a stored zoom read by loadSavedSettings replaces
  // the default and not the reverse.
  installDefaults();
  installErrorFilter();
  // Binds the two welcome actions here, because welcome.ts already imports utilities.ts and an
  // import the other way would make a cycle. The published initializeTopButtons therefore takes no
  // arguments.
  const topButtons = (): void => initializeTopButtons({ showWelcomePage, showSearchInterface });
  publishGlobals({
    normalizeBookName, showNotification, setNightMode, updateFontSize, loadSavedSettings, saveNavigationState,
    saveScrollPosition, navigateToVerse, returnToLecture, initializeTopButtons: topButtons,
    showWelcomePage, loadVerseOfDay, showBibleInfo, closeBibleInfoModal, showSearchInterface, showSimpleSearchModal,
    closeSimpleSearchModal, performSimpleSearch, displaySimpleSearchResults, performKeywordSearch,
  });
  const life = pageLifetime(window);
  whenParsed(life, () => {
    topButtons();
    startWelcomeDisplay();
  });
  // Copies the block as parsed; startWelcomeDisplay touches it only from a 500 ms timer.
  whenParsed(life, saveWelcomeContent);
});
