// @vitest-environment happy-dom
// The second set's boards on known draws: the statements of each level, the pauses after an
// answer, a story never dealt in order, the crossword's stars, and a restarted maze.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createFrame } from '../../../../app/site/children/games/frame.js';
import { cellSize, startLabyrinthe } from '../../../../app/site/children/games/labyrinthe.js';
import { generateMaze, shortestPath } from '../../../../app/site/children/games/maze.js';
import { starsForChecks } from '../../../../app/site/children/games/mots-croises.js';
import { dealStory } from '../../../../app/site/children/games/ordre.js';
import { starsForAttempts } from '../../../../app/site/children/games/stars.js';
import { drawStatements, startVraiFaux, VF_AFTER_RIGHT_MS, VF_AFTER_WRONG_MS } from '../../../../app/site/children/games/vrai-faux.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';
import { seeded } from './seeded.js';

/**
 * A new element for each test, attached to the document before the test and removed after it.
 */
let area: HTMLElement;

beforeEach(() => {
  // Star records live in localStorage and would otherwise carry over from one test to the next.
  localStorage.clear();
  area = document.createElement('div');
  document.body.append(area);
});
// Runs even when a test fails halfway, so fake timers or a fixed Math.random cannot leak into the
// following test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  area.remove();
});

describe('true or false', () => {
  test.each([
    ['facile', 5, ['facile']],
    ['moyen', 8, ['facile', 'moyen']],
    ['difficile', 10, ['moyen', 'difficile']],
    ['expert', 5, ['facile']],
  ])('at %s: %i different statements, drawn from %j only', (level, n, pool) => {
    // The seeds make a failure repeatable. The last row shows that an unknown level gets the easy
    // game: 5 statements, all easy.
    for (let seed = 1; seed <= 100; seed++) {
      const drawn = drawStatements(level, seeded(seed));
      expect(drawn).toHaveLength(n);
      // The set compares the statement objects by identity, so it shrinks if the same one is drawn
      // twice.
      expect(new Set(drawn).size).toBe(n);
      for (const s of drawn) expect(pool).toContain(s.niveau);
    }
  });

  test('a right answer moves on after 1400 ms, a wrong one after 2200 ms with the statement’s truth', () => {
    // Must come before the game starts, because only timers set on the fake clock can be advanced
    // by hand.
    vi.useFakeTimers();
    // Each call of seeded(4) keeps its own state, so the game and the direct call below draw the
    // same numbers and first holds the statements the board shows.
    vi.spyOn(Math, 'random').mockImplementation(seeded(4));
    const first = drawStatements('facile', seeded(4));
    createFrame(pageLifetime(), { vraifaux: startVraiFaux }).start('vraifaux', 'facile', area);
    vi.restoreAllMocks();
    const statement = () => area.querySelector('.be-vf-statement')?.textContent;
    const feedback = () => area.querySelector('.be-vf-feedback')?.textContent;
    expect(statement()).toBe(`🤔 ${first[0]!.texte}`);
    // A right answer to a true statement and a wrong answer to a false one both press the « vrai »
    // button: the two flags are then equal.
    const pick = (right: boolean, vrai: boolean) => area.querySelector<HTMLElement>(right === vrai ? '.be-vf-vrai' : '.be-vf-faux')!;
    pick(true, first[0]!.vrai).click();
    // The second click falls in the pause after the first answer and must be ignored: the feedback
    // stays « Exact » and the score later becomes 1.
    pick(false, first[0]!.vrai).click();
    expect(feedback()).toBe(`✅ Exact ! ${first[0]!.explication}`);
    expect(area.querySelector('.be-jeu-toolbar')?.textContent).toBe('Question 1/5 — Score : 0');
    // Stopping one millisecond short and then adding one pins the pause exactly, not merely as an
    // upper limit.
    vi.advanceTimersByTime(VF_AFTER_RIGHT_MS - 1);
    expect(statement()).toBe(`🤔 ${first[0]!.texte}`);
    vi.advanceTimersByTime(1);
    expect(area.querySelector('.be-jeu-toolbar')?.textContent).toBe('Question 2/5 — Score : 1');
    pick(false, first[1]!.vrai).click();
    expect(feedback()).toBe(`❌ En fait, c'était ${first[1]!.vrai ? 'vrai' : 'faux'}. ${first[1]!.explication}`);
    expect(area.querySelector('.be-vf-btn.wrong')).not.toBeNull();
    vi.advanceTimersByTime(VF_AFTER_WRONG_MS - 1);
    expect(statement()).toBe(`🤔 ${first[1]!.texte}`);
    vi.advanceTimersByTime(1);
    expect(area.querySelector('.be-jeu-toolbar')?.textContent).toBe('Question 3/5 — Score : 1');
  });
});

