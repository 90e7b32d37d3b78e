// What every part of the guard runs with: its page, the page's lifetime and the document store.
import type { DocumentStore } from '../document-store.js';
import type { Lifetime } from '../lifetime.js';

export interface GuardContext {
  win: Window;
  life: Lifetime;
  /** The store of the drevan-db script, looked up at each use: it may come after the guard. */
  xk(): DocumentStore | null;
}

/** Best effort: a failed step of the guard is dropped without a word. */
export const quiet = (p: Promise<unknown> | undefined): void => void p?.catch(() => {});
