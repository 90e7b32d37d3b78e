// The memory of the control room's folding sections; loaded right after the control room, and
// started after it once the page is parsed.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { whenParsed } from '../shell/when-parsed.js';
import { rememberAccordions } from './accordion-memory.js';

startOnce('__ztRegieAccordions', () => {
  const life = pageLifetime(window);
  whenParsed(life, () => rememberAccordions(window, life));
});
