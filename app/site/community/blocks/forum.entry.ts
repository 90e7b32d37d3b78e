// The document forum ("df"): the one root beside this script, started once.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startForum } from './forum.js';

const script = document.currentScript;
startOnce('__ztForum', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-df]');
  if (!root) return;
  let config: unknown;
  try {
    config = JSON.parse(root.getAttribute('data-zt-df') ?? '');
  } catch {
    return;
  }
  startForum(root, config, pageLifetime());
});
