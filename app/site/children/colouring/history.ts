// Undo and redo of whole-canvas snapshots, at most 15 steps back; the colouring and the free
// drawing each keep one.
export const UNDO_DEPTH = 15;
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2.5;
export const ZOOM_STEP = 0.25;

export interface History {
  undo: ImageData[];
  redo: ImageData[];
}

export const emptyHistory = (): History => ({ undo: [], redo: [] });

export function resetHistory(h: History): void {
  h.undo.length = 0;
  h.redo.length = 0;
}

/** A new step: the snapshot before it goes back, and what was undone can no longer come back. */
export function pushUndo(h: History, snapshot: ImageData): void {
  h.undo.push(snapshot);
  if (h.undo.length > UNDO_DEPTH) h.undo.shift();
  h.redo.length = 0;
}

const snapshot = (ctx: CanvasRenderingContext2D): ImageData => ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);

export function takeSnapshot(ctx: CanvasRenderingContext2D): ImageData {
  return snapshot(ctx);
}

/** Moves one step from `from` to `to`, putting that snapshot on the canvas; false when there is none. */
function step(ctx: CanvasRenderingContext2D, from: ImageData[], to: ImageData[]): boolean {
  const back = from.pop();
  if (!back) return false;
  to.push(snapshot(ctx));
  ctx.putImageData(back, 0, 0);
  return true;
}

export const undoStep = (ctx: CanvasRenderingContext2D, h: History): boolean => step(ctx, h.undo, h.redo);
export const redoStep = (ctx: CanvasRenderingContext2D, h: History): boolean => step(ctx, h.redo, h.undo);

export function updateButtons(h: History, undo: HTMLButtonElement | null, redo: HTMLButtonElement | null): void {
  if (undo) undo.disabled = h.undo.length === 0;
  if (redo) redo.disabled = h.redo.length === 0;
}

/** One zoom step, rounded to hundredths and held between 50 % and 250 %. */
export function zoomBy(zoom: number, delta: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round((zoom + delta) * 100) / 100));
}

export const zoomLabel = (zoom: number): string => `${Math.round(zoom * 100)}%`;

/**
 * Display only: the canvas is shown at `zoom` times its fitted size, centred, from its top. The
 * style sheet owns that size (the frame's width, or in full screen the largest box of the picture's
 * proportions), so the zoom is handed over as a factor, never as a width of its own.
 */
export function showZoom(canvas: HTMLCanvasElement, zoom: number, label: HTMLElement | null): void {
  canvas.style.setProperty('--be-zoom', String(zoom));
  if (label) label.textContent = zoomLabel(zoom);
}

/** A pointer position in the canvas's own pixels, whatever its shown size. */
export function canvasPoint(canvas: HTMLCanvasElement, clientX: number, clientY: number): { x: number; y: number } {
  const box = canvas.getBoundingClientRect();
  return { x: ((clientX - box.left) * canvas.width) / box.width, y: ((clientY - box.top) * canvas.height) / box.height };
}
