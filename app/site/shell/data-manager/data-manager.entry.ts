import { pageLifetime } from '../lifetime.js';
import { scanBlocks } from './data-manager.js';
import { pageGlobal } from '../page-globals.js';
import { whenParsed } from '../when-parsed.js';

const vault = () => pageGlobal('ztVault');
const life = pageLifetime();

// The block stands ahead of the site-wide scripts: it waits for the document, by when the vault is there.
whenParsed(life, () => scanBlocks(vault, life));
