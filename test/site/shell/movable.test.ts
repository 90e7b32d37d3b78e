// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from './aside-copies.js';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import { makeMovable, makeMovableButton, type MovableOptions } from '../../../app/site/shell/movable.js';
import { pastEitherAxis } from '../../../app/common/drag-place.js';

const $ = (sel: string): HTMLElement => document.querySelector<HTMLElement>(sel)!;

/**
 * Returns whether the click reached the button's own handler. The click is sent by hand after the
 * release, as a browser would send it.
 */
function drag(button: HTMLElement, dx: number, dy: number): boolean {
  button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 100, clientY: 100, bubbles: true }));
  button.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + dx, clientY: 100 + dy, bubbles: true }));
  button.dispatchEvent(new PointerEvent('pointerup', { clientX: 100 + dx, clientY: 100 + dy, bubbles: true }));
  let reached = false;
  button.onclick = () => (reached = true);
  button.click();
  return reached;
}

function movableButton(): HTMLElement {
  document.body.innerHTML = '<button id="b" style="position:fixed;right:10px;bottom:10px">?</button>';
  const button = $('#b');
  // A stored place is applied during this call, so a test must write it to storage beforehand.
  makeMovableButton(pageLifetime(window), window, button, 'zt-pos-assistant');
  return button;
}

beforeEach(() => localStorage.clear());

describe('movable button', () => {
  test('5 pixels is still a click; 6 pixels is a drag whose click is swallowed and whose place is stored', () => {
    const button = movableButton();
    // The distance is the sum of both axes: 3 + 2 = 5 stays a click, 3 + 3 = 6 is a drag, though
    // in a straight line that is little more than 4.
    expect(drag(button, 3, 2)).toBe(true);
    expect(localStorage.getItem('zt-pos-assistant')).toBeNull();
    expect(drag(button, 3, 3)).toBe(false);
    // Without layout the button starts at 0, 0. The drag takes it to 3, 3 and the 4 px margin
    // pushes it to 4, 4.
    expect(JSON.parse(localStorage.getItem('zt-pos-assistant')!)).toEqual({ x: 4, y: 4 });
    // Released so that the right offset does not compete with the new left one.
    expect(button.style.right).toBe('auto');
    // A double click forgets the stored place and clears the inline offset.
    button.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(localStorage.getItem('zt-pos-assistant')).toBeNull();
    expect(button.style.right).toBe('');
  });

  test('a drag that ends without a click lets the next click through after 400 ms', () => {
    vi.useFakeTimers();
    // The clock is restored even when a check fails, otherwise the following tests would run on
    // fake timers.
    try {
      const button = movableButton();
      button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 100, clientY: 100, bubbles: true }));
      button.dispatchEvent(new PointerEvent('pointermove', { clientX: 120, clientY: 100, bubbles: true }));
      button.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, clientY: 100, bubbles: true }));
      // After a drag the button waits to swallow one click; once 400 ms pass without one, it stops
      // waiting.
      vi.advanceTimersByTime(400);
      let reached = false;
      button.onclick = () => (reached = true);
      button.click();
      expect(reached).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a stored place this version cannot read is set aside, then replaced by the drag', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('zt-pos-assistant', '{"x":');
    const button = movableButton();
    // An unreadable place is not applied, so the button stays where its own style puts it.
    expect(button.style.left).toBe('');
    drag(button, 20, 0);
    expect(asideOf('zt-pos-assistant')).toEqual(['{"x":']);
    expect(Object.keys(JSON.parse(localStorage.getItem('zt-pos-assistant')!))).toEqual(['x', 'y']);
  });

  test('a saved place outside a smaller window is pulled back 4 px from the edge, and put back when the window grows', () => {
    localStorage.setItem('zt-pos-assistant', JSON.stringify({ x: 1500, y: 100 }));
    // In a window 1024 px wide the button lands at 1024 - 52 - 4 = 968.
    const button = movableButton();
    // happy-dom gives no size: the button is clamped with its usual 52 px.
    expect(button.style.left).toBe(`${window.innerWidth - 52 - 4}px`);
    const wide = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 2000 });
    try {
      // The place is worked out again from the saved 1500, not from the reduced value on screen;
      // 2000 px leaves room up to 1944, so it fits.
      window.dispatchEvent(new Event('resize'));
      expect(button.style.left).toBe('1500px');
    } finally {
      // The redefined width would otherwise stay for the later tests that compute from it.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: wide });
    }
  });
});

/**
 * Each move is an offset from the press point at 100, 100, not from the move before. The press
 * goes to `target` and bubbles up, while moves go to the handle. The release carries no
 * coordinates, so the final place has to come from the last move.
 */
function press(handle: HTMLElement, moves: Array<[number, number]>, target: Element = handle): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 100, clientY: 100, bubbles: true }));
  for (const [dx, dy] of moves) handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 100 + dx, clientY: 100 + dy, bubbles: true }));
  handle.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
}

function floating(options: MovableOptions = {}): { box: HTMLElement; head: HTMLElement } {
  document.body.innerHTML = '<div id="box" style="position:fixed;left:200px;top:150px"><h3 id="head">Titre <button id="x">×</button></h3></div>';
  const box = $('#box');
  const head = $('#head');
  makeMovable(pageLifetime(window), window, box, { handle: head, ...options });
  return { box, head };
}

