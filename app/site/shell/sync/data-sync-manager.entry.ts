import { createDataSyncManager, type DataSyncManager, type SyncVault } from './data-sync-manager.js';

declare global {
  interface Window {
    dataSyncManager?: DataSyncManager;
  }
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

if (!window.dataSyncManager) {
  const vault = (): SyncVault | undefined => (window as unknown as { ztVault?: SyncVault }).ztVault;
  const manager = createDataSyncManager({
    vault,
    local: window.localStorage,
    session: sessionStore(),
    async fetchJson(url) {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return (await res.json()) as unknown;
    },
    reload: () => location.reload(),
    dispatch: (name) => window.dispatchEvent(new Event(name)),
    now: () => Date.now(),
  });
  window.dataSyncManager = manager.api;
  const go = (): void => void manager.start().catch(() => {});
  if (vault()) go();
  else window.addEventListener('load', () => vault() && go(), { once: true });
}
