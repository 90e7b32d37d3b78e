// Shared plans ("sp"): the one root beside this script, started once.
import { pageLifetime } from '../shell/lifetime.js';
import { startOnce } from '../shell/page-globals.js';
import { startSharedPlans } from './shared-plans.js';
import { vaultOf } from '../shell/blocks/synced-doc.js';

/**
 * Reads the JSON settings from the block under this script's parent and starts it with the page's
 * lifetime; a missing block or unreadable settings end the start without a message.
 */
const script = document.currentScript;
startOnce('__ztSharedPlans', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-sp]');
  if (!root) return;
  let config: unknown;
  try {
    config = JSON.parse(root.getAttribute('data-zt-sp') ?? '');
  } catch {
    return;
  }
  startSharedPlans(root, config, () => vaultOf(), pageLifetime());
});
