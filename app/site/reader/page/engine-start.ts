// What the engine does once the page's document has been read, in its fixed order.
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { setupSidebar } from '../panels/chapter-notes.js';
import { applyReadingToolsVisibility, initFloatingToolbox, initReadingFontSize } from '../panels/reading-tools.js';
import { installOverlayClosers } from '../panels/verse-display.js';
import { migrateOldNotes } from '../panels/verse-notes.js';
import { openChapterVideo, openVideoMode, watchBackForwardReturn } from '../panels/video-mode.js';
import { setPendingVerseReference } from '../stores/engine-state.js';
import { migrateLegacyStorage } from '../stores/favorites.js';
import { loadHighlightedTexts, setupHighlightEventListeners } from '../stores/text-highlights.js';
import { loadSelectedVersesFromLocalStorage } from '../stores/verse-selection.js';
import { provideChapterCommands } from '../view/chapter-load.js';
import { forceAllMobileButtonsDisplay, markSelectedVerses } from '../view/chapter-view.js';
import { loadDictionaryData } from '../view/dictionary.js';
import { installHistorySteps } from '../view/history-steps.js';
import { loadBibleData, prefetchBibleData } from '../view/loader.js';
import { byId } from '../view/page-dom.js';
import { setupSelectors } from '../view/selectors.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { VIDEO_LOCK_MS } from './timings.js';

/** One start step failing must not keep the later ones from running. */
function step(name: string, run: () => unknown): void {
  try {
    run();
  } catch (err) {
    console.error(`${name} :`, err);
  }
}

function recordPendingReference(): void {
  try {
    const verses = new URLSearchParams(location.search).get('verses');
    if (verses) setPendingVerseReference(verses);
  } catch (err) {
    console.error('Référence en attente :', err);
  }
}

const wired = new WeakMap<HTMLElement, () => void>();
// Outlives rewiring, so a button wired again during its lock stays locked.
let videoModeLockedUntil = 0;

export function attachVideoButtons(): void {
  const life = pageLifetime(window);
  const buttons: [string, () => void][] = [
    ['videoModeBtn', () => {
      const button = byId<HTMLButtonElement>('videoModeBtn');
      if (!button || button.disabled || Date.now() < videoModeLockedUntil) return;
      button.disabled = true;
      videoModeLockedUntil = Date.now() + VIDEO_LOCK_MS;
      step('openVideoMode', openVideoMode);
      life.timeout(() => {
        button.disabled = false;
      }, VIDEO_LOCK_MS);
    }],
    ['chapterVideoBtn', () => step('openChapterVideo', openChapterVideo)],
  ];
  for (const [id, action] of buttons) {
    const button = byId(id);
    if (!button) {
      console.info(`#${id} absent : bouton vidéo non relié`);
      continue;
    }
    button.onclick = null;
    button.removeAttribute('onclick');
    wired.get(button)?.();
    // Capture on the button itself runs before the page's other click handlers of that button.
    const unwire = life.listen(button, 'click', (e) => {
      e.preventDefault();
      e.stopImmediatePropagation();
      action();
    }, { capture: true });
    wired.set(button, unwire);
  }
}

function onDocumentRead(life: Lifetime): void {
  document.body.classList.add('day-mode');
  life.listen(window, 'load', recordPendingReference);
  recordPendingReference();
  step('migrateLegacyStorage', migrateLegacyStorage);
  step('migrateOldNotes', migrateOldNotes);
  void loadBibleData();
  life.timeout(() => {
    void loadSelectedVersesFromLocalStorage().then(markSelectedVerses, (err) => console.error(err));
  }, 1000);
  step('loadHighlightedTexts', loadHighlightedTexts);
  void loadDictionaryData();
  setupSelectors();
  installHistorySteps();
  step('setupSidebar', setupSidebar);
  step('setupHighlightEventListeners', setupHighlightEventListeners);
  life.timeout(forceAllMobileButtonsDisplay, 1000);
  life.listen(window, 'resize', () => life.timeout(forceAllMobileButtonsDisplay, 100));
  attachVideoButtons();
  for (const ms of [500, 1000, 2000]) life.timeout(attachVideoButtons, ms);
}

/** The engine's start, in its fixed order: its own hooks, then the overlays and reading tools. */
export function startEngine(life: Lifetime): void {
  // Before any selector, step or note can ask for a chapter.
  provideChapterCommands();
  // The text's requests go out now; the load at the end of parsing takes their replies.
  step('prefetchBibleData', prefetchBibleData);
  // A page back from the back-forward cache must find its video buttons working again.
  watchBackForwardReturn();
  whenParsed(life, () => void loadDictionaryData().catch((err) => console.error(err)));
  whenParsed(life, () => onDocumentRead(life));
  installOverlayClosers(life);
  whenParsed(life, applyReadingToolsVisibility);
  whenParsed(life, initFloatingToolbox);
  whenParsed(life, initReadingFontSize);
}
