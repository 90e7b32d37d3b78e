// The live channel's page global: one per page, whichever of the page's bundles runs first.
import { startOnce } from '../shell/page-globals.js';
import { dozivArov } from './dozivarov.js';

startOnce('__ztDozivArov', () => {
  dozivArov(window);
});
