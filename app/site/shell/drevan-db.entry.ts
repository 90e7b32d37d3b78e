// Site-wide script: publishes `ztVault` and then `XK`, once per page. An inline copy of the vault
// may already have run; whichever copy comes second leaves the first one in place.
import { createDocumentStore } from './document-store.js';
import { pageGlobal, publishGlobals } from './page-globals.js';
import { createVault } from './vault.js';

if (!pageGlobal('ztVault')) publishGlobals({ ztVault: createVault(window) });
if (pageGlobal('XK') === undefined) publishGlobals({ XK: createDocumentStore(pageGlobal('ztVault')!, window) });
