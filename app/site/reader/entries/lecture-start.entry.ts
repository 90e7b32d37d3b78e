// Start-up steps of "lecturebiblique.html" that run right after its markup.
import {
  addHiddenFallbacks, guardDictionaryInstance, hoistWithBodyClass, loadDictionaryScript, patchVerseIcons, redirectVerseLink,
  removeCatalogueLinks, startEngineWhenReady, wireMarkupControls, watchFavouriteStars,
} from './lecture-page.js';

const marker = window as unknown as { __orvaneLecturePage?: boolean };
if (!marker.__orvaneLecturePage) {
  marker.__orvaneLecturePage = true;
  const dictionarySrc = document.currentScript?.getAttribute('data-dictionary-src');
  hoistWithBodyClass();
  void redirectVerseLink();
  loadDictionaryScript(dictionarySrc);
  guardDictionaryInstance();
  startEngineWhenReady();
  removeCatalogueLinks();
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', removeCatalogueLinks, { once: true });
  setTimeout(removeCatalogueLinks, 1000);
  setTimeout(removeCatalogueLinks, 2000);
  const afterParse = (): void => {
    setTimeout(patchVerseIcons, 500);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', afterParse, { once: true });
  else afterParse();
  setTimeout(patchVerseIcons, 2000);
  setTimeout(patchVerseIcons, 3000);
  watchFavouriteStars();
  addHiddenFallbacks();
  wireMarkupControls();
}
