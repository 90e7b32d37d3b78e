// The welcome page's own start: the utilities leave the verse of the day to the page.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { loadVerseOfDay, showBibleInfo } from './welcome.js';

startOnce('__orvaneWelcomePage', () => {
  const life = pageLifetime(window);
  whenParsed(life, () => {
    for (const node of document.querySelectorAll<HTMLElement>('[data-wl-op="showBibleInfo"]')) life.listen(node, 'click', showBibleInfo);
    loadVerseOfDay();
  });
});
