import { startShell } from './appshell.js';
import { startPron } from './pron/start.js';

startShell(window);
// Every page with the shell gets the pronunciation service right after it.
startPron(window);
