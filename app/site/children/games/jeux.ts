// `BEJeux`: the children's page's one entry to its mini-games.
import type { BEJeuxObject } from '../../shell/page-global-shapes.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { createFrame, getScores, type GameBuilder } from './frame.js';
import { startLabyrinthe } from './labyrinthe.js';
import { startMemory } from './memory.js';
import { startMotsCaches } from './mots-caches.js';
import { startMotsCroises } from './mots-croises.js';
import { startOrdre } from './ordre.js';
import { PERSONNAGES } from './personnages.js';
import { startPuzzle } from './puzzle.js';
import { startQuiSuisJe } from './qui-suis-je.js';
import type { GameId } from './stars.js';
import { startVraiFaux } from './vrai-faux.js';

// Every game of the list has its builder: the type says so.
const BUILDERS: Readonly<Record<GameId, GameBuilder>> = {
  memory: startMemory,
  quiz: startQuiSuisJe,
  labyrinthe: startLabyrinthe,
  vraifaux: startVraiFaux,
  ordre: startOrdre,
  motscaches: startMotsCaches,
  motscroises: startMotsCroises,
  puzzle: startPuzzle,
};

/**
 * Builds a single frame for the object's whole life, so `start` and `stop` act on the same running
 * instance. Calling this twice would give two frames, neither able to end the other's game.
 */
export function createBEJeux(page: Lifetime): BEJeuxObject {
  const frame = createFrame(page, BUILDERS);
  return {
    // Ends the previous instance and empties the container before building, so callers may switch
    // game or level without calling `stop` first.
    start: (jeu, level, container, onScoreChange) => frame.start(jeu, level, container, onScoreChange),
    // Ends the instance's lifetime but leaves its last drawing in the container; the next start
    // clears it.
    stop: () => frame.stop(),
    getScores,
    PERSONNAGES,
  };
}
