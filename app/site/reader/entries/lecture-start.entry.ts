// Start-up steps of "lecturebiblique.html" that run right after its markup.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import {
  addHiddenFallbacks, guardDictionaryInstance, hoistWithBodyClass, loadDictionaryScript, patchVerseIcons, redirectVerseLink,
  removeCatalogueLinks, startEngineWhenReady, watchFavouriteStars,
} from '../page/lecture-start.js';
import { wireMarkupControls } from '../page/markup-controls.js';
import { readerGlobal } from '../page/reader-global.js';
import { ICON_PASS_AFTER_PARSE_MS, ICON_PASS_LATER_MS } from '../page/timings.js';
import { whenParsed } from '../../shell/when-parsed.js';

startOnce('__orvaneLecturePage', () => {
  const life = pageLifetime(window);
  // Must be read here, while the script runs: document.currentScript is null inside later
  // callbacks and after an await, and the data attribute could no longer be reached.
  const dictionarySrc = document.currentScript?.getAttribute('data-dictionary-src');
  hoistWithBodyClass();
  // Not awaited, so the steps below start without knowing how the redirect ends.
  void redirectVerseLink();
  loadDictionaryScript(dictionarySrc);
  guardDictionaryInstance(life);
  startEngineWhenReady(life);
  removeCatalogueLinks();
  // The pass above sees only the markup parsed so far; while the page is still loading, another is
  // made once the rest is there. The passes at one and two seconds cover links added later, so
  // removeCatalogueLinks has to bear being run repeatedly.
  if (document.readyState === 'loading') whenParsed(life, removeCatalogueLinks);
  life.timeout(removeCatalogueLinks, 1000);
  life.timeout(removeCatalogueLinks, 2000);
  // This delay counts from the end of parsing, while those of the loop below count from now, so on
  // a slow page a later pass may come before this one.
  whenParsed(life, () => life.timeout(patchVerseIcons, ICON_PASS_AFTER_PARSE_MS));
  for (const ms of ICON_PASS_LATER_MS) life.timeout(patchVerseIcons, ms);
  watchFavouriteStars(life);
  addHiddenFallbacks();
  // The help box's close button works even when the reader's script never comes.
  if (!readerGlobal('closeHighlightHelp')) publishGlobals({ closeHighlightHelp: () => {} });
  wireMarkupControls(life);
});
