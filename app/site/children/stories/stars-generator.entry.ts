// `stars-generator`: the star background of the Bible story pages, with its shooting stars.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { initStars, startShootingStars, whenParsed } from './stars.js';

startOnce('__orvaneStarsGenerator', () => {
  const life = pageLifetime(window);
  publishGlobals({ initStars: () => initStars(document) });
  whenParsed(document, life, () => initStars(document));
  startShootingStars(document, life);
});
