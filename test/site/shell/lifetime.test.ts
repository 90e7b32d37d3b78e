// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createLifetime, disposeAllLifetimes, pageLifetime, type Lifetime } from '../../../app/site/shell/lifetime.js';

beforeEach(() => {
  // Naming the functions replaces the default set, so Date stays real here while timers and frames
  // follow the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A stand-in observer that reports only while connected. */
function fakeObserver(hit: () => void): { disconnect(): void; fire(): void } {
  // Starts connected, so a `fire` that has no effect proves somebody called `disconnect`.
  let connected = true;
  return {
    disconnect: () => void (connected = false),
    fire: () => {
      if (connected) hit();
    },
  };
}

/**
 * A plain Event has no `persisted`, so it is defined on the object. True tells that the page goes
 * into the back-forward cache and may return.
 */
const pageHide = (persisted: boolean): Event => Object.defineProperty(new Event('pagehide'), 'persisted', { value: persisted });

/** Each kind of thing a lifetime owns: how to start it, and how to make it fire. */
const KINDS: Array<[string, (life: Lifetime, hit: () => void) => () => unknown]> = [
  ['a timeout', (life, hit) => {
    life.timeout(hit, 50);
    return () => vi.advanceTimersByTime(50);
  }],
  ['an interval', (life, hit) => {
    life.interval(hit, 50);
    // Exactly one period, so an interval too fires once and fits the shared check.
    return () => vi.advanceTimersByTime(50);
  }],
  ['a frame', (life, hit) => {
    life.frame(hit);
    // The fake clock runs a frame every 16 ms, so 20 ms covers one and not two.
    return () => vi.advanceTimersByTime(20);
  }],
  ['a sleep', (life, hit) => {
    void life.sleep(50).then(hit);
    // A sleep calls `hit` through a promise, so the clock must be advanced in the form that lets
    // promises continue.
    return () => vi.advanceTimersByTimeAsync(50);
  }],
  ['a listener', (life, hit) => {
    const target = new EventTarget();
    life.listen(target, 'ping', hit);
    return () => target.dispatchEvent(new Event('ping'));
  }],
  ['a once listener', (life, hit) => {
    const target = new EventTarget();
    life.listen(target, 'ping', hit, { once: true });
    return () => target.dispatchEvent(new Event('ping'));
  }],
  ['an observer', (life, hit) => {
    const observer = life.observe(fakeObserver(hit));
    return () => observer.fire();
  }],
  ['a cleanup', (life, hit) => {
    life.add(hit);
    // The trigger is the disposal itself. A cleanup is meant to run at that moment, so the two
    // "never runs" tests leave this kind out.
    return () => life.dispose();
  }],
];

describe('what a lifetime owns', () => {
  test.each(KINDS)('%s runs while its owner lives', async (_kind, start) => {
    const life = createLifetime(window);
    const hit = vi.fn();
    // `start` returns the trigger, which is called straight away. The await matters for the sleep,
    // whose trigger is a promise, and changes nothing for the others.
    await start(life, hit)();
    expect(hit).toHaveBeenCalledOnce();
  });

  test.each(KINDS.filter(([kind]) => kind !== 'a cleanup'))('%s never runs once its owner is disposed', async (_kind, start) => {
    const life = createLifetime(window);
    const hit = vi.fn();
    // The thing is started on a living owner and its trigger kept, so firing it after the disposal
    // shows whether it was really cancelled or detached.
    const trigger = start(life, hit);
    life.dispose();
    await trigger();
    // One more second catches a call that was merely postponed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hit).not.toHaveBeenCalled();
  });

  test.each(KINDS.filter(([kind]) => kind !== 'a cleanup'))('%s started on a disposed owner never runs', async (_kind, start) => {
    const life = createLifetime(window);
    // Disposed before the start, unlike the test above: the lifetime must refuse new work, not
    // just cancel old work.
    life.dispose();
    const hit = vi.fn();
    await start(life, hit)();
    expect(hit).not.toHaveBeenCalled();
  });

  test('pending counts the timers and frames not yet fired or cancelled', () => {
    const life = createLifetime(window);
    const soon = life.timeout(() => {}, 10);
    life.timeout(() => {}, 100);
    life.interval(() => {}, 10);
    life.frame(() => {});
    // Two timeouts, one interval and one frame make four.
    expect(life.pending()).toBe(4);
    soon.cancel();
    expect(life.pending()).toBe(3);
    // After 50 ms the frame has fired and left the count. The interval has fired five times but is
    // still scheduled, and the 100 ms timeout is waiting, so two remain.
    vi.advanceTimersByTime(50);
    expect(life.pending()).toBe(2);
    life.dispose();
    expect(life.pending()).toBe(0);
  });

  test('a cleanup runs once: at the owner’s end, when ended early, or at once when the owner is already gone', () => {
    const life = createLifetime(window);
    const kept = vi.fn();
    const early = vi.fn();
    life.add(kept);
    const endEarly = life.add(early);
    endEarly();
    // The second call must find the cleanup already spent; the disposals below must not run it
    // again either.
    endEarly();
    expect(early).toHaveBeenCalledOnce();
    life.dispose();
    life.dispose();
    expect(kept).toHaveBeenCalledOnce();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    // The owner's end has already passed, so a cleanup merely stored now would not run; it is
    // called during `add`.
    life.add(late);
    expect(late).toHaveBeenCalledOnce();
  });

  test('a failing cleanup leaves the others their turn', () => {
    const life = createLifetime(window);
    // Silences the report and counts it: the error goes to the console instead of coming out of
    // `dispose`, which would end this test early.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    life.add(() => {
      throw new Error('panne');
    });
    life.add(after);
    life.dispose();
    expect(after).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledOnce();
  });

  test('a once listener is the one listener it adds, and once fired leaves nothing to remove', () => {
    // Like a picture-in-picture window seen through a thin wrapper: one listener per type.
    const listeners: Record<string, (e: Event) => void> = {};
    // The target keeps one function per type and ignores the options, so a second listener added
    // for `pagehide` would replace the first and `hit` would be lost. It also knows nothing of
    // `once`, so the lifetime itself must note that the listener has fired.
    const target = { addEventListener: (type: string, fn: (e: Event) => void) => void (listeners[type] = fn), removeEventListener: vi.fn() };
    const life = createLifetime(window);
    const hit = vi.fn();
    life.listen(target as unknown as EventTarget, 'pagehide', hit, { once: true });
    listeners.pagehide!(new Event('pagehide'));
    life.dispose();
    expect(hit).toHaveBeenCalledOnce();
    expect(target.removeEventListener).not.toHaveBeenCalled();
  });

  test('a listener removed by hand is gone; the owner’s end then leaves it alone', () => {
    const life = createLifetime(window);
    const target = new EventTarget();
    const remove = vi.spyOn(target, 'removeEventListener');
    const hit = vi.fn();
    // `listen` returns the function that removes the listener, called here at once.
    life.listen(target, 'ping', hit)();
    target.dispatchEvent(new Event('ping'));
    life.dispose();
    expect(hit).not.toHaveBeenCalled();
    // Once, by hand: the disposal must not remove it a second time.
    expect(remove).toHaveBeenCalledOnce();
  });
});

