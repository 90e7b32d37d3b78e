/*
 * Installs the dark toggle, its listeners owned by the small inline lifetime.
 */
import { installDarkToggle } from '../template/dark-mode.js';
import { inlineLifetime } from './inline-lifetime.js';

installDarkToggle(inlineLifetime(window), window);
