// The template's inline scripts are copied into every page, where the full page lifetime would
// weigh on each copy; they own their few listeners and observers through this small one, which
// ends on pagehide as the page's does.
import type { PageOwner } from '../template/page-owner.js';

export function inlineLifetime(win: Window): PageOwner {
  const ended = new AbortController();
  const observers: Array<{ disconnect(): void }> = [];
  win.addEventListener('pagehide', (e) => {
    // A page kept in the back-forward cache comes back with its listeners.
    if (e.persisted) return;
    ended.abort();
    for (const observer of observers) observer.disconnect();
  }, { signal: ended.signal });
  const listen = (target: EventTarget, type: string, fn: (e: Event) => void, options?: AddEventListenerOptions): (() => void) => {
    target.addEventListener(type, fn, { ...options, signal: ended.signal });
    return () => target.removeEventListener(type, fn, options);
  };
  return {
    listen: listen as PageOwner['listen'],
    observe(observer) {
      observers.push(observer);
      return observer;
    },
  };
}
