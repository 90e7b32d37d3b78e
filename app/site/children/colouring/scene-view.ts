// Colouring a scene: the gallery of cards, the colouring view and its bucket. A scene is ready
// once its picture has loaded; until then the canvas stays blank and ignores clicks, so a
// colouring of the scene before is never filled or saved under the new title.
import { el } from '../../shell/block-helpers.js';
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import { installFullscreenToggle } from '../fullscreen.js';
import { buildWallMaskPixels, floodFillPixels, type FillResult } from './fill.js';
import { canvasPoint, emptyHistory, pushUndo, redoStep, resetHistory, showZoom, takeSnapshot, undoStep, updateButtons, zoomBy, ZOOM_STEP, type History } from './history.js';
import { COLOR_PALETTE, renderPalette } from './palette.js';
import { saveCanvasAsImage, sceneFileName } from './save.js';
import { COLORING_FOLDER, COLORING_SCENES, sceneByFile, type ColoringScene } from './scenes.js';

/**
 * Caps the width only; the height follows in proportion. It bounds the cost of each fill and
 * snapshot, which read the whole canvas: 1600 × 1200 pixels are already 7,680,000 bytes.
 */
export const MAX_WIDTH = 1600;
export const WARNING_MS = 3200;
export const HINT_TEXT = 'Choisis une couleur, puis touche une zone du dessin pour la remplir.';
export const CAPPED_TEXT = "Ce contour n'est pas complètement fermé à cet endroit — remplissage annulé pour ne pas colorier tout le dessin.";
export const LOADING_TEXT = 'Chargement du dessin…';
export const LOAD_FAILED_TEXT = 'Ce dessin n’a pas pu être chargé. Reviens à toutes les scènes et réessaie.';

interface SceneState {
  scene: ColoringScene | null;
  /**
   * Kept after loading, so that a reset can draw the picture again without fetching it.
   */
  img: HTMLImageElement | null;
  /**
   * One flag per canvas pixel, taken from the uncoloured picture; it fits only the canvas size it
   * was built at.
   */
  mask: Uint8Array | null;
  /** The picture of `scene` is on the canvas: clicks fill, saving saves. */
  ready: boolean;
  /** Bumped at each opening, so that a picture that arrives late for an older scene is dropped. */
  opening: number;
  colour: string;
  zoom: number;
  history: History;
  warning: Timer | null;
}

interface Parts {
  doc: Document;
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  hint: HTMLElement;
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
}

/**
 * A picture 2400 × 1800 is drawn at 1600 × 1200; one of 1600 or narrower keeps its size. Setting
 * the size also clears the canvas and resets the context, so the fill style and smoothing must
 * come after it.
 */
export function drawSceneImage(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, img: HTMLImageElement): void {
  const scale = img.naturalWidth > MAX_WIDTH ? MAX_WIDTH / img.naturalWidth : 1;
  canvas.width = Math.round(img.naturalWidth * scale);
  canvas.height = Math.round(img.naturalHeight * scale);
  // The full-screen fit needs the proportions, which the style sheet cannot read from the canvas.
  canvas.style.setProperty('--be-ratio', String(canvas.width / canvas.height));
  // White first: a transparent pixel of the picture reads as paper, never as a wall.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
}

/**
 * Call it on the freshly drawn picture, before any fill. A dark colour would otherwise count as
 * outline: #1a1e3d is 26, 30, 61, all under the wall limit of 90.
 */
export function buildWallMask(ctx: CanvasRenderingContext2D, width: number, height: number): Uint8Array {
  return buildWallMaskPixels(ctx.getImageData(0, 0, width, height));
}

/** Reads the canvas once, fills in memory, and writes it back once when something was painted. */
export function floodFill(ctx: CanvasRenderingContext2D, width: number, height: number, x: number, y: number, colour: string, mask: Uint8Array | null): FillResult {
  // A click on the far edge can map to exactly the width or height; it is refused here before the
  // costly read of the canvas.
  if (x < 0 || y < 0 || x >= width || y >= height) return { ok: false, capped: false, filled: 0 };
  const pixels = ctx.getImageData(0, 0, width, height);
  const result = floodFillPixels(pixels, x, y, colour, mask);
  if (result.ok) ctx.putImageData(pixels, 0, 0);
  return result;
}

/**
 * The role changes with the tone: an alert is announced at once by screen readers, a status waits
 * its turn. The text goes in as a text node, so it is never parsed as markup.
 */
