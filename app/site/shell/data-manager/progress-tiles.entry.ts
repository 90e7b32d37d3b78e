import { scanTiles } from './progress-tiles.js';

scanTiles();
if (typeof MutationObserver !== 'undefined') new MutationObserver(scanTiles).observe(document.documentElement, { childList: true, subtree: true });
