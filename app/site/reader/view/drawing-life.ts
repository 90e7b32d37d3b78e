// The listeners one drawing of a page area puts on its elements live until the next drawing of
// that area replaces them, or until the page ends: a redrawn list never piles up handlers.
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';

export interface Redraws {
  /** Ends the previous drawing's lifetime and gives the new one. */
  next(): Lifetime;
}

export function redraws(win: Window = window): Redraws {
  let current: Lifetime | null = null;
  return {
    next() {
      current?.dispose();
      current = pageLifetime(win).child();
      return current;
    },
  };
}
