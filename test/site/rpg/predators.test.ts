// @vitest-environment happy-dom
// Barriers: the jump, the chase and the predator encounter with its prayer and its question.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QuizQuestion } from '../../../app/common/games/quiz-bank.js';
import type { PredatorBarrier } from '../../../app/common/rpg/content-types.js';
import { createPredators } from '../../../app/site/rpg/predators.js';
import { createRewards } from '../../../app/site/rpg/rewards.js';
import { $, buttons, fakeEngine, press, type FakeEngine } from './fake-engine.js';

/**
 * Drives barriers through a complete encounter: contact or a direct trigger opens the overlay, the
 * prayer leads to a question, and the answer changes the player's speed before the animal counts
 * as passed. setUp() joins the fake engine, drawn markers and the real rewards, with a random
 * source fixed at 0 so that the first question is drawn. Time is faked in every test, and tests
 * move the player or the animals by writing to the engine's own objects.
 */
const QUESTION: QuizQuestion = { id: 'qcm-9', type: 'qcm', enonce: 'Qui fut jeté dans la fosse aux lions ?', options: ['Daniel', 'Jonas'], bonneReponse: 0 };

let engine: FakeEngine;
/**
 * The filter returns the engine's own barrier objects, not copies, so a test can move an animal by
 * changing its x and y.
 */
const predatorsOf = () => engine.barriers.filter((b): b is PredatorBarrier => b.type === 'predator');
/** Markers as the world view draws them: the barrier's box with its picture. */
function drawMarkers(): void {
  // The chase looks for these ids to move a marker and to change its picture, so they must be on
  // the page before the first update.
  for (const b of engine.barriers) {
    const m = document.createElement('div');
    m.id = `barrier-${b.id}`;
    m.appendChild(document.createElement('img'));
    document.body.appendChild(m);
  }
}
/** The player's box centred on a point. */
const standAt = (x: number, y: number): void => void Object.assign(engine.player, { x: x - 15, y: y - 20 });
/**
 * Computed at each call, because an animal's box moves during a chase.
 */
const centre = (b: PredatorBarrier) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });

function setUp(questions: QuizQuestion[] = [QUESTION]) {
  // The verse has a space on either side; the prayer must show it trimmed between its quotation
  // marks.
  engine = fakeEngine({ questions, verses: { 'Hébreux|11|1': ' Or la foi est une ferme assurance ' } });
  drawMarkers();
  const rewards = createRewards(engine);
  return createPredators(engine, rewards, () => 0);
}

// Installed before setUp(), so that the encounter's delays run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  engine.life.dispose();
  vi.useRealTimers();
});

describe('predator encounter', () => {
  test('contact opens the prayer, then the question; a right answer speeds the player up and passes the animal 1.1 s later', () => {
    const predators = setUp();
    const lion = predatorsOf()[0]!;
    // A distance of 40 between the two centres already counts as contact.
    standAt(centre(lion).x + 40, centre(lion).y);
    predators.updatePredatorAggro(0.05);
    expect($('predatorOverlay').classList.contains('show')).toBe(true);
    expect(engine.locked).toBe(true);
    expect($('predatorLabel').textContent).toBe(lion.label);
    expect($('predatorIcon').getAttribute('src')).toBe(`jeux-assets/rpg-animal-${lion.animal}-front.png`);
    expect($('predatorStepTitle').textContent).toBe('Un instant de prière avant de continuer.');
    expect($('predatorStepBody').textContent).toBe('« Or la foi est une ferme assurance »');
    press('predatorStepActions', 'Continuer →');
    expect($('predatorStepTitle').textContent).toBe(QUESTION.enonce);
    press('predatorStepActions', 'Daniel');
    // A second answer during the delay must be ignored: "Jonas" gets no mark and the speed stays
    // at 304, up from 190.
    press('predatorStepActions', 'Jonas');
    expect(buttons('predatorStepActions').map((b) => b.className)).toEqual(['dlg-btn correct', 'dlg-btn']);
    expect(engine.player.speed).toBe(304);
    // At 1099 ms the overlay still holds the lock; one more millisecond ends the encounter.
    vi.advanceTimersByTime(1099);
    expect(engine.locked).toBe(true);
    vi.advanceTimersByTime(1);
    expect($('predatorOverlay').classList.contains('show')).toBe(false);
    expect(engine.locked).toBe(false);
    expect(engine.jumpedBarriers.has(lion.id)).toBe(true);
    expect(engine.calls).toContain(`passed:${lion.id}`);
    // The speed effect outlasts the encounter, and by 15000 ms after its end the speed is back at
    // 190.
    vi.advanceTimersByTime(15000);
    expect(engine.player.speed).toBe(190);
  });

  test('a wrong answer marks both buttons and slows the player; the animal is passed all the same', () => {
    const predators = setUp();
    const lion = predatorsOf()[0]!;
    predators.triggerBarrier(lion);
    press('predatorStepActions', 'Continuer →');
    press('predatorStepActions', 'Jonas');
    // The right button is marked as well, so the player learns the answer; the speed falls from
    // 190 to 105.
    expect(buttons('predatorStepActions').map((b) => b.className)).toEqual(['dlg-btn correct', 'dlg-btn wrong']);
    expect(engine.player.speed).toBe(105);
    vi.advanceTimersByTime(1100);
    expect(engine.jumpedBarriers.has(lion.id)).toBe(true);
  });

  test('without a question to ask, the encounter ends after the prayer with no speed effect', () => {
    // An empty array still builds the question indexes, with nothing in them, so the draw finds no
    // question.
    const predators = setUp([]);
    const lion = predatorsOf()[0]!;
    predators.triggerBarrier(lion);
    press('predatorStepActions', 'Continuer →');
    expect($('predatorOverlay').classList.contains('show')).toBe(false);
    expect([engine.locked, engine.player.speed, engine.jumpedBarriers.has(lion.id)]).toEqual([false, 190, true]);
  });

  test('question texts are shown as text', () => {
    // If the text were inserted as HTML, it would create an image element; the check further down
    // finds none besides the overlay's own icon.
    const predators = setUp([{ id: 'x', type: 'vrai_faux', enonce: '<img src=x onerror=alert(1)>', reponse: false }]);
    predators.triggerBarrier(predatorsOf()[0]!);
    press('predatorStepActions', 'Continuer →');
    expect($('predatorStepTitle').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('predatorOverlay').querySelector('img:not(#predatorIcon)')).toBeNull();
  });
});

