// Reads and writes of the device's storage. A value that cannot be read is reported and kept as it
// is: a write over it refuses, since it may be the user's data in a form this version misreads.
import { isRecord } from '../../common/values.js';

export interface StoredJson<T> {
  value: T;
  /** Present when the stored text exists but is not valid: writing over it would lose it. */
  unreadable?: string;
}

type Check<T> = (value: unknown) => value is T;

const reported = new Set<string>();

function reportUnreadable(key: string, why: string): void {
  // Once per key and reason, or a list read on every redraw would flood the console.
  const id = `${key}\n${why}`;
  if (reported.has(id)) return;
  reported.add(id);
  console.warn(`Donnée « ${key} » illisible, laissée telle quelle :`, why);
}

/** The store itself; null where the browser refuses storage altogether. */
export function deviceStore(win: Window = window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

export function sessionStore(win: Window = window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

export function readText(key: string, store: Storage | null = deviceStore()): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Stores a text; false (and a report) when the store refuses, e.g. when it is full. `onRefused`
 * gets the store's error, for a caller that shows its message.
 */
export function writeText(key: string, text: string, store: Storage | null = deviceStore(), onRefused?: (err: unknown) => void): boolean {
  if (!store) return false;
  try {
    store.setItem(key, text);
    return true;
  } catch (err) {
    console.error(`Donnée « ${key} » non enregistrée :`, err);
    onRefused?.(err);
    return false;
  }
}

export function removeKey(key: string, store: Storage | null = deviceStore()): void {
  try {
    store?.removeItem(key);
  } catch {
    // a store that refuses removal has nothing we could remove
  }
}

function parseStored<T>(key: string, text: string | null, fallback: T, check: Check<T>): StoredJson<T> {
  if (text === null || text === '') return { value: fallback };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    reportUnreadable(key, 'JSON invalide');
    return { value: fallback, unreadable: 'JSON invalide' };
  }
  // "null" is what an earlier version wrote for nothing.
  if (parsed === null) return { value: fallback };
  if (!check(parsed)) {
    reportUnreadable(key, 'forme inattendue');
    return { value: fallback, unreadable: 'forme inattendue' };
  }
  return { value: parsed };
}

const anything = (_: unknown): _ is never => true;
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The stored JSON value of a key, or the fallback when absent or unreadable (then reported). */
export function readJson<T>(key: string, fallback: T, check: Check<T> = anything as Check<T>, store: Storage | null = deviceStore()): StoredJson<T> {
  return parseStored(key, readText(key, store), fallback, check);
}

export function readList(key: string, store: Storage | null = deviceStore()): StoredJson<unknown[]> {
  return readJson(key, [] as unknown[], isList, store);
}

export function readRecord(key: string, store: Storage | null = deviceStore()): StoredJson<Record<string, unknown>> {
  return readJson(key, {} as Record<string, unknown>, isRecord, store);
}

/** What a page says when the device store refuses a write, e.g. because it is full. */
export const WRITE_REFUSED = 'Rien n’a été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).';

export interface WriteOptions {
  store?: Storage | null;
  /** Called with the store's error when the store itself refuses the write (full, or forbidden). */
  onRefused?: (err: unknown) => void;
  /** What the stored value must look like for a write over it; by default, any valid JSON. */
  over?: Check<unknown>;
}

/**
 * Stores a value as JSON. Refuses (false) when the key holds a text that cannot be read as the
 * expected shape, so that a misread value is never replaced by one built without it.
 */
export function writeJson(key: string, value: unknown, { store = deviceStore(), over = anything, onRefused }: WriteOptions = {}): boolean {
  const current = parseStored(key, readText(key, store), undefined, over as Check<unknown>);
  if (current.unreadable) {
    console.error(`Donnée « ${key} » illisible : non remplacée.`);
    return false;
  }
  return writeText(key, JSON.stringify(value), store, onRefused);
}
