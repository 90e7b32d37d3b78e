// A floating panel moved by its handle: its place kept inside the window (when applied, while
// dragged and at every resize) and stored at the end of each drag.
import { clampPanel, parsePanelPosition, positionFromStyle, type PanelPosition } from '../../common/reader/panel-position.js';
import type { Lifetime } from './lifetime.js';
import { deviceStore, readText, writeText } from './storage.js';

type Point = { x: number; y: number };

const pointOf = (e: MouseEvent | TouchEvent): Point | null => {
  if ('touches' in e) {
    const touch = e.touches[0] ?? e.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: e.clientX, y: e.clientY };
};

function place(panel: HTMLElement, at: PanelPosition): void {
  panel.style.left = `${at.left}px`;
  panel.style.top = `${at.top}px`;
  panel.style.right = 'auto';
  panel.style.bottom = 'auto';
}

export interface FloatingPanel {
  /** Pulls a placed panel back inside the window; a hidden panel has its size only once shown. */
  keepInside(): void;
}

/** Restores the panel's stored place and makes it movable by `handle`; a press on a button of the handle stays a click. */
export function makeFloatingPanel(win: Window, life: Lifetime, panel: HTMLElement, handle: HTMLElement, key: string): FloatingPanel {
  const doc = win.document;
  const view = (): { width: number; height: number } => ({ width: win.innerWidth, height: win.innerHeight });
  const width = (): number => panel.getBoundingClientRect().width;

  function keepInside(): void {
    const at = positionFromStyle(panel.style.left, panel.style.top);
    if (!Number.isFinite(at.left) || !Number.isFinite(at.top)) return;
    const inside = clampPanel(at, width(), view());
    if (inside.left !== at.left || inside.top !== at.top) place(panel, inside);
  }

  const saved = parsePanelPosition(readText(key, deviceStore(win)));
  if (saved) place(panel, clampPanel(saved, width(), view()));
  life.listen(win, 'resize', keepInside);

  let drag: { start: Point; left: number; top: number; during: Lifetime } | null = null;

  const move = (e: MouseEvent | TouchEvent): void => {
    const at = drag && pointOf(e);
    if (!drag || !at) return;
    if (e.cancelable) e.preventDefault();
    place(panel, clampPanel({ left: drag.left + at.x - drag.start.x, top: drag.top + at.y - drag.start.y }, width(), view()));
  };
  const release = (): void => {
    if (!drag) return;
    drag.during.dispose();
    drag = null;
    panel.classList.remove('dragging');
    // A refused store keeps the place for this visit only.
    writeText(key, JSON.stringify(positionFromStyle(panel.style.left, panel.style.top)), deviceStore(win));
  };
  const press = (e: MouseEvent | TouchEvent): void => {
    if (e.target instanceof Element && e.target.closest('button')) return;
    if ('button' in e && e.button !== 0) return;
    const at = pointOf(e);
    if (!at || drag) return;
    const r = panel.getBoundingClientRect();
    // Fixed where it stands before its right anchor goes, so that it does not jump.
    place(panel, { left: r.left, top: r.top });
    panel.classList.add('dragging');
    const during = life.child();
    during.listen(doc, 'mousemove', move);
    during.listen(doc, 'touchmove', move, { passive: false });
    during.listen(doc, 'mouseup', release);
    during.listen(doc, 'touchend', release);
    during.listen(doc, 'touchcancel', release);
    drag = { start: at, left: r.left, top: r.top, during };
    if (e.cancelable) e.preventDefault();
  };
  life.listen(handle, 'mousedown', press);
  life.listen(handle, 'touchstart', press, { passive: false });
  return { keepInside };
}
