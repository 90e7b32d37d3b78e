// The helpers every block script imports; esbuild gives each bundle its own private copy.
import { isDoneIn } from '../../common/block-helpers.js';
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { pageLifetime, type Lifetime } from './lifetime.js';
import { readText, removeKey, writeText } from './storage.js';

export { fold, today, dayOfYear, daysBetween } from '../../common/block-helpers.js';

/** A new element; the text is set as text content (never markup) unless absent or null. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string | null, text?: string | number | null): HTMLElementTagNameMap[K];
export function el(tag: string, className?: string | null, text?: string | number | null): HTMLElement;
export function el(tag: string, className?: string | null, text?: string | number | null): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined && text !== null) node.textContent = String(text);
  return node;
}

/** A small button whose face is an icon or a short label: its hover title and its spoken name are given apart. */
export function iconButton(life: Lifetime, className: string, face: string, title: string, spoken: string, act: () => void): HTMLButtonElement {
  const b = el('button', className, face);
  b.type = 'button';
  b.title = title;
  b.setAttribute('aria-label', spoken);
  life.listen(b, 'click', act);
  return b;
}

export function clear(node: Node): void {
  while (node.firstChild) node.removeChild(node.firstChild);
}

/** Reads without a value, removes with null, stores a text; storage failures are swallowed. */
export function ls(key: string, value?: string | null): string | null {
  if (value === undefined) return readText(key);
  if (value === null) removeKey(key);
  else writeText(key, value);
  return null;
}

/** The stored JSON value; the fallback when absent, empty or not valid JSON (a stored "null" is null). */
export function jget<T>(key: string, fallback: T): T {
  const text = ls(key);
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function isDone(challengeId: string, day: number | string): boolean {
  return isDoneIn(jget<unknown>(PERSONAL_KEYS.challenges, null), challengeId, day);
}

/** Resolves after `ms`, on the page's lifetime: never once the page is gone. */
export function sleep(ms: number): Promise<void> {
  return pageLifetime().sleep(ms);
}
