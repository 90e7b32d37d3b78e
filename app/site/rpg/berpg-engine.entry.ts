// The game's engine script: publishes `BERPGEngine`, which the page's boot script starts.
import { pageLifetime } from '../shell/lifetime.js';
import { pageGlobal, publishGlobals } from '../shell/page-globals.js';
import { createEngine } from './engine/engine.js';
import { encounterHooks, startEncounters, type Encounters } from './encounters.js';

if (!pageGlobal('BERPGEngine')) {
  let encounters: Encounters | null = null;
  const engine = createEngine(window, pageLifetime(window), () => pageGlobal('BERPG_CONTENT'), encounterHooks(() => encounters));
  const init = (): void => {
    engine.init();
    const g = engine.game();
    if (g && !encounters) encounters = startEncounters(g);
  };
  publishGlobals({ BERPGEngine: { init } });
}
