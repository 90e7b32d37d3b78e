// Failed sign-in attempts, counted per typed address and per client address, in memory.
// A few mistakes are free; then each further one doubles the wait before the next try; then a short lock.
// Beside them, the registrations and reset requests each client address may make.
import { type WindowRule, WindowLimits } from './request-limits.js';

export interface LimitRule {
  /** Failures allowed before any wait. */
  free: number;
  /** At this many failures the key is locked for lockMs. */
  lockAt: number;
  lockMs: number;
}

export const ACCOUNT_RULE: LimitRule = { free: 5, lockAt: 10, lockMs: 15 * 60_000 };
// Looser: several people may sign in from behind one address.
export const ADDRESS_RULE: LimitRule = { free: 20, lockAt: 40, lockMs: 15 * 60_000 };
/** Failures older than this are forgotten. */
const FORGET_MS = 60 * 60_000;
const MAX_KEYS = 100_000;

/**
 * New accounts per client address: a few at a time, as a household signs up together on one computer,
 * and a wider bound over the day, so that one machine cannot raise a crowd of senders.
 */
export const REGISTER_RULES: readonly WindowRule[] = [
  { max: 5, windowMs: 10 * 60_000 },
  { max: 20, windowMs: 24 * 3600_000 },
];
/** Reset requests per client address, known addresses or not: wide, since each member has its own three links. */
export const RESET_REQUEST_RULES: readonly WindowRule[] = [{ max: 20, windowMs: 3600_000 }];

interface Entry {
  failures: number;
  last: number;
}

/** Milliseconds to wait after `failures` failures, the last one at `last`; 0 when a try is allowed now. */
export function waitAfter(rule: LimitRule, failures: number, last: number, now: number): number {
  if (failures < rule.free) return 0;
  const hold = failures >= rule.lockAt ? rule.lockMs : 1000 * 2 ** (failures - rule.free);
  return Math.max(0, last + hold - now);
}

/** "dans 8 secondes", "dans 15 minutes": when to try again, rounded up. */
export function retryText(ms: number): string {
  if (ms < 60_000) {
    const s = Math.max(1, Math.ceil(ms / 1000));
    return `dans ${s} seconde${s > 1 ? 's' : ''}`;
  }
  const m = Math.ceil(ms / 60_000);
  return `dans ${m} minute${m > 1 ? 's' : ''}`;
}

export class SignInLimits {
  private readonly entries = new Map<string, Entry>();
  /** Registrations, keyed by client address. */
  readonly registrations: WindowLimits;
  /** Password-reset requests, keyed by client address. */
  readonly resetRequests: WindowLimits;

  constructor(private readonly clock: () => number = Date.now) {
    this.registrations = new WindowLimits(REGISTER_RULES, clock);
    this.resetRequests = new WindowLimits(RESET_REQUEST_RULES, clock);
  }

  /**
   * Reserves a try for these keys: the wait still to run (the try is refused and nothing counted),
   * or 0 with the try already counted as a failure, so that a crowd of simultaneous tries cannot
   * all slip through before the first of them fails. `succeeded` takes it back.
   */
  reserve(account: string, address: string): number {
    const now = this.clock();
    const keys: Array<[string, LimitRule]> = [[`a:${account}`, ACCOUNT_RULE], [`n:${address}`, ADDRESS_RULE]];
    let wait = 0;
    for (const [key, rule] of keys) {
      const e = this.current(key, now);
      if (e) wait = Math.max(wait, waitAfter(rule, e.failures, e.last, now));
    }
    if (wait > 0) return wait;
    for (const [key] of keys) {
      const e = this.current(key, now) ?? { failures: 0, last: now };
      this.entries.delete(key);
      this.entries.set(key, { failures: e.failures + 1, last: now });
    }
    this.trim();
    return 0;
  }

  /** The right password: the account starts afresh, and this try no longer counts against the client. */
  succeeded(account: string, address: string): void {
    this.entries.delete(`a:${account}`);
    const e = this.entries.get(`n:${address}`);
    if (e) e.failures = Math.max(0, e.failures - 1);
  }

  private current(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.last > FORGET_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  // Keys are kept in order of their last failure, so the oldest go first when a flood of new names arrives.
  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) return;
      this.entries.delete(key);
    }
  }
}
