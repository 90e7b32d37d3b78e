// The title and the HUD columns stand over the map, and a camp near the map's top edge can be
// drawn under them (the camera stops at the edge). While a camp's figure or name is behind a box,
// the box fades out of its way; a pointer over it, or a button in it reached with the keyboard,
// brings it back. Boxes and camps are measured when a size changes, never in a frame: a frame only
// compares rectangles.
import { aabbIntersect, centreOf } from '../../../common/rpg/movement.js';
import type { Rect } from '../../../common/rpg/content-types.js';
import { cameraFor } from '../../../common/rpg/view-math.js';
import { byId, type Game } from './game.js';

const HUD_BOXES = ['.rpg-title', '.rpg-right', '.rpg-left'];
const YIELD_CLASS = 'rpg-yield';

interface HudBox {
  el: HTMLElement;
  /** On the screen. */
  rect: Rect;
  yielded: boolean;
}

interface HudYield {
  boxes: HudBox[];
  /** The camps' figures and names in world pixels, as drawn (their markers' offsets included). */
  camps: Rect[];
}

const states = new WeakMap<Game, HudYield>();

const rectOf = (r: DOMRect): Rect => ({ x: r.left, y: r.top, w: r.width, h: r.height });

function measure(g: Game, y: HudYield): void {
  const world = byId(g, 'rpgWorld')?.getBoundingClientRect();
  for (const box of y.boxes) box.rect = rectOf(box.el.getBoundingClientRect());
  if (!world) return;
  // The world layer is only translated, so a camp's place in it is its screen place minus the
  // layer's. A camp is its figure and its name, not the wider box that holds them.
  y.camps = [...g.doc.querySelectorAll<HTMLElement>('.camp-figure, .camp-label')].map((m) => {
    const r = m.getBoundingClientRect();
    return { x: r.left - world.left, y: r.top - world.top, w: r.width, h: r.height };
  });
}

/** Measures once and again whenever the window, a box or a marker changes size. */
export function watchHudOverlap(g: Game): void {
  const boxes = HUD_BOXES.map((s) => g.doc.querySelector<HTMLElement>(s)).filter((e): e is HTMLElement => e !== null)
    .map((el) => ({ el, rect: { x: 0, y: 0, w: 0, h: 0 }, yielded: false }));
  const state: HudYield = { boxes, camps: [] };
  states.set(g, state);
  measure(g, state);
  if (typeof ResizeObserver === 'undefined') return;
  const ro = g.life.observe(new ResizeObserver(() => measure(g, state)));
  for (const e of [byId(g, 'mapView'), ...boxes.map((b) => b.el), ...g.doc.querySelectorAll<HTMLElement>('.camp-label')]) if (e) ro.observe(e);
}

/** Each frame, after the camera: a box yields exactly while a camp is behind it. */
export function updateHudYield(g: Game): void {
  const state = states.get(g);
  if (!state) return;
  const cam = cameraFor(centreOf(g.player), g.viewSize, g.world);
  for (const box of state.boxes) {
    const behind = state.camps.some((c) => aabbIntersect({ x: c.x - cam.x, y: c.y - cam.y, w: c.w, h: c.h }, box.rect));
    if (behind === box.yielded) continue;
    box.yielded = behind;
    box.el.classList.toggle(YIELD_CLASS, behind);
  }
}
