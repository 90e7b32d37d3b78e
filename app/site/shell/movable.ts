// Floating buttons the user can drag; the click that ends a drag never reaches the page.
import type { Lifetime } from './lifetime.js';
import { isRecord } from '../../common/values.js';
import { readRecord, removeKey, writeJson } from './storage.js';

export const DRAG_THRESHOLD = 6;
/** A release without a following click (pointer left the button) must not eat a later click. */
const SWALLOW_MS = 400;

/** The lower bound wins when the button is wider than the room. */
export function clampInto(x: number, y: number, w: number, h: number, winW: number, winH: number): { x: number; y: number } {
  const clamp = (v: number, max: number): number => Math.max(4, Math.min(v, max));
  return { x: clamp(x, winW - w - 4), y: clamp(y, winH - h - 4) };
}

function readPos(key: string): { x: number; y: number } | null {
  const p = readRecord(key).value;
  return typeof p.x === 'number' && typeof p.y === 'number' ? { x: p.x, y: p.y } : null;
}

const MARK = Symbol.for('zt-movable');

/** `key` is the device key of the button's place. */
export function makeMovable(life: Lifetime, win: Window, button: HTMLElement, key: string): void {
  const tagged = button as HTMLElement & { [MARK]?: boolean };
  if (tagged[MARK]) return;
  tagged[MARK] = true;
  button.style.touchAction = 'none';

  let placed = { x: 0, y: 0 };
  const place = (x: number, y: number, w: number, h: number): void => {
    const p = clampInto(x, y, w, h, win.innerWidth, win.innerHeight);
    placed = p;
    button.style.left = p.x + 'px';
    button.style.top = p.y + 'px';
    button.style.right = 'auto';
    button.style.bottom = 'auto';
  };
  const placeSaved = (): void => {
    const saved = readPos(key);
    if (!saved) return;
    const r = button.getBoundingClientRect();
    place(saved.x, saved.y, r.width || 52, r.height || 52);
  };

  let press: { px: number; py: number; left: number; top: number; w: number; h: number } | null = null;
  let dragging = false;
  let swallowClick = false;

  life.listen(button, 'pointerdown', (e) => {
    if (e.button !== 0) return;
    const r = button.getBoundingClientRect();
    press = { px: e.clientX, py: e.clientY, left: r.left, top: r.top, w: r.width, h: r.height };
    dragging = false;
    try {
      button.setPointerCapture(e.pointerId);
    } catch {
      // capture is a comfort, not a need
    }
  });
  life.listen(button, 'pointermove', (e) => {
    if (!press) return;
    const dx = e.clientX - press.px;
    const dy = e.clientY - press.py;
    if (!dragging && Math.abs(dx) + Math.abs(dy) >= DRAG_THRESHOLD) dragging = true;
    if (dragging) place(press.left + dx, press.top + dy, press.w, press.h);
  });
  life.listen(button, 'pointerup', () => {
    if (press && dragging) {
      // A refused write leaves the position simply not remembered.
      writeJson(key, { x: Math.round(placed.x), y: Math.round(placed.y) }, { over: isRecord });
      swallowClick = true;
      life.timeout(() => (swallowClick = false), SWALLOW_MS);
    }
    press = null;
    dragging = false;
  });
  life.listen(button, 'pointercancel', () => {
    press = null;
    dragging = false;
  });
  // Capture phase on the window runs before the button's own handlers and the page's.
  life.listen(win, 'click', (e) => {
    if (!swallowClick || !(e.target instanceof Node) || !button.contains(e.target)) return;
    swallowClick = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  }, { capture: true });
  life.listen(button, 'dragstart', (e) => e.preventDefault());
  life.listen(button, 'dblclick', () => {
    removeKey(key);
    for (const prop of ['left', 'top', 'right', 'bottom']) button.style.removeProperty(prop);
  });
  placeSaved();
  life.listen(win, 'resize', placeSaved);
}
