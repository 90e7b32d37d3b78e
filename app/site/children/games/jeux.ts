// `BEJeux`: the children's page's one entry to its mini-games.
import type { BEJeuxObject } from '../../shell/page-global-shapes.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { createFrame, getScores, type GameBuilder } from './frame.js';
import { startMemory } from './memory.js';
import { PERSONNAGES } from './personnages.js';
import { startPuzzle } from './puzzle.js';
import { startQuiSuisJe } from './qui-suis-je.js';
import type { GameId } from './stars.js';

const BUILDERS: Readonly<Partial<Record<GameId, GameBuilder>>> = {
  memory: startMemory,
  quiz: startQuiSuisJe,
  puzzle: startPuzzle,
};

export function createBEJeux(page: Lifetime): BEJeuxObject {
  const frame = createFrame(page, BUILDERS);
  return {
    start: (jeu, level, container, onScoreChange) => frame.start(jeu, level, container, onScoreChange),
    stop: () => frame.stop(),
    getScores,
    PERSONNAGES,
  };
}
