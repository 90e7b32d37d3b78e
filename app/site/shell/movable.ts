// Floating elements the user drags by a handle: kept inside the window, and put back where they
// were left when they remember it. The elements differ in small ways the user is used to (what
// makes a drag, how low a panel may go, what a drag leaves behind), so those are options.
import {
  keepInWindow, parsePlace, storedPlace, travelledAtLeast, type DragRule, type Place, type PlaceForm, type Size,
} from '../../common/drag-place.js';
import type { Lifetime } from './lifetime.js';
import { isRecord } from '../../common/values.js';
import { deviceStore, readText, removeKey, writeJson, writeText } from './storage.js';

export interface MovableOptions {
  /** What the pointer presses; the element itself by default. */
  handle?: HTMLElement;
  /** Presses that begin on these (a close button in the handle) stay theirs. */
  ignore?: string;
  /** Only the main button drags. */
  mainButtonOnly?: boolean;
  /** The travel that makes a press a drag; without it every press is one. */
  threshold?: {
    passed: DragRule;
    /** The element waits for the travel; otherwise it follows at once and only the click is at stake. */
    holdUntilPassed: boolean;
  };
  /** Only this much of the element has to stay above the window's bottom (a panel held by its title). */
  titleRoom?: number;
  /** Set while the pointer holds the element. */
  dragging?: { className: string; on: 'element' | 'handle' };
  /** The device key and the stored shape of the element's place. */
  remember?: { key: string; form: PlaceForm; clampStored?: boolean };
  /** On a window resize: pull the element back inside, or put it back at its stored place. */
  resize?: 'keep-inside' | 'stored';
  /** The size clamped with while the element is hidden. */
  hiddenSize?: number;
  /** An attribute set to "1" after a drag, for code that must not take its click; removed after `forMs` if given. */
  justDragged?: { attribute: string; forMs?: number };
  /** The click that ends a drag never reaches the page. */
  swallowClick?: boolean;
  /** A press on the handle leaves the focus where it was. */
  keepFocus?: boolean;
  onMove?(): void;
  onEnd?(dragged: boolean, e: PointerEvent): void;
}

export interface Movable {
  /** Pulls a placed element back inside the window; a hidden element has its size only once shown. */
  keepInside(): void;
}

/** A release without a following click (pointer left the element) must not eat a later click. */
const SWALLOW_MS = 400;

const made = new WeakMap<HTMLElement, Movable>();

function placeAt(element: HTMLElement, at: Place): void {
  element.style.left = `${at.left}px`;
  element.style.top = `${at.top}px`;
  element.style.right = 'auto';
  element.style.bottom = 'auto';
}

/** The place the element's style gives, when it has one. */
function styledPlace(element: HTMLElement): Place | null {
  const left = parseFloat(element.style.left);
  const top = parseFloat(element.style.top);
  return Number.isFinite(left) && Number.isFinite(top) ? { left, top } : null;
}

