// What several windows of one profile share for the bell: one lock manager (exclusive locks,
// granted in the order asked, released when the holder's promise settles) and one broadcast hub.
import type { HandoffChannel, Presence } from '../../../../app/site/shell/bell/claim.js';

export interface FakeLocks {
  manager: LockManager;
  /** Names of the locks held now. */
  held(): string[];
}

export function fakeLocks(): FakeLocks {
  const held = new Set<string>();
  const waiting = new Map<string, Array<() => void>>();

  function grant(name: string, cb: LockGrantedCallback<unknown>, resolve: (v: unknown) => void, reject: (e: unknown) => void): void {
    held.add(name);
    Promise.resolve()
      .then(() => cb({ name, mode: 'exclusive' } as Lock))
      .then(resolve, reject)
      .finally(() => {
        held.delete(name);
        waiting.get(name)?.shift()?.();
      });
  }

  const manager = {
    request(name: string, a: unknown, b?: unknown): Promise<unknown> {
      const cb = (typeof a === 'function' ? a : b) as LockGrantedCallback<unknown>;
      return new Promise((resolve, reject) => {
        if (!held.has(name) && !(waiting.get(name)?.length)) grant(name, cb, resolve, reject);
        else {
          const queue = waiting.get(name) ?? [];
          queue.push(() => grant(name, cb, resolve, reject));
          waiting.set(name, queue);
        }
      });
    },
    async query(): Promise<LockManagerSnapshot> {
      return { held: [...held].map((name) => ({ name, mode: 'exclusive' as LockMode })), pending: [] };
    },
  } as unknown as LockManager;
  return { manager, held: () => [...held] };
}

/** Channels of one hub hear each other's messages, a moment later, never their own. */
export function fakeHub(): () => HandoffChannel {
  const open = new Set<EventTarget>();
  return () => {
    const target = new EventTarget();
    open.add(target);
    return {
      postMessage(message: unknown) {
        for (const other of open) {
          if (other !== target) queueMicrotask(() => other.dispatchEvent(new MessageEvent('message', { data: structuredClone(message) })));
        }
      },
      addEventListener: (type, fn) => target.addEventListener(type, fn as EventListener),
      removeEventListener: (type, fn) => target.removeEventListener(type, fn as EventListener),
      close: () => void open.delete(target),
    };
  };
}

/** Lets queued grants, queries and messages run. */
export async function settleMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export type { Presence };
