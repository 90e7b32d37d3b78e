// How the engine meets the page: elements by id, and the operations of later features, called only
// once they exist so that a control of a feature not yet on the page does nothing instead of failing.

type PageOp = (...args: never[]) => unknown;

export function pageOp<T extends PageOp = (...args: unknown[]) => unknown>(name: string): T | null {
  // The page's global object; a late timer of a page being torn down finds nothing and does nothing.
  const value = (globalThis as unknown as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as T) : null;
}

/** Runs a page operation when present; its failure is logged and goes no further. */
export function callPageOp(name: string, ...args: unknown[]): unknown {
  const op = pageOp(name);
  if (!op) return undefined;
  try {
    return op(...args);
  } catch (err) {
    console.error(`${name} :`, err);
    return undefined;
  }
}

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function publish(ops: Record<string, unknown>): void {
  Object.assign(window as unknown as Record<string, unknown>, ops);
}

export const storage = {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  /** Throws when the store refuses, so the caller decides what a failed write means. */
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  },
};
