// @vitest-environment happy-dom
// The encounters on a real game state: the input lock holds while any overlay is still shown.
import { afterEach, expect, test, vi } from 'vitest';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import { withCompleted } from '../../../app/common/rpg/progress.js';
import { createGame } from '../../../app/site/rpg/engine/game.js';
import { encounterHooks } from '../../../app/site/rpg/encounters.js';
import { createLifetime } from '../../../app/site/shell/lifetime.js';

/**
 * Plays two dialogues through the real encounter hooks with fake timers and watches when the
 * reward card may appear. Progress is seeded in the store before the game exists, then the
 * dialogue buttons are clicked in the page as a player would. Lifetime, game and hooks share one
 * input lock, which the test reads after each step.
 */
const life = createLifetime(window);
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

test('a reward card due while a dialogue opened meanwhile is on screen waits for it to end', async () => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const dpad = document.createElement('div');
  dpad.id = 'rpgDpad';
  document.body.append(dpad);
  const order = BERPG_CONTENT.hub.npcs.map((n) => n.id);
  // Folds the first four ids into one progress record, so the fifth character is the next in
  // order.
  localStorage.setItem('orvane-rpg-progress', JSON.stringify(order.slice(0, 4).reduce((p, id) => withCompleted(p, id), {})));
  const hooks = encounterHooks();
  const g = createGame(window, life, localStorage, BERPG_CONTENT, hooks);
  g.npcs = BERPG_CONTENT.hub.npcs.map((n) => ({ ...n }));
  hooks.started!(g);
  const playToEnd = (): void => {
    // Takes the first choice until it reads "Retour"; the limit of 20 keeps a dialogue that loops
    // from hanging the test.
    for (let i = 0; i < 20 && !document.querySelector('#dlgChoices button')?.textContent?.startsWith('Retour'); i++) {
      (document.querySelector('#dlgChoices button') as HTMLButtonElement).click();
    }
    (document.querySelector('#dlgChoices button') as HTMLButtonElement).click(); // "Retour à la carte"
  };
  const card = (): boolean => document.getElementById('rewardOverlay')!.classList.contains('show');

  hooks.openDialogue(g.npcs[4]!); // Jacob, the fifth
  playToEnd();
  expect(g.inputLocked).toBe(false);
  hooks.openDialogue(g.npcs[0]!); // met again before the card shows
  vi.advanceTimersByTime(900);
  // Fake timers do not run promise callbacks, so several turns are awaited by hand.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(card()).toBe(false);
  expect(g.inputLocked).toBe(true);
  playToEnd();
  // No time is advanced here: the end of the dialogue alone must let the card through.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  expect(card()).toBe(true);
  expect(g.inputLocked).toBe(true);
  document.getElementById('rewardCloseBtn')!.click();
  expect(g.inputLocked).toBe(false);
  expect(dpad.classList.contains('hidden')).toBe(false);
  localStorage.clear();
});
