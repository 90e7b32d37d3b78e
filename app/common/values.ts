// Guards for values read back from storage, files and the site: what has the expected shape comes
// through, anything else gives the default.

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A string, or the fallback ('' unless given). */
export const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** A string with something in it, or the fallback. */
export const filled = (v: unknown, fallback: string): string => (typeof v === 'string' && v !== '' ? v : fallback);

/** A finite number, or the fallback (0 unless given). */
export const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
