// The two Bible story pages with a share button and a star field of their own.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { shareStory } from './share.js';
import { createStarField, whenParsed } from './stars.js';

startOnce('__orvaneStoryShare', () => {
  const life = pageLifetime(window);
  const button = (): HTMLElement | null => document.getElementById('shareBtn');
  const share = (): Promise<void> =>
    shareStory(window, life, {
      title: button()?.getAttribute('data-share-title') ?? document.title,
      text: button()?.getAttribute('data-share-text') ?? '',
    });
  publishGlobals({ shareStory: share });
  whenParsed(document, life, () => {
    createStarField(document);
    const b = button();
    if (b) life.listen(b, 'click', () => void share());
  });
});
