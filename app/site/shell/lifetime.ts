// The owner of everything a page starts that fires later: timers, frames, listeners, observers and
// requests. Disposing it ends them all, so nothing runs into a page being closed or a finished test.

export interface Timer {
  cancel(): void;
}

export interface RetryOptions {
  /** Time between two tries. */
  every: number;
  /** Tries after the first one; then the retry gives up. */
  limit: number;
  /** Time before the first try; 0 tries at once. */
  delay?: number;
  onGiveUp?: () => void;
}

export interface Lifetime {
  readonly disposed: boolean;
  /** Aborted on dispose: hand it to fetches and to listeners added elsewhere. */
  readonly signal: AbortSignal;
  timeout(fn: () => void, ms?: number): Timer;
  interval(fn: () => void, ms: number): Timer;
  frame(fn: (time: number) => void): Timer;
  /** Resolves after `ms`; never resolves once the owner is gone. */
  sleep(ms: number): Promise<void>;
  listen<K extends keyof WindowEventMap>(target: Window, type: K, fn: (e: WindowEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
  listen<K extends keyof DocumentEventMap>(target: Document, type: K, fn: (e: DocumentEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
  listen<K extends keyof HTMLElementEventMap>(target: HTMLElement, type: K, fn: (e: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions): () => void;
  listen(target: EventTarget, type: string, fn: (e: Event) => void, options?: AddEventListenerOptions): () => void;
  observe<T extends { disconnect(): void }>(observer: T): T;
  /** Tries `attempt` until it says it is done, at most `limit` more times. */
  retry(attempt: () => boolean, options: RetryOptions): Timer;
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  /** Runs `fn` on dispose (at once if already disposed). */
  add(fn: () => void): () => void;
  /** A lifetime that ends with this one, or earlier on its own dispose. */
  child(): Lifetime;
  /** Timers and frames not yet fired or cancelled. */
  pending(): number;
  dispose(): void;
}

/** What a lifetime needs of its window: the timer and frame functions, looked up at each call. */
export type TimerHost = Pick<Window, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'> &
  Partial<Pick<Window, 'requestAnimationFrame' | 'cancelAnimationFrame' | 'fetch'>>;

// One registry for every copy of this module (each bundle, each test's fresh import), so that a
// test can end whatever a page left running.
const LIVE = Symbol.for('orvane.lifetimes');
const live: Set<Lifetime> = ((globalThis as unknown as { [LIVE]?: Set<Lifetime> })[LIVE] ??= new Set());

/** The bookkeeping behind a lifetime: what to end on dispose, and how many timers still wait. */
interface Owner {
  disposed: boolean;
  timers: number;
  /** Adds `cancel` to what dispose ends; `release` drops it once the thing ended by itself. */
  own(cancel: () => void): { release(): void; timer: Timer };
  /** A timer started by `start`, counted until it fires (a one-shot) or is cancelled. */
  counted(start: TimerStart, fn: () => void, repeats: boolean): Timer;
  /** Runs every cleanup once; a failing one does not keep the others from running. */
  end(): void;
}

/** Starts a platform timer that calls `fire`, and returns how to cancel it. */
type TimerStart = (fire: () => void) => () => void;

function createOwner(): Owner {
  const cleanups = new Set<() => void>();
  const owner: Owner = {
    disposed: false,
    timers: 0,
    own(cancel) {
      let done = false;
      const release = (): void => {
        if (done) return;
        done = true;
        cleanups.delete(stop);
      };
      const stop = (): void => {
        if (done) return;
        release();
        cancel();
      };
      cleanups.add(stop);
      return { release, timer: { cancel: stop } };
    },
    counted(start, fn, repeats) {
      if (owner.disposed) return { cancel() {} };
      owner.timers++;
      let counted = true;
      const uncount = (): void => {
        if (counted) owner.timers--;
        counted = false;
      };
      let cancelIt = (): void => {};
      const owned = owner.own(() => {
        uncount();
        cancelIt();
      });
      cancelIt = start(() => {
        if (!repeats) {
          uncount();
          owned.release();
        }
        fn();
      });
      return owned.timer;
    },
    end() {
      for (const cleanup of [...cleanups]) {
        try {
          cleanup();
        } catch (err) {
          console.error('Arrêt incomplet :', err);
        }
      }
      cleanups.clear();
      owner.timers = 0;
    },
  };
  return owner;
}

const afterDelay = (win: TimerHost, ms: number): TimerStart => (fire) => {
  const id = win.setTimeout(fire, ms);
  return () => win.clearTimeout(id);
};

const everyPeriod = (win: TimerHost, ms: number): TimerStart => (fire) => {
  const id = win.setInterval(fire, ms);
  return () => win.clearInterval(id);
};

/** The next animation frame, handing its time to `onTime`; a window without frames waits 16 ms. */
const nextFrame = (win: TimerHost, onTime: (t: number) => void): TimerStart => (fire) => {
  if (!win.requestAnimationFrame || !win.cancelAnimationFrame) return afterDelay(win, 16)(fire);
  const id = win.requestAnimationFrame((t) => {
    onTime(t);
    fire();
  });
  return () => win.cancelAnimationFrame!(id);
};

function retryOn(life: Lifetime, attempt: () => boolean, { every, limit, delay = 0, onGiveUp }: RetryOptions): Timer {
  let left = limit;
  let current: Timer | null = null;
  let stopped = false;
  const step = (): void => {
    if (stopped || life.disposed) return;
    if (attempt()) return;
    if (left-- <= 0) {
      onGiveUp?.();
      return;
    }
    current = life.timeout(step, every);
  };
  if (delay > 0) current = life.timeout(step, delay);
  else step();
  return {
    cancel() {
      stopped = true;
      current?.cancel();
    },
  };
}

export function createLifetime(win: TimerHost = window): Lifetime {
  const controller = new AbortController();
  const owner = createOwner();

  const life: Lifetime = {
    get disposed() {
      return owner.disposed;
    },
    signal: controller.signal,
    timeout(fn, ms = 0) {
      return owner.counted(afterDelay(win, ms), fn, false);
    },
    interval(fn, ms) {
      return owner.counted(everyPeriod(win, ms), fn, true);
    },
    frame(fn) {
      let time = 0;
      return owner.counted(nextFrame(win, (t) => (time = t)), () => fn(time), false);
    },
    sleep(ms) {
      return new Promise((resolve) => {
        life.timeout(resolve, ms);
      });
    },
    listen(target: EventTarget, type: string, fn: (e: Event) => void, options?: AddEventListenerOptions) {
      if (owner.disposed) return () => {};
      // A once listener that fired is gone already; it drops its own cleanup, so nothing of it
      // stays on the target.
      const listener: EventListener = options?.once
        ? (e) => {
            owned.release();
            fn(e);
          }
        : (fn as EventListener);
      const owned = owner.own(() => target.removeEventListener(type, listener, options));
      target.addEventListener(type, listener, options);
      return owned.timer.cancel;
    },
    observe(observer) {
      if (owner.disposed) {
        observer.disconnect();
        return observer;
      }
      owner.own(() => observer.disconnect());
      return observer;
    },
    retry(attempt, options) {
      return retryOn(life, attempt, options);
    },
    fetch(input, init = {}) {
      const doFetch = win.fetch ?? globalThis.fetch;
      const signal = init.signal ? AbortSignal.any([init.signal, controller.signal]) : controller.signal;
      return doFetch(input, { ...init, signal });
    },
    add(fn) {
      if (owner.disposed) {
        fn();
        return () => {};
      }
      return owner.own(fn).timer.cancel;
    },
    child() {
      const kid = createLifetime(win);
      const detach = life.add(() => kid.dispose());
      kid.add(detach);
      return kid;
    },
    pending() {
      return owner.timers;
    },
    dispose() {
      if (owner.disposed) return;
      owner.disposed = true;
      live.delete(life);
      owner.end();
      controller.abort();
    },
  };
  live.add(life);
  return life;
}

// Every bundle of a page has its own copy of this module: the page's one lifetime hangs on the window.
const PAGE_LIFETIME = Symbol.for('orvane.pageLifetime');
type WithPageLifetime = { [PAGE_LIFETIME]?: Lifetime };

/** The page's lifetime, made on first use and disposed when the page goes away. */
export function pageLifetime(win: Window = window): Lifetime {
  const holder = win as unknown as WithPageLifetime;
  const existing = holder[PAGE_LIFETIME];
  if (existing) return existing;
  const life = createLifetime(win);
  holder[PAGE_LIFETIME] = life;
  const onHide = (e: PageTransitionEvent): void => {
    // A page kept in the back-forward cache is frozen, not gone: it comes back with its timers.
    if (!e.persisted) life.dispose();
  };
  win.addEventListener('pagehide', onHide);
  life.add(() => win.removeEventListener('pagehide', onHide));
  return life;
}

/**
 * Ends the page's lifetime and every other one still alive, so the next use starts a new one.
 * Tests call it after each case, as the page does on leaving.
 */
export function disposeAllLifetimes(win: Window = window): void {
  const holder = win as unknown as WithPageLifetime;
  holder[PAGE_LIFETIME]?.dispose();
  delete holder[PAGE_LIFETIME];
  for (const life of [...live]) life.dispose();
}