describe('requests', () => {
  /** A fetch that never answers and fails as the platform does when its signal aborts. */
  function hangingFetch(): ReturnType<typeof vi.fn> {
    const fetch = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('Abandon', 'AbortError')));
    }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  test('a request in flight is aborted when its owner is disposed', async () => {
    hangingFetch();
    const life = createLifetime(window);
    const request = life.fetch('/zt-api.php?action=fs_list');
    // Nothing else can settle this request, so the rejection below proves that the disposal
    // reached its signal.
    life.dispose();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('the request’s own signal still aborts it, and its other options reach the fetch', async () => {
    const fetch = hangingFetch();
    const life = createLifetime(window);
    const own = new AbortController();
    const request = life.fetch('/x', { method: 'POST', body: '{}', signal: own.signal });
    own.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    // The signal is left out of the comparison because the one that reaches the fetch must serve
    // both the request and its owner.
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'POST', body: '{}' });
    // Aborting one request does not end the lifetime it belongs to.
    expect(life.disposed).toBe(false);
  });
});

describe('retry', () => {
  // The columns are the try that succeeds, the retries allowed, the tries expected and whether it
  // gives up. The limit does not count the first try: a limit of 3 allows four tries, so success
  // on the fourth is still in time.
  test.each([
    ['done at the first try', 1, 3, 1, false],
    ['done at the last allowed try', 4, 3, 4, false],
    ['never done: one try and three more, then it gives up', Infinity, 3, 4, true],
    ['never done, no retry allowed', Infinity, 0, 1, true],
  ])('%s', (_name, doneAt, limit, tries, gaveUp) => {
    const life = createLifetime(window);
    let count = 0;
    const onGiveUp = vi.fn();
    life.retry(() => ++count >= doneAt, { every: 100, limit, onGiveUp });
    // Runs well past the end: with a limit of 3 the last try comes at 300 ms and the clock goes to
    // 800, so an extra try would show in the count.
    vi.advanceTimersByTime(100 * (limit + 5));
    expect(count).toBe(tries);
    expect(onGiveUp).toHaveBeenCalledTimes(gaveUp ? 1 : 0);
    // Both outcomes must leave no timer behind.
    expect(life.pending()).toBe(0);
  });

  test('a delay puts off the first try', () => {
    const life = createLifetime(window);
    const attempt = vi.fn(() => true);
    life.retry(attempt, { every: 100, limit: 2, delay: 300 });
    vi.advanceTimersByTime(299);
    expect(attempt).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(attempt).toHaveBeenCalledOnce();
  });

  test.each([
    ['its owner ends', (life: Lifetime) => life.dispose()],
    ['it is cancelled', (_life: Lifetime, cancel: () => void) => cancel()],
  ])('a retry stops, without giving up, when %s', (_name, stop) => {
    const life = createLifetime(window);
    const attempt = vi.fn(() => false);
    const onGiveUp = vi.fn();
    const retry = life.retry(attempt, { every: 100, limit: 10, onGiveUp });
    // Tries come at 0, 100 and 200 ms, which makes the three expected below.
    vi.advanceTimersByTime(250);
    // Both rows get the lifetime and a cancel function, and each uses the one it needs.
    stop(life, () => retry.cancel());
    // Left alone, the ten retries would be used up by 1000 ms, so this span is long enough for a
    // wrong give-up to show.
    vi.advanceTimersByTime(5000);
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(onGiveUp).not.toHaveBeenCalled();
  });
});

