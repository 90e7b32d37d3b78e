import { installLightBackground } from '../template-scripts.js';

installLightBackground(window);
