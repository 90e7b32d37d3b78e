import { pageLifetime } from '../lifetime.js';
import { scanBlocks, type BlockVault } from './data-manager.js';
import { whenParsed } from '../when-parsed.js';

const vault = (): BlockVault | undefined => (window as unknown as { ztVault?: BlockVault }).ztVault;
const life = pageLifetime();

// The block stands ahead of the site-wide scripts: it waits for the document, by when the vault is there.
whenParsed(life, () => scanBlocks(vault, life));
