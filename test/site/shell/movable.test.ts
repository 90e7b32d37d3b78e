// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import { clampInto, makeMovable } from '../../../app/site/shell/movable.js';

const $ = (sel: string): HTMLElement => document.querySelector<HTMLElement>(sel)!;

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
  makeMovable(pageLifetime(window), window, button, 'zt-pos-assistant');
  return button;
}

beforeEach(() => localStorage.clear());

describe('movable button', () => {
  test('5 pixels is still a click; 6 pixels is a drag whose click is swallowed and whose place is stored', () => {
    const button = movableButton();
    expect(drag(button, 3, 2)).toBe(true);
    expect(localStorage.getItem('zt-pos-assistant')).toBeNull();
    expect(drag(button, 3, 3)).toBe(false);
    expect(JSON.parse(localStorage.getItem('zt-pos-assistant')!)).toEqual({ x: 4, y: 4 });
    expect(button.style.right).toBe('auto');
    button.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(localStorage.getItem('zt-pos-assistant')).toBeNull();
    expect(button.style.right).toBe('');
  });

  test('a drag that ends without a click lets the next click through after 400 ms', () => {
    vi.useFakeTimers();
    try {
      const button = movableButton();
      button.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 100, clientY: 100, bubbles: true }));
      button.dispatchEvent(new PointerEvent('pointermove', { clientX: 120, clientY: 100, bubbles: true }));
      button.dispatchEvent(new PointerEvent('pointerup', { clientX: 120, clientY: 100, bubbles: true }));
      vi.advanceTimersByTime(400);
      let reached = false;
      button.onclick = () => (reached = true);
      button.click();
      expect(reached).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a stored place this version cannot read is kept, not replaced by the drag', () => {
    localStorage.setItem('zt-pos-assistant', '{"x":');
    const button = movableButton();
    expect(button.style.left).toBe('');
    expect(drag(button, 20, 0)).toBe(false);
    expect(localStorage.getItem('zt-pos-assistant')).toBe('{"x":');
  });

  test('a saved position outside a smaller window is pulled back to 4 pixels from the edge', () => {
    expect(clampInto(1500, 900, 52, 52, 800, 600)).toEqual({ x: 800 - 52 - 4, y: 600 - 52 - 4 });
    expect(clampInto(-30, -2, 52, 52, 800, 600)).toEqual({ x: 4, y: 4 });
    expect(clampInto(10, 10, 900, 52, 800, 600)).toEqual({ x: 4, y: 10 });
  });
});
