import { startShell } from './appshell.js';
import { startPron } from './pron/start.js';
import { installSoonLinks } from './soon-links.js';

if (startShell(window)) installSoonLinks(document);
// Every page with the shell gets the pronunciation service right after it.
startPron(window);
