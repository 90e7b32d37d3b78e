// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { clear, dayOfYear, daysBetween, el, fold, isDone, jget, ls, sleep, today } from '../../../app/site/shell/block-helpers.js';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';

// Pins down the small helpers used by the shell's blocks: folding text for search, counting
// calendar days, building elements, reading and writing localStorage, and waiting. Tests that
// change process-wide state, such as the time zone, the storage prototype or the timers, put it
// back in a finally block, so a failed expectation does not disturb the tests after it.
describe('fold', () => {
  test.each([
    ['Éternel', 'eternel'],
    ['cœur', 'cœur'],
    ['Ésaïe 53', 'esaie 53'],
    ['ÇA VA', 'ca va'],
    ['Noël, frère', 'noel, frere'],
    ['İstanbul', 'istanbul'],
    ['a\u0301b', 'a\u0301b'],
    ['🙏 Dieu', '🙏 dieu'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(fold(input)).toBe(expected);
  });

  test('keeps one character per character, so positions agree with the text as written', () => {
    for (const text of ['Éternel', 'İİ ŒÉ', 'e\u0301', 'ﬁn 🙏 Ḕ', 'ǅungla ẞ']) {
      const folded = fold(text);
      // Length counts UTF-16 units, so the emoji counts as two on both sides.
      expect(folded.length).toBe(text.length);
    }
    const text = 'Le Seigneur est l’Éternel, notre Dieu.';
    const at = fold(text).indexOf('eternel');
    // The match starts at 18 in the folded text, and units 18 to 24 of the original are 'Éternel',
    // accent included.
    expect(text.slice(at, at + 7)).toBe('Éternel');
  });
});

describe('calendar days', () => {
  test('dayOfYear counts 31 December as 366 in a leap year and 365 otherwise', () => {
    expect(dayOfYear(new Date(2024, 11, 31))).toBe(366);
    expect(dayOfYear(new Date(2023, 11, 31))).toBe(365);
    expect(dayOfYear(new Date(2025, 0, 1, 0, 0, 1))).toBe(1);
  });

  test('daysBetween', () => {
    expect(daysBetween('2025-03-10', '2025-03-10')).toBe(0);
    expect(daysBetween('2025-03-10', '2025-03-12')).toBe(2);
    expect(daysBetween('2025-03-12', '2025-03-10')).toBe(-2);
    // 2024 has a 29 February, so the step from the 28th to 1 March is two days.
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
    expect(daysBetween('2024-12-31', '2025-01-01')).toBe(1);
  });

  test('a clock change shifts neither dayOfYear nor daysBetween', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    try {
      // The clocks go forward on 30 March 2025 at 02:00 and back on 26 October 2025 at 03:00.
      expect(new Date(2025, 2, 31).getTimezoneOffset()).not.toBe(new Date(2025, 2, 29).getTimezoneOffset());
      expect(dayOfYear(new Date(2025, 2, 30, 0, 30))).toBe(89);
      // Because of the skipped hour, only 88 days and 23.5 hours have passed since 1 January at
      // midnight. Rounding elapsed time down and adding one would give 89, not 90.
      expect(dayOfYear(new Date(2025, 2, 31, 0, 30))).toBe(90);
      expect(dayOfYear(new Date(2025, 9, 27, 0, 15))).toBe(300);
      expect(dayOfYear(new Date(2025, 11, 31, 23, 59))).toBe(365);
      // These two midnights are 47 hours apart, and the October pair below 49; both must count as
      // two days.
      expect(daysBetween('2025-03-29', '2025-03-31')).toBe(2);
      expect(daysBetween('2025-10-25', '2025-10-27')).toBe(2);
      expect(today(new Date(2025, 2, 30, 23, 30))).toBe('2025-03-30');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset is deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});

describe('DOM and storage helpers', () => {
  beforeEach(() => localStorage.clear());

  test('el sets text as text, never markup; 0 shows "0", null shows nothing', () => {
    const node = el('p', 'zt-bx-msg', '<img src=x onerror=alert(1)>');
    expect(node.className).toBe('zt-bx-msg');
    expect(node.children.length).toBe(0);
    expect(node.textContent).toBe('<img src=x onerror=alert(1)>');
    // 0 is falsy, so a plain truthiness test on the text would lose it.
    expect(el('span', null, 0).textContent).toBe('0');
    expect(el('span', null, null).textContent).toBe('');
    expect(el('span').className).toBe('');
  });

  test('clear removes every child node', () => {
    const box = el('div');
    box.append(el('b', null, 'a'), 'texte', el('i'));
    clear(box);
    // childNodes also counts the bare text node, which children would miss.
    expect(box.childNodes.length).toBe(0);
  });

  test('ls reads, stores and removes; jget falls back on absent, empty and broken JSON', () => {
    // The second argument selects the action: a string stores, null removes, and leaving it out
    // reads. Storing returns null, not the value.
    expect(ls('k', '{"a":1}')).toBeNull();
    expect(ls('k')).toBe('{"a":1}');
    expect(jget('k', null)).toEqual({ a: 1 });
    ls('k', null);
    expect(ls('k')).toBeNull();
    expect(jget('k', 'défaut')).toBe('défaut');
    ls('k', '');
    expect(jget('k', 7)).toBe(7);
    ls('k', '{broken');
    expect(jget('k', [])).toEqual([]);
    // 'null' is valid JSON, so the parsed null is returned and the fallback is not used; a caller
    // passing [] can still receive null.
    ls('k', 'null');
    expect(jget('k', [])).toBeNull();
  });

  test('ls swallows a refusing store: reads give null, writes and removals return null', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const proto = Object.getPrototypeOf(localStorage) as Storage;
    for (const name of ['getItem', 'setItem', 'removeItem'] as const) {
      vi.spyOn(proto, name).mockImplementation(() => {
        throw new DOMException('refusé', 'SecurityError');
      });
    }
    try {
      expect(ls('k')).toBeNull();
      expect(ls('k', 'v')).toBeNull();
      expect(ls('k', null)).toBeNull();
      expect(jget('k', 'défaut')).toBe('défaut');
    } finally {
      vi.restoreAllMocks();
    }
  });

  test('isDone needs a done entry for the day without the deletion mark', () => {
    // Days are string keys in the stored record while isDone takes a number. Day 2 carries the
    // mark x, day 3 is absent and day 4 holds a list, so only day 1 counts.
    ls('zt-bible-defis', JSON.stringify({ priere: { start: '2025-01-01', done: { '1': { at: 5 }, '2': { at: 6, x: 1 }, '4': [1] } } }));
    expect(isDone('priere', 1)).toBe(true);
    expect(isDone('priere', 2)).toBe(false);
    expect(isDone('priere', 3)).toBe(false);
    // A list is no stamp: the merge drops it, so it marks nothing done.
    expect(isDone('priere', 4)).toBe(false);
    expect(isDone('lecture', 1)).toBe(false);
    ls('zt-bible-defis', 'not json');
    expect(isDone('priere', 1)).toBe(false);
  });

  test('sleep resolves after its time, and never once the page is gone', async () => {
    vi.useFakeTimers();
    try {
      let woke = false;
      void sleep(20).then(() => (woke = true));
      await vi.advanceTimersByTimeAsync(19);
      expect(woke).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(woke).toBe(true);
      let late = false;
      void sleep(20).then(() => (late = true));
      // The lifetime ends while the second sleep is still pending. Its promise then stays
      // unsettled, so code awaiting it does not continue.
      pageLifetime(window).dispose();
      await vi.advanceTimersByTimeAsync(100);
      expect(late).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
