// Dictionary explorer ("be"): every root at load and every root added later, each once.
import { scanStart } from '../../shell/blocks/block-start.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { startExplorer } from './explorer-block.js';

const life = pageLifetime();

whenParsed(life, () => {
  scanStart('.zt-bx[data-zt-be]', 'data-zt-be', (root, config) => {
    void startExplorer(root, config, life);
  }, life);
});
