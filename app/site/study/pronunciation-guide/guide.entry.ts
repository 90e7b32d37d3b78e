// Pronunciation guide block ("pg"): every root at load and every root added later, each once.
import { scanStart } from '../../shell/blocks/block-start.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { whenParsed } from '../../shell/when-parsed.js';
import { startGuide } from './guide.js';

const life = pageLifetime();

whenParsed(life, () => {
  scanStart('.zt-bx[data-zt-pg]', 'data-zt-pg', (root, config) => startGuide(root, config, life), life);
});
