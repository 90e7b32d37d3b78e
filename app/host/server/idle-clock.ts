/** Something the clock watches: it sets `moved` at each move and is expired once it stays still too long. */
export interface Watched {
  moved: boolean;
  /** When its stillness began, as the clock saw it. */
  stillSince: number;
  expire(): void;
}

/** How many sweeps a limit spans: the limit strikes at most two sweeps late, never early. */
const SWEEPS_PER_LIMIT = 64;
const MAX_SWEEP_MS = 500;

/**
 * One clock for many watched exchanges. A move only sets a flag, which the next sweep turns into a
 * new start of stillness: a busy exchange costs no timer work at each piece it moves. The clock
 * runs only while it watches something.
 */
export class IdleClock {
  private readonly watched = new Set<Watched>();
  private timer: NodeJS.Timeout | undefined;
  private readonly sweepMs: number;

  constructor(private readonly limitMs: number) {
    this.sweepMs = Math.max(1, Math.min(MAX_SWEEP_MS, limitMs / SWEEPS_PER_LIMIT));
  }

  watch(w: Watched): void {
    w.moved = false;
    w.stillSince = performance.now();
    this.watched.add(w);
    this.timer ??= setInterval(() => this.sweep(), this.sweepMs);
  }

  unwatch(w: Watched): void {
    this.watched.delete(w);
  }

  stop(): void {
    this.watched.clear();
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private sweep(): void {
    const now = performance.now();
    for (const w of this.watched) {
      if (w.moved) {
        w.moved = false;
        w.stillSince = now;
      } else if (now - w.stillSince >= this.limitMs) {
        this.watched.delete(w);
        w.expire();
      }
    }
    if (this.watched.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
