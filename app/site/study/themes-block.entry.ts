// Bible themes block ("bt"): every root at load and every root added later, each once.
import { scanStart } from '../shell/blocks/block-start.js';
import { pageLifetime } from '../shell/lifetime.js';
import { whenParsed } from '../shell/when-parsed.js';
import { startThemesBlock } from './themes-block.js';

const life = pageLifetime();

whenParsed(life, () => {
  scanStart('.zt-bx[data-zt-bt]', 'data-zt-bt', (root, config) => {
    void startThemesBlock(root, config, life);
  }, life);
});
