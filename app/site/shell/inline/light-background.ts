/*
 * Installs the light background under an owner that ends on pagehide.
 */
import { installLightBackground } from '../template/light-background.js';
import { inlineLifetime } from './inline-lifetime.js';

installLightBackground(inlineLifetime(window), window);
