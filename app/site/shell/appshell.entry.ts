import { startShell } from './appshell.js';

startShell(window);
