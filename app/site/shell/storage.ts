// Reads and writes of the device's storage. A value that cannot be read may be the user's data in
// a form this version misreads: the next write sets it aside under a dated key, then replaces it.
import { setAsideKey } from '../../common/device-keys.js';
import { isRecord } from '../../common/values.js';
import { pageLifetime } from './lifetime.js';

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
  console.warn(`Donnée « ${key} » illisible, mise de côté à la prochaine écriture :`, why);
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
  /** What the stored value must look like to be replaced as it is; by default, any valid JSON. */
  over?: Check<unknown>;
}

/** What the user is told, once a page, when a value they could not read was set aside. */
export const SET_ASIDE_NOTICE =
  'Une donnée enregistrée sur cet appareil était illisible\u00a0: elle a été mise de côté, sans rien effacer, et votre dernière modification a été enregistrée.';

const NOTICE_ID = 'gx-storage-aside';

function tellSetAside(): void {
  if (typeof document === 'undefined' || !document.body || document.getElementById(NOTICE_ID)) return;
  const box = document.createElement('div');
  box.id = NOTICE_ID;
  box.setAttribute('role', 'status');
  Object.assign(box.style, {
    // Centred between both edges, so a narrow window lends it its whole width.
    position: 'fixed', left: '16px', right: '16px', bottom: '16px', marginInline: 'auto', width: 'fit-content', zIndex: '2147483000',
    maxWidth: '560px', boxSizing: 'border-box', padding: '12px 14px', borderRadius: '10px',
    background: '#2b2b33', color: '#fff', font: '14px/1.4 system-ui, sans-serif', boxShadow: '0 4px 18px rgba(0, 0, 0, 0.35)',
    display: 'flex', gap: '12px', alignItems: 'flex-start',
  });
  const text = document.createElement('span');
  text.textContent = SET_ASIDE_NOTICE;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Fermer';
  Object.assign(close.style, { flex: 'none', border: '0', borderRadius: '6px', padding: '4px 10px', background: '#fff', color: '#222', cursor: 'pointer' });
  pageLifetime().listen(close, 'click', () => box.remove());
  box.append(text, close);
  document.body.append(box);
}

/** Copies an unreadable stored text under a dated key; false when the store refuses the copy. */
function setAside(key: string, text: string, store: Storage | null): boolean {
  if (!writeText(setAsideKey(key, new Date()), text, store)) return false;
  console.warn(`Donnée «\u00a0${key}\u00a0» illisible, mise de côté avant d’être remplacée.`);
  tellSetAside();
  return true;
}

/**
 * Stores a value as JSON. A stored text that cannot be read as the expected shape is first set
 * aside under a dated key, so that replacing it loses nothing; when even that copy is refused,
 * nothing is written.
 */
export function writeJson(key: string, value: unknown, { store = deviceStore(), over = anything, onRefused }: WriteOptions = {}): boolean {
  const text = readText(key, store);
  const current = parseStored(key, text, undefined, over as Check<unknown>);
  if (current.unreadable && text !== null && !setAside(key, text, store)) {
    onRefused?.(new DOMException('copie refusée', 'QuotaExceededError'));
    return false;
  }
  return writeText(key, JSON.stringify(value), store, onRefused);
}
