// The book file of the first chapter, asked for and read by the page's first script while the rest
// of the page is still coming; the engine takes it from here rather than asking again.
import { isRecord } from '../../../common/values.js';
import { windowValue } from '../../shell/page-globals.js';

export interface EarlyBookFile {
  /** The address's query the file was chosen for. */
  search: string;
  address: string;
  /** The file read as JSON; rejects when the request or the reading fails. */
  file: Promise<unknown>;
  /** The same, once it has been read: lets the engine draw without waiting for another task. */
  read?: { file: unknown };
}

// Null once the engine has looked: the engine's script may run before this one, and then asks itself.
const SLOT = '__ztEarlyBookFile';

/** Starts the early read unless the engine has already looked for it; false when it has. */
export function publishEarlyBookFile(win: Window, start: () => EarlyBookFile): boolean {
  if (windowValue(SLOT, win) !== undefined) return false;
  Reflect.set(win, SLOT, start());
  return true;
}

/** The early book file for this query and address, once; after this no early read starts. */
export function takeEarlyBookFile(win: Window, search: string, address: string): EarlyBookFile | null {
  const early = windowValue(SLOT, win);
  Reflect.set(win, SLOT, null);
  return isEarlyBookFile(early) && early.search === search && early.address === address ? early : null;
}

function isEarlyBookFile(v: unknown): v is EarlyBookFile {
  return isRecord(v) && typeof v.search === 'string' && typeof v.address === 'string' && v.file instanceof Promise;
}
