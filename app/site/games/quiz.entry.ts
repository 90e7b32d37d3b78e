// Bible quiz block ("bq"): every root at load and every root added later, each once. The block
// stands ahead of the site-wide scripts, so it starts once the document is parsed and the vault is there.
import { scanStart } from '../shell/blocks/block-start.js';
import { pageLifetime } from '../shell/lifetime.js';
import { whenParsed } from '../shell/when-parsed.js';
import { startQuizBlock } from './quiz.js';

const life = pageLifetime();

whenParsed(life, () => {
  scanStart('.zt-bx[data-zt-bq]', 'data-zt-bq', (root, config) => {
    void startQuizBlock(root, config, life);
  }, life);
});
