/*
 * Installs the app blocks with an owner that ends when the page is left.
 */
import { installAppBlocks } from '../template/app-block.js';
import { inlineLifetime } from './inline-lifetime.js';

installAppBlocks(inlineLifetime(window), window);
