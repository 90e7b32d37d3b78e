// The member blog and news feed block ("pp"): the one root beside this script, started once.
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { vaultOf } from '../../shell/blocks/synced-doc.js';
import { startBlogBlock } from './blog-block.js';

const script = document.currentScript;
startOnce('__ztBlogs', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-pp]');
  if (!root || root.hasAttribute('data-zt-started')) return;
  root.setAttribute('data-zt-started', '1');
  let config: unknown;
  try {
    config = JSON.parse(root.getAttribute('data-zt-pp') ?? '');
  } catch {
    return;
  }
  startBlogBlock(root, config, () => vaultOf(), pageLifetime());
});
