// Bible map block ("bmap"): every root at load and every root added later, each once.
import { scanStart } from '../shell/blocks/block-start.js';
import { pageLifetime } from '../shell/lifetime.js';
import { whenParsed } from '../shell/when-parsed.js';
import { startMapBlock } from './map-block.js';

const life = pageLifetime();

whenParsed(life, () => {
  scanStart('.zt-bx[data-zt-bmap]', 'data-zt-bmap', (root, config) => {
    void startMapBlock(root, config, life);
  }, life);
});