describe('put in order', () => {
  test.each([
    ['facile', 4],
    ['moyen', 5],
    ['difficile', 6],
    ['autre', 4],
  ] as const)('at %s a story of %i steps, never dealt in order', (level, n) => {
    const titles = new Set<string>();
    // Three hundred fixed draws are enough for each story of a level to appear: three with 4
    // steps, four with 5 and four with 6.
    for (let seed = 1; seed <= 300; seed++) {
      const { story, order } = dealStory(level, seeded(seed));
      titles.add(story.titre);
      expect(story.etapes).toHaveLength(n);
      // A copy is sorted, so the dealt order is still intact for the next check. The default sort
      // compares as text, which is fine for the single digits 0 to 5.
      expect([...order].sort()).toEqual([...Array(n).keys()]);
      expect(order.some((step, i) => step !== i)).toBe(true);
    }
    // Every story of the level comes up.
    expect(titles.size).toBe({ 4: 3, 5: 4, 6: 4 }[n]);
  });

  test.each([
    // steps, swaps → stars
    [4, 3, 3], [4, 6, 2], [4, 7, 1],
    [5, 5, 3], [5, 8, 2], [5, 9, 1],
    [6, 6, 3], [6, 7, 2], [6, 10, 2], [6, 11, 1],
  ])('%i steps put in order in %i swaps: %i stars', (steps, swaps, stars) => {
    // The par is one less than the number of steps, since that many swaps can sort any deal. With
    // 6 steps the par is 5: 1.3 × 5 = 6.5 allows 6 swaps for three stars, and 2 × 5 = 10 is the
    // last count for two.
    expect(starsForAttempts(swaps, steps - 1)).toBe(stars);
  });
});

describe('crossword stars', () => {
  test.each([[1, 3], [2, 2], [3, 2], [4, 1], [9, 1]])('solved at check %i: %i stars', (checks, stars) => {
    expect(starsForChecks(checks)).toBe(stars);
  });
});

describe('the maze', () => {
  const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  // Looked up at each call, so after a restart it reads the counter of the new board.
  const moves = () => area.querySelector('#beMazeMoves')?.textContent;
  // happy-dom lays out nothing: every element gets one box, so the maze counts as shown.
  const laidOut = () => Object.defineProperty(HTMLElement.prototype, 'getClientRects', { configurable: true, value: () => [new DOMRect(0, 0, 10, 10)] });
  afterEach(() => {
    // The override is not a spy, so restoreAllMocks leaves it alone; it can be deleted because it
    // was defined as configurable.
    delete (HTMLElement.prototype as { getClientRects?: unknown }).getClientRects;
  });

  test('after Recommencer an arrow key moves only the new maze; after leaving, the keys are the page’s again', () => {
    laidOut();
    vi.spyOn(Math, 'random').mockImplementation(seeded(9));
    const frame = createFrame(pageLifetime(), { labyrinthe: startLabyrinthe });
    frame.start('labyrinthe', 'facile', area);
    // Rebuilds the board's maze from the same seed, to learn a first move that is certainly open.
    const path = shortestPath(generateMaze(8, 8, seeded(9)), 8, { x: 0, y: 0 }, { x: 7, y: 7 });
    // The start is the top left corner, so going up is blocked and must not count as a move.
    press('ArrowUp');
    expect(moves()).toBe('0');
    const key = { up: 'ArrowUp', down: 'ArrowDown', left: 'ArrowLeft', right: 'ArrowRight' }[path[0]!];
    press(key);
    expect(moves()).toBe('1');
    area.querySelector<HTMLElement>('#beMazeRestart')!.click();
    // A second counter would mean that the old board was still in place.
    expect(area.querySelectorAll('#beMazeMoves')).toHaveLength(1);
    expect(moves()).toBe('0');
    // Both moves out of the corner: one of them is open in every maze.
    press('ArrowRight');
    press('ArrowDown');
    // The new maze's openings are not worked out here, so both results are accepted: 1 if one
    // press is blocked, 2 if both move.
    expect(['1', '2']).toContain(moves());
    frame.stop();
    const shown = moves();
    const e = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    document.dispatchEvent(e);
    // After the frame stops, the maze must no longer cancel arrow keys, or the page could not be
    // scrolled with them.
    expect(e.defaultPrevented).toBe(false);
    expect(moves()).toBe(shown);
  });

  test('a level other than the three plays on an 8 × 8 maze', () => {
    createFrame(pageLifetime(), { labyrinthe: startLabyrinthe }).start('labyrinthe', 'expert', area);
    // Nothing has a width yet: the layout takes 360 pixels.
    expect(area.querySelector('canvas')!.width).toBe(8 * cellSize(8, 360, window.innerHeight) + 2);
  });

  test('a key typed in a field goes to the field, even while the maze is shown', () => {
    laidOut();
    createFrame(pageLifetime(), { labyrinthe: startLabyrinthe }).start('labyrinthe', 'facile', area);
    const field = document.createElement('input');
    document.body.append(field);
    const e = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
    // The event bubbles from the field up to the document, where press sends its keys too; only
    // the target tells the two cases apart.
    field.dispatchEvent(e);
    // Right and down are both tried because one of them is open from the corner: a maze that took
    // the keys would have counted a move.
    const d = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    field.dispatchEvent(d);
    expect([e.defaultPrevented, d.defaultPrevented]).toEqual([false, false]);
    expect(moves()).toBe('0');
    // The field hangs on the body, outside area, so afterEach would not remove it.
    field.remove();
  });
});
