// The numbers behind the world view and the joystick: camera, creature drift, stick flags.
import type { Point } from './content-types.js';
import type { DirectionFlags, World } from './movement.js';

/** The camera's top-left corner, keeping the player centred except near the map's edges. */
export function cameraFor(centre: Point, view: World, world: World): Point {
  const clamp = (v: number, max: number): number => Math.min(Math.max(v, 0), Math.max(0, max));
  return { x: clamp(centre.x - view.w / 2, world.w - view.w), y: clamp(centre.y - view.h / 2, world.h - view.h) };
}

export interface CreatureDrift extends Point {
  radius: number;
  phase: number;
  speed: number;
}

/** Where a creature stands at `t` seconds, around its anchor. */
export const creatureAt = (c: CreatureDrift, t: number): Point => ({
  x: c.x + Math.sin(t * c.speed + c.phase) * c.radius * 0.6,
  y: c.y + Math.cos(t * c.speed * 0.7 + c.phase) * c.radius * 0.35,
});

export const DEAD_ZONE = 0.35;

export interface StickReading {
  knob: Point;
  flags: DirectionFlags;
}

/** The knob's offset from the base's centre (kept inside the rim) and the four flags it sets. */
export function joystickFrom(dx: number, dy: number, radius: number): StickReading {
  const d = Math.hypot(dx, dy);
  const c = Math.min(d, radius);
  const a = Math.atan2(dy, dx);
  const knob = d === 0 ? { x: 0, y: 0 } : { x: c * Math.cos(a), y: c * Math.sin(a) };
  const nx = d === 0 || radius <= 0 ? 0 : knob.x / radius;
  const ny = d === 0 || radius <= 0 ? 0 : knob.y / radius;
  return { knob, flags: { left: nx < -DEAD_ZONE, right: nx > DEAD_ZONE, up: ny < -DEAD_ZONE, down: ny > DEAD_ZONE } };
}

/** Movement keys as the platform names them, case included: both WASD and ZQSD work. */
export const MOVE_KEYS: Readonly<Record<string, keyof DirectionFlags>> = {
  ArrowUp: 'up', w: 'up', W: 'up', z: 'up', Z: 'up',
  ArrowDown: 'down', s: 'down', S: 'down',
  ArrowLeft: 'left', a: 'left', A: 'left', q: 'left', Q: 'left',
  ArrowRight: 'right', d: 'right', D: 'right',
};

export const moveKeyDirection = (key: string): keyof DirectionFlags | undefined => (Object.hasOwn(MOVE_KEYS, key) ? MOVE_KEYS[key] : undefined);
