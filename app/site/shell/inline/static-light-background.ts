/*
 * Installs the static light background, which unlike the other variant takes no lifetime.
 */
import { installStaticLightBackground } from '../template/light-background.js';

installStaticLightBackground(window);
