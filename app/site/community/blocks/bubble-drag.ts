// Moving the bubble by its button, the window by its header, and resizing the window by its corners.
import { BUBBLE_KEYS } from '../../../common/device-keys.js';
import { EDGE_MARGIN, travelledAtLeast } from '../../../common/drag-place.js';
import { isRecord } from '../../../common/values.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { makeMovable } from '../../shell/movable.js';
import { deviceStore, readJson, removeKey, writeJson } from '../../shell/storage.js';
import { fitSavedGeo, parseGeo, type Rect, resizeCorner } from './bubble-logic.js';
import type { BubbleElements } from './bubble-view.js';

export interface BubbleMoves {
  /** Pulls the placed button back inside once it is on the page. */
  placeButton(): void;
  /**
   * Puts the window at its saved place, fitted to the viewport. With nothing saved, a docked
   * window only has its height capped and a detached one is left alone.
   */
  applyWinGeo(): void;
}

const BUTTON_SIZE = 58;
const MIN_DEFAULT_H = 200;
/**
 * The inline properties that `put` sets and `reset` takes away again. A property added to `put`
 * belongs here too, or it outlives the reset.
 */
const GEO_STYLE = ['position', 'left', 'top', 'right', 'bottom', 'width', 'height'];

function geometry(life: Lifetime, win: Window, ui: BubbleElements) {
  const store = deviceStore(win);
  const detached = (): boolean => ui.win.classList.contains('zt-bulle-free');
  // The class is the sole record that the window is detached. The cap from `fitDefault` goes,
  // since it would limit the height given here.
  const put = (r: Rect): void => {
    ui.win.classList.add('zt-bulle-free');
    ui.win.style.removeProperty('max-height');
    Object.assign(ui.win.style, { position: 'fixed', right: 'auto', bottom: 'auto', left: `${r.x}px`, top: `${r.y}px`, width: `${r.w}px`, height: `${r.h}px` });
  };
  const rectNow = (): Rect => {
    const r = ui.win.getBoundingClientRect();
    return { x: r.left, y: r.top, w: r.width, h: r.height };
  };
  // Pins the window at the rectangle it already fills, so it does not jump when it turns fixed.
  const detach = (): void => {
    if (!detached()) put(rectNow());
  };
  const storeGeo = (): void => {
    const r = rectNow();
    writeJson(BUBBLE_KEYS.geo, { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.w), h: Math.round(r.h) }, { store, over: isRecord });
  };
  // Above a button placed low on a short viewport the default window would rise past the top.
  const fitDefault = (): void => {
    // An earlier cap must go first, or the measurement below would see the capped window.
    ui.win.style.removeProperty('max-height');
    const top = ui.win.getBoundingClientRect().top;
    // The floor wins on very short viewports: with the bottom edge at 180, the result is 200.
    if (top < EDGE_MARGIN) ui.win.style.maxHeight = `${Math.max(MIN_DEFAULT_H, ui.win.getBoundingClientRect().bottom - EDGE_MARGIN)}px`;
  };
  const applyWinGeo = (): void => {
    const saved = parseGeo(readJson(BUBBLE_KEYS.geo, null, undefined, store).value);
    if (saved) put(fitSavedGeo(saved, win.innerWidth, win.innerHeight));
    else if (!detached()) fitDefault();
  };
  // The styles go before `fitDefault`, which has to measure the docked window.
  const reset = (): void => {
    removeKey(BUBBLE_KEYS.geo, store);
    ui.win.classList.remove('zt-bulle-free');
    for (const prop of GEO_STYLE) ui.win.style.removeProperty(prop);
    fitDefault();
  };
  life.listen(win, 'resize', () => {
    // Starts from the stored rectangle, which `applyWinGeo` never overwrites, not from the one
    // squeezed into the last viewport.
    if (detached()) applyWinGeo();
  });
  return { detach, storeGeo, applyWinGeo, reset, rectNow, put };
}

function wireResize(life: Lifetime, win: Window, ui: BubbleElements, geo: ReturnType<typeof geometry>): void {
  for (const grip of ui.win.querySelectorAll<HTMLElement>('.zt-bulle-grip')) {
    // Each grip must carry one of these four classes; the assertion relies on it.
    const corner = ['nw', 'ne', 'sw', 'se'].find((c) => grip.classList.contains(c))!;
    life.listen(grip, 'pointerdown', (e) => {
      if (e.button !== 0) return;
      e.preventDefault();
      e.stopPropagation();
      geo.detach();
      // Measured after `detach` and kept for the whole drag. Moves count from the press: pressed
      // at 400, a pointer at 430 and then 425 gives 30, then 25.
      const start = geo.rectNow();
      const W = win.innerWidth;
      const H = win.innerHeight;
      // Holds the listeners of this one drag, so a single dispose removes all three.
      const during = life.child();
      during.listen(win.document, 'pointermove', (m) => {
        if (m.pointerId === e.pointerId) geo.put(resizeCorner(corner, start, m.clientX - e.clientX, m.clientY - e.clientY, W, H));
      });
      const end = (u: PointerEvent): void => {
        if (u.pointerId !== e.pointerId) return;
        during.dispose();
        geo.storeGeo();
      };
      during.listen(win.document, 'pointerup', end);
      // A cancelled pointer ends the drag as a release does, keeping the size reached.
      during.listen(win.document, 'pointercancel', end);
    });
  }
}

export function wireBubbleMoves(life: Lifetime, win: Window, ui: BubbleElements): BubbleMoves {
  const threshold = { passed: travelledAtLeast(6), holdUntilPassed: true };
  const button = makeMovable(life, win, ui.box, {
    handle: ui.btn, mainButtonOnly: true, threshold, remember: { key: BUBBLE_KEYS.pos, form: 'x-y' }, resize: 'stored', hiddenSize: BUTTON_SIZE, swallowClick: true,
  });
  const geo = geometry(life, win, ui);
  makeMovable(life, win, ui.win, {
    handle: ui.head, ignore: 'a,button', mainButtonOnly: true, threshold, swallowClick: true,
    onMove: geo.detach,
    // A mere press on the header stores nothing, so a docked window stays docked.
    onEnd: (dragged) => {
      if (dragged) geo.storeGeo();
    },
  });
  life.listen(ui.head, 'dblclick', (e) => {
    if (!(e.target instanceof Element && e.target.closest('a,button'))) geo.reset();
  });
  wireResize(life, win, ui, geo);
  return { placeButton: () => button.keepInside(), applyWinGeo: geo.applyWinGeo };
}
