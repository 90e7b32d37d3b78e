// The put-in-order game: the steps of one story of the level, mixed; two touches exchange two steps.
import { clear, el } from '../../shell/block-helpers.js';
import { restartButton, type GameContext } from './frame.js';
import { atLevel, shuffle, starsForAttempts } from './stars.js';
import { STORY_SEQUENCES, type StorySequence } from './story-sequences.js';

/**
 * These lengths are matched exactly against the stories, so a new story is dealt at a level only
 * if its number of steps equals that level's, unless no story fits.
 */
export const ORDRE_STEPS = { facile: 4, moyen: 5, difficile: 6 } as const;
export const ORDRE_WIN_MS = 300;

/** One story with the level's number of steps (any story when none has it), and its steps mixed. */
export function dealStory(level: unknown, random: () => number = Math.random): { story: StorySequence; order: number[] } {
  const steps = atLevel(ORDRE_STEPS, level);
  const fitting = STORY_SEQUENCES.filter((s) => s.etapes.length === steps);
  // With this fallback the story may be longer or shorter than the level asks, which is why later
  // code measures `order` and not `steps`.
  const choices = fitting.length > 0 ? fitting : STORY_SEQUENCES;
  const story = choices[Math.floor(random() * choices.length)]!;
  // Each entry is a step's index in the story and its place is the row on screen: [2, 0, 1, 3]
  // shows the third step at the top. The story is in order when every entry equals its own place.
  const order = shuffle([...story.etapes.keys()], random);
  // Never dealt in order.
  if (order.every((step, i) => step === i) && order.length > 1) [order[0], order[1]] = [order[1]!, order[0]!];
  return { story, order };
}

interface Play {
  game: GameContext;
  story: StorySequence;
  order: number[];
  /**
   * A row's position, not the step shown there.
   */
  selected: number | null;
  swaps: number;
  done: boolean;
  list: HTMLElement;
  counter: HTMLElement;
}

export function startOrdre(game: GameContext): void {
  const { story, order } = dealStory(game.level);
  const toolbar = el('div', 'be-jeu-toolbar');
  const title = el('span', 'be-jeu-status', `${story.titre} — Échanges : `);
  const counter = el('span', 'be-ordre-swaps', '0');
  title.append(counter);
  const again = restartButton(game);
  toolbar.append(title, again);
  const list = el('div', 'be-ordre-list');
  const hint = el('p', 'be-jeu-hint', 'Touche une étape puis une deuxième pour les échanger, dans le bon ordre de haut en bas.');
  game.container.append(toolbar, list, hint);
  const play: Play = { game, story, order, selected: null, swaps: 0, done: false, list, counter };
  // Listening on the list and not on the rows matters, since draw replaces every row after each
  // touch.
  game.life.listen(list, 'click', (e) => {
    const row = (e.target as Element | null)?.closest?.('.be-ordre-step');
    if (row instanceof HTMLElement) touch(play, Number(row.dataset.pos));
  });
  draw(play);
}

function touch(play: Play, pos: number): void {
  // The `in` test turns away NaN and positions outside the list.
  if (play.done || !(pos in play.order)) return;
  if (play.selected === null) play.selected = pos;
  else if (play.selected === pos) play.selected = null;
  else {
    const a = play.selected;
    // The right-hand side is read in full before anything is written, so no temporary variable is
    // needed.
    [play.order[a], play.order[pos]] = [play.order[pos]!, play.order[a]!];
    play.swaps++;
    play.counter.textContent = String(play.swaps);
    play.selected = null;
  }
  draw(play);
}

function draw(play: Play): void {
  clear(play.list);
  play.order.forEach((step, pos) => {
    const row = el('button', 'be-ordre-step');
    row.type = 'button';
    row.dataset.pos = String(pos);
    row.classList.toggle('placed', step === pos);
    row.classList.toggle('selected', play.selected === pos);
    row.append(el('span', 'be-ordre-num', `${pos + 1}.`), el('span', 'be-ordre-text', play.story.etapes[step]!));
    play.list.append(row);
  });
  // The win is tested after the rows are built, so the finished order is on screen first. `done`
  // keeps a later draw from awarding again.
  if (!play.done && play.order.every((step, pos) => step === pos)) won(play);
}

function won(play: Play): void {
  play.done = true;
  // Any mix of k steps can be sorted in at most k − 1 exchanges, which is the reference here: [1,
  // 2, 3, 0] needs 3 exchanges for its 4 steps.
  const stars = starsForAttempts(play.swaps, play.order.length - 1);
  play.game.award(stars);
  play.game.life.timeout(() => play.game.showWin(`Histoire remise dans l'ordre en ${play.swaps} échanges !`, stars), ORDRE_WIN_MS);
}
