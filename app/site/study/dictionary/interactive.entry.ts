// "study/dictionary/dictionnaire-interactif.js", loaded by the reader page: the popups' style sheet, the
// class, and as its last step the page's one dictionary.
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { DictionnaireInteractif } from './interactive.js';

const STYLE_ID = 'dictionnaire-interactif-style';

startOnce('__orvaneDictionnaireInteractif', () => {
  // Beside this script, wherever the page has put it.
  const here = (document.currentScript as HTMLScriptElement | null)?.src;
  if (!document.getElementById(STYLE_ID)) {
    const sheet = document.createElement('link');
    sheet.id = STYLE_ID;
    sheet.rel = 'stylesheet';
    sheet.href = here ? new URL('dictionnaire-interactif.css', here).href : 'study/dictionary/dictionnaire-interactif.css';
    document.head.appendChild(sheet);
  }
  publishGlobals({ DictionnaireInteractif });
  try {
    publishGlobals({ dictionnaireInteractif: new DictionnaireInteractif() });
  } catch (err) {
    // The reader page's guard makes the instance itself on its next look.
    console.error('Dictionnaire interactif :', err);
  }
});
