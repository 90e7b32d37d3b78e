/*
 * Checks when a member counts as online, given the moments of their requests. Times are passed in
 * as plain numbers, so no case waits or reads a clock: touch records a member at a moment, then
 * onlineCount and isOnline are asked about a chosen now and have to agree. The record hangs on the
 * site object, so each test starts from a new one.
 */
import { describe, expect, test } from 'vitest';
import type { SiteDb } from '../../../remote/db.js';
import { isOnline, ONLINE_MS, onlineCount, touch } from '../../../remote/messenger/live.js';

// The live state is kept per site: any object stands for one.
const newSite = (): SiteDb => ({}) as SiteDb;

describe('members online', () => {
  // Each case: who made a request when, then the count and the members online at `now`.
  test.each([
    { name: 'nobody seen', touches: [], now: 0, count: 0, online: [] },
    { name: 'one request just now', touches: [[1, 1000]], now: 1000, count: 1, online: [1] },
    { name: 'the last moment that counts', touches: [[1, 0]], now: ONLINE_MS - 1, count: 1, online: [1] },
    { name: 'gone at the limit', touches: [[1, 0]], now: ONLINE_MS, count: 0, online: [] },
    { name: 'a later request keeps an early member', touches: [[1, 0], [2, 10_000], [1, 30_000]], now: 50_000, count: 2, online: [1, 2] },
    { name: 'only the recent ones of many', touches: [[1, 0], [2, 1000], [3, 20_000], [4, 40_000]], now: ONLINE_MS + 1500, count: 2, online: [3, 4] },
    { name: 'the same member twice counts once', touches: [[7, 100], [7, 200]], now: 300, count: 1, online: [7] },
  ])('$name', ({ touches, now, count, online }) => {
    const db = newSite();
    for (const [member, at] of touches) touch(db, member!, at!);
    expect(onlineCount(db, now)).toBe(count);
    // The list holds each member the table uses, so those who should be offline are probed too.
    // filter keeps its order, so online must be written in ascending order.
    expect([1, 2, 3, 4, 7].filter((m) => isOnline(db, m, now))).toEqual(online);
  });

  test('counting again later, members seen in between count and those gone do not', () => {
    const db = newSite();
    // Member m is seen at moment m, which spreads the last requests from 0 to 4999.
    for (let m = 0; m < 5000; m++) touch(db, m, m);
    expect(onlineCount(db, 5000)).toBe(5000);
    // Half of them ask again, the rest fall silent.
    for (let m = 0; m < 5000; m += 2) touch(db, m, ONLINE_MS);
    // Odd member 4999 is now exactly ONLINE_MS old and so already gone, while the 2500 even ones
    // are 4999 old.
    expect(onlineCount(db, ONLINE_MS + 4999)).toBe(2500);
    expect(isOnline(db, 1, ONLINE_MS + 4999)).toBe(false);
    expect(isOnline(db, 2, ONLINE_MS + 4999)).toBe(true);
    touch(db, 1, ONLINE_MS + 5000);
    expect(onlineCount(db, ONLINE_MS + 5000)).toBe(2501);
    expect(onlineCount(db, 3 * ONLINE_MS)).toBe(0);
  });

  test('sites keep their own members', () => {
    const [a, b] = [newSite(), newSite()];
    touch(a, 1, 0);
    touch(a, 2, 0);
    touch(b, 1, 0);
    expect([onlineCount(a, 10), onlineCount(b, 10)]).toEqual([2, 1]);
  });
});
