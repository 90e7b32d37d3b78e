/*
 * Runs the dark prepaint with the script tag's `data-zt-default`, or `light` without one.
 */
import { darkPrepaint, type DarkDefault } from '../template/dark-mode.js';

const fallback = (document.currentScript?.getAttribute('data-zt-default') ?? 'light') as DarkDefault;
darkPrepaint(window, fallback);
