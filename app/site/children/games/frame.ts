// The mini-game frame: one game instance at a time in the game area, each with a lifetime of its
// own under the page's, so that ending it drops its pending steps and its listeners with it.
import { CHILDREN_GAME_KEYS } from '../../../common/device-keys.js';
import { isRecord } from '../../../common/values.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { readRecord, writeJson } from '../../shell/storage.js';
import { starLine, readScores, withAward, isGameId, type GameId, type GameScores } from './stars.js';

/** What a game instance gets from the frame. */
export interface GameContext {
  readonly container: HTMLElement;
  readonly level: string;
  /** Ends with the instance: its timers never fire into the next game. */
  readonly life: Lifetime;
  /** Records this finished game's stars, once per instance. */
  award(stars: number): void;
  /** Appends the win panel after the game's content, unless the instance has ended. */
  showWin(message: string, stars: number): void;
  /** Starts a new instance of the same game, level and score-change callback. */
  restart(): void;
}

export type GameBuilder = (game: GameContext) => void;

/** A game of the eight whose board this version does not have yet. */
export const GAME_NOT_YET = 'Ce jeu n’est pas encore disponible dans cette version d’Orvane.';

export const SCORES_KEY = CHILDREN_GAME_KEYS.scores;

export function getScores(): GameScores {
  return readScores(readRecord(SCORES_KEY).value);
}

/** Adds a finished game; an unreadable record is set aside by the storage helper, not refused. */
export function awardStars(jeu: string, stars: number, onScoreChange?: () => void): void {
  const stored = readRecord(SCORES_KEY).value;
  writeJson(SCORES_KEY, withAward(stored, jeu, stars), { over: isRecord });
  try {
    onScoreChange?.();
  } catch (err) {
    console.error(err);
  }
}

export function appendWin(container: HTMLElement, message: string, stars?: number): void {
  const panel = el('div', 'be-jeu-win');
  panel.setAttribute('role', 'status');
  panel.append(el('div', 'be-jeu-win-emoji', '🎉'), el('h3', null, 'Bravo !'));
  if (stars) panel.append(el('div', 'be-jeu-win-stars', starLine(stars)));
  panel.append(el('p', 'be-jeu-win-msg', message));
  container.append(panel);
}

export interface Frame {
  start(jeu: string, level: string, container: HTMLElement, onScoreChange?: () => void): void;
  stop(): void;
}

export function createFrame(page: Lifetime, builders: Readonly<Partial<Record<GameId, GameBuilder>>>): Frame {
  let running: Lifetime | null = null;
  let onScoreChange: (() => void) | undefined;
  const stop = (): void => {
    running?.dispose();
    running = null;
  };
  const start = (jeu: string, level: string, container: HTMLElement, callback?: () => void): void => {
    stop();
    onScoreChange = typeof callback === 'function' ? callback : undefined;
    clear(container);
    if (!isGameId(jeu)) {
      container.append(el('p', 'be-jeu-empty', 'Jeu inconnu.'));
      return;
    }
    const build = builders[jeu];
    if (!build) {
      container.append(el('p', 'be-jeu-empty', GAME_NOT_YET));
      return;
    }
    const life = page.child();
    running = life;
    let awarded = false;
    build({
      container,
      level,
      life,
      award: (stars) => {
        if (awarded || life.disposed) return;
        awarded = true;
        awardStars(jeu, stars, onScoreChange);
      },
      showWin: (message, stars) => {
        if (!life.disposed) appendWin(container, message, stars);
      },
      restart: () => start(jeu, level, container, onScoreChange),
    });
  };
  return { start, stop };
}

/** The button that deals a new game of the same level, as every game shows it. */
export function restartButton(game: GameContext, label = 'Recommencer', className = 'be-jeu-btn', id?: string): HTMLButtonElement {
  const again = el('button', className);
  again.type = 'button';
  if (id) again.id = id;
  again.append(el('i', 'fa-solid fa-rotate-right'), document.createTextNode(` ${label}`));
  game.life.listen(again, 'click', () => game.restart());
  return again;
}
