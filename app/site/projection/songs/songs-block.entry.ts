// Songs block ("sg"): every root at load and every root added later, each once. The block stands
// ahead of the site-wide scripts, so it starts once the document is parsed and the vault is there.
import { scanStart } from '../../shell/blocks/block-start.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { startSongsBlock } from './songs-block.js';

const life = pageLifetime();
const vault = () => pageGlobal('ztVault');

whenParsed(life, () => {
  scanStart('.zt-bx[data-zt-sg]', 'data-zt-sg', (root, config) => {
    void startSongsBlock(root, config, vault, life);
  }, life);
});
