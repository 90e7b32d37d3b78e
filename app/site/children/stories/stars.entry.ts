// `stars`: the star background beside the imagined stories.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { createStars, whenParsed } from './stars.js';

startOnce('__orvaneStars', () => {
  publishGlobals({ createStars: () => createStars(document) });
  whenParsed(document, pageLifetime(window), () => createStars(document));
});
