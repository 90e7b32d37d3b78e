// Free drawing on a white sheet: a pen in the palette's colours, three sizes, an eraser that
// paints white, undo and redo, a display zoom, clearing and saving. Nothing is stored.
import type { Lifetime } from '../../shell/lifetime.js';
import { canvasPoint, emptyHistory, pushUndo, redoStep, resetHistory, showZoom, takeSnapshot, undoStep, updateButtons, zoomBy, ZOOM_STEP, type History } from './history.js';
import { renderPalette } from './palette.js';
import { FREE_DRAWING_FILE, saveCanvasAsImage } from './save.js';

/**
 * These two set the canvas's own pixels, not its shown size. One snapshot of the sheet takes 700 ×
 * 450 × 4 = 1,260,000 bytes, so a full history of 15 holds about 19 MB; a larger sheet raises that
 * in proportion.
 */
export const SHEET_WIDTH = 700;
export const SHEET_HEIGHT = 450;
/**
 * Must also be an entry of COLOR_PALETTE, in the same lower case; otherwise the palette would mark
 * its first swatch while the pen draws in this colour.
 */
export const PEN_START = '#1a1e3d';
export const SIZE_START = 7;

interface Pen {
  brushColor: string;
  brushSize: number;
  erasing: boolean;
  drawing: boolean;
  /**
   * The end of the previous segment in canvas pixels; null between strokes, so that a new stroke
   * never joins the one before.
   */
  last: { x: number; y: number } | null;
  canvasZoom: number;
  history: History;
}

function whiteSheet(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

type PointerLike = MouseEvent | TouchEvent;

/**
 * Only the first finger counts. A touch event with no finger left on the surface gives null, and
 * the step is then skipped.
 */
function canvasPos(canvas: HTMLCanvasElement, e: PointerLike): { x: number; y: number } | null {
  const point = 'touches' in e ? e.touches[0] : e;
  return point ? canvasPoint(canvas, point.clientX, point.clientY) : null;
}

function drawStep(pen: Pen, ctx: CanvasRenderingContext2D, e: PointerLike): void {
  // Keeps a finger from scrolling the page, and a touch from being replayed as mouse events that
  // would start a second stroke.
  e.preventDefault();
  const at = canvasPos(ctx.canvas, e);
  if (!at) return;
  // Set again at each step, so a new colour, size or eraser state holds from the next segment. The
  // width is in canvas pixels: 7 is one hundredth of the sheet's width at every zoom.
  ctx.lineWidth = pen.brushSize;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = pen.erasing ? '#ffffff' : pen.brushColor;
  if (pen.last) {
    ctx.beginPath();
    ctx.moveTo(pen.last.x, pen.last.y);
    ctx.lineTo(at.x, at.y);
    ctx.stroke();
  }
  pen.last = at;
}

export function installFreeDrawing(doc: Document, life: Lifetime, win: Window = window): void {
  const canvas = doc.getElementById('beCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return;
  // Setting a canvas's size clears it to transparent, so the white sheet has to be painted
  // afterwards. The eraser paints white and relies on that background.
  canvas.width = SHEET_WIDTH;
  canvas.height = SHEET_HEIGHT;
  whiteSheet(ctx);
  const pen: Pen = { brushColor: PEN_START, brushSize: SIZE_START, erasing: false, drawing: false, last: null, canvasZoom: 1, history: emptyHistory() };
  const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const eraser = byId('beEraserBtn');
  const updateEraserBtn = (): void => {
    eraser?.classList.toggle('active', pen.erasing);
  };
  const updateCanvasUndoButtons = (): void => updateButtons(pen.history, byId('beCanvasUndo'), byId('beCanvasRedo'));
  const applyCanvasZoom = (): void => showZoom(canvas, pen.canvasZoom, byId('beCanvasZoomLevel'));
  const palette = byId('beCanvasPalette');
  if (palette) {
    renderPalette(palette, (c) => {
      pen.brushColor = c;
      pen.erasing = false;
      updateEraserBtn();
    }, life, PEN_START);
  }
  const sizes = Array.from(doc.querySelectorAll<HTMLElement>('.be-brush-btn'));
  for (const b of sizes) {
    life.listen(b, 'click', () => {
      for (const o of sizes) o.classList.toggle('active', o === b);
      // A missing, zero or non-numeric data-size falls back to 7.
      pen.brushSize = Number(b.dataset.size) || SIZE_START;
    });
  }
  if (eraser) life.listen(eraser, 'click', () => {
    pen.erasing = !pen.erasing;
    updateEraserBtn();
  });
  const startDraw = (e: PointerLike): void => {
    // Taken before the first segment, so one undo removes the whole stroke, however many moves it
    // had.
    pushUndo(pen.history, takeSnapshot(ctx));
    updateCanvasUndoButtons();
    pen.drawing = true;
    pen.last = null;
    drawStep(pen, ctx, e);
  };
  const move = (e: PointerLike): void => {
    if (pen.drawing) drawStep(pen, ctx, e);
  };
  const endDraw = (): void => {
    pen.drawing = false;
    pen.last = null;
  };
  life.listen(canvas, 'mousedown', startDraw);
  life.listen(canvas, 'mousemove', move);
  life.listen(canvas, 'mouseup', endDraw);
  // Leaving the sheet ends the stroke: coming back with the button still held draws nothing until
  // the next press.
  life.listen(canvas, 'mouseleave', endDraw);
  // A passive listener may not call preventDefault, which drawStep needs, hence the explicit
  // false.
  life.listen(canvas, 'touchstart', startDraw, { passive: false });
  life.listen(canvas, 'touchmove', move, { passive: false });
  life.listen(canvas, 'touchend', endDraw);
  life.listen(canvas, 'touchcancel', endDraw);
  const on = (id: string, fn: () => void): void => {
    const b = byId(id);
    if (b) life.listen(b, 'click', fn);
  };
  on('beCanvasUndo', () => {
    undoStep(ctx, pen.history);
    updateCanvasUndoButtons();
  });
  on('beCanvasRedo', () => {
    redoStep(ctx, pen.history);
    updateCanvasUndoButtons();
  });
  on('beCanvasZoomIn', () => {
    pen.canvasZoom = zoomBy(pen.canvasZoom, ZOOM_STEP);
    applyCanvasZoom();
  });
  on('beCanvasZoomOut', () => {
    pen.canvasZoom = zoomBy(pen.canvasZoom, -ZOOM_STEP);
    applyCanvasZoom();
  });
  on('beCanvasSave', () => void saveCanvasAsImage(canvas, FREE_DRAWING_FILE, life, win));
  // Clearing empties the history as well, so it cannot be undone. Colour, size and eraser stay as
  // they were.
  on('beClearCanvas', () => {
    whiteSheet(ctx);
    pen.canvasZoom = 1;
    applyCanvasZoom();
    resetHistory(pen.history);
    updateCanvasUndoButtons();
  });
  applyCanvasZoom();
  updateCanvasUndoButtons();
}
