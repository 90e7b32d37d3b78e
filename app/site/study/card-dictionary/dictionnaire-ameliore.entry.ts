// Publishes `dictionnaireAmeliore`, the card dictionary's one page object, once the page is parsed.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { DictionnaireAmeliore } from './dictionnaire-ameliore.js';

const life = pageLifetime();

startOnce('__ztCardDictionary', () => {
  whenParsed(life, () => {
    publishGlobals({ dictionnaireAmeliore: new DictionnaireAmeliore(document, life) });
  });
});
