// The game's engine script: publishes `BERPGEngine`, which the page's boot script starts.
import { pageLifetime } from '../shell/lifetime.js';
import { pageGlobal, publishGlobals } from '../shell/page-globals.js';
import { createEngine } from './engine/engine.js';
import { encounterHooks } from './encounters.js';

if (!pageGlobal('BERPGEngine')) {
  const engine = createEngine(window, pageLifetime(window), () => pageGlobal('BERPG_CONTENT'), encounterHooks());
  publishGlobals({ BERPGEngine: { init: () => engine.init() } });
}
