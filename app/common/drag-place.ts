// Where a dragged floating element may go: the clamp that keeps it inside the window, the rules
// that tell a drag from a click, and its remembered place read back.

export interface Place {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

export const EDGE_MARGIN = 4;

function hold(value: number, max: number): number {
  if (max < EDGE_MARGIN) return EDGE_MARGIN;
  return Math.min(max, Math.max(EDGE_MARGIN, value));
}

/**
 * Kept 4 px inside the window. With `titleRoom`, only that much of the element's top has to stay
 * above the bottom edge (a panel held by its title). A window too small for it gives 4.
 */
export function keepInWindow(at: Place, size: Size, view: Size, titleRoom?: number): Place {
  const bottom = titleRoom === undefined ? view.height - size.height - EDGE_MARGIN : view.height - titleRoom;
  return { left: hold(at.left, view.width - size.width - EDGE_MARGIN), top: hold(at.top, bottom) };
}

export type DragRule = (dx: number, dy: number) => boolean;

/** A press becomes a drag once it travels more than `px` along either axis. */
export const pastEitherAxis = (px: number): DragRule => (dx, dy) => Math.abs(dx) > px || Math.abs(dy) > px;

/** A press becomes a drag once both axes add up to `px`. */
export const travelledAtLeast = (px: number): DragRule => (dx, dy) => Math.abs(dx) + Math.abs(dy) >= px;

/** The stored shapes: floating buttons keep {x, y}, panels and bubbles {left, top}. */
export type PlaceForm = 'x-y' | 'left-top';

const FIELDS: Record<PlaceForm, [string, string]> = { 'x-y': ['x', 'y'], 'left-top': ['left', 'top'] };

/** A stored place, used only when both of its numbers are there; anything else is no place. */
export function parsePlace(text: string | null, form: PlaceForm): Place | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const [h, v] = FIELDS[form];
  const left = (value as Record<string, unknown>)[h];
  const top = (value as Record<string, unknown>)[v];
  return typeof left === 'number' && Number.isFinite(left) && typeof top === 'number' && Number.isFinite(top) ? { left, top } : null;
}

/** What is stored for a place: buttons keep whole pixels. */
export function storedPlace(at: Place, form: PlaceForm): Record<string, number> {
  return form === 'x-y' ? { x: Math.round(at.left), y: Math.round(at.top) } : { left: at.left, top: at.top };
}