function setHint(parts: Parts, icon: string, text: string, alert = false): void {
  parts.hint.replaceChildren(el('i', icon), parts.doc.createTextNode(` ${text}`));
  parts.hint.classList.toggle('be-hint-alert', alert);
  parts.hint.setAttribute('role', alert ? 'alert' : 'status');
}

const defaultHint = (parts: Parts): void => setHint(parts, 'fa-solid fa-hand-pointer', HINT_TEXT);

/**
 * Undo and redo depend on the history, save and reset on the picture being ready. Nothing watches
 * the state, so call this after each change to either.
 */
function refreshTools(state: SceneState, parts: Parts): void {
  updateButtons(state.history, parts.byId<HTMLButtonElement>('beSceneUndo'), parts.byId<HTMLButtonElement>('beSceneRedo'));
  for (const id of ['beSceneSave', 'beResetScene']) {
    const b = parts.byId<HTMLButtonElement>(id);
    if (b) b.disabled = !state.ready;
  }
}

function applySceneZoom(state: SceneState, parts: Parts): void {
  showZoom(parts.canvas, state.zoom, parts.byId('beSceneZoomLevel'));
}

/** Draws the loaded picture afresh and rebuilds its walls. */
function redrawPicture(state: SceneState, parts: Parts): void {
  if (!state.img) return;
  drawSceneImage(parts.canvas, parts.ctx, state.img);
  state.mask = buildWallMask(parts.ctx, parts.canvas.width, parts.canvas.height);
}

function showGallery(parts: Parts, gallery: boolean): void {
  const list = parts.byId('beSceneGallery');
  const view = parts.byId('beSceneColoring');
  if (list) list.hidden = !gallery;
  if (view) view.hidden = gallery;
}

/**
 * Everything of the previous scene is dropped before the new picture is requested, and only the
 * load handler sets `ready` again. An unknown file leaves the current view untouched.
 */
function openColoringScene(state: SceneState, parts: Parts, life: Lifetime, file: string): void {
  const scene = sceneByFile(file);
  if (!scene) return;
  showGallery(parts, false);
  const title = parts.byId('beSceneTitle');
  if (title) title.textContent = scene.title;
  // Opening one scene gives 1, then a second gives 2: if the first picture loads late, its handler
  // compares 1 with 2 and does nothing.
  state.opening++;
  const opening = state.opening;
  // The colour goes back to the first palette entry because the palette below is rendered with
  // that swatch marked.
  Object.assign(state, { scene, img: null, mask: null, ready: false, zoom: 1, colour: COLOR_PALETTE[0]! });
  resetHistory(state.history);
  // A warning still running would replace the loading text with the ordinary hint when its time
  // came.
  state.warning?.cancel();
  applySceneZoom(state, parts);
  const palette = parts.byId('bePalette');
  if (palette) renderPalette(palette, (c) => (state.colour = c), life);
  // The colouring of the scene before goes at once.
  parts.ctx.clearRect(0, 0, parts.canvas.width, parts.canvas.height);
  setHint(parts, 'fa-solid fa-hourglass-half', LOADING_TEXT);
  refreshTools(state, parts);
  // Both handlers are attached before the address is set, so neither event can be missed.
  const img = new Image();
  life.listen(img, 'load', () => {
    if (opening !== state.opening) return;
    state.img = img;
    redrawPicture(state, parts);
    // Set only once picture and walls are in place, and before refreshTools, which enables save
    // and reset from it.
    state.ready = true;
    resetHistory(state.history);
    defaultHint(parts);
    refreshTools(state, parts);
  }, { once: true });
  life.listen(img, 'error', () => {
    // `ready` stays false after a failure, so the blank canvas ignores clicks; opening the scene
    // again makes a new request.
    if (opening === state.opening) setHint(parts, 'fa-solid fa-triangle-exclamation', LOAD_FAILED_TEXT, true);
  }, { once: true });
  img.src = COLORING_FOLDER + encodeURIComponent(scene.file);
}

function fillAt(state: SceneState, parts: Parts, life: Lifetime, e: MouseEvent): void {
  if (!state.ready) return;
  const { canvas, ctx } = parts;
  const { x, y } = canvasPoint(canvas, e.clientX, e.clientY);
  // The snapshot has to precede the fill, but it enters the history only if something was painted.
  // A refused click thus adds no undo step and keeps the redo steps.
  const before = takeSnapshot(ctx);
  const result = floodFill(ctx, canvas.width, canvas.height, x, y, state.colour, state.mask);
  if (result.ok) pushUndo(state.history, before);
  // Capped means the region passed 55 % of the canvas: on 1600 × 1200 that is about 1,056,000 of
  // 1,920,000 pixels.
  if (result.capped) {
    setHint(parts, 'fa-solid fa-triangle-exclamation', CAPPED_TEXT, true);
    // A second refused fill restarts the 3.2 seconds; without the cancel, the first timer would
    // remove the new warning early.
    state.warning?.cancel();
    state.warning = life.timeout(() => defaultHint(parts), WARNING_MS);
  }
  refreshTools(state, parts);
}

