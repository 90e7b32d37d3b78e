// @vitest-environment happy-dom
// The memory board's turns, on a known deal: the random source is a seeded one, found so that
// Salomon and Esther, who share "La couronne", are both dealt.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dealMemory, startMemory, TURN_BACK_MS, WIN_PANEL_MS } from '../../../../app/site/children/games/memory.js';
import { createFrame } from '../../../../app/site/children/games/frame.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';

/**
 * The real game is played through its cards while the test knows what lies under each one. The
 * same seed deals twice: once directly through dealMemory for the test, once inside the game
 * through a mocked Math.random, so index i of the deal is card i on the board. Each source carries
 * its own running state, so a deal can be repeated only with a new one from the same seed. Fake
 * timers hold back the turning and the win panel, and results are read from the page, localStorage
 * and the change counter.
 */
const seeded = (seed: number) => () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

/**
 * Tries seeds from 1 upwards until both pairs are among the six dealt; the loop has no other end.
 */
function seedWithCrowns(): number {
  for (let seed = 1; ; seed++) {
    const ids = dealMemory(6, undefined, seeded(seed)).map((c) => c.pairId);
    if (ids.includes('salomon') && ids.includes('esther')) return seed;
  }
}

let area: HTMLElement;
let changes = 0;

function play() {
  const seed = seedWithCrowns();
  const deal = dealMemory(6, undefined, seeded(seed));
  // Must be in place before frame.start, which deals the cards. It is lifted straight after, once
  // the board is laid.
  vi.spyOn(Math, 'random').mockImplementation(seeded(seed));
  const frame = createFrame(pageLifetime(), { memory: startMemory });
  frame.start('memory', 'facile', area, () => changes++);
  vi.restoreAllMocks();
  // Queried again at each use, so a redrawn board does not leave the helpers holding old elements.
  const cards = () => Array.from(area.querySelectorAll<HTMLElement>('.be-mem-card'));
  const click = (i: number) => cards()[i]!.click();
  const at = (id: string, kind: string) => deal.findIndex((c) => c.pairId === id && c.kind === kind);
  const status = () => area.querySelector('.be-jeu-status')?.textContent;
  const up = () => cards().filter((c) => c.classList.contains('up')).length;
  return { frame, deal, cards, click, at, status, up };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  changes = 0;
  area = document.createElement('div');
  document.body.append(area);
});
afterEach(() => {
  vi.useRealTimers();
  area.remove();
});

describe('memory turns', () => {
  test('the two crowns look alike, yet each pairs only with its own name; a wrong pair waits, then turns back', () => {
    const g = play();
    expect(g.deal.filter((c) => c.label === 'La couronne')).toHaveLength(2);
    // A card lying face down has no text, so its label cannot be read from the page before it is
    // turned.
    expect(g.cards()[g.at('esther', 'attribut')]!.textContent).toBe('');
    g.click(g.at('salomon', 'nom'));
    // A second click on the same card neither turns it back nor pairs it with itself, and the
    // status below still counts one try.
    g.click(g.at('salomon', 'nom'));
    expect(g.up()).toBe(1);
    g.click(g.at('esther', 'attribut'));
    expect(g.cards()[g.at('esther', 'attribut')]!.textContent).toBe('La couronne');
    expect(g.status()).toBe('Paires trouvées : 0/6 — Essais : 1');
    // A third card waits while the two turn back.
    const third = g.deal.findIndex((c, i) => i !== g.at('salomon', 'nom') && i !== g.at('esther', 'attribut'));
    g.click(third);
    expect(g.up()).toBe(2);
    // One millisecond short of the delay both cards are still up; the next one turns them.
    vi.advanceTimersByTime(TURN_BACK_MS - 1);
    expect(g.up()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(g.up()).toBe(0);
    // The attribute is turned first this time: a pair counts in either order, and a found pair is
    // a try too, hence 2.
    g.click(g.at('salomon', 'attribut'));
    g.click(g.at('salomon', 'nom'));
    expect(g.status()).toBe('Paires trouvées : 1/6 — Essais : 2');
    expect(g.cards().filter((c) => c.classList.contains('matched')).map((c) => c.textContent)).toEqual(
      g.deal.flatMap((c) => (c.pairId === 'salomon' ? [c.kind === 'nom' ? `${c.emoji}Salomon` : 'La couronne'] : [])),
    );
  });

  // With six pairs the tries come to 6, 12 and 13. Twelve still earns two stars and one more drops
  // to a single star.
  test.each([
    [0, 3, '⭐⭐⭐'],
    [6, 2, '⭐⭐☆'],
    [7, 1, '⭐☆☆'],
  ])('won after %i wrong pairs (6 pairs), it earns %i stars at once and shows its panel 500 ms later', (wrong, stars, line) => {
    const g = play();
    const ids = [...new Set(g.deal.map((c) => c.pairId))];
    for (let k = 0; k < wrong; k++) {
      // The name of one pair against the attribute of another can never match. The delay has to
      // pass each time, or the next click would be ignored.
      g.click(g.at(ids[0]!, 'nom'));
      g.click(g.at(ids[1]!, 'attribut'));
      vi.advanceTimersByTime(TURN_BACK_MS);
    }
    // No time passes between these pairs: a match does not block the next click.
    for (const id of ids) {
      g.click(g.at(id, 'nom'));
      g.click(g.at(id, 'attribut'));
    }
    // Read before the clock moves, so the score is saved by the last match and not by the panel.
    expect(JSON.parse(localStorage.getItem('orvane-jeux-scores')!)).toEqual({ memory: { total: stars, parties: 1 } });
    expect(changes).toBe(1);
    expect(area.querySelector('.be-jeu-win')).toBeNull();
    vi.advanceTimersByTime(WIN_PANEL_MS);
    expect(area.querySelector('.be-jeu-win-stars')?.textContent).toBe(line);
    expect(area.querySelector('.be-jeu-win-msg')?.textContent).toBe(`Toutes les paires trouvées en ${6 + wrong} essais !`);
    // Every card is matched: clicks do nothing more.
    g.click(0);
    expect(JSON.parse(localStorage.getItem('orvane-jeux-scores')!).memory.parties).toBe(1);
  });

  test('stopped before its panel, the game keeps its stars, adds no panel and takes no more clicks', () => {
    const g = play();
    for (const id of new Set(g.deal.map((c) => c.pairId))) {
      g.click(g.at(id, 'nom'));
      g.click(g.at(id, 'attribut'));
    }
    // Stopped between the last match and the panel. The score is already stored by then, and
    // running the clock to twice the delay shows that the pending panel is dropped.
    g.frame.stop();
    vi.advanceTimersByTime(WIN_PANEL_MS * 2);
    expect(area.querySelector('.be-jeu-win')).toBeNull();
    expect(area.querySelectorAll('.be-mem-card.matched')).toHaveLength(12);
    expect(JSON.parse(localStorage.getItem('orvane-jeux-scores')!)).toEqual({ memory: { total: 3, parties: 1 } });
    // The button is still in the area after the stop, but its click leaves the twelve matched
    // cards as they were.
    area.querySelector<HTMLElement>('.be-jeu-btn')!.click();
    expect(area.querySelectorAll('.be-mem-card.matched')).toHaveLength(12);
  });
});
