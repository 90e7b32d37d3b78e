// Library reader block ("lb"): the roots present when this script runs, each once, started once the
// document is parsed so that the vault of the site-wide scripts is there for the notes.
import { pageLifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { vaultOf } from '../../shell/blocks/synced-doc.js';
import { startLibraryReader } from './library-reader.js';

const STARTED = 'data-zt-lb-started';
const life = pageLifetime();
const roots = [...document.querySelectorAll<HTMLElement>('.zt-bx[data-zt-lb]')].filter((r) => !r.hasAttribute(STARTED));
for (const r of roots) r.setAttribute(STARTED, '');

whenParsed(life, () => {
  for (const root of roots) {
    let config: unknown;
    try {
      config = JSON.parse(root.getAttribute('data-zt-lb') ?? '');
    } catch {
      continue;
    }
    startLibraryReader(root, config, () => vaultOf(), life);
  }
});
