// Progress marks, the armour a completion unlocks, perks and the walking speed they give.
import { describe, expect, test } from 'vitest';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import { hasPerkIn, newlyUnlocked, nodeStepIndex, playerSpeed, screenAngle, withCompleted, withNodeShown, withRightAnswer } from '../../../app/common/rpg/progress.js';
import type { RpgProgress } from '../../../app/common/rpg/saved-state.js';
import { getArmorStatus } from '../../../app/common/rpg/status.js';

const { armor, hub, characters } = BERPG_CONTENT;
const ids = Object.keys(characters);
const status = (p: RpgProgress) => getArmorStatus(p, armor, ids);
/**
 * Completes the ids one after another from an empty record, so the tests reach a given armour
 * status by the same path as the game's own marks.
 */
const completedAll = (list: readonly string[]): RpgProgress => list.reduce<RpgProgress>((p, id) => withCompleted(p, id), {});

describe('walking speed', () => {
  test.each([
    ['no perk, no effect', false, 1, 190],
    ['right predator answer', false, 1.6, 304],
    ['wrong predator answer', false, 0.55, 105],
    ['vitesse', true, 1, 218],
    ['vitesse and a right answer', true, 1.6, 349],
    ['vitesse and a wrong answer', true, 0.55, 120],
  ])('%s: %d px/s', (_, fast, factor, speed) => {
    // Speeds are whole numbers: 190 × 0.55 = 104.5 gives 105. The perk rows follow from 218, as
    // 218 × 1.6 = 348.8 gives 349 and 218 × 0.55 = 119.9 gives 120.
    expect(playerSpeed(fast, factor)).toBe(speed);
  });
});

describe('progress marks', () => {
  // Going back from q2 (step 3) to n1 (step 0) moves lastNode but not progressStep, so rereading
  // an earlier node loses no progress.
  test('a node shown keeps the highest step and the last node', () => {
    let p = withNodeShown({}, 'noe', 'q2', 3);
    p = withNodeShown(p, 'noe', 'n1', 0);
    expect(p.noe).toEqual({ completed: false, lastNode: 'n1', progressStep: 3, trialsCorrect: [] });
  });

  test('a right answer given twice is kept once, in the order of first right answers', () => {
    let p = withRightAnswer({}, 'noe', 'qcm-001');
    p = withRightAnswer(p, 'noe', 'vf-001');
    p = withRightAnswer(p, 'noe', 'qcm-001');
    expect(p.noe!.trialsCorrect).toEqual(['qcm-001', 'vf-001']);
  });

  // The text snapshot also covers the nested entry and its trialsCorrect list, so a mark that
  // copied the outer record but pushed into the old list would fail here.
  test('marks leave the record they were given untouched', () => {
    const before: RpgProgress = { noe: { completed: false, lastNode: null, progressStep: 0, trialsCorrect: [] } };
    const frozen = JSON.stringify(before);
    withRightAnswer(withCompleted(before, 'noe'), 'noe', 'x');
    expect(JSON.stringify(before)).toBe(frozen);
  });

  // 0 stands both for the first node and for an id that is not there, so a caller can't tell the
  // two apart by the index.
  test('step index is the place among the node keys, 0 for an unknown id', () => {
    const nodes = characters.noe!.nodes;
    expect(nodeStepIndex(nodes, 'n1')).toBe(0);
    expect(nodeStepIndex(nodes, 'q1')).toBe(1);
    expect(nodeStepIndex(nodes, 'end')).toBe(Object.keys(nodes).length - 1);
    expect(nodeStepIndex(nodes, 'nowhere')).toBe(0);
  });
});

describe('armour unlocked by a completion', () => {
  // The order of the hub's characters sets the armour groups used below: the slices of 5 and 10
  // end where a group ends.
  const order = hub.npcs.map((n) => n.id);

  test('the fifth character of the first group unlocks the belt alone', () => {
    const before = completedAll(order.slice(0, 4));
    const after = withCompleted(before, order[4]!);
    expect(newlyUnlocked(armor, status(before), status(after)).map((p) => p.id)).toEqual(['baudrier']);
  });

  // One completion can win two pieces at once: it closes the last group and also makes the whole
  // list complete, which the bonus piece waits for.
  test('the last character unlocks its group piece and the bonus piece, in armour order', () => {
    const last = order.at(-1)!;
    const before = completedAll(order.filter((id) => id !== last));
    const after = withCompleted(before, last);
    expect(newlyUnlocked(armor, status(before), status(after)).map((p) => p.id)).toEqual(['cuirasse', 'epee']);
  });

  // newlyUnlocked compares the status before with the status after, so a repeated completion,
  // which changes no status, must not announce the piece again.
  test('completing a character again unlocks nothing', () => {
    const p = completedAll(order.slice(0, 5));
    expect(newlyUnlocked(armor, status(p), status(withCompleted(p, order[0]!)))).toEqual([]);
  });

  // hasPerkIn reads the armour status, not the progress record. Ten completions win the pieces
  // that carry noms-visibles and vitesse, while the piece with halo is still to be won.
  test('a perk holds only while its piece is won', () => {
    const second = completedAll(order.slice(0, 10));
    expect(hasPerkIn(armor, status({}), 'noms-visibles')).toBe(false);
    expect(hasPerkIn(armor, status(second), 'noms-visibles')).toBe(true);
    expect(hasPerkIn(armor, status(second), 'vitesse')).toBe(true);
    expect(hasPerkIn(armor, status(second), 'halo')).toBe(false);
  });
});

// The result is in degrees with y pointing down, so a target below is at 90 and one above at -90,
// not 270.
test.each([
  [{ x: 1, y: 0 }, 0],
  [{ x: 0, y: 1 }, 90],
  [{ x: -1, y: 0 }, 180],
  [{ x: 0, y: -1 }, -90],
])('compass angle towards %o is %d°', (to, deg) => {
  expect(screenAngle({ x: 0, y: 0 }, to)).toBeCloseTo(deg);
});
