// The mini-games' script, loaded by the children's page before the page's own script: it only
// publishes `BEJeux`, and draws nothing until a game is started.
import { pageLifetime } from '../../shell/lifetime.js';
import { publishGlobals, startOnce } from '../../shell/page-globals.js';
import { createBEJeux } from './jeux.js';

startOnce('__orvaneJeux', () => {
  publishGlobals({ BEJeux: createBEJeux(pageLifetime(window)) });
});
