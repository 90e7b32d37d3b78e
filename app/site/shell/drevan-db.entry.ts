// Site-wide script: publishes `ztVault` and then `XK`, once per page. An inline copy of the vault
// may already have run; whichever copy comes second leaves the first one in place.
import { createDocumentStore, type DocumentStore } from './document-store.js';
import { createVault, type ZtVault } from './vault.js';

declare global {
  interface Window {
    ztVault?: ZtVault;
    XK?: DocumentStore | null;
  }
}

if (!window.ztVault) window.ztVault = createVault();
if (window.XK === undefined) window.XK = window.ztVault ? createDocumentStore(window.ztVault) : null;
