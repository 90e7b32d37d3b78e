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

// null once the engine has looked: the engine's script may run before this one, and then asks itself.
type Holder = Record<typeof SLOT, EarlyBookFile | null | undefined>;

/** Starts the early read unless the engine has already looked for it; false when it has. */
export function publishEarlyBookFile(win: Window, start: () => EarlyBookFile): boolean {
  const holder = win as unknown as Holder;
  if (holder[SLOT] !== undefined) return false;
  holder[SLOT] = start();
  return true;
}

/** The early book file for this query and address, once; after this no early read starts. */
export function takeEarlyBookFile(win: Window, search: string, address: string): EarlyBookFile | null {
  const holder = win as unknown as Holder;
  const early = holder[SLOT];
  holder[SLOT] = null;
  if (!early || early.search !== search || early.address !== address) return null;
  return early;
}
