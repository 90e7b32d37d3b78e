/*
 * Installs the shell configuration on the window, with no lifetime to end.
 */
import { installShellConfig } from '../template/shell-config.js';

installShellConfig(window);
