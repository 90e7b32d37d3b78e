import { pageLifetime } from '../lifetime.js';
import { scanTiles } from './progress-tiles.js';

scanTiles();
if (typeof MutationObserver !== 'undefined') {
  pageLifetime().observe(new MutationObserver(scanTiles)).observe(document.documentElement, { childList: true, subtree: true });
}
