// The reading tools as values: the text size factor, the bubble's drag threshold, its menu's place.

export const FONT_SCALE_MIN = 0.8;
export const FONT_SCALE_MAX = 1.6;
const FONT_SCALE_STEP = 0.1;

/** The saved factor when it reads as a number from 0.8 to 1.6, else 1. */
export function parseFontScale(saved: string | null): number {
  if (saved === null || saved.trim() === '') return 1;
  const n = Number(saved);
  return Number.isFinite(n) && n >= FONT_SCALE_MIN && n <= FONT_SCALE_MAX ? n : 1;
}

/** One step down (-1) or up (+1), to the nearest hundredth, held inside the range. */
export function stepFontScale(scale: number, direction: 1 | -1): number {
  const next = Math.round((scale + direction * FONT_SCALE_STEP) * 100) / 100;
  return Math.min(FONT_SCALE_MAX, Math.max(FONT_SCALE_MIN, next));
}

export const formatFontScale = (scale: number): string => scale.toFixed(2);

export interface Point {
  left: number;
  top: number;
}

/** A pointer that stays this close to where it went down is a click, not a drag. */
export const DRAG_THRESHOLD = 4;

function hold(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, Math.max(min, max)));
}

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Point, Size {}

const MENU_GAP = 10;
const MENU_MARGIN = 8;

/** The menu above the bubble, right edges lined up; below it when there is no room above. */
export function menuPosition(bubble: Box, menu: Size, view: Size): Point {
  let top = bubble.top - MENU_GAP - menu.height;
  if (top < MENU_MARGIN) top = bubble.top + bubble.height + MENU_GAP;
  const left = bubble.left + bubble.width - menu.width;
  return {
    left: hold(left, MENU_MARGIN, view.width - menu.width - MENU_MARGIN),
    top: hold(top, MENU_MARGIN, view.height - menu.height - MENU_MARGIN),
  };
}
