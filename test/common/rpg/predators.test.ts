// The predators' chase and the view each animal shows of itself.
import { describe, expect, test } from 'vitest';
import type { PredatorBarrier } from '../../../app/common/rpg/content-types.js';
import { angleToAnimalDir, animalPicture, chaseStep } from '../../../app/common/rpg/predators.js';

/**
 * Angles here are in radians, as chaseStep and angleToAnimalDir use them; the table below is
 * written in degrees for reading.
 */
const rad = (deg: number): number => (deg * Math.PI) / 180;

describe('direction view', () => {
  // Each view covers 45° centred on its own direction, and the lower bound belongs to the next
  // view, so 22.4 is still profile-right while 22.5 is not. The y axis points down, so 90° means
  // the player is below and the animal shows its front. Angles wrap: -90 and 270 both give the
  // back.
  test.each([
    [0, 'profile-right'], [22.4, 'profile-right'], [22.5, 'front-3-4-right'], [90, 'front'], [135, 'front-3-4-left'],
    [180, 'profile-left'], [225, 'back-3-4-left'], [-90, 'back'], [270, 'back'], [315, 'back-3-4-right'], [337.5, 'profile-right'], [-10, 'profile-right'],
  ])('%d° gives %s', (deg, view) => {
    // 22.5 and 337.5 are bounds: nudge them past the float error of the degree conversion.
    const exact = deg === 22.5 || deg === 337.5 ? rad(deg) + 1e-12 : rad(deg);
    expect(angleToAnimalDir(exact)).toBe(view);
  });

  test('picture of a view', () => {
    expect(animalPicture('lion', 'front')).toBe('jeux-assets/rpg-animal-lion-front.png');
  });
});

/** A 120 × 80 animal whose centre stands at (cx, cy). */
const animal = (id: string, cx: number, cy: number): PredatorBarrier => ({ id, type: 'predator', label: id, animal: 'lion', x: cx - 60, y: cy - 40, w: 120, h: 80 });

describe('chase step', () => {
  test('an animal at 221 px stays still and calm; at 219 px it is alert and walks 70 px/s at the player', () => {
    const far = animal('far', 221, 0);
    const near = animal('near', 0, 219);
    const { marks, contact } = chaseStep([far, near], { x: 0, y: 0 }, 0.05);
    expect(contact).toBeUndefined();
    expect(marks.map((m) => [m.barrier.id, m.alert])).toEqual([['far', false], ['near', true]]);
    // x is the left edge, 60 px from the centre: 221 - 60 = 161, unchanged because the animal
    // stayed still.
    expect(far.x).toBe(161);
    // One frame of 0.05 s at 70 px/s is 3.5 px, so the centre goes from 219 to 215.5.
    expect(near.y + 40).toBeCloseTo(219 - 3.5);
    expect(marks[1]!.view).toBe('back'); // the player is above it
  });

  test('exactly 220 px is outside, exactly 45 px is contact', () => {
    expect(chaseStep([animal('a', 220, 0)], { x: 0, y: 0 }, 0.05).marks[0]!.alert).toBe(false);
    expect(chaseStep([animal('a', 45, 0)], { x: 0, y: 0 }, 0.05).contact?.id).toBe('a');
  });

  // Both a (30 px) and b (40 px) are within the 45 px of contact. The step ends at the first one
  // in list order, so b gets no mark, and c, which at 100 px would otherwise walk, keeps its
  // place.
  test('two animals in contact in one frame give one contact, and the later one does not move', () => {
    const a = animal('a', 30, 0);
    const b = animal('b', 0, 40);
    const c = animal('c', 100, 0);
    // chaseStep moves the barriers it is given in place, so comparing needs a copy taken
    // beforehand.
    const before = { ...c };
    const { contact, marks } = chaseStep([a, b, c], { x: 0, y: 0 }, 0.05);
    expect(contact?.id).toBe('a');
    expect(marks.map((m) => m.barrier.id)).toEqual(['a']);
    expect(c).toEqual(before);
  });

  test('the view follows where the player stands', () => {
    const views = [[0, 100], [0, -100], [100, 0]].map(([x, y]) => chaseStep([animal('a', 0, 0)], { x: x!, y: y! }, 0.05).marks[0]!.view);
    expect(views).toEqual(['front', 'back', 'profile-right']);
  });
});
