/*
 * Checks on fake time that one shared clock expires each watched object after a full limit without
 * movement. A watched object only raises its moved flag, so the clock learns of a move at its next
 * sweep, and the expiry may therefore come up to two sweeps late but never early. The tests move
 * time step by step and read the moment that expire recorded.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IdleClock, type Watched } from '../../../app/host/server/idle-clock.js';

const LIMIT = 6400;
// 64 sweeps a limit: a sweep every 100 ms.
const SWEEP = 100;

function watched(): Watched & { expiredAt: number | undefined } {
  const w = {
    moved: false,
    stillSince: 0,
    expiredAt: undefined as number | undefined,
    // Stores the fake time of the expiry, so a test can tell an early one from a late one.
    expire: () => (w.expiredAt = performance.now()),
  };
  return w;
}

describe('the shared idle clock', () => {
  // performance is faked along with the timers, so the moments read here advance together with the
  // sweeps.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => void vi.useRealTimers());

  // Moves are given in milliseconds from the start. The last case moves every 1600 ms, 40 times,
  // so its final move is at 64000 ms, ten limits in.
  test.each([
    { name: 'never moved', moves: [] as number[] },
    { name: 'moved just after a sweep', moves: [SWEEP + 1] },
    { name: 'moved just before a sweep', moves: [SWEEP * 3 - 1] },
    { name: 'moved again and again past several limits', moves: Array.from({ length: 40 }, (_, i) => (i + 1) * (LIMIT / 4)) },
  ])('$name: expires once the limit has passed since the last move, never before, at most two sweeps after', ({ moves }) => {
    const clock = new IdleClock(LIMIT);
    const w = watched();
    const start = performance.now();
    clock.watch(w);
    for (const at of moves) {
      // Advances only by what is left until this move, since the earlier moves have already used
      // up part of the time.
      vi.advanceTimersByTime(start + at - performance.now());
      w.moved = true;
    }
    const last = start + (moves.at(-1) ?? 0);
    // Stops one millisecond short of the limit, the last moment at which an expiry would be too
    // early.
    vi.advanceTimersByTime(last + LIMIT - 1 - performance.now());
    expect(w.expiredAt).toBeUndefined();
    // Starting at LIMIT - 1, another 201 ms ends exactly two sweeps past the limit.
    vi.advanceTimersByTime(2 * SWEEP + 1);
    expect(w.expiredAt).toBeGreaterThanOrEqual(last + LIMIT);
    clock.stop();
  });

  test('an exchange no longer watched never expires, and the clock stops once it watches nothing', () => {
    const clock = new IdleClock(LIMIT);
    const [done, running] = [watched(), watched()];
    clock.watch(done);
    clock.watch(running);
    // Two objects are watched but a single timer runs.
    expect(vi.getTimerCount()).toBe(1);
    clock.unwatch(done);
    vi.advanceTimersByTime(LIMIT + 2 * SWEEP);
    expect(done.expiredAt).toBeUndefined();
    expect(running.expiredAt).toBeDefined();
    // Expiry also ends the watching: running was never unwatched, yet no timer is left.
    expect(vi.getTimerCount()).toBe(0);
    // Watching again starts it again.
    clock.watch(done);
    vi.advanceTimersByTime(LIMIT + 2 * SWEEP);
    expect(done.expiredAt).toBeDefined();
  });
});
