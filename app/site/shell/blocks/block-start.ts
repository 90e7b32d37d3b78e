// How the home blocks find their roots: the scan start of the daily box and the home start of the cards.
import { pageLifetime, type Lifetime } from '../lifetime.js';

/** One mark for every scanned block, so that one element is the root of one scanned block only. */
const STARTED = Symbol.for('zt-block-started');

type Marked = HTMLElement & { [STARTED]?: true };

/** Starts every root now and again after each batch of document changes; each root once. */
export function scanStart(selector: string, attribute: string, start: (root: HTMLElement, config: unknown) => void, life: Lifetime = pageLifetime()): void {
  const scan = (): void => {
    for (const root of document.querySelectorAll<Marked>(selector)) {
      if (root[STARTED]) continue;
      root[STARTED] = true;
      let config: unknown;
      try {
        config = JSON.parse(root.getAttribute(attribute) ?? '');
      } catch {
        continue;
      }
      start(root, config);
    }
  };
  scan();
  if (typeof MutationObserver !== 'undefined') {
    life.observe(new MutationObserver(scan)).observe(document.documentElement, { childList: true, subtree: true });
  }
}

/**
 * The card's box is the parent of the running script; a configuration that cannot be parsed
 * counts as empty. Returns null when there is nothing to start.
 */
export function homeStart(script: Element | null, attribute: string): { box: HTMLElement; element: HTMLElement; config: Record<string, unknown> } | null {
  const box = script?.parentElement;
  if (!box || box.hasAttribute('data-done')) return null;
  box.setAttribute('data-done', '1');
  const element = box.querySelector<HTMLElement>(`[${attribute}]`);
  if (!element) return null;
  let config: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(element.getAttribute(attribute) ?? '');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) config = parsed as Record<string, unknown>;
  } catch {
    // stays empty
  }
  return { box, element, config };
}
