// Requests counted per key over sliding windows, in memory: how many accounts or reset links one
// client may ask for. Unlike failed sign-ins, every request counts, whatever its outcome.

export interface WindowRule {
  /** Requests allowed within the window. */
  max: number;
  windowMs: number;
}

const MAX_KEYS = 100_000;

export class WindowLimits {
  private readonly times = new Map<string, number[]>();
  private readonly spanMs: number;

  constructor(private readonly rules: readonly WindowRule[], private readonly clock: () => number = Date.now) {
    this.spanMs = Math.max(...rules.map((r) => r.windowMs));
  }

  /**
   * The wait before this key may ask again (nothing counted), or 0 with the request already counted,
   * so that a crowd of simultaneous requests cannot all slip through.
   */
  reserve(key: string): number {
    const now = this.clock();
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < this.spanMs);
    let wait = 0;
    for (const rule of this.rules) {
      const inside = kept.filter((t) => now - t < rule.windowMs);
      // The request that must leave the window before one more fits.
      if (inside.length >= rule.max) wait = Math.max(wait, inside[inside.length - rule.max]! + rule.windowMs - now);
    }
    this.times.delete(key);
    if (wait > 0) {
      if (kept.length > 0) this.times.set(key, kept);
      return wait;
    }
    kept.push(now);
    this.times.set(key, kept);
    // Keys stay in order of their last request, so the oldest go first when a flood of new ones arrives.
    for (const old of this.times.keys()) {
      if (this.times.size <= MAX_KEYS) break;
      this.times.delete(old);
    }
    return 0;
  }

  /** Gives back the last request reserved for this key: it turned out to create nothing. */
  release(key: string): void {
    this.times.get(key)?.pop();
  }
}

/**
 * Counts one request under every key, or none when one key is over its bound: gives that key's
 * wait, or 0 once the request is counted under them all.
 */
export function reserveEach(limit: WindowLimits, keys: readonly string[]): number {
  const taken: string[] = [];
  for (const key of keys) {
    const wait = limit.reserve(key);
    if (wait > 0) {
      for (const k of taken) limit.release(k);
      return wait;
    }
    taken.push(key);
  }
  return 0;
}
