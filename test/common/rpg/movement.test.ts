/*
 * Checks the rules that drive the walking game, from a single step of the player to the camera and
 * key mapping, against small hand-made rectangles and the shipped content. stepPlayer changes the
 * player record it receives, so the walking and collision tests build their own record and read
 * the result from it afterwards. Collision reaches it as a callback that ties obstacles, barriers
 * and crossed barrier ids to blocksMovement. The reach, status and view functions are checked
 * through their return values, with distances and sizes chosen right at the limits.
 */
import { describe, expect, test } from 'vitest';
import type { BarrierRecord, CampRecord, Rect } from '../../../app/common/rpg/content-types.js';
import { BERPG_CONTENT } from '../../../app/common/rpg/content.js';
import { aabbIntersect, blocksMovement, distToRect, newInput, newPlayer, stepPlayer, type DirectionFlags, type PlayerState } from '../../../app/common/rpg/movement.js';
import { nearbyBarrierFor, nearbyNpcFor, questItemsInReach, treasuresInReach } from '../../../app/common/rpg/proximity.js';
import { newFetchState } from '../../../app/common/rpg/saved-state.js';
import { countMet, getArmorStatus, getNextRequiredNpc, isUnlocked } from '../../../app/common/rpg/status.js';
import { cameraFor, joystickFrom, moveKeyDirection } from '../../../app/common/rpg/view-math.js';

/**
 * The player box is 30 by 40, so in this world x can run from 0 to 1970 and y from 0 to 1360.
 */
const WORLD = { w: 2000, h: 1400 };
/**
 * A speed of 100 px per second keeps the sums easy: a step of 0.1 s is 10 px. The extra fields are
 * spread last, so a test can override any default, the speed included.
 */
const at = (x: number, y: number, more: Partial<PlayerState> = {}): PlayerState => ({ ...newPlayer(), x, y, speed: 100, ...more });
/**
 * Starts from newInput so that every direction flag is present, then turns on the named ones.
 */
const keys = (...on: (keyof DirectionFlags)[]): DirectionFlags => ({ ...newInput(), ...Object.fromEntries(on.map((k) => [k, true])) });
/**
 * Returns the callback stepPlayer calls with a candidate box. The default set is created anew at
 * each call, so crossed barriers cannot leak between tests.
 */
const walls = (rects: Rect[], barriers: BarrierRecord[] = [], jumped = new Set<string>()) => (b: Rect) => blocksMovement(b, rects, barriers, jumped);
const open = walls([]);

describe('walking', () => {
  // y grows downwards, so going up lowers it. On a diagonal each axis gets 10 × 0.7071 = 7.071 px,
  // which keeps the total distance at 10 px. On a diagonal the vertical direction also decides the
  // view. With opposite keys nothing moves and moving is false.
  test.each([
    ['opposite keys cancel', keys('left', 'right'), 500, 500, false, 'down'],
    ['up and right go at 0.7071 of the speed on each axis and show the up view', keys('up', 'right'), 507.071, 492.929, true, 'up'],
    ['down and left show the down view', keys('down', 'left'), 492.929, 507.071, true, 'down'],
    ['left alone shows the left view', keys('left'), 490, 500, true, 'left'],
    ['right alone shows the right view', keys('right'), 510, 500, true, 'right'],
  ])('%s', (_name, input, x, y, moving, facing) => {
    const p = at(500, 500);
    stepPlayer(p, input, 0.1, WORLD, open);
    expect(p.x).toBeCloseTo(x, 3);
    expect(p.y).toBeCloseTo(y, 3);
    expect(p.moving).toBe(moving);
    expect(p.facingDir).toBe(facing);
  });

  test('the world edges hold the player inside', () => {
    // The diagonal step is 5 × 0.7071, about 3.54 px on each axis. It would lead to x = -1.54 and
    // y = 1361.54, and both are clamped to the border instead of the step being refused. The
    // second player tests the two other edges the same way.
    const p = at(2, 1358);
    stepPlayer(p, keys('left', 'down'), 0.05, WORLD, open);
    expect([p.x, p.y]).toEqual([0, 1360]);
    const q = at(1968, 1);
    stepPlayer(q, keys('right', 'up'), 0.05, WORLD, open);
    expect([q.x, q.y]).toEqual([1970, 0]);
  });
});

