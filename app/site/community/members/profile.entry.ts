// The profile editor block: the one root beside this script, started once.
import { isRecord } from '../../../common/values.js';
import { vaultOf } from '../../shell/blocks/synced-doc.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { startOnce } from '../../shell/page-globals.js';
import { startProfileEditor } from './profile-editor.js';

/**
 * Finds the editor block inside the script's own parent, parses the settings in its attribute and
 * hands both to the editor.
 */
const script = document.currentScript;
startOnce('__ztProfileEditor', () => {
  const root = script?.parentElement?.querySelector<HTMLElement>('.zt-bx[data-zt-pe]');
  if (!root || root.hasAttribute('data-zt-started')) return;
  // Marked before the settings are parsed, so a block with unreadable settings is not tried again.
  root.setAttribute('data-zt-started', '1');
  let cfg: unknown;
  try {
    cfg = JSON.parse(root.getAttribute('data-zt-pe') ?? '');
  } catch {
    return;
  }
  if (isRecord(cfg)) startProfileEditor(root, cfg, () => vaultOf(), pageLifetime());
});
