import { pageLifetime } from '../lifetime.js';
import { pageGlobal, publishGlobals } from '../page-globals.js';
import { deviceStore, sessionStore } from '../storage.js';
import { createDataSyncManager } from './data-sync-manager.js';

const START_TRIES = 5;
const START_RETRY_MS = 2000;

// A second copy of the script on one page keeps the first manager.
if (!pageGlobal('dataSyncManager')) {
  const life = pageLifetime();
  const vault = () => pageGlobal('ztVault');
  const manager = createDataSyncManager({
    vault,
    local: deviceStore(),
    session: sessionStore(),
    life,
    async fetchJson(url) {
      const res = await life.fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return (await res.json()) as unknown;
    },
    reload: () => location.reload(),
    dispatch: (name) => window.dispatchEvent(new Event(name)),
    now: () => Date.now(),
  });
  publishGlobals({ dataSyncManager: manager.api });
  // The reader's lists may have changed where no manager ran (an earlier version, a page closed early).
  void manager.mirror();
  // A start that failed before it knew the member (the site out of reach or busy for a moment)
  // is tried again: otherwise nothing the page changes would reach the vault until the next page.
  const go = (tries = 0): void =>
    void manager.start().catch(() => {
      if (!manager.knowsMember() && tries < START_TRIES) life.timeout(() => go(tries + 1), START_RETRY_MS * 2 ** tries);
    });
  if (vault()) go();
  else life.listen(window, 'load', () => vault() && go(), { once: true });
}