describe('movable element', () => {
  // The last column is left and top after setup. The element has no size here, so the lowest top
  // allowed is the window height less 4, and -40 becomes 4. With `clampStored: false` both numbers
  // are kept. A place with other field names leaves the inline 200 and 150 untouched.
  test.each<[string, string, MovableOptions['remember'] & object, string]>([
    ['a panel place', '{"left":120,"top":90}', { key: 'k', form: 'left-top' }, '120px 90px'],
    ['a panel place off the window, pulled in', '{"left":-40,"top":5000}', { key: 'k', form: 'left-top' }, `4px ${window.innerHeight - 4}px`],
    ['the bubble place off the window, taken as it is', '{"left":-40,"top":5000}', { key: 'k', form: 'left-top', clampStored: false }, '-40px 5000px'],
    ['a button place', '{"x":30,"y":40}', { key: 'k', form: 'x-y' }, '30px 40px'],
    ['a place of the other shape, ignored', '{"x":30,"y":40}', { key: 'k', form: 'left-top' }, '200px 150px'],
  ])('%s stored as %s is applied at the start', (_, text, remember, placed) => {
    localStorage.setItem('k', text);
    const { box } = floating({ remember });
    expect(`${box.style.left} ${box.style.top}`).toBe(placed);
  });

  test('every press drags from where the element stands and stores it; a press on an ignored button does nothing', () => {
    const { box, head } = floating({ ignore: 'button', remember: { key: 'k', form: 'left-top' }, dragging: { className: 'held', on: 'handle' } });
    // The press starts on the inner button and bubbles to the handle, which must recognise where
    // it came from and leave it alone.
    press(head, [[-50, 20]], $('#x'));
    expect([box.style.left, localStorage.getItem('k')]).toEqual(['200px', null]);
    // Button 2 is the right mouse button; it starts a drag here as well. With no threshold the
    // class appears on the press, before any move.
    head.dispatchEvent(new PointerEvent('pointerdown', { button: 2, clientX: 100, clientY: 100, bubbles: true }));
    expect(head.classList.contains('held')).toBe(true);
    // 50 - 100 moves the element by -50 and 120 - 100 by 20, so 200, 150 becomes 150, 170.
    head.dispatchEvent(new PointerEvent('pointermove', { clientX: 50, clientY: 120, bubbles: true }));
    head.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect([box.style.left, box.style.top, box.style.right, head.classList.contains('held')]).toEqual(['150px', '170px', 'auto', false]);
    expect(JSON.parse(localStorage.getItem('k')!)).toEqual({ left: 150, top: 170 });
  });

  test('below the threshold a held element stays put and a following one moves, neither counting as a drag', () => {
    // Each axis is judged alone: 3, 3 passes on neither, whatever the two add up to.
    const threshold = pastEitherAxis(4);
    const ends: boolean[] = [];
    const held = floating({ threshold: { passed: threshold, holdUntilPassed: true }, onEnd: (d) => ends.push(d) });
    press(held.head, [[3, 3]]);
    expect(held.box.style.left).toBe('200px');
    // Once past the threshold the whole offset from the press counts, so the element goes to 200 +
    // 20, with nothing taken off for the part held back.
    press(held.head, [[3, 3], [20, 0]]);
    expect(held.box.style.left).toBe('220px');
    const following = floating({ threshold: { passed: threshold, holdUntilPassed: false }, onEnd: (d) => ends.push(d) });
    press(following.head, [[3, 3]]);
    // The element follows by 3 px at once, yet the press is still reported as no drag.
    expect(following.box.style.left).toBe('203px');
    // One report for each of the three presses, in order; both elements write to the same list.
    expect(ends).toEqual([false, true, false]);
  });

  test('the just-dragged mark is set by a drag only, and goes after its time', () => {
    vi.useFakeTimers();
    try {
      const { box, head } = floating({ threshold: { passed: pastEitherAxis(4), holdUntilPassed: true }, justDragged: { attribute: 'data-just-dragged', forMs: 250 } });
      // 2 px stays under the threshold of 4, so the release leaves no mark.
      press(head, [[2, 0]]);
      expect(box.hasAttribute('data-just-dragged')).toBe(false);
      press(head, [[30, 0]]);
      expect(box.getAttribute('data-just-dragged')).toBe('1');
      vi.advanceTimersByTime(250);
      expect(box.hasAttribute('data-just-dragged')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a window made smaller pulls a placed element back inside; one never placed is left to its style sheet', () => {
    const { box } = floating({ resize: 'keep-inside' });
    // An inline `left` is what marks the element as placed. With no width to allow for, it is
    // pulled back to the window width less 4.
    box.style.left = '5000px';
    window.dispatchEvent(new Event('resize'));
    expect(box.style.left).toBe(`${window.innerWidth - 4}px`);
    // Clearing it makes the element count as unplaced, so the resize must not write a position.
    box.style.left = '';
    window.dispatchEvent(new Event('resize'));
    expect(box.style.left).toBe('');
  });
});
