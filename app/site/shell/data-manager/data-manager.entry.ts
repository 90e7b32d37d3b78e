import { scanBlocks, type BlockVault } from './data-manager.js';

const vault = (): BlockVault | undefined => (window as unknown as { ztVault?: BlockVault }).ztVault;

// The block stands ahead of the site-wide scripts: it waits for the document, by when the vault is there.
function run(): void {
  scanBlocks(vault);
  if (typeof MutationObserver !== 'undefined') {
    new MutationObserver(() => scanBlocks(vault)).observe(document.documentElement, { childList: true, subtree: true });
  }
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
else run();
