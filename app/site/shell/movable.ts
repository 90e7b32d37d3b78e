// Floating buttons the user can drag; the click that ends a drag never reaches the page.
import { clampInto } from './nav.js';

export const DRAG_THRESHOLD = 6;

function readPos(key: string): { x: number; y: number } | null {
  try {
    const p = JSON.parse(localStorage.getItem(key) ?? 'null') as { x?: unknown; y?: unknown } | null;
    return p && typeof p.x === 'number' && typeof p.y === 'number' ? { x: p.x, y: p.y } : null;
  } catch {
    return null;
  }
}

const MARK = Symbol.for('zt-movable');

export function makeMovable(win: Window, button: HTMLElement, key: string): void {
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

  button.addEventListener('pointerdown', (e) => {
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
  button.addEventListener('pointermove', (e) => {
    if (!press) return;
    const dx = e.clientX - press.px;
    const dy = e.clientY - press.py;
    if (!dragging && Math.abs(dx) + Math.abs(dy) >= DRAG_THRESHOLD) dragging = true;
    if (dragging) place(press.left + dx, press.top + dy, press.w, press.h);
  });
  const release = (): void => {
    if (press && dragging) {
      try {
        localStorage.setItem(key, JSON.stringify({ x: Math.round(placed.x), y: Math.round(placed.y) }));
      } catch {
        // position simply not remembered
      }
      swallowClick = true;
      // A release without a following click (pointer left the button) must not eat a later click.
      win.setTimeout(() => (swallowClick = false), 400);
    }
    press = null;
    dragging = false;
  };
  button.addEventListener('pointerup', release);
  button.addEventListener('pointercancel', () => {
    press = null;
    dragging = false;
  });
  // Capture phase on the window runs before the button's own handlers and the page's.
  win.addEventListener('click', (e) => {
    if (!swallowClick || !(e.target instanceof Node) || !button.contains(e.target)) return;
    swallowClick = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  }, true);
  button.addEventListener('dragstart', (e) => e.preventDefault());
  button.addEventListener('dblclick', () => {
    try {
      localStorage.removeItem(key);
    } catch {
      // nothing saved to forget
    }
    for (const prop of ['left', 'top', 'right', 'bottom']) button.style.removeProperty(prop);
  });
  placeSaved();
  win.addEventListener('resize', placeSaved);
}
