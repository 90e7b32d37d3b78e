// Starts the pronunciation service and its word card once per page.
import { pageLifetime } from '../lifetime';
import { pageGlobal, publishGlobals } from '../page-globals';
import { createPron, type ZtPron } from './service';
import { installTooltip } from './tooltip';
import type { PageWindow } from './page-window';

/** Both the shell's script and the pronunciation script start it: the first one wins. */
export function startPron(win: PageWindow): ZtPron {
  const earlier = pageGlobal('ztPron', win);
  if (earlier) return earlier;
  const life = pageLifetime(win);
  const pron = createPron(win, life);
  publishGlobals({ ztPron: pron }, win);
  const install = (): void => void installTooltip(win, pron, life);
  if (win.document.body) install();
  else life.listen(win.document, 'DOMContentLoaded', install, { once: true });
  return pron;
}
