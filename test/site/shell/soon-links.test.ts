// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import { installSoonLinks, SOON_TEXT } from '../../../app/site/shell/soon-links.js';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<a id="soon" href="bientot.html" data-zt-soon>Bientôt</a><a id="live" href="#ici">Ici</a>';
  installSoonLinks(pageLifetime(window), document);
});
afterEach(() => vi.useRealTimers());

const click = (id: string): boolean => document.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const note = (): HTMLElement | null => document.getElementById('zt-soon-note');

describe('links to pages not built yet', () => {
  test('say so instead of navigating, for 3.5 s after the last click', () => {
    expect(click('live')).toBe(true);
    expect(note()).toBeNull();
    expect(click('soon')).toBe(false);
    expect([note()!.textContent, note()!.hidden]).toEqual([SOON_TEXT, false]);
    vi.advanceTimersByTime(3000);
    click('soon');
    vi.advanceTimersByTime(3000);
    expect(note()!.hidden).toBe(false);
    vi.advanceTimersByTime(500);
    expect(note()!.hidden).toBe(true);
    expect(document.querySelectorAll('#zt-soon-note')).toHaveLength(1);
  });
});
