// Group study ("ds"): the one root beside this script, started once.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startGroups } from './study-groups.js';

const script = document.currentScript;
startOnce('__ztStudyGroups', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-ds]');
  if (!root) return;
  let config: unknown;
  try {
    config = JSON.parse(root.getAttribute('data-zt-ds') ?? '');
  } catch {
    return;
  }
  startGroups(root, config, pageLifetime());
});
