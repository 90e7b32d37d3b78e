// Bible search block ("bs"): every root at load and every root added later, each once.
import { scanStart } from '../../shell/blocks/block-start.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { startSearchBlock } from './search-block.js';

const life = pageLifetime();

whenParsed(life, () => {
  scanStart('.zt-bs[data-zt-bs]', 'data-zt-bs', (root, config) => {
    startSearchBlock(root, config, life);
  }, life);
});
