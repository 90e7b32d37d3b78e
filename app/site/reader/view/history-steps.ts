// Back and forward through the page's history: each entry's chapter or address is shown again.
import { readAddress } from '../../../common/reader/navigation.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { engine } from '../stores/engine-state.js';
import { loadChapter } from './chapter-load.js';
import { applyAddress } from './loader.js';

/** A step back or forward through the page's history shows that entry's chapter, adding no entry. */
export function installHistorySteps(): void {
  pageLifetime(window).listen(window, 'popstate', () => {
    if (engine.bibleData.size === 0) return;
    const request = readAddress(new URLSearchParams(location.search));
    if (request.kind === 'chapter') {
      const key = request.book;
      if (key === engine.currentBook && request.chapter === engine.currentChapter) return;
      void loadChapter(key, request.chapter, false, request.written);
      return;
    }
    applyAddress(request);
  });
}
