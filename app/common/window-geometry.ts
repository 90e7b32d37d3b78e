// Placement maths of the floating windows: clamping, first placement, resizing, the narrow-screen
// sheet, launcher stacking and the pop-out window's size and features.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const NARROW_MAX_WIDTH = 700;
export const MARGIN = 24;
export const TOP_BAR = 60;
export const KEEP_VISIBLE = 90;
export const KEEP_BAR = 40;
export const MIN_RESIZE_W = 280;
export const MIN_RESIZE_H = 300;
export const SHEET_MINIMISE_PX = 140;
export const DRAG_START_PX = 6;
export const LAUNCHER_BOTTOM = 18;
export const LAUNCHER_GAP = 12;
export const STACK_BASE = 2147483000;
export const DEFAULT_DELAY_S = 5;

export const isNarrow = (viewportWidth: number): boolean => viewportWidth <= NARROW_MAX_WIDTH;

/** Keeps at least 90 px of the window and its title bar within reach. */
export function clamp(x: number, y: number, w: number, vw: number, vh: number): { x: number; y: number } {
  const minX = KEEP_VISIBLE - w;
  const maxX = vw - KEEP_VISIBLE;
  const maxY = Math.max(0, vh - KEEP_BAR);
  return { x: Math.min(Math.max(x, minX), Math.max(minX, maxX)), y: Math.min(Math.max(y, 0), maxY) };
}

/** The first place of a window: its saved corner, else where "data-pos" says. */
export function place(pos: string, saved: { x?: number; y?: number }, w: number, h: number, vw: number, vh: number): { x: number; y: number } {
  if (typeof saved.x === 'number' && typeof saved.y === 'number') return clamp(saved.x, saved.y, w, vw, vh);
  const p = pos.toLowerCase();
  let x: number;
  if (p.includes('left')) x = MARGIN;
  else if (p.includes('right')) x = vw - w - MARGIN;
  else x = (vw - w) / 2;
  let y: number;
  if (p.includes('top')) y = MARGIN + TOP_BAR;
  else if (p.includes('bottom')) y = vh - h - MARGIN;
  else y = Math.max(MARGIN, (vh - h) / 3);
  return clamp(x, y, w, vw, vh);
}

/** The rectangle after dragging handle `dir` by (dx, dy) from `start`. */
export function resize(dir: string, start: Rect, dx: number, dy: number, vw: number, vh: number): Rect {
  const maxW = Math.max(MIN_RESIZE_W, vw - 8);
  const maxH = Math.max(MIN_RESIZE_H, vh - 8);
  const fit = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);
  let { x, y, w, h } = start;
  if (dir.includes('e')) w = fit(start.w + dx, MIN_RESIZE_W, maxW);
  if (dir.includes('s')) h = fit(start.h + dy, MIN_RESIZE_H, maxH);
  if (dir.includes('w')) {
    const right = start.x + start.w;
    // The left edge stops at 0: the width can grow by at most the room left of the window.
    w = fit(start.w - dx, MIN_RESIZE_W, Math.min(maxW, right));
    x = right - w;
  }
  if (dir.includes('n')) {
    const bottom = start.y + start.h;
    h = fit(start.h - dy, MIN_RESIZE_H, Math.min(maxH, bottom));
    y = bottom - h;
  }
  return { x, y, w, h };
}

/** The sheet never rises above its resting place. */
export const sheetOffset = (atPress: number, dy: number): number => Math.max(0, atPress + dy);

export function sheetRelease(offset: number): { minimise: boolean; offset: number } {
  return offset > SHEET_MINIMISE_PX ? { minimise: true, offset: 0 } : { minimise: false, offset: Math.round(offset) };
}

/** Bottom distances of the launchers of one side, given their heights in page order. */
export function stackBottoms(heights: readonly number[]): number[] {
  const out: number[] = [];
  let bottom = LAUNCHER_BOTTOM;
  for (const h of heights) {
    out.push(bottom);
    bottom += h + LAUNCHER_GAP;
  }
  return out;
}

/** A launcher kept wholly inside the viewport. */
export function clampInside(x: number, y: number, w: number, h: number, vw: number, vh: number): { x: number; y: number } {
  return { x: Math.min(Math.max(x, 0), Math.max(0, vw - w)), y: Math.min(Math.max(y, 0), Math.max(0, vh - h)) };
}

export const movedEnough = (dx: number, dy: number): boolean => Math.abs(dx) + Math.abs(dy) >= DRAG_START_PX;

/** The "delay" mode's wait in seconds; 0 or what is not a number means the default. */
export function openDelaySeconds(attr: string | null): number {
  const n = Math.trunc(Number(attr));
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_DELAY_S;
}

const UNKNOWN_SCREEN = 900;

export function pipSize(availWidth: number | undefined, availHeight: number | undefined): { width: number; height: number } {
  const aw = availWidth || UNKNOWN_SCREEN;
  const ah = availHeight || UNKNOWN_SCREEN;
  return { width: Math.round(Math.min(480, 0.4 * aw)), height: Math.round(Math.min(720, 0.8 * ah)) };
}

export function popOutFeatures(screenX: number, screenY: number): string {
  const x = Math.max(0, Math.round(screenX + 60));
  const y = Math.max(0, Math.round(screenY + 60));
  return `popup=yes,width=440,height=680,left=${x},top=${y}`;
}