export function renderColoringGallery(doc: Document, gallery: HTMLElement, onOpen: (file: string) => void, life: Lifetime): void {
  gallery.replaceChildren();
  for (const scene of COLORING_SCENES) {
    const card = el('button', 'be-scene-card');
    card.type = 'button';
    card.dataset.scene = scene.file;
    const box = el('span', 'be-scene-thumb');
    const img = doc.createElement('img');
    // Set before the address, so that the browser can put off loading thumbnails that are out of
    // sight.
    img.loading = 'lazy';
    // Left empty because the card already shows the title as text.
    img.alt = '';
    img.src = COLORING_FOLDER + encodeURIComponent(scene.file);
    box.append(img);
    card.append(box, el('span', 'be-scene-name', scene.title), el('span', 'be-scene-ref', scene.ref));
    life.listen(card, 'click', () => onOpen(scene.file));
    gallery.append(card);
  }
}

/**
 * Called once for all scenes: the handlers read the shared state when clicked, so they act on
 * whichever scene is open then.
 */
function installTools(state: SceneState, parts: Parts, life: Lifetime, win: Window): void {
  const on = (id: string, fn: () => void): void => {
    const b = parts.byId(id);
    if (b) life.listen(b, 'click', fn);
  };
  on('beBackToGallery', () => showGallery(parts, true));
  on('beSceneUndo', () => {
    undoStep(parts.ctx, state.history);
    refreshTools(state, parts);
  });
  on('beSceneRedo', () => {
    redoStep(parts.ctx, state.history);
    refreshTools(state, parts);
  });
  on('beResetScene', () => {
    if (!state.ready) return;
    // Redraws from the kept picture and rebuilds the walls. The history is emptied below, so a
    // reset cannot be undone.
    redrawPicture(state, parts);
    state.zoom = 1;
    applySceneZoom(state, parts);
    resetHistory(state.history);
    refreshTools(state, parts);
  });
  // Returns the click handler for one direction. From 1, six steps in reach 2.5 and two steps out
  // reach 0.5, where zoomBy holds it.
  const zoom = (delta: number) => () => {
    state.zoom = zoomBy(state.zoom, delta);
    applySceneZoom(state, parts);
  };
  on('beSceneZoomIn', zoom(ZOOM_STEP));
  on('beSceneZoomOut', zoom(-ZOOM_STEP));
  on('beSceneSave', () => {
    // The title gives the file name: "Le Jeune Berger et son Agneau" is saved as
    // le-jeune-berger-et-son-agneau.png.
    if (state.ready && state.scene) void saveCanvasAsImage(parts.canvas, sceneFileName(state.scene.title), life, win);
  });
  life.listen(parts.canvas, 'click', (e) => fillAt(state, parts, life, e));
  installFullscreenToggle(parts.doc, life, { button: 'beSceneFullscreen', view: 'beSceneColoring', label: 'beSceneFsLabel' });
}


/** Sets up the scenes sub-tab once; returns how to open a scene (for the page and its tests). */
export function installSceneColouring(doc: Document, life: Lifetime, win: Window = window): ((file: string) => void) | null {
  const canvas = doc.getElementById('beColoringCanvas');
  const hint = doc.getElementById('beColoringHint');
  const gallery = doc.getElementById('beSceneGallery');
  // Canvas, hint and gallery are required; without one of them nothing is installed and the caller
  // gets null. The other elements are looked up when needed and skipped if absent.
  if (!(canvas instanceof HTMLCanvasElement) || !hint || !gallery) return null;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  const parts: Parts = { doc, canvas, ctx, hint, byId: <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null };
  // The single state shared by the opener and the tools. Opening a scene changes it in place, so
  // the handlers never hold an old copy.
  const state: SceneState = { scene: null, img: null, mask: null, ready: false, opening: 0, colour: COLOR_PALETTE[0]!, zoom: 1, history: emptyHistory(), warning: null };
  const open = (file: string): void => openColoringScene(state, parts, life, file);
  renderColoringGallery(doc, gallery, open, life);
  installTools(state, parts, life, win);
  showGallery(parts, true);
  refreshTools(state, parts);
  return open;
}
