// Plan builder ("pb"): the one root beside this script, started once.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { startBuilder } from './plan-builder.js';
import { vaultOf } from '../shell/blocks/synced-doc.js';

/**
 * The browser sets document.currentScript only while a classic script runs, so it is read at the
 * top level; a later callback would find null.
 */
const script = document.currentScript;
startOnce('__ztPlanBuilder', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-pb]');
  if (!root) return;
  let config: unknown;
  // A missing attribute becomes the empty string, which JSON.parse rejects, so it ends here like
  // malformed JSON.
  try {
    config = JSON.parse(root.getAttribute('data-zt-pb') ?? '');
  } catch {
    return;
  }
  void startBuilder(root, config, () => vaultOf(), pageLifetime());
});
