import { scanBlocks, type BlockVault } from './data-manager.js';

const vault = (): BlockVault | undefined => (window as unknown as { ztVault?: BlockVault }).ztVault;
scanBlocks(vault);
if (typeof MutationObserver !== 'undefined') {
  new MutationObserver(() => scanBlocks(vault)).observe(document.documentElement, { childList: true, subtree: true });
}
