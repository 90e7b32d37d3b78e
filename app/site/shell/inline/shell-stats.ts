/*
 * Installs the shell stats on the window, without a lifetime of its own.
 */
import { installShellStats } from '../template/shell-stats.js';

installShellStats(window);
