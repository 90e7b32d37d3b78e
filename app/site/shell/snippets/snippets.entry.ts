// Template script: the site's page snippets, once per page.
import { startOnce } from '../page-globals.js';
import { loadSnippets } from './snippets.js';

startOnce('__ztSnippets', () => void loadSnippets());
