// How the page's other bundles reach a name the reader's bundle publishes. A name is typed from
// the reader's list, so a misspelt one does not compile; one the markup gives is checked when used.
import { windowValue } from '../../shell/page-globals.js';
import type { ReaderGlobals } from '../entries/reader-globals.js';

/** The reader's published value, or null while the reader's script has not run yet. */
export function readerGlobal<K extends keyof ReaderGlobals>(name: K, win: Window = window): ReaderGlobals[K] | null {
  const value = windowValue(name, win);
  return value === undefined ? null : (value as ReaderGlobals[K]);
}

/** A page operation the markup names; one that is not on the page is a fault of the markup, and throws. */
export function markupOperation(name: string, win: Window = window): (...args: unknown[]) => unknown {
  const value = windowValue(name, win);
  if (typeof value !== 'function') throw new Error(`Opération « ${name} » absente de la page`);
  return value as (...args: unknown[]) => unknown;
}