describe('collision', () => {
  const wall = { x: 540, y: 0, w: 40, h: 2000 };

  test('walking straight into a wall stops less than one step short, never touching it', () => {
    const p = at(500, 500);
    for (let i = 0; i < 10; i++) stepPlayer(p, keys('right'), 0.05, WORLD, walls([wall]));
    expect(p.x + p.w).toBeLessThanOrEqual(540);
    // A blocked step is dropped whole, not shortened to reach the wall, so a gap can remain, but
    // it must be smaller than one 5 px step. The line above allows the right edge to lie exactly
    // at 540, since contact is not overlap.
    expect(540 - (p.x + p.w)).toBeLessThan(5);
  });

  test('a diagonal into a wall keeps sliding along it', () => {
    const p = at(505, 500);
    // Each axis is tried separately. Moving right would put the right edge at 505 + 7.071 + 30 =
    // 542.071, past 540, so x keeps its old value exactly, while the downward part still goes
    // through.
    stepPlayer(p, keys('right', 'down'), 0.1, WORLD, walls([wall]));
    expect(p.x).toBe(505);
    expect(p.y).toBeCloseTo(507.071, 3);
  });

  test.each([
    ['a box only touching a wall edge is not blocked', { x: 10, y: 0, w: 30, h: 40 }, { x: 40, y: 0, w: 10, h: 10 }, false],
    ['a box one pixel into it is', { x: 11, y: 0, w: 30, h: 40 }, { x: 40, y: 0, w: 10, h: 10 }, true],
    ['boxes sharing a corner only do not overlap', { x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 10, w: 5, h: 5 }, false],
  ])('%s', (_name, a, b, hit) => {
    expect(aabbIntersect(a, b)).toBe(hit);
  });

  const jump: BarrierRecord = { id: 'j', type: 'jump', x: 100, y: 100, w: 120, h: 80, label: '', image: '' };
  // Shares the jump barrier's rectangle, so the different outcomes below come only from the type
  // and the crossed ids.
  const lion: BarrierRecord = { id: 'l', type: 'predator', x: 100, y: 100, w: 120, h: 80, label: '', animal: 'lion' };
  const inside = { x: 110, y: 110, w: 30, h: 40 };

  test.each([
    ['a jump barrier not crossed blocks', [jump], [], true],
    ['a crossed jump barrier no longer blocks', [jump], ['j'], false],
    ['a predator never blocks, even before it is passed', [lion], [], false],
  ])('%s', (_name, barriers, jumped, blocked) => {
    expect(blocksMovement(inside, [], barriers, new Set(jumped))).toBe(blocked);
  });

  test('already inside a rectangle, no move that keeps the overlap succeeds', () => {
    const p = at(100, 100);
    // Five pixels to the right still leaves the player inside the rectangle, so the step is
    // refused. A start or restored position must therefore be free, or the player may be stuck
    // there.
    stepPlayer(p, keys('right'), 0.05, WORLD, walls([{ x: 90, y: 90, w: 200, h: 200 }]));
    expect([p.x, p.y]).toEqual([100, 100]);
  });

  test('the shipped start position is free, and walking up from it meets a wall', () => {
    const { hub } = BERPG_CONTENT;
    const p = at(hub.playerStart.x, hub.playerStart.y, { speed: 190 });
    // Barriers are optional in the hub, hence the empty list. No jump is marked as crossed, so the
    // jump barriers count as walls here.
    const blocked = walls(hub.obstacles, hub.barriers ?? []);
    expect(blocked(p)).toBe(false);
    // The loop ends once one more pixel upwards would be blocked. A step is 190 × 0.05 = 9.5 px
    // and a blocked one is dropped whole, so the player may halt farther away than that, and then
    // the cap of 2000 ends the loop.
    for (let i = 0; i < 2000 && !blocked({ ...p, y: p.y - 1 }); i++) stepPlayer(p, keys('up'), 0.05, hub, blocked);
    // With no wall in the way, the player would be clamped at y = 0 and this would fail.
    expect(p.y).toBeGreaterThan(0);
  });
});

