// The reader's floating note and journal panels as values: the stored place, and the clamp that
// keeps a panel and its title (the drag handle) inside the window.
import { parseToolboxPosition, type Point } from './reading-tools.js';

export type PanelPosition = Point;

/** A stored {left, top}, used only when both are numbers; anything else keeps the default place. */
export const parsePanelPosition: (saved: string | null) => PanelPosition | null = parseToolboxPosition;

const MARGIN = 4;
/** Below the top edge only the title needs to stay in sight: this much of the panel is kept. */
const TITLE_ROOM = 40;

function hold(value: number, max: number): number {
  if (max < MARGIN) return MARGIN;
  return Math.min(max, Math.max(MARGIN, value));
}

/** Left from 4 to the window's width less the panel's and 4; top from 4 to the window's height less 40. */
export function clampPanel(at: PanelPosition, panelWidth: number, view: { width: number; height: number }): PanelPosition {
  return { left: hold(at.left, view.width - panelWidth - MARGIN), top: hold(at.top, view.height - TITLE_ROOM) };
}

/** The place to store at a drag's end, read back from the panel's style values. */
export function positionFromStyle(left: string, top: string): { left: number; top: number } {
  return { left: parseFloat(left), top: parseFloat(top) };
}
