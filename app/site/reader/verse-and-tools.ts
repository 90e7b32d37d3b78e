// The page operations of the verse overlays, verse sharing, the journal widget and the reading tools.
import { journalWidgetOps } from './journal-widget.js';
import { applyReadingToolsVisibility, initFloatingToolbox, initReadingFontSize, readingToolsOps } from './reading-tools.js';
import { installOverlayClosers, verseDisplayOps } from './verse-display.js';
import { verseShareOps } from './verse-share.js';

export const verseAndToolsOps = { ...verseDisplayOps, ...verseShareOps, ...journalWidgetOps, ...readingToolsOps };

function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** After the engine's own start hooks: the closers at once, then the tools once the page is read. */
export function installVerseAndTools(): void {
  installOverlayClosers();
  whenParsed(applyReadingToolsVisibility);
  whenParsed(initFloatingToolbox);
  whenParsed(initReadingFontSize);
}