describe('proximity', () => {
  // With a 30 by 40 box, the centre lies 15 px right of and 20 px below the given corner. Reach is
  // measured to that centre.
  const camp = (id: string, x: number, y: number): CampRecord => ({ id, name: id, x, y, w: 30, h: 40, robe: '', trim: '' });
  const centreAt = (x: number, y: number) => ({ x, y });

  test.each([
    ['exactly 70 px is out of range', 70, null],
    ['69.9 px is in range', 69.9, 'a'],
  ])('%s', (_name, d, expected) => {
    const a = camp('a', 0, 0); // centre 15, 20
    // The limit is strict: the distance must be below 70. The point shares the camp's centre
    // height, so d is the whole distance.
    expect(nearbyNpcFor(centreAt(15 + d, 20), [a])?.id ?? null).toBe(expected);
  });

  test('two characters in range: the earlier in meeting order', () => {
    expect(nearbyNpcFor(centreAt(50, 20), [camp('late', 60, 0), camp('early', 0, 0)])?.id).toBe('late');
    // The point is 35 px from early's centre and only 25 px from late's, yet early is chosen. List
    // order decides, not closeness, so reordering the camps changes who answers.
    expect(nearbyNpcFor(centreAt(50, 20), [camp('early', 0, 0), camp('late', 60, 0)])?.id).toBe('early');
  });

  test('a barrier is measured to its edge, from every side', () => {
    const b: BarrierRecord = { id: 'b', type: 'jump', x: 100, y: 100, w: 120, h: 80, label: '', image: '' };
    expect(distToRect({ x: 150, y: 150 }, b)).toBe(0);
    // The barrier spans 100 to 220 across and 100 to 180 down, so each of these points lies 49 px
    // from its nearest edge. The next check, at 50 px, is already out of reach.
    for (const p of [{ x: 51, y: 140 }, { x: 269, y: 140 }, { x: 160, y: 51 }, { x: 160, y: 229 }]) expect(nearbyBarrierFor(p, [b])?.id).toBe('b');
    expect(nearbyBarrierFor({ x: 50, y: 140 }, [b])).toBeNull();
  });

  test('found treasures are never picked up again; several close ones go together', () => {
    const ts = [{ id: 't1', x: 100, y: 100, verse: { book: 'Job', chapter: 1, verse: 1 } }, { id: 't2', x: 110, y: 100, verse: { book: 'Job', chapter: 1, verse: 2 } }];
    // Both treasures lie 5 px from the point and are returned together in list order. From x = 150
    // they are 50 and 40 px away, and neither is reached.
    expect(treasuresInReach({ x: 105, y: 100 }, ts, new Set()).map((t) => t.id)).toEqual(['t1', 't2']);
    expect(treasuresInReach({ x: 105, y: 100 }, ts, new Set(['t1'])).map((t) => t.id)).toEqual(['t2']);
    expect(treasuresInReach({ x: 150, y: 100 }, ts, new Set())).toEqual([]);
  });

  test('quest items count only for a quest started and not rewarded, and not once found', () => {
    const { characters } = BERPG_CONTENT;
    const leaf = { x: 810, y: 630 };
    const states: Record<string, ReturnType<typeof newFetchState>> = {};
    // Creates a character's state on first request and keeps it, so characters without an explicit
    // entry count as not started. Assigning to states.adameve below replaces the state seen by the
    // next call.
    const stateOf = (id: string) => (states[id] ??= newFetchState());
    expect(questItemsInReach(leaf, characters, stateOf)).toEqual([]);
    states.adameve = { started: true, found: [], rewarded: false };
    expect(questItemsInReach(leaf, characters, stateOf).map((h) => h.itemId)).toEqual(['adameve-0']);
    states.adameve = { started: true, found: ['adameve-0'], rewarded: false };
    expect(questItemsInReach(leaf, characters, stateOf)).toEqual([]);
    states.adameve = { started: true, found: [], rewarded: true };
    expect(questItemsInReach(leaf, characters, stateOf)).toEqual([]);
  });
});

