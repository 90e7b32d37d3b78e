// The one way an entry puts names on the page's global object: the names other bundles or the page
// markup call. Modules of one bundle import each other instead.

/**
 * Publishes every name once. A missing value is a fault of the entry (a misspelt import, a module
 * renamed), so it throws at start instead of leaving the markup to call nothing.
 */
export function publishGlobals(names: Record<string, unknown>, win: Window = window): void {
  const missing = Object.entries(names).filter(([, value]) => value === undefined || value === null).map(([name]) => name);
  if (missing.length > 0) throw new Error(`Noms publiés sans valeur : ${missing.join(', ')}`);
  Object.assign(win as unknown as Record<string, unknown>, names);
}

/** Runs an entry's start once per page, even when its script is included twice. */
export function startOnce(marker: string, start: () => void, win: Window = window): boolean {
  const flags = win as unknown as Record<string, unknown>;
  if (flags[marker]) return false;
  Object.defineProperty(flags, marker, { value: true, configurable: true });
  start();
  return true;
}
