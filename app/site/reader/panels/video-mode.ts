// Hands the chosen verses, or the whole chapter, to the video mode page through "videoModeVerses".
import { READER_KEYS } from '../../../common/device-keys.js';
import { parseList } from '../../../common/reader/verse-marks.js';
import {
  chapterRecords, selectionRecords, VIDEO_ALERTS, VIDEO_PAGE, videoPageAddress, type HandoffResult, type VideoModeVerse,
} from '../../../common/reader/video-handoff.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { isPageBuilt, sayNotYetAvailable } from '../../shell/soon-links.js';
import { readText, writeText } from '../../shell/storage.js';
import { engine, setSelection } from '../stores/engine-state.js';
import { saveSelectedVersesToLocalStorage, selectionFromKeys } from '../stores/verse-selection.js';

const MOVE_AFTER_MS = 100;

type FlagWindow = Window & { videoModeRedirecting?: boolean };
const page = window as FlagWindow;

/** The move to the video page; a seam so that page tests can watch it. */
export const videoNavigation = {
  go(address: string): void {
    window.location.assign(address);
  },
};

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

function handOver(records: VideoModeVerse[]): void {
  // The list replaces the one handed over before, whole.
  let refusal: unknown = null;
  if (!writeText(READER_KEYS.videoModeVerses, JSON.stringify(records), undefined, (err) => (refusal = err))) {
    window.alert(`Erreur lors de la sauvegarde des versets: ${messageOf(refusal)}`);
    return;
  }
  // A move already pending keeps the list just written and starts no second one.
  if (page.videoModeRedirecting) return;
  page.videoModeRedirecting = true;
  const address = videoPageAddress(Date.now());
  pageLifetime(window).timeout(() => videoNavigation.go(address), MOVE_AFTER_MS);
}

function settle(result: HandoffResult): void {
  if ('alert' in result) window.alert(result.alert);
  else handOver(result.records);
}

/** Until the video page is built, both buttons say so and hand nothing over. */
function videoPageMissing(): boolean {
  if (isPageBuilt(document, VIDEO_PAGE)) return false;
  sayNotYetAvailable(pageLifetime(window), document);
  return true;
}

export function openVideoMode(): void {
  if (videoPageMissing()) return;
  try {
    if (!engine.currentBook) {
      window.alert(VIDEO_ALERTS.noChapter);
      return;
    }
    // An unreadable stored selection ends in the error alert below.
    const storedKeys = parseList(readText(READER_KEYS.selectedVerses));
    if (engine.selectedVerses.length === 0 && storedKeys.length > 0) setSelection(selectionFromKeys(storedKeys));
    if (engine.selectedVerses.length === 0 && storedKeys.length === 0) {
      window.alert(VIDEO_ALERTS.noSelection);
      return;
    }
    if (engine.selectedVerses.length > 0) saveSelectedVersesToLocalStorage();
    settle(selectionRecords(engine.bibleData, engine.currentBook, engine.currentChapter, engine.selectedVerses, storedKeys));
  } catch (err) {
    console.error('Mode vidéo :', err);
    window.alert(`Erreur lors de l'ouverture du mode vidéo: ${messageOf(err)}`);
    page.videoModeRedirecting = false;
  }
}

export function openChapterVideo(): void {
  if (videoPageMissing()) return;
  try {
    const params = new URLSearchParams(window.location.search);
    settle(chapterRecords(engine.bibleData, engine.currentBook, engine.currentChapter, params.get('book'), params.get('chapter')));
  } catch (err) {
    console.error('Chapitre en mode vidéo :', err);
    window.alert(`Erreur lors de l'ouverture du chapitre en mode vidéo: ${messageOf(err)}`);
    page.videoModeRedirecting = false;
  }
}

let watching = false;

/**
 * A page brought back from the back-forward cache still holds the flag of the move that left it;
 * cleared, the video buttons work again.
 */
export function watchBackForwardReturn(): void {
  if (watching) return;
  watching = true;
  pageLifetime(window).listen(window, 'pageshow', (e) => {
    if (e.persisted) page.videoModeRedirecting = false;
  });
}
