// Starts the pronunciation service and its word card once per page.
import { createPron, type ZtPron } from './service';
import { installTooltip } from './tooltip';
import type { PageWindow } from './page-window';

declare global {
  interface Window {
    ztPron?: ZtPron;
  }
}

export function startPron(win: PageWindow): ZtPron {
  if (win.ztPron) return win.ztPron;
  const pron = createPron(win);
  win.ztPron = pron;
  const install = (): void => void installTooltip(win, pron);
  if (win.document.body) install();
  else win.document.addEventListener('DOMContentLoaded', install, { once: true });
  return pron;
}
