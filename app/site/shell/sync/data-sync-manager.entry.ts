import { pageLifetime } from '../lifetime.js';
import { pageGlobal, publishGlobals } from '../page-globals.js';
import { deviceStore, sessionStore } from '../storage.js';
import { createDataSyncManager } from './data-sync-manager.js';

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
  const go = (): void => void manager.start().catch(() => {});
  if (vault()) go();
  else life.listen(window, 'load', () => vault() && go(), { once: true });
}
