/*
 * Pins the edits and readings that a queue row relies on: style overrides, automatic advance,
 * display mode and the text filter. The edits take a queue state and an item index and return a
 * state, so the tests thread `s` from call to call and read the result back from `queue`. The
 * functions are driven with plain values, with no page and no store.
 */
import { describe, expect, test } from 'vitest';
import { emptyQueueState, type QueueItem, type QueueState } from '../../../app/common/projection/queue.js';
import {
  INHERIT, customIntervalOf, intervalChoice, rowMatches, setAutoAdvance, setMode, updateItemOverride,
} from '../../../app/common/projection/rows.js';

/**
 * Two slides, so that part 1 is a real position which a change of mode can reset or keep.
 */
const item = (over: Partial<QueueItem> = {}): QueueItem => ({ id: 'q1', type: 'verset', title: 'Jean 3', note: '', slides: [{ num: 1 }, { num: 2 }], mode: 'unit', ...over });
const state = (items: QueueItem[], cur = 0, part = 0): QueueState => ({ ...emptyQueueState(), queue: items, currentItemIndex: cur, currentSlideIndex: part });

describe('updateItemOverride', () => {
  test('the empty outline is a value; the inherited entry removes the key and the emptied override', () => {
    let s = state([item()]);
    s = updateItemOverride(s, 0, 'outlineColor', '');
    expect(s.queue[0]!.styleOverride).toEqual({ outlineColor: '' });
    s = updateItemOverride(s, 0, 'fontFamily', "'Cinzel', serif");
    s = updateItemOverride(s, 0, 'outlineColor', INHERIT);
    expect(s.queue[0]!.styleOverride).toEqual({ fontFamily: "'Cinzel', serif" });
    s = updateItemOverride(s, 0, 'fontFamily', INHERIT);
    // Tested with `in` because a key left behind with the value undefined would pass
    // toBeUndefined.
    expect('styleOverride' in s.queue[0]!).toBe(false);
  });

  test('file names and links that the store would refuse are not kept', () => {
    let s = state([item()]);
    s = updateItemOverride(s, 0, 'video', '../secret.mp4');
    s = updateItemOverride(s, 0, 'youtubeUrl', 'javascript:alert(1)');
    expect(s.queue[0]!.styleOverride).toBeUndefined();
    s = updateItemOverride(s, 0, 'youtubeUrl', 'https://example.org/v');
    expect(s.queue[0]!.styleOverride).toEqual({ youtubeUrl: 'https://example.org/v' });
  });
});

describe('automatic advance and mode', () => {
  // Text after the number is tolerated, so ' 12 s' gives 12. Zero and negatives give null rather
  // than a lowest interval, while 999999 is cut down to 3600.
  test.each([['45', 45], [' 12 s', 12], ['0', null], ['-3', null], ['abc', null], [null, null], ['999999', 3600]])('custom %j → %j', (answer, n) => {
    expect(customIntervalOf(answer)).toBe(n);
  });

  test('a setting is made from the default when absent; an interval not offered reads as custom', () => {
    let s = state([item()]);
    expect(intervalChoice(s.queue[0]!)).toEqual({ seconds: 10, custom: false });
    s = setAutoAdvance(s, 0, { enabled: true });
    expect(s.queue[0]!.autoAdvance).toEqual({ enabled: true, intervalSeconds: 10 });
    // The patch is merged: `enabled` stays true from the call before, although it is not passed
    // here.
    s = setAutoAdvance(s, 0, { intervalSeconds: 45 });
    expect(s.queue[0]!.autoAdvance).toEqual({ enabled: true, intervalSeconds: 45 });
    expect(intervalChoice(s.queue[0]!)).toEqual({ seconds: 45, custom: true });
  });

  test('a new mode restarts the current element at its first part, and leaves another element’s position', () => {
    expect(setMode(state([item()], 0, 1), 0, 'whole').currentSlideIndex).toBe(0);
    const other = setMode(state([item(), item({ id: 'q2' })], 0, 1), 1, 'whole');
    expect([other.currentSlideIndex, other.queue[1]!.mode]).toEqual([1, 'whole']);
  });
});

test('the queue filter reads the folded title, type and note', () => {
  const song = item({ type: 'chant', title: 'Grand Dieu', note: 'Après la Prière' });
  // 'dieu' ends the title and 'apres' is in the note, yet together they fail: the query is sought
  // as one run of text, not word by word.
  expect(['', 'chant', 'GRAND', 'priere', 'dieu apres'].map((q) => rowMatches(song, q))).toEqual([true, true, true, true, false]);
  expect(rowMatches(item(), 'chant')).toBe(false);
});