describe('child lifetimes', () => {
  test('a child ends with its parent, and what it owns with it', () => {
    const parent = createLifetime(window);
    const child = parent.child();
    const grandchild = child.child();
    const hit = vi.fn();
    // Set two levels down, so the disposal of the parent has to travel through the child to reach
    // it.
    grandchild.timeout(hit, 10);
    parent.dispose();
    vi.advanceTimersByTime(10);
    expect([child.disposed, grandchild.disposed]).toEqual([true, true]);
    expect(hit).not.toHaveBeenCalled();
  });

  test('a child that ends first leaves its parent running and is let go by it', () => {
    const parent = createLifetime(window);
    const cleanups = vi.fn();
    const child = parent.child();
    child.add(cleanups);
    const hit = vi.fn();
    parent.timeout(hit, 10);
    child.dispose();
    // The parent ends before the 10 ms are over, so its timeout goes with it, and the child's
    // cleanup must not run a second time.
    parent.dispose();
    vi.advanceTimersByTime(10);
    expect(cleanups).toHaveBeenCalledOnce();
    expect(parent.disposed).toBe(true);
    expect(hit).not.toHaveBeenCalled();
  });

  test('a child of a disposed parent is born disposed', () => {
    const parent = createLifetime(window);
    parent.dispose();
    expect(parent.child().disposed).toBe(true);
  });
});

describe('the page lifetime', () => {
  test('two copies of the module, as two bundles of one page, share one page lifetime', async () => {
    const first = pageLifetime(window);
    // The next import evaluates the module anew, and the last check confirms that it is another
    // copy. The shared lifetime therefore cannot be kept in a module variable.
    vi.resetModules();
    const other = await import('../../../app/site/shell/lifetime.js');
    expect(other.pageLifetime(window)).toBe(first);
    expect(other.pageLifetime).not.toBe(pageLifetime);
  });

  test('ends on pagehide, not on the pagehide of a page kept in the back-forward cache; what starts later on it never runs', () => {
    const life = pageLifetime(window);
    const hit = vi.fn();
    life.interval(hit, 100);
    window.dispatchEvent(pageHide(true));
    vi.advanceTimersByTime(100);
    // The interval fired once after the first event, so a page that may come back keeps its work
    // running.
    expect([life.disposed, hit.mock.calls.length]).toEqual([false, 1]);
    window.dispatchEvent(pageHide(false));
    // Five more periods pass without a call, so the interval ended with the page.
    vi.advanceTimersByTime(500);
    expect([life.disposed, hit.mock.calls.length]).toEqual([true, 1]);
    const late = vi.fn();
    // Asking again after the page's end gives a lifetime that is already over, not a new one that
    // would run this timeout.
    pageLifetime(window).timeout(late, 0);
    vi.advanceTimersByTime(10);
    expect(late).not.toHaveBeenCalled();
  });

  test('disposeAllLifetimes ends the page lifetime and every other one still alive', () => {
    const page = pageLifetime(window);
    const own = createLifetime(window);
    const child = own.child();
    disposeAllLifetimes(window);
    expect([page.disposed, own.disposed, child.disposed]).toEqual([true, true, true]);
    // Unlike after `pagehide`, the next request gets a new lifetime, so work can start again in
    // the same window.
    expect(pageLifetime(window)).not.toBe(page);
  });
});
