// What a page reports going wrong while it runs: script errors, console errors, failed requests.
import type { Page, Request } from 'playwright-core';

export interface PageHealth {
  faults: string[];
}

/** Starts listening before the page is opened; read `faults` once the page has drawn. */
export function watchHealth(page: Page): PageHealth {
  const health: PageHealth = { faults: [] };
  page.on('pageerror', (e) => health.faults.push(`error: ${e.message}`));
  page.on('console', (m) => {
    // The browser asks for /favicon.ico on its own for every page of the site; no page names it.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) health.faults.push(`console: ${m.text()} ${m.location().url}`);
  });
  // Only requests made since the watch began: a reload aborts what the earlier load was still fetching.
  const mine = new WeakSet<Request>();
  page.on('request', (r) => mine.add(r));
  page.on('requestfailed', (r) => {
    if (mine.has(r)) health.faults.push(`failed: ${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) health.faults.push(`${r.status()}: ${r.url()}`);
  });
  return health;
}
