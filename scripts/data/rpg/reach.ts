// Where the player can walk from the start: a search over the positions of the player's box on a
// 10-px lattice. Water and the border are walls; a jump barrier can be jumped and a predator is
// crossed by its encounter, so neither bars the way.
import type { Point, Rect } from '../../../app/common/rpg/content-types.js';
import { PLAYER_BOX } from '../../../app/common/rpg/hub.js';
import { overlaps } from './obstacles.js';

const STEP = 10;

export interface Reach {
  /** Whether some reachable position has the player's centre strictly closer than `range`. */
  near(p: Point, range: number): boolean;
}

export function reachFrom(start: Point, w: number, h: number, walls: readonly Rect[]): Reach {
  const cols = Math.floor((w - PLAYER_BOX.w) / STEP) + 1, rows = Math.floor((h - PLAYER_BOX.h) / STEP) + 1;
  const free = (cx: number, cy: number): boolean => {
    const box = { x: cx * STEP, y: cy * STEP, ...PLAYER_BOX };
    return !walls.some((o) => overlaps(box, o));
  };
  const seen = new Uint8Array(cols * rows);
  const centres: Point[] = [];
  const queue: [number, number][] = [];
  const visit = (cx: number, cy: number): void => {
    if (cx < 0 || cy < 0 || cx >= cols || cy >= rows || seen[cy * cols + cx] || !free(cx, cy)) return;
    seen[cy * cols + cx] = 1;
    queue.push([cx, cy]);
    centres.push({ x: cx * STEP + PLAYER_BOX.w / 2, y: cy * STEP + PLAYER_BOX.h / 2 });
  };
  // The start is not on the lattice in general; its nearest lattice position stands for it.
  visit(Math.round(start.x / STEP), Math.round(start.y / STEP));
  while (queue.length) {
    const [cx, cy] = queue.pop()!;
    visit(cx + 1, cy); visit(cx - 1, cy); visit(cx, cy + 1); visit(cx, cy - 1);
  }
  return { near: (p, range) => centres.some((c) => Math.hypot(c.x - p.x, c.y - p.y) < range) };
}
