// The predators' chase: who notices the player, who walks at the player, and the one contact that
// opens an encounter. The barrier copies are the engine's working copies and move in place.
import type { Point, PredatorBarrier } from './content-types.js';
import { centreOf, dist } from './movement.js';

export const AGGRO_RADIUS = 220;
export const PREDATOR_CONTACT_RADIUS = 45;
export const PREDATOR_CHASE_SPEED = 70;
export const ANSWER_PAUSE_MS = 1100;
export const RIGHT_EFFECT = { multiplier: 1.6, durationMs: 15000 } as const;
export const WRONG_EFFECT = { multiplier: 0.55, durationMs: 7000 } as const;

export const ANIMAL_DIRS = [
  'profile-right', 'front-3-4-right', 'front', 'front-3-4-left',
  'profile-left', 'back-3-4-left', 'back', 'back-3-4-right',
] as const;

export type AnimalView = (typeof ANIMAL_DIRS)[number];

/** The view for an angle in radians (screen coordinates: 90° is downwards, towards the viewer). */
export function angleToAnimalDir(angle: number): AnimalView {
  let deg = (angle * 180) / Math.PI;
  if (deg < 0) deg += 360;
  return ANIMAL_DIRS[Math.floor(deg / 45 + 0.5) % 8]!;
}

export const animalPicture = (animal: string, view: AnimalView): string => `jeux-assets/rpg-animal-${animal}-${view}.png`;

export interface ChaseMark {
  barrier: PredatorBarrier;
  alert: boolean;
  /** Set when the animal walked this step: the view it now shows. */
  view?: AnimalView;
}

export interface ChaseResult {
  marks: ChaseMark[];
  /** The animal whose contact opens an encounter; the step ends with it. */
  contact?: PredatorBarrier;
}

/**
 * One chase step over the active predators in map order. The first contact ends the step, so two
 * animals touching the player in one frame open one encounter, not two on top of each other.
 */
export function chaseStep(predators: readonly PredatorBarrier[], player: Point, dt: number): ChaseResult {
  const marks: ChaseMark[] = [];
  for (const b of predators) {
    const c = centreOf(b);
    const d = dist(player, c);
    const alert = d < AGGRO_RADIUS;
    if (!alert) {
      marks.push({ barrier: b, alert });
      continue;
    }
    if (d <= PREDATOR_CONTACT_RADIUS) {
      marks.push({ barrier: b, alert });
      return { marks, contact: b };
    }
    const theta = Math.atan2(player.y - c.y, player.x - c.x);
    b.x += Math.cos(theta) * PREDATOR_CHASE_SPEED * dt;
    b.y += Math.sin(theta) * PREDATOR_CHASE_SPEED * dt;
    marks.push({ barrier: b, alert, view: angleToAnimalDir(theta) });
  }
  return { marks };
}
