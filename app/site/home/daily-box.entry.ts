// Daily content box ("bd"): every root at load and every root added later, each once.
import { scanStart } from '../shell/blocks/block-start.js';
import { startBox } from './daily-box.js';

scanStart('.zt-bx[data-zt-bd]', 'data-zt-bd', (root, config) => {
  void startBox(root, config);
});