describe('chase', () => {
  test('two animals touching at once open one encounter, and the other does not move', () => {
    const predators = setUp();
    const [a, b] = predatorsOf();
    // Puts the second animal 20 to the right of the first, so that the player touches both in the
    // same update.
    Object.assign(b!, { x: a!.x + 20, y: a!.y });
    standAt(centre(a!).x + 10, centre(a!).y);
    const bBefore = { x: b!.x, y: b!.y };
    predators.updatePredatorAggro(0.05);
    expect($('predatorLabel').textContent).toBe(a!.label);
    // The first contact locks the input halfway through the loop, so the second animal must not
    // take its step in that same update.
    expect({ x: b!.x, y: b!.y }).toEqual(bBefore);
    predators.updatePredatorAggro(0.05); // locked now: nothing more opens
    press('predatorStepActions', 'Continuer →');
    press('predatorStepActions', 'Daniel');
    vi.advanceTimersByTime(1100);
    // One encounter passes one animal; the other is still in the player's way.
    expect([...engine.jumpedBarriers]).toEqual([a!.id]);
  });

  test('an animal walks at the player with its view, takes the alert, and freezes while input is locked', () => {
    const predators = setUp();
    const lion = predatorsOf()[0]!;
    // Stands 150 below the lion: near enough to be chased, too far for contact.
    standAt(centre(lion).x, centre(lion).y + 150);
    predators.updatePredatorAggro(0.05);
    const marker = $(`barrier-${lion.id}`);
    expect(marker.classList.contains('alert')).toBe(true);
    // The player is below, so the lion walks down the screen and shows its front picture.
    expect(marker.querySelector('img')!.getAttribute('src')).toBe(`jeux-assets/rpg-animal-${lion.animal}-front.png`);
    // The marker on the page must follow the barrier's own position.
    expect(marker.style.top).toBe(`${lion.y}px`);
    const y = lion.y;
    // Sets the flag directly, with no overlay open, to show that the lock alone stops the chase.
    engine.locked = true;
    predators.updatePredatorAggro(0.05);
    expect(lion.y).toBe(y);
  });

  test('a jump barrier goes to the engine to be crossed; a passed predator opens nothing', () => {
    const predators = setUp();
    const jump = engine.barriers.find((b) => b.type === 'jump')!;
    predators.triggerBarrier(jump);
    expect(engine.calls).toContain(`jump:${jump.id}`);
    expect(engine.locked).toBe(false);
    const lion = predatorsOf()[0]!;
    // Marks the lion as passed beforehand, so triggering it must leave the overlay closed.
    (engine.jumpedBarriers as Set<string>).add(lion.id);
    predators.triggerBarrier(lion);
    expect($('predatorOverlay').classList.contains('show')).toBe(false);
  });
});
