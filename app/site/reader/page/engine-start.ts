// What the engine does once the page's document has been read, in its fixed order.
import { forceAllMobileButtonsDisplay, markSelectedVerses } from './chapter-view.js';
import { engine } from './engine-state.js';
import { loadBibleData } from './loader.js';
import { byId, callPageOp } from './page.js';
import { installHistorySteps, setupSelectors } from './selectors.js';
import { loadDictionaryData } from './shared-routines.js';

function recordPendingReference(): void {
  try {
    const verses = new URLSearchParams(location.search).get('verses');
    if (verses) engine.pendingVerseReference = verses;
  } catch (err) {
    console.error('Référence en attente :', err);
  }
}

const VIDEO_LOCK_MS = 2000;
const wired = new WeakMap<HTMLElement, (e: Event) => void>();
// Outlives rewiring, so a button wired again during its lock stays locked.
let videoModeLockedUntil = 0;

export function attachVideoButtons(): void {
  const buttons: [string, () => void][] = [
    ['videoModeBtn', () => {
      const button = byId<HTMLButtonElement>('videoModeBtn');
      if (!button || button.disabled || Date.now() < videoModeLockedUntil) return;
      button.disabled = true;
      videoModeLockedUntil = Date.now() + VIDEO_LOCK_MS;
      callPageOp('openVideoMode');
      setTimeout(() => {
        button.disabled = false;
      }, VIDEO_LOCK_MS);
    }],
    ['chapterVideoBtn', () => callPageOp('openChapterVideo')],
  ];
  for (const [id, action] of buttons) {
    const button = byId(id);
    if (!button) {
      console.info(`#${id} absent : bouton vidéo non relié`);
      continue;
    }
    button.onclick = null;
    button.removeAttribute('onclick');
    const earlier = wired.get(button);
    if (earlier) button.removeEventListener('click', earlier, true);
    const handler = (e: Event): void => {
      e.preventDefault();
      e.stopImmediatePropagation();
      action();
    };
    wired.set(button, handler);
    // Capture on the button itself runs before the page's other click handlers of that button.
    button.addEventListener('click', handler, true);
  }
}

function onDocumentRead(): void {
  document.body.classList.add('day-mode');
  window.addEventListener('load', recordPendingReference);
  recordPendingReference();
  callPageOp('migrateLegacyStorage');
  callPageOp('migrateOldNotes');
  void loadBibleData();
  setTimeout(() => {
    void Promise.resolve(callPageOp('loadSelectedVersesFromLocalStorage')).then(markSelectedVerses, (err) => console.error(err));
  }, 1000);
  callPageOp('loadHighlightedTexts');
  void loadDictionaryData();
  setupSelectors();
  installHistorySteps();
  callPageOp('setupSidebar');
  callPageOp('setupHighlightEventListeners');
  setTimeout(forceAllMobileButtonsDisplay, 1000);
  window.addEventListener('resize', () => setTimeout(forceAllMobileButtonsDisplay, 100));
  attachVideoButtons();
  for (const ms of [500, 1000, 2000]) setTimeout(attachVideoButtons, ms);
}

function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/** Installs the engine's start hooks once, in their fixed order. */
export function installStartHooks(): void {
  whenParsed(() => void loadDictionaryData().catch((err) => console.error(err)));
  whenParsed(onDocumentRead);
}
