import { installStaticLightBackground } from '../template-scripts.js';

installStaticLightBackground(window);