export function makeMovable(life: Lifetime, win: Window, element: HTMLElement, options: MovableOptions = {}): Movable {
  const already = made.get(element);
  if (already) return already;
  const { handle = element, remember } = options;
  const store = deviceStore(win);
  handle.style.touchAction = 'none';

  const sizeOf = (): Size => {
    const r = element.getBoundingClientRect();
    const fallback = options.hiddenSize ?? 0;
    return { width: r.width || fallback, height: r.height || fallback };
  };
  const inside = (at: Place): Place =>
    keepInWindow(at, sizeOf(), { width: win.innerWidth, height: win.innerHeight }, options.titleRoom);

  function keepInside(): void {
    const at = styledPlace(element);
    if (!at) return;
    const held = inside(at);
    if (held.left !== at.left || held.top !== at.top) placeAt(element, held);
  }
  const placeStored = (): void => {
    const saved = remember ? parsePlace(readText(remember.key, store), remember.form) : null;
    if (saved) placeAt(element, remember?.clampStored === false ? saved : inside(saved));
  };
  const storePlace = (at: Place): void => {
    if (!remember) return;
    const value = storedPlace(at, remember.form);
    // A refused write leaves the place simply not remembered; a button's unreadable place is kept.
    if (remember.form === 'x-y') writeJson(remember.key, value, { store, over: isRecord });
    else writeText(remember.key, JSON.stringify(value), store);
  };

  let swallow = false;
  const afterDrag = (): void => {
    const mark = options.justDragged;
    if (mark) {
      element.setAttribute(mark.attribute, '1');
      if (mark.forMs !== undefined) life.timeout(() => element.removeAttribute(mark.attribute), mark.forMs);
    }
    if (options.swallowClick) {
      swallow = true;
      life.timeout(() => (swallow = false), SWALLOW_MS);
    }
  };

  const takes = (e: MouseEvent): boolean =>
    !(options.mainButtonOnly && e.button !== 0) && !(options.ignore && e.target instanceof Element && e.target.closest(options.ignore));

  let drag: Lifetime | null = null;
  life.listen(handle, 'pointerdown', (e) => {
    if (drag || !takes(e)) return;
    const r = element.getBoundingClientRect();
    const from = styledPlace(element) ?? { left: r.left, top: r.top };
    const threshold = options.threshold;
    let passed = !threshold;
    let at = from;
    const move = (x: number, y: number): void => {
      at = inside({ left: from.left + x, top: from.top + y });
      placeAt(element, at);
      options.onMove?.();
    };
    // Fixed where it stands before its right and bottom anchors go, so that it does not jump.
    if (!threshold?.holdUntilPassed) placeAt(element, from);
    const cls = options.dragging;
    if (cls) (cls.on === 'handle' ? handle : element).classList.add(cls.className);
    try {
      handle.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; the moves still reach the document
    }

    drag = life.child();
    const during = drag;
    during.listen(win.document, 'pointermove', (m) => {
      if (m.pointerId !== e.pointerId) return;
      const dx = m.clientX - e.clientX;
      const dy = m.clientY - e.clientY;
      if (!passed && threshold?.passed(dx, dy)) passed = true;
      if (passed || !threshold?.holdUntilPassed) move(dx, dy);
    });
    const end = (u: PointerEvent): void => {
      if (u.pointerId !== e.pointerId) return;
      during.dispose();
      drag = null;
      if (cls) (cls.on === 'handle' ? handle : element).classList.remove(cls.className);
      if (passed) {
        storePlace(at);
        afterDrag();
      }
      options.onEnd?.(passed, u);
    };
    during.listen(win.document, 'pointerup', end);
    during.listen(win.document, 'pointercancel', end);
  });
  if (options.keepFocus) {
    life.listen(handle, 'mousedown', (e) => {
      if (takes(e)) e.preventDefault();
    });
  }
  if (options.swallowClick) {
    // Capture phase on the window runs before the element's own handlers and the page's.
    life.listen(win, 'click', (e) => {
      if (!swallow || !(e.target instanceof Node) || !element.contains(e.target)) return;
      swallow = false;
      e.preventDefault();
      e.stopImmediatePropagation();
    }, { capture: true });
  }

  placeStored();
  if (options.resize === 'keep-inside') life.listen(win, 'resize', keepInside);
  else if (options.resize === 'stored') life.listen(win, 'resize', placeStored);
  const movable = { keepInside };
  made.set(element, movable);
  return movable;
}

/**
 * A floating button: a press that travels 6 px is a drag whose click is swallowed; its place is
 * kept under `key` and a double click forgets it.
 */
export function makeMovableButton(life: Lifetime, win: Window, button: HTMLElement, key: string): void {
  if (made.has(button)) return;
  makeMovable(life, win, button, {
    mainButtonOnly: true,
    threshold: { passed: travelledAtLeast(6), holdUntilPassed: true },
    remember: { key, form: 'x-y' },
    resize: 'stored',
    hiddenSize: 52,
    swallowClick: true,
  });
  life.listen(button, 'dragstart', (e) => e.preventDefault());
  life.listen(button, 'dblclick', () => {
    removeKey(key, deviceStore(win));
    for (const prop of ['left', 'top', 'right', 'bottom']) button.style.removeProperty(prop);
  });
}
