import { startShell } from './appshell.js';
import { pageLifetime } from './lifetime.js';
import { publishGlobals, startOnce } from './page-globals.js';
import { startPron } from './pron/start.js';
import { installSoonLinks } from './soon-links.js';

startOnce('__ztShell', () => {
  // Every page's links, member features or not.
  installSoonLinks(pageLifetime(window), document);
  const shell = startShell(window);
  if (!shell) return;
  // A page global: scripts outside the shell open the sign-in dialog by this name.
  publishGlobals({ openAuthModal: shell.openLogin });
});
// Every page with the shell gets the pronunciation service right after it.
startPron(window);
