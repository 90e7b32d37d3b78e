// @vitest-environment happy-dom
// The drum game of the story of Moses, on known draws and fake timers.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { startDrumGame } from '../../../../app/site/children/music/drum-game.js';
import { createLifetime, type Lifetime } from '../../../../app/site/shell/lifetime.js';

let life: Lifetime;
/**
 * Queried again at each call, because beforeEach replaces the whole body and elements kept from an
 * earlier test would be detached.
 */
const drums = () => Array.from(document.querySelectorAll<HTMLElement>('.button'));
const drum = (color: string) => document.querySelector<HTMLElement>(`.button[data-color="${color}"]`)!;
const message = () => document.getElementById('message')!.textContent;
const level = () => document.getElementById('levelDisplay')!.textContent;
const title = () => document.querySelector('h1')!;

beforeEach(() => {
  // The clock is faked before any game starts, so the timers the game sets are the ones
  // advanceTimersByTime moves.
  vi.useFakeTimers();
  document.body.innerHTML = `<h1>Moïse</h1><div id="levelDisplay"></div><p id="message"></p>
    ${['red', 'green', 'blue', 'yellow'].map((c) => `<div class="button ${c}" data-color="${c}"></div>`).join('')}`;
  life = createLifetime(window);
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so timers made on that clock are not left to
  // be cleared through the real one.
  life.dispose();
  vi.useRealTimers();
});

/** Colours drawn in turn: 0 red, 0.25 green, 0.5 blue, 0.75 yellow. */
function start(draws: number[]): void {
  // The list starts again when it runs out: with [0.5] each draw is blue, and with [0, 0.25] the
  // third draw is red again.
  let i = 0;
  startDrumGame({ doc: document, life, audio: null, random: () => draws[i++ % draws.length]! });
}

test('the first level lights one drum 800 ms after the title click, and entries wait for it', () => {
  start([0.5]);
  title().click();
  expect(level()).toBe('Niveau: 1');
  expect(message()).toBe('Niveau 1 : Regarde la séquence');
  vi.advanceTimersByTime(799);
  // One millisecond before the series is shown the right drum is clicked too early. It must
  // neither light nor count as the answer, so the level is still to be won after the light.
  drum('blue').click();
  expect(drum('blue').classList.contains('active')).toBe(false);
  vi.advanceTimersByTime(1);
  expect(drum('blue').classList.contains('active')).toBe(true);
  expect(message()).toBe('À toi de jouer !');
  drum('blue').click();
  expect(message()).toBe('🌟 Bravo ! Niveau 1 réussi ! 🌟');
  vi.advanceTimersByTime(1500);
  expect(level()).toBe('Niveau: 2');
  // A title click during a running game is ignored; a restart would have put the level back to 1.
  title().click();
  expect(level()).toBe('Niveau: 2');
});

test('a wrong drum stops the game; its reset two seconds later never empties a game started meanwhile', () => {
  // The first game draws 0, red, which makes yellow wrong. The game started after it draws 0.25,
  // so its first drum is green.
  start([0, 0.25]);
  title().click();
  vi.advanceTimersByTime(800);
  drum('yellow').click();
  expect(message()).toBe("Oups ! Essaie encore, Dieu t'accompagne. 👼");
  expect(drums().map((d) => d.style.opacity)).toEqual(['0.3', '0.3', '0.3', '0.3']);
  // The restart falls halfway through the two seconds before the reset. The next 1000 ms reach the
  // moment the old reset was due, with the new game already running.
  vi.advanceTimersByTime(1000);
  title().click();
  expect(level()).toBe('Niveau: 1');
  vi.advanceTimersByTime(1000);
  // The old reset would have said this and put the level back to 0.
  expect(message()).not.toBe('Clique sur le titre pour recommencer.');
  expect(level()).toBe('Niveau: 1');
  vi.advanceTimersByTime(800);
  drum('green').click();
  expect(message()).toBe('🌟 Bravo ! Niveau 1 réussi ! 🌟');
});

test('without a new game the reset comes after two seconds', () => {
  start([0]);
  title().click();
  vi.advanceTimersByTime(800);
  // The only draw is red, so green is a wrong entry.
  drum('green').click();
  vi.advanceTimersByTime(2000);
  expect([level(), message()]).toEqual(['Niveau: 0', 'Clique sur le titre pour recommencer.']);
  expect(drums().map((d) => d.style.opacity)).toEqual(['0.8', '0.8', '0.8', '0.8']);
});

test('a longer series counts the entries and fails on a wrong last drum', () => {
  start([0, 0.5]);
  title().click();
  vi.advanceTimersByTime(800);
  drum('red').click();
  // 1500 ms lead from the success to level 2, then 800 ms for each of its two drums. The series
  // keeps the red of level 1 and adds the blue of the second draw.
  vi.advanceTimersByTime(1500 + 1600);
  expect(message()).toBe('À toi de jouer !');
  drum('red').click();
  expect(message()).toBe('Continue... (1/2)');
  // Red was right as the first entry, but blue is due in second place, so the check depends on the
  // position and not just on the colour being in the series.
  drum('red').click();
  expect(message()).toBe("Oups ! Essaie encore, Dieu t'accompagne. 👼");
});

test('a drum still lit by the ended game goes dark when a new game starts', () => {
  start([0.25]);
  title().click();
  vi.advanceTimersByTime(800);
  drum('red').click();
  // No time passes between the wrong drum and this click, so a light that goes out by its own
  // timer cannot explain the dark drum; the new start has to clear it.
  title().click();
  expect(drum('red').classList.contains('active')).toBe(false);
});
