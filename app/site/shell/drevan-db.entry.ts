// Site-wide script: publishes `ztVault` and then `XK`, once per page. An inline copy of the vault
// may already have run; whichever copy comes second leaves the first one in place.
import { createDocumentStore, type DocumentStore } from './document-store.js';
import { publishGlobals } from './page-globals.js';
import { createVault, type ZtVault } from './vault.js';

declare global {
  interface Window {
    ztVault?: ZtVault;
    XK?: DocumentStore | null;
  }
}

if (!window.ztVault) publishGlobals({ ztVault: createVault(window) });
if (window.XK === undefined) publishGlobals({ XK: createDocumentStore(window.ztVault!, window) });