describe('status from the progress record', () => {
  const { hub, armor, characters } = BERPG_CONTENT;
  // The progress record maps a character id to its entry. Ids left out count as not completed.
  const done = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, { completed: true, lastNode: null, progressStep: 0, trialsCorrect: [] }]));

  test('with nothing done only the first character is open, and the road leads to it', () => {
    expect(hub.npcs.filter((n) => isUnlocked({}, hub.npcs, n.id)).map((n) => n.id)).toEqual(['adameve']);
    expect(getNextRequiredNpc({}, hub.npcs)?.id).toBe('adameve');
    expect(getArmorStatus({}, armor, Object.keys(characters)).filter((a) => a.unlocked)).toEqual([]);
  });

  test('completing the first opens the second and no other', () => {
    // Each character opens once the one before it in hub order is completed, and the first needs
    // nothing.
    expect(hub.npcs.filter((n) => isUnlocked(done('adameve'), hub.npcs, n.id)).map((n) => n.id)).toEqual(['adameve', 'noe']);
  });

  test('right answers alone count as met but open nothing', () => {
    const p = { adameve: { completed: false, lastNode: null, progressStep: 1, trialsCorrect: ['q'] } };
    // Being met and being completed are different things: one right answer is enough for countMet,
    // while unlocking the next character looks at completed.
    expect(countMet(p)).toBe(1);
    expect(isUnlocked(p, hub.npcs, 'noe')).toBe(false);
  });

  test('the bonus piece unlocks exactly when every character is completed', () => {
    const ids = Object.keys(characters);
    // Finds the bonus row by matching ids with the armour definitions, where the bonus mark is
    // kept. The non-null assertion relies on the content having exactly such a piece.
    const bonus = (p: ReturnType<typeof done>) => getArmorStatus(p, armor, ids).find((a) => armor.find((x) => x.id === a.id)?.bonus)!.unlocked;
    // Leaving out just the first character is enough to keep the bonus piece locked.
    expect(bonus(done(...ids.slice(1)))).toBe(false);
    expect(bonus(done(...ids))).toBe(true);
    expect(getNextRequiredNpc(done(...ids), hub.npcs)).toBeNull();
  });
});

describe('camera, joystick and keys', () => {
  test.each([
    ['centred in the middle of the map', { x: 1000, y: 700 }, { x: 360, y: 340 }],
    ['held at the bottom-left corner', { x: 155, y: 1340 }, { x: 0, y: 680 }],
    ['held at the top-right corner', { x: 1990, y: 5 }, { x: 720, y: 0 }],
  ])('camera %s', (_name, centre, expected) => {
    expect(cameraFor(centre, { w: 1280, h: 720 }, WORLD)).toEqual(expected);
  });

  test('a window larger than the map shows it from its top-left corner', () => {
    // Here the map minus the window is negative (2000 - 3000 = -1000). The lower bound of 0 has to
    // win, or the camera would start outside the map.
    expect(cameraFor({ x: 1000, y: 700 }, { w: 3000, h: 2000 }, WORLD)).toEqual({ x: 0, y: 0 });
  });

  test('a push inside the dead zone moves nothing; one beyond the rim is clamped to it', () => {
    expect(joystickFrom(17, 0, 50).flags).toEqual(newInput());
    const r = joystickFrom(300, 0, 50);
    expect(r.knob.x).toBeCloseTo(50);
    expect(r.flags).toEqual({ ...newInput(), right: true });
    // This push is about 56.6 px long, beyond the 50 px rim, yet both directions stay on after
    // clamping.
    expect(joystickFrom(-40, -40, 50).flags).toEqual({ ...newInput(), up: true, left: true });
    // A push of zero length has no direction, and the knob must come back as 0, not NaN from a
    // division by zero.
    expect(joystickFrom(0, 0, 50)).toEqual({ knob: { x: 0, y: 0 }, flags: newInput() });
  });

  test.each([
    ['ArrowUp', 'up'], ['z', 'up'], ['W', 'up'], ['q', 'left'], ['A', 'left'], ['s', 'down'], ['D', 'right'],
    ['x', undefined], ['constructor', undefined], ['arrowup', undefined],
  ])('key %s walks %s', (key, dir) => {
    expect(moveKeyDirection(key)).toBe(dir);
  });
});
