// Template script: the site's page snippets, once per page.
import { loadSnippets } from './snippets.js';

const w = window as Window & { __ztSnippets?: boolean };
if (!w.__ztSnippets) {
  w.__ztSnippets = true;
  void loadSnippets();
}
