// Page code must leave nothing behind when a test ends: after each test of a DOM file the page's
// lifetimes are disposed, and any timer that page code started outside them and that is still
// pending fails the test (it would fire into the next test, or after the window is gone).
import { afterEach } from 'vitest';
import { disposeAllLifetimes } from '../../app/site/shell/lifetime.js';

const PAGE_CODE = /[\\/]app[\\/]site[\\/]/;

type Id = ReturnType<typeof setTimeout>;

function pageCodeStack(): string | null {
  const stack = new Error().stack ?? '';
  const frames = stack.split('\n').slice(2);
  return frames.some((f) => PAGE_CODE.test(f)) ? frames.filter((f) => PAGE_CODE.test(f)).slice(0, 4).join('\n') : null;
}

if (typeof window !== 'undefined') {
  const pending = new Map<Id, string>();
  const g = globalThis as unknown as Record<string, unknown>;
  const wrap = (name: 'setTimeout' | 'setInterval', clearName: 'clearTimeout' | 'clearInterval', repeats: boolean): void => {
    const original = g[name] as (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => Id;
    const clear = g[clearName] as (id: Id) => void;
    g[name] = function tracked(fn: unknown, ms?: number, ...args: unknown[]): Id {
      const where = pageCodeStack();
      if (typeof fn !== 'function' || !where) return original(fn as never, ms, ...args);
      const id = original((...a: unknown[]) => {
        if (!repeats) pending.delete(id);
        (fn as (...x: unknown[]) => void)(...a);
      }, ms, ...args);
      pending.set(id, where);
      return id;
    };
    g[clearName] = function trackedClear(id: Id): void {
      pending.delete(id);
      clear(id);
    };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);

  afterEach(() => {
    disposeAllLifetimes(window);
    const left = [...pending.entries()];
    for (const [id] of left) {
      clearTimeout(id);
      clearInterval(id);
    }
    pending.clear();
    if (left.length > 0) {
      const sample = left.slice(0, 3).map(([, where]) => where).join('\n---\n');
      throw new Error(`${left.length} minuteur(s) de page lancé(s) hors de sa durée de vie, encore en attente à la fin du test :\n${sample}`);
    }
  });
}
