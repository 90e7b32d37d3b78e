// The game's content script: publishes the read-only content record before the engine starts.
// Frozen, so an engine that must move a predator works on its own copy, as it should.
import { BERPG_CONTENT } from '../../common/rpg/content.js';
import { pageGlobal, publishGlobals } from '../shell/page-globals.js';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

if (!pageGlobal('BERPG_CONTENT')) publishGlobals({ BERPG_CONTENT: deepFreeze(BERPG_CONTENT) });
