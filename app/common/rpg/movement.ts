// The player's movement on the map: direction flags to a step, the step resolved one axis at a
// time against the collision rectangles and the jump barriers not yet crossed, then kept inside
// the world. Positions are world pixels, x to the right, y downwards.
import type { BarrierRecord, Point, Rect } from './content-types.js';
import { PLAYER_BOX } from './hub.js';

export const DIAGONAL = 0.7071;

export type Facing = 'up' | 'down' | 'left' | 'right';

export interface PlayerState extends Rect {
  speed: number;
  facingDir: Facing;
  moving: boolean;
}

export interface DirectionFlags {
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

export interface World {
  w: number;
  h: number;
}

export const newPlayer = (): PlayerState => ({ x: 400, y: 380, ...PLAYER_BOX, speed: 190, facingDir: 'down', moving: false });
export const newInput = (): DirectionFlags => ({ up: false, down: false, left: false, right: false });

/** Strict on every side: boxes that only share an edge do not overlap. */
export const aabbIntersect = (a: Rect, b: Rect): boolean => a.x < b.x + b.w && a.x + a.w > b.x && a.y < b.y + b.h && a.y + a.h > b.y;

export const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** From a point to the nearest point of a box; 0 inside it. */
export function distToRect(p: Point, r: Rect): number {
  const dx = Math.max(r.x - p.x, 0, p.x - (r.x + r.w));
  const dy = Math.max(r.y - p.y, 0, p.y - (r.y + r.h));
  return Math.hypot(dx, dy);
}

export const centreOf = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

export const activeBarriers = <B extends BarrierRecord>(barriers: readonly B[], jumped: ReadonlySet<string>): B[] =>
  barriers.filter((b) => !jumped.has(b.id));

/** Predators never block: they come to the player. A crossed jump barrier no longer does. */
export function blocksMovement(box: Rect, obstacles: readonly Rect[], barriers: readonly BarrierRecord[], jumped: ReadonlySet<string>): boolean {
  for (const o of obstacles) if (aabbIntersect(box, o)) return true;
  for (const b of barriers) if (b.type === 'jump' && !jumped.has(b.id) && aabbIntersect(box, b)) return true;
  return false;
}

/** The walking direction: opposite flags cancel, a diagonal is scaled to keep the speed. */
export function direction(input: DirectionFlags): Point {
  let x = (input.right ? 1 : 0) - (input.left ? 1 : 0);
  let y = (input.down ? 1 : 0) - (input.up ? 1 : 0);
  if (x !== 0 && y !== 0) {
    x *= DIAGONAL;
    y *= DIAGONAL;
  }
  return { x, y };
}

/** The dominant axis gives the view; a diagonal (equal parts) shows up or down. */
export function facingFor(d: Point, current: Facing): Facing {
  if (Math.abs(d.x) > Math.abs(d.y)) return d.x > 0 ? 'right' : 'left';
  if (d.y !== 0) return d.y > 0 ? 'down' : 'up';
  return current;
}

/**
 * Horizontal first, then vertical; a blocked axis loses its whole step, so a diagonal slides
 * along a wall and a straight walk stops short of it, never pushed to touch it.
 */
export function moveAxis(player: Rect, dx: number, dy: number, blocked: (box: Rect) => boolean): void {
  player.x += dx;
  if (blocked(player)) player.x -= dx;
  player.y += dy;
  if (blocked(player)) player.y -= dy;
}

/** One frame's walk of `dt` seconds; writes the player's place, view and moving flag. */
export function stepPlayer(player: PlayerState, input: DirectionFlags, dt: number, world: World, blocked: (box: Rect) => boolean): void {
  const d = direction(input);
  player.moving = d.x !== 0 || d.y !== 0;
  if (!player.moving) return;
  player.facingDir = facingFor(d, player.facingDir);
  moveAxis(player, d.x * player.speed * dt, d.y * player.speed * dt, blocked);
  player.x = Math.min(Math.max(player.x, 0), world.w - PLAYER_BOX.w);
  player.y = Math.min(Math.max(player.y, 0), world.h - PLAYER_BOX.h);
}
