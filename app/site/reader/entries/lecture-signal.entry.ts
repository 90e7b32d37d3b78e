// The reader page's DOM fallbacks and its "chapter-changed" signal for the audio player.
import { addDomFallbacks, startChapterTicker } from './lecture-page.js';

const marker = window as unknown as { __orvaneChapterSignal?: boolean };
if (!marker.__orvaneChapterSignal) {
  marker.__orvaneChapterSignal = true;
  addDomFallbacks();
  startChapterTicker();
}
