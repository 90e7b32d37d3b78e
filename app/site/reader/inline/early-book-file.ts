// The book file of the first chapter, asked for and read by the page's first script while the rest
// of the page is still coming; the engine takes it from here rather than asking again.

export interface EarlyBookFile {
  /** The address's query the file was chosen for. */
  search: string;
  address: string;
  /** The file read as JSON; rejects when the request or the reading fails. */
  file: Promise<unknown>;
  /** The same, once it has been read: lets the engine draw without waiting for another task. */
  read?: { file: unknown };
}

const SLOT = '__ztEarlyBookFile';

type Holder = Record<typeof SLOT, EarlyBookFile | undefined>;

export function publishEarlyBookFile(win: Window, early: EarlyBookFile): void {
  (win as unknown as Holder)[SLOT] = early;
}

/** The early book file for this query and address, once: a later load asks on its own. */
export function takeEarlyBookFile(win: Window, search: string, address: string): EarlyBookFile | null {
  const holder = win as unknown as Holder;
  const early = holder[SLOT];
  if (!early || early.search !== search || early.address !== address) return null;
  holder[SLOT] = undefined;
  return early;
}
