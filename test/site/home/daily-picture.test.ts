// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../shell/aside-copies.js';
import { nextBackground } from '../../../app/site/home/daily-picture.js';

/**
 * One entry stands for three pictures: the draws below accept fond-1.jpg to fond-3.jpg, the number
 * taking the place of {n}.
 */
const share = { bgs: [{ bg: 'fond-{n}.jpg', n: 3 }] };

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the share pictures’ background deck', () => {
  test('takes the last background of the stored deck and stores the rest; an empty deck starts a new round', () => {
    // The deck is drawn from its end: with fond-1 and fond-3 stored, fond-3 goes out and fond-1
    // stays.
    localStorage.setItem('zt-share-deck', JSON.stringify(['fond-1.jpg', 'fond-3.jpg']));
    expect(nextBackground(share)).toBe('fond-3.jpg');
    expect(JSON.parse(localStorage.getItem('zt-share-deck')!)).toEqual(['fond-1.jpg']);
    localStorage.setItem('zt-share-deck', '[]');
    const first = nextBackground(share)!;
    // A new round deals all three and takes one out before storing, so two remain, and the picture
    // just given is not among them.
    expect(JSON.parse(localStorage.getItem('zt-share-deck')!)).toHaveLength(2);
    expect(JSON.parse(localStorage.getItem('zt-share-deck')!)).not.toContain(first);
  });

  // The first text fails to parse; the second parses but is no array.
  test.each(['[pas du json', '{"fond":1}'])('a stored deck it cannot read (%s) is set aside, and the picture still gets a background', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('zt-share-deck', text);
    expect(nextBackground(share)).toMatch(/^fond-[123]\.jpg$/);
    // The unreadable text is kept word for word under its key's copies, while the key itself holds
    // an array again.
    expect(asideOf('zt-share-deck')).toEqual([text]);
    expect(Array.isArray(JSON.parse(localStorage.getItem('zt-share-deck')!))).toBe(true);
    expect(warn).toHaveBeenCalled();
  });
});
