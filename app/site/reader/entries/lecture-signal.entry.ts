// The reader page's DOM fallbacks and its "chapter-changed" signal for the audio player.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { addDomFallbacks, startChapterTicker } from '../page/chapter-signal.js';

startOnce('__orvaneChapterSignal', () => {
  addDomFallbacks();
  startChapterTicker(pageLifetime(window));
});
